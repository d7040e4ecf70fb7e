import { isOk, msgOf } from './apiResponse';
import type { AppServices } from './app';
import type { Params } from './params';

export interface FollowOptions {
  /** Parameters sent beside `id` (the homepages send `userid`). */
  params?: () => Params;
  /** The screen's reload after a follow was accepted; the button stays disabled until it ends. */
  reload(): Promise<unknown>;
  /** Told when a follow starts and when it has ended, for a disabled button. */
  onBusy?(busy: boolean): void;
}

/**
 * The follow toggle: one `User/follow` per tap, nothing more until its answer and the reload have
 * come. The service decides the direction and says so in `msg`, shown whatever the status.
 */
export function followAction(app: Pick<AppServices, 'service' | 'platform'>, o: FollowOptions) {
  let busy = false;
  return async function follow(id: unknown): Promise<void> {
    // Before the record has come there is nobody to follow.
    if (busy || id === undefined || id === null || id === '' || String(id) === '0') return;
    busy = true;
    o.onBusy?.(true);
    try {
      const res = await app.service.get('User/follow', { ...(o.params?.() ?? {}), id: id as string | number });
      app.platform.toast.show({ title: msgOf(res), icon: 'none' });
      if (isOk(res)) await o.reload();
    } catch {
      // no answer: the button shows what it showed
    } finally {
      busy = false;
      o.onBusy?.(false);
    }
  };
}
