/*
 * Turns raw tweet rows into the records the client shows. `postRecords` collects the ids of all
 * rows, loads authors, topics, pictures, like counts and newest likers with one query each, and
 * keeps the results in maps. The last step walks the rows again and picks each post's details from
 * those maps, so the number of queries stays the same however many rows come in.
 */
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
  // Takes Unix seconds and gives the UTC date: 86399 is 1970-01-01, 86400 is 1970-01-02.
  return new Date(unix * 1000).toISOString().slice(0, 10);
}

/** Rows grouped by `key`, each group in the order the rows came. */
function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** The post records of these rows, in their order. One query per kind of detail, for all rows at once. */
export function postRecords(db: Db, cdn: string, rows: TweetRow[]): PostRecord[] {
  // Answers an empty page without running the five queries below.
  if (!rows.length) return [];
  const ids = rows.map((r) => r.id);
  const uids = [...new Set(rows.map((r) => r.uid))];
  const themeIds = [...new Set(rows.map((r) => r.theme_id))];
  // One placeholder per value, so three ids give "?, ?, ?"; the values themselves are bound, not
  // written into the SQL.
  const marks = (list: unknown[]) => list.map(() => '?').join(', ');

  const authors = new Map(
    (db.prepare(`SELECT id, name, headimgurl FROM users WHERE id IN (${marks(uids)})`).all(...uids) as {
      id: number;
      name: string;
      headimgurl: string;
    }[]).map((a) => [a.id, a]),
  );
  const themes = new Map(
    (db.prepare(`SELECT id, title FROM themes WHERE id IN (${marks(themeIds)})`).all(...themeIds) as { id: number; title: string }[]).map(
      (t) => [t.id, t.title],
    ),
  );
  // `groupBy` keeps row order, so sorting here is what puts each post's pictures in order.
  const images = groupBy(
    db.prepare(`SELECT tweet_id, path FROM tweet_images WHERE tweet_id IN (${marks(ids)}) ORDER BY sort, id`).all(...ids) as {
      tweet_id: number;
      path: string;
    }[],
    (i) => i.tweet_id,
  );
  // GROUP BY yields no row for a post without likes, hence the fallback to 0 below.
  const counts = new Map(
    (db
      .prepare(`SELECT tweet_id, COUNT(*) AS n FROM tweet_likes WHERE tweet_id IN (${marks(ids)}) GROUP BY tweet_id`)
      .all(...ids) as { tweet_id: number; n: number }[]).map((c) => [c.tweet_id, c.n]),
  );
  // The numbering restarts for each post, newest like first, with rowid deciding between equal
  // times. A plain LIMIT would cut across the whole page instead. A post with five likes thus
  // shows three likers while `num` says 5.
  const likers = groupBy(
    db
      .prepare(
        `SELECT tweet_id, uid, headimgurl FROM (
           SELECT l.tweet_id, u.id AS uid, u.headimgurl,
                  ROW_NUMBER() OVER (PARTITION BY l.tweet_id ORDER BY l.created_at DESC, l.rowid DESC) AS n
           FROM tweet_likes l JOIN users u ON u.id = l.user_id
           WHERE l.tweet_id IN (${marks(ids)})
         ) WHERE n <= ? ORDER BY n`,
      )
      .all(...ids, LIKERS_SHOWN) as { tweet_id: number; uid: number; headimgurl: string }[],
    (l) => l.tweet_id,
  );

  return rows.map((r) => {
    // A uid without a user row still gives a record, with an empty name.
    const a = authors.get(r.uid) ?? { name: '', headimgurl: '' };
    return {
      id: r.id,
      uid: r.uid,
      name: a.name,
      headimgurl: mediaAddress(cdn, a.headimgurl),
      theme_id: r.theme_id,
      theme_title: themes.get(r.theme_id) ?? '',
      content: r.content,
      imgUrl: (images.get(r.id) ?? []).map((i) => i.path),
      videoUrl: r.video_url,
      num: counts.get(r.id) ?? 0,
      tweetsZan: (likers.get(r.id) ?? []).map((l) => ({ uid: l.uid, headimgurl: mediaAddress(cdn, l.headimgurl) })),
      address: r.address,
      add_time: day(r.created_at),
    };
  });
}
