import { hashPassword, verifyPassword } from '../../auth';
import { clearFailures, lockedFor, lockedMsg, recordFailure } from '../Login/guard';
import { str } from '../params';
import { fail, ok, type ApiRegistry, type Params, type UserRow } from '../types';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** The new password and its confirmation: 6–20 characters, no spaces, both the same. */
function newPassword(p: Params): { ok: true; password: string } | { ok: false; msg: string } {
  const password = str(p, 'password');
  const confirm = str(p, 'password_confirm');
  if (!password) return { ok: false, msg: '请设置新密码' };
  if (/\s/.test(password)) return { ok: false, msg: '密码不能包含空格' };
  const n = [...password].length;
  if (n < PASSWORD_MIN || n > PASSWORD_MAX) return { ok: false, msg: `密码应为${PASSWORD_MIN}到${PASSWORD_MAX}位` };
  if (password !== confirm) return { ok: false, msg: '两次输入的密码不一致' };
  return { ok: true, password };
}

/** Wrong old passwords count with the sign-in's failures of the same number. */
const guardKey = (u: UserRow) => u.tel ?? `user:${u.id}`;

export default function register(api: ApiRegistry) {
  // Passwords are never logged: they travel only in the form body, which the log leaves out.
  api.post('user/setpw', ({ db, params, user }) => {
    if (user!.password_hash) return fail('您已设置过密码，请使用原密码修改');
    const next = newPassword(params);
    if (!next.ok) return fail(next.msg);
    // Only an account still without a password gets one here, also when two requests race.
    const changed = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS NULL').run(hashPassword(next.password), user!.id).changes;
    return changed ? ok(null, '密码设置成功') : fail('您已设置过密码，请使用原密码修改');
  });

  api.post('user/editpw', ({ db, params, user }) => {
    const u = user!;
    if (!u.password_hash) return fail('您还没有设置密码');
    const key = guardKey(u);
    const locked = lockedFor(db, key);
    if (locked > 0) return fail(lockedMsg(locked));
    const used = str(params, 'used_password');
    if (!used) return fail('请输入原密码');
    if (!verifyPassword(used, u.password_hash)) {
      recordFailure(db, key);
      return fail('原密码错误');
    }
    const next = newPassword(params);
    if (!next.ok) return fail(next.msg);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next.password), u.id);
    clearFailures(db, key);
    return ok(null, '密码修改成功');
  });
}
