/*
 * Answers with everything the announcement screen shows: the announcement, its roles, who signed
 * up and whether the viewer saved it. The row is read first and a missing one ends the request;
 * the other queries then use its id. Two columns are held back from the plain copy, because one is
 * converted and the other depends on the viewer's membership.
 */
import { isFavourite, mediaAddress, viewerId } from '../_content';
import { daysLeft } from '../_place';
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface AnnouncementRow {
  id: number;
  title: string;
  price: number;
  province_name: string;
  city_name: string;
  add_time: string;
  end_time: number;
  play: string;
  memo: string;
  concat_way: string;
  content: string;
}

/** The row of avatars stops here; the count still tells everyone. */
const AVATARS = 20;

export default function register(api: ApiRegistry) {
  // The favourite flag (in msg) and the contact number follow the token's user, not the `userid` sent.
  api.get('/Common/AnnouncementDetail', (req) => {
    const { db, params, user, cdn } = req;
    const a = db
      .prepare(
        `SELECT id, title, price, province_name, city_name, add_time, end_time, play, memo, concat_way, content
         FROM announcements WHERE id = ?`,
      )
      .get(int(params, 'id', -1)) as AnnouncementRow | undefined;
    if (!a) return fail('通告不存在', 0);

    const recruit = db
      .prepare('SELECT id, a_id, part, sex, age, height, Payroll, memo FROM announcement_roles WHERE a_id = ? ORDER BY sort, id')
      .all(a.id);
    // Counts people, not sign-ups: a member with two rows counts once.
    const sig_up_count = db.prepare('SELECT COUNT(DISTINCT user_id) FROM announcement_signups WHERE a_id = ?').pluck().get(a.id) as number;
    // The inner query keeps one row per member with their earliest sign-up, and the avatars follow
    // that order. With 25 members signed up, the count says 25 and the first 20 are listed.
    const signed = db
      .prepare(
        `SELECT u.id, u.headimgurl FROM users u
         JOIN (SELECT user_id, MIN(id) AS first FROM announcement_signups WHERE a_id = ? GROUP BY user_id) s ON s.user_id = u.id
         ORDER BY s.first LIMIT ?`,
      )
      .all(a.id, AVATARS) as { id: number; headimgurl: string }[];
    const collected = isFavourite(db, viewerId(req), 1, a.id);
    // Anything but a stored 1 counts as no membership, and so does a request without a user.
    const is_vip = user?.is_vip === 1 ? 1 : 0;

    // Keeps the raw contact out of the spread below, so non-members receive only the empty string.
    const { end_time, concat_way, ...rest } = a;
    const data = {
      ...rest,
      over: daysLeft(end_time),
      is_vip,
      concat_way: is_vip ? concat_way : '',
      recruit,
      sig_up_count,
      sig_up: signed.map((u) => ({ id: u.id, headimgurl: mediaAddress(cdn, u.headimgurl) })),
    };
    return ok(data, collected ? '1' : '0');
  });
}
