/*
 * Drives the points statement in a booted app with scripted answers: launching the page loads the
 * user record and the first lines, then the tests call its handlers and check requests, list and
 * routes.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../../test/harness';
import { LOADING_IDLE } from '@/utils/pagedList';
import page from './logic';

describe('points statement', () => {
  it('an empty first page keeps the idle footer, and the next reach of the bottom asks page 2', async () => {
    const t = bootApp({
      http: scripted({
        'GET User/User': { status: 1, data: { id: 2, name: '林小橙', amoney: 500 } },
        'GET Recharge/index': [{ status: 1, data: { data: [] } }, { status: 1, data: { data: [{ memo: '充值6元', add_date: '2026-12-24 10:00:00', money: '+60' }] } }],
      }),
      storage: { token: 'tok' },
    });
    await t.launch('/pages/user/extra/integral');
    const { state, ops } = t.page('pages/user/extra/integral', page);
    expect(state.rechargeList).toEqual([]);
    expect(state.loadingType).toBe(LOADING_IDLE);
    ops.onReachBottom();
    // The second reach follows before the first has been answered and adds no request, so the
    // pages asked stay 1 and 2.
    ops.onReachBottom();
    await t.advance(1000);
    expect(t.sent('Recharge/index').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(state.rechargeList).toHaveLength(1);
    expect(state.user.amoney).toBe(500);
  });

  it('takes the user record anew on every load', async () => {
    const t = bootApp({ http: scripted({ 'GET Recharge/index': { status: 1, data: { data: [] } } }) });
    await t.launch('/pages/user/extra/integral');
    const { state, ops } = t.page('pages/user/extra/integral', page);
    // Replaces the shared record after the page has loaded: the refresh shows 800 only because it
    // reads the global record again, as the statement's answer carries no balance.
    t.app.$gloabal.userInfo = { id: 2, amoney: 800 };
    await ops.onPullDownRefresh();
    expect(state.user.amoney).toBe(800);
    ops.goRecharge();
    await t.settle();
    expect(t.routes()).toEqual(['pages/user/extra/integral', 'pages/user/extra/recharge']);
  });
});
