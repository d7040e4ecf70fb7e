/*
 * Signs a user in by SMS code or by password and answers with a token. Both ways share one failure
 * count per number: it is checked before any code or password, grows with each wrong one and is
 * cleared by a success.
 */
import { issueToken, verifyPassword } from '../../auth';
import { takeCode, TEL_RE } from '../../sms';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';
import { clearFailures, lockedFor, lockedMsg, recordFailure, userByTel, userForTel } from './guard';

export default function register(api: ApiRegistry) {
  // type "1": SMS code (a first sign-in makes the account); type "0": password.
  api.post('Login/login', ({ db, params }) => {
    const tel = str(params, 'tel').trim();
    const type = str(params, 'type');
    if (!TEL_RE.test(tel)) return fail('请输入正确的11位手机号码');
    if (type !== '0' && type !== '1') return fail('登录方式有误');
    // While the wait runs, even a correct code or password is refused.
    const locked = lockedFor(db, tel);
    if (locked > 0) return fail(lockedMsg(locked));

    if (type === '1') {
      const code = str(params, 'code').trim();
      // An empty code or password returns before `recordFailure`, so it does not lengthen the
      // wait.
      if (!code) return fail('请输入验证码');
      if (!takeCode(db, tel, '1', code)) {
        recordFailure(db, tel);
        return fail('验证码错误或已过期');
      }
      clearFailures(db, tel);
      // The account is looked up or made only after the code was accepted, so a wrong code creates
      // no user.
      return ok(issueToken(db, userForTel(db, tel).id), '登录成功');
    }

    const password = str(params, 'password');
    if (!password) return fail('请输入密码');
    const user = userByTel(db, tel);
    // The same answer for an unknown number and a wrong password.
    if (!user || !verifyPassword(password, user.password_hash)) {
      recordFailure(db, tel);
      return fail('手机号或密码错误');
    }
    clearFailures(db, tel);
    return ok(issueToken(db, user.id), '登录成功');
  });
}
