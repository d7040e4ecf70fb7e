import type { NavigateResult, RouteInfo } from '../contract';
import { buildUrl, parseUrl, StackNavigator } from '../stack';

interface HistoryState {
  xc: number;
  /** Which page load wrote the entry: entries of an earlier load mean nothing to this stack. */
  run: string;
}

function asState(state: unknown): HistoryState | null {
  return state && typeof state === 'object' && typeof (state as HistoryState).xc === 'number' ? (state as HistoryState) : null;
}

/**
 * The page stack mirrored in the browser's history: the address bar shows the top screen, and the
 * browser's back button is the system back. History entries are counted from the app's first one
 * (depth 0); switching to a tab folds history back to depth 0.
 */
export class WebNavigator extends StackNavigator {
  private depth = 0;
  /** Pops that the app caused itself and must not be taken as a user's back. */
  private ownPops = 0;
  private foldTo: string | null = null;
  private fromBrowser = false;
  private readonly run = Math.random().toString(36).slice(2);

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

  private at(depth: number): HistoryState {
    return { xc: depth, run: this.run };
  }

  /** Opens the screen the address names, or the entry page. */
  start(): void {
    const loc = this.win.location;
    const { route, query } = parseUrl(loc.pathname + loc.search);
    const info = route ? this.routeInfo(route) : undefined;
    if (!info) {
      this.win.history.replaceState(this.at(0), '', '/');
      this.depth = 0;
      this.fromBrowser = true;
      super.launch('/' + this.entryPage);
      this.fromBrowser = false;
      return;
    }
    const url = buildUrl(route, info.isTabBar ? {} : query);
    if (info.isTabBar || info.isQuit) {
      this.win.history.replaceState(this.at(0), '', url);
      this.depth = 0;
    } else {
      // Leave a step below, so the browser's back has somewhere to go: the Home tab.
      this.win.history.replaceState(this.at(0), '', '/' + this.homeTab);
      this.win.history.pushState(this.at(1), '', url);
      this.depth = 1;
    }
    this.fromBrowser = true;
    super.launch(url);
    this.fromBrowser = false;
  }

  override push(url: string): NavigateResult {
    const r = super.push(url);
    if (r.ok && !this.fromBrowser) {
      this.depth++;
      this.win.history.pushState(this.at(this.depth), '', this.canonical(url));
    }
    return r;
  }

  override redirect(url: string): NavigateResult {
    const r = super.redirect(url);
    if (r.ok && !this.fromBrowser) this.win.history.replaceState(this.at(this.depth), '', this.canonical(url));
    return r;
  }

  override switchTab(url: string): NavigateResult {
    const r = super.switchTab(url);
    if (!r.ok) return r;
    const target = this.canonical(url.split('?')[0]);
    if (this.depth > 0) {
      this.foldTo = target;
      this.ownPops++;
      this.win.history.go(-this.depth);
      this.depth = 0;
    } else {
      this.win.history.replaceState(this.at(0), '', target);
    }
    return r;
  }

  override back(delta = 1): void {
    const before = this.stack().length;
    const n = Math.max(1, delta);
    if (before > n) {
      super.back(n);
      if (!this.fromBrowser) {
        const steps = Math.min(n, this.depth);
        if (steps > 0) {
          this.ownPops++;
          this.win.history.go(-steps);
          this.depth -= steps;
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
    if (this.depth === 0) this.win.history.back();
  }

  private onPop(raw: unknown): void {
    const state = asState(raw);
    if (state && state.run !== this.run && this.ownPops === 0) {
      // Back into what an earlier load of the app left in the history (before a reload): open that
      // address afresh, as a shared link would.
      this.win.location.reload();
      return;
    }
    const to = state?.xc ?? 0;
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.foldTo !== null) {
        this.win.history.replaceState(this.at(0), '', this.foldTo);
        this.foldTo = null;
      }
      this.depth = to;
      return;
    }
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
        this.depth++;
        this.win.history.pushState(this.at(this.depth), '', buildUrl(top.route, top.query));
      } else if (top && this.depth === 0 && this.stack().length === 1) {
        this.win.history.replaceState(this.at(0), '', buildUrl(top.route, top.query));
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
