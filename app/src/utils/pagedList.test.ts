/*
 * Runs a paged list through the app's services on a simulated device with a virtual clock, and
 * checks which pages are requested, at what time, and what the list and footer show afterwards. A
 * script picks each reply by page and request number, so answers can be late, refused or missing.
 * The timeline table plays user steps against such a script; the later tests cover the loading
 * indicators, the page counter and the parameters sent. Steps that are not awaited stay under way
 * while the next ones run, which is how requests come to overlap.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_INFO } from '@/app/start';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { BASE, decodeRequest } from '../../test/harness';
import { footerText, pagedFields, pagedList, type PagedFields } from './pagedList';

/** What the list endpoint answers to the n-th request (counted from 1) for a page. */
type Reply = { items?: string[]; status?: number | string; fail?: true; delay?: number; noAnswer?: true };
/**
 * `n` counts requests across all pages, so a script can refuse page 2 once and serve it on the
 * next try.
 */
type Script = (page: number, n: number, params: Record<string, string>) => Reply;

/**
 * A list over `Test/list` on the simulated device. Answers take `delay` ms of virtual time, so
 * answers can be made to arrive out of order.
 */
function setup(
  script: Script,
  params: () => Record<string, string> = () => ({}),
  filter?: { get(): unknown; set(f: never): void },
  refusedHook = true,
) {
  // Filled as each request arrives, with the virtual time, so a test can check when a request was
  // sent as well as for which page.
  const requests: { t: number; page: number; params: Record<string, string> }[] = [];
  const sim = createSimPlatform({
    routes: ROUTE_INFO,
    http: (req) => {
      const sent = decodeRequest(req);
      const page = Number(sent.params.page);
      requests.push({ t: sim.clock.now(), page, params: sent.params });
      // The request has already been pushed, so `requests.length` is its own number, starting at
      // 1.
      const r = script(page, requests.length, sent.params);
      // No answer: the request fails when its time-out has passed.
      if (r.noAnswer) return new Promise((_resolve, reject) => sim.clock.setTimeout(() => reject(new Error('request:fail timeout')), req.timeoutMs ?? 0));
      // Built only when the reply is due, so a `fail` reply with a delay fails at the end of the
      // delay and not at the start.
      const answer = () => {
        if (r.fail) throw new Error('request:fail timeout');
        return { statusCode: 200, data: { status: r.status ?? 1, msg: 'ok', data: { list: r.items ?? [] } } };
      };
      const delay = r.delay ?? 0;
      // Without a delay the answer is given, or the error thrown, straight from the handler and
      // needs no clock step.
      if (!delay) return answer();
      return new Promise((resolve, reject) =>
        sim.clock.setTimeout(() => {
          // An error thrown inside a timer callback would not settle the promise, so it is passed
          // on through `reject`.
          try {
            resolve(answer());
          } catch (e) {
            reject(e);
          }
        }, delay),
      );
    },
  });
  const app = createAppServices(sim, BASE);
  const state: PagedFields & { list: string[] } = { ...pagedFields(), list: [] };
  const refused: unknown[] = [];
  const pl = pagedList<string>({
    app,
    state,
    endpoint: 'Test/list',
    params,
    // The cast promises nothing about the value: one test below sends a text here in place of a
    // list.
    items: (res) => (res.data as { list?: unknown })?.list,
    // The first page replaces the array while a next page appends to it, so read `state.list`
    // afresh instead of keeping a reference.
    setList: (items) => (state.list = items),
    appendList: (items) => state.list.push(...items),
    onFirstRefused: refusedHook ? (res) => refused.push(res) : undefined,
    filter,
  });
  return {
    sim,
    state,
    pl,
    requests,
    refused,
    // Pages in the order they were requested, repeats included.
    pages: () => requests.map((r) => r.page),
    footer: () => footerText(state.loadingType, state.contentText),
    advance: (ms: number) => sim.advance(ms),
  };
}

