/*
 * Tests the contest page's logic, without its view, on scripted answers: loading and paging the
 * ranking, switching tabs, searching, and supporting a contestant through the popup. Each test
 * opens the page with a table of answers, calls its ops, and moves the simulated clock to reach
 * timers. Where the order of arrival matters, a hold keeps one answer back until the test releases
 * it. The results are read from the page's state, the requests sent, the toasts and the route
 * stack.
 */
import { describe, expect, it } from 'vitest';
import type { HttpHandler } from '@/platform/sim';
import { bootApp, decodeRequest, scripted, type Answer, type SentRequest } from '../../../../../test/harness';
import page, { freeText, giftAmount, type Gift } from './logic';

const ROUTE = 'pages/home/sealect/sealectIndex';
const OUTS = 'GET Common/competitionOuts';
const RANK = 'GET Common/competitionRank';
const USER = 'GET User/User';
const GIFTS = 'GET Praise/giftList';
const PRAISE = 'POST Praise/PlayerPraise';
const GIVE = 'POST Gift/giveGift';

/**
 * The figures derive from the uid, so uid 2 has ticket 4 and goods 6. The card path has a
 * backslash on purpose: the address shown must have a forward slash instead.
 */
const entry = (uid: number) => ({ uid, ticket: uid * 2, goods: uid * 3, user: { name: `选手${uid}`, module_card: `card\\${uid}.jpg` } });
const rankPage = (...uids: number[]) => ({ status: 1, data: { data: uids.map(entry) } });
const totals = (mood = 30) => ({ status: 1, data: { title: '上海少儿模特大赛', num: 12, mood } });
/**
 * num and piaonum differ in both gifts, so a figure taken from the wrong tab is noticed; the
 * second gift has no picture, which must not turn into an address.
 */
const GIFT_LIST: Gift[] = [
  { id: 1, imgUrl: 'gift\\1.png', num: 1, piaonum: 2, price: 10 },
  { id: 2, imgUrl: '', num: 5, piaonum: 6, price: 40 },
];
const giftAnswer = (num: number | string = 1, list: Gift[] = GIFT_LIST) => ({ status: 1, data: { num, list } });
const signedIn = { status: 1, data: { id: 9, name: '林小橙' } };

/** Scripted answers, some of which wait until the test lets them go. */
function gated(table: Record<string, Answer | Answer[]>) {
  const inner = scripted(table);
  // Holds still waiting for a request. Each one is used up by the first request it matches.
  const holds: { match: (r: SentRequest) => boolean; gate: Promise<void> }[] = [];
  // The answer is the one due when the request went out; only its arrival waits.
  const http: HttpHandler = async (req) => {
    const sent = decodeRequest(req);
    const i = holds.findIndex((h) => h.match(sent));
    // Removing the hold here lets a later request to the same endpoint pass freely and overtake
    // the held one, which is what the late-answer tests rely on.
    const gate = i >= 0 ? holds.splice(i, 1)[0].gate : null;
    let answer: () => ReturnType<HttpHandler>;
    // The scripted answer is taken before the wait, so answers from an array are dealt in sending
    // order even when they arrive in another. A thrown error is stored and thrown again after the
    // gate, so a failure can be held back like any other answer.
    try {
      const res = inner(req);
      answer = () => res;
    } catch (e) {
      answer = () => {
        throw e;
      };
    }
    if (gate) await gate;
    return answer();
  };
  /** Holds the next request that matches; the returned function lets its answer go. */
  const hold = (match: (r: SentRequest) => boolean) => {
    // The promise runs its executor at once, so release is assigned before hold returns it; the
    // compiler cannot see that, hence the assertion.
    let release!: () => void;
    holds.push({ match, gate: new Promise<void>((r) => (release = r)) });
    return release;
  };
  return { http, hold };
}

async function open(table: Record<string, Answer | Answer[]> = {}, query = 'id=3&title=A%26B') {
  // The test's table is spread last and replaces the defaults endpoint by endpoint.
  const g = gated({ [OUTS]: totals(), [RANK]: rankPage(1, 2), [USER]: signedIn, [GIFTS]: giftAnswer(), ...table });
  const t = bootApp({ http: g.http });
  // Must come before launch, because the page copies the cdn into its state when that state is
  // created.
  t.app.$gloabal.cdn = 'https://cdn.test/';
  await t.launch(`/${ROUTE}${query ? '?' + query : ''}`);
  return { t, hold: g.hold, screen: () => t.page(ROUTE, page) };
}

