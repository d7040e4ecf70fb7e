import { clearFailures, lockedFor, lockedMsg, recordFailure, userByTel } from '../Login/guard';
import { takeCode, TEL_RE } from '../../sms';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Binds a new number with a type "5" code sent to that number; from then on it signs in.
  api.post('user/bindTel', ({ db, params, user }) => {
    const tel = str(params, 'tel').trim();
    const code = str(params, 'code').trim();
    if (!TEL_RE.test(tel)) return fail('请输入正确的11位手机号码');
    if (!code) return fail('请输入验证码');
    if (tel === user!.tel) return fail('该手机号已是当前绑定的手机号');
    // Wrong codes for a number slow it down, as at sign-in.
    const locked = lockedFor(db, tel);
    if (locked > 0) return fail(lockedMsg(locked));
    if (!takeCode(db, tel, '5', code)) {
      recordFailure(db, tel);
      return fail('验证码错误或已过期');
    }
    clearFailures(db, tel);
    // Checked after the code, so only the holder of the number learns that it is taken.
    const other = userByTel(db, tel);
    if (other && other.id !== user!.id) return fail('该手机号已绑定其他账号');
    try {
      db.prepare('UPDATE users SET tel = ? WHERE id = ?').run(tel, user!.id);
    } catch {
      // another account took the number in the meantime (the column is unique)
      return fail('该手机号已绑定其他账号');
    }
    return ok(null, '绑定成功');
  });
}
