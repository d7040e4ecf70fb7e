// Taps between screens with the CPU slowed 4×: how many frames after the tap the top screen shows
// what it must show at once (its title bar, its own header or a skeleton), and how soon after each
// service answer arrived the top screen shows a text from it.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { median } from './lighthouse';

export interface TapCase {
  name: string;
  /** The address the tap starts from. */
  from: string;
  /** Route that must have a screen for the tap to be measured. */
  needs: string;
  /** Done before the measured tap, at full speed (e.g. opening a section). */
  before?(page: Page): Promise<void>;
  target(page: Page): Locator;
  /**
   * What the top screen shows in the tap's first frame: a text (its title, its header, a
   * "searching" line; any of several), or an element's name (`aria-label`: a Home section, the
   * back button of a screen that draws its own bar).
   */
  shows: { text: string | string[] } | { label: string };
}

export interface TapFigures {
  /** Frames drawn from the tap up to the first that shows what `shows` names. */
  frames: number;
  /** Milliseconds from the tap to that frame. */
  firstMs: number;
  /**
   * Milliseconds from an answer's arrival to the first frame whose top screen shows one of its
   * texts, the slowest of the answers whose texts are shown; null = no answer's text is shown.
   */
  contentMs: number | null;
  /** The endpoint of that slowest answer. */
  slowest: string | null;
}

interface Answer {
  url: string;
  at: number;
  texts: string[];
  /** The top screen when the answer came, and its text then. */
  screen: HTMLElement | null;
  before: string;
  shownAt: number | null;
}
interface Probe {
  on: boolean;
  at: number;
  changes: number[];
  frames: number[];
  shownAt: number | null;
  answers: Answer[];
  shows: { text?: string | string[]; label?: string } | null;
}

/**
 * Runs in the page before the app: records the tap, DOM changes and frames, and every service
 * answer's texts with the time they were in hand. At each frame after a change it reads the top
 * screen: a text in the DOM before that frame's callbacks is painted by that frame.
 */
