/*
 * Opens the training centre list against one scripted answer and checks what is sent, what is
 * shown and where the taps lead. A shared helper boots the app, optionally with a stored position,
 * and hands back the page's state and operations.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page from './logic';

const ROUTE = 'pages/user/channels';
const LIST = 'GET Common/trainCenterList';
/**
 * The first centre has a backslashed picture path and an id that differs from its uid; the second
 * has an empty picture.
 */
const centres = {
  status: 1,
  data: {
    trainList: [
      { id: 1, uid: 14, imgUrl: 'demo\\centre-1.jpg', title: '星光艺术培训中心', memo: '少儿模特', location: '1.2' },
      { id: 2, uid: 15, imgUrl: '', title: '蓝天艺校', memo: '', location: '' },
    ],
  },
};

async function open(answer: Answer, located = false) {
  const t = bootApp({ http: scripted({ [LIST]: answer }) });
  // The position is stored before the launch because the page reads it only in onLoad; a later
  // change would not reach the request.
  if (located) {
    const loc = t.app.$gloabal.location;
    Object.assign(loc, { longitude: 121.47, latitude: 31.23 });
    Object.assign(loc.address, { province: '上海市', city: '上海市' });
  }
  await t.launch(`/${ROUTE}`);
  return { t, ...t.page(ROUTE, page) };
}

describe('channels', () => {
  it.each([
    ['no location known sends empty texts', false, { city: '', province: '', lng: '', lat: '' }],
    ['the stored fix is sent', true, { city: '上海市', province: '上海市', lng: '121.47', lat: '31.23' }],
  ])('%s', async (_, located, params) => {
    const { t } = await open(centres, located);
    // Parameters are compared as they were sent, so the number 121.47 appears as the text
    // '121.47'. Comparing the whole array also proves that just one request went out.
    expect(t.sent('Common/trainCenterList').map((r) => r.params)).toEqual([params]);
  });

  it('shows the centres with their pictures under the media prefix, an empty picture left empty', async () => {
    const { state } = await open(centres);
    expect(state.Audition.map((c) => c.imgUrl)).toEqual(['http://xc.test/up_file/demo/centre-1.jpg', '']);
  });

  // The refusal carries a full list on purpose: the list can stay empty only if the status is
  // checked before the data is used.
  it.each([
    ['a refusal', { status: 0, msg: '出错了', data: centres.data }],
    ['no answer', new Error('timeout')],
  ])('%s leaves the list empty', async (_, answer) => {
    const { state } = await open(answer);
    expect(state.Audition).toEqual([]);
  });

  it('opens the national contest screen without a query, and a centre by its account', async () => {
    const { t, ops } = await open(centres);
    ops.goNational();
    await t.settle();
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/nationalElect', query: {} });
    // Going back first puts the channels page on top again before the next push.
    t.sim.nav.back();
    await t.settle();
    ops.goCentre(14);
    await t.settle();
    // The query holds 14, the uid of the first centre, and not its id 1.
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/train/trainCenter/trainCenter', query: { id: '14' } });
  });
});
