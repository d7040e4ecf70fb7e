// When a loaded picture is on screen. Where the browser reports the paint of a marked element, that
// report; otherwise the picture's decoding and two frames, as good as it gets.
export interface PaintSignals {
  requestAnimationFrame(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Watches paint reports of marked elements; null where the browser makes none. */
  observeElementPaints(onEntry: (element: Element | null) => void): { disconnect(): void } | null;
}

/** The mark that asks the browser to report an element's paint. */
export const PAINT_MARK = 'elementtiming';

/** Longest a caller waits for a report or frames that do not come. */
export const PAINT_WAIT_MS = 1000;

export function createPainted(signals: PaintSignals) {
  return (picture: HTMLImageElement): Promise<void> =>
    new Promise((resolve) => {
      let done = false;
      let watch: { disconnect(): void } | null = null;
      const finish = () => {
        if (done) return;
        done = true;
        watch?.disconnect();
        resolve();
      };
      if (!picture.hasAttribute(PAINT_MARK)) picture.setAttribute(PAINT_MARK, 'picture');
      // A report may not come (a picture never shown), nor frames (a page in the background).
      signals.setTimeout(finish, PAINT_WAIT_MS);
      watch = signals.observeElementPaints((el) => {
        if (el === picture) finish();
      });
      if (watch) return;
      const afterFrames = () => signals.requestAnimationFrame(() => signals.requestAnimationFrame(finish));
      const decoding = typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
      decoding.then(afterFrames, afterFrames);
    });
}

export const browserPaintSignals: PaintSignals = {
  requestAnimationFrame: (fn) => window.requestAnimationFrame(fn),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  observeElementPaints(onEntry) {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return null;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) onEntry((entry as PerformanceEntry & { element?: Element | null }).element ?? null);
    });
    observer.observe({ type: 'element', buffered: true });
    return observer;
  },
};

/** What tells when the first screen's largest content has been drawn. */
export interface LargestPaintSignals {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Watches the browser's largest-paint reports (their times); null where it makes none. */
  observeLargestPaints(onEntry: (at: number) => void): { disconnect(): void } | null;
}

/** No larger paint this long after the last one: the first screen is drawn. */
export const SETTLED_QUIET_MS = 300;
/** Longest the wait lasts, however the screen keeps growing. */
export const SETTLED_MAX_MS = 3000;

/**
 * Resolves once no larger paint has come for a while (or at the latest after a few seconds, or at
 * once where the browser makes no such reports): a screen opened by its address draws its pictures
 * and the text of its answers after the page's load, and prefetching must not take their line.
 */
export function largestPaintSettled(signals: LargestPaintSignals, quietMs = SETTLED_QUIET_MS, maxMs = SETTLED_MAX_MS): Promise<void> {
  return new Promise((resolve) => {
    let last = signals.now();
    let quiet: unknown = null;
    let cap: unknown = null;
    let watch: { disconnect(): void } | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      watch?.disconnect();
      signals.clearTimeout(quiet);
      signals.clearTimeout(cap);
      resolve();
    };
    const wait = () => {
      signals.clearTimeout(quiet);
      quiet = signals.setTimeout(finish, Math.max(0, last + quietMs - signals.now()));
    };
    watch = signals.observeLargestPaints((at) => {
      last = Math.max(last, at);
      if (!done) wait();
    });
    if (!watch) return finish();
    cap = signals.setTimeout(finish, maxMs);
    wait();
  });
}

export const browserLargestPaintSignals: LargestPaintSignals = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  observeLargestPaints(onEntry) {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return null;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) onEntry(entry.startTime);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return observer;
  },
};

/**
 * Resolves once the page has loaded, the early requests the page sent have their answers, two
 * frames have been drawn after both, and the first screen's largest paint has settled: work that
 * must not delay the first screen waits for this. Call it before the app takes the early requests.
 */
export function afterFirstPaint(): Promise<void> {
  const sent = (window as unknown as { __xcEarly?: unknown }).__xcEarly;
  const early = (Array.isArray(sent) ? sent : []).map((s: { answer?: unknown }) => Promise.resolve(s?.answer).catch(() => undefined));
  const loaded = new Promise<void>((r) => {
    if (document.readyState === 'complete') r();
    else window.addEventListener('load', () => r(), { once: true });
  });
  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  return Promise.all([loaded, ...early])
    .then(frames)
    .then(() => largestPaintSettled(browserLargestPaintSignals));
}
