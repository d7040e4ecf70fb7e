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

/** The longest the start's later work waits for the early requests and their pictures. */
export const EARLY_WAIT_MS = 3000;

/**
 * Resolves once the page has loaded, the early requests of the screen the address names (and the
 * pictures their answers name) have ended or `EARLY_WAIT_MS` has passed, and two frames have been
 * drawn after both: work that must not delay the first screen's main content waits for this.
 */
export function afterFirstPaint(): Promise<void> {
  const early = (window as unknown as { __xcEarlyDone?: Promise<void> }).__xcEarlyDone;
  const loaded = new Promise<void>((r) => {
    if (document.readyState === 'complete') r();
    else window.addEventListener('load', () => r(), { once: true });
  });
  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  return Promise.all([loaded, early && Promise.race([early, new Promise((r) => setTimeout(r, EARLY_WAIT_MS))])]).then(frames);
}
