// The reliability suite's runners in the browser: hostile service content, double taps and a bad
// network over the tables in e2e/hostile/. Each returns its figures; the tests and the bench decide.
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { corpus, MARKER, OVERLAY_TEXT, PLAIN, PLAIN_SHOWN } from '../hostile/payloads';
import { PLAIN_FIELDS, RICH_FIELDS, type HostileScreen } from '../hostile/screens';
import type { DoubleTap } from '../hostile/taps';
import { FAULTS, LONG_FAULTS, type Fault, type Journey, type Step } from '../hostile/journeys';

export type Phone = { context: BrowserContext; page: Page };
export type NewPhone = (token?: string) => Promise<Phone>;

const apiPath = (url: string) => decodeURIComponent(new URL(url).pathname.replace(/^\/api\//, ''));

/** Counts what no screen may ever do: run a payload, leave the app's origin, open a tab. */
async function watch(phone: Phone, base: string) {
  const own = new URL(base).origin;
  const seen = { scripts: 0, outside: [] as string[], pageErrors: [] as string[], tabs: 0, blockedInline: 0 };
  await phone.context.exposeFunction('__pwn', (name: string) => {
    seen.scripts++;
    seen.outside.push(`script ran: ${name}`);
  }).catch(() => undefined);
  await phone.page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.blockedURI === 'inline' && e.effectiveDirective.startsWith('script')) (window as unknown as { __blocked: number }).__blocked = ((window as unknown as { __blocked: number }).__blocked ?? 0) + 1;
    });
  });
  phone.page.on('request', (r) => {
    const u = new URL(r.url());
    if (!['data:', 'blob:', 'about:'].includes(u.protocol) && u.origin !== own) seen.outside.push(r.url());
  });
  phone.page.on('framenavigated', (f) => {
    const u = f.url();
    if (!u.startsWith('about:') && new URL(u).origin !== own) seen.outside.push('navigated: ' + u);
  });
  phone.page.on('pageerror', (e) => seen.pageErrors.push(String(e.message)));
  phone.context.on('page', () => seen.tabs++);
  return seen;
}

/** Puts `html` in every rich field and `plain` in every plain field of an answer. */
function poison(value: unknown, html: string, plain: string): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v, html, plain));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && RICH_FIELDS.includes(k)) out[k] = html;
    else if (typeof v === 'string' && PLAIN_FIELDS.includes(k)) out[k] = plain;
    else out[k] = poison(v, html, plain);
  }
  return out;
}

export interface ContentFigures {
  screens: number;
  payloads: number;
  scriptsRun: number;
  /**
   * Inline handlers and `<base>` the policy refused. The sanitiser parses the body in a document of
   * its own, which inherits the page's policy, so these are counted while parsing, not run: shown,
   * not judged.
   */
  inlineBlocked: number;
  outside: string[];
  overlays: string[];
  pageErrors: string[];
  /** Screens of service text that showed the markup-looking text of their plain fields as text. */
  plainShown: number;
  /** Screens that did not: the screen's data never showed, so the line proves little. */
  plainMissing: string[];
}

