/*
 * Drives the training-centre page logic through the app harness, with no view: each test boots
 * with scripted answers, launches the route with id 88 and checks the recorded requests, the page
 * state and the navigation. A launch asks for the record first and for the posts only once that
 * record is accepted. The record carries two ids, 7 and uid 88, and the first test pins which of
 * them each operation passes on. Delays run on the simulated clock, so the tests themselves decide
 * the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../../test/harness';
import page, { DEFAULT_POINT, ROUTE } from './logic';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * id (7) and uid (88) differ, so an operation passing on the wrong one fails its assertion. The
 * picture paths hold backslashes that the page turns round: bg\1.jpg is expected as the cdn prefix
 * plus bg/1.jpg.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    id: 7, uid: 88, title: '星光', follow: false, name: '王老师', headimgurl: 'http:\\\\h\\a.jpg', tel: '400-1', memo: 'm',
    users: [{ id: 1, headimgurl: 'http:\\\\h\\u.jpg' }], users_count: 1, country: '中国', province_name: '湖南省', city_name: 'A&B',
    area_name: '', address: '路1号', location: { lat: 28.2, lng: 112.9 }, ann_count: 0, ann: [{ id: 5, imgUrl: 'a\\1.jpg', title: 't' }], imgUrl: 'bg\\1.jpg',
    ...over,
  },
});
/**
 * n marks the answer a post came from: posts(2) gives id 102, so the ids in imgslist tell which
 * request filled the list.
 */
const posts = (n: number) => ({ status: 1, data: { data: [{ id: 100 + n, imgUrl: ['p\\1.jpg'], num: 2, tweetsZan: [] }] } });

/**
 * Entries in `over` replace the defaults because they are spread last; an array is used up one
 * answer per request.
 */
function boot(over: Record<string, Answer | Answer[]> = {}, me: Record<string, unknown> = { id: 0 }, upload?: () => { statusCode: number; data: string }) {
  const t = bootApp({
    http: scripted({ 'GET Common/trainIndex': record(), 'GET Common/TweetsIndex': posts(1), ...over }),
    upload,
    storage: { token: 'tk' },
  });
  // The account must be in place before the launch, since the page is created against this app
  // object.
  t.app.$gloabal.userInfo = me as never;
  return { t, view: () => t.page(ROUTE, page) };
}

