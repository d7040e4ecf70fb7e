/*
 * Runs the started app against a simulated platform and checks what the user would see: the guide
 * page, the publish button, the page stack and the window title. Most tests boot a fresh app,
 * launch an address, then drive the simulated navigation and clock. Loading and timers are
 * separate steps: `settle` lets pending work finish, while `advance` moves the clock by the
 * milliseconds given, so a delayed effect shows only after both.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../test/harness';
import { overlayLeft } from '@/service/overlay';
import { ROUTES } from './routes';

/**
 * Answers the guide picture request with the given list, wrapped in the same envelope as the empty
 * and missing cases below.
 */
const appimg = (list: unknown) => scripted({ 'GET Common/appimg': { status: 1, data: { appimg: list } } });

describe('route registry', () => {
  it('holds the 61 screens with the entry page first', () => {
    expect(ROUTES).toHaveLength(61);
    // With the length check above, a set of the same size proves that no route is registered
    // twice.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(61);
    expect(ROUTES[0].route).toBe('tabbar/init');
    // This is registry order, which differs from the order of the tabs in `TAB_BAR`.
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.route)).toEqual([
      'tabbar/Home',
      'tabbar/Find',
      'tabbar/release',
      'tabbar/User',
      'tabbar/member',
    ]);
  });
});

describe('guide page', () => {
  it('first start: shows the pictures as addresses and stores them', async () => {
    const t = bootApp({ http: appimg(['guide\\1.png', 'guide/2.png']) });
    await t.launch('/tabbar/init');
    const { state } = t.page('tabbar/init');
    // A backslash in a served path comes out as a slash, and each path gets the upload folder's
    // address in front: `guide\1.png` ends as `/up_file/guide/1.png`.
    expect(state.swiperList).toEqual(['http://xc.test/up_file/guide/1.png', 'http://xc.test/up_file/guide/2.png']);
    expect(t.sim.storage.get('launchFlag')).toEqual(state.swiperList);
    expect(state.screenHeight).toBe(812);
  });

  it('an empty list still sets the flag, and the next start goes home without asking', async () => {
    const first = bootApp({ http: appimg([]) });
    await first.launch('/tabbar/init');
    expect(first.page('tabbar/init').state.swiperList).toEqual([]);
    const stored = first.sim.storage.get('launchFlag');
    // An empty array counts as a stored flag. It must stay distinct from undefined, which would
    // make the next start ask for the pictures again.
    expect(stored).toEqual([]);

    // The second app gets the first one's flag and a server that does have a picture, so going
    // home can only come from the flag.
    const second = bootApp({ http: appimg(['x.png']), storage: { launchFlag: stored } });
    await second.launch('/tabbar/init');
    expect(second.routes()).toEqual(['tabbar/Home']);
    expect(second.sent('Common/appimg')).toEqual([]);
  });

  it.each([
    ['no answer', scripted({ 'GET Common/appimg': new Error('timeout') })],
    ['no list', scripted({ 'GET Common/appimg': { status: 1, data: {} } })],
  ])('%s: nothing shown, nothing stored, "跳过" still goes home', async (_, http) => {
    const t = bootApp({ http });
    await t.launch('/tabbar/init');
    expect(t.page('tabbar/init').state.swiperList).toEqual([]);
    // With no flag left behind, the next start asks the server again; a failure must not use up
    // the guide.
    expect(t.sim.storage.get('launchFlag')).toBeUndefined();
    t.page('tabbar/init').ops.goIndex();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
  });
});

describe('publish button overlay', () => {
  // The 60 px button is centred: (375 - 60) / 2 = 157.5 comes out as 158, and (414 - 60) / 2 is
  // exactly 177.
  it.each([
    [375, 158],
    [414, 177],
  ])('on a %i px screen its left edge is at %i px', async (w, left) => {
    expect(overlayLeft(w)).toBe(left);
    const t = bootApp({ screenWidth: w });
    await t.launch('/tabbar/Home');
    expect(t.sim.overlay('icon')?.geometry).toEqual({ left, bottom: 11, width: 60, height: 60 });
  });

  it('opens the publishing tab when tapped', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    await t.advance(100);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(true);
    // The cast reaches the simulator's `tap`, which the overlay's declared type does not offer.
    (t.sim.overlay('icon') as unknown as { tap(): void }).tap();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/release']);
  });

  it('hides 100 ms after a screen shows and comes back with the Home tab', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    await t.advance(100);
    const icon = t.sim.overlay('icon')!;
    await t.push('/pages/user/feedback');
    // 99 ms and then 1 ms more pin the delay from both sides: still visible just before 100,
    // hidden at it.
    await t.advance(99);
    expect(icon.isVisible()).toBe(true);
    await t.advance(1);
    expect(icon.isVisible()).toBe(false);
    // helpback leaves it as feedback left it
    await t.push('/pages/user/helpback');
    await t.advance(200);
    expect(icon.isVisible()).toBe(false);
    // Closes helpback and feedback in one step, so Home shows again without feedback showing in
    // between.
    t.sim.nav.back(2);
    await t.settle();
    await t.advance(100);
    expect(icon.isVisible()).toBe(true);
  });

  // The button is created at start-up whatever the address; the flag says only whether the first
  // screen shows it. A hidden one must still have its tap handler, as the last expectation checks.
  it.each([
    ['/tabbar/User', true],
    ['/tabbar/member', true],
    ['/tabbar/Find', true],
    ['/pages/user/feedback', false],
  ])('a start on %s makes it at once, shown there = %s, and it opens the publishing tab', async (first, shown) => {
    const t = bootApp();
    await t.launch(first);
    await t.advance(100);
    const icon = t.sim.overlay('icon')!;
    expect(icon.geometry).toEqual({ left: 158, bottom: 11, width: 60, height: 60 });
    expect(icon.isVisible()).toBe(shown);
    (icon as unknown as { tap(): void }).tap();
    await t.settle();
    expect(t.routes().at(-1)).toBe('tabbar/release');
  });
});

