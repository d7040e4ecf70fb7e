/*
 * Checks the judging screens as one flow: the list of finalists, the scoring screen and the
 * records of given scores. The two small helpers are tested alone first; the other tests launch a
 * page in the simulated app, call its ops and look at the requests, toasts and routes that result.
 * An unscored finalist opens the scoring screen by uid, an accepted score leads on to the records,
 * and a record opens the contestant's homepage.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/contract';
import { bootApp, decodeRequest, scripted, type Answer } from '../../../test/harness';
import { dateOf, isScored } from './judging';
import listPage from './reviewDetail/reviewList/logic';
import detailPage, { average } from './reviewDetail/reviewDetail/logic';
import recordsPage from './review/logic';

const LIST = 'pages/review/reviewDetail/reviewList';
const DETAIL = 'pages/review/reviewDetail/reviewDetail';
const RECORDS = 'pages/review/review';

/**
 * The rows sit two levels deep, in data.data. The score records use the same shape, and a call
 * without rows gives an empty list.
 */
const finalists = (...rows: Record<string, unknown>[]) => ({ status: 1, data: { data: rows } });
/**
 * Four criteria, so in tests that use this default a single slider at 8 makes a total of 2.
 */
const SKILLS = { status: 1, data: [{ id: 1, name: '形象气质' }, { id: 2, name: '舞台表现' }, { id: 3, name: '专业技能' }, { id: 4, name: '综合印象' }] };
const HOME = {
  status: 1,
  data: {
    id: 21,
    headimgurl: 'http:\\\\img.test\\h.png',
    age: 22,
    info: { name: '刘思彤', country: '中国', memo: '', birthday: '2004-03-01', height: '168', weight: '50' },
    trainCente: { title: '星光艺术培训中心' },
    agent: '',
  },
};

/**
 * Criteria and profile are answered by default; a table entry with the same key replaces them, and
 * an array answers successive calls in turn.
 */
function boot(table: Record<string, Answer | Answer[]>) {
  return bootApp({ http: scripted({ 'GET User/skill': SKILLS, 'GET Common/userIndex': HOME, ...table }) });
}

describe('what the marks mean', () => {
  // What counts is a score inside the object, 0 included. A plain truth test would not do: an
  // empty array and an empty object are truthy but mean unscored.
  it.each([
    [{ score: 0 }, true],
    [{ score: 7.5 }, true],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('score %j is scored: %s', (score, scored) => {
    expect(isScored(score)).toBe(scored);
  });

  // Keeps the day and drops the time; a missing value becomes empty text instead of throwing.
  it.each([
    ['2020-05-01 12:00:00', '2020-05-01'],
    ['2020-05-01', '2020-05-01'],
    [undefined, ''],
  ])('add_time %j shows %j', (t, d) => {
    expect(dateOf(t)).toBe(d);
  });
});

describe('the judging list', () => {
  it('loads with the name, slashes the avatars; a scored one ("已评分：0") only toasts, an unscored one opens by uid', async () => {
    const t = boot({
      'GET User/finalList': finalists(
        { uid: 21, headimgurl: 'http:\\\\img.test\\a.png', name: '刘思彤', sex: 1, score: { score: 0 } },
        { uid: 22, headimgurl: '', name: '陈承泽', sex: 2, score: null },
      ),
    });
    await t.launch(`/${LIST}`);
    const { state, ops } = t.page(LIST, listPage);
    // The first load sends the name as empty text rather than leaving it out.
    expect(t.sent('User/finalList').map((r) => r.params)).toEqual([{ name: '' }]);
    expect(state.playerList[0].headimgurl).toBe('http://img.test/a.png');
    // This entry has a score of 0, which still blocks the scoring screen.
    ops.goDetail(state.playerList[0]);
    await t.settle();
    expect(t.sim.rec.toasts).toEqual([{ title: '已评分', icon: 'none' }]);
    expect(t.routes()).toEqual([LIST]);
    ops.goDetail(state.playerList[1]);
    await t.settle();
    // The rows carry uid and no id, so the id in the query can only come from uid.
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: DETAIL, query: { id: '22' } });
  });

  it('reloads with its search text when it shows again after the scoring screen', async () => {
    const t = boot({
      'GET User/finalList': [finalists({ uid: 22, name: '陈承泽', score: '' }), finalists({ uid: 22, name: '陈承泽', score: { score: 9 } })],
      'POST User/scoreStart': { status: 1, msg: '评分成功' },
    });
    await t.launch(`/${LIST}`);
    const { state, ops } = t.page(LIST, listPage);
    // Only sets the text without confirming it, so the later request with '22' must come from the
    // list showing again.
    ops.setName('22');
    ops.goDetail(state.playerList[0]);
    await t.settle();
    t.sim.nav.back();
    await t.settle();
    expect(t.sent('User/finalList').map((r) => r.params)).toEqual([{ name: '' }, { name: '22' }]);
    expect(isScored(state.playerList[0].score)).toBe(true);
  });

  it('only the newest answer fills it, and a data that is not a list shows an empty list', async () => {
    // Requests are parked here and answered by hand, which lets the test choose the order of the
    // answers.
    const pending: { name: string; resolve: (r: HttpResponse) => void }[] = [];
    const t = bootApp({
      http: (req) => new Promise<HttpResponse>((resolve) => pending.push({ name: decodeRequest(req).params.name, resolve })),
    });
    await t.launch(`/${LIST}`);
    const { state, ops } = t.page(LIST, listPage);
    ops.setName('林');
    void ops.confirm();
    await t.settle();
    // The launch asked with an empty name and confirm with '林'; the newer request is answered
    // first.
    const [first, second] = [pending.find((p) => p.name === '')!, pending.find((p) => p.name === '林')!];
    second.resolve({ statusCode: 200, data: finalists({ uid: 1, name: '林一' }) });
    await t.settle();
    // The older answer comes late and has two rows, so a list of just uid 1 shows that it was
    // dropped.
    first.resolve({ statusCode: 200, data: finalists({ uid: 2, name: '旧' }, { uid: 3, name: '旧' }) });
    await t.settle();
    expect(state.playerList.map((p) => p.uid)).toEqual([1]);
    ops.setName('x');
    void ops.confirm();
    await t.settle();
    // A refusal with null data must empty the list without a toast, even though it carries a
    // message.
    pending.at(-1)!.resolve({ statusCode: 200, data: { status: 0, msg: '仅评委可以评审', data: null } });
    await t.settle();
    expect(state.playerList).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });
});

