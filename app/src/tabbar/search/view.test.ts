// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { bootApp, scripted } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import page from './logic';
import View from './view.vue';

/**
 * `imgUrl` holds one backslash, escaped here. `id` is a number, while the click test below expects
 * it as text in the query.
 */
const ann = { id: 8, imgUrl: 'a\\8.png', title: '品牌拍摄', price: 30, over_time: '2026-05-01', province_name: '浙江省', city_name: '杭州市' };

/**
 * Boots the app on a scripted search answer, launches the page and mounts the view on that page's
 * state and ops. `data` is spread last, so a test can override the empty lists; `ann` has no
 * default and is absent unless given.
 */
async function render(data: Record<string, unknown>) {
  const t = bootApp({ http: scripted({ 'GET Common/searchALl': { status: 1, data: { article: [], user: [], train: [], ...data } } }) });
  await t.launch('/tabbar/search');
  const { state, ops } = t.page('tabbar/search', page);
  const w = mount(View, { props: { state, ops }, global: { provide: { [APP_KEY as symbol]: t.app } } });
  await flushPromises();
  return { t, w };
}

describe('search view', () => {
  it('while a search is out it says so at once: a skeleton before the first answer, the old results kept after', async () => {
    const { t, w } = await render({ ann: [ann] });
    // Asks for the page again to reach the state the mounted view renders from; setting fields on
    // it plays a running search without sending one.
    const { state } = t.page('tabbar/search', page);
    expect(w.find('[role="status"]').exists()).toBe(false);
    state.searching = true;
    await flushPromises();
    expect(w.get('[role="status"]').text()).toBe('搜索中…');
    expect(w.find('[aria-hidden="true"] li').exists()).toBe(false);
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['通告']);
    // `searching` is still true here, so with no rows left the skeleton takes over and the
    // nothing-found text must stay away.
    state.announce = [];
    await flushPromises();
    expect(w.findAll('[aria-hidden="true"] li').length).toBeGreaterThan(0);
    expect(w.text()).not.toContain('没有找到相关内容');
    w.unmount();
  });

  it('shows each announcement found under "通告" with its price, date, "VIP专享" and place, and opens it', async () => {
    const { t, w } = await render({ ann: [ann] });
    const headings = w.findAll('h2').map((h) => h.text());
    expect(headings).toEqual(['通告']);
    const card = w.get('.cards button');
    for (const part of ['品牌拍摄', '￥30', '2026-05-01', 'VIP专享', '浙江省杭州市']) expect(card.text()).toContain(part);
    expect(card.get('img').attributes('alt')).toBe('品牌拍摄');
    await card.trigger('click');
    await t.settle();
    // The numeric id 8 arrives in the route's query as the text "8".
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/announce/announceDetail/announceDetail', query: { id: '8' } });
    w.unmount();
  });

  it('an empty announcement list shows no "通告" heading and no rows', async () => {
    const { w } = await render({ ann: [] });
    expect(w.text()).not.toContain('通告');
    expect(w.find('.cards').exists()).toBe(false);
    w.unmount();
  });

  it.each([
    ['nothing found', {}, true],
    ['something found', { ann: [ann] }, false],
  ])('says so when a search finds nothing (%s)', async (_, data, none) => {
    // The `{}` row leaves `ann` out of the answer altogether, unlike the empty array in the test
    // above.
    const { w } = await render(data);
    expect(w.text().includes('没有找到相关内容')).toBe(none);
    w.unmount();
  });
});
