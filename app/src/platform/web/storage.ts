import type { KeyValueStorage } from '@/platform/contract';

/** Each key under its own name, values as JSON. */
export const webStorage: KeyValueStorage = {
  get<T>(key: string): T | undefined {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // A value written by hand, not as JSON: hand back the text.
      return raw as T;
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value));
  },
  remove(key) {
    window.localStorage.removeItem(key);
  },
};
