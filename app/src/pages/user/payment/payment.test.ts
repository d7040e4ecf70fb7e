/*
 * Drives the payment screen in a booted app whose service answers are scripted, and checks the fee
 * sum, the endpoints used and what each answer to a pay leads to. The open helper starts on the
 * Home tab and pushes the screen on top, so the page has already asked for its fee when a test
 * gets its state and ops. Tests then call the ops directly, as taps would, and read back the
 * requests sent, the toasts, the route stack and the state. The wait before the materials screen
 * is crossed with t.advance.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page, { totalOf } from './logic';

const ROUTE = 'pages/user/payment';
/**
 * The defaults add up to 100 + 30 + 20 = 150.
 */
const fee = (priceMore: unknown = 100, items: unknown[] = [{ title: '少儿T台', price: 30 }, { title: '平面模特', price: 20 }]) => ({
  status: 1,
  msg: '',
  data: { priceMore, class: items },
});

/**
 * The caller's table is spread last, so its entry replaces the default fee under the same key.
 * That default answers for Competition alone; a test that opens the screen with type=1 must script
 * its own fee.
 */
async function open(table: Record<string, Answer | Answer[]>, query = '?id=8') {
  const t = bootApp({ http: scripted({ 'GET Competition/getpayInformation': fee(), ...table }) });
  await t.launch('/tabbar/Home');
  await t.push(`/${ROUTE}${query}`);
  return { t, ...t.page(ROUTE, page) };
}

describe('payment: the fee', () => {
  // Fractions are dropped: 99.9 + 30 + 20 gives 149 and 100 + 12.5 + 0 gives 112. An empty base or
  // a price that is no number makes the total NaN instead of counting as 0.
  it.each([
    [100, [30, 20], 150],
    ['99.9', [30, 20], 149],
    ['100', ['12.5', '0'], 112],
    [0, [], 0],
    ['', [30], NaN],
    [100, ['免费'], NaN],
  ])('base %j with items %j totals %j', (base, prices, total) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN total.
    expect(totalOf(prices.map((price) => ({ title: 'x', price })), base)).toBe(total);
  });

  it('shows the items, the base fee and the total, and offers the pay button once the fee answered 1', async () => {
    // The base is sent as text with a fraction: siteprice keeps it as it came, while total is the
    // whole number 149.
    const { t, state } = await open({ 'GET Competition/getpayInformation': fee('99.9') });
    expect(t.sent('Competition/getpayInformation')[0].params).toEqual({ id: '8' });
    expect(state).toMatchObject({ currentId: '8', siteprice: '99.9', total: 149, payable: true, show: true });
    expect(state.payInfo.map((i) => i.title)).toEqual(['少儿T台', '平面模特']);
  });

  it('no pay button before the fee has answered', async () => {
    const pending: (() => void)[] = [];
    const answer = scripted({ 'GET Competition/getpayInformation': fee() });
    // Holds back every request until the test releases it, so the page can be examined while its
    // fee is still unanswered.
    const t = bootApp({ http: (req) => new Promise((r) => pending.push(() => r(answer(req)))) });
    await t.launch(`/${ROUTE}?id=8`);
    const { state, ops } = t.page(ROUTE, page);
    expect(state.payable).toBe(false);
    // Calling pay without a visible button shows that the page logic itself refuses, not just the
    // view.
    await ops.pay();
    expect(t.sent('Competition/payInformation')).toEqual([]);
    pending.forEach((r) => r());
    await t.settle();
    expect(state.payable).toBe(true);
  });

  // The refused fee still carries a usable base of 200, so the status alone must withhold the
  // button. The second case has status 1 but a NaN total, and shows no toast.
  it.each([
    ['a refused fee', { status: 0, msg: '该报名的报名费已缴纳', data: { priceMore: 200, class: [] } }, '该报名的报名费已缴纳'],
    ['a total that is not a number', fee('', []), undefined],
  ])('%s offers no button, and a pay sends nothing', async (_, answer, toast) => {
    const { t, state, ops } = await open({ 'GET Competition/getpayInformation': answer });
    expect(state.payable).toBe(false);
    expect(t.sim.toastTitles()).toEqual(toast ? [toast] : []);
    await ops.pay();
    expect(t.sent('Competition/payInformation')).toEqual([]);
  });
});

