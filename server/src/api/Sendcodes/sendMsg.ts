/*
 * Issues an SMS code for a phone number and one of the known purposes, then hands it to the
 * configured sender.
 */
import { CODE_PURPOSES, issueCode, TEL_RE } from '../../sms';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  api.post('Sendcodes/sendMsg', ({ db, params, settings, log }) => {
    const tel = str(params, 'tel').trim();
    const type = str(params, 'type');
    if (!TEL_RE.test(tel)) return fail('请输入正确的11位手机号码');
    if (!(CODE_PURPOSES as readonly string[]).includes(type)) return fail('验证码类型有误');
    // A refusal from `issueCode` is passed on in its own words, and nothing is sent. The code is
    // tied to `type`; `Login/login` redeems only those of type "1".
    const issued = issueCode(db, tel, type);
    if (!issued.ok) return fail(issued.msg);
    if (settings.sms) settings.sms(tel, issued.code, type);
    // Without a sender (the dev mode) the code goes to the service log.
    else log.info({ tel, purpose: type }, `SMS code for ${tel}: ${issued.code}`);
    return ok(null, '验证码已发送');
  });
}