function probe() {
  const w = window as unknown as { __tap: Probe };
  const t: Probe = { on: false, at: 0, changes: [], frames: [], shownAt: null, answers: [], shows: null };
  w.__tap = t;
  /** Something changed since the last frame's look at the screen. */
  let dirty = false;
  /**
   * The screen on top of the stack: the first shown section of a `main`, nothing hidden around it
   * (screens have sections and landmarks of their own, inside the stack's).
   */
  const top = (): HTMLElement | null => {
    for (const s of document.querySelectorAll<HTMLElement>('main > section')) if (!s.closest('[aria-hidden="true"], [style*="display: none"]')) return s;
    return null;
  };
  // Strings worth finding on the screen: not numbers, addresses, paths or markup.
  const textsOf = (v: unknown, out: Set<string>) => {
    if (typeof v === 'string') {
      const s = v.trim();
      if (s.length >= 2 && s.length <= 60 && !/[<>/\\]|^[\d\s.:-]+$/.test(s)) out.add(s);
    } else if (Array.isArray(v)) for (const x of v) textsOf(x, out);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) textsOf(x, out);
    return out;
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await realFetch(...args);
    // the request's address: an answer the service worker made has none of its own
    const asked = args[0];
    const url = new URL(typeof asked === 'string' ? asked : asked instanceof URL ? asked.href : asked.url, location.href).href;
    if (t.on && t.at && url.includes('/api/')) {
      // The answer is in the page's hands now, before the app's: its arrival, and what the top
      // screen showed without it. (With the CPU slowed, Chromium hands an answer over some 90 ms
      // after its last byte, the page idle: time no screen can use.)
      const screen = top();
      const a: Answer = { url, at: performance.now(), texts: [], screen, before: screen?.textContent ?? '', shownAt: null };
      t.answers.push(a);
      void res
        .clone()
        .text()
        .then((body) => {
          try {
            a.texts = [...textsOf((JSON.parse(body) as { data?: unknown })?.data, new Set())];
          } catch {
            /* not JSON: nothing to find */
          }
          dirty = true;
        }, () => undefined);
    }
    return res;
  };
  addEventListener('click', (e) => {
    if (!t.on || t.at) return;
    t.at = e.timeStamp;
    dirty = true;
  }, { capture: true });
  new MutationObserver(() => {
    if (!t.on || !t.at) return;
    t.changes.push(performance.now());
    dirty = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => {
    requestAnimationFrame(frame);
    if (!t.on || !t.at) return;
    const at = performance.now();
    t.frames.push(at);
    if (!dirty) return;
    dirty = false;
    const screen = top();
    const text = screen?.textContent ?? '';
    if (t.shownAt === null && screen && t.shows) {
      const { text: want, label } = t.shows;
      const seen = want
        ? [want].flat().some((x) => text.includes(x))
        : [...screen.querySelectorAll('[aria-label]')].some((el) => el.getAttribute('aria-label') === label);
      if (seen) t.shownAt = at;
    }
    // on the screen that was on top when the answer came, only texts it did not show then count
    const fresh = (a: Answer, x: string) => text.includes(x) && (a.screen !== screen || !a.before.includes(x));
    for (const a of t.answers) if (a.shownAt === null && a.texts.some((x) => fresh(a, x))) a.shownAt = at;
  };
  requestAnimationFrame(frame);
}

async function quiet(page: Page, ms: number, max = 15000): Promise<void> {
  let pending = 0;
  let last = Date.now();
  const up = () => {
    pending++;
    last = Date.now();
  };
  const down = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  try {
    while (Date.now() - start < max) {
      await page.waitForTimeout(100);
      const changedAt = await page.evaluate(() => {
        const t = (window as unknown as { __tap?: { changes: number[] } }).__tap;
        return t?.changes.length ? performance.timeOrigin + t.changes[t.changes.length - 1] : 0;
      });
      if (pending === 0 && Date.now() - Math.max(last, changedAt) >= ms) return;
    }
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

export async function measureTap(context: BrowserContext, base: string, tap: TapCase): Promise<TapFigures> {
  const page = await context.newPage();
  try {
    await page.addInitScript(probe);
    await page.goto(base + tap.from, { waitUntil: 'networkidle' });
    await tap.before?.(page);
    await quiet(page, 500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const target = tap.target(page);
    await target.waitFor();
    await page.evaluate((shows) => {
      const t = (window as unknown as { __tap: Probe }).__tap;
      t.shows = shows;
      t.on = true;
    }, tap.shows as Probe['shows']);
    await target.click();
    await quiet(page, 700);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const r = await page.evaluate(() => {
      const t = (window as unknown as { __tap: Probe }).__tap;
      const shown = t.answers.filter((a) => a.shownAt !== null && !/\/api\/(Version|versionapk)\//.test(a.url));
      const late = shown.map((a) => ({ url: new URL(a.url).pathname, ms: a.shownAt! - a.at })).sort((x, y) => y.ms - x.ms)[0];
      return {
        tapped: t.at > 0,
        shownAt: t.shownAt,
        frames: t.shownAt === null ? NaN : t.frames.filter((f) => f > t.at && f <= t.shownAt!).length,
        firstMs: t.shownAt === null ? NaN : t.shownAt - t.at,
        contentMs: late ? late.ms : null,
        slowest: late ? late.url : null,
      };
    });
    if (!r.tapped) throw new Error('the tap was not seen');
    if (r.shownAt === null) throw new Error(`the screen never showed ${JSON.stringify(tap.shows)}`);
    return { frames: r.frames, firstMs: r.firstMs, contentMs: r.contentMs, slowest: r.slowest };
  } finally {
    await page.close();
  }
}

export async function medianTap(context: BrowserContext, base: string, tap: TapCase, runs: number): Promise<TapFigures> {
  const all: TapFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await measureTap(context, base, tap));
  const content = all.filter((f) => f.contentMs !== null);
  const contentMs = content.length ? median(content.map((f) => f.contentMs!)) : null;
  return {
    frames: median(all.map((f) => f.frames)),
    firstMs: median(all.map((f) => f.firstMs)),
    contentMs,
    slowest: content.find((f) => f.contentMs === contentMs)?.slowest ?? content[0]?.slowest ?? null,
  };
}
