import type { TestProject } from 'vitest/node';
import 'vitest';
import { appendFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from '../../server/src/service';
import { testSettings } from '../../server/src/settings';
import { smsSink } from '../../server/src/sms';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** JSON lines `{ tel, code, purpose }` of every SMS code the service sent. */
    smsFile: string;
  }
}

/** One service for the journeys: the built client, a fresh database file and media folder. */
export default async function setup(project: TestProject) {
  if (!existsSync(join('app', 'dist', 'index.html'))) throw new Error('No built client in app/dist: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'xc-e2e-'));
  // The service runs in this process, not the tests': sent codes reach them through a file.
  const smsFile = join(dir, 'sms.jsonl');
  appendFileSync(smsFile, '');
  const sms: typeof smsSink.send = (tel, code, purpose) => {
    smsSink.send(tel, code, purpose);
    appendFileSync(smsFile, JSON.stringify({ tel, code, purpose }) + '\n');
  };
  const svc = await buildService(
    testSettings({ db: join(dir, 'e2e.db'), mediaDir: join(dir, 'media'), clientDir: 'app/dist', sms }),
  );
  const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  project.provide('smsFile', smsFile);
  return async () => {
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
