/*
 * Backs the platform clock with the browser's date and window timers; clearing a null or undefined
 * handle does nothing.
 */
import type { Clock } from '@/platform/contract';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) window.clearTimeout(h);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) window.clearInterval(h);
  },
};
