import { requestsBusy, requestsQuiet } from './http';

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

/** What tells that the first screen is drawn with its data and pictures. */
export interface ScreenSignals {
  /** The page's load event. */
  loaded(): Promise<void>;
  /** The first screen's code has run its load (and sent its first requests). */
  screenLoaded(): Promise<void>;
  /** The app has no request waiting for its answer. */
  requestsQuiet(): Promise<void>;
  /** Whether a request is waiting now. */
  busy(): boolean;
  /** Two frames drawn, so what an answer brought is laid out and its pictures asked for. */
  frames(): Promise<void>;
  /** The pictures in view have loaded (or failed); true when some were still loading. */
  picturesInView(): Promise<boolean>;
  wait(ms: number): Promise<void>;
}

/** Longest the first screen holds back work that is not its own. */
export const SETTLE_CAP_MS = 4000;

/**
 * Resolves once the first screen is drawn with what it asked for: the page loaded, the screen's
 * code run, its requests answered (and those its answers led to), their pictures in view loaded, or `capMs`
 * after the call, whatever comes first. Work that is not the first screen's (update checks, other
 * screens' code, the worker's downloads) waits for this, so it does not compete with the screen's
 * own data and pictures for the network.
 */
export function whenScreenSettled(s: ScreenSignals, capMs = SETTLE_CAP_MS): Promise<void> {
  const settle = async () => {
    await s.loaded();
    await s.screenLoaded();
    // an answer may lead to more requests (a list after its filters), a main picture on screen
    // to the others being asked for: until a round finds nothing to wait for, a few at most
    for (let round = 0; round < 5; round++) {
      await s.requestsQuiet();
      await s.frames();
      const waited = await s.picturesInView();
      if (!waited && !s.busy()) return;
    }
  };
  return Promise.race([settle(), s.wait(capMs)]);
}

function picturesInView(): Promise<boolean> {
  const h = window.innerHeight;
  const w = window.innerWidth;
  const waiting = [...document.images].filter((img) => {
    if (img.complete) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < h && r.right > 0 && r.left < w;
  });
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise<void>((r) => {
          img.addEventListener('load', () => r(), { once: true });
          img.addEventListener('error', () => r(), { once: true });
        }),
    ),
  ).then(() => waiting.length > 0);
}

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

let drawn: () => void = () => undefined;
const drawnOnce = new Promise<void>((r) => (drawn = r));

/** Resolves once the start has told (`markFirstScreenDrawn`) that its first screen is drawn. */
export const firstScreenDrawn = (): Promise<void> => drawnOnce;
export const markFirstScreenDrawn = (): void => drawn();

/**
 * The first screen of this page settled (see `whenScreenSettled`), and its largest paint after it: a
 * picture loaded is drawn a frame or two later, and Lighthouse counts whatever ends before that paint.
 */
export function afterFirstScreen(screenLoaded: () => Promise<void>): Promise<void> {
  return settledScreen(screenLoaded).then(() => largestPaintSettled(browserLargestPaintSignals));
}

function settledScreen(screenLoaded: () => Promise<void>): Promise<void> {
  return whenScreenSettled({
    screenLoaded,
    // the load event, and the requests and pictures the page's early script sent (index.html)
    loaded: () =>
      Promise.all([
        new Promise<void>((r) => {
          if (document.readyState === 'complete') r();
          else window.addEventListener('load', () => r(), { once: true });
        }),
        (window as unknown as { __xcEarlyDone?: Promise<void> }).__xcEarlyDone?.catch(() => undefined),
      ]).then(() => undefined),
    requestsQuiet,
    busy: requestsBusy,
    frames: () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    picturesInView,
    wait: (ms) => new Promise<void>((r) => window.setTimeout(r, ms)),
  });
}
