import type { Platform } from '@/platform/contract';

export const OVERLAY_ID = 'icon';

/** Shows or hides the publish button 100 ms later, and only once it exists. */
export function setOverlayLater(platform: Platform, visible: boolean): void {
  const view = platform.views.getById(OVERLAY_ID);
  if (!view) return;
  platform.clock.setTimeout(() => (visible ? view.show() : view.hide()), 100);
}

export const RELEASE_TAB = '/tabbar/release';
export const PUBLISH_ICON = '/static/tabbar/f2.png';

export function overlayLeft(screenWidth: number): number {
  return Math.ceil((screenWidth - 60) / 2);
}

/** Made once, at start. Opens the publishing tab when tapped. */
export function createPublishOverlay(platform: Platform, visible = true): void {
  if (platform.views.getById(OVERLAY_ID)) return;
  platform.views.loadBitmap('bmp1', PUBLISH_ICON).catch(() => undefined);
  const view = platform.views.create(OVERLAY_ID, {
    bottom: 11,
    left: overlayLeft(platform.screen.width()),
    width: 60,
    height: 60,
  });
  view.drawBitmap('bmp1', PUBLISH_ICON, { top: 0, left: 5, width: 50, height: '100%', zIndex: 0 });
  view.onTap(() => platform.nav.switchTab(RELEASE_TAB));
  if (visible) view.show();
}
