import type { Platform } from '@/platform/contract';
import { setOverlayLater } from '@/service/overlay';
import { windowOptions } from './routes';

const SHOWS_ON_SHOW = new Set(['tabbar/Home', 'tabbar/member', 'tabbar/Find', 'tabbar/User']);
// These screens leave the publish button as the previous screen left it.
const LEAVES_AS_IS = new Set([
  'tabbar/init',
  'tabbar/release',
  'pages/home/match/AddOrder',
  'pages/home/sealect/sealect',
  'pages/user/helpback',
  'pages/user/extra/share',
]);

export type OverlayAction = 'show' | 'hide' | null;

/** What a screen does to the publish button each time it shows. */
export function overlayOnShow(route: string): OverlayAction {
  if (SHOWS_ON_SHOW.has(route)) return 'show';
  if (LEAVES_AS_IS.has(route) || !windowOptions(route)) return null;
  return 'hide';
}

export function applyOverlayOnShow(platform: Platform, route: string): void {
  const a = overlayOnShow(route);
  if (a) setOverlayLater(platform, a === 'show');
}

export function applyOverlayOnBack(platform: Platform, route: string): void {
  if (route === 'tabbar/Home') setOverlayLater(platform, true);
}
