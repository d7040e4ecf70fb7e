import { describe, expect, it } from 'vitest';
import { createPainted, earlySettled, PAINT_MARK, PAINT_WAIT_MS, type PaintSignals } from './paint';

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

describe('the wait for the early requests', () => {
  /** A promise the test ends. */
  function gate() {
    let end!: () => void;
    let fail!: () => void;
    const p = new Promise<void>((ok, no) => ((end = ok), (fail = () => no(new Error('failed')))));
    return { p, end, fail };
  }
  const later = (fn: () => void, ms: number) => void setTimeout(fn, ms === 0 ? 0 : ms);
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it('ends only once a request sent after an answer, and the picture it names, have ended too', async () => {
    const user = gate();
    const record = gate();
    const picture = gate();
    const listed = [user.p];
    // as the page's script does: the record asked for once the user is known, its picture once it answered
    void user.p.then(() => listed.push(record.p));
    void record.p.then(() => listed.push(picture.p));
    let done = false;
    void earlySettled(() => [...listed], later, 10_000).then(() => (done = true));
    for (const g of [user, record]) {
      await tick();
      expect(done).toBe(false);
      g.end();
    }
    await tick();
    expect(done).toBe(false);
    // a failed picture ends the wait as a loaded one does
    picture.fail();
    await tick();
    expect(done).toBe(true);
  });

  it.each([
    ['nothing was sent', [] as Promise<unknown>[], 10_000, true],
    ['a request that never answers, after the longest wait', [new Promise<void>(() => undefined)], 1, true],
    ['a request that never answers, before it', [new Promise<void>(() => undefined)], 10_000, false],
  ])('%s', async (_, list, maxMs, ends) => {
    let done = false;
    void earlySettled(() => list, later, maxMs).then(() => (done = true));
    await tick();
    expect(done).toBe(ends);
  });
});
