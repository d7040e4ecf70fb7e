import { headUrl, mediaUrl, pictureUrl } from '@/service/media';
import type { Liker } from '@/components/imgs/logic';

/** A post of `Common/discover` as the service answers it. */
export interface DiscoverPost {
  id: number | string;
  uid: number | string;
  name?: string;
  headimgurl?: string;
  theme_title?: string;
  content?: string;
  imgUrl?: string[];
  videoUrl?: string;
  num?: number | string;
  tweetsZan?: Liker[];
  address?: string;
  [field: string]: unknown;
}

/** A post made ready for showing. */
export interface ReadyPost extends DiscoverPost {
  imgUrl: string[];
  tweetsZan: Liker[];
  videoUrl: string;
}

/** A shown post with its row key, unique in the list also when a later page repeats a post. */
export interface FeedPost extends ReadyPost {
  key: string;
}

export interface Topic {
  id: number | string;
  title?: string;
  imgUrl?: string;
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/**
 * Media paths become addresses under `cdn`; people's pictures only get their slashes. An empty
 * picture entry stays empty: its box shows, without a bare prefix as its address.
 */
export function readyPost(cdn: string, p: DiscoverPost): ReadyPost {
  return {
    ...p,
    headimgurl: filled(p.headimgurl) ? headUrl(p.headimgurl) : p.headimgurl,
    imgUrl: (Array.isArray(p.imgUrl) ? p.imgUrl : []).map((src) => (filled(src) ? mediaUrl(cdn, src) : '')),
    videoUrl: filled(p.videoUrl) ? mediaUrl(cdn, p.videoUrl) : '',
    tweetsZan: (Array.isArray(p.tweetsZan) ? p.tweetsZan : []).map((l) => (filled(l.headimgurl) ? { ...l, headimgurl: headUrl(l.headimgurl) } : { ...l })),
  };
}

/** Row keys by post id; a post that comes again gets its own key. */
export function rowKeys() {
  const seen = new Map<string, number>();
  return {
    reset: () => seen.clear(),
    next(id: unknown): string {
      const k = String(id);
      const n = seen.get(k) ?? 0;
      seen.set(k, n + 1);
      return n ? `${k}~${n}` : k;
    },
  };
}

/** The topics of an answer; anything that is not a list is none. */
export function topicsOf(cdn: string, raw: unknown): Topic[] {
  if (!Array.isArray(raw)) return [];
  return (raw as Topic[]).filter((t) => t && typeof t === 'object').map((t) => ({ ...t, imgUrl: pictureUrl(cdn, t.imgUrl) }));
}

/**
 * A first guess of a post's drawn height at screen width `vw` before it is measured: author line,
 * topic, text lines, picture rows or the player, and the likers row.
 */
export function estimateHeight(p: FeedPost, vw: number): number {
  const upx = vw / 750;
  let h = 24 + 50;
  if (p.theme_title) h += 26;
  if (p.content) h += Math.ceil([...p.content].length / Math.max(1, Math.floor((vw - 24) / 15))) * 22 + 8;
  const rows = Math.ceil(p.imgUrl.length / 3);
  if (rows) h += rows * 212 * upx + (rows - 1) * 22 * upx;
  if (p.videoUrl) h += 222 + 16 * upx;
  return Math.round(h + 20 * upx + 34);
}

/**
 * The key of the first post with pictures that starts within the first `screen` pixels of the list
 * (by the guessed heights), or null: its first picture is the first screen's main one.
 */
export function leadPost(list: FeedPost[], vw: number, screen: number): string | null {
  let top = 0;
  for (const p of list) {
    if (top >= screen) break;
    if (p.imgUrl[0]) return p.key;
    top += estimateHeight(p, vw);
  }
  return null;
}
