/*
 * Boots the app against scripted HTTP answers and checks the Home tab through its state, its
 * operations and the recorded requests, routes and toasts. Many cases start from home(), which
 * launches the tab and returns the test app with the page's state and ops. They then act, settle
 * the pending work and, where a load is delayed, advance the clock by exact amounts. Cases that
 * must prepare something before launch, or hold an answer back, call bootApp themselves.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, decodeRequest, scripted, type SentRequest } from '../../../test/harness';
import type { HttpResponse } from '@/platform/contract';
import page from './logic';

const CDN = 'http://media.test/up/';

/**
 * Fields in `over` replace whole top-level fields of data, as they are spread last. The second
 * banner has both an empty picture and an unregistered link, so one fixture serves the picture
 * case and the link case. The backslashes in the picture paths are there to be turned into
 * slashes.
 */
function contestList(over: Record<string, unknown> = {}, news: unknown[] = [{ id: 1, imgUrl: 'n\\1.png', title: '一', desc: 'd' }]) {
  return {
    status: 1,
    data: {
      cdn: CDN,
      sss: '1',
      ad: [
        { id: 1, imgURL: 'ad\\1.png', link: '/pages/joinUs/joinUs' },
        { id: 2, imgURL: '', link: '/pages/nowhere' },
      ],
      tag: [{ id: 7, imgUrl: 'tag/7.png' }],
      cate1: [
        { id: 3, imgUrl: 'v/3.png' },
        { id: 4, imgUrl: '' },
      ],
      cate1_count: 6,
      Contest: [
        { id: 11, name: '行业动态' },
        { id: 12, name: '星橙活动' },
      ],
      Contestlist: { data: news },
      ...over,
    },
  };
}

const ok = (data: unknown) => ({ status: 1, msg: '', data });
/**
 * The keys repeat each endpoint exactly as it is requested, with its mixed case and, for the
 * announcements, a leading slash; the t.sent filters below use the same spellings. The two paged
 * lists hold one row each, so a doubled list would show in a length check.
 */
const SECTION_ANSWERS = {
  'GET Common/trainCenterList': ok({ ad: [], AboutTrain: [], trainList: [], Audition: [], AboutTrainCount: 0, trainCount: 0, AuditionCount: 0 }),
  'GET Common/sitead': ok([]),
  'GET common/index': ok({ data: [{ id: 1, title: 'c', imgUrl: '' }] }),
  'GET Common/contestTag': ok([]),
  'GET /Common/AnnouncementList': ok({ list: { data: [{ id: 1, imgUrl: 'a.png', title: 't', price: 1, over_time: 1 }] } }),
  'GET Common/annAd': ok({ ad: [] }),
};

/**
 * Answers in `table` are spread last and so replace the defaults for the same endpoint. The page
 * is read after launch, when the first news answer has normally been taken in.
 */
async function home(table: Record<string, unknown> = {}) {
  const t = bootApp({ http: scripted({ 'GET index/contestList': contestList(), ...SECTION_ANSWERS, ...table }) });
  await t.launch('/tabbar/Home');
  return { t, ...t.page('tabbar/Home', page) };
}

