import type { UserInfo } from '@/user/userInfo';
import { dataOf, isOk } from './apiResponse';
import type { AppServices } from './app';

/**
 * A browser reload starts the app afresh on whatever screen the address names, without the User tab
 * that would have loaded the user record. With a stored token the record is loaded once before that
 * screen is created, so screens that read it (settings, sign-ups) see the signed-in user. A token the
 * service no longer knows leaves the start record and says nothing: the user asked for nothing yet.
 */
export async function restoreUserRecord(app: Pick<AppServices, 'service' | '$gloabal' | 'token'>): Promise<void> {
  if (!app.token()) return;
  const before = app.$gloabal.userInfo;
  try {
    const res = await app.service.get<UserInfo>('User/User', {}, { quiet: true });
    const data = dataOf<UserInfo>(res);
    // A screen may have loaded the record meanwhile; that one is newer.
    if (isOk(res) && data && typeof data === 'object' && app.$gloabal.userInfo === before) app.$gloabal.userInfo = data;
  } catch {
    // no answer: the screens load the record as they would after any start
  }
}