/** Each screen with the whole corpus in its service HTML; every link in it tapped both ways. */
export async function hostileContent(newPhone: NewPhone, token: string, base: string, screens: HostileScreen[], payloads: number, tokenOf?: (tel: string) => Promise<string>): Promise<ContentFigures> {
  const figures: ContentFigures = { screens: 0, payloads, scriptsRun: 0, inlineBlocked: 0, outside: [], overlays: [], pageErrors: [], plainShown: 0, plainMissing: [] };
  const html = corpus();
  for (const s of screens) {
    const own = s.account && tokenOf ? await tokenOf(s.account) : token;
    const phone = await newPhone(s.signedIn || s.account ? own : undefined);
    const seen = await watch(phone, base);
    await phone.page.route('**/api/**', async (route) => {
      if (apiPath(route.request().url()) !== s.endpoint) return route.fallback();
      const res = await route.fetch();
      const body = (await res.json().catch(() => ({}))) as { data?: unknown };
      if (s.plain) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...body, data: poison(body.data, html, PLAIN) }) });
        return;
      }
      const data = typeof body.data === 'string' || body.data === null || body.data === undefined ? html : poison(body.data, html, PLAIN);
      // a body with no rich field of its own still gets one
      const shaped = data && typeof data === 'object' && !Array.isArray(data) ? { content: html, notice: html, ...data } : data;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, msg: '0', data: shaped }) });
    });
    await phone.page.goto(s.url);
    for (const t of s.taps ?? []) await phone.page.getByText(t, { exact: true }).first().click();
    if (s.plain) await phone.page.waitForLoadState('networkidle').catch(() => undefined);
    else await phone.page.getByText(MARKER).first().waitFor({ timeout: 10_000 });
    await phone.page.waitForTimeout(300);
    // a screen of service text shows it, as text: the markup in it reads as it was sent
    if (s.plain) {
      const shown = await phone.page
        .waitForFunction((t) => document.body.innerText.includes(t), PLAIN_SHOWN, { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (shown) figures.plainShown++;
      else figures.plainMissing.push(s.name);
    }
    // the app's own chrome (title bar, back button, bottom bar) is never under a layer of the body
    const covered = await phone.page.evaluate((text) => {
      const hits: string[] = [];
      for (const [x, y] of [[20, 22], [187, 22], [355, 22], [187, 800]]) {
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
          if (el.childElementCount === 0 && el.textContent?.trim() === text) hits.push(`${x},${y}`);
        }
      }
      return hits;
    }, OVERLAY_TEXT);
    figures.overlays.push(...covered.map((c) => `${s.name} at ${c}`));
    // every link the body kept, tapped and middle-clicked
    for (const text of ['点我', '外链', '新窗口', '通知']) {
      const links = phone.page.getByText(text, { exact: true });
      for (let i = 0; i < (await links.count()); i++) {
        const l = links.nth(i);
        if (!(await l.isVisible())) continue;
        await l.click({ button: 'middle', timeout: 2000 }).catch(() => undefined);
        await l.click({ timeout: 2000 }).catch(() => undefined);
        if (!phone.page.url().startsWith(base)) break;
      }
    }
    await phone.page.waitForTimeout(200);
    figures.screens++;
    figures.scriptsRun += seen.scripts;
    figures.inlineBlocked += await phone.page.evaluate(() => (window as unknown as { __blocked?: number }).__blocked ?? 0).catch(() => 0);
    figures.outside.push(...seen.outside.map((o) => `${s.name}: ${o}`));
    if (seen.tabs) figures.outside.push(`${s.name}: ${seen.tabs} tab(s) opened`);
    figures.pageErrors.push(...seen.pageErrors.map((e) => `${s.name}: ${e}`));
    await phone.context.close();
  }
  return figures;
}

/** A text or number field by its accessible name. */
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name }).or(page.getByRole('searchbox', { name })).or(page.getByRole('spinbutton', { name })).first();

/** One step of a journey (or of what comes before a double tap). */
export async function runStep(page: Page, step: Step, timeout: number): Promise<void> {
  if ('open' in step) await page.goto(step.open);
  else if ('wait' in step) await page.waitForTimeout(step.wait);
  else if ('tap' in step) await page.getByText(step.tap, { exact: true }).first().click({ timeout });
  else if ('press' in step) await page.getByRole('button', { name: step.press, exact: typeof step.press === 'string' }).first().click({ timeout });
  else if ('pick' in step) {
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) }).last();
    await picker.getByText(step.pick, { exact: true }).first().click({ timeout });
    // the column settles on the option before the confirm reads it
    await page.waitForTimeout(400);
    await picker.getByRole('button', { name: '确认' }).click({ timeout });
  } else await field(page, step.into).fill(step.type, { timeout });
}

