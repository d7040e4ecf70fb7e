/*
 * Serves a user's homepage and, separately, that user's posts. The homepage handler first settles
 * whether the user has a page at all, then gathers cards, videos, centre, agent and tags with one
 * lookup after another and joins them into a single answer. The posts handler pages through the
 * tweets and leaves shaping the records to `postRecords`.
 */
import { mediaAddress, viewerId } from '../_content';
import { ageFrom, memberTags } from '../_memberFields';
import { pageOf } from '../paged';
import { int } from '../params';
import { postRecords, type TweetRow } from '../Tweets/posts';
import { fail, ok, type ApiRegistry } from '../types';

interface HomeRow {
  id: number;
  rank: number;
  name: string;
  amoney: number;
  headimgurl: string;
  imgurl: string;
  country: string;
  intro: string;
  birthday: string;
  height: string;
  weight: string;
  train_id: number;
  agent_id: number;
}

export default function register(api: ApiRegistry) {
  // A homepage for everyone `common/checkUser` accepts (artists and training centres). Whether the
  // viewer follows is the token's user's, never a `userid` the caller names.
  api.get('Common/userIndex', (req) => {
    const { db, params, cdn } = req;
    const u = db
      .prepare('SELECT id, rank, name, amoney, headimgurl, imgurl, country, intro, birthday, height, weight, train_id, agent_id FROM users WHERE id = ?')
      .get(int(params, 'id')) as HomeRow | undefined;
    // An unknown id and a user of another rank get the same refusal, so the answer does not tell
    // them apart.
    if (!u || (u.rank !== 1 && u.rank !== 2)) return fail('该用户未开通主页');
    const viewer = viewerId(req);
    const follow = !!viewer && !!db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND to_user_id = ?').get(viewer, u.id);

    // The inner join drops cards without pictures. Ordering by card id first is required, because
    // the grouping below only compares neighbouring rows.
    const images = db
      .prepare(
        `SELECT c.id AS card, i.path FROM model_cards c JOIN model_card_images i ON i.card_id = c.id
         WHERE c.user_id = ? ORDER BY c.id, i.sort, i.id`,
      )
      .all(u.id) as { card: number; path: string }[];
    const cards: { id: number; imgs: string[] }[] = [];
    // Folds the flat rows into cards by looking at the last card only. Rows (4, a), (4, b), (6, c)
    // become card 4 with [a, b] and card 6 with [c]; if the rows of card 4 were not adjacent, it
    // would appear twice.
    for (const r of images) {
      const last = cards[cards.length - 1];
      if (last && last.id === r.card) last.imgs.push(r.path);
      else cards.push({ id: r.card, imgs: [r.path] });
    }
    const video = (db.prepare('SELECT id, path FROM card_videos WHERE user_id = ? ORDER BY id').all(u.id) as { id: number; path: string }[]).map(
      (v) => ({ id: v.id, videos: v.path }),
    );
    // A user whose `train_id` or `agent_id` matches no row is normal here; the answer then carries
    // an empty string in place of the object.
    const centre = db.prepare('SELECT id, uid, title FROM train_centers WHERE id = ?').get(u.train_id) as
      | { id: number; uid: number; title: string }
      | undefined;
    const agent = db.prepare('SELECT id, name FROM agents WHERE id = ?').get(u.agent_id) as { id: number; name: string } | undefined;

    return ok({
      id: u.id,
      amoney: u.amoney,
      follow,
      age: ageFrom(u.birthday),
      headimgurl: mediaAddress(cdn, u.headimgurl),
      imgUrl: u.imgurl,
      info: { name: u.name, country: u.country, memo: u.intro, birthday: u.birthday, height: u.height, weight: u.weight },
      cards,
      video,
      trainCente: centre ?? '',
      agent: agent ?? '',
      tag: memberTags(db, [u.id]).get(u.id) ?? [],
    });
  });

  // A user's posts, newest first.
  api.get('Common/TweetsIndex', ({ db, params, cdn }) => {
    // No rank is checked here, unlike the homepage; a user without posts gets an empty list, not a
    // refusal. The id breaks ties between posts of the same time, which keeps pages steady.
    const rows = pageOf<TweetRow>(db, 'SELECT * FROM tweets WHERE uid = ? ORDER BY created_at DESC, id DESC', [int(params, 'id')], params);
    return ok({ data: postRecords(db, cdn, rows) });
  });
}
