import type { AppServices } from '@/service/app';
import { pictureUrl } from '@/service/media';

/** A banner as the service sends it: `imgURL` is a stored path, `link` a route of the app. */
export interface Banner {
  id?: number | string;
  imgURL: string;
  link: string;
}

/** Banners with their picture addresses. */
export function bannersOf(raw: unknown, cdn: string): Banner[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((b: Banner) => ({ ...b, imgURL: pictureUrl(cdn, b.imgURL) }));
}

/** A banner's link opens only a registered screen. */
export function openBanner(app: Pick<AppServices, 'openLink'>, banner: Pick<Banner, 'link'> | null | undefined): void {
  app.openLink(banner?.link);
}
