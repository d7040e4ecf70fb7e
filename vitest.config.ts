import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The app's one import alias, for the app's tests and for tests elsewhere that load app code.
const resolve = { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve,
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // Screens driven against the real service start it in-process: its first start in a worker
          // (every endpoint and seed module loaded) takes seconds while every other worker, and the
          // browser journeys, are busy too; hooks that start it likewise.
          testTimeout: 30000,
          hookTimeout: 30000,
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        resolve,
        test: {
          name: 'server',
          root: './server',
          // each file starts its own service, as slowly as above
          testTimeout: 30000,
          hookTimeout: 30000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        resolve,
        test: {
          name: 'e2e',
          root: './e2e',
          include: ['**/*.test.ts'],
          environment: 'node',
          globalSetup: ['./setup/global.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
