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
          // The first test of a file that starts the real service pays for loading every endpoint
          // and seed module, which takes seconds while all files run side by side.
          testTimeout: 20000,
          // the same for a suite that starts it in its beforeAll
          hookTimeout: 20000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        resolve,
        test: {
          name: 'server',
          root: './server',
          testTimeout: 20000,
          hookTimeout: 20000,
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