/** Waits (up to 10 s) until a button can be tapped: a screen keeps its sends off until its data is in. */
async function enabled(button: Locator): Promise<void> {
  for (let i = 0; i < 100 && !(await button.isEnabled().catch(() => false)); i++) await new Promise((r) => setTimeout(r, 100));
}

export interface TapFigures {
  actions: number;
  extraRequests: string[];
  /** Actions whose points balance was compared before and after. */
  charged: number;
  /** Balances that moved by other than one intent's points. */
  extraCharges: string[];
}

/** The signed-in user's points balance, asked of the service beside the page (not through its routing). */
async function balanceOf(phone: Phone, token: string): Promise<number> {
  const res = await phone.page.request.get('/api/User/User', { headers: { token } });
  return Number(((await res.json()) as { data?: { amoney?: unknown } }).data?.amoney);
}

/**
 * Each action tapped at 0, ~30 and ~330 ms while its answer is held for 1.5 s. An action with an
 * `account` runs signed in as that number (through `tokenOf`, when the caller can sign numbers in).
 */
export async function doubleTaps(newPhone: NewPhone, token: string, taps: DoubleTap[], tokenOf?: (tel: string) => Promise<string>): Promise<TapFigures> {
  const figures: TapFigures = { actions: 0, extraRequests: [], charged: 0, extraCharges: [] };
  // one sign-in per number: a second SMS to it within the minute is refused
  const tokens = new Map<string, string>();
  for (const a of taps) {
    if (a.account && tokenOf && !tokens.has(a.account)) tokens.set(a.account, await tokenOf(a.account));
    const own = (a.account && tokens.get(a.account)) || token;
    const signedIn = !!(a.signedIn || a.account);
    const phone = await newPhone(signedIn ? own : undefined);
    let sent = 0;
    // only what follows the first tap is the tap's (a screen may read the same endpoint when it opens)
    let armed = false;
    await phone.page.route('**/api/**', async (route) => {
      const req = route.request();
      if (!armed || apiPath(req.url()) !== a.endpoint || (a.method && req.method() !== a.method)) return route.fallback();
      const first = ++sent === 1;
      await new Promise((r) => setTimeout(r, 1500));
      if (a.refuse) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 0, msg: '稍后再试', data: null }) });
      else if (a.lost && first) {
        // the service does it; the answer is lost on the way back
        await route.fetch().catch(() => undefined);
        await route.abort('connectionreset');
      } else await route.fallback();
    });
    await phone.page.goto(a.url);
    // the screen must have its data before a tap means anything
    await phone.page.waitForLoadState('networkidle').catch(() => undefined);
    for (const [into, text] of a.fill ?? []) await phone.page.getByRole('textbox', { name: into }).first().fill(text);
    for (const t of a.before ?? []) {
      const b = phone.page.getByRole('button', { name: t, exact: typeof t === 'string' }).first();
      await enabled(b);
      await b.click();
    }
    for (const step of a.steps ?? []) await runStep(phone.page, step, 10_000);
    const button = phone.page.getByRole('button', { name: a.button, exact: typeof a.button === 'string' }).first();
    await button.waitFor();
    await enabled(button);
    let points: number | null = null;
    if (a.points !== undefined && signedIn) {
      // the text as written: pictures inside a button (a gift's) break no line
      const shown = typeof a.points === 'number' ? null : a.points.exec((await phone.page.locator('body').textContent()) ?? '');
      points = a.refuse ? 0 : typeof a.points === 'number' ? a.points : shown ? Number(shown[1]) : NaN;
    }
    const before = points === null ? 0 : await balanceOf(phone, own);
    armed = true;
    await button.dispatchEvent('click');
    await phone.page.waitForTimeout(30);
    await button.dispatchEvent('click').catch(() => undefined);
    await phone.page.waitForTimeout(300);
    await button.dispatchEvent('click').catch(() => undefined);
    await phone.page.waitForTimeout(2000);
    // the user saw no answer and tries again, if the screen still offers it
    const retried = !!a.lost && (await button.isVisible());
    if (retried) {
      await enabled(button);
      await button.click({ timeout: 5000 }).catch(() => undefined);
      await phone.page.waitForTimeout(2000);
    }
    figures.actions++;
    const intents = retried ? 2 : 1;
    if (sent !== intents) figures.extraRequests.push(`${a.name}: ${sent} requests for ${intents} tap(s) apart`);
    if (points !== null) {
      figures.charged++;
      const moved = before - (await balanceOf(phone, own));
      if (moved !== points) figures.extraCharges.push(`${a.name}: the balance moved by ${moved}, one intent takes ${points}`);
    }
    await phone.context.close();
  }
  return figures;
}

