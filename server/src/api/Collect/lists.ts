/*
 * Serves the signed-in caller's favourites and followed members, one page at a time. Both routes
 * filter by the caller's own id and join to the item's table, so an entry whose item no longer
 * exists drops out of the list. Ties in time are broken by row id, which keeps the order steady
 * between pages.
 */
import { CARD, card, type CardRow } from '../Common/announcements';
import { mediaAddress } from '../_content';
import { pageOf } from '../paged';
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The caller's saved announcements (type 1) or articles (type 2), newest first; the token says whose.
  api.get('Collect/index', ({ db, params, user }) => {
    const me = user!.id;
    // A missing type becomes -1, matches neither branch and ends in the refusal below.
    const type = int(params, 'type', -1);
    if (type === 1) {
      const rows = pageOf<CardRow>(
        db,
        `SELECT ${CARD} FROM collects c JOIN announcements a ON a.id = c.item_id WHERE c.user_id = ? AND c.type = 1 ORDER BY c.created_at DESC, c.id DESC`,
        [me],
        params,
      );
      // Announcements pass through the shared card mapping, which replaces end_time with the days
      // left.
      return ok({ data: rows.map(card) });
    }
    if (type === 2) {
      const rows = pageOf(
        db,
        `SELECT a.id, a.imgUrl, a.title, a.add_time, a.click, a.num
         FROM collects c JOIN articles a ON a.id = c.item_id
         WHERE c.user_id = ? AND c.type = 2 ORDER BY c.created_at DESC, c.id DESC`,
        [me],
        params,
      );
      return ok({ data: rows });
    }
    return fail('收藏类型只能是通告或文章');
  });

  // The members the caller follows, newest follow first.
  api.get('Collect/followUser', ({ db, params, user, cdn }) => {
    const rows = pageOf<{ to_user_id: number; headimgurl: string; name: string; sex: number; imgUrl: string }>(
      db,
      `SELECT f.to_user_id, u.headimgurl, u.name, u.sex, u.imgurl AS imgUrl
       FROM follows f JOIN users u ON u.id = f.to_user_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
      [user!.id],
      params,
    );
    // Only the avatar is turned into a media address; imgUrl goes out as stored.
    return ok({ data: rows.map((r) => ({ ...r, headimgurl: mediaAddress(cdn, r.headimgurl) })) });
  });
}
