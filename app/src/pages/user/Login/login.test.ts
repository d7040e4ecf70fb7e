/*
 * Drives the sign-in and phone-binding screens in a simulated app with a clock that the tests move
 * by hand, so delays can be checked to the millisecond. The tests call the page operations
 * directly, with no view mounted, and judge by the page state, toasts, recorded requests, stored
 * token and page stack. `openLogin` covers the plain cases with scripted answers, while `holding`
 * keeps one answer back for cases about timing. The last group replaces the scripts with a running
 * service.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import type { HttpHandler } from '@/platform/sim';
import { startService } from '../../../../test/service';
import { smsSink } from '../../../../../server/src/sms';
import page from './logic';
import bind from '@/pages/user/wxlogin/wxlogin/logic';

const BG = { 'GET common/backgroundimgurl': { status: 1, data: 'bg\\login.png' } };

/** Scripted answers; those of `endpoint` wait until `release()`. */
function holding(table: Record<string, Answer | Answer[]>, endpoint: string) {
  const answer = scripted({ ...BG, ...table });
  const waiting: (() => void)[] = [];
  // Requests to other endpoints pass straight through to the script; those to `endpoint` park
  // their resolver in `waiting` until `release` calls it.
  const http: HttpHandler = async (req) => {
    if (req.url.includes('/api/' + endpoint)) await new Promise<void>((r) => waiting.push(r));
    return answer(req);
  };
  // `splice(0)` empties the queue as it reads it, so a second `release` can't resolve the same
  // requests again, and a later request to the endpoint waits anew.
  return { http, release: () => waiting.splice(0).forEach((r) => r()) };
}

/**
 * Puts the Home tab beneath the sign-in screen, so that going back has somewhere to land and the
 * tests can check the whole page stack.
 */
async function openLogin(table: Record<string, Answer | Answer[]>, storage?: Record<string, unknown>) {
  const t = bootApp({ http: scripted({ ...BG, ...table }), storage });
  await t.launch('/tabbar/Home');
  await t.push('/pages/user/Login');
  return { t, ...t.page('pages/user/Login', page) };
}