/** Items named by page and by the request that brought them, so a stale item shows itself. */
const named = (page: number, n: number) => [`p${page}#${n}a`, `p${page}#${n}b`];

/** `{ cat }` chooses a category and loads its first page. */
type Step = 'bottom' | 'refresh' | 'cancel' | number | { cat: string };
/**
 * `requests` holds pairs of virtual time and page, `cats` the category each request carried, and
 * `cat` the category chosen once all steps are done.
 */
type Want = { requests: [number, number][]; list: string[]; footer: string; cats?: string[]; cat?: string };

describe('PagedList timelines', () => {
  // A number among the steps moves the clock on by that many ms. In the first row the
  // reach-bottoms fall at 0, 400 and 800; each restarts the 1000 ms wait, so nothing is sent at
  // 1799 and page 2 goes out at 1800. In the unanswered row page 2 is sent at 1000 and fails at
  // 61000; the reach-bottom at 1000 is ignored, and the one at 61000 asks for page 2 again at
  // 62000.
  it.each<[string, Script, Step[], Want]>([
    [
      'three reach-bottoms within 800 ms send one request, 1000 ms after the third',
      (p, n) => ({ items: named(p, n) }),
      ['refresh', 'bottom', 400, 'bottom', 400, 'bottom', 999, 1],
      { requests: [[0, 1], [1800, 2]], list: ['p1#1a', 'p1#1b', 'p2#2a', 'p2#2b'], footer: '上拉显示更多' },
    ],
    [
      'an empty page shows the end and stops paging until a refresh',
      (p, n) => ({ items: p >= 2 ? [] : named(p, n) }),
      ['refresh', 'bottom', 1000, 'bottom', 1000, 'bottom', 1000],
      { requests: [[0, 1], [1000, 2]], list: ['p1#1a', 'p1#1b'], footer: '没有更多数据了' },
    ],
    [
      'a refresh after the end shows "more" again and pages from 2',
      (p, n) => ({ items: p === 2 && n === 2 ? [] : named(p, n) }),
      ['refresh', 'bottom', 1000, 'refresh', 'bottom', 1000],
      {
        requests: [[0, 1], [1000, 2], [1000, 1], [2000, 2]],
        list: ['p1#3a', 'p1#3b', 'p2#4a', 'p2#4b'],
        footer: '上拉显示更多',
      },
    ],
    [
      'reach-bottoms while a next page is loading send nothing',
      (p, n) => ({ items: named(p, n), delay: p === 2 ? 3000 : 0 }),
      ['refresh', 'bottom', 1000, 'bottom', 1000, 'bottom', 1000, 1000],
      { requests: [[0, 1], [1000, 2]], list: ['p1#1a', 'p1#1b', 'p2#2a', 'p2#2b'], footer: '上拉显示更多' },
    ],
    [
      'a next page of the old list that answers after a refresh is dropped',
      (p, n) => ({ items: named(p, n), delay: n === 2 ? 500 : 100 }),
      ['refresh', 100, 'bottom', 1000, 'refresh', 600],
      { requests: [[0, 1], [1100, 2], [1100, 1]], list: ['p1#3a', 'p1#3b'], footer: '上拉显示更多' },
    ],
    [
      'an older first page that answers after a newer one is dropped',
      (p, n) => ({ items: named(p, n), delay: n === 1 ? 800 : 100 }),
      ['refresh', 200, 'refresh', 1000],
      { requests: [[0, 1], [200, 1]], list: ['p1#2a', 'p1#2b'], footer: '上拉显示更多' },
    ],
    [
      'a reach-bottom while the first page is on its way does not ask for page 1 twice',
      (p, n) => ({ items: named(p, n), delay: p === 1 ? 1500 : 0 }),
      ['refresh', 'bottom', 1000, 500, 'bottom', 1000],
      { requests: [[0, 1], [2500, 2]], list: ['p1#1a', 'p1#1b', 'p2#2a', 'p2#2b'], footer: '上拉显示更多' },
    ],
    [
      'a refused next page puts the footer back, so the next reach-bottom asks the same page',
      (p, n) => (n === 2 ? { status: 0 } : { items: named(p, n) }),
      ['refresh', 'bottom', 1000, 'bottom', 1000],
      { requests: [[0, 1], [1000, 2], [2000, 2]], list: ['p1#1a', 'p1#1b', 'p2#3a', 'p2#3b'], footer: '上拉显示更多' },
    ],
    [
      'an unanswered next page puts the footer back once its time-out has passed',
      (p, n) => (n === 2 ? { noAnswer: true } : { items: named(p, n) }),
      ['refresh', 'bottom', 1000, 'bottom', 1000, 59000, 'bottom', 1000],
      { requests: [[0, 1], [1000, 2], [62000, 2]], list: ['p1#1a', 'p1#1b', 'p2#3a', 'p2#3b'], footer: '上拉显示更多' },
    ],
    [
      'a refused first page after a category change puts the shown list\'s category back',
      (p, n) => (n === 2 ? { status: 0 } : { items: named(p, n) }),
      ['refresh', 100, { cat: 'b' }, 'bottom', 1000],
      {
        requests: [[0, 1], [100, 1], [1100, 2]],
        cats: ['a', 'b', 'a'],
        cat: 'a',
        list: ['p1#1a', 'p1#1b', 'p2#3a', 'p2#3b'],
        footer: '上拉显示更多',
      },
    ],
    [
      'an unanswered first page after a category change puts the shown list\'s category back',
      (p, n) => (n === 2 ? { noAnswer: true } : { items: named(p, n) }),
      ['refresh', 100, { cat: 'b' }, 60000, 'bottom', 1000],
      {
        requests: [[0, 1], [100, 1], [61100, 2]],
        cats: ['a', 'b', 'a'],
        cat: 'a',
        list: ['p1#1a', 'p1#1b', 'p2#3a', 'p2#3b'],
        footer: '上拉显示更多',
      },
    ],
    [
      'a refused category change while another is on its way puts back the one shown',
      (p, n) => (n === 4 ? { status: 0 } : { items: named(p, n), delay: n === 3 ? 500 : 0 }),
      ['refresh', { cat: 'b' }, 100, { cat: 'c' }, 100, { cat: 'd' }, 1000, 'bottom', 1000],
      {
        requests: [[0, 1], [0, 1], [100, 1], [200, 1], [2200, 2]],
        cats: ['a', 'b', 'c', 'd', 'b'],
        cat: 'b',
        list: ['p1#2a', 'p1#2b', 'p2#5a', 'p2#5b'],
        footer: '上拉显示更多',
      },
    ],
    [
      'an accepted category change is kept and pages on in that category',
      (p, n) => ({ items: named(p, n) }),
      ['refresh', 100, { cat: 'b' }, 'bottom', 1000],
      { requests: [[0, 1], [100, 1], [1100, 2]], cats: ['a', 'b', 'b'], cat: 'b', list: ['p1#2a', 'p1#2b', 'p2#3a', 'p2#3b'], footer: '上拉显示更多' },
    ],
    [
      'a cancel drops the first page on its way: the shown list keeps its category and pages on',
      (p, n) => ({ items: named(p, n), delay: n === 2 ? 500 : 0 }),
      ['refresh', 100, { cat: 'b' }, 'cancel', 1000, 'bottom', 1000],
      { requests: [[0, 1], [100, 1], [2100, 2]], cats: ['a', 'b', 'a'], cat: 'a', list: ['p1#1a', 'p1#1b', 'p2#3a', 'p2#3b'], footer: '上拉显示更多' },
    ],
    [
      'a cancel drops a next page on its way and a pending reach-bottom; the footer offers more again',
      (p, n) => ({ items: named(p, n), delay: p === 2 ? 500 : 0 }),
      ['refresh', 'bottom', 1000, 'cancel', 'bottom', 'cancel', 2000],
      { requests: [[0, 1], [1000, 2]], list: ['p1#1a', 'p1#1b'], footer: '上拉显示更多' },
    ],
  ])('%s', async (_name, script, steps, want) => {
    // Made anew for each row, so a category chosen in one cannot leak into the next.
    const filter = { cat: 'a' };
    const t = setup(script, () => ({ cat: filter.cat }), {
      // Hands out a copy. With the object itself, a remembered filter would change along with
      // `filter.cat`, and putting it back would do nothing.
      get: () => ({ ...filter }),
      // Writes into the same object, because the parameter function above reads `filter.cat` from
      // it at each request.
      set: (f: { cat: string }) => Object.assign(filter, f),
    });
    // The promises are dropped on purpose: awaiting a load here would hold up the steps meant to
    // overlap it, and only `advance` is waited for.
    for (const s of steps) {
      if (s === 'bottom') t.pl.reachBottom();
      else if (s === 'refresh') void t.pl.pullDown();
      else if (s === 'cancel') t.pl.cancel();
      else if (typeof s === 'object') {
        // The category must change before the load starts, since the request reads its parameters
        // as it is sent.
        filter.cat = s.cat;
        void t.pl.loadFirst();
      } else await t.advance(s);
    }
    // Lets answers that need no virtual time settle, for rows whose last step leaves work pending.
    await t.advance(0);
    expect(t.requests.map((r) => [r.t, r.page])).toEqual(want.requests);
    // With three changes in a row, `b` is shown, `c` is still loading and `d` is refused. The
    // filter goes back to `b`, the last category actually shown, and not to `c`; the answer for
    // `c`, due at 600, is dropped, and page 2 is asked for in `b`.
    if (want.cats) expect(t.requests.map((r) => r.params.cat)).toEqual(want.cats);
    if (want.cat) expect(filter.cat).toBe(want.cat);
    // Item names carry the request number, so `p1#3a` proves the list came from the third request
    // and not from an older answer for the same page.
    expect(t.state.list).toEqual(want.list);
    expect(t.footer()).toBe(want.footer);
  });
});

