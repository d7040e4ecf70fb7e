/*
 * Answers one search text with up to four lists, each from its own query and each cut at
 * `SEARCH_LIMIT` rows. The text is trimmed, shortened to 50 characters and turned once into a LIKE
 * pattern, which is then bound into every query. An empty text leaves early, but with the same
 * four keys, so a client can read the answer the same way in both cases.
 */
import { containing, mediaAddress } from '../_content';
import { str } from '../params';
import { ok, type ApiRegistry } from '../types';
import { CARD, card } from './announcements';

export const SEARCH_LIMIT = 20;

export default function register(api: ApiRegistry) {
  // One text against article titles, artist names, centre names and announcement titles. An empty
  // text finds the latest articles only.
  api.get('Common/searchALl', ({ db, params, cdn }) => {
    const name = str(params, 'name').trim().slice(0, 50);
    if (!name) {
      const article = db
        .prepare('SELECT id, imgUrl, title, add_time, click, num FROM articles WHERE listed = 1 ORDER BY add_time DESC, id DESC LIMIT ?')
        .all(SEARCH_LIMIT);
      return ok({ article, user: [], train: [], ann: [] });
    }
    // The queries below name the backslash as their LIKE escape character, so this pattern and the
    // ESCAPE clauses have to change together.
    const like = containing(name);
    // Unlisted articles are found here too, sorted after the listed ones; the empty-text branch
    // leaves them out.
    const article = db
      .prepare(
        "SELECT id, imgUrl, title, add_time, click, num FROM articles WHERE title LIKE ? ESCAPE '\\' ORDER BY listed DESC, add_time DESC, id DESC LIMIT ?",
      )
      .all(like, SEARCH_LIMIT);
    const user = (
      db
        .prepare("SELECT id, headimgurl, name, sex, imgurl AS imgUrl FROM users WHERE rank = 1 AND name <> '' AND name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ?")
        .all(like, SEARCH_LIMIT) as { headimgurl: string }[]
    ).map((u) => ({ ...u, headimgurl: mediaAddress(cdn, u.headimgurl) }));
    const train = db
      .prepare(
        `SELECT id, uid, imgUrl, title, province_name, city_name, area_name, tel, website, memo FROM train_centers
         WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ?`,
      )
      .all(like, SEARCH_LIMIT);
    const ann = (
      db
        .prepare(
          `SELECT ${CARD} FROM announcements a WHERE a.title LIKE ? ESCAPE '\\' ORDER BY a.sort, a.id LIMIT ?`,
        )
        .all(like, SEARCH_LIMIT) as Parameters<typeof card>[0][]
    ).map(card);
    return ok({ article, user, train, ann });
  });
}
