// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import page from './logic';
import View from './view.vue';

/**
 * Mounts the view over the page's own initial state, so a test names only the fields it cares
 * about; `over` is spread last and therefore wins.
 */
function mountView(over: Record<string, unknown>) {
  const state = { ...page.state({ $gloabal: { cdn: 'http://c/' } } as never), ...over };
  // Every property read gives a new mock, so the template can bind handlers by any name. For the
  // same reason a call cannot be checked afterwards through `ops`.
  const ops = new Proxy({}, { get: () => vi.fn() });
  return mount(View, { props: { state: state as never, ops: ops as never }, global: { stubs: { 'van-icon': true, 'van-popup': true, 'van-picker': true } } });
}
const render = (over: Record<string, unknown>) => mountView(over).text();

describe('member tab view', () => {
  it('hides both titles without rows of the day, so the filters follow the header', () => {
    const text = render({ dayCame: true, firstPageCame: true });
    expect(text).not.toContain('今日优推');
    expect(text).not.toContain('今日封面明星');
    expect(text.indexOf('星橙会员')).toBeLessThan(text.indexOf('城市'));
  });

  it('numbers the cover stars from 1 and shows the chosen filters in place of their labels', () => {
    const covers = [1, 2, 3].map((i) => ({ imgURL: `http://c/${i}.jpg`, link: '' }));
    const text = render({ cover_star: covers, recommend: [{ id: 1, name: '小星', headimgurl: '' }], sex: '女', age: '24岁以上' });
    expect(text).toContain('今日优推');
    expect(text).toContain('小星');
    expect(text).toContain('No.3');
    // City and talent keep their labels because nothing was chosen for them; the other two show
    // the chosen value, in the same order.
    expect(text).toMatch(/城市.*才艺.*女.*24岁以上/);
    expect(text).not.toContain('性别');
  });

  // The two rooms depend on separate answers. In the last row `firstPageCame` is not set: having a
  // member to show is enough to remove the grid room.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['before any answer', {}, true, true],
    ['the day answered, the first page not yet', { dayCame: true }, false, true],
    ['the first page answered, the day not yet', { firstPageCame: true }, true, false],
    ['members shown', { dayCame: true, player: [{ id: 1, name: '小星', sex: 1, headimgurl: '', contest_tag: [] }] }, false, false],
  ])('keeps the room of what is still to come, with nothing a reader would hear: %s', (_, over, dayRoom, gridRoom) => {
    const w = mountView(over);
    // Other hidden elements may exist in the view, so only the two kinds of room are kept before
    // comparing.
    const rooms = w.findAll('[aria-hidden="true"]').filter((r) => r.classes('day-room') || r.classes('grid-room'));
    expect(rooms.map((r) => r.classes('day-room') ? 'day' : 'grid')).toEqual([...(dayRoom ? ['day'] : []), ...(gridRoom ? ['grid'] : [])]);
    for (const r of rooms) expect(r.text()).toBe('');
  });

  it('the first cover star is the picture the screen fetches first; the others wait their turn', () => {
    const covers = [1, 2].map((i) => ({ imgURL: `http://c/${i}.jpg`, link: '' }));
    const imgs = mountView({ dayCame: true, cover_star: covers, recommend: [{ id: 1, name: '小星', headimgurl: 'http://c/h.jpg' }] }).findAll('img[alt=""], img[alt="小星"]');
    // Covers have an empty `alt` and are found by address; the member's picture is found by its
    // name in `alt`.
    const of = (src: string) => imgs.find((i) => i.attributes('src') === src || i.attributes('alt') === src);
    expect([of('http://c/1.jpg')?.attributes('fetchpriority'), of('http://c/1.jpg')?.attributes('loading')]).toEqual(['high', 'eager']);
    expect(of('小星')?.attributes('loading')).toBe('lazy');
  });
});
