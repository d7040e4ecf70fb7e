/*
 * Runs the contest page in a simulated app with scripted answers per endpoint and a clock moved by
 * hand. Shared defaults provide a contest and a registered user, and each case overrides the
 * answers it is about. The cases go from loading, through the registration dialog, to the two
 * sign-up requests, checking requests, toasts and the route stack around the 500 ms delay.
 */
import { describe, expect, it } from 'vitest';
import type { HttpHandler } from '@/platform/sim';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page, { NOT_MEMBER } from './logic';

/**
 * Written without a leading slash, as the route stack reports it; `open` adds the slash to launch
 * it.
 */
const ROUTE = 'pages/user/nationalElect';
const INFO = 'GET Common/competitionInfo';
const USER = 'GET User/User';
/**
 * The same path as the POST below, so cases tell the two steps apart by method.
 */
const PRE = 'GET Competition/sigUp';
const POST = 'POST Competition/sigUp';

/**
 * The non-empty name is what lets this user past the registration question; cases that blank it
 * get the dialog.
 */
const artist = { status: 1, data: { id: 3, name: '苏晚晴', rank: 1 } };
const info = { status: 1, data: { show: { video: 'http:\\\\xc.test\\up_file\\demo\\clip.webm', content: '<p>规则</p>' } } };

/**
 * Entries in `table` come last and so replace the defaults. When `http` is given it answers
 * everything, and `table` is not used.
 */
async function open(table: Record<string, Answer | Answer[]>, url = `/${ROUTE}?id=5`, http?: HttpHandler) {
  const t = bootApp({ http: http ?? scripted({ [INFO]: info, [USER]: artist, ...table }) });
  await t.launch(url);
  return { t, ...t.page(ROUTE, page) };
}

/** The top screen's route and query. */
const top = (t: ReturnType<typeof bootApp>) => {
  // The last entry of the stack is the screen on top.
  const e = t.sim.nav.stack().at(-1)!;
  return { route: e.route, query: e.query };
};

describe('nationalElect: loading', () => {
  it('sends the query id, keeps the clip address with slashes and stores the user record app-wide', async () => {
    const { t, state } = await open({});
    expect(t.sent('Common/competitionInfo').map((r) => r.params)).toEqual([{ id: '5' }]);
    expect(state.nation).toEqual({ video: 'http://xc.test/up_file/demo/clip.webm', content: '<p>规则</p>' });
    expect(state.user).toMatchObject({ name: '苏晚晴' });
    expect(t.app.$gloabal.userInfo).toMatchObject({ id: 3, name: '苏晚晴' });
  });

  it('opened without an id (from the channel screen) sends it empty to both endpoints', async () => {
    // The URL has no query here, so `optionId` keeps its initial empty string.
    const { t, ops } = await open({ [PRE]: { status: 0, msg: '报名已截止' } }, `/${ROUTE}`);
    await ops.signUp();
    expect(t.sent('Common/competitionInfo')[0].params).toEqual({ id: '' });
    expect(t.sent('Competition/sigUp')[0].params).toEqual({ id: '' });
  });

  it('an empty clip stays empty, so the placeholder shows', async () => {
    const { state } = await open({ [INFO]: { status: 1, data: { show: { video: '', content: '' } } } });
    expect(state.nation).toEqual({ video: '', content: '' });
  });
});

describe('nationalElect: a user without a member name', () => {
  it.each([
    ['a record without a name', { status: 1, data: { id: 1, name: '' } }],
    ['a refused record', { status: 0, msg: '出错了' }],
    ['no answer yet', new Error('timeout')],
  ])('%s gets the modal and no sign-up request; confirming opens registration 500 ms later', async (_, user) => {
    const { t, ops } = await open({ [USER]: user });
    // The dialog's answer has to be queued before the tap that opens it.
    t.sim.script.modal.push({ confirm: true, cancel: false });
    const done = ops.signUp();
    // Settling rather than awaiting `done`: that promise resolves after a clock delay, which
    // passes only when the test advances the clock.
    await t.settle();
    expect(t.sim.rec.modals).toEqual([{ title: '提示', content: NOT_MEMBER }]);
    // 499 ms and then 1 ms pin the delay to exactly 500: nothing has opened just before, and the
    // page is there at the mark.
    await t.advance(499);
    expect(top(t).route).toBe(ROUTE);
    await t.advance(1);
    await done;
    expect(top(t).route).toBe('pages/user/Register');
    expect(t.sent('Competition/sigUp')).toEqual([]);
  });

  it('cancelling does nothing', async () => {
    const { t, ops } = await open({ [USER]: { status: 1, data: { id: 1, name: '' } } });
    t.sim.script.modal.push({ confirm: false, cancel: true });
    await ops.signUp();
    // Goes well past the 500 ms delay, so a late navigation would show up in the routes.
    await t.advance(1000);
    expect(t.routes()).toEqual([ROUTE]);
  });
});

