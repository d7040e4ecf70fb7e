/*
 * Exercises the picture, screen and largest-paint waits of ./paint without a browser: hand-made
 * signals store the callbacks the code registers, and a test releases them step by step. Between
 * steps `settles` lets pending promise reactions run and tells whether the wait has ended. The
 * order of those steps matters, because a wait registers its next callback only once the previous
 * one has resolved; releasing a frame or picture too early finds an empty list and has no effect.
 */
import { describe, expect, it } from 'vitest';
import {
  createPainted,
  largestPaintSettled,
  PAINT_MARK,
  PAINT_WAIT_MS,
  whenScreenSettled,
  type LargestPaintSignals,
  type PaintSignals,
  type ScreenSignals,
} from './paint';

/** Signals under the test's hand: frames, timers and paint reports run when told. */
function device(opts: { reports?: boolean } = {}) {
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let report: ((el: Element | null) => void) | null = null;
  const signals: PaintSignals = {
    requestAnimationFrame: (fn) => void frames.push(fn),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    // Null sends `createPainted` down its decode-and-frames path. Otherwise the callback is kept
    // until `disconnect` clears it, which is what `watching` reads.
    observeElementPaints: (onEntry) => (opts.reports === false ? null : ((report = onEntry), { disconnect: () => (report = null) })),
  };
  return {
    painted: createPainted(signals),
    // `splice(0)` empties the list before the callbacks run, so a frame requested inside a frame
    // waits for the next `frame()` call.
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
  // The executor runs synchronously, so `decoded` is set before `picture` returns. False rejects
  // the promise, as `decode()` does for a broken image.
  const decoding = new Promise<void>((ok, fail) => (decoded = (yes) => (yes ? ok() : fail(new Error('broken')))));
  const img = {
    hasAttribute: (k: string) => attrs.has(k),
    setAttribute: (k: string, v: string) => void attrs.set(k, v),
    decode: () => decoding,
  } as unknown as HTMLImageElement;
  return { img, attrs, decoded };
}

/**
 * Gives promise chains four microtask turns, then reports whether `p` has resolved. False means
 * only not yet; some tests call it just for those turns and ignore the answer.
 */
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
    // Two frames would finish the fallback path once decoding is done; with reports available no
    // frame was even requested.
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
    // Nothing has asked for a frame before decoding ends, so this one does not count towards the
    // two.
    d.frame();
    expect(await settles(painted)).toBe(false);
    p.decoded(ok);
    // Lets the decode handler request its first frame; fulfilment and rejection lead to the same
    // handler.
    await settles(painted);
    d.frame();
    expect(await settles(painted)).toBe(false);
    d.frame();
    expect(await settles(painted)).toBe(true);
  });
});

describe('whenScreenSettled', () => {
  /** A page whose load, requests, frames, pictures and clock move when the test says. */
  function page() {
    const gate = () => {
      let open!: () => void;
      const p = new Promise<void>((r) => (open = r));
      return { p, open };
    };
    const load = gate();
    let inFlight = 0;
    const quiet: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const pictures: ((waited: boolean) => void)[] = [];
    const clock: (() => void)[] = [];
    const screen = gate();
    const signals: ScreenSignals = {
      loaded: () => load.p,
      screenLoaded: () => screen.p,
      requestsQuiet: () => (inFlight === 0 ? Promise.resolve() : new Promise((r) => quiet.push(r))),
      busy: () => inFlight > 0,
      frames: () => new Promise((r) => frames.push(r)),
      picturesInView: () => new Promise((r) => pictures.push(r)),
      // The requested time is ignored: `timeUp` decides when the cap has passed.
      wait: () => new Promise((r) => clock.push(r)),
    };
    const run = (list: (() => void)[]) => list.forEach((f) => f());
    return {
      signals,
      load: () => (load.open(), screen.open()),
      loadPage: load.open,
      screenCode: screen.open,
      start: () => void inFlight++,
      answer: () => {
        // With two requests started, the first answer leaves one in flight and releases nobody;
        // the second releases every waiter.
        if (--inFlight === 0) run(quiet.splice(0));
      },
      frame: () => run(frames.splice(0)),
      /** The pictures in view are in; `waited`: some were still loading when looked at. */
      picturesDone: (waited = false) => pictures.splice(0).forEach((f) => f(waited)),
      timeUp: () => run(clock.splice(0)),
    };
  }

  it('waits for the load, the answers and the pictures they bring', async () => {
    const p = page();
    p.start();
    const settled = whenScreenSettled(p.signals);
    p.load();
    expect(await settles(settled)).toBe(false);
    p.answer();
    // Moves the wait on from the requests to the frames; without it `frame()` would run an empty
    // list.
    await settles(settled);
    p.frame();
    expect(await settles(settled)).toBe(false);
    p.picturesDone();
    expect(await settles(settled)).toBe(true);
  });

  /** Two frames and the pictures in view: whether the screen counts as settled after them. */
  async function drawn(p: ReturnType<typeof page>, settled: Promise<void>, inTheFrame?: () => void, waited = false): Promise<boolean> {
    await settles(settled);
    // Runs after the round has found the requests quiet, so a request started here is seen only by
    // the `busy()` check at the round's end.
    inTheFrame?.();
    p.frame();
    await settles(settled);
    p.picturesDone(waited);
    return settles(settled);
  }

  it('also waits for a request that an answer led to', async () => {
    const p = page();
    const settled = whenScreenSettled(p.signals);
    p.load();
    // the first frame's render asked for the list
    expect(await drawn(p, settled, p.start)).toBe(false);
    p.answer();
    expect(await drawn(p, settled)).toBe(true);
  });

  it("waits for the screen's code before judging the requests", async () => {
    const p = page();
    const settled = whenScreenSettled(p.signals);
    p.loadPage();
    // nothing in flight yet: the screen's code has not run
    expect(await drawn(p, settled)).toBe(false);
    // Both calls run before the waiting code resumes, so the request is already counted when the
    // requests are first judged.
    p.screenCode();
    p.start();
    expect(await drawn(p, settled)).toBe(false);
    p.answer();
    expect(await drawn(p, settled)).toBe(true);
  });

  it('looks again after pictures it waited for: a main picture on screen lets the others start', async () => {
    const p = page();
    const settled = whenScreenSettled(p.signals);
    p.load();
    // True from the pictures step forces another round even with no request in flight; this test
    // uses three of the five rounds allowed.
    expect(await drawn(p, settled, undefined, true)).toBe(false);
    expect(await drawn(p, settled, undefined, true)).toBe(false);
    expect(await drawn(p, settled)).toBe(true);
  });

  it('gives up waiting on a request that never ends', async () => {
    const p = page();
    p.start();
    const settled = whenScreenSettled(p.signals);
    p.load();
    expect(await settles(settled)).toBe(false);
    p.timeUp();
    expect(await settles(settled)).toBe(true);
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
        // Looks up the earliest due timer afresh each time, since the callback just run may have
        // added or cleared timers. The clock stands at that timer's due time while it runs.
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
    // The paint at 100 set the end to 400; at 350 the wait has 50 ms left, and the next paint
    // moves the end to 650.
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
    // The quiet time first ends at 1300. The paint at 400 leaves that alone, and the one drawn at
    // 1150 moves it to 1450, not to 1500 as its report time of 1200 would.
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
    // Paints come every 200 ms, so the 300 ms quiet time never runs out. The last one, at 2800,
    // would allow an end at 3100, but the cap ends the wait at 3000.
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
