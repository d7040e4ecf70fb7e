/*
 * Reads and saves the caller's own profile at one address, by GET and POST. Both first refuse an
 * `id` belonging to someone else. Saving runs each field through its own check, then writes the
 * user row and the chosen categories together.
 */
import type { Db } from '../../db/index';
import { birthdayOf, countryOf, heightOf, memoOf, replaceCategories, tagIdsOf, weightOf } from '../_memberFields';
import { str } from '../params';
import { fail, ok, type ApiRegistry, type Params, type UserRow } from '../types';

/** Only the caller's own profile: an `id` that names someone else is refused, an empty one is the caller. */
const namesOther = (p: Params, u: UserRow) => {
  const id = str(p, 'id').trim();
  // Compared as text, so for user 7 the value "7" passes but "07" is refused.
  return id !== '' && id !== String(u.id);
};

function profile(db: Db, u: UserRow) {
  const tag = db
    .prepare('SELECT t.id, t.name FROM member_categories m JOIN contest_tags t ON t.id = m.tag_id WHERE m.user_id = ? ORDER BY t.sort, t.id')
    .all(u.id);
  // The `intro` column travels as `memo`, the name used in the answer.
  return { id: u.id, country: u.country ?? '', height: u.height, birthday: u.birthday, weight: u.weight, memo: u.intro, tag };
}

export default function register(api: ApiRegistry) {
  api.get('user/editIndex', ({ db, params, user }) => {
    if (namesOther(params, user!)) return fail('只能编辑自己的资料');
    return ok(profile(db, user!));
  });

  api.post('user/editIndex', ({ db, params, user }) => {
    const u = user!;
    if (namesOther(params, u)) return fail('只能编辑自己的资料');
    const country = countryOf(params, String(u.country ?? ''));
    // Checks run one by one and the first failure is the answer. Nothing is written until all of
    // them pass, so a refused form leaves the profile as it was.
    if (!country.ok) return fail(country.msg);
    const birthday = birthdayOf(params, false);
    if (!birthday.ok) return fail(birthday.msg);
    const height = heightOf(params, false);
    if (!height.ok) return fail(height.msg);
    const weight = weightOf(params, false);
    if (!weight.ok) return fail(weight.msg);
    const tags = tagIdsOf(db, params);
    if (!tags.ok) return fail(tags.msg);
    const memo = memoOf(params);
    if (!memo.ok) return fail(memo.msg);

    // One transaction, so if replacing the categories throws, the new column values are undone
    // too.
    db.transaction(() => {
      db.prepare('UPDATE users SET country = ?, birthday = ?, height = ?, weight = ?, intro = ? WHERE id = ?').run(
        country.value,
        birthday.value,
        height.value,
        weight.value,
        memo.value,
        u.id,
      );
      replaceCategories(db, u.id, tags.value);
    })();
    return ok(null, '保存成功');
  });
}
