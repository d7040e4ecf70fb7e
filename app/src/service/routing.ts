import type { Platform } from '@/platform/contract';
import { parseUrl } from '@/platform/stack';
import type { UserInfo } from '@/user/userInfo';
import { isJudge, isArtist, isTrainCenter, isRegistered } from '@/user/userInfo';
import { statusIs } from './apiResponse';
import type { ServiceClient } from './client';

/**
 * Opens a route that came from the service (a banner, a guide picture, a message) only when it names a
 * registered screen. `extra` is appended with "?" or "&" as the link needs. Returns whether it opened.
 */
export function openServiceLink(
  platform: Platform,
  link: unknown,
  how: 'push' | 'redirect' = 'push',
  extra = '',
): boolean {
  if (typeof link !== 'string') return false;
  // A fragment means nothing to a screen's address.
  const trimmed = link.split('#')[0].trim();
  // Only app routes: no scheme, no protocol-relative address.
  if (!trimmed || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return false;
  const { route } = parseUrl(trimmed);
  const info = platform.nav.routeInfo(route);
  if (!info) return false;
  let url = '/' + trimmed.replace(/^\/+/, '');
  if (extra) url += (url.includes('?') ? '&' : '?') + extra.replace(/^[?&]/, '');
  if (info.isTabBar) return platform.nav.switchTab(url.split('?')[0]).ok;
  return (how === 'push' ? platform.nav.push(url) : platform.nav.redirect(url)).ok;
}

/** Opens a user's homepage, unless the service says the user has none. */
export async function gomember(platform: Platform, service: ServiceClient, id: number | string): Promise<void> {
  const res = await service.get('common/checkUser', { id });
  if (statusIs(res, 0)) {
    platform.toast.show({ title: '未开通主页或培训中心', icon: 'none' });
    return;
  }
  platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(String(id)));
}

/** Opens the signed-in user's own homepage by rank, or says what is missing. */
export function checkLogin(platform: Platform, _id: unknown, user: UserInfo): void {
  if (isArtist(user)) {
    platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(String(user.id)));
  } else if (isTrainCenter(user)) {
    platform.nav.push('/pages/home/train/trainCenter/trainCenter?id=' + encodeURIComponent(String(user.id)));
  } else if (isJudge(user)) {
    // judges have no homepage
  } else if (isRegistered(user)) {
    platform.toast.show({ title: '你还不是艺人或培训中心', icon: 'none' });
    platform.clock.setTimeout(() => platform.nav.push('/pages/joinUs/joinUs'), 1000);
  } else {
    platform.toast.show({ title: '你还没有注册会员,请先注册会员', icon: 'none' });
    platform.clock.setTimeout(() => platform.nav.push('/pages/user/Register'), 1000);
  }
}
