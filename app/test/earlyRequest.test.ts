/*
 * Cuts the inline script out of index.html, fills its placeholders and runs it in a separate vm
 * context whose window records fetches and added links. The first suite runs it with the real
 * declarations against one started service, then boots the app on that service and looks for every
 * early request among those the app sent. The second suite gives the script small tables and
 * canned answers, to pin down which requests and pictures follow from which answer. All of them go
 * through `runScript`, which returns after a fixed number of timer turns, whether or not
 * everything has ended.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpHandler } from '@/platform/sim';
import { compileEarly, earlyRoute, START_EARLY, type EarlyScreen, type EarlyTable } from '@/service/early';
import { ENTRY_PAGE } from '@/app/routes';
import { BASE, bootApp } from './harness';
import { startService } from './service';
import { issueToken } from '../../server/src/auth';

// The page's early script, run here in a stand-in window, and the app on the simulated device, both
// against the same service: every request the script sends must be one the app itself sends for that
// address, so the app takes its answer instead of asking twice. A screen whose real first request
// drifts from its `early.ts` fails here.

const declared = import.meta.glob<{ default: EarlyScreen }>(['../src/tabbar/*/**/early.ts', '../src/pages/**/early.ts'], { eager: true });
/**
 * Keyed by route, the same string that `addressOf` and the app's `page` lookup take.
 */
const SCREENS: Record<string, EarlyScreen> = Object.fromEntries(Object.entries(declared).map(([file, m]) => [earlyRoute(file)!, m.default]));
const TABLE = compileEarly({ '*': START_EARLY, ...SCREENS });

const html = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
/**
 * Matches the first script tag without attributes, so a tag such as `<script type="module">` is
 * passed over. With no such tag the index on null throws and no test of this file runs.
 */
const SCRIPT = html.match(/<script>([\s\S]*?)<\/script>/)![1];

/**
 * The four fields in which an early request and the app's must agree; `toContainEqual` compares
 * them as plain objects.
 */
interface Early {
  method: string;
  url: string;
  body: string;
  token: string;
}

interface ScriptRun {
  /** What the script asked for, in order. */
  fetched: Early[];
  /** The early requests the page holds for the app. */
  held: Early[];
  /** Pictures it asked the browser to fetch at once. */
  pictures: string[];
  /**
   * Addresses of the modulepreload links present when `runScript` returned; later ones appear only
   * in `links`.
   */
  modulePreloads: string[];
  /** Ends once every request and named picture has ended; the links the script added, as they are now. */
  done: Promise<void> | undefined;
  /**
   * The live array the fake document appends to. Nothing loads these links, so a test has to call
   * `onload` or `onerror` itself.
   */
  links: { rel?: string; as?: string; href?: string; onload?: () => void; onerror?: () => void }[];
}

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<{ status: number; text(): Promise<string> }>;

/** A `fetch` that answers from a simulated device's handler. */
const fetchFrom =
  (http: HttpHandler): FetchLike =>
  async (url, init) => {
    // The handler may answer with text or with an object, but the script reads a body through
    // `text()`, so objects are serialized and text passes unchanged.
    const res = await http({ url, method: init.method as 'GET' | 'POST', body: init.body ?? '', headers: init.headers, timeoutMs: 60000 });
    return { status: res.statusCode, text: async () => (typeof res.data === 'string' ? res.data : JSON.stringify(res.data)) };
  };

