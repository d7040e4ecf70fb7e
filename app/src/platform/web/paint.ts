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

/** The longest the first paint's followers wait for the page's early answers. */
export const EARLY_WAIT_MS = 3000;

/**
 * The answers the page's early script holds (`window.__xcEarly`, see `index.html`), each settling
 * whatever it brings. Read it before the app takes any of them.
 */
export function earlyAnswers(sent: unknown): Promise<void>[] {
  // an entry without an answer (none of the script's) settles at once
  return (Array.isArray(sent) ? sent : []).map((e: unknown) =>
    Promise.resolve((e as { answer?: unknown } | null)?.answer).then(
      () => undefined,
      () => undefined,
    ),
  );
}

/**
 * Resolves once the page has loaded, the first screen's early requests (when the page sent any) have
 * their answers, and two frames have been drawn after both: work that must not delay the first
 * screen waits for this. Call it before the app takes the early requests.
 */
export function afterFirstPaint(): Promise<void> {
  const answers = earlyAnswers((window as unknown as { __xcEarly?: unknown }).__xcEarly);
  const early = Promise.race([Promise.all(answers), new Promise((r) => window.setTimeout(r, EARLY_WAIT_MS))]);
  const loaded = new Promise<void>((r) => {
    if (document.readyState === 'complete') r();
    else window.addEventListener('load', () => r(), { once: true });
  });
  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  return Promise.all([loaded, early]).then(frames);
}
