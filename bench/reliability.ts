// The reliability heading of the bench: the suite's tables with the long journeys too, every figure
// printed. Returns whether every figure that must be 0 is.
import { chromium } from 'playwright-core';
import type { Db } from '../server/src/db/index';
import { chromiumPath, PHONE } from '../e2e/lib/browser';
import { badNetwork, doubleTaps, hostileContent, type NewPhone } from '../e2e/lib/reliability';
import { DEMO_PASSWORD } from '../e2e/lib/session';
import { HOSTILE_SCREENS } from '../e2e/hostile/screens';
import { DOUBLE_TAPS } from '../e2e/hostile/taps';
import { JOURNEYS } from '../e2e/hostile/journeys';
import { PAYLOADS } from '../e2e/hostile/payloads';
import { LINK_PLACES, LINKS } from '../e2e/hostile/links';

/**
 * Each of the three runners gets the phone helper, to open as many separate contexts as it needs,
 * and tokenOf, to sign in accounts other than the main one. They are awaited in turn because they
 * share one service and one database: a run beside another could move the balances or request
 * counts being compared.
 */
export async function reliability(base: string, db: Db): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  // the runners route the page's requests: the app's worker, answering on its own, is kept out
  const phone: NewPhone = async (token) => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base, serviceWorkers: 'block' });
    // The token goes in as an argument because the function is sent to the page as text and cannot
    // see variables from here. It is stored as JSON, quotes included, before the page's own
    // scripts run, so the first load is already signed in. Without a token the context stays
    // signed out.
    if (token) await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    return { context, page: await context.newPage() };
  };
  // Posts a form to the service directly, with no page involved, so signing in adds nothing to the
  // requests the runners count.
  const call = async (endpoint: string, params: Record<string, string>) => {
    const res = await fetch(`${base}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    });
    return (await res.json()) as { status: unknown; data: unknown };
  };
  // demo numbers by their password; any other by the code the service stored for it
  const tokenOf = async (tel: string): Promise<string> => {
    // The pattern takes exactly eleven digits, 13800000000 to 13800000009. So 13800000003 signs in
    // by password with type 0, while 13900000003 falls through to the code path below.
    if (/^1380000000\d$/.test(tel)) return String((await call('Login/login', { tel, password: DEMO_PASSWORD, type: '0' })).data);
    await call('Sendcodes/sendMsg', { tel, type: '1' });
    // The request above must have finished, since it is what stores the row. The newest id wins
    // when a number has asked for several codes, and pluck gives the bare column instead of a row
    // object.
    const code = db.prepare("SELECT code FROM sms_codes WHERE tel = ? AND purpose = '1' ORDER BY id DESC LIMIT 1").pluck().get(tel) as string;
    return String((await call('Login/login', { tel, code, password: '', type: '1' })).data);
  };
  const token = await tokenOf('13800000003');
  try {
    console.log('\nreliability');
    const c = await hostileContent(phone, token, base, HOSTILE_SCREENS, PAYLOADS.length, tokenOf);
    const t = await doubleTaps(phone, token, DOUBLE_TAPS, tokenOf);
    const n = await badNetwork(phone, token, JOURNEYS, 7, tokenOf);
    // Each row is a label, the value to print and whether it passes. Rows with a literal true are
    // there for information and cannot fail the run; the others pass only at 0. With 10 payloads
    // on 4 screens the first row reads "10 × 4 = 40".
    const rows: [string, number | string, boolean][] = [
      ['hostile content: payloads × screens run', `${c.payloads} × ${c.screens} = ${c.payloads * c.screens}`, true],
      ['  scripts executed', c.scriptsRun, c.scriptsRun === 0],
      ['  navigations or requests to other origins', c.outside.length, c.outside.length === 0],
      ['  overlays over the app', c.overlays.length, c.overlays.length === 0],
      ['  page errors', c.pageErrors.length, c.pageErrors.length === 0],
      ['  inline handlers the policy refused while parsing (shown only)', c.inlineBlocked, true],
      ['  screens of service text showing its markup-looking text as text', `${c.plainShown} of ${HOSTILE_SCREENS.filter((h) => h.plain).length}`, true],
      ['  screens that never showed it', c.plainMissing.length, c.plainMissing.length === 0],
      ['hostile links: values × places (unit suite)', `${LINKS.length} × ${LINK_PLACES.length} = ${LINKS.length * LINK_PLACES.length}`, true],
      ['double taps: actions tried', t.actions, true],
      ['  extra requests', t.extraRequests.length, t.extraRequests.length === 0],
      ['  paying actions whose points balance was compared', t.charged, true],
      ['  extra charges (balance moved by other than one intent)', t.extraCharges.length, t.extraCharges.length === 0],
      ['bad network: journeys / requests / faults', `${n.journeys} / ${n.requests} / ${n.faults}`, true],
      ['  uncaught page errors', n.pageErrors.length, n.pageErrors.length === 0],
      ['  indicators up 2 s after the last answer (5.5 s for the contest lists)', n.indicatorsUp.length, n.indicatorsUp.length === 0],
      ['  of which the contest lists\' 5000 ms late hide (shown only)', n.lateHides, true],
      ['  lists watched for items of an earlier filter (answers reordered)', n.listsWatched, true],
      ['  lists showing items of an earlier filter or topic', n.staleLists.length, n.staleLists.length === 0],
      ['  typed input lost', n.inputLost.length, n.inputLost.length === 0],
      ['  blank screens with no way back', n.blank.length, n.blank.length === 0],
      ['  screens showing "undefined", "NaN", "null" or "[object Object]"', n.garbled.length, n.garbled.length === 0],
    ];
    for (const [name, value, ok] of rows) console.log(`${name.padEnd(76)}${String(value).padStart(12)}${ok ? '' : '  NOT 0'}`);
    // The table gives only counts, so the entries behind them are listed here, one per line.
    // Scripts executed, refused handlers and late hides are plain figures and have no entries to
    // list.
    for (const detail of [...c.outside, ...c.overlays, ...c.pageErrors, ...c.plainMissing.map((m) => `${m}: plain text not shown`), ...t.extraRequests, ...t.extraCharges, ...n.pageErrors, ...n.indicatorsUp, ...n.staleLists, ...n.inputLost, ...n.blank, ...n.garbled]) console.log('  - ' + detail);
    // One failing row makes the whole result false, which the caller in run.ts records as a missed
    // budget.
    return rows.every(([, , ok]) => ok);
  } finally {
    // Closing the browser also ends any context still open from the phone helper, even when a
    // runner throws.
    await browser.close();
  }
}