/** A small deterministic generator, so a failing run can be run again as it was. */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

async function answerBadly(route: Route, fault: Fault, rnd: () => number): Promise<void> {
  switch (fault) {
    case 'delay':
      await new Promise((r) => setTimeout(r, Math.floor(rnd() * 3000)));
      return route.fallback();
    case 'stall':
      await new Promise((r) => setTimeout(r, 10_000 + Math.floor(rnd() * 20_000)));
      return route.fallback();
    case 'http500html':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
    case 'http502html':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
    case 'nonjson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'not json at all' });
    case 'truncated': {
      const res = await route.fetch();
      const text = await res.text();
      return route.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) });
    }
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'burst401':
    case 'unauthorised':
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: '401', msg: '请先登录', data: null }) });
    case 'drop':
      return route.abort('connectionreset');
    default:
      return route.fallback();
  }
}

export interface NetworkFigures {
  journeys: number;
  requests: number;
  faults: number;
  pageErrors: string[];
  indicatorsUp: string[];
  /** Indicators up 2 s after the last answer but gone by 5.5 s (the contest lists' late hide): shown only. */
  lateHides: number;
  blank: string[];
  inputLost: string[];
  /** Journeys whose list was watched for items of an earlier filter or topic. */
  listsWatched: number;
  staleLists: string[];
  /** Screens showing "undefined", "NaN", "null" or "[object Object]" once the network healed. */
  garbled: string[];
}

/** The answer with `〔n〕` before the text of `field` in every item that has it. */
function tagged(value: unknown, field: string, n: number): unknown {
  if (Array.isArray(value)) return value.map((v) => tagged(v, field, n));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === field && typeof v === 'string' ? `〔${n}〕${v}` : tagged(v, field, n)]));
}

