// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Icon, IndexAnchor, IndexBar, Picker, Popup, Swipe, SwipeItem } from 'vant';
import { bootApp, scripted } from '../../../test/harness';
import { APP_KEY } from '../../service/inject';
import home from '../../tabbar/Home/logic';
import AnnounceView from './announce/view.vue';

const components = {
  'van-swipe': Swipe,
  'van-swipe-item': SwipeItem,
  'van-icon': Icon,
  'van-popup': Popup,
  'van-picker': Picker,
  'van-index-bar': IndexBar,
  'van-index-anchor': IndexAnchor,
};

describe('announcement section view', () => {
  async function render() {
    const t = bootApp({
      http: scripted({
        'GET index/contestList': { status: 1, data: { Contestlist: { data: [] } } },
        'GET Common/contestTag': { status: 1, data: [{ id: 4, name: '模特' }] },
        'GET Common/annAd': { status: 1, data: { ad: [] } },
        'GET /Common/AnnouncementList': {
          status: 1,
          data: { list: { data: [{ id: 1, imgUrl: 'a.png', title: '品牌拍摄', price: 50, over_time: 2.5, province_name: '浙江省', city_name: '杭州市' }] } },
        },
      }),
    });
    await t.launch('/tabbar/Home');
    const h = t.page('tabbar/Home', home);
    h.ops.goPage(3);
    await t.settle();
    const state = h.state.announceSection!;
    const w = mount(AnnounceView, { props: { state, ops: h.ops.announceOps()! }, global: { components, provide: { [APP_KEY as symbol]: t.app } } });
    await flushPromises();
    return { t, w, state, ops: h.ops.announceOps()! };
  }

  it('shows the chip names with arrows, then a chosen label with the delete picture', async () => {
    const { t, w, ops } = await render();
    const labels = () => w.findAll('.chip-label').map((b) => b.text());
    expect(labels()).toEqual(['城市', '类别', '性别', '年龄', '权限']);
    expect(w.findAll('img[src="/static/tabbar/del.png"]')).toHaveLength(0);
    await ops.bindPickerChange3(1);
    await ops.onSelect('杭州');
    await t.settle();
    await flushPromises();
    expect(labels()).toEqual(['杭州', '类别', '女', '年龄', '权限']);
    expect(w.findAll('img[src="/static/tabbar/del.png"]')).toHaveLength(2);
    await w.find('button[aria-label="清除性别"]').trigger('click');
    await t.settle();
    await flushPromises();
    expect(labels()[2]).toBe('性别');
  });

  it('a card reads title, price, time left, "VIP专享" and the place, in that order', async () => {
    const { w } = await render();
    const card = w.find('[aria-label="通告列表"] li');
    expect(card.text().replace(/\s+/g, '')).toBe('品牌拍摄￥50剩余时间3天VIP专享浙江省杭州市');
  });
});