describe('Login: code request and countdown', () => {
  const sent = { 'POST Sendcodes/sendMsg': { status: 1, msg: '验证码已发送' } };

  it('keeps the link for the first second, shows 59s … 0s, and brings the link back on tick 61', async () => {
    const { t, state, ops } = await openLogin(sent);
    ops.setField('tel', '13800000002');
    await ops.getCode();
    expect(t.sent('Sendcodes/sendMsg')[0].params).toEqual({ type: '1', tel: '13800000002' });
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '验证码已发送', icon: 'none' });

    const seen: string[] = [];
    const look = () => seen.push(state.showCount ? 'link' : `${state.count}s`);
    // Stops one millisecond short of the first tick, where the link must still be visible.
    await t.advance(999);
    look();
    for (let tick = 1; tick <= 61; tick++) {
      // The first step adds only the missing millisecond and lands exactly on tick 1; the later
      // ones add whole seconds.
      await t.advance(tick === 1 ? 1 : 1000);
      look();
    }
    expect(seen[0]).toBe('link');
    // Entry 0 was taken before any tick, so entries 1 to 60 run from 59s at i = 0 to 0s at i = 59.
    expect(seen.slice(1, 61)).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}s`));
    expect(seen[61]).toBe('link');
    expect(state.timer).toBeNull();
    // Five more seconds would expose a timer that went on counting after the link came back.
    await t.advance(5000);
    expect(state.showCount).toBe(true);
  });

  it('a second successful request while the countdown runs starts no second timer', async () => {
    const { t, state, ops } = await openLogin(sent);
    await ops.getCode();
    await t.advance(500);
    // Falls halfway into the first second, so a timer started here would tick at 1500 ms and not
    // at 1000.
    await ops.getCode();
    expect(t.sent('Sendcodes/sendMsg')).toHaveLength(2);
    await t.advance(500);
    // 1000 ms after the first answer: the original timer has ticked once and was not restarted.
    expect(state.count).toBe(59);
    await t.advance(10_000);
    // Ten more ticks lead from 59 to 49; two timers would have counted down about twice as far.
    expect(state.count).toBe(49);
  });

  it.each([
    ['a refusal', { status: 0, msg: '请输入正确的11位手机号码' }],
    ['a refusal with status "0"', { status: '0', msg: '验证码发送过于频繁，请30秒后再试' }],
  ])('%s shows the message and starts no countdown, also with an empty phone field', async (_, answer) => {
    const { t, state, ops } = await openLogin({ 'POST Sendcodes/sendMsg': answer });
    await ops.getCode();
    // The phone field was left untouched and the request still goes out, so it is the service that
    // judges the number.
    expect(t.sent('Sendcodes/sendMsg')[0].params.tel).toBe('');
    expect(t.sim.toastTitles()).toEqual([answer.msg]);
    await t.advance(3000);
    expect(state).toMatchObject({ showCount: true, count: 0, timer: null });
  });

  it.each([
    ['the sign-in screen', '/pages/user/Login', 'pages/user/Login'],
    ['the binding screen', '/pages/user/wxlogin/wxlogin?data=k&type=1', 'pages/user/wxlogin/wxlogin'],
  ] as const)('a code answer that arrives after %s has closed starts no countdown', async (_, url, route) => {
    // Keeps the code answer back, so the screen can close between the request and its answer.
    const { http, release } = holding(sent, 'Sendcodes/sendMsg');
    const t = bootApp({ http });
    await t.launch('/tabbar/Home');
    await t.push(url);
    // Both screens offer `getCode` and the same countdown fields, which lets one test body serve
    // the two.
    const { state, ops } = t.page(route, route === 'pages/user/Login' ? page : bind);
    const asked = ops.getCode();
    // Gives the request time to reach the handler; otherwise `release` might find nothing waiting.
    await t.settle();
    t.sim.nav.back();
    await t.settle();
    // Counted after the screen has closed and before the answer is let go, so a timer started by
    // the late answer would raise the number.
    const before = t.sim.clock.pending();
    release();
    await asked;
    await t.settle();
    expect(state).toMatchObject({ timer: null, count: 0, showCount: true });
    expect(t.sim.clock.pending()).toBe(before);
  });

  it('leaving the screen stops the countdown', async () => {
    const { t, state, ops } = await openLogin(sent);
    await ops.getCode();
    await t.advance(3000);
    // Three ticks: 59, 58, 57.
    expect(state.count).toBe(57);
    t.sim.nav.back();
    await t.settle();
    expect(state.timer).toBeNull();
    await t.advance(5000);
    // A timer still running would have brought this down to 52.
    expect(state.count).toBe(57);
  });
});

describe('Login: signing in', () => {
  it('password mode sends type "0" with the code field too', async () => {
    const { t, ops } = await openLogin({ 'POST Login/login': { status: 0, msg: '手机号或密码错误', data: null } });
    ops.setField('tel', '13800000002');
    ops.setField('code', '1234');
    ops.setPwd(false);
    ops.setField('password', 'xc123456');
    await ops.loginIn();
    // `setPwd(false)` is what makes the type "0". The code typed before the switch is sent as it
    // stands, not blanked.
    expect(t.sent('Login/login')[0].params).toEqual({ tel: '13800000002', code: '1234', password: 'xc123456', type: '0' });
  });

  it('switching modes keeps what was typed in all three fields', async () => {
    const { state, ops } = await openLogin({});
    ops.setField('tel', '13800000002');
    ops.setField('code', '4321');
    ops.setPwd(false);
    ops.setField('password', 'secret');
    ops.setPwd(true);
    expect(state.form).toMatchObject({ tel: '13800000002', code: '4321', password: 'secret' });
    expect(state.pwd).toBe(true);
  });

  it('a sign-in with status 1 stores the token, shows the service text and opens the User tab 500 ms later', async () => {
    const { t, state, ops } = await openLogin({
      'POST Login/login': { status: '1', msg: '登录成功', data: 'tok-new' },
      'GET User/User': { status: 1, data: { id: 2, name: '林小橙' } },
    });
    // Filled beforehand so that the check below can tell a reset record from one that was never
    // set.
    t.app.$gloabal.userInfo = { id: 7, name: '上一个用户' };
    ops.setField('code', '123456');
    await ops.loginIn();
    // `setPwd` was not called, so the screen is still in its starting code mode, which sends "1".
    expect(t.sent('Login/login')[0].params.type).toBe('1');
    // the previous user's record goes with the old token
    expect(t.app.$gloabal.userInfo).toEqual({ id: 0 });
    expect(t.sim.storage.get('token')).toBe('tok-new');
    expect(t.sim.rec.toasts).toEqual([{ title: '登录成功', icon: 'none' }]);
    // 499 ms and then 1 ms more pin the delay from both sides: still on the sign-in screen before
    // it, on the tab after it.
    await t.advance(499);
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/user/Login']);
    await t.advance(1);
    // Opening a tab clears the stack, so both Home and the sign-in screen are gone.
    expect(t.routes()).toEqual(['tabbar/User']);
    expect(t.sent('User/User').at(-1)?.headers.token).toBe('tok-new');
    expect(state.busy).toBe(false);
  });

  it.each([
    ['status 0 with a token-like data', { status: 0, msg: '验证码错误或已过期', data: 'not-a-token' }],
    ['status -1', { status: -1, msg: '尝试次数过多，请5分钟后再试', data: '' }],
    ['status "401"', { status: '401', msg: '请先登录', data: null }],
  ])('a refused sign-in (%s) leaves the stored token and the typed form as they were', async (_, answer) => {
    // The first case is the telling one: its `data` would be stored as a token if the status were
    // not looked at.
    const { t, state, ops } = await openLogin({ 'POST Login/login': answer, 'GET User/User': { status: 1, data: {} } }, { token: 'old-token' });
    ops.setField('tel', '13800000002');
    ops.setField('code', '000000');
    await ops.loginIn();
    expect(t.sim.storage.get('token')).toBe('old-token');
    expect(t.sim.toastTitles()[0]).toBe(answer.msg);
    // Twice the delay of a successful sign-in, so a redirect scheduled by mistake would have
    // happened by now.
    await t.advance(1000);
    expect(t.routes().at(-1)).toBe('pages/user/Login');
    // `toMatchObject` leaves room for `type`, which `loginIn` writes into the form.
    expect(state.form).toMatchObject({ tel: '13800000002', code: '000000' });
    // Storage alone doesn't show what the running app sends, so a real request is made and its
    // header read.
    await t.app.service.get('User/User');
    expect(t.sent('User/User').at(-1)?.headers.token).toBe('old-token');
  });

  it('taps while a sign-in is on its way send nothing more, by the form or by quick login', async () => {
    // Only the form's request is held; the WeChat one is answered at once when it finally goes
    // out.
    const { http, release } = holding(
      { 'POST Login/login': { status: 0, msg: '验证码错误或已过期' }, 'POST login/wxlogin': { status: 0, msg: '授权无效' } },
      'Login/login',
    );
    const t = bootApp({ http });
    await t.launch('/pages/user/Login');
    const { state, ops } = t.page('pages/user/Login', page);
    // Scripted once each, for the one WeChat sign-in that gets through after the release.
    t.sim.script.login.push({ openid: 'wx-1' });
    t.sim.script.userInfo.push({ openId: 'wx-1' });
    const first = ops.loginIn();
    await t.settle();
    expect(state.busy).toBe(true);
    // This call and the next return at the `busy` check, before any request or platform call.
    await ops.loginIn();
    await ops.wechat();
    expect(t.sent('Login/login')).toHaveLength(1);
    expect(t.sent('login/wxlogin')).toEqual([]);
    release();
    await first;
    expect(state.busy).toBe(false);
    // Works now because `finally` cleared `busy`, even though the form sign-in was refused.
    await ops.wechat();
    expect(t.sent('login/wxlogin')).toHaveLength(1);
    expect(t.sim.toastTitles()).toEqual(['验证码错误或已过期', '授权无效']);
  });

  it('a failed token write is ignored: the User tab still opens', async () => {
    const { t, ops } = await openLogin({
      'POST Login/login': { status: 1, msg: '登录成功', data: 'tok-mem' },
      'GET User/User': { status: 1, data: { id: 2 } },
    });
    // Switched on after the screen has opened, so it is the token write during sign-in that fails.
    t.sim.storage.failWrites = true;
    await ops.loginIn();
    await t.advance(500);
    expect(t.routes()).toEqual(['tabbar/User']);
    expect(t.sim.toastTitles()[0]).toBe('登录成功');
  });

  it('puts the background under the media prefix with slashes; a missing picture leaves it empty', async () => {
    const { state } = await openLogin({});
    // The scripted path is `bg\login.png`, with a single backslash once unescaped; it comes out as
    // a slash.
    expect(state.bgLogin).toBe('http://xc.test/up_file/bg/login.png');
    // Three forms an answer without a picture can take. Each gets a fresh app, because `onLoad` is
    // what fetches the background.
    for (const data of [undefined, null, '']) {
      const t = bootApp({ http: scripted({ 'GET common/backgroundimgurl': { status: 1, data } }) });
      await t.launch('/pages/user/Login');
      expect(t.page('pages/user/Login', page).state.bgLogin).toBe('');
    }
  });

  it('"跳过" switches to the Home tab and stores nothing', async () => {
    const { t, ops } = await openLogin({});
    ops.goIndex();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
    expect(t.sim.storage.map.has('token')).toBe(false);
  });
});

describe('Login: agreements', () => {
  it.each([
    ['server', 'server/afterSaleEdit'],
    ['sale', 'server/operation'],
  ] as const)('%s shows %s in the centred popup; both buttons only close it', async (op, endpoint) => {
    const { t, state, ops } = await openLogin({ [`GET ${endpoint}`]: { status: 1, data: `<p>${endpoint}</p>` } });
    // `op` names the page operation itself, so each row checks that the operation asks its own
    // endpoint.
    await ops[op]();
    expect(state).toMatchObject({ show: true, type: 'center', afterSaleEdit: `<p>${endpoint}</p>` });
    ops.cancel('tip');
    expect(state.show).toBe(false);
    // `cancel` reacts to "tip" alone; another name passes without effect, and the popup can be
    // opened again afterwards.
    ops.cancel('other');
    await ops[op]();
    ops.cancel('tip');
    expect(state.show).toBe(false);
    expect(t.routes().at(-1)).toBe('pages/user/Login');
  });

  it('a refused agreement shows nothing', async () => {
    const { state, ops } = await openLogin({ 'GET server/operation': { status: 0, msg: '暂无内容' } });
    await ops.sale();
    // `showAgreement` returns at the status check, before it touches the popup or the text.
    expect(state).toMatchObject({ show: false, afterSaleEdit: '' });
  });
});

describe('social sign-in', () => {
  // Mixes characters that have a meaning in an address with a space and a non-ASCII letter, so an
  // encoding step left out or done twice would change the key.
  const KEY = 'a&b=c %2F+d/ü?#x';

  it.each([
    ['wechat', 'weixin', 'login/wxlogin', '1'],
    ['sina', 'sinaweibo', 'login/sinalogin', '2'],
  ] as const)('%s: a -1 answer opens phone binding, which sends the identity key back unchanged', async (op, provider, endpoint, type) => {
    const { t, ops } = await openLogin({
      [`POST ${endpoint}`]: { status: -1, msg: '请绑定实名手机号码', data: KEY },
      'POST login/AppWxLoginData': { status: 1, msg: '绑定成功', data: 'tok-bound' },
      'GET User/User': { status: 1, data: { id: 9 } },
    });
    // Needed for the Weibo row, where `sina` looks for its provider before signing in; `wechat`
    // makes no such check.
    t.sim.script.providers.push('weixin', 'sinaweibo');
    // One login result serves both rows. `sina` posts only `uid` and `access_token` from it, while
    // `wechat` ignores it and posts the user info scripted next.
    t.sim.script.login.push({ uid: 'wb-1', access_token: 'proof', openid: 'wx-1' });
    t.sim.script.userInfo.push({ openId: 'wx-1', nickName: '小橙', signature: 'proof' });
    await ops[op]();
    await t.settle();
    const sent = t.sent(endpoint)[0].params;
    expect(sent).toEqual(op === 'wechat' ? { openId: 'wx-1', nickName: '小橙', signature: 'proof' } : { uid: 'wb-1', access_token: 'proof' });
    // Status -1 is not yet a sign-in, so no token may be stored before the binding succeeds.
    expect(t.sim.storage.map.has('token')).toBe(false);
    await t.advance(500);
    expect(t.routes().at(-1)).toBe('pages/user/wxlogin/wxlogin');

    const b = t.page('pages/user/wxlogin/wxlogin', bind);
    // Page parameters arrive as text, so `type` is "1" or "2" here although `toBinding` passes a
    // number.
    expect(b.state).toMatchObject({ data: KEY, type });
    b.ops.setField('tel', '13900000001');
    b.ops.setField('code', '654321');
    await b.ops.loginIn();
    // The key that travelled to this screen as `data` goes back to the service as `openId`,
    // character for character.
    expect(t.sent('login/AppWxLoginData')[0].params).toEqual({ tel: '13900000001', code: '654321', openId: KEY, type });
    expect(t.sim.storage.get('token')).toBe('tok-bound');
    await t.advance(500);
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  it('a bound identity signs in at once, with the success mark', async () => {
    const { t, ops } = await openLogin({
      'POST login/wxlogin': { status: 1, msg: '登录成功', data: 'tok-wx' },
      'GET User/User': { status: 1, data: { id: 3 } },
    });
    t.sim.script.login.push({ openid: 'artist' });
    t.sim.script.userInfo.push({ openId: 'artist' });
    await ops.wechat();
    // There is no `icon: 'none'` here, unlike the form's toast, because `social` passes `true` to
    // `finishSignIn`.
    expect(t.sim.rec.toasts).toEqual([{ title: '登录成功' }]);
    expect(t.sim.storage.get('token')).toBe('tok-wx');
    await t.advance(500);
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  it('a refused Weibo sign-in keeps the stored token; no Weibo on the device or a cancel shows nothing', async () => {
    const { t, ops } = await openLogin({ 'POST login/sinalogin': { status: 0, msg: '微博授权无效或已过期，请重新授权', data: 'x' } }, { token: 'old' });
    // No provider has been scripted yet, so `sina` throws before it reaches the platform login.
    await ops.sina();
    expect(t.sent('login/sinalogin')).toEqual([]);
    t.sim.script.providers.push('sinaweibo');
    // A cancel is a rejected platform login. It ends in the same silent catch as a device without
    // Weibo.
    t.sim.script.login.push(new Error('login:fail cancel'));
    await ops.sina();
    expect(t.sim.rec.toasts).toEqual([]);
    t.sim.script.login.push({ uid: 'u', access_token: 'forged' });
    await ops.sina();
    // The only toast comes from the third attempt, the one that reached the service.
    expect(t.sim.toastTitles()).toEqual(['微博授权无效或已过期，请重新授权']);
    expect(t.sim.storage.get('token')).toBe('old');
  });

  it('the quick-login row holds the providers the device reports, and nothing when there are none', async () => {
    const none = await openLogin({});
    expect(none.state.providers).toEqual([]);
    const t = bootApp({ http: scripted(BG) });
    // Has to be set before the launch, since `onLoad` asks for the providers once.
    t.sim.script.providers.push('weixin', 'sinaweibo');
    await t.launch('/pages/user/Login');
    expect(t.page('pages/user/Login', page).state.providers).toEqual(['weixin', 'sinaweibo']);
  });
});

describe('phone binding screen', () => {
  it('asks for a type "5" code with the same countdown, and a refusal keeps the stored token', async () => {
    const t = bootApp({
      http: scripted({
        ...BG,
        'POST Sendcodes/sendMsg': { status: 1, msg: '验证码已发送' },
        'POST login/AppWxLoginData': { status: 0, msg: '验证码错误或已过期', data: 'junk' },
      }),
      storage: { token: 'old' },
    });
    await t.launch('/pages/user/wxlogin/wxlogin?data=k1&type=2');
    const { state, ops } = t.page('pages/user/wxlogin/wxlogin', bind);
    expect(state.bgLogin).toBe('http://xc.test/up_file/bg/login.png');
    ops.setField('tel', '13900000002');
    await ops.getCode();
    // This screen asks with type "5" where the sign-in screen sends "1", so the service can tell
    // the two uses of a code apart.
    expect(t.sent('Sendcodes/sendMsg')[0].params).toEqual({ type: '5', tel: '13900000002' });
    await t.advance(1000);
    expect(state).toMatchObject({ showCount: false, count: 59 });
    await ops.loginIn();
    expect(t.sent('login/AppWxLoginData')[0].params).toMatchObject({ openId: 'k1', type: '2' });
    expect(t.sim.storage.get('token')).toBe('old');
    // With the 1000 ms above this passes well beyond the 500 ms after which a successful binding
    // moves on.
    await t.advance(1000);
    expect(t.routes()).toEqual(['pages/user/wxlogin/wxlogin']);
  });

  it('its back button returns to the sign-in screen', async () => {
    const t = bootApp({ http: scripted(BG) });
    // The sign-in screen is opened first so that the back button has a page to return to.
    await t.launch('/pages/user/Login');
    await t.push('/pages/user/wxlogin/wxlogin?data=k&type=1');
    t.page('pages/user/wxlogin/wxlogin', bind).ops.goBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/user/Login']);
  });
});

describe('Login against the real service', () => {
  it('a code sign-in lands on the User tab with the seeded record; a wrong code keeps the user on Login', async () => {
    // Text messages go to a sink the test can read, so the code used below is the one the service
    // itself made.
    const svc = await startService({ sms: smsSink.send });
    try {
      const t = bootApp({ http: svc.http });
      // Starts with no stored token: the User tab opens and the sign-in screen is put on top of it
      // within 500 ms.
      await t.launch('/tabbar/User');
      await t.advance(500);
      expect(t.routes()).toEqual(['tabbar/User', 'pages/user/Login']);
      const { ops } = t.page('pages/user/Login', page);
      ops.setField('tel', '13800000002');
      await ops.getCode();
      const code = smsSink.last('13800000002', '1')!;
      // Makes sure that the wrong code is wrong: "000000" is tried unless it happens to be the
      // real one, and then "000001".
      ops.setField('code', code === '000000' ? '000001' : '000000');
      await ops.loginIn();
      expect(t.sim.toastTitles().at(-1)).toBe('验证码错误或已过期');
      // The code from the first request still works after one wrong try, so no second one is asked
      // for.
      ops.setField('code', code);
      await ops.loginIn();
      await t.advance(500);
      expect(t.routes()).toEqual(['tabbar/User']);
      expect(t.page('tabbar/User').state.user).toMatchObject({ name: '林小橙', amoney: 500, vip: 1, code: 'XC0002' });
    } finally {
      // In `finally`, so that a failed check doesn't leave the service running.
      await svc.close();
    }
  });
});
