/*
 * Builds a training centre's homepage in one answer: the centre's row, the picture of its account,
 * the viewer's follow state, and short lists of members and announcements with their full counts.
 * The centre is looked up first, since everything after it hangs on its `uid` or its `id`.
 */
import { mediaAddress, viewerId } from '../_content';
import { int } from '../params';
import { card, CARD } from './announcements';
import { fail, ok, type ApiRegistry } from '../types';

const STUDENTS_SHOWN = 8;
const ANNOUNCEMENTS_SHOWN = 3;

interface CentreRow {
  id: number;
  uid: number;
  title: string;
  name: string;
  tel: string;
  website: string;
  memo: string;
  imgUrl: string;
  country: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  lng: number;
  lat: number;
  tag_id: number | null;
}

export default function register(api: ApiRegistry) {
  // A centre's homepage by its account's user id (never the centre's own id); `follow` is the
  // token's user's.
  api.get('Common/trainIndex', (req) => {
    const { db, params, cdn } = req;
    const c = db.prepare('SELECT * FROM train_centers WHERE uid = ?').get(int(params, 'id')) as CentreRow | undefined;
    if (!c) return fail('该培训中心不存在');
    // `uid` leads to the user account and to follows, `id` to members and announcements; swapping
    // them would read another centre's data. A missing account is tolerated and only leaves the
    // picture without a source.
    const account = db.prepare('SELECT headimgurl FROM users WHERE id = ?').get(c.uid) as { headimgurl: string } | undefined;
    const viewer = viewerId(req);
    // Without a viewer the query is skipped and `follow` is false.
    const follow = !!viewer && !!db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND to_user_id = ?').get(viewer, c.uid);
    const users = (db.prepare('SELECT id, headimgurl FROM users WHERE train_id = ? ORDER BY id LIMIT ?').all(c.id, STUDENTS_SHOWN) as {
      id: number;
      headimgurl: string;
    }[]).map((u) => ({ id: u.id, headimgurl: mediaAddress(cdn, u.headimgurl) }));
    const users_count = db.prepare('SELECT COUNT(*) FROM users WHERE train_id = ?').pluck().get(c.id) as number;
    const ann = (db
      .prepare(`SELECT ${CARD} FROM announcements a WHERE a.train_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`)
      .all(c.id, ANNOUNCEMENTS_SHOWN) as Parameters<typeof card>[0][]).map(card);
    const ann_count = db.prepare('SELECT COUNT(*) FROM announcements WHERE train_id = ?').pluck().get(c.id) as number;
    // Regroups the coordinates under `location`. All other columns of the row pass through `rest`,
    // so a column added to the table also appears in the answer.
    const { lng, lat, ...rest } = c;
    return ok({
      ...rest,
      follow,
      headimgurl: mediaAddress(cdn, account?.headimgurl),
      location: { lat, lng },
      users,
      users_count,
      ann,
      ann_count,
      imgs: [],
    });
  });
}
