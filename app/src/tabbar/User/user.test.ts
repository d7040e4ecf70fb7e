/*
 * Runs the tab's page logic in a simulated app with scripted HTTP answers and checks what ends up
 * in the page state, in $gloabal, on the route stack and in the toasts. One group follows the
 * record through shows, pull-downs, late answers and sign-outs; the other fires the tap handlers.
 * Tests launch the tab first, because its show sends the first User/User request, and let the
 * simulation settle or advance before looking at results that arrive later.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../test/harness';
import type { HttpHandler } from '@/platform/sim';
import { startRecord } from '@/user/userInfo';
import page from './logic';

const JUDGE = { id: 5, name: '陈评委', rank: '3', is_register: true, vip: 0, code: '', amoney: 100, headimgurl: 'http:\\\\img.test\\h5.png' };

describe('User tab: loading the record', () => {
  it('loads the record on show into the tab and $gloabal, the picture with slashes and no prefix', async () => {
    // The status is the text '1' here and the number 1 in other tests; both must count as success.
    const t = bootApp({ http: scripted({ 'GET User/User': { status: '1', data: JUDGE } }), storage: { token: 'tok' } });
    await t.launch('/tabbar/User');
    const { state } = t.page('tabbar/User', page);
    expect(t.app.$gloabal.userInfo).toEqual(JUDGE);
    expect(state.user).toEqual(JUDGE);
    expect(state.headerImg).toBe('http://img.test/h5.png');
  });

  it('reloads on every show, e.g. the points after coming back from a pushed screen', async () => {
    // The two answers are used in turn: 100 points for the launch, 300 for the show after coming
    // back.
    const t = bootApp({
      http: scripted({ 'GET User/User': [{ status: 1, data: { ...JUDGE, amoney: 100 } }, { status: 1, data: { ...JUDGE, amoney: 300 } }] }),
    });
    await t.launch('/tabbar/User');
    t.page('tabbar/User', page).ops.goPage('integral');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/User', 'pages/user/extra/integral']);
    t.sim.nav.back();
    await t.settle();
    expect(t.page('tabbar/User', page).state.user.amoney).toBe(300);
  });

  it('pull-down stops the indicator at once, before the answer', async () => {
    const answers = scripted({ 'GET User/User': { status: 1, data: JUDGE } });
    // Off during the launch so that the first load completes; switched on later, it holds back
    // only the pull-down's request.
    let hold = false;
    let release: () => void = () => undefined;
    const t = bootApp({
      http: async (req) => {
        if (hold) await new Promise<void>((r) => (release = r));
        return answers(req);
      },
    });
    await t.launch('/tabbar/User');
    hold = true;
    t.host.pullDown(t.top().key);
    await t.host.settled();
    // One request from the launch and one from the pull-down. The second is still held, so the
    // indicator stopped without waiting for it.
    expect(t.sent('User/User')).toHaveLength(2);
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    release();
    await t.settle();
  });

  /** `User/User` answers that wait, each until the test gives it its answer. */
  function heldAnswers() {
    // Resolvers in the order of the requests, so answer(0) settles the first request and answer(1)
    // the second, in whatever order a test calls them.
    const waiting: ((answer: unknown) => void)[] = [];
    const http: HttpHandler = async () => ({ statusCode: 200, data: await new Promise((r) => waiting.push(r)) });
    return { http, answer: (n: number, data: unknown) => waiting[n](data) };
  }

  it('an older answer that arrives after a newer one does not bring back the older record', async () => {
    const { http, answer } = heldAnswers();
    const t = bootApp({ http, storage: { token: 'tok' } });
    await t.launch('/tabbar/User');
    t.host.pullDown(t.top().key);
    await t.settle();
    // The pull-down's request is answered first, which sets applied to 2. The launch's answer then
    // arrives with mine at 1, below applied, and is dropped.
    answer(1, { status: 1, data: { ...JUDGE, amoney: 300 } });
    await t.settle();
    answer(0, { status: 1, data: { ...JUDGE, amoney: 100 } });
    await t.settle();
    expect(t.page('tabbar/User', page).state.user.amoney).toBe(300);
    expect(t.app.$gloabal.userInfo.amoney).toBe(300);
  });

  it('an answer asked for before a sign-out and arriving after it keeps nothing of that user', async () => {
    const { http, answer } = heldAnswers();
    const t = bootApp({ http, storage: { token: 'tok' } });
    await t.launch('/tabbar/User');
    // The token must change before the answer comes: this is the latest request, so its number
    // alone would let the record through.
    t.sim.storage.remove('token');
    t.app.$gloabal.userInfo = startRecord();
    answer(0, { status: 1, data: JUDGE });
    await t.settle();
    expect(t.app.$gloabal.userInfo).toEqual({ id: 0 });
    expect(t.page('tabbar/User', page).state).toMatchObject({ user: {}, headerImg: '' });
  });

  it('signed out: the "401" opens Login, and the tab keeps nothing', async () => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: '401', msg: '请先登录', data: null } }) });
    await t.launch('/tabbar/User');
    await t.advance(500);
    expect(t.routes()).toEqual(['tabbar/User', 'pages/user/Login']);
    expect(t.sim.toastTitles()).toEqual(['请先登录']);
    // The launch found no signed-in user and cleared the state; the refused answer then returns
    // before touching it.
    expect(t.page('tabbar/User', page).state.user).toEqual({});
  });

  it('once $gloabal has been emptied (sign-out), the tab shows nothing of the previous user on its next show', async () => {
    const t = bootApp({
      http: scripted({ 'GET User/User': [{ status: 1, data: JUDGE }, { status: '401', msg: '请先登录', data: null }] }),
    });
    await t.launch('/tabbar/User');
    expect(t.page('tabbar/User', page).state.user.name).toBe('陈评委');
    t.sim.nav.switchTab('/tabbar/Home');
    await t.settle();
    // Emptied while Home is on top, so the next show is what has to clear the tab. The second
    // scripted answer is a refusal and cannot fill it again.
    t.app.$gloabal.userInfo = startRecord();
    t.sim.nav.switchTab('/tabbar/User');
    await t.settle();
    expect(t.page('tabbar/User', page).state).toMatchObject({ user: {}, headerImg: '' });
  });
});

