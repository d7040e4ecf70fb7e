/*
 * Covers the ways the app moves to another screen: by the user's rank, by a member's id and by a
 * link from the service, with media addresses checked first. The cases start a simulated app on a
 * tab, trigger the move and compare the stack of open routes. Delays run on virtual time, so a
 * test has to advance the clock before a postponed screen appears.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../test/harness';
import { headUrl, mediaUrl } from './media';
import { gomemberAtOnce } from './gomemberAtOnce';

describe('media addresses', () => {
  it('put stored paths under the prefix with slashes, and leave full picture addresses whole', () => {
    expect(mediaUrl('http://cdn.test/up_file/', 'uploads\\2026\\a.png')).toBe('http://cdn.test/up_file/uploads/2026/a.png');
    expect(headUrl('http:\\\\img.test\\h.png')).toBe('http://img.test/h.png');
  });
});

describe('checkLogin', () => {
  // Rank is accepted as a number or as text. A judge (rank '3') opens nothing, even without a
  // name, because rank is looked at before registration; only rank 0 falls through to the name.
  it.each([
    [{ id: 7, rank: 1, name: 'a' }, ['tabbar/User', 'pages/memberDetail/memberDetail'], null],
    [{ id: 7, rank: '2', name: 'a' }, ['tabbar/User', 'pages/home/train/trainCenter/trainCenter'], null],
    [{ id: 7, rank: '3', name: '' }, ['tabbar/User'], null],
    [{ id: 7, rank: 0, name: 'a' }, ['tabbar/User', 'pages/joinUs/joinUs'], '你还不是艺人或培训中心'],
    [{ id: 7, rank: 0, name: '' }, ['tabbar/User', 'pages/user/Register'], '你还没有注册会员,请先注册会员'],
  ])('%j opens %j', async (user, routes, toast) => {
    const t = bootApp();
    await t.launch('/tabbar/User');
    t.app.checkLogin(user.id, user);
    // One millisecond short of the 1000 ms delay: the toast is already up while the stack still
    // shows only the tab.
    await t.advance(999);
    if (toast) {
      expect(t.sim.rec.toasts).toEqual([{ title: toast, icon: 'none' }]);
      expect(t.routes()).toEqual(['tabbar/User']);
    }
    await t.advance(1);
    expect(t.routes()).toEqual(routes);
    // Only the homepages carry the user's id; the two screens opened after a toast get an empty
    // query.
    if (routes.length > 1) expect(t.sim.nav.stack().at(-1)?.query).toEqual(toast ? {} : { id: '7' });
  });
});

describe('gomember', () => {
  // Only status 0, as number or text, means no homepage; -1 still opens it.
  it.each([
    [0, ['tabbar/Find']],
    ['0', ['tabbar/Find']],
    [1, ['tabbar/Find', 'pages/memberDetail/memberDetail']],
    [-1, ['tabbar/Find', 'pages/memberDetail/memberDetail']],
  ])('status %j leads to %j', async (status, routes) => {
    const t = bootApp({ http: scripted({ 'GET common/checkUser': { status, msg: '' } }) });
    await t.launch('/tabbar/Find');
    await t.app.gomember(12);
    await t.settle();
    expect(t.routes()).toEqual(routes);
    expect(t.sent('common/checkUser')[0].params).toEqual({ id: '12' });
    if (routes.length === 1) expect(t.sim.toastTitles()).toEqual(['未开通主页或培训中心']);
  });
});

describe('gomemberAtOnce', () => {
  // The check is held until the test answers it, so what shows before its answer can be seen.
  function held(check: unknown | Error, record: unknown = { status: 0, msg: '该用户未开通主页' }) {
    // A placeholder until the promise below hands over its resolver, which happens at once, inside
    // the constructor.
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((r) => (answer = r));
    const table = scripted({
      'GET common/checkUser': () => check,
      // the homepage's own record of a user without one is refused too
      'GET Common/userIndex': record,
      'GET Common/TweetsIndex': { status: 1, msg: '', data: { data: [] } },
    });
    // Only checkUser waits at the gate; the homepage's own requests are answered straight away, so
    // it can load while the check is open.
    const t = bootApp({ http: async (req) => (req.url.includes('checkUser') ? gate.then(() => table(req)) : table(req)) });
    return { t, answer };
  }

  it.each([
    [{ status: 1, msg: '' }, ['tabbar/member', 'pages/memberDetail/memberDetail'], []],
    [{ status: -1, msg: '' }, ['tabbar/member', 'pages/memberDetail/memberDetail'], []],
    [{ status: 0, msg: '' }, ['tabbar/member'], ['未开通主页或培训中心']],
    [{ status: '0', msg: '' }, ['tabbar/member'], ['未开通主页或培训中心']],
    [new Error('request:fail'), ['tabbar/member', 'pages/memberDetail/memberDetail'], []],
  ])('opens the homepage before the check answers %j, then leaves %j', async (check, routes, toasts) => {
    // Passing undefined selects the default refused record; the cases that keep the homepage open
    // get a valid one, so that it has no reason to leave by itself.
    const { t, answer } = held(check, routes.length === 1 ? undefined : { status: 1, msg: '', data: { id: 12 } });
    await t.launch('/tabbar/member');
    // A check without an answer rejects the call, which is swallowed here because only the routes
    // matter.
    const going = gomemberAtOnce(t.sim, t.app.service, 12).catch(() => undefined);
    // Nothing has been awaited yet: the push happens in the synchronous part of the call, before
    // its first await.
    expect(t.routes()).toEqual(['tabbar/member', 'pages/memberDetail/memberDetail']);
    expect(t.sim.nav.stack().at(-1)?.query).toEqual({ id: '12' });
    await t.settle();
    answer();
    await going;
    // the closed homepage's refused record sends nobody to the Home tab
    await t.advance(1000);
    expect(t.routes()).toEqual(routes);
    expect(t.sent('common/checkUser').map((r) => r.params)).toEqual([{ id: '12' }]);
    if (toasts.length) expect(t.sim.toastTitles().at(-1)).toBe(toasts[0]);
  });

  it('closes nothing the user opened after the homepage', async () => {
    const { t, answer } = held({ status: 0, msg: '' });
    await t.launch('/tabbar/member');
    const going = gomemberAtOnce(t.sim, t.app.service, 12);
    // The mail screen is now on top, so its key differs from the one noted for the homepage and
    // the step back is skipped.
    t.sim.nav.push('/pages/user/mail');
    answer();
    await going;
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/member', 'pages/memberDetail/memberDetail', 'pages/user/mail']);
  });
});

describe('links from the service', () => {
  // `extra` joins with "&" when the link has a query and with "?" when it has none, and a missing
  // leading slash is added. Schemes and `//` addresses are refused by their form,
  // `/pages/nope/nope` because no such screen is registered.
  it.each([
    ['/pages/memberDetail/memberDetail?id=3', '/pages/memberDetail/memberDetail?id=3&currentType=1', true],
    ['pages/home/annAll', '/pages/home/annAll?currentType=1', true],
    ['/pages/nope/nope?id=1', null, false],
    ['javascript:alert(1)', null, false],
    ['https://evil.test/pages/home/annAll', null, false],
    ['//evil.test/x', null, false],
    ['', null, false],
  ])('%j opens %j', async (link, url, opened) => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    // A redirect replaces the top screen, so a refused link can be told by this one still being
    // there.
    t.sim.nav.push('/pages/user/mail');
    expect(t.app.openLink(link, 'redirect', 'currentType=1')).toBe(opened);
    const top = t.sim.nav.stack().at(-1)!;
    if (url) {
      // Routes on the stack have no leading slash, hence the slice.
      expect(top.route + '?' + new URLSearchParams(top.query).toString()).toBe(url.slice(1));
    } else expect(top.route).toBe('pages/user/mail');
  });
});
