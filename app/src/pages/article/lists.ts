import { dataOf } from '@/service/apiResponse';
import type { ServiceClient } from '@/service/client';
import { mediaUrl } from '@/service/media';

/** An entry of the article list section, as the list endpoints answer it. */
export interface ArticleItem {
  id: number | string;
  /** An address once the list has been made ready to show. */
  imgUrl: string;
  title: string;
  add_time?: string;
  click?: number | string;
  num?: number | string;
  [field: string]: unknown;
}

/** A refused or malformed answer carries no list: it reads as an empty one. */
export function listOf<T = ArticleItem>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** Picture paths become addresses under the media prefix. */
export function withPictures<T extends { imgUrl?: unknown; title?: unknown }>(cdn: string, items: T[]): (T & { imgUrl: string; title: string })[] {
  return items.map((it) => ({ ...it, imgUrl: mediaUrl(cdn, it.imgUrl), title: it.title == null ? '' : String(it.title) }));
}

/** The title handed on with every entry of the article lists of these screens. */
export const LIST_TITLE = '关于培训中心';

/** State of a screen that shows one article list. */
export function articleListState({ $gloabal }: { $gloabal: { cdn: string } }) {
  return { trainAll: [] as ArticleItem[], title: LIST_TITLE, cdn: $gloabal.cdn };
}

/**
 * The contest articles of one category (`Common/contestArticleList`), for the showcase screens. The
 * status is not looked at: a list is shown when one came.
 */
export async function contestArticles(
  service: Pick<ServiceClient, 'get'>,
  cdn: string,
  cateId: string,
): Promise<ArticleItem[] | null> {
  let res;
  try {
    res = await service.get('Common/contestArticleList', { cate_id: cateId });
  } catch {
    return null;
  }
  return withPictures(cdn, listOf((dataOf<{ data?: unknown }>(res) ?? {}).data));
}
