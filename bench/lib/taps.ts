// Taps between screens with the CPU slowed 4×: how soon the frame after the tap shows the new screen's
// title bar (or skeleton), and how soon after its data arrived its content is painted.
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
}

export interface TapFigures {
  /** Frames drawn between the tap and the first frame that shows a change. */
  frames: number;
  /** Milliseconds from the tap to that frame. */
  firstMs: number;
  /** Milliseconds from the last service answer after the tap to the frame that shows it; null = no request. */
  contentMs: number | null;
}

/** Records the tap, every DOM change and every frame, in the page's clock. */
function probe() {
  const w = window as unknown as { __tap: { at: number; changes: number[]; frames: number[]; on: boolean } };
  w.__tap = { at: 0, changes: [], frames: [], on: false };
  const t = w.__tap;
  addEventListener('click', (e) => {
    if (!t.on) return;
    t.at = e.timeStamp;
  }, { capture: true });
  new MutationObserver(() => {
    if (t.on && t.at) t.changes.push(performance.now());
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // the time the frame's callbacks run, not its start: a change made by the tap's handler before
  // them (same frame) is painted by this frame
  const frame = () => {
    if (t.on && t.at) t.frames.push(performance.now());
    requestAnimationFrame(frame);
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
    await page.evaluate(() => ((window as unknown as { __tap: { on: boolean } }).__tap.on = true));
    await target.click();
    await quiet(page, 700);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return await page.evaluate(() => {
      const t = (window as unknown as { __tap: { at: number; changes: number[]; frames: number[] } }).__tap;
      const after = (ms: number) => t.frames.find((f) => f >= ms) ?? NaN;
      const first = t.changes[0] ?? NaN;
      const firstFrame = after(first);
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes('/api/') && !/\/api\/(Version|versionapk)\//.test(r.name) && r.startTime >= t.at - 1)
        .map((r) => r.responseEnd);
      const data = answers.length ? Math.max(...answers) : null;
      return {
        frames: t.frames.filter((f) => f > t.at && f <= firstFrame).length,
        firstMs: firstFrame - t.at,
        // the first change after the last answer is the paint that used it
        contentMs: data === null ? null : after(t.changes.find((c) => c >= data) ?? data) - data,
      };
    });
  } finally {
    await page.close();
  }
}

export async function medianTap(context: BrowserContext, base: string, tap: TapCase, runs: number): Promise<TapFigures> {
  const all: TapFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await measureTap(context, base, tap));
  const content = all.map((f) => f.contentMs).filter((x): x is number => x !== null);
  return {
    frames: median(all.map((f) => f.frames)),
    firstMs: median(all.map((f) => f.firstMs)),
    contentMs: content.length ? median(content) : null,
  };
}
