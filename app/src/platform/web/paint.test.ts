import { describe, expect, it } from 'vitest';
import { createPainted, largestPaintSettled, PAINT_MARK, PAINT_WAIT_MS, type LargestPaintSignals, type PaintSignals } from './paint';

/** Signals under the test's hand: frames, timers and paint reports run when told. */
function device(opts: { reports?: boolean } = {}) {
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let report: ((el: Element | null) => void) | null = null;
  const signals: PaintSignals = {
    requestAnimationFrame: (fn) => void frames.push(fn),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    observeElementPaints: (onEntry) => (opts.reports === false ? null : ((report = onEntry), { disconnect: () => (report = null) })),
  };
  return {
    painted: createPainted(signals),
    frame: () => frames.splice(0).forEach((f) => f()),
    report: (el: Element | null) => report?.(el),
    timers,
    watching: () => report !== null,
  };
}

/** A picture whose decoding ends when the test says. */
function picture(marked = false) {
  const attrs = new Map<string, string>(marked ? [[PAINT_MARK, 'main']] : []);
  let decoded!: (ok: boolean) => void;
  const decoding = new Promise<void>((ok, fail) => (decoded = (yes) => (yes ? ok() : fail(new Error('broken')))));
  const img = {
    hasAttribute: (k: string) => attrs.has(k),
    setAttribute: (k: string, v: string) => void attrs.set(k, v),
    decode: () => decoding,
  } as unknown as HTMLImageElement;
  return { img, attrs, decoded };
}

async function settles(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return done;
}

describe('when a picture is on screen', () => {
  it("waits for the browser's paint report of that very picture, then stops watching", async () => {
    const d = device();
    const p = picture();
    const painted = d.painted(p.img);
    expect(p.attrs.has(PAINT_MARK)).toBe(true);
    d.report(picture().img);
    d.frame();
    d.frame();
    expect(await settles(painted)).toBe(false);
    d.report(p.img);
    expect(await settles(painted)).toBe(true);
    expect(d.watching()).toBe(false);
  });

  it('keeps the mark a picture already has, and gives up waiting for a report after a while', async () => {
    const d = device();
    const p = picture(true);
    const painted = d.painted(p.img);
    expect(p.attrs.get(PAINT_MARK)).toBe('main');
    expect(d.timers.map((t) => t.ms)).toEqual([PAINT_WAIT_MS]);
    d.timers[0].fn();
    expect(await settles(painted)).toBe(true);
  });

  it('without reports, gives up waiting for frames after a while: a page in the background gets none', async () => {
    const d = device({ reports: false });
    const p = picture();
    const painted = d.painted(p.img);
    p.decoded(true);
    await settles(painted);
    expect(d.timers.map((t) => t.ms)).toEqual([PAINT_WAIT_MS]);
    d.timers[0].fn();
    expect(await settles(painted)).toBe(true);
  });

  it.each([
    ['decoded', true],
    ['found broken', false],
  ])('without reports, counts two frames once the picture is %s', async (_case, ok) => {
    const d = device({ reports: false });
    const p = picture();
    const painted = d.painted(p.img);
    d.frame();
    expect(await settles(painted)).toBe(false);
    p.decoded(ok);
    await settles(painted);
    d.frame();
    expect(await settles(painted)).toBe(false);
    d.frame();
    expect(await settles(painted)).toBe(true);
  });
});

/** A clock and largest-paint reports under the test's hand. */
function screen(opts: { reports?: boolean } = {}) {
  let now = 0;
  let timers: { fn: () => void; at: number; id: number }[] = [];
  let ids = 0;
  let report: ((at: number) => void) | null = null;
  const signals: LargestPaintSignals = {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.push({ fn, at: now + ms, id: ++ids });
      return ids;
    },
    clearTimeout: (id) => void (timers = timers.filter((t) => t.id !== id)),
    observeLargestPaints: (onEntry) => (opts.reports === false ? null : ((report = onEntry), { disconnect: () => (report = null) })),
  };
  return {
    signals,
    /** Moves the clock on, running the timers that come due on the way. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        now = due.at;
        timers = timers.filter((t) => t !== due);
        due.fn();
      }
      now = end;
    },
    paint: (at = now) => report?.(at),
    watching: () => report !== null,
  };
}

describe("when the first screen's largest paint has settled", () => {
  it('waits the quiet time after the last larger paint, each one putting it off, then stops watching', async () => {
    const s = screen();
    const settled = largestPaintSettled(s.signals, 300, 3000);
    s.advance(100);
    s.paint();
    s.advance(250);
    expect(await settles(settled)).toBe(false);
    // the picture comes after the text
    s.paint();
    s.advance(299);
    expect(await settles(settled)).toBe(false);
    s.advance(1);
    expect(await settles(settled)).toBe(true);
    expect(s.watching()).toBe(false);
  });

  it('counts a paint by the time it was drawn, reported late or not', async () => {
    const s = screen();
    s.advance(1000);
    const settled = largestPaintSettled(s.signals, 300, 3000);
    // a paint drawn before the wait began counts from the start of the wait
    s.paint(400);
    s.advance(200);
    // drawn at 1150, reported at 1200
    s.paint(1150);
    s.advance(249);
    expect(await settles(settled)).toBe(false);
    s.advance(1);
    expect(await settles(settled)).toBe(true);
  });

  it('ends after the longest wait however the screen keeps growing, and at once where the browser makes no reports', async () => {
    const s = screen();
    const settled = largestPaintSettled(s.signals, 300, 3000);
    for (let t = 200; t <= 2800; t += 200) {
      s.advance(200);
      s.paint();
      expect(await settles(settled)).toBe(false);
    }
    s.advance(199);
    expect(await settles(settled)).toBe(false);
    s.advance(1);
    expect(await settles(settled)).toBe(true);
    expect(s.watching()).toBe(false);
    expect(await settles(largestPaintSettled(screen({ reports: false }).signals))).toBe(true);
  });
});
