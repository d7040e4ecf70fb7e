import type { ToastOptions } from '@/platform/contract';

export interface VantToastOptions {
  message: string;
  type: 'success' | 'loading' | 'fail' | 'text';
  forbidClick: boolean;
  duration: number;
}

/** No icon given = the success mark; 'none' = plain text; `mask` blocks taps while it shows. */
export function vantToast(o: ToastOptions): VantToastOptions {
  const type = o.icon === undefined || o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : o.icon === 'error' ? 'fail' : 'text';
  return { message: o.title, type, forbidClick: !!o.mask, duration: o.duration ?? 1500 };
}
