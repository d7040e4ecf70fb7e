// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Icon, IndexAnchor, IndexBar, Picker, Popup, Swipe, SwipeItem } from 'vant';
import { bootApp, scripted } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import home from '@/tabbar/Home/logic';
import annAll from '@/pages/home/annAll/logic';
import AnnAllView from '@/pages/home/annAll/view.vue';
import AnnounceView from './announce/view.vue';
import ContestView from './contest/view.vue';
import TrainView from './train/view.vue';

/**
 * The views are mounted on their own here, so the vant components are registered by tag name and
 * handed to each mount through `global`. A view that starts to use another vant tag needs it added
 * to this table.
 */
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
  const CARD = { id: 1, imgUrl: 'a.png', title: '品牌拍摄', price: 50, over_time: 2.5, province_name: '浙江省', city_name: '杭州市' };
  // The state comes from the real Home page logic fed with scripted answers, not from a hand-made
  // object. Opening section 3 and settling comes before the mount, so the view is drawn from
  // loaded data. The returned `ops` act on the same state the view shows, which lets a test change
  // a filter without going through the pickers.
  async function render(cards: (typeof CARD)[] = [CARD]) {
    const t = bootApp({
      http: scripted({
        'GET index/contestList': { status: 1, data: { Contestlist: { data: [] } } },
        'GET Common/contestTag': { status: 1, data: [{ id: 4, name: '模特' }] },
        'GET Common/annAd': { status: 1, data: { ad: [] } },
        'GET /Common/AnnouncementList': {
          status: 1,
          data: { list: { data: cards } },
        },
      }),
    });
    await t.launch('/tabbar/Home');
    const h = t.page('tabbar/Home', home);
    h.ops.goPage(3);
    await t.settle();
    const state = h.state.announceSection!;
    // The app is provided under its injection key because the view is mounted without the
    // application root that would supply it.
    const w = mount(AnnounceView, { props: { state, ops: h.ops.announceOps()! }, global: { components, provide: { [APP_KEY as symbol]: t.app } } });
    await flushPromises();
    return { t, w, state, ops: h.ops.announceOps()! };
  }

  it('shows the chip names with arrows, then a chosen label with the delete picture', async () => {
    const { t, w, ops } = await render();
    const labels = () => w.findAll('.chip-label').map((b) => b.text());
    expect(labels()).toEqual(['城市', '类别', '性别', '年龄', '权限']);
    expect(w.findAll('img[src="/static/tabbar/del.png"]')).toHaveLength(0);
    // Value 1 of this picker ends up as "女" on the third chip, and the chosen city as "杭州" on the
    // first. Two chips are then set, hence two delete pictures below.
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
    // All white space is removed first, so the check holds the order of the texts and not their
    // layout. The 2.5 days of the card read as 3 here.
    expect(card.text().replace(/\s+/g, '')).toBe('品牌拍摄￥50剩余时间3天VIP专享浙江省杭州市');
  });

  it('a long list draws only the cards near the screen, in order, and each opens its own announcement', async () => {
    // Ids and titles both count from 1, so the card at index n must read n + 1 and open id n + 1.
    const cards = Array.from({ length: 300 }, (_, i) => ({ ...CARD, id: i + 1, title: `通告${i + 1}` }));
    const { t, w } = await render(cards);
    const shown = w.findAll('[aria-label="通告列表"] li');
    expect(shown.length).toBeGreaterThan(5);
    // The bounds are loose on purpose of the check: between 6 and 29 of the 300 cards may be
    // drawn, so a small change of row height does not break it.
    expect(shown.length).toBeLessThan(30);
    expect(shown.map((li) => li.find('.title').text())).toEqual(cards.slice(0, shown.length).map((c) => c.title));
    // Index 2 is the third card, so the detail page must receive id 3, which comes back from the
    // query as the string "3".
    await shown[2].find('button').trigger('click');
    await t.settle();
    const top = t.sim.nav.stack().at(-1);
    expect([top?.route, top?.query.id]).toEqual(['pages/home/announce/announceDetail/announceDetail', '3']);
  });
});

