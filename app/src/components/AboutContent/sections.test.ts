// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import AboutContent from './index.vue';
import AroundCotent from '@/components/AroundCotent/index.vue';

/**
 * Mounts a section on its own, outside the page host, but gives it the booted app's services, so
 * its taps move the simulated page stack. `top` is a function because the stack changes after each
 * tap.
 */
async function place(section: Component, props: Record<string, unknown>) {
  const t = bootApp();
  await t.launch('/tabbar/Home');
  const w = mount(section, { props, global: { provide: { [APP_KEY as symbol]: t.app } } });
  const top = () => t.sim.nav.stack().at(-1);
  return { t, w, top };
}

const tiles = [
  { id: 1, imgUrl: 'http://xc.test/up_file/a.png' },
  { id: 2, imgUrl: 'http://xc.test/up_file/b.png' },
];

/**
 * `id` and `uid` differ so that a tap shows which of them was passed. The second place has an
 * empty note and distance, for the missing case.
 */
const news = [
  { id: 11, uid: 21, imgUrl: 'http://xc.test/up_file/h.png', title: '星光艺术', memo: '朝阳区建国路 1 号', location: '1.2' },
  { id: 12, uid: 22, imgUrl: 'http://xc.test/up_file/i.png', title: '橙子舞蹈', memo: '', location: '' },
];

// Both sections must follow the same rules for the title row, so each test here runs once for
// either component.
describe.each([
  ['AboutContent', AboutContent],
  ['AroundCotent', AroundCotent],
] as const)('%s title row', (_name, section) => {
  // A count that is zero, empty or not a number hides the link; numeric text and a real number
  // both show it.
  it.each([
    ['0', null],
    ['', null],
    ['abc', null],
    ['12', '查看全部(12)'],
    [3, '查看全部(3)'],
  ])('num %j shows %j', async (num, text) => {
    const { w } = await place(section, { title: '原创综艺', num, url: '/pages/article/ArticleList' });
    expect(w.get('h3').text()).toBe('原创综艺');
    const all = w.find('.section-all');
    // Null stands for a link that is not drawn at all, as opposed to one with empty text.
    expect(all.exists() ? all.text() : null).toBe(text);
  });

  it('"查看全部" opens its route', async () => {
    const { t, w, top } = await place(section, { title: 't', num: '5', url: '/pages/home/train/trainAround/trainAround' });
    await w.get('.section-all').trigger('click');
    await t.settle();
    expect(top()?.route).toBe('pages/home/train/trainAround/trainAround');
  });
});

describe('AboutContent', () => {
  it('draws the tiles at the size given, lazily, and opens one with the section title unchanged', async () => {
    // Width comes as text and height as a number on purpose: both forms must give a valid size.
    const { t, w, top } = await place(AboutContent, {
      title: '原创 & 综艺',
      list: tiles,
      itemUrl: '/pages/article/ArticleDetail',
      width: '280',
      height: 240,
    });
    const buttons = w.findAll('.about-tile');
    expect(buttons).toHaveLength(2);
    // Sizes are in 750ths of the screen width: on a 375 px screen 280 becomes 140 px and 240
    // becomes 120 px.
    expect(buttons[0].attributes('style')).toContain('width: calc(280 * 100vw / 750)');
    expect(buttons[0].attributes('style')).toContain('height: calc(240 * 100vw / 750)');
    expect(w.get('img').attributes('loading')).toBe('lazy');
    await buttons[1].trigger('click');
    await t.settle();
    // The `&` must be encoded in the address, or the title would end before it. The id comes back
    // as text because it went through the query.
    expect(top()).toMatchObject({ route: 'pages/article/ArticleDetail', query: { id: '2', title: '原创 & 综艺' } });
  });

  it('keeps the layout size without width and height', async () => {
    const { w } = await place(AboutContent, { list: tiles });
    // The attribute may be missing altogether, hence the empty fallback.
    expect(w.get('.about-tile').attributes('style') ?? '').not.toContain('width');
  });

  it('replaces a tile picture that fails to load', async () => {
    const { w } = await place(AboutContent, { list: tiles });
    // The error event is fired by hand, so the test does not depend on a real picture request.
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toBe('/static/errorImage.jpg');
  });
});

describe('AroundCotent', () => {
  it('shows each place with its note and, when it has one, its distance', async () => {
    const { w } = await place(AroundCotent, { title: '附近的品牌馆', news });
    const rows = w.findAll('li');
    expect(rows.map((r) => r.get('.around-title').text())).toEqual(['星光艺术', '橙子舞蹈']);
    expect(rows[0].get('.around-memo').text()).toBe('朝阳区建国路 1 号');
    expect(rows[0].get('.around-distance').text()).toBe('1.2km');
    // An empty distance draws no label, where plain joining would leave a bare `km`.
    expect(rows[1].find('.around-distance').exists()).toBe(false);
  });

  // The first place has uid 21 and id 11: brand halls open by their owner's user id, other lists
  // by the item's own.
  it.each([
    ['附近的品牌馆', '21'],
    ['附近的活动', '11'],
  ])('under the title %s a tap passes id %s', async (title, id) => {
    const { t, w, top } = await place(AroundCotent, { title, news, itemUrl: '/pages/home/train/trainCenter/trainCenter' });
    await w.get('.around-item').trigger('click');
    await t.settle();
    expect(top()).toMatchObject({ route: 'pages/home/train/trainCenter/trainCenter', query: { id, title } });
  });
});
