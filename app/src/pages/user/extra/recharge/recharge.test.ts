/*
 * Follows a recharge from the price on a card to the order, the payment and the User tab, with the
 * service's answers and the payment's outcome both scripted. The cases differ in where the chain
 * breaks: a refused order, a failed payment, an order without an answer, or further taps while one
 * is running.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../test/harness';
import page, { pointsOf } from './logic';

/**
 * Prices come as strings and as numbers, so the page has to cope with both.
 */
const DEPOSIT = { status: 1, msg: '', data: { deposit0: '6', deposit1: 30, deposit2: '98', scale: '10' } };
/**
 * The nested field is there to show that the whole object reaches the provider, not a selection of
 * known fields.
 */
const ORDER = { order_id: 'abc', provider: 'alipay', payUrl: 'http://xc.test/sandbox/pay?order=abc', extra: { nested: [1, 2] } };

/**
 * Opening is left to the test, which can take the page's state and handlers after launch; an array
 * of orders is answered in turn, one per request.
 */
function recharge(order: Answer | Answer[] = { status: 1, msg: '订单已创建', data: ORDER }) {
  const t = bootApp({
    http: scripted({ 'GET Common/deposit': DEPOSIT, 'POST recharge/recharge': order, 'GET User/User': { status: 1, data: { id: 5, name: '陈评委' } } }),
    storage: { token: 'tok' },
  });
  const open = async () => {
    await t.launch('/pages/user/extra/recharge');
    return t.page('pages/user/extra/recharge', page);
  };
  return { t, open };
}

describe('recharge', () => {
  // Blank or undefined on either side gives null, and so does "x", whose product is NaN.
  it.each([
    ['10', '6', 60],
    [10, 30, 300],
    ['10', '98', 980],
    ['', '6', null],
    ['10', undefined, null],
    ['x', '6', null],
  ])('scale %j × price %j = %j points', (scale, price, want) => {
    expect(pointsOf(scale, price)).toBe(want);
  });

  it('"支付宝" sends type 3 and the price, and hands the order to the provider untouched; then the User tab', async () => {
    const { t, open } = recharge();
    const { state, ops } = await open();
    ops.recharge(state.deposit.deposit0);
    expect([state.show, state.type, state.money]).toEqual([true, 'bottom', '6']);
    // Queues the payment's outcome before paying: undefined lets it succeed, an Error makes it
    // fail.
    t.sim.script.payment.push(undefined);
    await ops.pay(3);
    expect(t.sent('recharge/recharge').map((r) => r.params)).toEqual([{ type: '3', money: '6' }]);
    expect(t.sim.rec.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER }]);
    expect(t.sim.rec.toasts).toEqual([]);
    // Switching to a tab leaves only that tab on the stack, so the recharge page is gone.
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  // The refusal returns before the payment step, so the user stays on this page with the popup
  // closed and can choose again.
  it('a refused order shows its message, closes the popup and pays nothing', async () => {
    const { t, open } = recharge({ status: 0, msg: '请选择充值套餐', data: null });
    const { state, ops } = await open();
    ops.recharge(30);
    await ops.pay(2);
    expect(t.sim.rec.toasts).toEqual([{ title: '请选择充值套餐', icon: 'none' }]);
    expect(t.sim.rec.payments).toEqual([]);
    expect([state.show, state.paying]).toEqual([false, false]);
    expect(t.routes()).toEqual(['pages/user/extra/recharge']);
  });

  // The order exists by then, so a failed payment still ends on the User tab; only the toast
  // differs from success.
  it('a failed or cancelled payment says "支付未完成", then the User tab', async () => {
    const { t, open } = recharge();
    const { ops } = await open();
    ops.recharge(30);
    t.sim.script.payment.push(new Error('requestPayment:fail cancel'));
    await ops.pay(2);
    expect(t.sim.rec.payments).toHaveLength(1);
    expect(t.sim.rec.toasts).toEqual([{ title: '支付未完成', icon: 'none' }]);
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  it('taps during an order send one order; a card without a price opens nothing', async () => {
    const { t, open } = recharge();
    const { state, ops } = await open();
    ops.recharge('');
    expect(state.show).toBe(false);
    ops.recharge(6);
    t.sim.script.payment.push(undefined);
    // `pay` sets `paying` before its first await, so the two calls below return at once although
    // nothing has been awaited yet, and `cancel` leaves the popup open.
    const first = ops.pay(3);
    void ops.pay(3);
    void ops.pay(2);
    ops.cancel();
    expect(state.show).toBe(true);
    await first;
    await t.settle();
    expect(t.sent('recharge/recharge')).toHaveLength(1);
    expect(t.sim.rec.payments).toHaveLength(1);
  });

  it('an order without an answer leaves the methods usable again', async () => {
    const { t, open } = recharge([new Error('timeout'), { status: 1, msg: '', data: ORDER }]);
    const { state, ops } = await open();
    ops.recharge(6);
    await ops.pay(3);
    expect([state.paying, state.show]).toEqual([false, true]);
    t.sim.script.payment.push(undefined);
    // The popup and the chosen price survived the failure, so paying again needs no new tap on a
    // card.
    await ops.pay(3);
    expect(t.sent('recharge/recharge')).toHaveLength(2);
  });
});
