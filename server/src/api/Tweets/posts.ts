import type { Db } from '../../db/index';
import { mediaAddress } from '../_content';

export interface TweetRow {
  id: number;
  uid: number;
  theme_id: number;
  content: string;
  video_url: string;
  address: string;
  created_at: number;
}

/** A post as the feed and the homepages answer it: media as stored paths, people's pictures as full addresses. */
export interface PostRecord {
  id: number;
  uid: number;
  name: string;
  headimgurl: string;
  theme_id: number;
  theme_title: string;
  content: string;
  imgUrl: string[];
  videoUrl: string;
  num: number;
  tweetsZan: { uid: number; headimgurl: string }[];
  address: string;
  add_time: string;
}

/** How many likers a post shows; the rest are counted in `num`. */
const LIKERS_SHOWN = 3;

function day(unix: number): string {
  return new Date(unix * 1000).toISOString().slice(0, 10);
}

/** The post records of these rows, in their order. */
export function postRecords(db: Db, cdn: string, rows: TweetRow[]): PostRecord[] {
  const author = db.prepare('SELECT name, headimgurl FROM users WHERE id = ?');
  const theme = db.prepare('SELECT title FROM themes WHERE id = ?').pluck();
  const images = db.prepare('SELECT path FROM tweet_images WHERE tweet_id = ? ORDER BY sort, id').pluck();
  const count = db.prepare('SELECT COUNT(*) FROM tweet_likes WHERE tweet_id = ?').pluck();
  const likers = db.prepare(
    `SELECT u.id AS uid, u.headimgurl FROM tweet_likes l JOIN users u ON u.id = l.user_id
     WHERE l.tweet_id = ? ORDER BY l.created_at DESC, l.rowid DESC LIMIT ?`,
  );
  return rows.map((r) => {
    const a = (author.get(r.uid) as { name: string; headimgurl: string } | undefined) ?? { name: '', headimgurl: '' };
    return {
      id: r.id,
      uid: r.uid,
      name: a.name,
      headimgurl: mediaAddress(cdn, a.headimgurl),
      theme_id: r.theme_id,
      theme_title: (theme.get(r.theme_id) as string | undefined) ?? '',
      content: r.content,
      imgUrl: images.all(r.id) as string[],
      videoUrl: r.video_url,
      num: count.get(r.id) as number,
      tweetsZan: (likers.all(r.id, LIKERS_SHOWN) as { uid: number; headimgurl: string }[]).map((l) => ({
        uid: l.uid,
        headimgurl: mediaAddress(cdn, l.headimgurl),
      })),
      address: r.address,
      add_time: day(r.created_at),
    };
  });
}
