/*
 * Runs the article list screens against scripted answers: the course categories, the paged course
 * list and the two contest showcases. Each test boots an app with a table of answers, opens a
 * route and then checks the screen's state, the requests it sent and the toasts. Where a table
 * entry is an array, successive requests take its answers in order, so the array also fixes which
 * page or screen gets which answer.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../test/harness';
import type Online from '@/pages/home/online/online/logic';

const CDN = 'http://xc.test/up_file/';
const boot = (table: Record<string, Answer | Answer[]>) => bootApp({ http: scripted(table) });

describe('online-course categories', () => {
  it('each category shows its name and picture, and opens its course list with the fixed title', async () => {
    // The picture path holds a single backslash, `tag\3.png`; the expected address has it as a
    // slash behind the media prefix.
    const t = boot({ 'GET common/contestTag': { status: 1, data: [{ id: 3, name: '模特', imgUrl: 'tag\\3.png' }] } });
    await t.launch('/pages/article/onlineTag');
    const { state } = t.page('pages/article/onlineTag');
    expect(state.trainAll).toEqual([{ id: 3, name: '模特', title: '模特', imgUrl: CDN + 'tag/3.png' }]);
    expect(state.title).toBe('关于培训中心');
  });

  it.each([
    ['a refusal with a text', { status: 0, msg: '请先登录', data: '请先登录' }],
    ['a record', { status: 1, data: { list: [] } }],
    ['nothing', { status: 1 }],
  ])('%s in place of the list shows nothing and no error', async (_, answer) => {
    // None of the three answers carries an array under `data`: it is a text, a record or absent,
    // so `listOf` turns each into an empty list.
    const t = boot({ 'GET common/contestTag': answer });
    await t.launch('/pages/article/onlineTag');
    expect(t.page('pages/article/onlineTag').state.trainAll).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });
});

describe('course list', () => {
  // The courses sit two levels down, under `data.data`; `page([3])` gives one course with the
  // picture `c\3.png`, and `page([])` marks the end.
  const page = (ids: number[]) => ({ status: 1, data: { data: ids.map((id) => ({ id, title: `课${id}`, imgUrl: `c\\${id}.png` })) } });

  it('asks by the category of the query, pages on reach bottom and stops at an empty page', async () => {
    const t = boot({ 'GET common/courseList': [page([1, 2]), page([3]), page([])] });
    await t.launch('/pages/home/online/online?id=4&title=%E5%85%B3%E4%BA%8E%E5%9F%B9%E8%AE%AD%E4%B8%AD%E5%BF%83');
    const { state, ops, inst } = t.page<typeof Online>('pages/home/online/online');
    expect(inst.title).toBe('课程列表');
    expect(t.sent('common/courseList')[0].params).toEqual({ cate_id: '4', page: '1' });
    expect(state.announce.map((c) => c.imgUrl)).toEqual([CDN + 'c/1.png', CDN + 'c/2.png']);
    ops.onReachBottom!();
    await t.advance(400);
    // This reach comes 400 ms after the first and must not ask for a page of its own: after both,
    // only pages 1 and 2 have been requested.
    ops.onReachBottom!();
    await t.advance(1000);
    expect(t.sent('common/courseList').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(state.announce.map((c) => c.imgUrl)).toEqual([CDN + 'c/1.png', CDN + 'c/2.png', CDN + 'c/3.png']);
    // The third request gets the empty page, which sets `loadingType` to 2; the reach after it
    // sends nothing, so the count stays at 3.
    ops.onReachBottom!();
    await t.advance(1000);
    expect(state.loadingType).toBe(2);
    ops.onReachBottom!();
    await t.advance(1000);
    expect(t.sent('common/courseList')).toHaveLength(3);
    // The argument is the course id, not a position in the list; it arrives in the detail route's
    // query as text.
    ops.goSelectIndex(3);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/article/articleDetail3');
    expect(t.top().query).toEqual({ id: '3' });
    expect(t.top().title).toBe('课程详情');
  });

  it('without a category asks with an empty one; a refused first page leaves it empty and hides the indicator', async () => {
    const t = boot({ 'GET common/courseList': { status: 0, msg: 'x', data: 'x' } });
    await t.launch('/pages/home/online/online');
    expect(t.sent('common/courseList')[0].params).toEqual({ cate_id: '', page: '1' });
    expect(t.page<typeof Online>('pages/home/online/online').state.announce).toEqual([]);
    expect(t.sim.nav.navLoading()).toBe(false);
    expect(t.sim.rec.toasts).toEqual([]);
  });
});

describe('contest showcase lists', () => {
  const articles = { status: 1, data: { data: [{ id: 9, imgUrl: 'a\\9.png', title: '星橙少年说', add_time: '2024-06-01', click: 0, num: 3 }] } };

  // Without an id the two screens differ: `aboutVora` falls back to category 1, while `pastReview`
  // asks with an empty one.
  it.each([
    ['/pages/home/match/aboutVora/aboutVora', '1'],
    ['/pages/home/match/aboutVora/aboutVora?id=4', '4'],
    ['/pages/home/match/pastReview/pastReview?id=2', '2'],
    ['/pages/home/match/pastReview/pastReview', ''],
  ])('%s asks for category %j', async (url, cate) => {
    const t = boot({ 'GET Common/contestArticleList': articles });
    await t.launch(url);
    expect(t.sent('Common/contestArticleList')[0].params).toEqual({ cate_id: cate });
    // The page is looked up by its route alone, so the query is cut off first.
    const { state } = t.page(url.split('?')[0]);
    expect(state.trainAll).toEqual([{ ...articles.data.data[0], imgUrl: CDN + 'a/9.png' }]);
    expect(state.title).toBe('关于培训中心');
  });

  it('the list is shown whatever the status; an answer without one shows nothing', async () => {
    const t = boot({
      'GET Common/contestArticleList': [{ status: 0, data: articles.data }, { status: 1, data: { data: null } }],
    });
    await t.launch('/pages/home/match/aboutVora/aboutVora');
    expect(t.page('pages/home/match/aboutVora/aboutVora').state.trainAll).toHaveLength(1);
    // The second screen takes the second answer, whose list is null although its status is 1.
    await t.push('/pages/home/match/pastReview/pastReview?id=2');
    expect(t.page('pages/home/match/pastReview/pastReview').state.trainAll).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });
});
