/*
 * Exercises the announcement detail screen: loading, the texts it derives, sign-up, favourites,
 * calling and the publish button. Most tests go through `open`, which boots an app with scripted
 * answers, stores a user record if one is given and launches the screen for id 7. They then call
 * the page's operations and check its state, the requests, toasts, calls and routes. Operations
 * that send a request return before the answer is handled, so a test has to settle or advance the
 * clock before reading the result.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/contract';
import { bootApp, scripted, type Answer } from '../../../../../../test/harness';
import page, { contactText, overText, sexText, type Announcement } from './logic';

const ROUTE = 'pages/home/announce/announceDetail/announceDetail';
const DETAIL = 'GET /Common/AnnouncementDetail';
const SIGNUP = 'POST /Recruitsigup/sigUp';

/**
 * The two ids reappear in the sign-up request as `recruit_id` 31 and `a_id` 7, the latter being
 * the announcement's own id.
 */
const role = { id: 31, a_id: 7, part: '女主角', sex: 1, age: '18-25', height: 165, Payroll: '3000/天', memo: '形象好' };

/**
 * The parameter `over` replaces whole fields of the record because it is spread last; the record's
 * own `over` field is the number of days left. The avatar address is written with backslashes so
 * that a load has something to convert.
 */
function announcement(over: Partial<Announcement> = {}): Announcement {
  return {
    id: 7,
    title: '都市剧招募',
    price: 50,
    province_name: '浙江',
    city_name: '杭州',
    add_time: '2026-03-01',
    over: 3.5,
    play: '优酷',
    memo: '自备服装',
    is_vip: 0,
    concat_way: '',
    content: '<p>详情</p>',
    recruit: [role],
    sig_up_count: 1,
    sig_up: [{ id: 2, headimgurl: 'http:\\\\img.test\\a.png' }],
    ...over,
  };
}

/**
 * In a detail answer `msg` carries the favourite flag, not a text to show; the default 0 means not
 * collected.
 */
const detail = (msg: unknown = 0, over: Partial<Announcement> = {}) => ({ status: 1, msg, data: announcement(over) });

async function open(table: Record<string, Answer | Answer[]>, user?: Record<string, unknown>) {
  // The table is spread after the default, so a test's own `DETAIL` entry replaces the successful
  // answer.
  const t = bootApp({ http: scripted({ [DETAIL]: detail(), ...table }) });
  // The record must be in place before the launch, since the load started by `onLoad` reads the
  // user id from it.
  if (user) t.app.$gloabal.userInfo = { id: 0, ...user };
  await t.launch(`/${ROUTE}?id=7`);
  return { t, screen: () => t.page(ROUTE, page) };
}

const member = { id: 2, name: '林小橙' };

describe('loading the announcement', () => {
  it('sends the id and the stored user id, and keeps the record with slashed avatars', async () => {
    const { t, screen } = await open({}, member);
    // Parameters are compared as text, so the stored number 2 is expected as '2'.
    expect(t.sent('/Common/AnnouncementDetail').map((r) => r.params)).toEqual([{ id: '7', userid: '2' }]);
    const { state } = screen();
    expect(state.currentId).toBe('7');
    expect(state.list.title).toBe('都市剧招募');
    expect(state.recruit).toEqual([role]);
    expect(state.sig_up).toEqual([{ id: 2, headimgurl: 'http://img.test/a.png' }]);
  });

  it('sends userid 0 while no user record is stored', async () => {
    const { t } = await open({});
    expect(t.sent('/Common/AnnouncementDetail')[0].params.userid).toBe('0');
  });

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['0', 0, false],
    ['a text', '成功', false],
  ])('a favourite flag of %s shows collected = %s', async (_, msg, collected) => {
    // Only a value loosely equal to 1 counts, so a server text such as 成功 in the same field does
    // not mark the announcement as collected.
    const { screen } = await open({ [DETAIL]: detail(msg) });
    expect(screen().ops.isCollected()).toBe(collected);
  });

  it.each([
    ['a refusal', { status: 0, msg: '通告不存在' }],
    ['no answer', new Error('timeout')],
  ])('%s leaves the screen empty and silent', async (_, answer) => {
    // A refusal stops at the `isOk` check and a failed request ends in the `catch`; either way the
    // initial state stays.
    const { t, screen } = await open({ [DETAIL]: answer });
    expect(screen().state.list).toEqual({});
    expect(screen().state.recruit).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it('pull-down ends the refresh at once and reloads', async () => {
    // The launch takes the first answer and the reload the second, so a count of 2 proves that the
    // reload filled the screen.
    const { t, screen } = await open({ [DETAIL]: [detail(0, { sig_up_count: 1 }), detail(0, { sig_up_count: 2 })] });
    t.sim.nav.startPullDownRefresh();
    screen().ops.onPullDownRefresh();
    // Read before settling: the indicator has to stop without waiting for the reload's answer.
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    await t.settle();
    expect(screen().state.list.sig_up_count).toBe(2);
  });

  it('an older load answering after a newer one does not overwrite it', async () => {
    // Each request is parked here unanswered, so the test can choose the order in which the
    // answers arrive.
    const pending: ((r: HttpResponse) => void)[] = [];
    const t = bootApp({
      http: () => new Promise<HttpResponse>((resolve) => pending.push(resolve)),
    });
    await t.launch(`/${ROUTE}?id=7`);
    const { state, ops } = t.page(ROUTE, page);
    void ops.init();
    await t.settle();
    expect(pending).toHaveLength(2);
    pending[1]({ statusCode: 200, data: detail(0, { sig_up_count: 5 }) });
    await t.settle();
    // This answer belongs to load 1 while `loadSeq` is already 2, so it is dropped and the count
    // stays at 5.
    pending[0]({ statusCode: 200, data: detail(0, { sig_up_count: 4 }) });
    await t.settle();
    expect(state.list.sig_up_count).toBe(5);
  });
});