describe('page stack', () => {
  it('a screen left before its code arrived does not take the window title or the publish button back', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    await t.advance(100);
    await t.push('/pages/home/online/online?id=1');
    await t.advance(100);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(false);
    // pushed and closed at once: its code arrives only after the back
    t.sim.nav.push('/pages/article/articleDetail3?id=5');
    // No `settle` between push and back, so the article's load is still pending when its screen
    // closes.
    t.sim.nav.back();
    await t.settle();
    // Twice the button's 100 ms delay, so a late show or hide from the closed screen would have
    // happened by now.
    await t.advance(200);
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/home/online/online']);
    expect(t.sim.nav.title_).toBe('课程列表');
    t.sim.nav.back();
    await t.settle();
    await t.advance(200);
    expect(t.sim.nav.title_).toBe('选秀');
    expect(t.sim.overlay('icon')?.isVisible()).toBe(true);
  });

  it('keeps tabs alive, keeps a pushed screen until it closes, and switching tabs closes pushed screens', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    // Kept to compare by identity at the end: a Home tab created anew would look the same but fail
    // `toBe`.
    const home = t.host.find('tabbar/Home')!;
    await t.push('/pages/user/mail?id=1');
    t.sim.nav.switchTab('/tabbar/User?ignored=1');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/User']);
    // Switching to a tab drops the query of its address, so a tab cannot be handed parameters this
    // way.
    expect(t.sim.nav.stack()[0].query).toEqual({});
    expect(t.host.find('pages/user/mail')).toBeUndefined();
    t.sim.nav.switchTab('/tabbar/Home');
    await t.settle();
    expect(t.host.find('tabbar/Home')).toBe(home);
  });

  it('redirect replaces the top screen; pushing a tab or an unknown route fails', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    await t.push('/pages/user/mail');
    t.sim.nav.redirect('/pages/user/collect');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/user/collect']);
    // Tabs are reached by `switchTab` only. The refusal is in the returned result at once, with
    // nothing thrown.
    expect(t.sim.nav.push('/tabbar/User').ok).toBe(false);
    expect(t.sim.nav.push('/pages/none').ok).toBe(false);
  });

  it('a screen opened by its address goes home on back; back on a tab leaves the app', async () => {
    const t = bootApp();
    await t.launch('/pages/home/sealect/sealectIndex?id=3&title=A%26B');
    // The query is split before it is decoded. Decoding `%26` first would cut the title to `A` and
    // make `B` a key of its own.
    expect(t.sim.nav.stack()[0].query).toEqual({ id: '3', title: 'A&B' });
    // The only screen on the stack is not a tab, so back has nothing beneath it and goes to Home.
    // The second back, on a tab, quits.
    t.sim.nav.systemBack();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
    t.sim.nav.systemBack();
    expect(t.sim.rec.quit).toBe(1);
  });

  it('the window title follows a push at once, before the screen\'s code has arrived', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    t.sim.nav.push('/pages/home/online/online');
    // Read with no await after the push, so the title must come from the route's window options
    // and not from the loaded screen.
    expect(t.sim.nav.title_).toBe('课程列表');
    t.sim.nav.back();
    expect(t.sim.nav.title_).toBe('选秀');
    // Lets the abandoned load finish inside this test.
    await t.settle();
  });

  it('shows the window title, and the default where the route sets none', async () => {
    const t = bootApp();
    await t.launch('/pages/user/UserSetting');
    expect(t.top().title).toBe('设置');
    await t.push('/pages/memberDetail/memberDetail?id=1');
    expect(t.top().title).toBe('选秀');
  });
});
