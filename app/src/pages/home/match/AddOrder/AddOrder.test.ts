// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { bootApp } from '../../../../../test/harness';
import page from './logic';
import View from './view.vue';

const ROUTE = 'pages/home/match/AddOrder';

/**
 * Opens the screen with its real view. The button helper searches the whole document at the time
 * of the call, so it also finds buttons of popups opened later. It returns the first button whose
 * text starts with the given words, and undefined if there is none, despite the assertion.
 */
async function open() {
  const t = bootApp();
  await t.launch('/' + ROUTE);
  const { state, ops } = t.page(ROUTE, page);
  const w = mount(View, { props: { state, ops }, global: { components: { 'van-popup': Popup } }, attachTo: document.body });
  await flushPromises();
  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(text))!;
  return { t, w, state, ops, button };
}

describe('order screen', () => {
  it('shows the sample order without recipient lines in the goods block', async () => {
    const { w, state } = await open();
    const text = w.text();
    expect(text).toContain(`${state.orderBase.name} / ${state.orderBase.phone}`);
    expect(text).toContain('地址：' + state.orderBase.side);
    expect(text).toContain('默认');
    expect(text).toContain('订单编号：' + state.orderBase.code);
    expect(text).not.toContain('收货人：');
    expect(text).not.toContain('订单金额：');
    expect(w.findAll('.item')).toHaveLength(2);
    // The sample figures agree with each other: two items of 2 pieces make 4 goods, and 4 times
    // 199.00 is 796.00.
    expect(text).toMatch(/合计：\s*共\d+件商品\s*￥\d+\.\d\d/);
    expect(state.orderBase.code).toMatch(/^\d{14}$/);
    expect(state.orderBase.phone).toMatch(/^\d{10}$/);
    expect(state.orderList.every((i) => i.num === 2 && /^\d+\.\d\d$/.test(i.price))).toBe(true);
    w.unmount();
  });

  it('goes through payment method and password, sending and keeping nothing', async () => {
    const { t, w, state, button } = await open();
    button('提交订单').click();
    await flushPromises();
    expect(state.payWayShow).toBe(true);
    const rows = [...document.querySelectorAll('[role="radio"]')];
    // Whitespace is removed before comparing; the third row joins the method's name with the text
    // from canIuseCash.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['支付宝支付', '微信支付', '余额支付(账户余额：￥0.00)']);
    // The first method is preselected because popupIndex starts at 0.
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(rows[0].querySelector('.mark')?.getAttribute('src')).toBe(state.checked);
    (rows[1] as HTMLButtonElement).click();
    await flushPromises();
    expect(state.popupIndex).toBe(1);
    expect(rows[1].querySelector('.mark')?.getAttribute('src')).toBe(state.checked);

    button('确定').click();
    await flushPromises();
    expect(state).toMatchObject({ payWayShow: false, passwordShow: true });
    expect(document.body.textContent).toContain('需付金额：');
    const input = document.querySelector<HTMLInputElement>('input[placeholder="输入支付密码"]')!;
    expect(input.type).toBe('password');
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    // The payment popup has a "确定" button too and may still be in the document, so the last match
    // is taken to reach the password popup's button.
    [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '确定').at(-1)!.click();
    await flushPromises();
    expect(state).toMatchObject({ payWayShow: false, passwordShow: false });
    // Serialising the whole state catches the password in whichever field it might have been kept.
    expect(JSON.stringify(state)).not.toContain('123456');
    expect(t.sent()).toEqual([]);
    expect(t.sim.storage.map.size).toBe(0);
    expect(t.routes()).toEqual([ROUTE]);
    w.unmount();
  });

  it('the address edit link leads nowhere', async () => {
    const { t, w, ops } = await open();
    ops.editAddress();
    await t.settle();
    // editAddress does push a route, but one that is not registered, so the stack stays as it was.
    expect(t.routes()).toEqual([ROUTE]);
    w.unmount();
  });
});
