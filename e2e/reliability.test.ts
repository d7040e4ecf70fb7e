/*
 * Runs the app through hostile content, double taps and failing networks, and collects what its
 * content policy refuses. The screens, taps, journeys and payloads are lists kept elsewhere; the
 * runners get them together with a way to open a phone and a way to get a token, and return their
 * findings. Each test checks two things: that the runner covered as much as it was given, and that
 * the lists of findings are empty. Entries marked `long` are left out here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../app/src/app/routes';
import { DOUBLE_TAPS } from './hostile/taps';
import { HOSTILE_SCREENS } from './hostile/screens';
import { JOURNEYS } from './hostile/journeys';
import { PAYLOADS } from './hostile/payloads';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';
import { badNetwork, doubleTaps, hostileContent, type NewPhone } from './lib/reliability';
import { codeToken, memberToken, signIn } from './lib/session';

afterAll(closeBrowser);

// the demo accounts sign in with the demo password; any other number by SMS
const DEMO = /^1380000000\d$/;
/**
 * "13800000003" matches and uses the password; "16612300002" does not and goes through an SMS
 * code.
 */
const tokenOf = (tel: string) => (DEMO.test(tel) ? memberToken(tel) : codeToken(tel));

/**
 * Without a token the phone stays signed out. With one, the sign-in is prepared before the caller
 * can load a page.
 */
const phone: NewPhone = async (token) => {
  const p = await newPhone();
  if (token) await signIn(p.context, token);
  return p;
};
// The runners route the page's requests; a worker answering on its own would go round them.
const routedPhone: NewPhone = async (token) => {
  const p = await newPhone({ serviceWorkers: 'block' });
  if (token) await signIn(p.context, token);
  return p;
};

describe('reliability', () => {
  it('hostile service HTML and text on every screen that shows them: nothing runs, leaves or covers the app', { timeout: 180_000 }, async () => {
    const screens = HOSTILE_SCREENS.filter((s) => !s.long);
    const f = await hostileContent(routedPhone, await memberToken('13800000003'), baseUrl(), screens, PAYLOADS.length, tokenOf);
    // Without this count, a runner that skipped screens would pass with nothing found.
    expect(f.screens).toBe(screens.length);
    // Compared as one object, so a failure shows all kinds of findings together.
    expect({ scripts: f.scriptsRun, outside: f.outside, overlays: f.overlays, errors: f.pageErrors, notShown: f.plainMissing }).toEqual({
      scripts: 0,
      outside: [],
      overlays: [],
      errors: [],
      notShown: [],
    });
  });

  it('a double tap while the answer is held back sends one request, and a paying one moves the balance by one charge', { timeout: 240_000 }, async () => {
    const taps = DOUBLE_TAPS.filter((a) => !a.long);
    const f = await doubleTaps(routedPhone, await memberToken('13800000003'), taps, tokenOf);
    expect(f.actions).toBe(taps.length);
    // Only taps with a `points` value are paying ones. The test is for `undefined`, so a price of
    // 0 would count too.
    expect(f.charged).toBe(taps.filter((a) => a.points !== undefined).length);
    expect({ requests: f.extraRequests, charges: f.extraCharges }).toEqual({ requests: [], charges: [] });
  });

  // Each journey becomes a test of its own, with its name in the title, so one failure does not
  // hide the others.
  it.each(JOURNEYS.filter((j) => !j.long).map((j) => [j.name, j] as const))(
    'a bad network on "%s" leaves no page error, no indicator up, no typed text lost, no stale list and no blank screen',
    async (_name, journey) => {
      const f = await badNetwork(routedPhone, await memberToken('13800000003'), [journey], 1, tokenOf);
      expect(f.journeys).toBe(1);
      // A stale list can only be looked for on journeys that define `fresh`; the others must
      // report none watched.
      expect(f.listsWatched).toBe(journey.fresh ? 1 : 0);
      expect({ errors: f.pageErrors, indicators: f.indicatorsUp, lost: f.inputLost, blank: f.blank, stale: f.staleLists, garbled: f.garbled }).toEqual({
        errors: [],
        indicators: [],
        lost: [],
        blank: [],
        stale: [],
        garbled: [],
      });
    },
    // delays of up to 3 s on many requests, then the checks' own waits
    120_000,
  );

  it('the policy refuses nothing of the app itself on any screen opened by its address', { timeout: 180_000 }, async () => {
    const p = await phone(await memberToken('13800000003'));
    // Runs before the app's scripts on each navigation, so violations during loading are caught.
    // Each page starts with an empty list, which is why it is read before moving to the next
    // route.
    await p.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __csp: string[] }).__csp = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const refused: string[] = [];
    for (const r of ROUTES) {
      await p.page.goto('/' + r.route);
      // A screen that keeps requesting may never become idle; the timeout is swallowed and the
      // violations seen so far are still read.
      await p.page.waitForLoadState('networkidle').catch(() => undefined);
      const seen = await p.page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
      refused.push(...seen.map((v) => `${r.route}: ${v}`));
    }
    await p.context.close();
    expect(refused).toEqual([]);
  });
});
