/*
 * Runs WebNavigator against a small model of a browser tab and checks that the address, the
 * history index and the page stack stay in step. The model is handed over as the navigator's
 * window: history calls change its entries, and each traversal that lands comes back as a
 * popstate. A `go` lands in a later task, so the tests wait a tick before they read the result.
 * The entries outlive the navigator, so opening the same browser a second time acts as a reload.
 */
import { describe, expect, it } from 'vitest';
import type { RouteInfo } from '@/platform/contract';
import { WebNavigator } from './navigator';

/**
 * The flags decide what start writes: a screen with neither flag gets a Home tab entry below it
 * when opened from a link. An address missing from this list, such as pages/none, leads to the
 * entry page.
 */
const ROUTES: RouteInfo[] = [
  { route: 'tabbar/init', isTabBar: false, isQuit: true },
  { route: 'tabbar/Home', isTabBar: true, isQuit: true },
  { route: 'tabbar/User', isTabBar: true, isQuit: true },
  { route: 'pages/a', isTabBar: false, isQuit: false },
  { route: 'pages/b', isTabBar: false, isQuit: false },
  { route: 'pages/c', isTabBar: false, isQuit: false },
];

/**
 * A browser tab's session history as Chromium keeps it: pushState and replaceState act at once,
 * `go` lands in a later task and then reports a popstate. Stepping before the first entry leaves.
 */