/** Runs the page's early script at `address` with this storage, table and network; then lets its answers come. */
async function runScript(opts: {
  address: string;
  storage?: Record<string, string>;
  table?: EarlyTable;
  chunks?: Record<string, string[]>;
  /**
   * Leaving this out and passing undefined differ: without the key the window has a `fetch` that
   * rejects, with an explicit undefined it has no `fetch` at all.
   */
  fetch?: FetchLike | undefined;
  storageThrows?: boolean;
}): Promise<ScriptRun> {
  const url = new URL(opts.address, BASE);
  const fetched: Early[] = [];
  const links: { rel?: string; as?: string; href?: string; attrs: Record<string, string>; onload?: () => void; onerror?: () => void }[] = [];
  const win: Record<string, unknown> = {
    location: { pathname: url.pathname, search: url.search, origin: BASE },
    localStorage: {
      // Gives null for an absent key, as the browser's storage does, and can throw to imitate a
      // browser that denies access.
      getItem: (k: string) => {
        if (opts.storageThrows) throw new Error('SecurityError');
        return opts.storage?.[k] ?? null;
      },
    },
    document: {
      head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
      // Attributes set by `setAttribute` land in `attrs`, while the filters below read `rel`, `as`
      // and `href` as properties, so a link is counted only if the script assigns those directly.
      createElement: () => {
        const attrs: Record<string, string> = {};
        return { attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
      },
    },
  };
  // The `in` test is what tells an omitted key from an explicit undefined; checking the value
  // alone would treat both as a browser without `fetch`.
  if (opts.fetch !== undefined || !('fetch' in opts)) {
    const f = opts.fetch;
    win.fetch = (u: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      // Recorded before the answer is asked for, so a request that then fails still counts as
      // sent.
      fetched.push({ method: init.method, url: u, body: init.body ?? '', token: init.headers.token });
      return f ? f(u, init) : Promise.reject(new TypeError('Failed to fetch'));
    };
  }
  // Makes `window.x` and the global `x` the same property, so what the script leaves on `window`
  // can be read from `win` afterwards.
  win.window = win;
  // A new vm context has the language's built-ins only; timers must be handed in.
  win.setTimeout = setTimeout;
  // Each replace changes the first match only, and a placeholder that is absent from the page
  // leaves the source as it is, so these texts must match index.html exactly.
  const source = SCRIPT.replace('/*__XC_EARLY__*/{}', JSON.stringify(opts.table ?? TABLE))
    .replace('/*__XC_ROUTE_CHUNKS__*/{}', JSON.stringify(opts.chunks ?? {}))
    .replace('__XC_SERVICE_ROOT__', '""');
  runInNewContext(source, win);
  // Gives answers, and the requests and pictures that follow from them, several turns to come
  // through. Waiting for `done` instead would hang whenever a picture was named, because no link
  // here ever loads by itself.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  // Drops the `answer` each held entry also carries, so held and fetched lists compare alike; a
  // script that set nothing gives an empty list.
  const held = ((win.__xcEarly as (Early & { answer: unknown })[] | undefined) ?? []).map(({ method, url, body, token }) => ({ method, url, body, token }));
  return {
    fetched,
    held,
    pictures: links.filter((l) => l.rel === 'preload' && l.as === 'image').map((l) => l.href!),
    modulePreloads: links.filter((l) => l.rel === 'modulepreload').map((l) => l.href!),
    done: win.__xcEarlyDone as Promise<void> | undefined,
    // as the page has it, pictures fetched later included
    links,
  };
}

/** Every text held anywhere in a screen's state. */
function textsOf(v: unknown, out = new Set<string>()): Set<string> {
  // One set is passed down the recursion, so repeated texts are kept once. It remembers texts and
  // not the objects visited, so the state must have no cycles.
  if (typeof v === 'string') out.add(v);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) textsOf(x, out);
  return out;
}

/** The address a route opens with: a demo record whose screen shows everything, pictures included. */
function addressOf(route: string, db: Awaited<ReturnType<typeof startService>>['service']['db']): string {
  // `pluck` makes the statement return the first column's value instead of a row object, which
  // lets the id go straight into the address.
  const one = (sql: string) => db.prepare(sql).pluck().get() as number;
  const id: Record<string, number> = {
    'pages/memberDetail/memberDetail': one("SELECT id FROM users WHERE tel = '13800000003'"),
    'pages/home/train/trainCenter/trainCenter': one("SELECT uid FROM train_centers WHERE imgUrl <> '' ORDER BY id LIMIT 1"),
  };
  // Only routes under pages/ get an id, and those without an entry above use 1: 'pages/x' becomes
  // '/pages/x?id=1', while 'tabbar/member' becomes '/tabbar/member'.
  return '/' + route + (route.startsWith('pages/') ? `?id=${id[route] ?? 1}` : '');
}

