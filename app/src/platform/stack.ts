/*
 * Keeps the open screens as an ordered list, last on top, and tells subscribers about changes to
 * it. A navigation call parses the address and looks its route up in the registered table; it then
 * either returns an error result with nothing changed, or updates the list before emitting the
 * change. Tab entries are also held in a map that outlasts the list, so a tab that leaves the
 * screen keeps its entry and key. Push and redirect refuse tab routes, so a tab can only sit at
 * the bottom of the list.
 */
import type { NavigateResult, Navigator, RouteInfo, StackChange, StackEntry } from './contract';

/** Splits `/route?a=1&b=x` into its route (no leading slash) and decoded query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      // Only the first `=` splits, so `/a/b/?x=1=2&y` gives route `a/b` with x as `1=2` and y as
      // empty text. A repeated key keeps its last value.
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      const v = eq < 0 ? '' : part.slice(eq + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route: path, query };
}

/**
 * A malformed escape such as `50%` makes decodeURIComponent throw; the raw text is kept so one bad
 * value cannot stop a navigation.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Builds `/route?k=v` with every value encoded. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return '/' + route.replace(/^\/+/, '') + (parts.length ? '?' + parts.join('&') : '');
}

type Listener = (change: StackChange) => void;

/**
 * The page stack shared by the browser and the simulated device. It knows the registered routes,
 * which are tabs, and keeps the tabs alive once created.
 */
export class StackNavigator implements Navigator {
  private entries: StackEntry[] = [];
  private tabs = new Map<string, StackEntry>();
  private listeners = new Set<Listener>();
  /**
   * Keys only grow and are not reused, so two visits to the same route stay distinct.
   */
  private nextKey = 1;
  private backHandler: ((e: StackEntry) => boolean) | null = null;
  private loadingOn = false;
  private refreshing = false;
  title_ = '';
  private routes: Map<string, RouteInfo>;

  constructor(
    routes: RouteInfo[],
    protected readonly homeTab: string,
  ) {
    this.routes = new Map(routes.map((r) => [r.route, r]));
  }

  has(route: string): boolean {
    return this.routes.has(route.replace(/^\/+/, ''));
  }

  routeInfo(route: string): RouteInfo | undefined {
    return this.routes.get(route.replace(/^\/+/, ''));
  }

  /**
   * Hands out the live array, not a copy: push, redirect and back change it in place, while
   * switchTab replaces it, so ask again instead of holding on to the result.
   */
  stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackHandler(handler: (entry: StackEntry) => boolean): void {
    this.backHandler = handler;
  }