describe('pictures of the sections', () => {
  const ok = (data: unknown) => ({ status: 1, msg: '', data });
  const pic = 'p.png';
  // Every picture in these answers has the same file name, so one search by address finds them
  // all, whichever block draws them. Banners carry it as `imgURL`, the other items as `imgUrl`.
  const table = {
    'GET index/contestList': ok({ Contestlist: { data: [] } }),
    'GET Common/trainCenterList': ok({
      ad: [{ id: 1, imgURL: pic, link: '' }],
      AboutTrain: [{ id: 1, imgUrl: pic }],
      AboutTrainCount: 1,
      trainList: [{ id: 1, uid: 4, imgUrl: pic, title: '馆', memo: '', location: 1 }],
      trainCount: 1,
      Audition: [{ id: 2, imgUrl: pic, title: '赛', memo: '', location: 2 }],
      AuditionCount: 1,
    }),
    'GET Common/sitead': ok([{ id: 1, imgURL: pic, link: '' }]),
    'GET common/index': ok({ data: [{ id: 1, title: '赛', imgUrl: pic }] }),
  };

  it.each([
    [1, TrainView, 'trainSection', 'trainOps'],
    [2, ContestView, 'contestSection', 'contestOps'],
  ] as const)('section %i loads every picture but its first banner lazily and names it', async (index, View, stateKey, opsKey) => {
    const t = bootApp({ http: scripted(table) });
    await t.launch('/tabbar/Home');
    const h = t.page('tabbar/Home', home);
    // The index from the table opens the section, and the two keys then pick the state and
    // operations belonging to it; a row that mixes them would mount a view with the wrong data.
    h.ops.goPage(index);
    await t.settle();
    const w = mount(View as Parameters<typeof mount>[0], {
      props: { state: h.state[stateKey], ops: h.ops[opsKey]() } as Record<string, unknown>,
      global: { components, provide: { [APP_KEY as symbol]: t.app } },
    });
    await flushPromises();
    // Searched afresh at each call, since the set of pictures grows after the first one has
    // loaded.
    const withPicture = () => w.findAll('img').filter((img) => img.attributes('src')?.includes(pic));
    // Until the first banner is on screen, the other pictures wait for it.
    expect(withPicture()).toHaveLength(1);
    // The load event is raised by hand to let the remaining pictures appear.
    await withPicture()[0].trigger('load');
    await flushPromises();
    const pictures = withPicture();
    // At least two are required so that `rest` is not empty and the loop over it really checks
    // something.
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    const [banner, ...rest] = pictures;
    expect([banner.attributes('loading'), banner.attributes('fetchpriority')]).toEqual(['eager', 'high']);
    for (const img of pictures) expect(img.attributes('alt')).toBeTruthy();
    for (const img of rest) {
      expect(img.attributes('loading')).toBe('lazy');
      expect(img.attributes('fetchpriority')).toBeUndefined();
    }
    w.unmount();
  });
});

describe('latest-announcements view', () => {
  it('shows the days as received behind "剩余", with no rounding and no expiry text', async () => {
    // The values cover a fraction, less than a day and a negative number. The third item also has
    // no city, which must leave nothing behind the province.
    const t = bootApp({
      http: scripted({
        'GET Common/annTrain': {
          status: 1,
          data: { data: [2.5, 0.4, -1].map((over_time, i) => ({ id: i + 1, imgUrl: 'a.png', title: `通告${i + 1}`, price: 5, over_time, province_name: '浙江省', city_name: i === 2 ? undefined : '杭州市' })) },
        },
      }),
    });
    await t.launch('/pages/home/annAll?id=3');
    const { state, ops } = t.page('pages/home/annAll', annAll);
    const w = mount(AnnAllView, { props: { state, ops }, global: { components, provide: { [APP_KEY as symbol]: t.app } } });
    await flushPromises();
    // The comparison takes in the whole list of buttons, so an extra button in this view would
    // fail it too. Here 2.5 stays 2.5, unlike on the section's card, where the same value reads 3.
    expect(w.findAll('button').map((b) => b.text().replace(/\s+/g, ''))).toEqual([
      '通告1￥5剩余2.5天VIP专享浙江省杭州市',
      '通告2￥5剩余0.4天VIP专享浙江省杭州市',
      '通告3￥5剩余-1天VIP专享浙江省',
    ]);
  });
});
