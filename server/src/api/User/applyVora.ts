import type { Db } from '../../db/index';
import { birthdayOf, heightOf, memberName, replaceCategories, sexOf, tagIdsOf, trainIdOf, weightOf } from '../_memberFields';
import { fail, ok, type ApiRegistry } from '../types';

export const REGISTER_POINTS_KEY = 'register_points';

/** Points a registration earns, from the site settings; none when unset or not a whole number. */
export function registerPoints(db: Db): number {
  const v = db.prepare('SELECT value FROM site_settings WHERE key = ?').pluck().get(REGISTER_POINTS_KEY) as string | undefined;
  return v !== undefined && /^\d+$/.test(v.trim()) ? Number(v) : 0;
}

export default function register(api: ApiRegistry) {
  // Registers the signed-in account as a member, once: the fields, the categories and the points in one go.
  api.post('User/applyVora', ({ db, params, user }) => {
    if (user!.is_register === 1) return fail('您已经是注册会员');
    // Field by field, in the order of the form: the first problem is the answer.
    const name = memberName(params);
    if (!name.ok) return fail(name.msg);
    const sex = sexOf(params);
    if (!sex.ok) return fail(sex.msg);
    const birthday = birthdayOf(params, true);
    if (!birthday.ok) return fail(birthday.msg);
    const height = heightOf(params, true);
    if (!height.ok) return fail(height.msg);
    const weight = weightOf(params, true);
    if (!weight.ok) return fail(weight.msg);
    const trainId = trainIdOf(db, params);
    if (!trainId.ok) return fail(trainId.msg);
    const tags = tagIdsOf(db, params);
    if (!tags.ok) return fail(tags.msg);

    const points = registerPoints(db);
    const registered = db.transaction(() => {
      // The condition makes a second registration (also one racing this) change nothing.
      const changed = db
        .prepare(
          `UPDATE users SET name = ?, sex = ?, birthday = ?, height = ?, weight = ?, train_id = ?, is_register = 1, amoney = amoney + ?
           WHERE id = ? AND is_register = 0`,
        )
        .run(name.value, sex.value, birthday.value, height.value, weight.value, trainId.value, points, user!.id).changes;
      if (!changed) return false;
      replaceCategories(db, user!.id, tags.value);
      if (points > 0) db.prepare('INSERT INTO points_log (user_id, money, memo) VALUES (?, ?, ?)').run(user!.id, points, '注册会员奖励');
      return true;
    })();
    if (!registered) return fail('您已经是注册会员');
    return ok(points, '注册成功');
  });
}
