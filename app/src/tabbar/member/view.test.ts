// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import page from './logic';
import View from './view.vue';

function render(over: Record<string, unknown>) {
  const state = { ...page.state({ $gloabal: { cdn: 'http://c/' } } as never), ...over };
  const ops = new Proxy({}, { get: () => vi.fn() });
  const w = mount(View, { props: { state: state as never, ops: ops as never }, global: { stubs: { 'van-icon': true, 'van-popup': true, 'van-picker': true } } });
  return w.text();
}

describe('member tab view', () => {
  it('hides both titles without rows of the day, so the filters follow the header', () => {
    const text = render({});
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
    expect(text).toMatch(/城市.*才艺.*女.*24岁以上/);
    expect(text).not.toContain('性别');
  });
});
