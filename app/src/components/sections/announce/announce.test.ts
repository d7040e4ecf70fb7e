/*
 * Drives the announcement section the way a user reaches it, through the Home page on a simulated
 * platform with scripted answers. Most tests open the section, call one of its operations, let the
 * app settle, then compare the last list request with the labels and cards in the state. Requests
 * are read back decoded, so numbers in the form appear as text. The order of answers matters where
 * paging is tested, and one test holds an answer back to make it arrive late. The last group
 * covers the time-left text and the separate page that shows days unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, decodeRequest, scripted, type SentRequest } from '../../../../test/harness';
import type { HttpResponse } from '@/platform/contract';
import home from '@/tabbar/Home/logic';
import annAll from '@/pages/home/annAll/logic';
import { timeLeft, type AnnounceOps } from './logic';

const ok = (data: unknown) => ({ status: 1, msg: '', data });
/**
 * The stored paths use a backslash, so the cards also show that paths are converted. Called
 * without ids it gives a successful but empty page.
 */
const cards = (...ids: number[]) => ok({ list: { data: ids.map((id) => ({ id, imgUrl: `a\\${id}.png`, title: `通告${id}`, price: 10, over_time: 2.5, province_name: '上海市', city_name: '上海市' })) } });
const BASE_TABLE = {
  'GET index/contestList': ok({ Contestlist: { data: [] } }),
  'GET Common/contestTag': ok([
    { id: 4, name: '模特' },
    { id: 9, name: '演员' },
  ]),
  'GET Common/annAd': ok({ ad: [{ id: 1, imgURL: 'ad\\1.png', link: '/pages/joinUs/joinUs' }] }),
};

/**
 * The list answer is either one reply for every request or an array of replies taken in order.
 * State and operations are read after goPage(3) has settled, because the non-null assertions rely
 * on the section existing by then.
 */
async function section(list: unknown = cards(1, 2)) {
  const t = bootApp({ http: scripted({ ...BASE_TABLE, 'GET /Common/AnnouncementList': list as object }) });
  await t.launch('/tabbar/Home');
  const h = t.page('tabbar/Home', home);
  h.ops.goPage(3);
  await t.settle();
  return { t, state: h.state.announceSection!, ops: h.ops.announceOps()! };
}

