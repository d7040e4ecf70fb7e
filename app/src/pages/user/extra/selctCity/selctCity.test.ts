/*
 * Opens the city screen above Home, checks the order of the cities offered, and picks one to see
 * where it leads.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../../../../test/harness';
import page, { HOT_CITYS } from './logic';

describe('city screen', () => {
  it('offers the hot cities in order and a chosen city switches to the member tab', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    await t.push('/pages/user/extra/selctCity');
    const { state, ops } = t.page('pages/user/extra/selctCity', page);
    expect(state.hotCitys).toEqual(['上海', '天津', '北京', '长沙', '深圳', '广州', '成都', '重庆', '厦门']);
    expect(HOT_CITYS).toEqual(state.hotCitys);
    ops.onSelect('厦门市');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/member']);
    // The city was put in the address, yet the tab's query is empty: switching tabs drops it.
    expect(t.sim.nav.stack().at(-1)?.query).toEqual({});
  });
});
