import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { BASE, bootApp } from './harness';

// The page sends the Home tab's first request before the app's code arrives; the app takes that answer
// only for the very same address, so a drift between the two would send the request twice.
it("the page's early request is the Home tab's first request", async () => {
  const html = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
  const early = /\+ '(\/api\/[^']+)'/.exec(html)?.[1];
  expect(early).toBeDefined();
  const t = bootApp({ storage: { token: 'tk' } });
  await t.launch('/tabbar/Home');
  // the start's quiet load of the user record is not the Home tab's
  const first = t.sim.rec.requests.filter((r) => !r.url.endsWith('/api/User/User'))[0];
  expect([first.method, first.url, first.headers.token]).toEqual(['GET', BASE + early, 'tk']);
});