describe('training-centre homepage', () => {
  it('loads the record, then the posts of the account; ids go where each belongs', async () => {
    const b = boot({ 'GET User/follow': { status: 1, msg: '关注成功' }, 'POST Tweets/zan': { status: 1, msg: '点赞成功', data: 'h' } });
    await b.t.launch(`/${ROUTE}?id=88`);
    expect(b.t.sent().map((r) => r.endpoint).filter((e) => e.startsWith('Common/'))).toEqual(['Common/trainIndex', 'Common/TweetsIndex']);
    expect(b.t.sent('Common/TweetsIndex')[0].params).toEqual({ id: '88', page: '1' });
    const s = b.view().state;
    expect([s.latitude, s.longitude, s.covers.length]).toEqual([28.2, 112.9, 1]);
    expect(s.userImgUrl).toBe(b.t.app.$gloabal.cdn + 'bg/1.jpg');
    expect(s.imgslist[0].showFirst).toBe(false);

    await b.view().ops.followMe();
    expect(b.t.sent('User/follow')[0].params).toEqual({ userid: '0', id: '88' });
    // getAll and goannAll both hand on the record's id 7, unlike followMe above, which sends 88.
    b.view().ops.getAll();
    await b.t.settle();
    expect(b.t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/extra/Teamer', query: { id: '7' } });
    b.t.sim.nav.back();
    b.view().ops.goannAll();
    await b.t.settle();
    expect(b.t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/annAll', query: { id: '7' } });
    b.t.sim.nav.back();
    b.view().ops.goMap();
    await b.t.settle();
    // citys joins the city name "A&B" to the address; the "&" must be encoded in the url, as a raw
    // one would end the value at "A".
    expect(b.t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/extra/map', query: { latitude: '28.2', longitude: '112.9', citys: 'A&B路1号' } });
  });

  it('asks no posts and keeps the default map after a refused record; goMap sends the defaults', async () => {
    const b = boot({ 'GET Common/trainIndex': { status: 0, msg: '该培训中心不存在' } });
    await b.t.launch(`/${ROUTE}?id=88`);
    expect(b.t.sent('Common/TweetsIndex')).toHaveLength(0);
    const s = b.view().state;
    expect([s.latitude, s.longitude, s.covers]).toEqual([DEFAULT_POINT.latitude, DEFAULT_POINT.longitude, []]);
    await b.view().ops.followMe();
    expect(b.t.sent('User/follow')).toHaveLength(0);
    b.view().ops.goMap();
    await b.t.settle();
    expect(b.t.sim.nav.stack().at(-1)?.query).toEqual({ latitude: '39.909', longitude: '116.39742', citys: '' });
  });

  it('keeps the newer of two inits answered out of order', async () => {
    const b = boot({ 'GET Common/trainIndex': [record(), record({ follow: true })], 'GET Common/TweetsIndex': [posts(1), posts(2), posts(3)] });
    await b.t.launch(`/${ROUTE}?id=88`);
    const answer = b.t.sim.handlers.http;
    let n = 0;
    // Only the first trainIndex request after this point is held back for 3000 ms. The url is
    // tested before n++ runs, so requests for posts do not move the counter.
    b.t.sim.handlers.http = (req) =>
      req.url.includes('trainIndex') && n++ === 0
        ? new Promise((res) => b.t.sim.clock.setTimeout(() => res({ statusCode: 200, data: record({ follow: false }) }), 3000))
        : answer(req);
    // Neither call is awaited, so both are open together: the first is answered last with follow
    // false, the second at once with follow true.
    void b.view().ops.init('88');
    void b.view().ops.init('88');
    await b.t.advance(3000);
    expect(b.view().state.trainCenter.follow).toBe(true);
    expect(b.view().state.imgslist.map((p) => p.id)).toEqual([102]);
    // One request belongs to the launch and one to the newer init. The overtaken init stops before
    // asking for posts, which is why posts(2), id 102, fills the list and posts(3) is never used.
    expect(b.t.sent('Common/TweetsIndex')).toHaveLength(2);
  });

  it('reloads the whole screen at the bottom and never appends', async () => {
    const b = boot({ 'GET Common/TweetsIndex': [posts(1), posts(2)] });
    await b.t.launch(`/${ROUTE}?id=88`);
    b.view().ops.onReachBottom();
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    // The launch accounts for one request, so two reach-bottom events in a row cause a single
    // reload.
    expect(b.t.sent('Common/trainIndex')).toHaveLength(2);
    expect(b.view().state.imgslist.map((p) => p.id)).toEqual([102]);
  });

  // The account id is compared with the record's uid, as a number or as text. 7 is the record's
  // own id and must not count as ownership.
  it.each([
    [88, true],
    ['88', true],
    [7, false],
    [0, false],
  ])('account %j owns the centre of uid 88: %s', async (id, owns) => {
    const b = boot({ 'POST Traincenter/editUserImgUrl': { status: 1, msg: '背景修改成功' } }, { id }, () => ({ statusCode: 200, data: JSON.stringify({ status: 1, data: 'u\\n.jpg' }) }));
    await b.t.launch(`/${ROUTE}?id=88`);
    b.t.sim.script.images.push([b.t.sim.file('bg.png', PNG)]);
    await b.view().ops.chooseImg();
    expect(b.t.sent('Traincenter/editUserImgUrl')).toHaveLength(owns ? 1 : 0);
    // The owner's upload answers u\n.jpg, shown as u/n.jpg under the cdn; for the others the
    // background of the record stays.
    expect(b.view().state.userImgUrl).toBe(b.t.app.$gloabal.cdn + (owns ? 'u/n.jpg' : 'bg/1.jpg'));
  });

  it('dials nothing for an empty number, shares the full address with the id, and goes Home with currentType', async () => {
    const b = boot();
    await b.t.launch(`/${ROUTE}?id=88&currentType=1`);
    b.view().ops.tel('');
    b.view().ops.tel('400-1');
    expect(b.t.sim.rec.calls).toEqual(['400-1']);
    b.view().ops.share();
    await b.t.settle();
    // The page was launched with currentType=1 as well; the pattern ends right after id=88, so
    // that parameter must not travel with the share.
    expect(b.t.sim.rec.shares[0]).toMatchObject({ title: '我的主页', href: expect.stringMatching(/\/pages\/home\/train\/trainCenter\/trainCenter\?id=88$/) });
    b.view().ops.back();
    await b.t.settle();
    expect(b.t.routes()).toEqual(['tabbar/Home']);
  });

  it('leaves an empty background empty, not the bare prefix', async () => {
    const b = boot({ 'GET Common/trainIndex': record({ imgUrl: '' }) });
    await b.t.launch(`/${ROUTE}?id=88`);
    expect(b.view().state.userImgUrl).toBe('');
  });
});
