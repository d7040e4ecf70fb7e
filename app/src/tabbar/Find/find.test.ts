/*
 * Tests the Discover tab on two levels: the pure helpers that prepare posts, guess heights and
 * make row keys, and the whole page running in a simulated app. Page tests launch the tab, call
 * the page's operations and compare the requests sent with the posts and topic held in its state.
 * The answers come from a function of the request, and some are held on virtual time to force a
 * chosen order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, type SentRequest } from '../../../test/harness';
import type { HttpHandler } from '@/platform/sim';
import page from './logic';
import { estimateHeight, leadPost, readyPost, rowKeys, type DiscoverPost, type FeedPost } from './posts';

const CDN = 'http://xc.test/up_file/';

/**
 * Fields in `over` win over the defaults, including one given as undefined, which is how a case
 * removes a field.
 */
const post = (id: number, over: Partial<DiscoverPost> = {}): DiscoverPost => ({ id, uid: 100 + id, name: `作者${id}`, content: `内容${id}`, ...over });

/** `Common/discover` answers from a function of the request, optionally held by virtual time. */
function feed(answer: (p: Record<string, string>, n: number) => unknown, delay: (p: Record<string, string>, n: number) => number = () => 0) {
  // Counts requests from 1, so a test can answer or delay the nth one differently.
  let n = 0;
  const http: HttpHandler = (req) => {
    const sent = decodeDiscover(req.url);
    const k = ++n;
    // Wrapped in a function so that a held request works out its answer, or its error, when it
    // falls due.
    const reply = () => {
      const a = answer(sent, k);
      if (a instanceof Error) throw a;
      return { statusCode: 200, data: a };
    };
    const ms = delay(sent, k);
    // A throw inside a timer callback would not reach the promise, so it is caught and passed to
    // reject. `t` is declared further down, so a held request must not arrive before bootApp has
    // returned.
    return ms ? new Promise((resolve, reject) => t.sim.clock.setTimeout(() => {
      try {
        resolve(reply());
      } catch (e) {
        reject(e);
      }
    }, ms)) : reply();
  };
  const t = bootApp({ http });
  return t;
}

