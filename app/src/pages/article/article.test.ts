/*
 * Boots the app with scripted HTTP answers and checks what the article screens send, show as
 * toasts and keep in their state. A case launches a route, takes the page's state and operations
 * by that route, calls an operation and compares the requests that went out. Answers are keyed by
 * method and endpoint. Where the order or delay of answers matters, a handler that holds requests
 * back takes the place of the table.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, decodeRequest, scripted, type Answer } from '../../../test/harness';
import type ArticleDetail from './ArticleDetail/logic';
import type AboutTrain from './aboutTrain/logic';

const record = (over: Record<string, unknown> = {}) => ({
  id: 5,
  title: '春季新人盛典',
  add_time: '2024-03-01',
  click: 12,
  num: 3,
  videoUrl: '',
  content: '<p>正文</p>',
  ...over,
});

/**
 * Here `msg` is the favourite flag rather than a text: `init` copies it to `isCollect`, so '0'
 * opens the screen as not yet a favourite.
 */
const detail = (msg: unknown = '0', over: Record<string, unknown> = {}) => ({ status: 1, msg, data: record(over) });

function boot(table: Record<string, Answer | Answer[]>) {
  return bootApp({ http: scripted(table) });
}

describe('article window titles', () => {
  // A query title counts only if something is left after trimming and it isn't the text
  // "undefined": '%20%20' decodes to two spaces, trims to nothing, and the route's own 文章详情 stays.
  it.each([
    ['pages/article/ArticleDetail', '?id=5&title=%E5%85%B3%E4%BA%8E%E6%98%9F%E6%A9%99', '关于星橙'],
    ['pages/article/ArticleDetail', '?id=5&title=', '文章详情'],
    ['pages/article/ArticleDetail', '?id=5', '文章详情'],
    ['pages/article/ArticleDetail', '?id=5&title=undefined', '文章详情'],
    ['pages/article/ArticleDetail', '?id=5&title=%20%20', '文章详情'],
    ['pages/article/articleDetail3', '?id=5', '课程详情'],
    ['pages/article/articleDetail3', '?id=5&title=%E5%B0%8F%E8%AF%BE', '小课'],
    ['pages/article/ArticleDetail2', '?id=5&title=%E9%99%84%E8%BF%91%E8%AF%95%E9%95%9C%E6%B4%BB%E5%8A%A8', '附近试镜活动'],
    ['pages/article/ArticleDetail2', '?id=5', '文章详情'],
    ['pages/article/helpDetail', '?id=5&title=%E5%B8%AE%E5%8A%A9%E4%B8%8E%E5%8F%8D%E9%A6%88', '帮助与反馈'],
    ['pages/article/helpDetail', '?id=5&title=', '文章详情'],
    ['pages/article/aboutTrain', '?id=5', '关于培训'],
  ])('%s%s is titled %s', async (route, query, title) => {
    // The detail endpoints of all the routes in the table are answered, so one boot serves every
    // row.
    const t = boot({
      'GET Common/contestDetail': detail(),
      'GET Common/AuditionDetail': detail(),
      'GET common/courseInfo': detail(),
      'GET Help/detail': { status: 1, data: { title: '帮助', notice: '<p>x</p>' } },
    });
    await t.launch('/' + route + query);
    expect(t.page(route).inst.title).toBe(title);
    expect(t.sim.nav.stack().length).toBe(1);
  });
});