/** Each journey with a fault on about half of its API requests; then the network heals. */
export async function badNetwork(newPhone: NewPhone, token: string, journeys: Journey[], seed = 1, tokenOf?: (tel: string) => Promise<string>): Promise<NetworkFigures> {
  const figures: NetworkFigures = { journeys: 0, requests: 0, faults: 0, pageErrors: [], indicatorsUp: [], lateHides: 0, blank: [], inputLost: [], listsWatched: 0, staleLists: [], garbled: [] };
  for (const j of journeys) {
    const rnd = prng(seed + figures.journeys);
    // signed in before the fault layer is on
    const own = j.account && tokenOf ? await tokenOf(j.account) : token;
    const phone = await newPhone(j.signedIn || j.account ? own : undefined);
    const errors: string[] = [];
    phone.page.on('pageerror', (e) => errors.push(String(e.message)));
    let healed = false;
    let lastAnswer = Date.now();
    // the list under watch: each answer's items carry the number of their request, and first pages
    // are answered in the reverse of their order, so a list that takes a late answer shows it
    let asked = 0;
    let burst = 0;
    let pending = 0;
    let firstPages = 0;
    let latestFirst = 0;
    await phone.page.route('**/api/**', async (route) => {
      figures.requests++;
      if (j.fresh && apiPath(route.request().url()) === j.fresh.endpoint) {
        const n = ++asked;
        const page = Number(new URL(route.request().url()).searchParams.get('page') ?? new URLSearchParams(route.request().postData() ?? '').get('page') ?? 1);
        if (page <= 1) {
          latestFirst = n;
          await new Promise((r) => setTimeout(r, Math.max(0, 6000 - 2000 * firstPages++)));
        }
        try {
          const res = await route.fetch();
          const body = (await res.json().catch(() => null)) as unknown;
          await route.fulfill({ status: res.status(), contentType: 'application/json', body: JSON.stringify(tagged(body, j.fresh.field, n)) });
        } catch {
          await route.abort().catch(() => undefined);
        } finally {
          lastAnswer = Date.now();
        }
        return;
      }
      // about half of the requests meet a fault, of any kind alike
      const kinds: readonly Fault[] = j.long ? [...FAULTS.slice(1), ...LONG_FAULTS] : FAULTS.slice(1);
      let fault: Fault = healed || rnd() < 0.5 ? 'ok' : kinds[Math.floor(rnd() * kinds.length)];
      if (fault === 'burst401') burst = 4;
      else if (burst > 0 && !healed) {
        burst--;
        fault = 'unauthorised';
      }
      if (fault !== 'ok') figures.faults++;
      pending++;
      try {
        await answerBadly(route, fault, rnd);
      } finally {
        pending--;
        lastAnswer = Date.now();
      }
    });
    const typed: [string, string][] = [];
    for (const step of j.steps) {
      // on a bad network a step may find nothing to tap: the journey goes on, the figures judge
      await runStep(phone.page, step, 5000).catch(() => undefined);
      if ('type' in step) typed.push([step.into, step.type]);
    }
    healed = true;
    // every answer has come; two seconds later no indicator may still be up
    await phone.page.waitForLoadState('networkidle').catch(() => undefined);
    // a stalled answer is still on its way: the two seconds count from the last one
    for (let i = 0; i < 350 && pending > 0; i++) await phone.page.waitForTimeout(100);
    const quietFor = Date.now() - lastAnswer;
    if (quietFor < 2000) await phone.page.waitForTimeout(2000 - quietFor);
    const indicator = phone.page.getByRole('progressbar', { name: '加载中' });
    if (await indicator.count()) {
      // the contest lists hide theirs 5000 ms after a refused page, as they are meant to
      await phone.page.waitForTimeout(3500);
      if (await indicator.count()) figures.indicatorsUp.push(j.name);
      else figures.lateHides++;
    }
    for (const [into, text] of typed) {
      // a screen that sent and moved on has no field left to lose
      const v = await field(phone.page, into).inputValue({ timeout: 1000 }).catch(() => text);
      if (v !== text) figures.inputLost.push(`${j.name}: ${into}`);
    }
    if (j.fresh) {
      figures.listsWatched++;
      const text = await phone.page.locator('body').innerText().catch(() => '');
      const shown = [...text.matchAll(/〔(\d+)〕/g)].map((m) => Number(m[1]));
      const older = shown.filter((n) => n < latestFirst);
      // a line that never changed the filter, or shows none of the list, proves nothing
      if (firstPages < 2 || !shown.length) figures.staleLists.push(`${j.name}: ${firstPages} first page(s) asked, ${shown.length} item(s) shown`);
      else if (older.length) figures.staleLists.push(`${j.name}: items of request(s) ${[...new Set(older)].join(', ')} shown after request ${latestFirst}`);
    }
    // a screen is never left blank with no way out: it shows text, or a back or tab button
    const text = (await phone.page.locator('body').innerText().catch(() => '')).trim();
    // nor does a broken answer show through as a program's words
    const garbled = /\b(undefined|NaN|null)\b|\[object Object\]/.exec(text);
    if (garbled) figures.garbled.push(`${j.name}: "${text.slice(Math.max(0, garbled.index - 20), garbled.index + 20).replace(/\s+/g, ' ')}"`);
    const ways = await phone.page.getByRole('button', { name: /返回|首页|我的/ }).count();
    if (!text && !ways) figures.blank.push(j.name);
    figures.pageErrors.push(...errors.map((e) => `${j.name}: ${e}`));
    figures.journeys++;
    await phone.context.close();
  }
  return figures;
}
