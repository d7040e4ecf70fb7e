import type { Platform } from '@/platform/contract';

export interface ShareContent {
  /** Route path of the shared screen, without a leading slash, e.g. `pages/memberDetail/memberDetail`. */
  route: string;
  /** Its query; the receiver needs at least the `id`. */
  query: Record<string, string | number>;
  title: string;
  summary?: string;
  imageUrl?: string;
}

/** The full address of a screen, as a receiver opens it. */
export function shareLink(platform: Platform, route: string, query: Record<string, string | number>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${platform.nav.pageOrigin()}/${route.replace(/^\/+/, '')}${q ? '?' + q : ''}`;
}

/**
 * Shares a screen to a chat. Call it straight from the tap: a browser refuses a share sheet that was
 * not opened by the user's gesture. "已分享" only when the device says it worked; resolves with that.
 */
export function shareScreen(platform: Platform, c: ShareContent): Promise<boolean> {
  return platform.share
    .share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: shareLink(platform, c.route, c.query),
      title: c.title,
      summary: c.summary ?? '',
      imageUrl: c.imageUrl ?? '',
    })
    .then(
      () => {
        platform.toast.show({ title: '已分享', duration: 2000 });
        return true;
      },
      () => false,
    );
}
