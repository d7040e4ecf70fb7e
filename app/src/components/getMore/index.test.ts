// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import GetMore from './index.vue';
import type { MoreItem } from './logic';

/**
 * A complete item with valid values. A test overrides only the fields it is about, since `over` is
 * spread last.
 */
const item = (over: Partial<MoreItem> = {}): MoreItem => ({
  id: 5,
  imgUrl: 'http://xc.test/up_file/a.png',
  title: '秋季大赛回顾',
  add_time: '2026-03-01',
  click: 0,
  num: 3,
  ...over,
});

/**
 * The app is launched on a screen before mounting, so a tap has a stack to push onto. That first
 * screen is why the expected routes begin with `tabbar/search`.
 */
async function section(props: Record<string, unknown>) {
  const t = bootApp();
  await t.launch('/tabbar/search');
  const w = mount(GetMore, { props, global: { provide: { [APP_KEY as symbol]: t.app } } });
  return { t, w };
}

describe('getMore', () => {
  // Counts may arrive as numbers, text or null. An empty text, null and both 0 and "0" hide their
  // part, while the bar belongs to the views and stays even when no likes follow it.
  it.each([
    [{ click: 0, num: 3 }, '点赞3人'],
    [{ click: 12, num: 3 }, '浏览12人 |点赞3人'],
    [{ click: '7', num: '' }, '浏览7人 |'],
    [{ click: null, num: '0' }, ''],
  ])('counts %j read "%s"', async (counts, stats) => {
    const { w } = await section({ trainAll: [item(counts)] });
    // Whitespace is removed from both sides, so the spacing of the template does not matter, only
    // the text and its order.
    expect(w.get('.get-more-stats').text().replace(/\s+/g, '')).toBe(stats.replace(/\s+/g, ''));
    expect(w.get('.get-more-title').text()).toBe('秋季大赛回顾');
    expect(w.get('.get-more-time').text()).toBe('2026-03-01');
  });

  it('shows the items in order, with lazy pictures', async () => {
    const { w } = await section({ trainAll: [item({ id: 1, title: '一' }), item({ id: 2, title: '二' })] });
    expect(w.findAll('.get-more-title').map((t) => t.text())).toEqual(['一', '二']);
    expect(w.get('img').attributes()).toMatchObject({ loading: 'lazy', alt: '一', src: 'http://xc.test/up_file/a.png' });
  });

  it('with a lead, fetches the first screen\'s pictures first and together, the others once those are on screen', async () => {
    const items = [1, 2, 3, 4].map((id) => item({ id, title: `第${id}篇`, imgUrl: `http://xc.test/up_file/${id}.png` }));
    const { w } = await section({ trainAll: items, lead: 2 });
    const imgs = () => w.findAll('img');
    // A missing attribute reads as undefined and is turned into null here. The two pictures beyond
    // the lead must have no `src` at all, since having one would start their download.
    expect(imgs().map((i) => [i.attributes('src') ?? null, i.attributes('fetchpriority') ?? null])).toEqual([
      ['http://xc.test/up_file/1.png', 'high'],
      ['http://xc.test/up_file/2.png', 'high'],
      [null, null],
      [null, null],
    ]);
    await imgs()[0].trigger('load');
    await flushPromises();
    // Only one of the two lead pictures has loaded, so the third must still wait.
    expect(imgs()[2].attributes('src')).toBeUndefined();
    await imgs()[1].trigger('load');
    await flushPromises();
    // With the second lead picture loaded, the remaining ones receive their addresses.
    expect(imgs().map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4].map((id) => `http://xc.test/up_file/${id}.png`));
  });

  it('replaces a picture that fails to load', async () => {
    const { w } = await section({ trainAll: [item()] });
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('/static/errorImage.jpg');
  });

  it('opens the article by default, with the section title unchanged', async () => {
    // The title holds characters that have a meaning in a query. Without the encoding in
    // `itemLink`, "&" would end the title at "A".
    const { t, w } = await section({ trainAll: [item({ id: 9 })], title: 'A&B 综艺?' });
    await w.get('button').trigger('click');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/search', 'pages/article/ArticleDetail']);
    // The id went in as the number 9 and comes back as text, because query values are strings.
    expect(t.sim.nav.stack().at(-1)?.query).toEqual({ id: '9', title: 'A&B 综艺?' });
  });

  it('opens the route it is given', async () => {
    const { t, w } = await section({ trainAll: [item({ id: 4 })], itemUrl: '/pages/article/ArticleDetail2' });
    await w.get('button').trigger('click');
    await t.settle();
    // No section title was given, and it must arrive as an empty text, not as the word
    // "undefined".
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/article/ArticleDetail2', query: { id: '4', title: '' } });
  });

  it('shows nothing without items', async () => {
    // The `trainAll` prop is left out altogether here, which has to work as well as an empty list.
    const { w } = await section({});
    expect(w.findAll('li')).toHaveLength(0);
  });
});
