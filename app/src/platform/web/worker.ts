// The service worker the build makes (sw.js): the app's files on the device, for an offline start.

/** Registers the worker once the first screen is up, in a built app (the dev server has none). */
export function registerWorker(ready: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void ready
    .catch(() => undefined)
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .catch(() => undefined);
}

/**
 * A new build's worker waits until the update is confirmed; then it takes over before the reload, so
 * the reload shows the new build. Resolves when it has, or when there is none (at most `timeoutMs`).
 */
export async function takeOverWithNewWorker(timeoutMs = 10000): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const reg = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!reg) return;
  await reg.update().catch(() => undefined);
  const waiting = reg.waiting ?? (await installed(reg, timeoutMs));
  if (!waiting || !navigator.serviceWorker.controller) return;
  const changed = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  waiting.postMessage({ type: 'SKIP_WAITING' });
  await Promise.race([changed, new Promise((r) => setTimeout(r, timeoutMs))]);
}

/** The worker being installed, once it waits; null when none is on its way. */
function installed(reg: ServiceWorkerRegistration, timeoutMs: number): Promise<ServiceWorker | null> {
  const worker = reg.installing;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(reg.waiting), timeoutMs);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'redundant') {
        clearTimeout(timer);
        resolve(reg.waiting);
      }
    });
  });
}
