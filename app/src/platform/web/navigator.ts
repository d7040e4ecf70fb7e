import type { NavigateResult, RouteInfo } from '@/platform/contract';
import { buildUrl, parseUrl, StackNavigator } from '@/platform/stack';

interface HistoryState {
  xc: number;
  /** Which run of the app wrote the entry: a reload carries it on, a new load starts its own. */
  run: string;
}

function asState(state: unknown): HistoryState | null {
  return state && typeof state === 'object' && typeof (state as HistoryState).xc === 'number' ? (state as HistoryState) : null;
}

/** How long an own `history.go` may take to report back before it is taken as lost. */
const TRAVERSE_GRACE_MS = 1000;

/**
 * The page stack mirrored in the browser's history: the address bar shows the top screen, and the
 * browser's back button is the system back. History entries are counted from the app's first one
 * (depth 0); switching to a tab folds history back to depth 0.
 *
 * `history.go` lands later, with its popstate, while pushState and replaceState act at once. So every
 * history write waits for the traversal before it, or it would land on the entry being left.
 */
export class WebNavigator extends StackNavigator {
  /** The depth of the top screen's entry, once the queued writes have run. */
  private depth = 0;
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | null = null;
  private queue: (() => void)[] = [];
  private fromBrowser = false;
  private run = Math.random().toString(36).slice(2);

  constructor(
    routes: RouteInfo[],
    homeTab: string,
    private readonly entryPage: string,
    private readonly win: Window = window,
  ) {
    super(routes, homeTab);
    this.subscribe((c) => {
      if (c.kind === 'quit' && !this.fromBrowser) this.leave();
      if (c.kind === 'chrome') this.win.document.title = this.title_;
    });
    win.addEventListener('popstate', (e) => this.onPop(e.state));
  }

  override pageOrigin(): string {
    return this.win.location.origin;
  }

  private at(depth: number): HistoryState {
    return { xc: depth, run: this.run };
  }

  private write(op: () => void): void {
    this.queue.push(op);
    this.flush();
  }

  private flush(): void {
    while (!this.traversing && this.queue.length) this.queue.shift()!();
  }

  private goBack(steps: number): void {
    this.write(() => {
      this.traversing = true;
      this.win.history.go(-steps);
      // A step the browser cannot take reports nothing; the queue must not wait for it forever.
      this.traverseTimer = setTimeout(() => this.traversed(), TRAVERSE_GRACE_MS);
    });
  }

  private traversed(): void {
    if (this.traverseTimer !== null) clearTimeout(this.traverseTimer);
    this.traverseTimer = null;
    this.traversing = false;
    this.flush();
  }

  private pushEntry(url: string): void {
    const d = ++this.depth;
    this.write(() => this.win.history.pushState(this.at(d), '', url));
  }

  private replaceEntry(url: string): void {
    const d = this.depth;
    this.write(() => this.win.history.replaceState(this.at(d), '', url));
  }

  private address(): { route: string; query: Record<string, string>; info: RouteInfo | undefined } {
    const loc = this.win.location;
    const { route, query } = parseUrl(loc.pathname + loc.search);
    return { route, query, info: route ? this.routeInfo(route) : undefined };
  }

  /** The registered screen the page's address names, if any. */
  addressed(): RouteInfo | undefined {
    return this.address().info;
  }

  /** Opens the screen the address names, or the entry page. */
  start(): void {
    const { route, query, info } = this.address();
    const prev = asState(this.win.history.state);
    this.fromBrowser = true;
    try {
      if (!info) {
        this.depth = 0;
        this.replaceEntry('/');
        super.launch('/' + this.entryPage);
        return;
      }
      const url = buildUrl(route, info.isTabBar ? {} : query);
      if (prev && (info.isTabBar || prev.xc > 0)) {
        // A reload, or a return into history an earlier load of the app wrote: the entries below are
        // this app's, so the back folds onto them instead of stacking another Home tab on top.
        this.run = prev.run;
        this.depth = prev.xc;
        if (!info.isTabBar) this.replaceEntry(url);
        super.launch(url);
        return;
      }
      if (info.isTabBar || info.isQuit) {
        this.depth = 0;
        this.replaceEntry(url);
      } else {
        // Leave a step below, so the browser's back has somewhere to go: the Home tab.
        this.depth = 0;
        this.replaceEntry('/' + this.homeTab);
        this.pushEntry(url);
      }
      super.launch(url);
    } finally {
      this.fromBrowser = false;
    }
  }

  override push(url: string): NavigateResult {
    const r = super.push(url);
    if (r.ok && !this.fromBrowser) this.pushEntry(this.canonical(url));
    return r;
  }

  override redirect(url: string): NavigateResult {
    const r = super.redirect(url);
    if (r.ok && !this.fromBrowser) this.replaceEntry(this.canonical(url));
    return r;
  }

  override switchTab(url: string): NavigateResult {
    const r = super.switchTab(url);
    if (!r.ok) return r;
    if (this.depth > 0) {
      this.goBack(this.depth);
      this.depth = 0;
    }
    this.replaceEntry(this.canonical(url.split('?')[0]));
    return r;
  }

  override back(delta = 1): void {
    const n = Math.max(1, delta);
    if (this.stack().length > n) {
      super.back(n);
      if (!this.fromBrowser) {
        const steps = Math.min(n, this.depth);
        if (steps > 0) {
          this.depth -= steps;
          this.goBack(steps);
        }
      }
      return;
    }
    super.back(n);
  }

  private canonical(url: string): string {
    const { route, query } = parseUrl(url);
    return buildUrl(route, query);
  }

  private leave(): void {
    if (this.depth === 0) this.write(() => this.win.history.back());
  }

  private onPop(raw: unknown): void {
    if (this.traversing) {
      this.traversed();
      return;
    }
    const state = asState(raw);
    if (state && state.run !== this.run) {
      // Back into what an earlier load of the app left in the history, beyond this one's own entries:
      // open that address afresh, as a shared link would.
      this.win.location.reload();
      return;
    }
    const to = state?.xc ?? 0;
    if (to < this.depth) {
      const steps = this.depth - to;
      this.depth = to;
      const keyBefore = this.stack().at(-1)?.key;
      this.fromBrowser = true;
      try {
        for (let i = 0; i < steps; i++) this.systemBack();
      } finally {
        this.fromBrowser = false;
      }
      const top = this.stack().at(-1);
      if (top && top.key === keyBefore) {
        // The screen kept the back for itself: put its entry back.
        this.pushEntry(buildUrl(top.route, top.query));
      } else if (top && this.depth === 0 && this.stack().length === 1) {
        this.replaceEntry(buildUrl(top.route, top.query));
      }
      return;
    }
    if (to > this.depth) {
      // Forward to a screen that was closed: open it again from its address.
      this.depth = to;
      const loc = this.win.location;
      this.fromBrowser = true;
      try {
        const { route } = parseUrl(loc.pathname);
        const info = this.routeInfo(route);
        if (info && !info.isTabBar) super.push(loc.pathname + loc.search);
      } finally {
        this.fromBrowser = false;
      }
    }
  }
}
