/*
 * Checks the search page through a booted app: what it requests, how it fills its four lists, and
 * where its operations lead. Simple cases script the answers in advance. The cases about order
 * keep every request open in `waiting` and answer by index, so an older search can be answered
 * after or before a newer one. Opening the page already sends a search, so index 0 and the first
 * scripted answer belong to it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/contract';
import { bootApp, decodeRequest, scripted } from '../../../test/harness';
import type Search from './logic';

const CDN = 'http://xc.test/up_file/';
/**
 * The status is a text and some addresses have backslashes, so both must be accepted. Of the two
 * members, one has only a head picture and the other only a normal one, which covers the filled
 * and the empty case of each field.
 */
const found = {
  status: '1',
  data: {
    article: [{ id: 1, imgUrl: 'a\\1.png', title: '星橙资讯', add_time: '2024', click: 3, num: 0 }],
    user: [
      { id: 3, headimgurl: 'http:\\\\xc.test\\h.png', name: '苏晚晴', sex: 1, imgUrl: '' },
      { id: 4, headimgurl: '', name: '小林', sex: 2, imgUrl: 'u/4.png' },
    ],
    train: [{ id: 2, uid: 4, imgUrl: 't\\2.png', title: '星光艺术培训中心', province_name: '上海市', city_name: '上海市', area_name: '徐汇区', tel: '021', website: '', memo: '' }],
    ann: [],
  },
};