describe('article detail', () => {
  it('loads by id with the signed-in user, keeps msg as the favourite flag and never shows it', async () => {
    const t = boot({ 'GET Common/contestDetail': detail('1') });
    // Set before the launch, because `onLoad` starts the detail request at once and `init` reads
    // the user's id at that moment.
    t.app.$gloabal.userInfo = { id: 42 };
    await t.launch('/pages/article/ArticleDetail?id=5');
    expect(t.sent('Common/contestDetail')[0].params).toEqual({ id: '5', userid: '42' });
    const { state } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    expect(state.currentId).toBe('5');
    expect(state.isCollect).toBe('1');
    expect(state.num).toBe(3);
    expect(state.pulickList.title).toBe('春季新人盛典');
    // A detail answer's `msg` is '1' here; a toast would show the flag as if it were a message.
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it('a visitor sends userid 0; a refused detail leaves the screen empty and silent', async () => {
    const t = boot({ 'GET Common/contestDetail': { status: 0, msg: '文章不存在', data: null } });
    await t.launch('/pages/article/ArticleDetail?id=99');
    // `init` passes an undefined `userid` for a visitor; the '0' is put in after it, on the way
    // out.
    expect(t.sent('Common/contestDetail')[0].params.userid).toBe('0');
    const { state } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    // A refused answer makes `init` return before it writes anything, so the initial record and
    // count remain.
    expect(state.pulickList).toEqual({});
    expect(state.num).toBe(0);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it.each([
    ['refused', { status: 0, msg: '请勿重复点赞' }],
    ['accepted', { status: 1, msg: '点赞成功' }],
  ])('a %s like shows its text and reloads to the service count', async (_, answer) => {
    // The detail endpoint answers in turn: 3 for the opening, 4 for the reload. A refused like
    // reloads as well, because `send` doesn't look at the status before calling `init`.
    const t = boot({
      'GET Common/contestDetail': [detail('0', { num: 3 }), detail('0', { num: 4 })],
      'POST user/articleZan': answer,
    });
    await t.launch('/pages/article/ArticleDetail?id=5');
    const { state, ops } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    // `send` awaits the reload, so the new count is in the state once this resolves.
    await ops.clickMe();
    expect(t.sent('user/articleZan')[0].params).toEqual({ id: '5' });
    expect(t.sim.rec.toasts).toEqual([{ title: answer.msg, icon: 'none' }]);
    expect(t.sent('Common/contestDetail')).toHaveLength(2);
    expect(state.num).toBe(4);
  });

  it.each([
    ['like', 'clickMe', 'user/articleZan', 'zanBusy'],
    ['favourite', 'collect', '/Collect/add', 'collectBusy'],
  ] as const)('a second %s tap while the first is under way sends nothing', async (_, op, endpoint, busy) => {
    // Doubles as the marker that the first request has been held: while it is null a matching
    // request waits, and once it is set later ones go to the scripted answers.
    let release: ((v: unknown) => void) | null = null;
    const answer = scripted({ 'GET Common/contestDetail': detail(), [`POST ${endpoint}`]: { status: 1, msg: '成功' } });
    const t = bootApp({
      // the first request waits until released; later ones answer at once
      http: (req) =>
        decodeRequest(req).endpoint === endpoint && !release
          ? new Promise((r) => (release = (v) => r({ statusCode: 200, data: v })))
          : answer(req),
    });
    await t.launch('/pages/article/ArticleDetail?id=5');
    const { state, ops } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    // Kept without awaiting, since it can't finish before `release` is called.
    const first = ops[op]();
    await t.settle();
    expect(state[busy]).toBe(true);
    // The busy flag is still set, so `send` returns before posting and the count of requests stays
    // at one.
    void ops[op]();
    await t.settle();
    expect(t.sent(endpoint)).toHaveLength(1);
    release!({ status: 1, msg: '成功' });
    await first;
    expect(state[busy]).toBe(false);
    // The flag is cleared in a `finally` after the reload, so a tap made now is sent again.
    await ops[op]();
    expect(t.sent(endpoint)).toHaveLength(2);
  });

  it('of two reloads under way, a late answer to the older one does not undo the newer', async () => {
    // Every request lands here in the order it was sent, and nothing is answered until the test
    // takes it out.
    const held: { endpoint: string; answer: (v: unknown) => void }[] = [];
    const t = bootApp({
      http: (req) =>
        new Promise((r) => held.push({ endpoint: decodeRequest(req).endpoint, answer: (v) => r({ statusCode: 200, data: v }) })),
    });
    // Not awaited: the opening's detail request stays open until it is answered below.
    void t.launch('/pages/article/ArticleDetail?id=5');
    await t.settle();
    held.shift()!.answer(detail('0', { num: 3 }));
    await t.settle();
    const { state, ops } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    // The like and the favourite have separate busy flags, so both requests can be under way
    // together.
    const like = ops.clickMe();
    const keep = ops.collect();
    await t.settle();
    expect(held.map((h) => h.endpoint)).toEqual(['user/articleZan', '/Collect/add']);
    // The like is answered first and its reload goes out before the favourite's, which makes the
    // favourite's reload the newest one.
    held.shift()!.answer({ status: 1, msg: '点赞成功' });
    await t.settle();
    held.shift()!.answer({ status: 1, msg: '收藏成功' });
    await t.settle();
    expect(held.map((h) => h.endpoint)).toEqual(['Common/contestDetail', 'Common/contestDetail']);
    const [afterLike, afterKeep] = held.splice(0);
    // The newer reload answers first with flag '1', then the older one with '0'. Both carry the
    // count 4, so the flag tells them apart: if the late answer were applied, `isCollect` would
    // end as '0'.
    afterKeep.answer(detail('1', { num: 4 }));
    await t.settle();
    afterLike.answer(detail('0', { num: 4 }));
    await Promise.all([like, keep]);
    expect([state.isCollect, state.num]).toEqual(['1', 4]);
  });

  it('"已收藏" sends Collect/del with type 2, then the button follows the reload', async () => {
    // The first detail answer marks a favourite; the second, used by the reload after the removal,
    // doesn't.
    const t = boot({
      'GET Common/contestDetail': [detail('1'), detail('0')],
      'POST Collect/del': { status: 1, msg: '取消收藏成功' },
    });
    await t.launch('/pages/article/ArticleDetail?id=5');
    const { state, ops } = t.page<typeof ArticleDetail>('pages/article/ArticleDetail');
    expect(state.isCollect).toBe('1');
    await ops.delCollect();
    expect(t.sent('Collect/del')[0]).toMatchObject({ method: 'POST', params: { id: '5', type: '2' } });
    expect(t.sim.rec.toasts).toEqual([{ title: '取消收藏成功', icon: 'none' }]);
    expect(state.isCollect).toBe('0');
  });

  it('"收藏" on a course sends /Collect/add with type 3; a missing sign-in is told once', async () => {
    const t = boot({
      'GET common/courseInfo': detail('0'),
      'POST /Collect/add': { status: '401', msg: '请先登录' },
    });
    await t.launch('/pages/article/articleDetail3?id=8');
    // The article's type fits the course page too, since both have the same state and the same
    // operation names.
    const { ops } = t.page<typeof ArticleDetail>('pages/article/articleDetail3');
    await ops.collect();
    expect(t.sent('/Collect/add')[0].params).toEqual({ id: '8', type: '3' });
    // The screen's `say` stays silent on status 401, so this one toast is the client's own;
    // without that check the text would appear twice.
    expect(t.sim.rec.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
    // The clock has to move on before the sign-in page is looked for on the stack.
    await t.advance(500);
    expect(t.routes()).toEqual(['pages/article/articleDetail3', 'pages/user/Login']);
  });

  it('the about-training like shows its text and does not reload', async () => {
    const t = boot({
      'GET Common/contestDetail': detail('', { num: 7 }),
      'POST Common/aboutTrainZan': { status: 1, msg: '点赞成功' },
    });
    await t.launch('/pages/article/aboutTrain?id=3');
    const { state, ops } = t.page<typeof AboutTrain>('pages/article/aboutTrain');
    // On this screen `collect` is the like, called with `reload` false, so the one detail request
    // is the opening's and the count stays at 7.
    await ops.collect();
    expect(t.sent('Common/aboutTrainZan')[0].params).toEqual({ id: '3' });
    expect(t.sent('Common/contestDetail')).toHaveLength(1);
    expect(state.num).toBe(7);
    expect(t.sim.rec.toasts).toEqual([{ title: '点赞成功', icon: 'none' }]);
  });

  it('events and help texts ask by id alone', async () => {
    const t = boot({
      'GET Common/AuditionDetail': detail(),
      'GET Help/detail': { status: 1, msg: '', data: { title: '如何报名', add_time: '2024', click: 1, notice: '<p>步骤</p>' } },
    });
    await t.launch('/pages/article/ArticleDetail2?id=4');
    await t.push('/pages/article/helpDetail?id=2&title=%E5%B8%AE%E5%8A%A9%E4%B8%8E%E5%8F%8D%E9%A6%88');
    // The comparison is exact, so a `userid` sent along with the id would fail it.
    expect(t.sent('Common/AuditionDetail')[0].params).toEqual({ id: '4' });
    expect(t.sent('Help/detail')[0].params).toEqual({ id: '2' });
    expect(t.page('pages/article/helpDetail').state.pulickList).toMatchObject({ notice: '<p>步骤</p>' });
  });
});
