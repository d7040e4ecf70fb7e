import type { AppServices } from '@/service/app';

export interface MoreItem {
  id: number | string;
  imgUrl: string;
  title: string;
  add_time?: string;
  click?: number | string | null;
  num?: number | string | null;
}

export const ITEM_URL = '/pages/article/ArticleDetail';

/** A count is shown unless it is empty or 0. */
export function hasCount(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const s = String(v).trim();
  return s !== '' && Number(s) !== 0;
}

export function viewsText(click: unknown): string {
  return hasCount(click) ? `浏览${click}人 |` : '';
}

export function likesText(num: unknown): string {
  return hasCount(num) ? `点赞${num}人` : '';
}

/** The route of an item, with `id` and `title` encoded so they arrive as they were. */
export function itemLink(itemUrl: string, id: unknown, title: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return `${itemUrl}?id=${enc(id)}&title=${enc(title)}`;
}

/** Opens a screen from a section; without the app (a view rendered on its own) nothing happens. */
export function openFrom(app: Pick<AppServices, 'platform'> | null, url: string): void {
  app?.platform.nav.push(url);
}