describe('search', () => {
  it('searches once on opening with the empty text and fills each group, addresses made', async () => {
    const t = bootApp({ http: scripted({ 'GET Common/searchALl': found }) });
    await t.launch('/tabbar/search');
    expect(t.sent('Common/searchALl').map((r) => r.params)).toEqual([{ name: '' }]);
    const { state } = t.page<typeof Search>('tabbar/search');
    expect(state.article[0].imgUrl).toBe(CDN + 'a/1.png');
    expect(state.player.map((m) => [m.headimgurl, m.imgUrl])).toEqual([
      ['http://xc.test/h.png', ''],
      ['', CDN + 'u/4.png'],
    ]);
    expect(state.news[0].imgUrl).toBe(CDN + 't/2.png');
    expect(state.announce).toEqual([]);
  });

  it('typing sends nothing; confirm searches the text; a refusal keeps the results', async () => {
    // The first answer serves the opening search, the second the confirmed one.
    const t = bootApp({ http: scripted({ 'GET Common/searchALl': [found, { status: 0, msg: '失败' }] }) });
    await t.launch('/tabbar/search');
    const { state, ops } = t.page<typeof Search>('tabbar/search');
    ops.setName('星光');
    await t.settle();
    expect(t.sent('Common/searchALl')).toHaveLength(1);
    await ops.confirm();
    expect(t.sent('Common/searchALl')[1].params).toEqual({ name: '星光' });
    // The refused search left the centre found on opening in place.
    expect(state.news).toHaveLength(1);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it.each([
    ['groups that are not lists', { article: '无', user: null, train: { id: 1 }, ann: 3 }],
    ['a text', '没有结果'],
    ['nothing', undefined],
  ])('%s read as empty groups, with no error', async (_, data) => {
    // The opening search fills the lists first, so the empty groups below can only come from the
    // second answer.
    const t = bootApp({ http: scripted({ 'GET Common/searchALl': [found, { status: 1, data }] }) });
    await t.launch('/tabbar/search');
    const { state, ops } = t.page<typeof Search>('tabbar/search');
    await ops.confirm();
    expect([state.article, state.player, state.news, state.announce]).toEqual([[], [], [], []]);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it('the newest search wins over a late answer to an older one', async () => {
    const waiting: { name: string; answer: (r: HttpResponse) => void }[] = [];
    const t = bootApp({
      // Each request is held together with the text it asked for; nothing is answered until the
      // test calls `answer`.
      http: (req) => new Promise((answer) => waiting.push({ name: decodeRequest(req).params.name, answer })),
    });
    await t.launch('/tabbar/search');
    const { state, ops } = t.page<typeof Search>('tabbar/search');
    ops.setName('旧');
    void ops.confirm();
    ops.setName('新');
    void ops.confirm();
    await t.settle();
    expect(waiting.map((w) => w.name)).toEqual(['', '旧', '新']);
    const titled = (title: string) => ({ statusCode: 200, data: { status: 1, data: { article: [{ id: 1, title, imgUrl: '' }] } } });
    // The newest search is answered first, then the two older ones. Both late answers carry a
    // title of their own, so either would show up if it were taken.
    waiting[2].answer(titled('新的'));
    await t.settle();
    waiting[1].answer(titled('旧的'));
    waiting[0].answer(titled('空的'));
    await t.settle();
    expect(state.article.map((a) => a.title)).toEqual(['新的']);
  });

  it.each([
    ['an answer', { statusCode: 200, data: found }],
    ['a refusal', { statusCode: 200, data: { status: 0, msg: '失败' } }],
    ['no answer', null],
  ] as const)('"searching" lasts until the newest search gets %s, whatever an older one gets', async (_, reply) => {
    const waiting: ((r: HttpResponse | null) => void)[] = [];
    const t = bootApp({
      // A null reply rejects the request, which stands for no answer at all.
      http: () => new Promise<HttpResponse>((answer, fail) => waiting.push((r) => (r ? answer(r) : fail(new Error('offline'))))),
    });
    await t.launch('/tabbar/search');
    const { state, ops } = t.page<typeof Search>('tabbar/search');
    expect(state.searching).toBe(true);
    // Completes the opening search, which leaves one article on screen. It must still be there at
    // the end in all three cases.
    waiting[0]({ statusCode: 200, data: found });
    await t.settle();
    expect([state.searching, state.article.length]).toEqual([false, 1]);
    void ops.confirm();
    void ops.confirm();
    expect(state.searching).toBe(true);
    // Index 1 is the older of the two confirmed searches. Its reply, even a failure, must not end
    // the waiting for index 2.
    waiting[1](reply);
    await t.settle();
    expect(state.searching).toBe(true);
    waiting[2](reply);
    await t.settle();
    // a refused or unanswered search keeps what was found before
    expect([state.searching, state.article.length]).toEqual([false, 1]);
  });

  it('opens members by id, centres by their user id, announcements by id; "取消" goes back', async () => {
    const t = bootApp({ http: scripted({ 'GET Common/searchALl': found }) });
    // The search is opened on top of another page, so that going back at the end has somewhere to
    // land.
    await t.launch('/tabbar/Home');
    await t.push('/tabbar/search');
    const { ops } = t.page<typeof Search>('tabbar/search');
    ops.goTrain(4);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/home/train/trainCenter/trainCenter');
    // The centre's own id is 2 and its owner's is 4; the page is opened with the owner's.
    expect(t.top().query).toEqual({ id: '4' });
    t.sim.nav.back();
    ops.goMember(3);
    ops.goAnnounce(8);
    await t.settle();
    // The member and the announcement were opened one after the other without going back, so they
    // are the top two pages.
    expect(t.sim.nav.stack().slice(-2).map((e) => [e.route, e.query.id])).toEqual([
      ['pages/memberDetail/memberDetail', '3'],
      ['pages/home/announce/announceDetail/announceDetail', '8'],
    ]);
    // Removes both of them, so the search page is on top again before its own cancel is tried.
    t.sim.nav.back(2);
    await t.settle();
    ops.cancelText();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
  });

  it('pull-down searches the current text and stops the indicator at once', async () => {
    const t = bootApp({ http: scripted({ 'GET Common/searchALl': found }) });
    await t.launch('/tabbar/search');
    const { ops } = t.page<typeof Search>('tabbar/search');
    ops.setName('苏');
    t.host.pullDown(t.top().key);
    // Read before anything settles, while the indicator is still on.
    expect(t.sim.nav.pullDownRefreshing()).toBe(true);
    await t.settle();
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    expect(t.sent('Common/searchALl')[1].params).toEqual({ name: '苏' });
  });
});