  protected emit(change: StackChange): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during a change does not
    // alter who hears this one.
    for (const l of [...this.listeners]) l(change);
  }

  /** A device layer opens over the top screen (`true`) or closes (`false`). */
  cover(covered: boolean): void {
    const entry = this.top();
    if (entry) this.emit(covered ? { kind: 'covered', entry } : { kind: 'uncovered', entry });
  }

  private top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  private entry(route: string, query: Record<string, string>): StackEntry {
    return { key: this.nextKey++, route, query };
  }

  /** Opens the first screen of a run (the entry page, or the screen named by the address). */
  launch(url: string): NavigateResult {
    const { route } = parseUrl(url);
    const info = this.routeInfo(route);
    if (!info) return { ok: false, errMsg: `launch:fail page "${route}" is not found` };
    if (info.isTabBar) return this.switchTab(url);
    return this.push(url);
  }

  push(url: string): NavigateResult {
    const { route, query } = parseUrl(url);
    const info = this.routeInfo(route);
    if (!info) return { ok: false, errMsg: `navigateTo:fail page "${route}" is not found` };
    if (info.isTabBar) return { ok: false, errMsg: 'navigateTo:fail can not navigateTo a tabbar page' };
    const hidden = this.top();
    const entry = this.entry(route, query);
    this.entries.push(entry);
    this.emit({ kind: 'push', entry, hidden });
    return { ok: true };
  }

  redirect(url: string): NavigateResult {
    const { route, query } = parseUrl(url);
    const info = this.routeInfo(route);
    if (!info) return { ok: false, errMsg: `redirectTo:fail page "${route}" is not found` };
    if (info.isTabBar) return { ok: false, errMsg: 'redirectTo:fail can not redirectTo a tabbar page' };
    const closed = this.entries.pop();
    const entry = this.entry(route, query);
    this.entries.push(entry);
    if (closed) {
      // A tab that is redirected away is really closed, so it must leave the map too; the next
      // switchTab to it then builds a new entry with `created` true.
      if (this.tabs.get(closed.route) === closed) this.tabs.delete(closed.route);
      this.emit({ kind: 'redirect', entry, closed });
    } else {
      this.emit({ kind: 'push', entry, hidden: null });
    }
    return { ok: true };
  }

  switchTab(url: string): NavigateResult {
    const { route } = parseUrl(url);
    const info = this.routeInfo(route);
    if (!info) return { ok: false, errMsg: `switchTab:fail page "${route}" is not found` };
    if (!info.isTabBar) return { ok: false, errMsg: 'switchTab:fail can not switch to no-tabBar page' };
    const prevTop = this.top();
    // Compared by identity with the map: whatever is not a living tab entry gets closed.
    const closed = this.entries.filter((e) => this.tabs.get(e.route) !== e);
    let entry = this.tabs.get(route);
    const created = !entry;
    if (!entry) {
      // A tab starts with an empty query; parameters in its address are dropped.
      entry = this.entry(route, {});
      this.tabs.set(route, entry);
    }
    // Choosing the tab already on top with nothing above it emits no change.
    if (prevTop === entry && closed.length === 0) return { ok: true };
    this.entries = [entry];
    // Only a tab that was itself on top counts as hidden now. From [home] to another tab, hidden
    // is home; from [home, detail], detail is closed and hidden is null, as home was already
    // covered.
    const hidden = prevTop && prevTop !== entry && this.tabs.get(prevTop.route) === prevTop ? prevTop : null;
    this.emit({ kind: 'switchTab', entry, closed: closed.reverse(), hidden, created });
    return { ok: true };
  }

  back(delta = 1): void {
    // Zero or a negative delta still goes back one screen.
    const n = Math.max(1, delta);
    if (this.entries.length > n) {
      // Listed top first: back(2) on [A, B, C] closes [C, B] and shows A. The bottom entry is
      // never removed here.
      const closed = this.entries.splice(this.entries.length - n, n).reverse();
      this.emit({ kind: 'back', closed, shown: this.top() });
      return;
    }
    const bottom = this.entries[0];
    if (!bottom) return;
    const info = this.routeInfo(bottom.route);
    if (info?.isTabBar || info?.isQuit) {
      this.emit({ kind: 'quit' });
      return;
    }
    // A screen opened by its address has nothing beneath it: back goes home.
    this.switchTab(this.homeTab);
  }

  systemBack(): void {
    const top = this.top();
    if (!top) return;
    // The handler is asked first, and returning true uses up the press, leaving the stack as it
    // was.
    if (this.backHandler?.(top)) return;
    const info = this.routeInfo(top.route);
    if (this.entries.length === 1 && info?.isQuit) {
      this.emit({ kind: 'quit' });
      return;
    }
    this.back(1);
  }

  pageOrigin(): string {
    return '';
  }

  setTitle(title: string): void {
    // Set before emitting, because a `chrome` change carries no values and listeners have to read
    // them back from the navigator. The loading and refresh flags below follow the same order.
    this.title_ = title;
    this.emit({ kind: 'chrome' });
  }

  showNavLoading(): void {
    this.loadingOn = true;
    this.emit({ kind: 'chrome' });
  }

  hideNavLoading(): void {
    this.loadingOn = false;
    this.emit({ kind: 'chrome' });
  }

  navLoading(): boolean {
    return this.loadingOn;
  }

  startPullDownRefresh(): void {
    this.refreshing = true;
    this.emit({ kind: 'chrome' });
  }

  stopPullDownRefresh(): void {
    this.refreshing = false;
    this.emit({ kind: 'chrome' });
  }

  pullDownRefreshing(): boolean {
    return this.refreshing;
  }
}