describe('the scoring screen', () => {
  // Launches the scoring screen and returns the harness together with the page's state and ops. An
  // empty query opens it without an id.
  async function openDetail(table: Record<string, Answer | Answer[]> = {}, query = '?id=21') {
    const t = boot(table);
    await t.launch(`/${DETAIL}${query}`);
    return { t, ...t.page(DETAIL, detailPage) };
  }

  // The total is the plain average and is not rounded: 7 + 8 + 8 over three criteria gives
  // 7.666666666666667, and a single 12 over four gives 3.
  it.each([
    [[7, 8, 8], 7.666666666666667],
    [[12, 0, 0, 0], 3],
    [[0, 0, 0, 0], 0],
    [[12, 12, 12, 12], 12],
  ])('sliders at %j make total %s, shown and sent as it is', async (values, total) => {
    // Makes one criterion per value, so the divisor follows the length of the row.
    const skills = { status: 1, data: values.map((_, i) => ({ id: i + 1, name: `项${i + 1}` })) };
    const { t, state, ops } = await openDetail({ 'GET User/skill': skills, 'POST User/scoreStart': { status: 1, msg: '评分成功' } });
    // the slider hands its position over; as text it would join instead of add
    values.forEach((v, i) => v && ops.setValue(i, String(v)));
    // Zeros were not set above, because each slider already starts at 0, but they still count in
    // the average.
    expect(state.total).toBe(total);
    ops.submit();
    await t.settle();
    expect(t.sent('User/scoreStart').map((r) => r.params)).toEqual([{ user_id: '21', score: String(total) }]);
  });

  it('loads the profile by id alone and the criteria at 0', async () => {
    const { t, state } = await openDetail();
    // Unlike the homepage, which also sends userid, this screen asks with the id only.
    expect(t.sent('Common/userIndex').map((r) => r.params)).toEqual([{ id: '21' }]);
    expect(state.memberList.headimgurl).toBe('http://img.test/h.png');
    expect(state.info.name).toBe('刘思彤');
    expect(state.trainCente).toEqual({ title: '星光艺术培训中心' });
    expect(state.agent).toBe('');
    expect(state.skillList.map((s) => s.value)).toEqual([0, 0, 0, 0]);
    expect(average(state.skillList)).toBe(0);
  });

  it('a refused userIndex leaves the block empty; the sliders work and the score is still sent', async () => {
    const { t, state, ops } = await openDetail({ 'GET Common/userIndex': { status: 0, msg: '该用户未开通主页' }, 'POST User/scoreStart': { status: 1, msg: 'ok' } });
    expect(state.memberList).toEqual({});
    expect(state.info).toEqual({});
    ops.setValue(0, 8);
    // One slider at 8 and three at 0 give 8 / 4 = 2, so scoring does not depend on the profile.
    expect(state.total).toBe(2);
    ops.submit();
    await t.settle();
    expect(t.sent('User/scoreStart')).toHaveLength(1);
    expect(t.sim.rec.toasts).toEqual([{ title: 'ok', icon: 'none' }]);
  });

  it('without an id no userIndex is asked', async () => {
    const { t, state } = await openDetail({}, '');
    expect(t.sent('Common/userIndex')).toEqual([]);
    // The criteria load even though there is no contestant to ask for.
    expect(state.skillList).toHaveLength(4);
  });

  it('a double tap sends one request; status 1 redirects to the records 500 ms later (not 499), staying disabled', async () => {
    const { t, state, ops } = await openDetail({ 'POST User/scoreStart': { status: 1, msg: '评分成功' }, 'GET User/scoreRecord': finalists() });
    ops.setValue(1, 6);
    ops.submit();
    ops.submit();
    await t.settle();
    expect(t.sent('User/scoreStart')).toHaveLength(1);
    expect(t.sim.rec.toasts).toEqual([{ title: '评分成功', icon: 'none' }]);
    // A third tap after the accepted answer must be ignored as well, since submitting stays true
    // until the redirect.
    ops.submit();
    await t.advance(499);
    expect(t.routes()).toEqual([DETAIL]);
    expect(state.submitting).toBe(true);
    await t.advance(1);
    // The records take the place of the scoring screen in the stack, so going back cannot return
    // to a score already given.
    expect(t.routes()).toEqual([RECORDS]);
    expect(t.sent('User/scoreStart')).toHaveLength(1);
  });

  it('another status keeps the sliders as they are and lets the judge try again; so does no answer', async () => {
    // Three answers in turn: a refusal, a request that throws, and a success. The first two must
    // each free the button for another try.
    const { t, state, ops } = await openDetail({
      'POST User/scoreStart': [{ status: 0, msg: '您已为该选手评分，不能重复评分' }, new Error('timeout'), { status: 1, msg: '评分成功' }],
    });
    ops.setValue(0, 4);
    ops.setValue(3, 9);
    ops.submit();
    await t.settle();
    expect(state.skillList.map((s) => s.value)).toEqual([4, 0, 0, 9]);
    // (4 + 0 + 0 + 9) / 4 = 3.25, unchanged by the refusal.
    expect(state.total).toBe(3.25);
    expect(state.submitting).toBe(false);
    // Waits well past the 500 ms of the redirect, to show that a refusal schedules none.
    await t.advance(1000);
    expect(t.routes()).toEqual([DETAIL]);
    ops.submit();
    await t.settle();
    expect(state.submitting).toBe(false);
    ops.submit();
    await t.settle();
    expect(t.sent('User/scoreStart')).toHaveLength(3);
  });

  it('"查看个人主页" opens the contestant\'s homepage', async () => {
    const { t, ops } = await openDetail();
    ops.goMember();
    await t.settle();
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/memberDetail/memberDetail', query: { id: '21' } });
  });
});

describe('the judging records', () => {
  it('loads with the name; a tap opens the homepage through common/checkUser with the record\'s user_id', async () => {
    const t = boot({
      'GET User/scoreRecord': finalists({ id: 5, user_id: 21, headimgurl: 'http:\\\\img.test\\a.png', name: '刘思彤', sex: 1, m_type: '舞蹈', add_time: '2020-05-01 12:00:00', score: 8 }),
      'GET common/checkUser': { status: 1, data: { rank: 1 } },
    });
    await t.launch(`/${RECORDS}`);
    const { state, ops } = t.page(RECORDS, recordsPage);
    expect(state.playerList[0].headimgurl).toBe('http://img.test/a.png');
    ops.setName('刘');
    await ops.confirm();
    expect(t.sent('User/scoreRecord').map((r) => r.params)).toEqual([{ name: '' }, { name: '刘' }]);
    // The record's own id is 5 and its user_id is 21, so the check below for '21' proves that the
    // right field is used.
    ops.goMember(state.playerList[0].user_id);
    await t.settle();
    expect(t.sent('common/checkUser').map((r) => r.params)).toEqual([{ id: '21' }]);
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/memberDetail/memberDetail', query: { id: '21' } });
  });
});
