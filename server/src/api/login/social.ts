/*
 * Signs people in through an outside identity, in one step or two. A login call with a valid proof
 * yields a token if the identity is bound, or else a ticket. The binding call trades that ticket
 * and a phone code for a stored link between identity and user, plus a token.
 */
import { issueToken } from '../../auth';
import {
  boundUser,
  findTicket,
  issueTicket,
  PROVIDER_BY_CODE,
  useTicket,
  verifyProof,
  type SocialProvider,
} from '../../sandbox/social';
import { takeCode, TEL_RE } from '../../sms';
import { clearFailures, lockedFor, lockedMsg, recordFailure, userForTel } from '../Login/guard';
import { str } from '../params';
import { fail, ok, type ApiRegistry, type ApiRequest } from '../types';

const NAMES: Record<SocialProvider, string> = { weixin: '微信', sinaweibo: '微博' };

/** A verified identity signs in when it is bound; otherwise -1 with a ticket for the binding screen. */
function signIn({ db, settings }: ApiRequest, provider: SocialProvider, ident: string, proof: string, nickname: string) {
  // Checked before the proof, so outside dev mode neither provider's login gets as far as a token
  // or a ticket.
  if (settings.mode !== 'dev') return fail(`${NAMES[provider]}登录暂不可用`);
  if (!verifyProof(provider, ident, proof)) return fail(`${NAMES[provider]}授权无效或已过期，请重新授权`);
  const userId = boundUser(db, provider, ident);
  if (userId !== undefined) return ok(issueToken(db, userId), '登录成功');
  return fail('请绑定实名手机号码', -1, issueTicket(db, provider, ident, nickname));
}

export default function register(api: ApiRegistry) {
  api.post('login/wxlogin', (req) =>
    signIn(req, 'weixin', str(req.params, 'openId'), str(req.params, 'signature'), str(req.params, 'nickName').slice(0, 40)),
  );

  api.post('login/sinalogin', (req) => signIn(req, 'sinaweibo', str(req.params, 'uid'), str(req.params, 'access_token'), ''));

  // Binds a real-name phone number (proved by a code of type "5") to the identity behind the ticket.
  api.post('login/AppWxLoginData', ({ db, params }) => {
    const tel = str(params, 'tel').trim();
    const code = str(params, 'code').trim();
    const provider = PROVIDER_BY_CODE[str(params, 'type')];
    if (!TEL_RE.test(tel)) return fail('请输入正确的11位手机号码');
    if (!code) return fail('请输入验证码');
    const locked = lockedFor(db, tel);
    if (locked > 0) return fail(lockedMsg(locked));
    // `openId` carries the ticket from `signIn` here, not the provider's identifier as in
    // `login/wxlogin`. An unknown `type` leaves `provider` undefined and gets the same answer as
    // an expired ticket.
    const ticket = provider ? findTicket(db, str(params, 'openId'), provider) : undefined;
    if (!provider || !ticket) return fail('授权已过期，请返回重新登录');
    // Comes after the ticket lookup, so a stale ticket is answered without trying the code or
    // counting a failure against the number.
    if (!takeCode(db, tel, '5', code)) {
      recordFailure(db, tel);
      return fail('验证码错误或已过期');
    }
    clearFailures(db, tel);
    // The link, the spent ticket and the token are written together; a throw in between undoes
    // them all.
    return db.transaction(() => {
      const user = userForTel(db, tel);
      const bound = db
        .prepare('SELECT ident FROM social_identities WHERE provider = ? AND user_id = ?')
        .pluck()
        .get(provider, user.id) as string | undefined;
      // A user holds at most one identity per provider, and an identity belongs to one user. If
      // the user is linked to A, a ticket for B stops here; a ticket for A passes both checks,
      // skips the insert and simply signs in.
      if (bound !== undefined && bound !== ticket.ident) return fail(`该手机号已绑定其他${NAMES[provider]}账号`);
      const owner = boundUser(db, provider, ticket.ident);
      if (owner !== undefined && owner !== user.id) return fail(`该${NAMES[provider]}账号已绑定其他手机号`);
      if (owner === undefined) {
        db.prepare('INSERT INTO social_identities (provider, ident, user_id, nickname, created_at) VALUES (?, ?, ?, ?, ?)').run(
          provider,
          ticket.ident,
          user.id,
          ticket.nickname,
          Date.now(),
        );
      }
      useTicket(db, ticket.hash);
      return ok(issueToken(db, user.id), '绑定成功');
    })();
  });
}