class Browser {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = 0;
  /**
   * Only counts the calls, nothing is reloaded. Zero after a step means the navigator took the
   * entry for its own run.
   */
  reloads = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  readonly document = { title: '' };
  /**
   * Inside a getter `this` is the history object, so `owner` leads back to the browser whose index
   * moves.
   */
  readonly history = {
    owner: this as Browser,
    get state() {
      return this.owner.entries[this.owner.index].state;
    },
    pushState: (state: unknown, _t: string, url: string) => {
      // A push discards the entries ahead: at index 0 of three entries it leaves one, adds the new
      // one and ends at index 1.
      this.entries.splice(this.index + 1);
      this.entries.push({ state: structuredClone(state), url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url };
    },
    go: (n: number) => {
      // The delay matters: code right after `go` still sees the old entry, which is why the
      // navigator has to queue its writes.
      setTimeout(() => this.traverse(n), 0);
    },
    back: () => this.history.go(-1),
  };
  readonly location = {
    owner: this as Browser,
    get pathname() {
      return this.owner.url().split('?')[0];
    },
    get search() {
      const u = this.owner.url();
      return u.includes('?') ? u.slice(u.indexOf('?')) : '';
    },
    reload: () => {
      this.reloads++;
    },
  };

  constructor(address: string) {
    this.entries = [{ state: null, url: address }];
  }

  url(): string {
    return this.entries[this.index].url;
  }

  urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  addEventListener(_type: 'popstate', fn: (e: { state: unknown }) => void): void {
    this.listeners.push(fn);
  }

  traverse(n: number): void {
    // From index 0 a step of -1 gives -1: it counts as leaving and sends no popstate. A step past
    // the last entry is silent too.
    const to = this.index + n;
    if (to < 0) {
      this.left++;
      return;
    }
    if (to >= this.entries.length || n === 0) return;
    this.index = to;
    for (const l of this.listeners) l({ state: this.entries[to].state });
  }

  /** The user's back and forward buttons. */
  async back(): Promise<void> {
    // The user's step lands at once; the tick is for any `go` the navigator issues in reply.
    this.traverse(-1);
    await tick();
  }
  async forward(): Promise<void> {
    this.traverse(1);
    await tick();
  }

  /** A reload: the same history, a fresh app. */
  open(): WebNavigator {
    // Cuts off the navigator of the previous load, which would otherwise answer the same popstate
    // and write to the same history.
    this.listeners = [];
    const nav = new WebNavigator(ROUTES, 'tabbar/Home', 'tabbar/init', this as unknown as Window);
    nav.start();
    return nav;
  }
}
/**
 * Long enough for the zero-delay `go` to land, and far below the navigator's 1000 ms grace, so a
 * lost traversal is not covered up by its timer.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * Shows the query decoded, so a title of A%26B in the address reads A&B here.
 */
const screens = (nav: WebNavigator) => nav.stack().map((e) => e.route + (Object.keys(e.query).length ? '?' + Object.entries(e.query).map(([k, v]) => `${k}=${v}`).join('&') : ''));

/** Started at "/", past the guide page, on the Home tab. */
async function atHome(): Promise<{ b: Browser; nav: WebNavigator }> {
  const b = new Browser('/');
  const nav = b.open();
  // At depth 0 the switch only replaces the entry, so each test starts with one entry at index 0.
  nav.switchTab('/tabbar/Home');
  await tick();
  return { b, nav };
}

describe('browser history mirrors the page stack', () => {
  it('back and forward walk the pushed screens; a screen opened forward starts afresh', async () => {
    const { b, nav } = await atHome();
    nav.push('/pages/a?id=1');
    nav.push('/pages/b');
    nav.push('/pages/c');
    // Kept to compare after the forward step: a different key shows that a new screen was opened,
    // not the closed one brought back.
    const bKey = nav.stack()[2].key;
    expect(b.url()).toBe('/pages/c');
    await b.back();
    await b.back();
    expect(screens(nav)).toEqual(['tabbar/Home', 'pages/a?id=1']);
    expect(b.url()).toBe('/pages/a?id=1');
    await b.forward();
    expect(screens(nav)).toEqual(['tabbar/Home', 'pages/a?id=1', 'pages/b']);
    expect(nav.stack()[2].key).not.toBe(bKey);
    expect(b.url()).toBe('/pages/b');
  });

  // Back then push goes from depth 2 to 1 and up to 2 again. The push has to wait for the popstate
  // of the `go`, or pages/c would be written above pages/b and then stepped away from.
  it.each([
    ['back then push', (nav: WebNavigator) => (nav.back(), nav.push('/pages/c'))],
    ['two backs then push', (nav: WebNavigator) => (nav.back(), nav.back(), nav.push('/pages/c'))],
    ['switch to a tab then push', (nav: WebNavigator) => (nav.switchTab('/tabbar/User'), nav.push('/pages/c'))],
  ])('%s in one go: the address is the top screen, and the browser back returns to the one below', async (_, act) => {
    const { b, nav } = await atHome();
    nav.push('/pages/a');
    nav.push('/pages/b');
    await tick();
    act(nav);
    await tick();
    // Two backs are two traversals, the second sent only after the first has reported, so this
    // leaves more time.
    await tick();
    expect(b.url()).toBe('/pages/c');
    const below = nav.stack().at(-2)!.route;
    await b.back();
    expect(nav.stack().at(-1)!.route).toBe(below);
    expect(b.url()).toBe('/' + below);
  });

  it('switching to a tab from a pushed screen folds the history; forward opens that screen anew', async () => {
    const { b, nav } = await atHome();
    nav.push('/pages/a');
    nav.push('/pages/b');
    await tick();
    nav.switchTab('/tabbar/User');
    await tick();
    // The switch went back two steps and then replaced the first entry. The entry of pages/a is
    // still ahead, which is what forward opens next.
    expect(b.index).toBe(0);
    expect(b.url()).toBe('/tabbar/User');
    await b.forward();
    expect(screens(nav)).toEqual(['tabbar/User', 'pages/a']);
    await b.back();
    await b.back();
    expect(b.left).toBe(1);
  });

  it('a reload on a pushed screen opens it alone with its query; back goes to the Home tab and then leaves', async () => {
    const { b, nav } = await atHome();
    nav.push('/pages/a');
    nav.push('/pages/b?id=3&title=A%26B');
    await tick();
    const entries = b.entries.length;
    const again = b.open();
    expect(screens(again)).toEqual(['pages/b?id=3&title=A&B']);
    expect(b.url()).toBe('/pages/b?id=3&title=A%26B');
    expect(b.entries.length).toBe(entries);
    // Three entries exist and the reloaded screen sits at index 2. This press reaches index 1, so
    // the navigator must take the last step to the Home entry itself.
    await b.back();
    await tick();
    expect(screens(again)).toEqual(['tabbar/Home']);
    expect(b.index).toBe(0);
    expect(b.url()).toBe('/tabbar/Home');
    expect(b.reloads).toBe(0);
    await b.back();
    expect(b.left).toBe(1);
  });

  it('a reload on a tab keeps the screens ahead of it reachable by forward', async () => {
    const { b, nav } = await atHome();
    nav.push('/pages/a');
    await tick();
    await b.back();
    // start takes over the run id stored in the entry. With a new id the entry ahead would count
    // as another load's, and forward would call reload.
    const again = b.open();
    expect(screens(again)).toEqual(['tabbar/Home']);
    await b.forward();
    expect(screens(again)).toEqual(['tabbar/Home', 'pages/a']);
    expect(b.reloads).toBe(0);
  });

  it('a shared link opens alone over a Home tab entry; its back and the browser back both go home', async () => {
    for (const how of ['in-app', 'browser'] as const) {
      const b = new Browser('/pages/a?id=5');
      const nav = b.open();
      expect(screens(nav)).toEqual(['pages/a?id=5']);
      // start replaced the link's own entry with the Home tab and pushed the link again at depth
      // 1, which gives both kinds of back somewhere to land.
      expect(b.urls()).toEqual(['/tabbar/Home', '/pages/a?id=5']);
      if (how === 'in-app') nav.back();
      else await b.back();
      await tick();
      expect(screens(nav)).toEqual(['tabbar/Home']);
      expect([b.index, b.url()]).toEqual([0, '/tabbar/Home']);
    }
  });

  it.each([
    ['/pages/a?id=5', 'pages/a'],
    ['/tabbar/Home', 'tabbar/Home'],
    ['/', undefined],
    ['/pages/none?x=1', undefined],
  ])('the address %s names the screen %s before the start', (address, route) => {
    const b = new Browser(address);
    // Not started, so nothing is opened or written: addressed() only reads the location.
    const nav = new WebNavigator(ROUTES, 'tabbar/Home', 'tabbar/init', b as unknown as Window);
    expect(nav.addressed()?.route).toBe(route);
  });

  it('"/" opens the entry page, and an unknown address does too', async () => {
    for (const address of ['/', '/pages/none?x=1']) {
      const b = new Browser(address);
      const nav = b.open();
      expect(screens(nav)).toEqual(['tabbar/init']);
      // The unknown address is replaced too, so it does not stay in the address bar.
      expect(b.url()).toBe('/');
    }
  });
});