function decodeDiscover(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

/**
 * The list sits two levels down, at `data.list.data`, beside the topics in `data.cate`; without a
 * second argument one topic is supplied.
 */
const ok = (list: unknown, cate: unknown = [{ id: 3, title: '舞台表演', imgUrl: 'demo\\t3.jpg' }]) => ({ status: 1, msg: '', data: { cate, list: { data: list } } });
const asked = (t: ReturnType<typeof bootApp>) => t.sent('Common/discover').map((r: SentRequest) => `page=${r.params.page}&theme_id=${r.params.theme_id}`);

describe('Discover: posts made ready', () => {
  it.each([
    ['an empty picture entry stays an empty box', { imgUrl: ['', 'tw\\a.jpg'] }, { imgUrl: ['', CDN + 'tw/a.jpg'] }],
    ['a backslash video gets the prefix and slashes', { videoUrl: 'v\\c.webm' }, { videoUrl: CDN + 'v/c.webm' }],
    ['no video stays empty, without the bare prefix', { videoUrl: '' }, { videoUrl: '' }],
    ["people's pictures only get their slashes", { headimgurl: 'http:\\\\img.test\\h.png', tweetsZan: [{ headimgurl: 'http:\\\\img.test\\l.png' }, { headimgurl: '' }] },
      { headimgurl: 'http://img.test/h.png', tweetsZan: [{ headimgurl: 'http://img.test/l.png' }, { headimgurl: '' }] }],
    ['no pictures and no likers read as empty lists', { imgUrl: undefined, tweetsZan: undefined }, { imgUrl: [], tweetsZan: [] }],
  ])('%s', (_what, over, want) => {
    // Only the fields a case names are compared; the rest of the prepared post is ignored.
    expect(readyPost(CDN, { ...post(1), ...over } as DiscoverPost)).toMatchObject(want);
  });

  it('does the same on the first and a later page, and a post without topic or text keeps them absent', async () => {
    // Has neither topic title nor text, and one empty picture entry that must stay in place.
    const bare = { id: 9, uid: 7, imgUrl: [''], videoUrl: 'v\\b.webm' };
    const t = feed((p) => ok(p.page === '1' ? [bare, post(2)] : p.page === '2' ? [{ ...bare, id: 10 }] : []));
    await t.launch('/tabbar/Find');
    // Not awaited: the page answers on its own, and the clock is advanced for it below.
    t.page('tabbar/Find', page).ops.onReachBottom();
    await t.advance(1000);
    const { state } = t.page('tabbar/Find', page);
    // Page 1 gives two posts, so index 0 is the bare post of page 1 and index 2 the one page 2
    // starts with.
    const shown = [state.imgList[0], state.imgList[2]];
    for (const p of shown) {
      expect(p).toMatchObject({ imgUrl: [''], videoUrl: CDN + 'v/b.webm' });
      expect(p.theme_title).toBeUndefined();
      expect(p.content).toBeUndefined();
    }
    expect(state.cate).toEqual([{ id: 3, title: '舞台表演', imgUrl: CDN + 'demo/t3.jpg' }]);
  });

  const row = (id: number, over: Partial<FeedPost> = {}): FeedPost => ({ ...readyPost(CDN, post(id)), key: String(id), ...over });
  const video = { videoUrl: CDN + 'v.webm' };
  // The expected value is a row key, not a post id. With a height of 600, two posts with players
  // already fill the screen, so the pictures of the third do not count; an empty first entry gives
  // none even though a second picture follows.
  it.each([
    ['the first post with pictures', [row(1, video), row(2, { imgUrl: ['a.jpg'] }), row(3, { imgUrl: ['b.jpg'] })], 2000, '2'],
    ['the first post itself', [row(1, { imgUrl: ['a.jpg'] }), row(2, { imgUrl: ['b.jpg'] })], 2000, '1'],
    ['none when the pictures start below the first screen', [row(1, video), row(2, video), row(3, { imgUrl: ['a.jpg'] })], 600, null],
    ['none when the first picture entry is empty', [row(1, { imgUrl: ['', 'a.jpg'] })], 2000, null],
    ['none in an empty list', [], 2000, null],
  ])('the pictures leading the first screen: %s', (_what, list, screen, want) => {
    expect(leadPost(list, 375, screen)).toBe(want);
  });

  it('a post with a player is guessed taller than its text alone', () => {
    // Only the video differs between the two rows, so the gap of more than 200 comes from the
    // player alone.
    expect(estimateHeight(row(1, video), 375)).toBeGreaterThan(estimateHeight(row(1), 375) + 200);
  });

  it('keys rows uniquely when a later page repeats a post, and starts over with a new first page', () => {
    const keys = rowKeys();
    // The first use of an id is the plain key and repeats get a suffix: the second 1 becomes
    // `1~1`, the third `1~2`. A repeated key would confuse the list when it is redrawn.
    expect([1, 2, 1, 1].map((id) => keys.next(id))).toEqual(['1', '2', '1~1', '1~2']);
    keys.reset();
    expect(keys.next(1)).toBe('1');
  });
});

describe('Discover: topics and paging', () => {
  it('topic 3 then reach-bottom asks page 2 of topic 3; a pull-down asks page 1 of every topic', async () => {
    // Ids tell page and topic apart: page 2 of topic 3 gives 23, page 1 of all topics gives 10.
    // From page 3 on the list is empty.
    const t = feed((p) => ok(Number(p.page) <= 2 ? [post(Number(p.page) * 10 + Number(p.theme_id || 0))] : []));
    await t.launch('/tabbar/Find');
    const { ops } = t.page('tabbar/Find', page);
    await ops.gotrainCenter(3);
    ops.onReachBottom();
    await t.advance(1000);
    // The pull-down goes through the host, like the user's gesture, so the refresh indicator
    // checked at the end is really started.
    t.host.pullDown(t.top().key);
    await t.settle();
    // The first entry is the load at launch. The pull-down drops topic 3, so its request has an
    // empty theme_id again.
    expect(asked(t)).toEqual(['page=1&theme_id=', 'page=1&theme_id=3', 'page=2&theme_id=3', 'page=1&theme_id=']);
    expect(t.page('tabbar/Find', page).state.theme_id).toBe('');
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
  });

  it('a late page of the old topic never shows', async () => {
    // page 1 of all topics is slow; topic 3 answers first
    const t = feed(
      (p, n) => ok(n === 1 ? [post(1)] : [post(p.theme_id === '3' ? 30 : 99)]),
      (p, n) => (n === 2 ? 800 : 0),
    );
    await t.launch('/tabbar/Find');
    const { ops } = t.page('tabbar/Find', page);
    // This is request 2, held for 800 ms. It is left unawaited so that topic 3 can be asked for
    // and answered before it.
    const slowAll = ops.onPullDownRefresh();
    await t.settle();
    await ops.gotrainCenter(3);
    // The old request now answers with post 99, which has to be thrown away because a newer load
    // has taken over.
    await t.advance(800);
    await slowAll;
    const { state } = t.page('tabbar/Find', page);
    // Neither 99 nor the launch's post 1 is left, only the topic's own post.
    expect(state.imgList.map((p) => p.id)).toEqual([30]);
    expect(state.theme_id).toBe(3);
  });

  it.each([
    ['refused', () => ({ status: 0, msg: '稍后再试', data: null })],
    ['unanswered', () => new Error('request:fail timeout')],
  ])('a %s topic load keeps the feed shown, and paging goes on with its own topic', async (_what, refusal) => {
    // Only topic 5 fails, either by a refusal or by no answer at all; the feed of all topics goes
    // on working.
    const t = feed((p) => (p.theme_id === '5' ? refusal() : ok(p.page === '1' ? [post(1)] : [post(2)])));
    await t.launch('/tabbar/Find');
    const { ops } = t.page('tabbar/Find', page);
    await ops.gotrainCenter(5);
    const { state } = t.page('tabbar/Find', page);
    expect(state.imgList.map((p) => p.id)).toEqual([1]);
    // The topic changes only with a successful load. Had it become 5 here, the next page would be
    // asked for the wrong feed.
    expect(state.theme_id).toBe('');
    // nothing is on its way any more: no indicator stays up for good
    expect(t.sim.nav.navLoading()).toBe(false);
    ops.onReachBottom();
    await t.advance(1000);
    // Page 2 follows the page 1 that is on screen; the failed topic load has not moved the
    // counter.
    expect(asked(t).at(-1)).toBe('page=2&theme_id=');
    expect(state.imgList.map((p) => p.id)).toEqual([1, 2]);
  });

  // Null, text and a single object are not lists and must read as no topics, without a toast and
  // without holding back the posts.
  it.each([[null], ['x'], [{ id: 1 }]])('topics given as %j show none, and the posts still show', async (cate) => {
    const t = feed(() => ok([post(1)], cate));
    await t.launch('/tabbar/Find');
    const { state } = t.page('tabbar/Find', page);
    expect(state.cate).toEqual([]);
    expect(state.imgList).toHaveLength(1);
    expect(t.sim.toastTitles()).toEqual([]);
  });

  it('the search picture pushes search; an author without a homepage gets the toast', async () => {
    const t = bootApp({
      // One handler serves both endpoints: the homepage check is refused with status 0, anything
      // else gets a feed of one post.
      http: (req) => ({
        statusCode: 200,
        data: req.url.includes('common/checkUser') ? { status: 0, msg: '', data: null } : ok([post(1)]),
      }),
    });
    await t.launch('/tabbar/Find');
    const { ops } = t.page('tabbar/Find', page);
    // 101 is the uid of post 1, as `post` adds 100 to the id.
    await ops.seeMember(101);
    await t.settle();
    expect(t.sim.toastTitles()).toEqual(['未开通主页或培训中心']);
    ops.goSearch();
    await t.settle();
    // No homepage lies between the two routes, so the refused author opened nothing.
    expect(t.routes()).toEqual(['tabbar/Find', 'tabbar/search']);
  });
});
