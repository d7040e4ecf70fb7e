import { spendPoints } from '../_points';
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface RoleRow {
  id: number;
  a_id: number;
  part: string;
  price: number;
  title: string;
  end_time: number;
}

export default function register(api: ApiRegistry) {
  // One sign-up per user and role. The fee is the announcement's price, the figure the screen shows
  // before the tap; it comes off the points balance in the same transaction as the sign-up.
  api.post('/Recruitsigup/sigUp', ({ db, user: signedIn, params }) => {
    const user = signedIn!;
    if (!user.name) return fail('此通告为星橙专享，请先注册会员', 0);
    const role = db
      .prepare(
        `SELECT r.id, r.a_id, r.part, a.price, a.title, a.end_time
         FROM announcement_roles r JOIN announcements a ON a.id = r.a_id
         WHERE r.id = ? AND r.a_id = ?`,
      )
      .get(int(params, 'recruit_id', -1), int(params, 'a_id', -1)) as RoleRow | undefined;
    if (!role) return fail('该角色不存在', 0);
    if (role.end_time <= Date.now() / 1000) return fail('该通告已截止报名', 0);

    return db.transaction(() => {
      const already = db.prepare('SELECT 1 FROM announcement_signups WHERE recruit_id = ? AND user_id = ?').get(role.id, user.id);
      if (already) return fail('您已报名该角色，无需重复报名', 0);
      const spent = spendPoints(db, user.id, role.price, `报名通告「${role.title}」角色：${role.part}`);
      if (!spent.ok) return fail(`积分不足：报名需要${role.price}积分，当前余额${spent.balance}积分`, -1);
      db.prepare('INSERT INTO announcement_signups (a_id, recruit_id, user_id, price) VALUES (?, ?, ?, ?)').run(
        role.a_id,
        role.id,
        user.id,
        role.price,
      );
      return ok({ amoney: spent.balance }, `报名成功，已扣除${role.price}积分`);
    })();
  });
}
