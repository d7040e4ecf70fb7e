import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { BASE, bootApp } from './harness';

// The page sends the Home tab's first request and, with a stored token, the user record before the
// app's code arrives; the app takes those answers only for the very same addresses, so a drift
// between the two would send the requests twice.
it("the page's early requests are the start's load of the user record and the Home tab's first request", async () => {
  const html = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
  const early = [...html.matchAll(/api \+ '([^']+)'/g)].map((m) => BASE + '/api/' + m[1]);
  expect(early).toHaveLength(2);
  const t = bootApp({ storage: { token: 'tk' } });
  await t.launch('/tabbar/Home');
  const sent = t.sim.rec.requests.slice(0, 2).map((r) => [r.method, r.url, r.headers.token]);
  expect(sent).toEqual(early.map((url) => ['GET', url, 'tk']));
});