describe('what the facts read', () => {
  // `Math.round` makes 0.5 into 1 day and 2.4 into 2. Undefined becomes NaN, which reads as
  // expired just like 0 and -2.
  it.each([
    [0.5, '剩余1天'],
    [2.4, '剩余2天'],
    ['3', '剩余3天'],
    [0, '已过期'],
    [-2, '已过期'],
    [undefined, '已过期'],
  ])('over %j reads %j', (over, text) => {
    expect(overText(over)).toBe(text);
  });

  // Anything not loosely equal to 1 falls to the second text, a missing value included.
  it.each([
    [1, '女'],
    ['1', '女'],
    [2, '男'],
    [0, '男'],
    ['', '男'],
    [undefined, '男'],
  ])('sex %j reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  // Membership is checked before the number, so a non-member gets the invitation to join whether
  // or not a number came. For a VIP, a number of blanks is trimmed to nothing and counts as
  // missing.
  it.each([
    [{ is_vip: 1, concat_way: '13900000000' }, '13900000000'],
    [{ is_vip: '1', concat_way: '13900000000' }, '13900000000'],
    [{ is_vip: 0, concat_way: '13900000000' }, '加入VIP会员后可见'],
    [{ concat_way: '' }, '加入VIP会员后可见'],
    [{ is_vip: 1, concat_way: '' }, '暂无联系方式'],
    [{ is_vip: '1', concat_way: '  ' }, '暂无联系方式'],
    [{ is_vip: 1 }, '暂无联系方式'],
  ])('contact of %j reads %j', (list, text) => {
    expect(contactText(list)).toBe(text);
  });

  it('"在线咨询" calls the number as received, also when it is hidden on the screen', async () => {
    // With `is_vip` 0 the screen shows the invitation to join, but `contactUs` dials from the
    // record and does not look at that text.
    const { t, screen } = await open({ [DETAIL]: detail(0, { is_vip: 0, concat_way: '0571-8888' }) });
    screen().ops.contactUs();
    expect(t.sim.rec.calls).toEqual(['0571-8888']);
  });

  it.each([
    [0, '加入VIP会员后可见'],
    [1, '暂无联系方式'],
  ])('"在线咨询" dials nothing without a number (is_vip %i: "%s")', async (isVip, text) => {
    const { t, screen } = await open({ [DETAIL]: detail(0, { is_vip: isVip, concat_way: '' }) });
    screen().ops.contactUs();
    expect(t.sim.rec.calls).toEqual([]);
    expect(t.sim.toastTitles()).toEqual([text]);
  });

  it('the description folds and unfolds, and stays so across a reload', async () => {
    const { t, screen } = await open({});
    const { state, ops } = screen();
    expect(state.getMore).toBe(false);
    ops.getMores();
    // A reload replaces the record and its lists but does not touch `getMore`.
    await ops.init();
    await t.settle();
    expect(state.getMore).toBe(true);
    ops.getMores();
    expect(state.getMore).toBe(false);
  });
});

describe('signing up for a role', () => {
  it('a user whose record is not stored gets the members-only popup and no request', async () => {
    // A successful sign-up is scripted although none may be requested, so the empty request list
    // below is due to the screen and not to a missing answer.
    const { t, screen } = await open({ [SIGNUP]: { status: 1, msg: '报名成功' } });
    const { state, ops } = screen();
    ops.signUp(role);
    expect(state).toMatchObject({ show: true, isSignUp: false, type: 'center' });
    // `signUp` chose no role for this user, so `sign_item` is still empty and `gosign_up` returns
    // at once.
    ops.gosign_up();
    await t.settle();
    expect(t.sent('/Recruitsigup/sigUp')).toEqual([]);
    ops.goRegister();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/user/Register');
    expect(state.show).toBe(true);
  });

  it('a member who started on the Home tab gets the fee popup, and the detail was asked with her id', async () => {
    // No record is stored by hand here: the app starts with a token, and the `User/User` answer
    // supplies id 2 before the detail is requested.
    const t = bootApp({
      storage: { token: 'member' },
      http: scripted({ 'GET User/User': { status: 1, data: { id: 2, name: '林小橙', amoney: 500 } }, [DETAIL]: detail() }),
    });
    await t.launch('/tabbar/Home');
    await t.push(`/${ROUTE}?id=7`);
    const { state, ops } = t.page(ROUTE, page);
    expect(t.sent('/Common/AnnouncementDetail').map((r) => r.params.userid)).toEqual(['2']);
    ops.signUp(role);
    expect(state).toMatchObject({ isSignUp: true, show: false });
  });

  it('a stored record without a member name counts as not registered', async () => {
    // The id alone is not enough; the empty name decides.
    const { screen } = await open({}, { id: 1, name: '' });
    screen().ops.signUp(role);
    expect(screen().state.show).toBe(true);
  });

  it('"暂不参加" hides both popups', async () => {
    const { screen } = await open({}, member);
    const { state, ops } = screen();
    ops.signUp(role);
    // Set by hand because `signUp` opens just one of the two popups, and `cancel` has to close
    // both.
    state.show = true;
    ops.cancel('tip');
    expect(state).toMatchObject({ show: false, isSignUp: false });
  });

  it('a member sees the fee popup and signs up once; the reload shows the new count', async () => {
    const { t, screen } = await open(
      {
        [DETAIL]: [detail(0, { sig_up_count: 1 }), detail(0, { sig_up_count: 2 })],
        [SIGNUP]: { status: 1, msg: '报名成功' },
      },
      member,
    );
    const { state, ops } = screen();
    ops.signUp(role);
    expect(state).toMatchObject({ isSignUp: true, show: false, sign_item: role, type: 'center' });
    ops.gosign_up();
    expect(state.signing).toBe(true);
    // `signing` was set before the request went out, so this call and the next return without
    // sending anything.
    ops.gosign_up();
    ops.gosign_up();
    await t.settle();
    expect(t.sent('/Recruitsigup/sigUp').map((r) => r.params)).toEqual([{ recruit_id: '31', a_id: '7' }]);
    expect(state).toMatchObject({ isSignUp: false, show: false, signing: false });
    expect(t.sim.rec.toasts).toEqual([{ title: '报名成功', icon: 'none' }]);
    // The sign-up triggered a reload, which took the second detail answer.
    expect(state.list.sig_up_count).toBe(2);
    // Waits out the delay after which a status of -1 would open the points screen; a success must
    // stay on this route.
    await t.advance(1000);
    expect(t.routes()).toEqual([ROUTE]);
  });

  it('too few points: popups close, the toast tells, and the points screen opens 1000 ms later', async () => {
    const { t, screen } = await open({ [SIGNUP]: { status: -1, msg: '积分不足，请先充值' } }, member);
    const { state, ops } = screen();
    ops.signUp(role);
    ops.gosign_up();
    await t.settle();
    expect(state).toMatchObject({ isSignUp: false, show: false });
    expect(t.sim.toastTitles()).toEqual(['积分不足，请先充值']);
    // The two steps pin the delay: nothing has opened after 999 ms, and the one further
    // millisecond opens the screen.
    await t.advance(999);
    expect(t.routes()).toEqual([ROUTE]);
    await t.advance(1);
    expect(t.routes()).toEqual([ROUTE, 'pages/user/extra/integral']);
    // This branch navigates instead of reloading, so the launch's request remains the only one.
    expect(t.sent('/Common/AnnouncementDetail')).toHaveLength(1);
  });

  it.each([
    ['"-1" as text', '-1', true],
    ['a refusal', 0, false],
  ])('status %s', async (_, status, toPoints) => {
    const { t, screen } = await open({ [SIGNUP]: { status, msg: '已报名该角色' } }, member);
    screen().ops.signUp(role);
    screen().ops.gosign_up();
    // Status '-1' matches as text too and leads to the points screen, leaving one detail request.
    // Status 0 reloads instead, which makes two.
    await t.advance(1000);
    expect(t.routes().includes('pages/user/extra/integral')).toBe(toPoints);
    expect(t.sent('/Common/AnnouncementDetail')).toHaveLength(toPoints ? 1 : 2);
  });

  it('no answer leaves the fee popup open and lets the user try again', async () => {
    // The first attempt fails and the second succeeds; the second can only be sent because the
    // failure cleared `signing`.
    const { t, screen } = await open({ [SIGNUP]: [new Error('timeout'), { status: 1, msg: '报名成功' }] }, member);
    const { state, ops } = screen();
    ops.signUp(role);
    ops.gosign_up();
    await t.settle();
    expect(state).toMatchObject({ isSignUp: true, signing: false });
    expect(t.sim.rec.toasts).toEqual([]);
    ops.gosign_up();
    await t.settle();
    expect(t.sent('/Recruitsigup/sigUp')).toHaveLength(2);
    expect(state.isSignUp).toBe(false);
  });
});

describe('favourites', () => {
  it('wait until the announcement has loaded', async () => {
    const { t, screen } = await open({ [DETAIL]: { status: 0, msg: '' }, 'POST /Collect/add': { status: 1, msg: '收藏成功' } });
    // The refused detail left the record without an id, so the call stops there. The argument is
    // not used; the id sent comes from the loaded record.
    screen().ops.collect(7);
    await t.settle();
    expect(t.sent('/Collect/add')).toEqual([]);
  });

  it.each([
    ['success', 1],
    ['refusal', 0],
  ])('"收藏" answered with %s: toast msg, reload decides the button', async (_, status) => {
    const { t, screen } = await open({
      [DETAIL]: [detail(0), detail(status === 1 ? '1' : 0)],
      'POST /Collect/add': { status, msg: status === 1 ? '收藏成功' : '已收藏过' },
    });
    const { state, ops } = screen();
    ops.collect(state.list.id);
    // `collecting` is already true, so this second tap sends nothing and a single request is
    // expected.
    ops.collect(state.list.id);
    expect(state.collecting).toBe(true);
    await t.settle();
    expect(t.sent('/Collect/add').map((r) => r.params)).toEqual([{ id: '7', type: '1' }]);
    expect(t.sim.toastTitles()).toEqual([status === 1 ? '收藏成功' : '已收藏过']);
    expect(ops.isCollected()).toBe(status === 1);
    expect(state.collecting).toBe(false);
  });

  it('"已收藏" removes through /Collect/del', async () => {
    // The launch reads the flag 1 and the reload after the removal reads 0.
    const { t, screen } = await open({ [DETAIL]: [detail(1), detail(0)], 'POST /Collect/del': { status: 1, msg: '已取消收藏' } });
    const { ops } = screen();
    expect(ops.isCollected()).toBe(true);
    ops.cacelCollect(7);
    await t.settle();
    expect(t.sent('/Collect/del').map((r) => r.params)).toEqual([{ id: '7', type: '1' }]);
    expect(ops.isCollected()).toBe(false);
  });

  it('no answer frees the button again', async () => {
    const { t, screen } = await open({ 'POST /Collect/add': new Error('timeout') });
    screen().ops.collect(7);
    await t.settle();
    // The failure skips both the toast and the reload, but `finally` still clears the flag.
    expect(screen().state.collecting).toBe(false);
    expect(t.sim.rec.toasts).toEqual([]);
  });
});

describe('the publish button', () => {
  it('is hidden 100 ms after the screen shows', async () => {
    const t = bootApp({ http: scripted({ [DETAIL]: detail() }) });
    await t.launch('/tabbar/Home');
    await t.advance(100);
    await t.push(`/${ROUTE}?id=7`);
    // Directly after the push the icon is still visible; it goes only once the 100 ms have passed.
    expect(t.sim.overlay('icon')?.isVisible()).toBe(true);
    await t.advance(100);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(false);
  });

  it('stays shown on the Home tab when the screen was closed before its code arrived', async () => {
    const t = bootApp({ http: scripted({ [DETAIL]: detail() }) });
    await t.launch('/tabbar/Home');
    t.sim.nav.push(`/${ROUTE}?id=7`);
    // Not awaiting the push lets the screen close first; the 200 ms below exceed the hiding delay,
    // so a late hide would be noticed.
    t.sim.nav.back();
    await t.settle();
    await t.advance(200);
    expect(t.routes()).toEqual(['tabbar/Home']);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(true);
  });
});
