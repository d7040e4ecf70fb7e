import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../test/harness';
import { restoreUserRecord } from './session';

const member = { id: 2, name: '林小橙', rank: 0, tel: '13800000002' };

describe('restoring the user record at start', () => {
  it.each([
    ['a known token', { token: 'good' }, { status: 1, data: member }, member, 1],
    ['no token', {}, { status: 1, data: member }, { id: 0 }, 0],
    ['a revoked token', { token: 'old' }, { status: '401', msg: '请先登录' }, { id: 0 }, 1],
    ['no answer', { token: 'good' }, new Error('timeout'), { id: 0 }, 1],
  ])('%s', async (_, storage, answer, record, requests) => {
    const t = bootApp({ storage, http: scripted({ 'GET User/User': answer }) });
    await restoreUserRecord(t.app);
    await t.advance(1000);
    expect(t.app.$gloabal.userInfo).toEqual(record);
    expect(t.sent('User/User')).toHaveLength(requests);
    // nothing the user did not ask for: no toast, no Login screen
    expect(t.sim.rec.toasts).toEqual([]);
    expect(t.routes()).toEqual([]);
  });

  it('keeps a record a screen loaded meanwhile', async () => {
    const newer = { id: 2, name: '林小橙', amoney: 400 };
    const t = bootApp({ storage: { token: 'good' }, http: scripted({ 'GET User/User': { status: 1, data: member } }) });
    const restoring = restoreUserRecord(t.app);
    t.app.$gloabal.userInfo = newer;
    await restoring;
    expect(t.app.$gloabal.userInfo).toBe(newer);
  });
});