describe("the page's early requests are the app's own", () => {
  let svc: Awaited<ReturnType<typeof startService>>;
  let token = '';
  // One service serves all cases, so the script and the app read the same records and a user id or
  // a chained value comes out equal on both sides.
  beforeAll(async () => {
    svc = await startService();
    const db = svc.service.db;
    token = issueToken(db, db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000002') as number);
  });
  afterAll(() => svc.close());

  it('every screen with a declaration has one request at least, and the start loads the user record', () => {
    // Naming a known screen guards against a glob that matches nothing: the comparison below would
    // then have no cases and nothing would be checked.
    expect(Object.keys(SCREENS)).toContain('tabbar/member');
    for (const [route, list] of Object.entries(SCREENS)) expect(list.length, route).toBeGreaterThan(0);
  });

  // Two rows for each route, because a stored token decides which requests are due and which user
  // id they carry.
  const cases = Object.keys(SCREENS).flatMap((route) => [
    [route, 'signed in'],
    [route, 'signed out'],
  ]);
  it.each(cases)('%s, %s: the same method, address, body and token as the screen sends; its picture is one it shows', async (route, who) => {
    // `launchFlag` is present in both cases so that the guide counts as seen; only the token
    // differs.
    const storage: Record<string, unknown> = who === 'signed in' ? { token, launchFlag: [] } : { launchFlag: [] };
    const address = addressOf(route, svc.service.db);
    // The script reads raw localStorage text, so values are JSON-encoded here, while `bootApp`
    // takes them as they are: a token tk is stored as "tk" with its quotes for the one and plain
    // for the other.
    const run = await runScript({
      address,
      storage: Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])),
      fetch: fetchFrom(svc.http),
    });
    const t = bootApp({ http: svc.http, storage });
    await t.launch(address);
    // A GET's body is blanked on this side and on the early side, so only a POST is compared by
    // body.
    const appSent = t.sim.rec.requests.map((r) => ({ method: r.method, url: r.url, body: r.method === 'POST' ? r.body : '', token: r.headers.token }));
    // The user record is loaded by the start and not counted as the screen's own, so it must not
    // fill in for a missing screen request.
    const own = run.fetched.filter((e) => !e.url.endsWith('/api/User/User'));
    const mine = SCREENS[route].filter((r) => who === 'signed in' || !r.signedIn);
    // one that takes a value from the answer before goes only after a good answer, which a
    // signed-out reader may not get; the demo member gets every one
    const chained = mine.filter((r) => Object.values(r.params ?? {}).some((v) => typeof v === 'object' && v !== null && 'answer' in v)).length;
    // With two declared requests of which one is chained, a signed-in run must send both, and a
    // signed-out run at least one.
    const wanted = who === 'signed in' ? mine.length : mine.length - chained;
    expect(run.fetched.length).toBeGreaterThanOrEqual(wanted);
    for (const e of run.fetched) expect(appSent, `${e.method} ${e.url}`).toContainEqual({ ...e, body: e.method === 'POST' ? e.body : '' });
    // The counts need `own` to hold everything the screen declared; for a screen that itself
    // declares User/User, the filter above would have taken that one out.
    if (route !== 'tabbar/User') {
      expect(own.length, 'requests of the screen itself').toBeGreaterThanOrEqual(wanted);
      expect(own.length, 'requests of the screen itself').toBeLessThanOrEqual(mine.length);
    }
    // a picture is one the screen shows: an address of its state, a stored path of it under the
    // media prefix, or one in the HTML body it shows
    const shown = [...textsOf(t.page(route).state)];
    const cdn = t.app.$gloabal.cdn;
    for (const p of run.pictures) expect(shown.some((x) => x === p || cdn + x === p || x.includes(`"${p}"`)), p).toBe(true);
    // the demo record has the picture: a declaration that no longer finds it in the answer fails
    if (who === 'signed in' && SCREENS[route].some((r) => r.picture)) expect(run.pictures.length, 'pictures fetched early').toBeGreaterThan(0);
  });

  it.each(['/', '/' + ENTRY_PAGE])('the Home tab at %s with a stored token, the guide seen: the user record and the first page of the news, as the app sends them first', async (address) => {
    const run = await runScript({ address, storage: { token: '"tk"', launchFlag: '[]' }, fetch: fetchFrom(svc.http) });
    const t = bootApp({ http: svc.http, storage: { token: 'tk', launchFlag: [] } });
    // the stand-in device has no bare address: the guide page's own stands for it
    await t.launch(address === '/' ? '/tabbar/Home' : address);
    // Only the first two are taken because order matters here, unlike in the test above, which
    // looks for a match anywhere in the app's list.
    const first = t.sim.rec.requests.slice(0, 2).map((r) => [r.method, r.url, r.headers.token]);
    expect(run.fetched.map((e) => [e.method, e.url, e.token])).toEqual(first);
    // Spells the addresses out, so two lists that agree on something else, or are both empty,
    // don't pass.
    expect(first.map((r) => r[1])).toEqual([BASE + '/api/User/User', BASE + '/api/index/contestList?cate_id=&page=1']);
  });
});