describe('PagedList loading marks and indicators', () => {
  it('shows "正在加载..." and the bar indicator while a next page is on its way', async () => {
    const t = setup((p, n) => ({ items: named(p, n), delay: p === 2 ? 500 : 0 }));
    await t.pl.loadFirst();
    expect(t.sim.nav.navLoading()).toBe(false);
    // `page` is the page to ask for next: 2 once the first page is in, 3 after the second.
    expect(t.state.page).toBe(2);
    t.pl.reachBottom();
    // Exactly the reach-bottom wait: the request has just left and its answer is still 500 ms
    // away.
    await t.advance(1000);
    expect(t.footer()).toBe('正在加载...');
    expect(t.sim.nav.navLoading()).toBe(true);
    await t.advance(500);
    expect(t.footer()).toBe('上拉显示更多');
    expect(t.sim.nav.navLoading()).toBe(false);
    expect(t.state.page).toBe(3);
  });

  it.each([
    ['refused', { status: 0, delay: 30000 }],
    ['unanswered', { noAnswer: true }],
  ] as const)('a %s next page stops the indicator and keeps the counter and the list', async (_name, reply) => {
    const t = setup((p, n) => (p === 2 ? reply : { items: named(p, n) }));
    await t.pl.loadFirst();
    // Calls the loader directly, so there is no 1000 ms wait and the loading footer shows without
    // moving the clock.
    void t.pl.loadNext();
    await t.advance(0);
    expect(t.footer()).toBe('正在加载...');
    expect(t.sim.nav.navLoading()).toBe(true);
    // Long enough for both rows: the refusal arrives after 30000 ms, the time-out after 60000.
    await t.advance(60000);
    expect(t.footer()).toBe('上拉显示更多');
    expect(t.sim.nav.navLoading()).toBe(false);
    expect(t.state).toMatchObject({ page: 2, list: ['p1#1a', 'p1#1b'] });
  });

  it('an unanswered first page stops the bar and pull-down indicators once its time-out has passed', async () => {
    const t = setup(() => ({ noAnswer: true }));
    // Starts the pull-down indicator by hand, as `loadFirst` is called here without the gesture.
    t.sim.nav.startPullDownRefresh();
    void t.pl.loadFirst();
    await t.advance(0);
    expect(t.sim.nav.navLoading()).toBe(true);
    await t.advance(60000);
    expect([t.sim.nav.navLoading(), t.sim.nav.pullDownRefreshing()]).toEqual([false, false]);
  });

  // With a hook for a refused first page the bar indicator stays up after the refusal; without one
  // the list takes it down. The hook in `setup` only records the answer.
  it.each([
    [true, true],
    [false, false],
  ])('a refused first page, with a screen hook %s, leaves the bar indicator up = %s', async (hook, up) => {
    const t = setup(() => ({ status: 0 }), undefined, undefined, hook);
    await t.pl.loadFirst();
    expect(t.sim.nav.navLoading()).toBe(up);
  });

  it('keeps `page` on an empty page', async () => {
    const t = setup((p, n) => ({ items: p === 1 ? named(p, n) : [] }));
    await t.pl.loadFirst();
    await t.pl.loadNext();
    // Page 2 came back empty, so the counter stays at 2 instead of moving on to 3.
    expect(t.state).toMatchObject({ page: 2, loadingType: 2 });
  });

  it('keeps the list and its counter when the first page is refused or gets no answer', async () => {
    // Request 3 is answered with a refusal and request 4 fails without an answer; both ask for
    // page 1 while two pages are already shown.
    const t = setup((p, n) => (n === 3 ? { status: -1 } : n === 4 ? { fail: true } : { items: named(p, n) }));
    await t.pl.loadFirst();
    await t.pl.loadNext();
    await t.pl.loadFirst();
    expect(t.refused).toEqual([{ status: -1, msg: 'ok', data: { list: [] } }]);
    expect(t.state.list).toEqual(['p1#1a', 'p1#1b', 'p2#2a', 'p2#2b']);
    expect(t.state.page).toBe(3);
    await t.pl.loadFirst();
    expect(t.state.list).toHaveLength(4);
    expect(t.state.page).toBe(3);
    await t.pl.loadNext();
    // The last request asks for page 3: neither failed reload moved the counter back.
    expect(t.pages()).toEqual([1, 2, 1, 1, 3]);
  });

  it('reads the parameters at each request, so a next page carries the current filter', async () => {
    // Read through the closure at each call, so the assignment between the two loads shows up in
    // the second request.
    let city = '北京';
    const t = setup((p, n) => ({ items: named(p, n) }), () => ({ city }));
    await t.pl.loadFirst();
    city = '上海';
    await t.pl.loadNext();
    expect(t.requests.map((r) => r.params)).toEqual([
      { city: '北京', page: '1' },
      { city: '上海', page: '2' },
    ]);
  });

  it('stops the pull-down indicator at once, or after the delay a screen asks for', async () => {
    // The 2000 ms delay keeps both answers out for the whole test, so it is `pullDown` that stops
    // the indicator and not an arriving page.
    const t = setup((p, n) => ({ items: named(p, n), delay: 2000 }));
    t.sim.nav.startPullDownRefresh();
    void t.pl.pullDown();
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    t.sim.nav.startPullDownRefresh();
    void t.pl.pullDown(500);
    // One ms short of the 500 asked for, to pin the exact moment the indicator stops.
    await t.advance(499);
    expect(t.sim.nav.pullDownRefreshing()).toBe(true);
    await t.advance(1);
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
  });

  it('reads an answer without a list as no items', async () => {
    // The text passes through `setup` unchanged with status 1, so the page is accepted and only
    // its items are unusable.
    const t = setup(() => ({ items: 'x' as unknown as string[] }));
    await t.pl.loadFirst();
    expect(t.state.list).toEqual([]);
    await t.pl.loadNext();
    // Unusable items on a next page count as an empty page, which ends the list.
    expect(t.footer()).toBe('没有更多数据了');
  });
});