describe('loading the contest', () => {
  it('puts the title in the bar, and sends the totals request and the whole form for the first page', async () => {
    const { t, screen } = await open();
    // The title arrives as A%26B in the query and must be decoded exactly once.
    expect(t.top().title).toBe('A&B');
    expect(t.sent('Common/competitionOuts').map((r) => r.params)).toEqual([{ id: '3' }]);
    // The values are compared as strings, because they are read back from the request as it was
    // sent.
    expect(t.sent('Common/competitionRank').map((r) => r.params)).toEqual([{ id: '3', type: '0', name: '', page: '1' }]);
    const { state } = screen();
    expect(state.count).toEqual(totals().data);
    expect(state.player.map((p) => p.uid)).toEqual([1, 2]);
    expect(state.player[0].user?.module_card).toBe('https://cdn.test/card/1.jpg');
    // form.page holds the page to ask for next, so it is 2 once the first page has arrived.
    expect(state.form.page).toBe(2);
  });

  it.each([
    ['no title', 'id=3'],
    ['an empty title', 'id=3&title='],
  ])('with %s the bar reads "赛事详情"', async (_, query) => {
    const { t } = await open({}, query);
    expect(t.top().title).toBe('赛事详情');
  });

  it('an entry without a user or without a card gets no address, and no "undefined"', async () => {
    const { screen } = await open({
      [RANK]: { status: 1, data: { data: [{ uid: 1, goods: 1, ticket: 1 }, { uid: 2, user: { name: '乙', module_card: '' } }, { uid: 3, user: null }] } },
    });
    expect(screen().state.player).toEqual([{ uid: 1, goods: 1, ticket: 1 }, { uid: 2, user: { name: '乙', module_card: '' } }, { uid: 3, user: null }]);
  });

  it('pages continue the positions: the next page is appended after reaching the bottom, and an empty one ends the list', async () => {
    const { t, screen } = await open({ [RANK]: [rankPage(1, 2), rankPage(3), { status: 1, data: { data: [] } }] });
    const { state, ops } = screen();
    ops.onReachBottom();
    // Reaching the bottom only starts a timer; the request for the next page goes out when the
    // clock has moved far enough.
    await t.advance(1000);
    expect(state.player.map((p) => p.uid)).toEqual([1, 2, 3]);
    expect(state.player[2].user?.module_card).toBe('https://cdn.test/card/3.jpg');
    expect(state.player[0].user?.module_card).toBe('https://cdn.test/card/1.jpg');
    ops.onReachBottom();
    await t.advance(1000);
    // 2 marks the end of the list, reached here because page 3 came back empty.
    expect(state.loadingType).toBe(2);
    expect(t.sent('Common/competitionRank').map((r) => r.params.page)).toEqual(['1', '2', '3']);
  });

  it('a refused next page keeps the entries, the footer offers more again, the indicator goes 5000 ms later', async () => {
    const { t, screen } = await open({ [RANK]: [rankPage(1, 2), { status: 0, msg: '忙' }, rankPage(3), { status: 1, data: 'none' }] });
    const { state, ops } = screen();
    ops.onReachBottom();
    await t.advance(1000);
    expect(state.player).toHaveLength(2);
    expect(state.loadingType).toBe(0);
    expect(t.sim.nav.navLoading()).toBe(true);
    // The 5000 ms run from the refusal and not from the reach-bottom call, which came a timer
    // earlier.
    await t.advance(4999);
    expect(t.sim.nav.navLoading()).toBe(true);
    await t.advance(1);
    expect(t.sim.nav.navLoading()).toBe(false);
    // the same page is asked again
    ops.onReachBottom();
    await t.advance(1000);
    // The refusal did not move the page number on, so page 2 is asked for twice and nothing is
    // skipped.
    expect(t.sent('Common/competitionRank').map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(state.player.map((p) => p.uid)).toEqual([1, 2, 3]);
    // a data without a list shows nothing, and no toast
    await ops.init();
    await t.settle();
    // The answer counts as a success but its data is a plain string, so no list is found in it and
    // the entries are replaced by an empty one.
    expect(state.player).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it('a refused first page keeps the entries and the indicator goes 5000 ms later, not 4999', async () => {
    const { t, screen } = await open({ [RANK]: [rankPage(1, 2), { status: 0, msg: '忙' }] });
    // Opening used up the first scripted answer, so this reload gets the refusal.
    await screen().ops.init();
    await t.advance(4999);
    expect(t.sim.nav.navLoading()).toBe(true);
    await t.advance(1);
    expect(t.sim.nav.navLoading()).toBe(false);
    expect(screen().state.player.map((p) => p.uid)).toEqual([1, 2]);
  });

  it('a refused search puts back the name and tab of the entries shown', async () => {
    const { t, screen } = await open({ [RANK]: [rankPage(1, 2), { status: 0, msg: '忙' }] });
    const { state, ops } = screen();
    ops.setName('林');
    // goPage sets the type and the current tab at once, before any answer. The refusal then has
    // three fields to put back, the name, the type and the tab, or the header would describe
    // entries that are not on screen.
    ops.goPage(1);
    await t.settle();
    expect(state.player.map((p) => p.uid)).toEqual([1, 2]);
    expect(state.form).toMatchObject({ name: '', type: 0 });
    expect(state.current).toBe(0);
  });

  it('totals: a refusal or an answer without data keeps the header; only the newest answer fills it', async () => {
    const { t, hold, screen } = await open({
      [OUTS]: [totals(30), { status: 0, msg: 'x' }, { status: 1 }, totals(40), totals(50)],
    });
    const { state, ops } = screen();
    // Opening took the totals with mood 30; these two reloads take the refusal and the answer
    // without data, and neither may replace them.
    await ops.init();
    await ops.init();
    await t.settle();
    expect(state.count.mood).toBe(30);
    // The next totals request is held with its answer of mood 40, while the one after it brings 50
    // straight away. When the 40 is released it is no longer the newest and must be dropped,
    // although it arrives last.
    const first = hold((r) => r.endpoint === 'Common/competitionOuts');
    void ops.init();
    void ops.init();
    await t.settle();
    first();
    await t.settle();
    expect(state.count.mood).toBe(50);
  });
});

describe('tabs and search', () => {
  it('a tab sends its index as type; the rules tab reloads only the totals and keeps the entries', async () => {
    // Tab 1 answers with uid 7 and the other tab with uid 1, so the uid in the list tells which
    // tab it was loaded for.
    const { t, screen } = await open({ [RANK]: (r: SentRequest) => rankPage(r.params.type === '1' ? 7 : 1) });
    const { state, ops } = screen();
    ops.goPage(1);
    await t.settle();
    expect(state.player.map((p) => p.uid)).toEqual([7]);
    ops.goPage(2);
    await t.settle();
    expect(t.sent('Common/competitionRank').map((r) => r.params.type)).toEqual(['0', '1']);
    // One totals request for opening and one for each of the two switches; the ranking was asked
    // for only twice.
    expect(t.sent('Common/competitionOuts')).toHaveLength(3);
    expect(state.player.map((p) => p.uid)).toEqual([7]);
    // a search on the rules tab reloads the header only
    ops.setName('林');
    await ops.confirm();
    await t.settle();
    expect(t.sent('Common/competitionRank')).toHaveLength(2);
    ops.goPage(0);
    await t.settle();
    // The name typed on the rules tab stayed in the form, so it filters the ranking as soon as a
    // ranking tab is shown again.
    expect(t.sent('Common/competitionRank').at(-1)?.params).toEqual({ id: '3', type: '0', name: '林', page: '1' });
  });

  it('a late page of the tab left behind is neither shown nor appended', async () => {
    const { t, hold, screen } = await open({ [RANK]: (r: SentRequest) => rankPage(r.params.type === '1' ? 7 : 1) });
    const { state, ops } = screen();
    // a first page of tab 0 still under way when the user goes to tab 1
    const late = hold((r) => r.endpoint === 'Common/competitionRank');
    void ops.init();
    await t.settle();
    ops.goPage(1);
    await t.settle();
    late();
    await t.settle();
    expect(state.player.map((p) => p.uid)).toEqual([7]);
    // a next page of tab 1 under way when the user goes to the rules
    const lateNext = hold((r) => r.endpoint === 'Common/competitionRank');
    void ops.getInit();
    await t.settle();
    ops.goPage(2);
    lateNext();
    await t.settle();
    expect(state.player.map((p) => p.uid)).toEqual([7]);
  });

  it.each([
    [2, [['0', '1']]],
    [1, [['0', '1'], ['1', '1']]],
  ])('a reach-bottom timer pending at the switch to tab %i sends no page for it (never type 2)', async (tab, sent) => {
    const { t, screen } = await open();
    const { ops } = screen();
    ops.onReachBottom();
    // Half a second in, the reach-bottom timer is still pending, so the switch has to cancel it
    // and not just ignore an answer.
    await t.advance(500);
    ops.goPage(tab);
    await t.advance(2000);
    if (tab === 2) {
      // Reaching the bottom on the rules tab must not start a timer either, or a request with type
      // 2 would follow.
      ops.onReachBottom();
      await t.advance(2000);
    }
    // For tab 1 the only new request is its own first page; a surviving timer would have added a
    // page 2.
    expect(t.sent('Common/competitionRank').map((r) => [r.params.type, r.params.page])).toEqual(sent);
  });

  it('search sends the typed name from page 1', async () => {
    const { t, screen } = await open({ [RANK]: [rankPage(1, 2), rankPage(3), rankPage(5)] });
    const { state, ops } = screen();
    ops.onReachBottom();
    await t.advance(1000);
    // Two pages are loaded by now and the form points at page 3, so the search has to go back to
    // page 1 and replace the entries instead of appending to them.
    ops.setName('5');
    await ops.confirm();
    await t.settle();
    expect(t.sent('Common/competitionRank').at(-1)?.params).toEqual({ id: '3', type: '0', name: '5', page: '1' });
    expect(state.player.map((p) => p.uid)).toEqual([5]);
  });
});

describe('the support popup', () => {
  // The kind sent is the tab index plus one, so tab 0 sends 1 and tab 1 sends 2. The last two
  // columns give the gift field that tab shows and its values for the two gifts.
  it.each([
    [0, '1', (g: Gift) => g.num, [1, 5]],
    [1, '2', (g: Gift) => g.piaonum, [2, 6]],
  ] as const)('tab %i sends kind %s everywhere and the gifts show their figure', async (tab, kind, figure, shown) => {
    // Both supports are refused, the gift with a status other than 0, so neither a reload nor the
    // move to the recharge page disturbs the requests counted below.
    const { t, screen } = await open({ [PRAISE]: { status: 0, msg: '已用完' }, [GIVE]: { status: 2, msg: '礼物不存在' } });
    const { state, ops } = screen();
    ops.goPage(tab);
    await t.settle();
    await ops.clickMe(2);
    await t.settle();
    ops.givePraise();
    await t.settle();
    // The answer to the free support closed the popup, so it is opened again before the gift is
    // sent.
    await ops.clickMe(2);
    await t.settle();
    ops.sendGift(1);
    await t.settle();
    expect(t.sent('Praise/giftList')[0].params).toEqual({ user_id: '2', type: kind });
    expect(t.sent('Praise/PlayerPraise')[0].params).toEqual({ user_id: '2', competition_id: '3', type: kind });
    expect(t.sent('Gift/giveGift')[0].params).toEqual({ user_id: '2', type: kind, competition_id: '3', gift_id: '1' });
    expect(state.giftList.map((g) => giftAmount(g, tab))).toEqual(shown);
    expect(state.giftList.map(figure)).toEqual(shown);
    // The gift without a picture keeps an empty address instead of one made of the cdn alone.
    expect(state.giftList.map((g) => g.imgUrl)).toEqual(['https://cdn.test/gift/1.png', '']);
  });

  it.each([
    [0, 1, '点赞+1'],
    [0, 0, '点赞今日免费次数以使用'],
    [1, 2, '投票+2'],
    [1, '0', '投票今日免费次数以使用'],
    [0, '', '点赞今日免费次数以使用'],
  ])('on tab %i with %j left the free button reads %s', (tab, left, text) => {
    // The count is compared as a number, so '0' and the empty value from before the list has
    // loaded both read as none left, while 2 on tab 1 gives "投票+2".
    expect(freeText(tab, left)).toBe(text);
  });

  it('with no free support left the button still sends, and the refusal is told by its msg', async () => {
    const { t, screen } = await open({ [GIFTS]: giftAnswer(0), [PRAISE]: { status: 0, msg: '今日免费点赞次数已用完' } });
    const { state, ops } = screen();
    await ops.clickMe(2);
    await t.settle();
    expect(freeText(state.current, state.zan_num)).toBe('点赞今日免费次数以使用');
    ops.givePraise();
    await t.settle();
    expect(t.sent('Praise/PlayerPraise')).toHaveLength(1);
    expect(t.sim.rec.toasts).toEqual([{ title: '今日免费点赞次数已用完', icon: 'none' }]);
    expect(state.show).toBe(false);
    // Moves past the 1000 ms after which a counted support would reload; the single ranking
    // request is still the one from opening.
    await t.advance(2000);
    expect(t.sent('Common/competitionRank')).toHaveLength(1);
  });

  it('a free support counted hides the popup and reloads 1000 ms later, not 999', async () => {
    const { t, screen } = await open({ [PRAISE]: { status: 1, msg: '点赞成功' } });
    const { state, ops } = screen();
    await ops.clickMe(2);
    await t.settle();
    ops.givePraise();
    await t.settle();
    expect(state.show).toBe(false);
    expect(t.sim.toastTitles()).toEqual(['点赞成功']);
    // The popup closes with the answer, but the reload waits its full second so that the toast can
    // be read first.
    await t.advance(999);
    expect(t.sent('Common/competitionRank')).toHaveLength(1);
    await t.advance(1);
    expect(t.sent('Common/competitionRank')).toHaveLength(2);
    expect(t.sent('Common/competitionOuts')).toHaveLength(2);
  });

  // The third column counts ranking requests, the opening one included: a given gift reloads at
  // once and makes 2. The last column is the route stack after a second, where an empty list means
  // the page has not moved.
  it.each([
    ['given (1)', { status: 1, msg: '送出玫瑰' }, 2, []],
    ['short of points (0)', { status: 0, msg: '积分不足' }, 1, [ROUTE, 'pages/user/extra/recharge']],
    ['refused otherwise (2)', { status: 2, msg: '礼物不存在' }, 1, []],
  ])('a gift %s: toast, popup hidden, then what follows', async (_, answer, ranks, after) => {
    const { t, screen } = await open({ [GIVE]: answer });
    const { state, ops } = screen();
    await ops.clickMe(2);
    await t.settle();
    ops.sendGift(2);
    await t.settle();
    expect(state.show).toBe(false);
    expect(t.sim.rec.toasts).toEqual([{ title: answer.msg, icon: 'none' }]);
    expect(t.sent('Common/competitionRank')).toHaveLength(ranks);
    // Checked one millisecond early, because the move to the recharge page also waits so that the
    // toast can be read.
    await t.advance(999);
    expect(t.routes()).toEqual([ROUTE]);
    await t.advance(1);
    expect(t.routes()).toEqual(after.length ? after : [ROUTE]);
  });

  it('a double tap on a gift sends one request; with no answer the popup stays and the gift works again', async () => {
    const { t, hold, screen } = await open({ [GIVE]: [new Error('timeout'), { status: 1, msg: '送出' }] });
    const { state, ops } = screen();
    await ops.clickMe(2);
    await t.settle();
    // Holding the answer keeps the first support under way, so the two calls after it meet the
    // busy flag. Gifts and the free support share that flag, which is why givePraise is blocked as
    // well.
    const release = hold((r) => r.endpoint === 'Gift/giveGift');
    ops.sendGift(1);
    ops.sendGift(1);
    ops.givePraise();
    await t.settle();
    expect(state.supporting).toBe(true);
    release();
    await t.settle();
    expect(t.sent('Gift/giveGift')).toHaveLength(1);
    expect(t.sent('Praise/PlayerPraise')).toHaveLength(0);
    // A request without an answer only clears the busy flag. The popup and its gift list are left
    // alone, so the gift can be tapped again without reopening.
    expect(state.show).toBe(true);
    expect(state.supporting).toBe(false);
    ops.sendGift(1);
    await t.settle();
    expect(t.sent('Gift/giveGift')).toHaveLength(2);
    expect(state.show).toBe(false);
  });

  it('gifts wait for the fresh list; a late list of the first contestant is dropped and the support goes to the second', async () => {
    const { t, hold, screen } = await open({
      // The gift id is the contestant's uid times ten, so id 10 or 20 shows whose list was taken.
      [GIFTS]: (r: SentRequest) => giftAnswer(r.params.user_id === '1' ? 1 : 0, [{ id: Number(r.params.user_id) * 10, num: 1, piaonum: 1, price: 10 }]),
    });
    const { state, ops } = screen();
    const lateFirst = hold((r) => r.endpoint === 'Praise/giftList');
    void ops.clickMe(1);
    await t.settle();
    expect(state.show).toBe(true);
    expect(state.giftsReady).toBe(false);
    // The popup is open but its list has not arrived, so this gift must be ignored without sending
    // a request.
    ops.sendGift(10);
    await t.settle();
    expect(t.sent('Gift/giveGift')).toHaveLength(0);
    ops.cancel('tip');
    // The earlier hold was used up by the first contestant's request, so this one catches the
    // second's and both lists are now waiting.
    const second = hold((r) => r.endpoint === 'Praise/giftList');
    void ops.clickMe(2);
    await t.settle();
    // Opening the popup for contestant 2 took a newer turn, so the first list is dropped on
    // arrival; closing the popup would not have done that by itself.
    lateFirst();
    await t.settle();
    // the first contestant's list is not the second's
    expect(state.giftList).toEqual([]);
    expect(state.giftsReady).toBe(false);
    second();
    await t.settle();
    expect(state.giftList.map((g) => g.id)).toEqual([20]);
    // A count of 0 must survive as 0, since only a missing count becomes the empty value.
    expect(state.zan_num).toBe(0);
    expect(state.giftsReady).toBe(true);
    expect(state.playerId).toBe(2);
  });

  it('a second contestant sees what the popup last held until the new list answers', async () => {
    const { t, hold, screen } = await open({
      [GIFTS]: (r: SentRequest) => giftAnswer(r.params.user_id === '1' ? 1 : 0, [{ id: Number(r.params.user_id) * 10, num: 1, piaonum: 1, price: 10 }]),
    });
    const { state, ops } = screen();
    await ops.clickMe(1);
    await t.settle();
    ops.cancel('tip');
    const release = hold((r) => r.endpoint === 'Praise/giftList');
    void ops.clickMe(2);
    await t.settle();
    expect(state.show).toBe(true);
    // Opening the popup again does not clear the old list; the gifts shown are still those of
    // contestant 1 and cannot be given yet.
    expect(state.giftList.map((g) => g.id)).toEqual([10]);
    expect(state.zan_num).toBe(1);
    // the free button needs no list
    ops.givePraise();
    await t.settle();
    // The contestant is set before the list is requested, so a free support given meanwhile
    // already goes to the second one.
    expect(t.sent('Praise/PlayerPraise')[0]?.params.user_id).toBe('2');
    release();
  });

  it('a refused or unanswered list keeps what the popup showed, gifts disabled', async () => {
    const { t, screen } = await open({ [GIFTS]: [giftAnswer(1), { status: 0, msg: 'x' }, new Error('timeout')] });
    const { state, ops } = screen();
    await ops.clickMe(1);
    await t.settle();
    // The first pass gets the refusal and the second the missing answer. Both leave after
    // giftsReady was set to false, so the two old gifts remain visible but cannot be given.
    for (let i = 0; i < 2; i++) {
      ops.cancel('tip');
      await ops.clickMe(2);
      await t.settle();
      expect(state.giftList).toHaveLength(2);
      expect(state.giftsReady).toBe(false);
    }
  });

  it('the card\'s button asks User/User, never common/checkUser; the card itself opens the homepage', async () => {
    // Scripted only for the homepage visit at the end; the popup must not touch it.
    const { t, screen } = await open({ 'GET common/checkUser': { status: 1, data: { rank: 1 } } });
    const { ops } = screen();
    await ops.clickMe(2);
    await t.settle();
    expect(t.sent('common/checkUser')).toEqual([]);
    expect(t.sent('User/User')).toHaveLength(1);
    ops.cancel('tip');
    ops.goMember(2);
    await t.settle();
    // The request appears only after goMember, which asks for the contestant's standing before it
    // opens the homepage.
    expect(t.sent('common/checkUser').map((r) => r.params)).toEqual([{ id: '2' }]);
    expect(t.routes().at(-1)).toBe('pages/memberDetail/memberDetail');
  });

  it('signed out the popup does not open and the "401" ends at Login', async () => {
    // The status is a string here and must still count as a refusal, so clickMe returns before it
    // opens the popup or asks for a gift list.
    const { t, screen } = await open({ [USER]: { status: '401', msg: '请先登录' } });
    await screen().ops.clickMe(2);
    await t.advance(500);
    expect(screen().state.show).toBe(false);
    expect(t.sent('Praise/giftList')).toEqual([]);
    expect(t.routes().at(-1)).toBe('pages/user/Login');
  });

  it('"立即报名参加网络赛区" opens the national sign-up with the contest id', async () => {
    const { t, screen } = await open();
    screen().ops.goChannel();
    await t.settle();
    // The id comes from the form, which took it from this page's own query.
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/nationalElect', query: { id: '3' } });
  });
});