describe('announcement section', () => {
  it('loads categories, banners and the first page with the whole form', async () => {
    const { t, state } = await section();
    // Unset filters are sent as empty text instead of being left out, and an unset age is the full
    // range 0,100.
    expect(t.sent('/Common/AnnouncementList')[0].params).toEqual({ province: '', side: '', city: '', age: '0,100', sex: '', tag: '', page: '1', is_vip: '' });
    expect(state.skills.map((s) => s.name)).toEqual(['模特', '演员']);
    expect(state.ad[0].imgURL).toBe('http://xc.test/up_file/ad/1.png');
    // 2.5 days become floor(2.5 + 0.5) = 3. imgUrl stays a stored path, while src is the full
    // address.
    expect(state.announce[0]).toMatchObject({ imgUrl: 'a/1.png', src: 'http://xc.test/up_file/a/1.png', left: '剩余时间3天' });
  });

  // The rows send values and not positions: category index 1 is id 9, and 男 at index 0 is sent as
  // 2. For 非vip the 0 must arrive as '0', distinct from the empty text that means no filter.
  it.each([
    ['category', (o: Ops) => o.bindPickerChange2(1), { tag: '9' }, ['tag', '演员']],
    ['sex 男', (o: Ops) => o.bindPickerChange3(0), { sex: '2' }, ['sex', '男']],
    ['sex 女', (o: Ops) => o.bindPickerChange3(1), { sex: '1' }, ['sex', '女']],
    ['age 0-6', (o: Ops) => o.bindPickerChange4(0), { age: '0,6' }, ['age', '0-6']],
    ['age 24岁以上', (o: Ops) => o.bindPickerChange4(3), { age: '24,100' }, ['age', '24岁以上']],
    ['vip', (o: Ops) => o.bindPickerChange5(0), { is_vip: '1' }, ['vip', 'vip']],
    ['非vip', (o: Ops) => o.bindPickerChange5(1), { is_vip: '0' }, ['vip', '非vip']],
    ['city', (o: Ops) => o.onSelect('上海'), { city: '上海' }, ['value', '上海']],
  ] as const)('choosing %s sends page 1 with its value and shows its label', async (_, choose, sent, [field, label]) => {
    const { t, state, ops } = await section();
    await choose(ops);
    await t.settle();
    const last = t.sent('/Common/AnnouncementList').at(-1)!.params;
    expect(last).toMatchObject({ ...sent, page: '1' });
    expect(state[field]).toBe(label);
  });

  // Each row first sets a filter, so that clearing it has something to undo. Age differs from the
  // others: its cleared value is 0,100, not empty text.
  it.each([
    [0, (o: Ops) => o.onSelect('北京'), { city: '' }],
    [1, (o: Ops) => o.bindPickerChange2(0), { tag: '' }],
    [2, (o: Ops) => o.bindPickerChange3(0), { sex: '' }],
    [3, (o: Ops) => o.bindPickerChange4(3), { age: '0,100' }],
    [4, (o: Ops) => o.bindPickerChange5(1), { is_vip: '' }],
  ] as const)('clearing filter %i sends its empty value and shows the chip name again', async (n, choose, sent) => {
    const { t, state, ops } = await section();
    await choose(ops);
    await ops.formEmpty(n);
    await t.settle();
    expect(t.sent('/Common/AnnouncementList').at(-1)!.params).toMatchObject({ ...sent, page: '1' });
    // The array is in the order of the filter numbers, so n picks the label belonging to the
    // cleared filter.
    expect([state.form.city, state.tag, state.sex, state.age, state.vip][n]).toBe('');
  });

  it('the city picker covers the screen until a city is chosen', async () => {
    const { t, state, ops } = await section();
    ops.goSelectCity();
    expect(state.getCity).toBe(true);
    await ops.onSelect('成都');
    await t.settle();
    expect(state.getCity).toBe(false);
    expect(state.form.city).toBe('成都');
  });

  it('tapping the arrow of an empty chip reloads the first page', async () => {
    const { t, ops } = await section();
    await ops.formEmpty(2);
    await t.settle();
    // The second request asks for page 1 again, although the counter had already moved on after
    // the first load.
    expect(t.sent('/Common/AnnouncementList').map((r) => r.params.page)).toEqual(['1', '1']);
  });

  it('an empty first page empties the list; the next empty page ends it', async () => {
    // The three answers serve the opening, the filter change and the next page. An empty page 1
    // leaves the footer at 0, so a further page may still be asked for; the empty page 2 sets it
    // to 2.
    const { t, state, ops } = await section([cards(1), cards(), cards()]);
    await ops.bindPickerChange3(0);
    await t.settle();
    expect(state.announce).toEqual([]);
    expect(state.loadingType).toBe(0);
    await ops.init();
    await t.settle();
    expect(t.sent('/Common/AnnouncementList').at(-1)!.params.page).toBe('2');
    expect(state.loadingType).toBe(2);
  });

  it('a page of the old filter that arrives after a filter change is dropped', async () => {
    const held: { sent: SentRequest; release(): void }[] = [];
    const table = scripted({ ...BASE_TABLE });
    const http = (req: Parameters<typeof decodeRequest>[0]): HttpResponse | Promise<HttpResponse> => {
      const sent = decodeRequest(req);
      if (sent.endpoint !== '/Common/AnnouncementList') return table(req);
      // The ids tell where a card came from: 100 is the filtered list, and 10 or 20 is page 1 or 2
      // of the unfiltered one.
      const body = sent.params.sex === '1' ? cards(100) : cards(Number(sent.params.page) * 10);
      // Only the unfiltered page 2 is held; its promise stays open until the test calls release.
      if (sent.params.page === '2' && sent.params.sex === '') {
        return new Promise((resolve) => held.push({ sent, release: () => resolve({ statusCode: 200, data: body }) }));
      }
      return { statusCode: 200, data: body };
    };
    const t = bootApp({ http });
    await t.launch('/tabbar/Home');
    const h = t.page('tabbar/Home', home);
    h.ops.goPage(3);
    await t.settle();
    const ops = h.ops.announceOps()!;
    // Not awaited, because its answer is being held and waiting here would block the test.
    void ops.init();
    await t.settle();
    void ops.bindPickerChange3(1);
    await t.settle();
    // The old page is let go once the filtered list has already been shown.
    held[0].release();
    await t.settle();
    expect(h.state.announceSection!.announce.map((c) => c.id)).toEqual([100]);
    // The counter stands at the page to ask for next. The dropped answer must not move it to 3, or
    // page 2 of the new filter would be skipped.
    expect(h.state.announceSection!.form.page).toBe(2);
  });
});

type Ops = AnnounceOps;

describe('time left', () => {
  // 0.4 rounds down to 0 days yet is not expired, since expiry is decided before rounding. The
  // text '1.5' is converted first and gives 2.
  it.each([
    [2.5, '剩余时间3天'],
    [0.4, '剩余时间0天'],
    [0, '已过期'],
    [-3, '已过期'],
    ['1.5', '剩余时间2天'],
  ])('%j shows %s', (over, text) => expect(timeLeft(over)).toBe(text));

  it('the latest-announcements page shows days as received and no expiry text', async () => {
    const t = bootApp({
      http: scripted({
        'GET Common/annTrain': ok({ data: [2.5, 0.4, -1].map((over_time, i) => ({ id: i + 1, imgUrl: 'p\\1.png', title: 't', price: 5, over_time, province_name: '浙江省', city_name: '杭州市' })) }),
      }),
    });
    await t.launch('/pages/home/annAll?id=3');
    const { state, ops } = t.page('pages/home/annAll', annAll);
    expect(t.sent('Common/annTrain')[0].params).toEqual({ id: '3' });
    expect(state.news.map((c) => c.over_time)).toEqual([2.5, 0.4, -1]);
    expect(state.news[0].src).toBe('http://xc.test/up_file/p/1.png');
    ops.announceDetail(2);
    await t.settle();
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/announce/announceDetail/announceDetail', query: { id: '2' } });
  });
});
