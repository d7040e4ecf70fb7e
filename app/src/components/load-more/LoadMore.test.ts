// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './LoadMore.vue';
import { contentText } from '@/utils/pagedList';

describe('load-more footer', () => {
  // `as const` keeps 0, 1 and 2 as literal types, so they fit the `loadingType` prop. Only state
  // 1, a load in progress, draws the icon.
  it.each([
    [0, '上拉显示更多', false],
    [1, '正在加载...', true],
    [2, '没有更多数据了', false],
  ] as const)('loadingType %i shows "%s"', (loadingType, text, icon) => {
    const w = mount(LoadMore, { props: { loadingType, contentText: contentText() } });
    expect(w.text()).toBe(text);
    expect(w.find('.load-more-icon').exists()).toBe(icon);
  });

  // State 2 picks `contentnomore` out of the three texts, and the screen's wording replaces the
  // default one.
  it('shows the texts the screen hands it', () => {
    const w = mount(LoadMore, {
      props: { loadingType: 2, contentText: { contentdown: 'a', contentrefresh: 'b', contentnomore: '到底了' } },
    });
    expect(w.text()).toBe('到底了');
  });

  // `contentText` is left out altogether here, so the component has to supply the texts itself.
  it('without texts of its own shows the house texts', () => {
    expect(mount(LoadMore, { props: { loadingType: 1 } }).text()).toBe('正在加载...');
  });
});