describe('the early script', () => {
  // Gives the same good answer to every address, the user record included.
  const ok = (data: unknown): FetchLike => async () => ({ status: 200, text: async () => JSON.stringify({ status: 1, data }) });
  // `START_EARLY` stays in the table, so a run with a stored token asks for User/User besides the
  // requests of `screen`.
  const table = (route: string, screen: EarlyScreen) => compileEarly({ '*': START_EARLY, [route]: screen });

  it.each<[string, Parameters<typeof runScript>[0]]>([
    ['no fetch in the browser', { address: '/tabbar/member', fetch: undefined }],
    ['storage that cannot be read', { address: '/tabbar/member', storageThrows: true, fetch: ok({}) }],
    ['the entry page before the guide was seen', { address: '/', fetch: ok({}) }],
    ['a route with no declaration', { address: '/pages/no/such/screen', fetch: ok({}) }],
    ['an address named like a field of every object', { address: '/constructor', fetch: ok({}) }],
  ])('sends nothing and throws nothing: %s', async (_, opts) => {
    // An exception in the script would reject this call, so reaching the checks already shows that
    // nothing was thrown.
    const run = await runScript(opts);
    expect(run.fetched).toEqual([]);
    expect(run.pictures).toEqual([]);
  });

  // The request goes out in every case; only the picture depends on the answer. Status counts as
  // good as the number 1 or the text '1', and `demo\c1.jpg` becomes `demo/c1.jpg` under /up_file/.
  it.each<[string, string, unknown]>([
    ['not JSON', '<html>busy</html>', []],
    ['refused', JSON.stringify({ status: 0, msg: 'busy', data: { cover_star: [{ imgURL: 'a.jpg' }] } }), []],
    ['no list', JSON.stringify({ status: 1, data: { cover_star: 'none' } }), []],
    ['a number for the path', JSON.stringify({ status: 1, data: { cover_star: [{ imgURL: 7 }] } }), []],
    ['null data', JSON.stringify({ status: 1, data: null }), []],
    ['a stored path with backslashes', JSON.stringify({ status: '1', data: { cover_star: [{ imgURL: 'demo\\c1.jpg' }] } }), [BASE + '/up_file/demo/c1.jpg']],
  ])('fetches the named picture only from a good answer: %s', async (_, body, pictures) => {
    const run = await runScript({
      address: '/tabbar/member',
      table: table('tabbar/member', [{ endpoint: 'Common/MemberCenter', picture: { at: ['data', 'cover_star', 0, 'imgURL'], under: 'media' } }]),
      fetch: async () => ({ status: 200, text: async () => body }),
    });
    expect(run.fetched.map((e) => e.url)).toEqual([BASE + '/api/Common/MemberCenter']);
    expect(run.pictures).toEqual(pictures);
  });

  it.each<[string, unknown, string[]]>([
    ['the first picture of the body', '<p>a</p><img alt="x" src="/up_file/a.jpg"><img src="/up_file/b.jpg">', ['/up_file/a.jpg']],
    ['single quotes, another host of the web', "<IMG SRC='https://m.test/a.jpg'>", ['https://m.test/a.jpg']],
    ['a script address', '<img src="javascript:alert(1)">', []],
    ['an address of another scheme', '<img src="data:image/png;base64,AAAA">', []],
    ['a host without a scheme', '<img src="//m.test/a.jpg">', []],
    ['an address with escapes the view would read otherwise', '<img src="/a.jpg?x=1&amp;y=2">', []],
    ['no picture', '<p>text only</p>', []],
    ['no body', null, []],
  ])('a picture of an HTML body: %s', async (_, content, pictures) => {
    // With `html`, the value at `at` is a body to search and not a path, and there is no `under`:
    // /up_file/a.jpg is fetched exactly as written, without a prefix.
    const screen: EarlyScreen = [{ endpoint: 'Common/detail', params: { id: { query: 'id' } }, picture: { at: ['data', 'content'], html: true } }];
    const run = await runScript({ address: '/pages/x?id=1', table: table('pages/x', screen), fetch: ok({ content }) });
    expect(run.pictures).toEqual(pictures);
  });

  it.each<[string, unknown, string[]]>([
    ['the first row of the first post with pictures', [{ imgUrl: [] }, { imgUrl: ['a\\1.jpg', 'a/2.jpg', 'a/3.jpg', 'a/4.jpg'] }], ['a/1.jpg', 'a/2.jpg', 'a/3.jpg']],
    ['one picture given as a text', [{ imgUrl: 'a/1.jpg' }], ['a/1.jpg']],
    ['empty and other entries skipped within the post', [{ imgUrl: ['', 7, 'a/2.jpg'] }], ['a/2.jpg']],
    ['none beyond the first entries', [{ imgUrl: [] }, { videoUrl: 'v.webm' }, { imgUrl: ['a/3.jpg'] }], []],
    ['none in a post that is no object', [null, 'x'], []],
    ['none when the feed is no list', { imgUrl: ['a/1.jpg'] }, []],
  ])('the pictures of a feed: %s', async (_, list, paths) => {
    // `among` limits how many entries are looked at and `most` how many pictures are taken. In the
    // first case the empty entry is passed over and the second gives three of its four; in the
    // fourth case the picture sits in the third entry, past the limit of two, so none is fetched.
    const screen: EarlyScreen = [{ endpoint: 'Common/discover', picture: { at: ['data', 'list', 'data'], under: 'media', first: { then: ['imgUrl'], among: 2, most: 3 } } }];
    const run = await runScript({ address: '/tabbar/Find', table: table('tabbar/Find', screen), fetch: ok({ list: { data: list } }) });
    expect(run.pictures).toEqual(paths.map((p) => BASE + '/up_file/' + p));
  });

  it('a picture under a prefix the answer names, and none when that prefix is not text', async () => {
    const screen: EarlyScreen = [{ endpoint: 'index/contestList', picture: { at: ['data', 'ad', 0, 'imgURL'], under: ['data', 'cdn'] } }];
    const good = await runScript({ address: '/tabbar/Home', table: table('tabbar/Home', screen), fetch: ok({ cdn: 'http://m.test/', ad: [{ imgURL: 'b\\1.png' }] }) });
    expect(good.pictures).toEqual(['http://m.test/b/1.png']);
    const bad = await runScript({ address: '/tabbar/Home', table: table('tabbar/Home', screen), fetch: ok({ cdn: 5, ad: [{ imgURL: 'b.png' }] }) });
    expect(bad.pictures).toEqual([]);
  });

  it('says when its requests, those sent after an answer and the pictures answers name have all ended', async () => {
    let answerUser!: () => void;
    const held: FetchLike = async (url) => {
      // Holds the user record back until the test calls `answerUser`, which is set only once the
      // script has asked for User/User; the turns inside `runScript` make sure of that before the
      // call below.
      if (url.endsWith('User/User')) await new Promise<void>((r) => (answerUser = r));
      return { status: 200, text: async () => JSON.stringify(url.endsWith('User/User') ? { status: 1, data: { id: 42 } } : { status: 1, data: { src: 'p.jpg' } }) };
    };
    // `userid` comes from the user record, so this request can't go out until that record is
    // answered.
    const screen: EarlyScreen = [{ endpoint: 'Common/a', params: { userid: { user: 'id' } }, picture: { at: ['data', 'src'], under: 'media' } }];
    const run = await runScript({ address: '/pages/x', storage: { token: '"tk"' }, table: table('pages/x', screen), fetch: held });
    let done = false;
    void run.done!.then(() => (done = true));
    const later = () => new Promise((r) => setTimeout(r, 20));
    await later();
    expect(done).toBe(false);
    answerUser();
    await later();
    // Read from the live `links`, as this picture was added after `runScript` returned and
    // `run.pictures` was already fixed by then.
    const picture = run.links.filter((l) => l.rel === 'preload' && l.as === 'image');
    expect(picture.map((l) => l.href)).toEqual([BASE + '/up_file/p.jpg']);
    expect(done).toBe(false);
    // a picture that fails ends its wait as a loaded one does
    picture[0].onerror?.();
    await later();
    expect(done).toBe(true);
  });

  // Takes one value from the address and one from the user, whose start record has id 0.
  const detail: EarlyScreen = [{ endpoint: 'Common/detail', params: { id: { query: 'id' }, userid: { user: 'id' } } }];
  // A missing value is sent empty, but an object as the id stops the request. The escapes are
  // decoded and then encoded again: `%E6` alone can't be decoded, stays as those three characters,
  // and its percent sign becomes `%25`, giving `%25E6`.
  it.each<[string, string, Record<string, string>, unknown, string[]]>([
    ['signed out: the start record', '/pages/x?id=7', {}, null, ['Common/detail?id=7&userid=0']],
    ['signed in: the record the start loads', '/pages/x?id=7', { token: '"tk"' }, { status: 1, data: { id: 42 } }, ['User/User', 'Common/detail?id=7&userid=42']],
    ['a refused record leaves the start record', '/pages/x?id=7', { token: '"tk"' }, { status: 401, msg: '请登录' }, ['User/User', 'Common/detail?id=7&userid=0']],
    ['a record without an id', '/pages/x?id=7', { token: '"tk"' }, { status: 1, data: { name: 'a' } }, ['User/User', 'Common/detail?id=7&userid=']],
    ['an id that is not a value sends nothing', '/pages/x?id=7', { token: '"tk"' }, { status: 1, data: { id: { n: 1 } } }, ['User/User']],
    ['no id in the address', '/pages/x', {}, null, ['Common/detail?id=&userid=0']],
    ['the last of a repeated name, decoded and encoded again', '/pages/x?id=1&id=%E6%98%9F%20a%2B', {}, null, ['Common/detail?id=%E6%98%9F%20a%2B&userid=0']],
    ['a malformed escape, kept as written', '/pages/x?id=%E6', {}, null, ['Common/detail?id=%25E6&userid=0']],
  ])('fills in the address and the user: %s', async (_, address, storage, record, sent) => {
    const run = await runScript({
      address,
      storage,
      table: table('pages/x', detail),
      fetch: async (url) => ({ status: 200, text: async () => JSON.stringify(url.endsWith('User/User') ? record : { status: 1 }) }),
    });
    expect(run.fetched.map((e) => e.url.replace(BASE + '/api/', ''))).toEqual(sent);
    // The held list must match as well: a request sent but not held would be asked again by the
    // app.
    expect(run.held.map((e) => e.url.replace(BASE + '/api/', ''))).toEqual(sent);
  });

  // The second request reads data.list[0].id from the first one's answer, so an id of 5 gives
  // `kind=5`. It therefore waits for that answer and is dropped if the value can't be had.
  const chain: EarlyScreen = [
    { endpoint: 'Common/kinds', params: { id: { query: 'id' } } },
    { endpoint: 'Common/items', params: { kind: { answer: ['data', 'list', 0, 'id'] }, page: 1 } },
  ];
  it.each<[string, Record<string, string>, EarlyScreen, unknown, string[]]>([
    ['a good answer: the value it names', {}, chain, { status: 1, data: { list: [{ id: 5 }] } }, ['Common/kinds?id=3', 'Common/items?kind=5&page=1']],
    ['text, encoded', {}, chain, { status: '1', data: { list: [{ id: '模 特' }] } }, ['Common/kinds?id=3', 'Common/items?kind=%E6%A8%A1%20%E7%89%B9&page=1']],
    ['a refused answer: nothing after it', {}, chain, { status: 0, data: { list: [{ id: 5 }] } }, ['Common/kinds?id=3']],
    ['an empty list', {}, chain, { status: 1, data: { list: [] } }, ['Common/kinds?id=3']],
    ['a value that is not text or a number', {}, chain, { status: 1, data: { list: [{ id: { n: 5 } }] } }, ['Common/kinds?id=3']],
    ['no value at all', {}, chain, { status: 1, data: { list: [{}] } }, ['Common/kinds?id=3']],
    ['not JSON', {}, chain, '<html>busy</html>', ['Common/kinds?id=3']],
    ['the one before not sent, signed out', {}, [{ ...chain[0], signedIn: true }, chain[1]], { status: 1, data: { list: [{ id: 5 }] } }, []],
    ['with the user as well', { token: '"tk"' }, [chain[0], { endpoint: 'Common/items', params: { kind: { answer: ['data', 'list', 0, 'id'] }, userid: { user: 'id' } } }], { status: 1, data: { id: 42, list: [{ id: 5 }] } }, ['User/User', 'Common/kinds?id=3', 'Common/items?kind=5&userid=42']],
  ])('a request with a value of the answer before it: %s', async (_, storage, screen, answer, sent) => {
    const run = await runScript({
      address: '/pages/x?id=3',
      storage,
      table: table('pages/x', screen),
      // Every address gets this one answer, which is why the last case puts the user's id 42 and
      // the list in the same data.
      fetch: async () => ({ status: 200, text: async () => (typeof answer === 'string' ? answer : JSON.stringify(answer)) }),
    });
    expect(run.fetched.map((e) => e.url.replace(BASE + '/api/', ''))).toEqual(sent);
  });

  it('a first request cannot take a value of an answer before it', () => {
    // The check is made when the table is compiled, before any page could run it.
    expect(() => compileEarly({ 'pages/x': [chain[1]] })).toThrow(/first early request/);
  });

  it('sends a request two declarations share once, with the stored token, and a POST with its body', async () => {
    const run = await runScript({
      address: '/tabbar/User',
      storage: { token: '"tk"' },
      table: compileEarly({
        '*': START_EARLY,
        'tabbar/User': [{ endpoint: 'User/User', signedIn: true }, { method: 'POST', endpoint: 'User/list', params: { page: 1, ids: [1, 2] } }],
      }),
      fetch: ok({}),
    });
    // User/User stands in both the start's list and the screen's, yet appears once. The array in
    // the POST is written as a repeated `ids[]`, with its brackets escaped.
    expect(run.fetched).toEqual([
      { method: 'GET', url: BASE + '/api/User/User', body: '', token: 'tk' },
      { method: 'POST', url: BASE + '/api/User/list', body: 'page=1&ids%5B%5D=1&ids%5B%5D=2', token: 'tk' },
    ]);
  });

  it('asks for a signed-in request only with a stored token', async () => {
    // Uses the real declarations, so a tabbar/User request without `signedIn` that needs no
    // earlier answer would show up here.
    const run = await runScript({ address: '/tabbar/User', table: compileEarly({ '*': START_EARLY, ...SCREENS }), fetch: ok({}) });
    expect(run.fetched).toEqual([]);
  });

  it("fetches another screen's code beside the app's, and none of it for the Home tab", async () => {
    // '' is the bare address, which opens the guide page only at a first start
    const chunks = { 'tabbar/member': ['assets/logic-1.js', 'assets/view-1.css'], '': ['assets/guide.js'] };
    // Only the script chunk gets a modulepreload; the stylesheet listed beside it doesn't.
    expect((await runScript({ address: '/tabbar/member', chunks, fetch: ok({}) })).modulePreloads).toEqual(['/assets/logic-1.js']);
    expect((await runScript({ address: '/', chunks, fetch: ok({}) })).modulePreloads).toEqual(['/assets/guide.js']);
    // A stored `launchFlag` turns the bare address into the Home tab, so the guide's chunk listed
    // under '' must not be fetched.
    expect((await runScript({ address: '/', storage: { launchFlag: '[]' }, chunks, fetch: ok({}) })).modulePreloads).toEqual([]);
    expect((await runScript({ address: '/tabbar/Home', chunks, fetch: ok({}) })).modulePreloads).toEqual([]);
  });
});
