// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { bootApp, scripted } from '../../../../test/harness';
import page from './logic';
import View from './view.vue';

// Mounts the view on the state and operations of a really launched page, so the pictures it draws
// have already been through the page's own conversion.
describe('favourites view', () => {
  it('an announcement without a picture shows an empty box; the others their picture, price, days and place', async () => {
    const t = bootApp({
      http: scripted({
        'GET Collect/index': {
          status: 1,
          data: {
            data: [
              { id: 1, title: '春季时装周', price: 200, over_time: 5, province_name: '上海市', city_name: '上海市' },
              { id: 2, imgUrl: 'a.jpg', title: '综艺招募', price: 50, over_time: 12, province_name: '浙江省', city_name: '杭州市' },
            ],
          },
        },
      }),
    });
    // The launch comes before the mount, so the view is drawn with the first page already in the
    // list.
    await t.launch('/pages/user/collect');
    const { state, ops } = t.page('pages/user/collect', page);
    const w = mount(View, { props: { state, ops } });
    const cards = w.findAll('button.card');
    expect(cards).toHaveLength(2);
    // The first entry has no imgUrl, and the card must then hold no img element rather than one
    // with an empty source.
    expect(cards[0].find('img').exists()).toBe(false);
    expect(cards[1].find('img').attributes('src')).toBe('http://xc.test/up_file/a.jpg');
    expect(cards[0].text()).toContain('春季时装周');
    expect(cards[0].text()).toContain('￥200');
    // Province and city are written one after the other with nothing between, so a city that
    // equals its province appears twice.
    expect(cards[0].text()).toContain('上海市上海市');
    // Looked up in the whole view because this footer text is outside the cards.
    expect(w.text()).toContain('上拉显示更多');
    w.unmount();
  });
});