describe('User tab: taps', () => {
  it.each([
    ['goSetting', [], '/pages/user/UserSetting'],
    ['goRegister', [], '/pages/user/Register'],
    ['goPage', ['userRank'], '/pages/user/userRank'],
    ['goPage', ['reviewList'], '/pages/review/reviewDetail/reviewList'],
    ['goPage', ['review'], '/pages/review/review'],
    ['goPage', ['outsList'], '/pages/user/outsList'],
    ['goPage', ['integral'], '/pages/user/extra/integral'],
    ['goPage', ['collect'], '/pages/user/collect'],
    ['goPage', ['appoint'], '/pages/user/appoint'],
    ['goPage', ['joinUs'], '/pages/joinUs/joinUs'],
    ['goPage', ['feedback'], '/pages/user/feedback'],
  ] as const)('%s %j opens %s', async (op, args, url) => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: 1, data: JUDGE } }) });
    await t.launch('/tabbar/User');
    // The operations take different arguments, so the union is cast to one loose signature that
    // accepts each row's list.
    (t.page('tabbar/User', page).ops[op] as (...a: unknown[]) => void)(...args);
    await t.settle();
    // Routes are kept without the leading slash that the pushed addresses have.
    expect('/' + t.routes().at(-1)).toBe(url);
  });

  it('the user block of an unregistered user with a name says what is missing, then opens the join-us hub', async () => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: 1, data: { id: 6, name: '周一鸣', rank: 0, is_register: false } } }) });
    await t.launch('/tabbar/User');
    const { state, ops } = t.page('tabbar/User', page);
    ops.goLink(state.user.id, state.user);
    // The message is there at once, while the screen is only looked for after another second of
    // simulated time.
    expect(t.sim.toastTitles()).toEqual(['你还不是艺人或培训中心']);
    await t.advance(1000);
    expect(t.routes().at(-1)).toBe('pages/joinUs/joinUs');
  });

  it.each([
    ['pages/review/reviewDetail?id=3', 'push'],
    ['http://x.test/reviewDetail', '不存在该地址'],
    ['hello', '扫码有误'],
  ])('a judge scanning %j', async (text, outcome) => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: 1, data: JUDGE } }) });
    await t.launch('/tabbar/User');
    // The scan result has to be queued before scan() runs, since that call consumes it.
    t.sim.script.scan.push(text);
    await t.page('tabbar/User', page).ops.scan();
    await t.settle();
    // In the table 'push' means that a screen opens; other outcomes are the exact toast text. The
    // accepted code leads to the review list, not to the path that was scanned.
    if (outcome === 'push') expect(t.routes().at(-1)).toBe('pages/review/reviewDetail/reviewList');
    else expect(t.sim.toastTitles()).toEqual([outcome]);
  });
});
