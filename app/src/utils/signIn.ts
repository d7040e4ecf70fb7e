import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import { mediaUrl } from '@/service/media';
import type { AppServices } from '@/service/app';
import { startRecord } from '@/user/userInfo';

export const USER_TAB = '/tabbar/User';

/**
 * Handles a sign-in answer: the toast of its `msg`; on status 1 the token is kept, the previous
 * user's record dropped, and the User tab opens 500 ms later. A refusal leaves the stored token alone.
 * `successMark`: a successful answer's toast carries the success mark (the social sign-ins).
 */
export function finishSignIn(app: Pick<AppServices, 'platform' | '$gloabal'>, res: unknown, successMark = false): boolean {
  const { platform } = app;
  const ok = isOk(res);
  platform.toast.show(ok && successMark ? { title: msgOf(res) } : { title: msgOf(res), icon: 'none' });
  if (!ok) return false;
  const token = dataOf(res);
  try {
    platform.storage.set('token', token === undefined || token === null ? '' : String(token));
  } catch {
    // a failed write is ignored
  }
  app.$gloabal.userInfo = startRecord();
  platform.clock.setTimeout(() => platform.nav.switchTab(USER_TAB), 500);
  return true;
}

/** The sign-in screens' background address; empty when none is set or no answer came. */
export async function signInBackground(app: Pick<AppServices, 'service'>, cdn: string): Promise<string> {
  try {
    const path = dataOf(await app.service.get('common/backgroundimgurl'));
    return typeof path === 'string' && path !== '' ? mediaUrl(cdn, path) : '';
  } catch {
    return '';
  }
}
