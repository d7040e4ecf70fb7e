/*
 * Checks the general behaviour of the API: the shape of its answers, exact endpoint names and the
 * sign-in check. All tests share one service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../app/src/service/endpoints';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

describe('the API envelope', () => {
  it('answers the guide pictures as stored paths', async () => {
    const res = await svc.get('Common/appimg');
    expect(res.status).toBe(1);
    expect((res.data as { appimg: string[] }).appimg).toHaveLength(3);
  });

  it('names an unknown endpoint, and keeps letter case apart', async () => {
    const res = await svc.get('common/appimg');
    expect(res).toMatchObject({ status: 0, msg: expect.stringContaining('common/appimg') });
  });

  it('answers "401" for an endpoint that needs a user, without or with a bad token', async () => {
    // Taken from the app's own endpoint list, so the test uses whichever GET endpoint needing a
    // user comes first there. It is called without parameters, so the sign-in check has to answer
    // first.
    const needsUser = ENDPOINTS.find((e) => e.needsUser && e.method === 'GET')!;
    expect(await svc.get(needsUser.name)).toMatchObject({ status: '401' });
    expect(await svc.get(needsUser.name, {}, 'forged')).toMatchObject({ status: '401' });
  });

  it.each([
    [3, 1],
    [4, 1],
    [1, 0],
    [999, 0],
  ])('checkUser for user %i answers %i', async (id, status) => {
    expect((await svc.get('common/checkUser', { id })).status).toBe(status);
  });
});