describe('Home tab first load', () => {
  it('takes the media prefix, prefixes pictures with it and keeps an empty banner address empty', async () => {
    const t = bootApp({ http: scripted({ 'GET index/contestList': contestList() }) });
    // The fix must be scripted before launch, because onLoad already asks for the location. It
    // carries no address, so the page has to supply one.
    t.sim.script.location.push({ latitude: 31.2, longitude: 121.4, speed: 0, accuracy: 20 });
    await t.launch('/tabbar/Home');
    const { state } = t.page('tabbar/Home', page);
    // Parameters are compared as decoded from the request, so page 1 appears as the string '1'.
    expect(t.sent('index/contestList')[0].params).toEqual({ cate_id: '', page: '1' });
    expect(t.app.$gloabal.cdn).toBe(CDN);
    expect(state.cdn).toBe(CDN);
    expect(state.advantage.map((b) => b.imgURL)).toEqual([CDN + 'ad/1.png', '']);
    expect(state.tag[0].imgUrl).toBe(CDN + 'tag/7.png');
    // an empty variety picture stays empty, not the bare prefix
    expect(state.vora.map((v) => v.imgUrl)).toEqual([CDN + 'v/3.png', '']);
    expect(state.news[0].imgUrl).toBe(CDN + 'n/1.png');
    // form.page names the page to ask for next, hence 2 once page 1 has been shown.
    expect(state.form.page).toBe(2);
    expect(t.sim.nav.navLoading()).toBe(false);
    // a fix without an address keeps the empty address record
    expect(t.app.$gloabal.location).toMatchObject({ latitude: 31.2, longitude: 121.4, address: { city: '', poiName: 'A' } });
    expect(t.sim.overlay('icon')).toBeTruthy();
  });

  it('finds the publish button made at start and makes no second one', async () => {
    const t = bootApp({ http: scripted({ 'GET index/contestList': contestList() }) });
    // Taken before launch, so the identity check below proves that the page's own
    // createPublishOverlay call kept the button that the start had made.
    const made = t.sim.overlay('icon');
    let creates = 0;
    // The method is bound to its owner because the wrapper calls it detached. Counting starts
    // after boot, so the expected 0 covers the launch, the push and the return.
    const create = t.sim.views.create.bind(t.sim.views);
    t.sim.views.create = (id, geometry) => {
      creates++;
      return create(id, geometry);
    };
    await t.launch('/tabbar/Home');
    await t.push('/pages/user/feedback');
    t.sim.nav.back();
    await t.settle();
    expect(made).toBeTruthy();
    expect(t.sim.overlay('icon')).toBe(made);
    expect(creates).toBe(0);
  });

  it('shows the publish button once when back on top, and once on the system back on the tab', async () => {
    const { t } = await home();
    await t.advance(100);
    const icon = t.sim.overlay('icon')!;
    let shows = 0;
    // Calls are counted because isVisible() reads the same after one show as after two.
    const show = icon.show.bind(icon);
    icon.show = () => {
      shows++;
      show();
    };
    await t.push('/pages/user/feedback');
    await t.advance(100);
    expect(icon.isVisible()).toBe(false);
    // The first system back leaves the feedback screen and the second is pressed on the tab
    // itself. Each must add exactly one show, taking the count to 1 and then to 2. The 100 ms
    // steps let a slightly delayed show or hide happen before it is checked.
    t.sim.nav.systemBack();
    await t.settle();
    await t.advance(100);
    expect(icon.isVisible()).toBe(true);
    expect(shows).toBe(1);
    t.sim.nav.systemBack();
    await t.advance(100);
    expect(shows).toBe(2);
  });

  it('a refused answer keeps the lists and the old prefix, and still hides the indicator', async () => {
    // A refused first page never reaches the step that stores the prefix and the lists, so both
    // keep their starting values. The indicator must be hidden on this path as well.
    const t = bootApp({ http: scripted({ 'GET index/contestList': { status: 0, msg: 'no' } }) });
    await t.launch('/tabbar/Home');
    expect(t.page('tabbar/Home', page).state.news).toEqual([]);
    expect(t.app.$gloabal.cdn).toBe('http://xc.test/up_file/');
    expect(t.sim.nav.navLoading()).toBe(false);
  });

  it('with sss empty the course links say "敬请期待" and open nothing; with sss set they open', async () => {
    // The empty sss replaces the '1' of the fixture, so both course links end in a toast instead
    // of a push. Two calls give two toasts, and the route list shows that nothing opened.
    const closed = await home({ 'GET index/contestList': contestList({ sss: '' }) });
    closed.ops.goOnline(7);
    closed.ops.goOnline2();
    await closed.t.settle();
    expect(closed.t.sim.toastTitles()).toEqual(['敬请期待', '敬请期待']);
    expect(closed.t.sim.rec.toasts.every((x) => x.icon === 'none')).toBe(true);
    expect(closed.t.routes()).toEqual(['tabbar/Home']);

    const open = await home();
    open.ops.goOnline(7);
    await open.t.settle();
    expect(open.t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/online/online', query: { id: '7' } });
  });

  it('a banner opens its link only when it names a registered screen', async () => {
    const { t, state, ops } = await home();
    // The banners come from state rather than from literals, so the check also covers what the
    // first load made of the answer. The unregistered one goes first, while the route list still
    // holds only the tab.
    ops.goCurrentPage(state.advantage[1]);
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
    ops.goCurrentPage(state.advantage[0]);
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/joinUs/joinUs']);
  });
});

describe('Home tab sections', () => {
  it.each([
    [0, ['index/contestList']],
    [1, ['Common/trainCenterList']],
    [2, ['Common/sitead', 'common/index']],
    [3, ['Common/contestTag', '/Common/AnnouncementList', 'Common/annAd']],
  ])('pull-down in section %i reloads that section', async (index, endpoints) => {
    const { t, ops } = await home();
    // goPage(0) would do nothing, as section 0 is chosen from the start.
    if (index !== 0) ops.goPage(index);
    await t.settle();
    // Counted after the section's first load has settled, so the slice below holds just the
    // requests of the pull-down. Both endpoint lists are sorted because the order of requests
    // within a section does not matter here.
    const before = t.sim.rec.requests.length;
    // The indicator is started by hand; otherwise the last expectation could pass without the
    // handler stopping anything.
    t.sim.nav.startPullDownRefresh();
    ops.onPullDownRefresh();
    await t.settle();
    expect(t.sent().slice(before).map((r) => r.endpoint).sort()).toEqual([...endpoints].sort());
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
  });

  // Section 0 appears as '0' and as 0 because the state starts with the string while goPage stores
  // a number; both must lead to the news.
  it.each([
    ['0', 'index/contestList'],
    [0, 'index/contestList'],
    [2, 'common/index'],
    [3, '/Common/AnnouncementList'],
  ])('reach bottom with currentActive %j loads the next page one second later', async (active, endpoint) => {
    const { t, state, ops } = await home();
    if (Number(active) !== 0) ops.goPage(Number(active));
    state.currentActive = active;
    await t.settle();
    // The second call restarts the wait of the first, so two reach-bottoms give one request. The
    // steps of 999 ms and 1 ms pin the delay to exactly 1000 ms.
    ops.onReachBottom();
    ops.onReachBottom();
    await t.advance(999);
    expect(t.sent(endpoint).filter((r) => r.params.page === '2')).toHaveLength(0);
    await t.advance(1);
    expect(t.sent(endpoint).filter((r) => r.params.page === '2')).toHaveLength(1);
  });

  it('reach bottom among the brand halls starts no timer and loads nothing', async () => {
    const { t, ops } = await home();
    ops.goPage(1);
    await t.settle();
    const before = t.sim.rec.requests.length;
    // Compared with the count before the call instead of with 0, since other parts of the app may
    // have timers waiting. The 2000 ms afterwards are twice the reach-bottom delay.
    const timers = t.sim.clock.pending();
    ops.onReachBottom();
    expect(t.sim.clock.pending()).toBe(timers);
    await t.advance(2000);
    expect(t.sim.rec.requests.length).toBe(before);
  });

  it('a section chosen within a second of a reach-bottom on another loads no next page unasked', async () => {
    const { t, ops } = await home();
    ops.goPage(2);
    await t.settle();
    ops.onReachBottom();
    // The timer looks up the section when it fires, so if goPage left it running, the
    // announcements would be asked for page 2 at the end of the second. Each list must have seen
    // page '1' alone.
    ops.goPage(3);
    await t.settle();
    await t.advance(1000);
    expect(t.sent('common/index').map((r) => r.params.page)).toEqual(['1']);
    expect(t.sent('/Common/AnnouncementList').map((r) => r.params.page)).toEqual(['1']);
  });

  it.each([
    [1, 'trainSection', ['Common/trainCenterList']],
    [2, 'contestSection', ['Common/sitead', 'common/index']],
    [3, 'announceSection', ['Common/contestTag', '/Common/AnnouncementList', 'Common/annAd']],
  ] as const)('leaving section %i drops it and choosing it again loads it anew', async (index, key, endpoints) => {
    const { t, state, ops } = await home();
    ops.goPage(index);
    await t.settle();
    // The state object is kept for an identity check: the section chosen again must be a new
    // object, not the old one refilled.
    const first = state[key];
    expect(first).not.toBeNull();
    ops.goPage(0);
    await t.settle();
    expect(state[key]).toBeNull();
    const before = t.sim.rec.requests.length;
    ops.goPage(index);
    await t.settle();
    expect(state[key]).not.toBe(first);
    expect(t.sent().slice(before).map((r) => r.endpoint).sort()).toEqual([...endpoints].sort());
  });

  it('the contest section chosen again asks for its first page again', async () => {
    const { t, state, ops } = await home();
    ops.goPage(2);
    await t.settle();
    expect(state.contestSection?.announce).toHaveLength(1);
    ops.goPage(0);
    // The two choices follow each other without settling, so the drop and the rebuild must both
    // work at once. One row afterwards shows that the new answer was not appended to the old list.
    ops.goPage(2);
    await t.settle();
    expect(t.sent('common/index').map((r) => r.params.page)).toEqual(['1', '1']);
    expect(state.contestSection?.announce).toHaveLength(1);
  });
});

describe('a refused or unanswered filter change', () => {
  // The first kind is an answer with status 0, the second a request that fails outright. Both must
  // end in the same state.
  it.each([
    ['refused', { status: 0, msg: 'busy' }],
    ['unanswered', new Error('request:fail timeout')],
  ])('%s news category: the shown category comes back and a reach-bottom pages on in it', async (_name, answer) => {
    // The three answers serve the launch, the category change and the next page, in that order.
    const { t, state, ops } = await home({ 'GET index/contestList': [contestList(), answer, contestList()] });
    // goPageNews writes category 12 and tab 1 before it loads, so the expected '' and 0 prove a
    // restore. Page 2 is still the next one of the category on screen, as the third request
    // confirms.
    await ops.goPageNews(1, 12);
    expect(state).toMatchObject({ current: 0, form: { cate_id: '', page: 2 } });
    ops.onReachBottom();
    await t.advance(1000);
    expect(t.sent('index/contestList').map((r) => r.params)).toEqual([
      { cate_id: '', page: '1' },
      { cate_id: '12', page: '1' },
      { cate_id: '', page: '2' },
    ]);
  });

  it.each([
    ['refused', { status: 0, msg: 'busy' }],
    ['unanswered', new Error('request:fail timeout')],
  ])('%s announcement filter: the chip and the form go back to the shown list', async (_name, answer) => {
    const listed = SECTION_ANSWERS['GET /Common/AnnouncementList'];
    // The answers serve the opening of the section, the first filter, the failing second filter
    // and the next page.
    const { t, state, ops } = await home({ 'GET /Common/AnnouncementList': [listed, listed, answer, listed] });
    ops.goPage(3);
    await t.settle();
    const announce = ops.announceOps()!;
    // This filter is accepted, so the later failure has to return to this state and not to the
    // starting one: sex stays at 2 while age goes back to '0,100'.
    await announce.bindPickerChange3(0);
    expect(state.announceSection).toMatchObject({ sex: '男', form: { sex: 2 } });
    await announce.bindPickerChange4(1);
    expect(state.announceSection).toMatchObject({ sex: '男', age: '', form: { sex: 2, age: '0,100', page: 2 } });
    ops.onReachBottom();
    await t.advance(1000);
    expect(t.sent('/Common/AnnouncementList').at(-1)?.params).toMatchObject({ sex: '2', age: '0,100', page: '2' });
  });
});

describe('section banners', () => {
  // The three sections have different operation types; this names the one method the cases share.
  // The operations are fetched through functions because they exist only after goPage has opened
  // the section.
  type BannerOps = { goCurrentPage(b: { imgURL: string; link: string }): void };
  it.each([
    [1, (o: ReturnType<typeof page.setup>) => o.trainOps() as BannerOps | null],
    [2, (o: ReturnType<typeof page.setup>) => o.contestOps() as BannerOps | null],
    [3, (o: ReturnType<typeof page.setup>) => o.announceOps() as BannerOps | null],
  ])('section %i opens a banner link only when it names a registered screen', async (index, opsOf) => {
    const { t, ops } = await home();
    ops.goPage(index);
    await t.settle();
    const section = opsOf(ops)!;
    // None of these is a registered path by itself: an unknown screen, a full address that merely
    // contains a registered path, an address without a scheme, and an empty link. The registered
    // path after the loop, with its query, shows that the handler does open a proper link.
    for (const link of ['/pages/nowhere', 'https://elsewhere.test/pages/joinUs/joinUs', '//elsewhere.test/x', '']) {
      section.goCurrentPage({ imgURL: '', link });
    }
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
    section.goCurrentPage({ imgURL: '', link: '/pages/home/annAll?id=4' });
    await t.settle();
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/annAll', query: { id: '4' } });
  });
});

describe('news categories', () => {
  it('a late answer of the old category is dropped', async () => {
    const held: { sent: SentRequest; release(): void }[] = [];
    const http = (req: Parameters<typeof decodeRequest>[0]): Promise<HttpResponse> | HttpResponse => {
      const sent = decodeRequest(req);
      // The single row takes its id from the requested category, so the ids in state.news tell
      // whose answer is on screen; the launch, with no category, gives 0.
      const body = contestList({}, [{ id: Number(sent.params.cate_id || 0), imgUrl: 'x.png', title: 'cat ' + sent.params.cate_id, desc: '' }]);
      if (sent.params.cate_id === '11') {
        return new Promise((resolve) => held.push({ sent, release: () => resolve({ statusCode: 200, data: body }) }));
      }
      return { statusCode: 200, data: body };
    };
    const t = bootApp({ http });
    await t.launch('/tabbar/Home');
    const { state, ops } = t.page('tabbar/Home', page);
    // Not awaited, because the answer for category 11 is held back until release() and the promise
    // could stay open until then.
    void ops.goPageNews(0, 11);
    await t.settle();
    void ops.goPageNews(1, 12);
    await t.settle();
    expect(state.news.map((n) => n.id)).toEqual([12]);
    // The old answer arrives after category 12 is already shown. Rows, tab and category id must
    // all stay with 12.
    held[0].release();
    await t.settle();
    expect(state.news.map((n) => n.id)).toEqual([12]);
    expect(state.current).toBe(1);
    expect(state.form.cate_id).toBe(12);
  });
});
