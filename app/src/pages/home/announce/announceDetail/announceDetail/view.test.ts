// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { bootApp, scripted } from '../../../../../../test/harness';
import { APP_KEY } from '@/service/inject';
import page from './logic';
import View from './view.vue';

const ROUTE = 'pages/home/announce/announceDetail/announceDetail';

/**
 * Launches the page on a scripted detail answer and mounts the real view on that page's own state
 * and ops. The fields of data are spread last, so a test can override any default, such as the
 * price of 30. msg carries the favourite flag: the default 0 shows "收藏" and '1' shows "已收藏".
 */
async function render(data: Record<string, unknown>, msg: unknown = 0) {
  const t = bootApp({
    http: scripted({
      'GET /Common/AnnouncementDetail': { status: 1, msg, data: { id: 7, title: '招募', price: 30, recruit: [], sig_up: [], ...data } },
    }),
  });
  await t.launch(`/${ROUTE}?id=7`);
  const { state, ops } = t.page(ROUTE, page);
  // The app is provided under APP_KEY because this mount happens outside the running app;
  // attaching to the body lets the tests search the whole document for popup content.
  const w = mount(View, {
    props: { state, ops },
    global: { provide: { [APP_KEY as symbol]: t.app } },
    attachTo: document.body,
  });
  await flushPromises();
  return { t, w, state, ops };
}

describe('announcement detail view', () => {
  it('renders the description inert: no handler, no script link', async () => {
    const { t, w } = await render({
      content: '<p>招募说明</p><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">点我</a><script>window.__pwned=3</script>',
    });
    const body = w.find('.rich-text');
    expect(body.text()).toContain('招募说明');
    const img = body.find('img');
    expect(img.exists()).toBe(true);
    expect(img.attributes('onerror')).toBeUndefined();
    const a = body.find('a');
    expect(a.attributes('href')).toBeUndefined();
    expect(body.find('script').exists()).toBe(false);
    // The click and the error event are fired as well, so the test covers what happens on use and
    // not only which attributes are left.
    await a.trigger('click');
    img.element.dispatchEvent(new Event('error'));
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    // A javascript: link that had been turned into a navigation would show up here as a second
    // route.
    expect(t.routes()).toEqual([ROUTE]);
    w.unmount();
  });

  it('folds the description behind "点击查看更多" and unfolds it to "缩回"', async () => {
    const { w } = await render({ content: '<p>长文</p>' });
    const more = w.get('button.more');
    expect(more.text()).toBe('点击查看更多');
    expect(w.find('.content').classes()).toContain('folded');
    // The same button element is read again after the click, so its label must change in place.
    await more.trigger('click');
    expect(more.text()).toBe('缩回');
    expect(w.find('.content').classes()).not.toContain('folded');
    w.unmount();
  });

  it('shows the facts, the roles and the hidden contact in order', async () => {
    const { w } = await render({
      add_time: '2026-03-01',
      over: 0,
      province_name: '浙江',
      city_name: '杭州',
      play: '优酷',
      memo: '自备服装',
      is_vip: 0,
      concat_way: '13900000000',
      sig_up_count: 3,
      recruit: [{ id: 1, a_id: 7, part: '男配', sex: 2, age: '20-30', height: 180, Payroll: '800', memo: '会武术' }],
    });
    const text = w.text();
    for (const part of [
      '发布时间：2026-03-01',
      '截止时间：已过期',
      '招募地址：浙江杭州',
      '播放平台：优酷',
      '其它说明：自备服装',
      '联系方式：加入VIP会员后可见',
      '角色：男配',
      '性别：男',
      '年龄：20-30',
      '身高：180cm',
      '片酬：800',
      '说明：会武术',
      '已报名3人',
    ]) {
      expect(text).toContain(part);
    }
    // The answer does carry this number, so its absence from the text shows that the view itself
    // withholds it.
    expect(text).not.toContain('13900000000');
    expect(w.get('.collect').text()).toBe('收藏');
    w.unmount();
  });

  it('shows "已收藏" from the favourite flag and the fee popup with its price', async () => {
    const { w, state } = await render({ recruit: [{ id: 1, a_id: 7, part: 'A' }] }, '1');
    expect(w.get('.collect').text()).toBe('已收藏');
    expect(w.get('.collect').attributes('disabled')).toBeUndefined();
    // Set by hand to stand for a favourite request under way, during which the button must be
    // disabled.
    state.collecting = true;
    await flushPromises();
    expect(w.get('.collect').attributes('disabled')).toBeDefined();
    // The fee shown is the announcement's, the one the service charges, whatever else a role carries.
    state.sign_item = Object.assign({ id: 1, a_id: 7 }, { price: 150 });
    state.isSignUp = true;
    state.signing = true;
    // the popup's code comes with its first showing
    await vi.waitFor(() => expect(document.body.textContent).toContain('报名费为：30'), { timeout: 10_000 });
    expect(document.body.textContent).not.toContain('报名费为：150');
    // Searched in the document and not in the wrapper, since the popup's content may be rendered
    // outside the mounted element.
    const signButton = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即报名')!;
    expect(signButton.disabled).toBe(true);
    w.unmount();
  });

  it("a signed-up user's picture that fails to load shows the error picture, once", async () => {
    const { w } = await render({ sig_up: [{ id: 2, headimgurl: 'http://img.test/gone.png' }] });
    const img = w.get<HTMLImageElement>('img[alt="已报名用户头像"]').element;
    expect(img.getAttribute('loading')).toBe('lazy');
    img.dispatchEvent(new Event('error'));
    // The src property gives the resolved absolute address, so only its end is matched.
    expect(img.src).toMatch(/\/static\/errorImage\.jpg$/);
    // This second error stands for the error picture failing too; the address must stay where it
    // is.
    img.dispatchEvent(new Event('error'));
    expect(img.src).toMatch(/\/static\/errorImage\.jpg$/);
    w.unmount();
  });
});
