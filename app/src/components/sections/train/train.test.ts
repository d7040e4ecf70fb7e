/*
 * Checks the brand-hall section through the Home page, from the position the device gives to the
 * request sent and the state filled from its answer. A helper boots the app with scripted answers,
 * opens the section and returns its state and operations. The last test sets up its own app,
 * because it needs two different answers in a row.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../test/harness';
import type { LocationFix } from '@/platform/contract';
import home from '@/tabbar/Home/logic';
import { DEFAULT_POINT } from './logic';

/**
 * The banner path contains one backslash, escaped in the source. The first audition has a hosting
 * centre and no picture, the second the reverse, so both branches of the memo and of the address
 * are met.
 */
const answer = {
  status: 1,
  data: {
    ad: [{ id: 1, imgURL: 'ad\\t.png', link: '/pages/home/train/trainAround/trainAround' }],
    AboutTrain: [{ id: 5, imgUrl: 'about/5.png' }],
    AboutTrainCount: 0,
    trainList: [{ id: 1, uid: 44, imgUrl: 'hall.png', title: '星橙', memo: 'm', location: 1.2 }],
    trainCount: 9,
    Audition: [
      { id: 8, imgUrl: '', title: '试镜', memo: 'x', location: 2, train: { province_name: '上海市', city_name: '上海市', area_name: '静安区', address: '人民路18号' } },
      { id: 9, imgUrl: 'a.png', title: '公开课', memo: '原样', location: '' },
    ],
    AuditionCount: 2,
  },
};

async function brandHalls(fix?: LocationFix) {
  const t = bootApp({ http: scripted({ 'GET index/contestList': { status: 1, data: { Contestlist: { data: [] } } }, 'GET Common/trainCenterList': answer }) });
  // The fix is queued before the launch, so it is already there when the app first asks for a
  // position.
  if (fix) t.sim.script.location.push(fix);
  await t.launch('/tabbar/Home');
  const h = t.page('tabbar/Home', home);
  h.ops.goPage(1);
  await t.settle();
  return { t, state: h.state.trainSection!, ops: h.ops.trainOps()! };
}

describe('brand-hall section', () => {
  it('without a position sends the default point', async () => {
    const { t } = await brandHalls();
    expect(t.sent('Common/trainCenterList')[0].params).toEqual(DEFAULT_POINT);
    expect(DEFAULT_POINT).toEqual({ city: '长沙市', province: '湖南省', lng: '112.87994756080425', lat: '28.212091266421666' });
  });

  it('a position without an address sends its coordinates with the default city and province', async () => {
    const { t } = await brandHalls({ latitude: 30.27, longitude: 120.15, speed: 0, accuracy: 10 });
    // The numbers of the fix arrive as strings, because the section turns each value into text
    // before sending it.
    expect(t.sent('Common/trainCenterList')[0].params).toEqual({ city: '长沙市', province: '湖南省', lng: '120.15', lat: '30.27' });
  });

  it('a full fix sends its own city and province', async () => {
    const address = { country: '中国', province: '浙江省', city: '杭州市', district: '', street: '', streetNum: '', poiName: '', cityCode: '' };
    const { t } = await brandHalls({ latitude: 30.27, longitude: 120.15, speed: 0, accuracy: 10, address });
    expect(t.sent('Common/trainCenterList')[0].params).toMatchObject({ city: '杭州市', province: '浙江省' });
  });

  it('takes the blocks over with addresses and the hosting centre as the event line', async () => {
    const { state } = await brandHalls();
    // The backslash of the banner's path has become a slash in the full address.
    expect(state.ad[0].imgURL).toBe('http://xc.test/up_file/ad/t.png');
    expect(state.trainList[0].imgUrl).toBe('http://xc.test/up_file/hall.png');
    // An empty picture stays empty instead of turning into a bare folder address. The memo "x"
    // gives way to the centre's address, while "原样" is kept.
    expect(state.Audition.map((a) => [a.imgUrl, a.memo])).toEqual([
      ['', '上海市上海市静安区人民路18号'],
      ['http://xc.test/up_file/a.png', '原样'],
    ]);
    // A count of 0 must survive as a number and not fall back to the empty string.
    expect(state.AboutTrainCount).toBe(0);
  });

  it('the invitation opens the nearby brand halls', async () => {
    const { t, ops } = await brandHalls();
    ops.goTrainCenter();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/home/train/trainAround/trainAround']);
  });

  it('a refused answer leaves the blocks as they were', async () => {
    // The two answers are used in turn: the first load is accepted, the refresh is refused.
    const t = bootApp({ http: scripted({ 'GET index/contestList': { status: 0 }, 'GET Common/trainCenterList': [answer, { status: 0, msg: 'x' }] }) });
    await t.launch('/tabbar/Home');
    const h = t.page('tabbar/Home', home);
    h.ops.goPage(1);
    await t.settle();
    h.ops.onPullDownRefresh();
    await t.settle();
    // Two requests prove that the refresh did ask again; without this check the unchanged list
    // would say little.
    expect(t.sent('Common/trainCenterList')).toHaveLength(2);
    expect(h.state.trainSection!.trainList).toHaveLength(1);
    // The refusal carries a message, yet no toast may appear.
    expect(t.sim.toastTitles()).toEqual([]);
  });
});