describe('payment: the kind of sign-up', () => {
  it.each([
    ['?id=8&type=1', 'VoraSigUp'],
    ['?id=8&type=2', 'Competition'],
    ['?id=8', 'Competition'],
  ])('%s reads and pays through %s', async (query, family) => {
    // The keys serve twice: they script the answers, and they are the "METHOD endpoint" strings
    // expected among the requests sent.
    const table = {
      [`GET ${family}/getpayInformation`]: fee(),
      [`POST ${family}/payInformation`]: { status: 1, msg: '支付成功' },
    };
    const { t, ops } = await open(table, query);
    await ops.pay();
    expect(t.sent().map((r) => `${r.method} ${r.endpoint}`)).toEqual(expect.arrayContaining(Object.keys(table)));
    // arrayContaining tolerates extra requests, so this separately rules out any call to the other
    // family.
    expect(t.sent().filter((r) => /(VoraSigUp|Competition)\//.test(r.endpoint) && !r.endpoint.startsWith(family))).toEqual([]);
  });
});

describe('payment: paying', () => {
  it('pays once, then opens the materials screen 500 ms later; the button stays gone, also on coming back', async () => {
    const { t, state, ops } = await open({ 'POST Competition/payInformation': { status: 1, msg: '支付成功，已扣除150积分' } });
    const first = ops.pay();
    // The second pay starts before the first is answered, so the guard must already be set by
    // then.
    void ops.pay();
    await first;
    expect(t.sent('Competition/payInformation').map((r) => r.params)).toEqual([{ id: '8' }]);
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '支付成功，已扣除150积分', icon: 'none' });
    expect(state.paid).toBe(true);
    // One millisecond short of the delay the screen must still be here; the next one opens the
    // materials.
    await t.advance(499);
    expect(t.routes().at(-1)).toBe(ROUTE);
    await t.advance(1);
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/submitInfo', query: { id: '8' } });
    t.sim.nav.back();
    await t.settle();
    expect(state.paid).toBe(true);
    await ops.pay();
    expect(t.sent('Competition/payInformation')).toHaveLength(1);
  });

  it('short of points shows the shortfall for the rest of this opening, with its two ways to points', async () => {
    const { t, state, ops } = await open({ 'POST Competition/payInformation': { status: -1, msg: '积分不足' } });
    await ops.pay();
    expect(state.show).toBe(false);
    expect(t.sim.toastTitles()).toEqual(['积分不足']);
    ops.recharge();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/user/extra/recharge');
    t.sim.nav.back();
    await t.settle();
    // Coming back from the recharge screen does not bring the pay view back.
    expect(state.show).toBe(false);
    ops.invite();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/user/appoint');
    expect(t.sim.rec.payments).toEqual([]);
  });

  it.each([
    ['lost on the way back', new Error('connection reset')],
    ['a refusal as paid already', { status: 0, msg: '该报名的报名费已缴纳，无需重复支付' }],
  ])('a pay whose answer is %s reads the fee again, and a fee paid meanwhile takes the button away', async (_, answer) => {
    const paidFee = { status: 0, msg: '该报名的报名费已缴纳', data: { priceMore: 100, class: [] } };
    // A list of answers is used up in turn: the opening reads the payable fee, the read after the
    // failed pay gets the refused one.
    const { t, state, ops } = await open({ 'GET Competition/getpayInformation': [fee(), paidFee], 'POST Competition/payInformation': answer });
    await ops.pay();
    await t.settle();
    expect(t.sent('Competition/getpayInformation')).toHaveLength(2);
    // The button goes through payable alone; paid stays false because this pay was never
    // confirmed.
    expect(state).toMatchObject({ payable: false, paid: false, paying: false });
    await ops.pay();
    expect(t.sent('Competition/payInformation')).toHaveLength(1);
    expect(t.routes().at(-1)).toBe(ROUTE);
  });

  // The last column counts toasts: a refusal shows its msg, a lost answer shows nothing.
  it.each([
    ['another refusal', { status: 0, msg: '支付失败' }, 1],
    ['no answer', new Error('timeout'), 0],
  ])('%s keeps the button and opens nothing', async (_, answer, toasts) => {
    const { t, state, ops } = await open({ 'POST Competition/payInformation': answer });
    await ops.pay();
    // Twice the 500 ms delay, so a navigation wrongly scheduled would have happened by now.
    await t.advance(1000);
    expect(state).toMatchObject({ show: true, paid: false, paying: false, payable: true });
    expect(t.sim.rec.toasts).toHaveLength(toasts);
    expect(t.routes().at(-1)).toBe(ROUTE);
  });
});