describe('nationalElect: the pre-check and the sign-up', () => {
  it.each([
    ['-1 replaces the screen with the artist application', -1, 7, 'pages/joinUs/joinArtist/joinArtist', {}],
    ['-2 replaces it with the materials screen', -2, 7, 'pages/user/submitInfo', { id: '7' }],
    ['-3 replaces it with the payment screen, without a type', -3, '7', 'pages/user/payment', { id: '7' }],
  ])('pre-check %s, 500 ms after the toast', async (_, status, data, route, query) => {
    // The record id is scripted both as a number and as a string; either way it arrives in the
    // query as the text '7'.
    const { t, ops } = await open({ [PRE]: { status, msg: '提示语', data } });
    const done = ops.signUp();
    await t.settle();
    expect(t.sim.rec.toasts).toEqual([{ title: '提示语', icon: 'none' }]);
    await t.advance(499);
    expect(top(t).route).toBe(ROUTE);
    await t.advance(1);
    await done;
    // A single route in the stack shows that the contest screen was replaced, not covered.
    expect(t.routes()).toEqual([route]);
    expect(top(t).query).toEqual(query);
    // A pre-check with one of these statuses ends the chain, so no POST follows.
    expect(t.sent('Competition/sigUp').map((r) => r.method)).toEqual(['GET']);
  });

  it.each([
    ['1 pushes the payment screen with type 2', 1, 9, 'pages/user/payment', { id: '9', type: '2' }],
    ['-1 pushes the artist application with sigup', -1, 'x&y', 'pages/joinUs/joinArtist/joinArtist', { sigup: 'x&y' }],
    ['-2 pushes the materials screen', -2, 9, 'pages/user/submitInfo', { id: '9' }],
  ])('a pre-check of 1 sends the POST at once, without a toast; POST %s', async (_, status, data, route, query) => {
    // The status is the string '1' here, which must count as accepted just like the number. The
    // value `x&y` in one case has to come through the query whole, which needs it to be encoded.
    const { t, ops } = await open({ [PRE]: { status: '1', msg: '可以报名' }, [POST]: { status, msg: '报名结果', data } });
    const done = ops.signUp();
    await t.settle();
    expect(t.sent('Competition/sigUp').map((r) => [r.method, r.params])).toEqual([
      ['GET', { id: '5' }],
      ['POST', { id: '5' }],
    ]);
    // The pre-check's own message is missing from the list: an accepted pre-check goes straight on
    // to the POST.
    expect(t.sim.rec.toasts).toEqual([{ title: '报名结果', icon: 'none' }]);
    await t.advance(499);
    expect(top(t).route).toBe(ROUTE);
    await t.advance(1);
    await done;
    // Here the contest screen stays underneath, unlike after the pre-check's redirects.
    expect(t.routes()).toEqual([ROUTE, route]);
    expect(top(t).query).toEqual(query);
  });

  it.each([
    ['a refused pre-check', { [PRE]: { status: 0, msg: '报名已截止' } }],
    ['a pre-check of -3 without a record id', { [PRE]: { status: -3, msg: '请缴费', data: '' } }],
    ['a POST of 1 without a record id', { [PRE]: { status: 1 }, [POST]: { status: 1, msg: '报名成功', data: null } }],
    ['a refused POST', { [PRE]: { status: 1 }, [POST]: { status: 0, msg: '不可报名' } }],
  ])('%s shows the toast alone and lets the user tap again', async (_, table) => {
    const { t, ops } = await open(table);
    // This can be awaited without moving the clock, because with no screen to lead to the chain
    // ends right after the toast.
    await ops.signUp();
    await t.advance(1000);
    expect(t.routes()).toEqual([ROUTE]);
    expect(t.sim.rec.toasts).toHaveLength(1);
    await ops.signUp();
    // Two GETs for two taps show that the guard was released after the first.
    expect(t.sent('Competition/sigUp').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('a double tap sends one GET and one POST, and nothing more until the push', async () => {
    const { t, state, ops } = await open({ [PRE]: { status: 1 }, [POST]: { status: 1, msg: '报名成功', data: 9 } });
    // Kept and awaited later, so that further taps can fall between the requests and the push.
    const first = ops.signUp();
    void ops.signUp();
    await t.settle();
    void ops.signUp();
    await t.advance(300);
    // At 300 ms the requests are long answered but the push is still to come, so the guard must
    // still hold; the next 200 ms complete the delay.
    void ops.signUp();
    expect(state.signing).toBe(true);
    await t.advance(200);
    await first;
    expect(t.sent('Competition/sigUp').map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(t.routes()).toEqual([ROUTE, 'pages/user/payment']);
    // Back on the screen, a new tap is a new intent.
    t.sim.nav.back();
    await t.settle();
    expect(state.signing).toBe(false);
    void ops.signUp();
    await t.settle();
    // The second intent goes through both steps again instead of reusing the earlier pre-check.
    expect(t.sent('Competition/sigUp').map((r) => r.method)).toEqual(['GET', 'POST', 'GET', 'POST']);
  });

  it('no answer to the POST releases the guard, with no toast and no navigation', async () => {
    // Counted in the handler to prove that the chain got as far as the POST, since every other
    // check here would also hold if it had stopped earlier.
    let posts = 0;
    const answers = scripted({ [INFO]: info, [USER]: artist, [PRE]: { status: 1 } });
    const { t, state, ops } = await open({}, undefined, (req) => {
      if (req.method === 'POST') {
        posts++;
        // Throwing from the handler plays the part of a request that gets no answer.
        throw new Error('timeout');
      }
      return answers(req);
    });
    await ops.signUp();
    expect(posts).toBe(1);
    expect(state.signing).toBe(false);
    expect(t.sim.rec.toasts).toEqual([]);
    expect(t.routes()).toEqual([ROUTE]);
  });
});
