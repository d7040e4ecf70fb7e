/*
 * Checks the favourites page: the requests made for its three sections, the conversion of
 * pictures, late and refused answers, and the opening of a member. The HTTP side is a small
 * handler that can hold back one endpoint, so a test decides in which order answers arrive.
 * Requests are then compared as short strings holding endpoint and parameters.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, decodeRequest, type SentRequest } from '../../../../test/harness';
import type { HttpHandler } from '@/platform/sim';
import { LOADING_NOMORE } from '@/utils/pagedList';
import page from './logic';

const CDN = 'http://xc.test/up_file/';
/**
 * The list sits two levels deep, as data.data, which is where the page looks for it.
 */
const ok = (data: unknown[]) => ({ status: 1, msg: '', data: { data } });

/** Answers by endpoint; while `holding` names an endpoint, its answers wait until `release`. */
function favourites(answer: (r: SentRequest) => unknown) {
  const held: (() => void)[] = [];
  let holding = '';
  const http: HttpHandler = async (req) => {
    const sent = decodeRequest(req);
    // The endpoint is compared when the request arrives, so clearing `holding` later does not free
    // requests already waiting; those need `release`. The answer itself is worked out after the
    // wait.
    if (sent.endpoint === holding) await new Promise<void>((r) => held.push(r));
    return { statusCode: 200, data: answer(sent) };
  };
  const t = bootApp({ http, storage: { token: 'tok' } });
  // splice(0) empties the queue while handing out its resolvers, so a second release does not
  // resolve the same requests again.
  return { t, hold: (endpoint: string) => (holding = endpoint), unhold: () => (holding = ''), release: () => held.splice(0).forEach((r) => r()) };
}

/**
 * URLSearchParams keeps the order of the keys, so these strings also pin the order in which
 * parameters are sent.
 */
const asked = (t: ReturnType<typeof bootApp>) =>
  t.sent().filter((r) => r.endpoint.startsWith('Collect/')).map((r) => `${r.endpoint} ${new URLSearchParams(r.params).toString()}`);

describe('favourites', () => {
  it('asks each section as its first and later pages need', async () => {
    // Pages 1 and 2 each bring one entry and later pages are empty, so every section has a second
    // page to ask for.
    const { t } = favourites((r) => ok(Number(r.params.page) < 2 ? [{ id: 1, to_user_id: 9 }] : Number(r.params.page) === 2 ? [{ id: 2, to_user_id: 8 }] : []));
    await t.launch('/pages/user/collect');
    const { ops } = t.page('pages/user/collect', page);
    ops.onReachBottom();
    // Simulated time moves on so that the second page is requested before the section changes.
    await t.advance(1000);
    // getActive takes a position counted from zero: 1 opens section 2 and, further down, 2 opens
    // section 3, the members.
    await ops.getActive(1);
    ops.onReachBottom();
    await t.advance(1000);
    await ops.getActive(2);
    ops.onReachBottom();
    await t.advance(1000);
    // The id goes out with first pages only. Members send no type on their first page, but type=3
    // on the next.
    expect(asked(t)).toEqual([
      'Collect/index id=1&type=1&page=1',
      'Collect/index type=1&page=2',
      'Collect/index id=1&type=2&page=1',
      'Collect/index type=2&page=2',
      'Collect/followUser id=1&page=1',
      'Collect/followUser type=3&page=2',
    ]);
  });

  it('converts pictures once per page: none without imgUrl, people only get slashes', async () => {
    const { t } = favourites((r) =>
      r.endpoint === 'Collect/followUser'
        ? ok([{ to_user_id: 3, headimgurl: 'http:\\\\img.test\\h.png', name: '林', sex: 1 }])
        : ok([{ id: 1, imgUrl: 'a\\b.jpg', title: 'A' }, { id: 2, title: 'B' }, { id: 3, imgUrl: '', title: 'C' }]),
    );
    await t.launch('/pages/user/collect');
    const { state, ops } = t.page('pages/user/collect', page);
    expect(state.player.map((e) => e.imgUrl)).toEqual([CDN + 'a/b.jpg', undefined, '']);
    // The mapped undefined above would look the same for a missing key and for a key set to
    // undefined; this line proves the key was not added.
    expect('imgUrl' in state.player[1]).toBe(false);
    await ops.getActive(2);
    expect(state.player).toEqual([{ to_user_id: 3, headimgurl: 'http://img.test/h.png', name: '林', sex: 1 }]);
  });

  it('a "通告" page answered after the switch to "会员" never shows', async () => {
    const f = favourites((r) => (r.endpoint === 'Collect/followUser' ? ok([{ to_user_id: 7, name: '会员' }]) : ok([{ id: 1, title: '通告' }])));
    // The hold is set before the launch so that it catches the very first request, which onLoad
    // sends.
    f.hold('Collect/index');
    await f.t.launch('/pages/user/collect');
    const { state, ops } = f.t.page('pages/user/collect', page);
    expect(f.t.sent('Collect/index')).toHaveLength(1);
    f.unhold();
    await ops.getActive(2);
    // The held announcements are let go only after the members have loaded, so the older request
    // is answered last. Its entries must not replace the newer section's list.
    f.release();
    await f.t.settle();
    expect(state.current).toBe(3);
    expect(state.player).toEqual([{ to_user_id: 7, name: '会员' }]);
  });

  // In the second case data is the text 'x', which has no inner data field, so no list is found.
  it.each([
    ['refused', { status: 0, msg: '请先登录', data: null }],
    ['answered with no list', { status: 0, msg: '', data: 'x' }],
  ])('a %s first page shows "没有更多数据了"', async (_what, answer) => {
    const { t } = favourites(() => answer);
    await t.launch('/pages/user/collect');
    const { state } = t.page('pages/user/collect', page);
    expect(state.player).toEqual([]);
    expect(state.loadingType).toBe(LOADING_NOMORE);
    // A first page that brings no list must also end the loading sign in the navigation bar.
    expect(t.sim.nav.navLoading()).toBe(false);
  });

  it('a followed member opens through the homepage check', async () => {
    // The scripted check refuses member 7, so the toast shows that goMember asks before opening a
    // homepage.
    const { t } = favourites((r) => (r.endpoint === 'common/checkUser' ? { status: 0, msg: '', data: null } : ok([{ to_user_id: 7 }])));
    await t.launch('/pages/user/collect');
    await t.page('pages/user/collect', page).ops.goMember(7);
    await t.settle();
    expect(t.sim.toastTitles()).toEqual(['未开通主页或培训中心']);
  });
});
