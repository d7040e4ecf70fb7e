/*
 * Tests SMS codes, sign-in by code and password, the user record and social sign-in against one
 * service shared by the whole file. What one test leaves behind, such as accounts or failed tries,
 * is there for the next, so many tests take an unused number from freshTel. Codes never leave the
 * process: the service sends through smsSink and codeFor reads them back from it. Tests about
 * limits and expiry freeze the clock with at and move it by hand.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { delayAfter } from '../src/api/Login/guard';
import { grant } from '../src/sandbox/social';
import { smsSink } from '../src/sms';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService({ sms: smsSink.send });
});
afterAll(() => svc.close());
// Runs after every test, also one that failed halfway, so a frozen clock cannot reach the next
// test and skew its code and token ages.
afterEach(() => vi.useRealTimers());

/** Moves the service's clock; timers stay real so Fastify keeps working. */
function at(ms: number) {
  // The faked Date stands still until setSystemTime moves it, so every request between two moves
  // sees the same millisecond and the limits can be checked exactly on their edge.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

// Numbers no demo account uses.
let nextTel = 16600000000;
/**
 * The counter goes up before it is read, so the first number is 16600000001. Each call gives
 * eleven digits that no earlier call gave, which keeps the one-minute limit of one test away from
 * another.
 */
const freshTel = () => String(++nextTel);

/**
 * Asks for a code through the API and takes it from the sink by number and type. The service sends
 * a number one code a minute, so a second call for the same number fails its check unless the
 * clock has moved 60 seconds on.
 */
async function codeFor(tel: string, type: '1' | '5' = '1'): Promise<string> {
  const res = await svc.post('Sendcodes/sendMsg', { tel, type });
  expect(res).toMatchObject({ status: 1 });
  return smsSink.last(tel, type)!;
}

describe('SMS codes', () => {
  it('sends a six-digit code of the asked type', async () => {
    const tel = freshTel();
    expect(await svc.post('Sendcodes/sendMsg', { tel, type: '5' })).toMatchObject({ status: 1, msg: '验证码已发送' });
    expect(smsSink.sent.at(-1)).toEqual({ tel, code: expect.stringMatching(/^\d{6}$/), purpose: '5' });
  });

  // The rows are an empty number, ten digits, twelve digits, a letter in the last place, and a
  // good number with a type that is not served.
  it.each([
    ['', '1'],
    ['1380000000', '1'],
    ['138000000012', '1'],
    ['1380000000a', '1'],
    ['13800000001', '9'],
  ])('refuses tel %j type %j with a message', async (tel, type) => {
    // The sink is shared by the whole file, so the check compares its length before and after
    // instead of expecting it to be empty.
    const before = smsSink.sent.length;
    const res = await svc.post('Sendcodes/sendMsg', { tel, type });
    expect(res.status).toBe(0);
    expect(res.msg).toMatch(/手机号码|类型/);
    expect(smsSink.sent.length).toBe(before);
  });

  it('sends at most one code per number a minute, whatever its type', async () => {
    const tel = freshTel();
    at(1_000_000);
    await codeFor(tel);
    // After 59 of the 60 seconds one is left, which is the number the message names; at 60 exactly
    // the next code goes out. The refused request asks for type 5 after a type 1 code, which shows
    // that the limit belongs to the number alone.
    vi.setSystemTime(1_000_000 + 59_000);
    const again = await svc.post('Sendcodes/sendMsg', { tel, type: '5' });
    expect(again).toMatchObject({ status: 0, msg: expect.stringContaining('1秒后') });
    vi.setSystemTime(1_000_000 + 60_000);
    expect((await svc.post('Sendcodes/sendMsg', { tel, type: '1' })).status).toBe(1);
  });
});

describe('Login/login', () => {
  it('signs in with a code, making the account on the first sign-in, and the token works', async () => {
    const tel = freshTel();
    const code = await codeFor(tel);
    const res = await svc.post('Login/login', { tel, code, password: '', type: '1' });
    expect(res).toMatchObject({ status: 1, msg: '登录成功', data: expect.any(String) });
    const me = await svc.get('User/User', {}, res.data as string);
    expect(me).toMatchObject({ status: 1, data: { tel, name: '', is_register: false, is_password: 0, amoney: 0 } });
  });

  it('a code signs in once, only for its own number and purpose, and only for five minutes', async () => {
    const tel = freshTel();
    at(5_000_000);
    const code = await codeFor(tel);
    // The try with another number comes first on purpose: it has to fail without using the code
    // up, as the next line still signs in with it.
    expect((await svc.post('Login/login', { tel: freshTel(), code, type: '1' })).status).toBe(0);
    expect((await svc.post('Login/login', { tel, code, type: '1' })).status).toBe(1);
    expect(await svc.post('Login/login', { tel, code, type: '1' })).toMatchObject({ status: 0, msg: '验证码错误或已过期' });

    // 61 seconds clear the one-minute limit so that a second code can be sent. That code is then
    // tried exactly 5 × 60 000 = 300 000 ms after it was sent and is already dead: the last moment
    // of the five minutes does not count.
    vi.setSystemTime(5_000_000 + 61_000);
    const late = await codeFor(tel);
    vi.setSystemTime(5_000_000 + 61_000 + 5 * 60_000);
    expect((await svc.post('Login/login', { tel, code: late, type: '1' })).status).toBe(0);

    // Ten minutes from the start is 539 seconds after the previous code, so a new one may be sent.
    // It is fresh when it is tried, which leaves its type 5 as the reason for the refusal.
    vi.setSystemTime(5_000_000 + 10 * 60_000);
    const binding = await codeFor(tel, '5');
    expect((await svc.post('Login/login', { tel, code: binding, type: '1' })).status).toBe(0);
  });

  it('signs in with the password, sending the code field too', async () => {
    // Type "0" chooses the password, so the code "123", which was never sent to anyone, must not
    // get in the way.
    const res = await svc.post('Login/login', { tel: '13800000002', code: '123', password: 'xc123456', type: '0' });
    expect(res.status).toBe(1);
    expect(await svc.get('User/User', {}, res.data as string)).toMatchObject({ data: { name: '林小橙', amoney: 500, is_password: 1 } });
  });

  // The first three rows expect the same message, so the answer does not tell a wrong password
  // from an unknown number or from an account that has no password.
  it.each([
    ['a wrong password', { tel: '13800000004', password: 'nope', type: '0' }, '手机号或密码错误'],
    ['an unknown number', { tel: '13999999999', password: 'xc123456', type: '0' }, '手机号或密码错误'],
    ['an account without a password', { tel: '13800000007', password: 'xc123456', type: '0' }, '手机号或密码错误'],
    ['an empty password', { tel: '13800000004', password: '', type: '0' }, '请输入密码'],
    ['an empty code', { tel: '13800000004', code: '', type: '1' }, '请输入验证码'],
    ['a bad number', { tel: '12', password: 'xc123456', type: '0' }, '请输入正确的11位手机号码'],
    ['an unknown type', { tel: '13800000004', password: 'xc123456', type: '2' }, '登录方式有误'],
  ])('refuses %s with a clear message and no token', async (_, params, msg) => {
    expect(await svc.post('Login/login', params)).toEqual({ status: 0, msg, data: null });
  });

  it('from the fifth failure within ten minutes each try waits a short, growing delay, the right password too', async () => {
    const t0 = 20_000_000;
    at(t0);
    const tel = '13800000006';
    const login = (password: string) => svc.post('Login/login', { tel, password, type: '0' });
    // All five failures happen in the same frozen millisecond and still get the ordinary message.
    // The wait they cause is first met by the try after them.
    for (let i = 0; i < 5; i++) expect((await login('wrong' + i)).msg).toBe('手机号或密码错误');
    // 2 s after the fifth, then 4 s after the sixth: a stranger's wrong tries cost the member seconds
    expect(await login('xc123456')).toMatchObject({ status: 0, msg: '尝试次数过多，请2秒后再试' });
    // At 2000 ms the wait is over and a try is judged again. The right password refused just
    // before did not count as a failure, so this is the sixth and brings 4 seconds: the next try
    // is open from 2000 + 4000 = 6000 ms.
    vi.setSystemTime(t0 + 2000);
    expect((await login('wrong5')).msg).toBe('手机号或密码错误');
    // One millisecond is left here and the message says one second, so the rest is rounded up and
    // never shown as zero.
    vi.setSystemTime(t0 + 5999);
    expect((await login('xc123456')).msg).toBe('尝试次数过多，请1秒后再试');
    // another number is not affected
    expect((await svc.post('Login/login', { tel: '13800000002', password: 'xc123456', type: '0' })).status).toBe(1);
    vi.setSystemTime(t0 + 6000);
    expect((await login('xc123456')).status).toBe(1);
    // a success clears the count
    expect((await login('wrong6')).msg).toBe('手机号或密码错误');
    // Had the count stayed, "wrong6" would be the seventh failure and this try would meet a wait
    // of 8 seconds.
    expect((await login('xc123456')).status).toBe(1);
  });

  // From the fifth failure the wait is 2000 ms, doubled for each further one: nine failures give
  // 2000 × 2 × 2 × 2 × 2 = 32000. Ten would give 64000 and are held at 60000, which is also the
  // answer for forty.
  it.each([
    [4, 0],
    [5, 2000],
    [6, 4000],
    [9, 32000],
    [10, 60000],
    [40, 60000],
  ])('after %i failures the wait is %i ms', (failures, ms) => {
    expect(delayAfter(failures)).toBe(ms);
  });
});

describe('the user record and sign-out', () => {
  it('answers every field the User tab reads, with the picture as a full address', async () => {
    const res = await svc.get('User/User', {}, svc.tokenFor('13800000005'));
    expect(res.data).toMatchObject({
      id: 5,
      name: '陈评委',
      rank: 3,
      is_register: true,
      vip: 0,
      code: '',
      amoney: 100,
      is_password: 1,
      tel: '13800000005',
      headimgurl: 'http://localhost:80/up_file/demo/head-5.jpg',
    });
    // toMatchObject lets extra fields pass, so the absence of the hash needs a check of its own.
    expect(res.data).not.toHaveProperty('password_hash');
  });

  it('sign-out revokes the token: the next request with it answers "401"', async () => {
    const token = svc.tokenFor('13800000002');
    expect(await svc.get('user/loginOut', {}, token)).toMatchObject({ status: 1, msg: '退出成功' });
    // A missing or revoked sign-in is answered with the text "401", while the other statuses are
    // numbers. A number 401 would fail here.
    expect(await svc.get('User/User', {}, token)).toMatchObject({ status: '401' });
    expect(await svc.get('user/loginOut', {}, token)).toMatchObject({ status: '401' });
  });

  it('saves a picture this user uploaded, and refuses any other path', async () => {
    const token = svc.tokenFor('13800000004');
    // Uploads as the owner of the given token and returns the stored path. The file name stays
    // a.jpg even for the video bytes, because the upload takes the kind from the type field, where
    // "2" means video.
    const picture = async (who: string, type?: string) => {
      const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#f80' } }).jpeg().toBuffer();
      const video = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
      return (await svc.upload(who, type ? { type } : {}, { name: 'a.jpg', bytes: type ? video : bytes })).data as string;
    };
    const mine = await picture(token);
    // The path goes out with backslashes, although recordUpload wrote it with slashes. The next
    // check shows that the slash form is what the user record ends up with.
    expect(await svc.post('user/editUserHeadImgUrl', { img: mine.replace(/\//g, '\\') }, token)).toMatchObject({ status: 1 });
    expect((await svc.get('User/User', {}, token)).data).toMatchObject({ headimgurl: 'http://localhost:80/up_file/' + mine });
    const theirs = await picture(svc.tokenFor('13800000003'));
    const myVideo = await picture(token, '2');
    // Only the exact stored path of an own picture counts. The list has an empty path, a picture
    // of another user, an own file of the wrong kind, files this user never uploaded, and the own
    // path with something put in front.
    for (const img of ['', theirs, myVideo, 'demo/head-1.jpg', '../../etc/passwd.png', '/' + mine, 'http://evil.test/' + mine]) {
      expect(await svc.post('user/editUserHeadImgUrl', { img }, token)).toMatchObject({ status: 0, msg: '头像图片无效，请重新上传' });
    }
    expect((await svc.get('User/User', {}, token)).data).toMatchObject({ headimgurl: 'http://localhost:80/up_file/' + mine });
    expect(await svc.post('user/editUserHeadImgUrl', { img: mine })).toMatchObject({ status: '401' });
  });

  it('hands out the background path and both agreements', async () => {
    expect(await svc.get('common/backgroundimgurl')).toMatchObject({ status: 1, data: 'demo/login-background.jpg' });
    expect(await svc.get('server/afterSaleEdit')).toMatchObject({ status: 1, data: expect.stringContaining('用户服务协议') });
    expect(await svc.get('server/operation')).toMatchObject({ status: 1, data: expect.stringContaining('隐私') });
  });
});

describe('social sign-in through the sandbox', () => {
  // Gives the signed identity that wxlogin is sent. It needs no running service, so the refusal
  // table further down can call it while the tests are still being collected, before beforeAll has
  // run.
  const wx = (ident: string) => grant('weixin', ident, '沙盒用户').userInfo;

  it('a bound identity signs in at once', async () => {
    const res = await svc.post('login/wxlogin', wx('artist'));
    expect(res.status).toBe(1);
    expect((await svc.get('User/User', {}, res.data as string)).data).toMatchObject({ tel: '13800000003', rank: 1 });
  });

  it('an unbound identity gets -1 with an opaque ticket, which binds a phone number once with a type "5" code', async () => {
    const res = await svc.post('login/wxlogin', wx('newcomer'));
    expect(res).toMatchObject({ status: -1, msg: '请绑定实名手机号码' });
    const ticket = res.data as string;
    expect(ticket).not.toContain('newcomer');

    const tel = freshTel();
    const signInCode = await codeFor(tel, '1');
    // The ticket travels in the openId field. The code is right for this number but was sent for
    // signing in, and that is enough to refuse the binding.
    expect(await svc.post('login/AppWxLoginData', { tel, code: signInCode, openId: ticket, type: '1' })).toMatchObject({
      status: 0,
      msg: '验证码错误或已过期',
    });
    // The number has just been sent a code, so the clock moves past the one-minute limit before
    // codeFor asks for the second.
    at(Date.now() + 61_000);
    const code = await codeFor(tel, '5');
    // The ticket came from wxlogin, so type "2", which the Weibo test binds with, does not fit it.
    // This refusal must use up neither code nor ticket, since the next line binds with both.
    expect(await svc.post('login/AppWxLoginData', { tel, code, openId: ticket, type: '2' })).toMatchObject({ status: 0 });
    const bound = await svc.post('login/AppWxLoginData', { tel, code, openId: ticket, type: '1' });
    expect(bound).toMatchObject({ status: 1, msg: '绑定成功' });
    expect((await svc.get('User/User', {}, bound.data as string)).data).toMatchObject({ tel });

    // the ticket is spent; the identity now signs in by itself
    expect((await svc.post('login/AppWxLoginData', { tel, code, openId: ticket, type: '1' })).status).toBe(0);
    expect((await svc.post('login/wxlogin', wx('newcomer'))).status).toBe(1);
  });

  it('Weibo goes the same way with uid and access_token', async () => {
    const g = grant('sinaweibo', 'wb-fan', '');
    const res = await svc.post('login/sinalogin', g.authResult);
    expect(res.status).toBe(-1);
    const tel = freshTel();
    const code = await codeFor(tel, '5');
    expect((await svc.post('login/AppWxLoginData', { tel, code, openId: res.data as string, type: '2' })).status).toBe(1);
    // A second grant for the same identity now signs in without a ticket, as the binding is kept
    // for the identity.
    expect((await svc.post('login/sinalogin', grant('sinaweibo', 'wb-fan', '').authResult)).status).toBe(1);
  });

  // The identity "artist" is bound to an account, as the first test of this group shows, so a row
  // that got through would sign in as that member. The last row has the right name signed for the
  // other provider, which means the provider has to be part of what the signature proves.
  it.each([
    ['no signature', { openId: 'artist', nickName: 'x' }],
    ['a made-up signature', { ...wx('artist'), signature: `${Date.now() + 60_000}.${'A'.repeat(43)}` }],
    ['a signature of another identity', { ...wx('someone-else'), openId: 'artist' }],
    ['a Weibo signature used for WeChat', { openId: 'artist', signature: grant('sinaweibo', 'artist', '').authResult.access_token }],
  ])('refuses %s, so a forged identity takes over no account', async (_, params) => {
    const res = await svc.post('login/wxlogin', params);
    expect(res).toMatchObject({ status: 0, msg: expect.stringContaining('授权无效') });
  });

  it('refuses an identity the sandbox signed more than ten minutes ago', async () => {
    at(50_000_000);
    const old = wx('artist');
    // 10 × 60 000 ms is exactly ten minutes, and the signature is already too old at that edge.
    vi.setSystemTime(50_000_000 + 10 * 60_000);
    expect((await svc.post('login/wxlogin', old)).status).toBe(0);
  });

  it('binding refuses a raw identity key or an expired ticket', async () => {
    const tel = freshTel();
    at(60_000_000);
    const ticket = (await svc.post('login/wxlogin', wx('late'))).data as string;
    const code = await codeFor(tel, '5');
    expect((await svc.post('login/AppWxLoginData', { tel, code, openId: 'late', type: '1' })).status).toBe(0);
    // By now the code, good for five minutes, has run out as well. The message speaks of the
    // authorisation, so the ticket is judged before the code.
    vi.setSystemTime(60_000_000 + 10 * 60_000);
    expect(await svc.post('login/AppWxLoginData', { tel, code, openId: ticket, type: '1' })).toMatchObject({
      status: 0,
      msg: '授权已过期，请返回重新登录',
    });
  });

  it('serves the confirmation page and grants only well-formed identities', async () => {
    // The origin decodes to a quote, a closing bracket and a script tag. If the page put it into
    // an attribute unescaped, the raw text would show up in the body.
    const pageRes = await svc.app.inject({ method: 'GET', url: '/sandbox/social?provider=weixin&origin=%22%3E%3Cscript%3E' });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.body).toContain('确认授权');
    expect(pageRes.body).not.toContain('"><script>');
    const ok = await svc.app.inject({ method: 'POST', url: '/sandbox/social/grant', payload: { provider: 'weixin', ident: 'demo' } });
    expect(ok.json()).toMatchObject({ userInfo: { openId: 'demo', signature: expect.any(String) } });
    const bad = await svc.app.inject({ method: 'POST', url: '/sandbox/social/grant', payload: { provider: 'weixin', ident: '<x>' } });
    expect(bad.statusCode).toBe(400);
  });

  it('is not there outside the dev mode', async () => {
    // The mode is fixed when a service is built, so this test makes a second one and closes it
    // itself; afterAll closes only the shared one.
    const prod = await testService({ mode: 'production' });
    expect((await prod.app.inject({ method: 'GET', url: '/sandbox/social?provider=weixin' })).statusCode).toBe(404);
    expect((await prod.post('login/wxlogin', wx('artist'))).status).toBe(0);
    await prod.close();
  });
});
