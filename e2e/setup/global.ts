import type { TestProject } from 'vitest/node';
import 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from '../../server/src/service';
import { testSettings } from '../../server/src/settings';
import { smsSink } from '../../server/src/sms';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One service for the journeys: the built client, a fresh database file and media folder. */
export default async function setup(project: TestProject) {
  if (!existsSync(join('app', 'dist', 'index.html'))) throw new Error('No built client in app/dist: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'xc-e2e-'));
  const svc = await buildService(
    testSettings({ db: join(dir, 'e2e.db'), mediaDir: join(dir, 'media'), clientDir: 'app/dist', sms: smsSink.send }),
  );
  const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  return async () => {
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
