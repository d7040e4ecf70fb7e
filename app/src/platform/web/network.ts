/*
 * Reports whether the browser is online and passes later changes to a listener until the function
 * returned by subscribe is called.
 */
import type { Network } from '@/platform/contract';

export const webNetwork: Network = {
  online: () => navigator.onLine,
  subscribe(listener) {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
