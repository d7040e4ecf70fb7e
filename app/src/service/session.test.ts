/*
 * Checks how the user record is restored from a stored token at start, and how screens behave
 * while it is on its way. The app is booted with a scripted or deliberately slow `User/User`,
 * opened on some screen, and then the global record, the requests and the routes are compared.
 * Virtual time decides when the slow answer arrives.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/contract';
import { bootApp, decodeRequest, scripted, type TestApp } from '../../test/harness';
import { restoreUserRecord } from './session';

const member = { id: 2, name: '林小橙', rank: 0, tel: '13800000002' };
const DETAIL = 'pages/home/announce/announceDetail/announceDetail';

describe('loading the user record at start', () => {
  // The last two columns are the record expected afterwards and the number of `User/User`
  // requests. Without a token none is sent; a refused or unanswered request leaves the start
  // record `{ id: 0 }`.
  it.each([
    ['a known token', { token: 'good' }, { status: 1, data: member }, member, 1],
    ['no token', {}, { status: 1, data: member }, { id: 0 }, 0],
    ['a revoked token', { token: 'old' }, { status: '401', msg: '请先登录' }, { id: 0 }, 1],
    ['no answer', { token: 'good' }, new Error('timeout'), { id: 0 }, 1],
  ])('%s, whatever the first screen', async (_, storage, answer, record, requests) => {
    // A fresh app for each first screen, since the request count would otherwise add up across
    // them.
    for (const first of ['/tabbar/Home', '/tabbar/init', '/tabbar/member', `/${DETAIL}?id=7`]) {
      const t = bootApp({ storage, http: scripted({ 'GET User/User': answer }) });
      await t.launch(first);
      await t.advance(1000);
      expect(t.app.$gloabal.userInfo).toEqual(record);
      expect(t.sent('User/User')).toHaveLength(requests);
      // nothing the user did not ask for: no toast, no Login screen
      expect(t.sim.rec.toasts).toEqual([]);
      expect(t.routes()).toEqual([first.slice(1).split('?')[0]]);
    }
  });

  it('keeps a record a screen loaded meanwhile', async () => {
    const newer = { id: 2, name: '林小橙', amoney: 400 };
    const t = bootApp({ http: scripted({ 'GET User/User': { status: 1, data: member } }) });
    t.sim.storage.set('token', 'good');
    const restoring = restoreUserRecord(t.app);
    // The restore is waiting for its answer here and has already noted the old record, so this
    // swap is what it must notice.
    t.app.$gloabal.userInfo = newer;
    await restoring;
    // Identity is checked, not equality: the very object the screen set has to survive.
    expect(t.app.$gloabal.userInfo).toBe(newer);
  });

  /** A start whose `User/User` answers after `ms`; the announcement answers at once. */
  function slowUser(ms: number) {
    // The handler needs the clock of an app that is created with that handler, so the app is put
    // in this box afterwards.
    const box: { t?: TestApp } = {};
    const answer = (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
      const sent = decodeRequest(req);
      if (sent.endpoint !== 'User/User') return { statusCode: 200, data: { status: 1, msg: 0, data: { id: 7, recruit: [] } } };
      // Reading the box is put off by a microtask, so a request sent while bootApp is still
      // running finds it filled.
      return Promise.resolve().then(
        () => new Promise((done) => box.t!.sim.clock.setTimeout(() => done({ statusCode: 200, data: { status: 1, data: member } }), ms)),
      );
    };
    box.t = bootApp({ storage: { token: 'good' }, http: answer });
    return box.t;
  }

  // A 500 ms answer is waited for and gives userid '2'. A 5000 ms answer is given up on at 3000
  // ms, and the screen asks with the start record's '0'.
  it.each([
    [500, 500, '2'],
    [5000, 3000, '0'],
  ])('a screen opened by its address waits for a record that takes %i ms until %i ms', async (ms, at, userid) => {
    const t = slowUser(ms);
    t.sim.nav.launch(`/${DETAIL}?id=7`);
    // the screen is waiting, so only virtual time moves it on
    const advance = async (n: number) => {
      await t.sim.advance(n);
      for (let i = 0; i < 5; i++) await t.sim.flush();
    };
    // Stops 1 ms before the limit, 499 or 2999, to show that the screen asks no sooner.
    await advance(at - 1);
    expect(t.sent('/Common/AnnouncementDetail')).toHaveLength(0);
    await advance(1);
    expect(t.sent('/Common/AnnouncementDetail').map((r) => r.params.userid)).toEqual([userid]);
    // Long enough for the 5000 ms answer too: a late record is still stored, though the screen
    // went on without it.
    await t.advance(5000);
    expect(t.app.$gloabal.userInfo).toEqual(member);
  });

  it('the Home tab does not wait for the record', async () => {
    const t = slowUser(5000);
    await t.launch('/tabbar/Home');
    expect(t.sent('index/contestList')).toHaveLength(1);
  });
});
