import { reactive, shallowReactive } from 'vue';
import type { Platform, StackChange, StackEntry } from '@/platform/contract';
import type { AnyPageDef, PageApp, PageHooks } from './definePage';

export interface PageInstance {
  key: number;
  route: string;
  query: Record<string, string>;
  /** Null until the screen's code has arrived. */
  state: Record<string, unknown> | null;
  ops: (Record<string, unknown> & PageHooks) | null;
  title: string;
  /** True once the screen's code has loaded and `onLoad` has run. */
  ready: boolean;
  /** No screen code exists for the route yet: an empty page under its title bar. */
  empty: boolean;
  /** The element the page scrolls in, once drawn: a long list virtualises on it rather than on a box of its own. */
  scroller: HTMLElement | null;
}

export interface HostWindow {
  title?: string;
  pullDownRefresh: boolean;
}

export interface HostOptions {
  platform: Platform;
  app: PageApp & { platform: Platform };
  /** Resolves with the screen's definition, or null when the route has no screen code. */
  load(route: string): Promise<AnyPageDef | null>;
  windowOf(route: string): HostWindow;
  defaultTitle: string;
  /** Called after every show of a screen, before its own handler. */
  onShown?(route: string): void;
  /** Called when a system back reaches a screen, before its own handler. */
  onSystemBack?(route: string): void;
}

/** Runs the screens that the navigator's stack holds, and keeps their state while they live. */
export class PageHost {
  /** Live screens by stack key. */
  readonly pages = shallowReactive(new Map<number, PageInstance>());
  private queues = new Map<number, Promise<void>>();

  constructor(private readonly o: HostOptions) {
    o.platform.nav.subscribe((c) => this.onChange(c));
    o.platform.nav.setBackHandler((e) => this.backPress(e));
  }

  /** The page the user sees. */
  top(): PageInstance | null {
    const e = this.o.platform.nav.stack().at(-1);
    return e ? (this.pages.get(e.key) ?? null) : null;
  }

  /** The newest live page of a route. */
  find(route: string): PageInstance | undefined {
    const r = route.replace(/^\/+/, '');
    return [...this.pages.values()].reverse().find((p) => p.route === r);
  }

  /** Resolves when every lifecycle call queued so far has run. */
  async settled(): Promise<void> {
    await Promise.all([...this.queues.values()]);
  }

  private enqueue(key: number, fn: () => void | Promise<void>): void {
    const prev = this.queues.get(key) ?? Promise.resolve();
    const next = prev.then(fn).catch((err: unknown) => {
      console.error(err);
    });
    this.queues.set(key, next);
  }

  private call(key: number, hook: keyof PageHooks, arg?: unknown): void {
    this.enqueue(key, () => {
      const inst = this.pages.get(key);
      const fn = inst?.ops?.[hook] as ((a?: unknown) => void) | undefined;
      if (typeof fn === 'function') fn(arg);
    });
  }

  private create(entry: StackEntry): void {
    const win = this.o.windowOf(entry.route);
    const inst = reactive<PageInstance>({
      key: entry.key,
      route: entry.route,
      query: entry.query,
      state: null,
      ops: null,
      title: win.title ?? this.o.defaultTitle,
      ready: false,
      empty: false,
      scroller: null,
    });
    this.pages.set(entry.key, inst);
    this.enqueue(entry.key, async () => {
      const def = await this.o.load(entry.route);
      if (!def) {
        inst.empty = true;
        inst.ready = true;
        return;
      }
      const { platform } = this.o;
      const state = reactive(def.state(this.o.app));
      const ops = def.setup({
        state,
        app: this.o.app,
        platform,
        route: entry.route,
        query: entry.query,
        setTitle: (t: string) => {
          inst.title = t;
          if (this.top()?.key === entry.key) platform.nav.setTitle(t);
        },
      });
      inst.state = state as Record<string, unknown>;
      inst.ops = ops as Record<string, unknown> & PageHooks;
      ops.onLoad?.(entry.query);
      inst.ready = true;
    });
  }

  private show(entry: StackEntry): void {
    this.enqueue(entry.key, () => {
      const inst = this.pages.get(entry.key);
      if (!inst) return;
      // A screen whose code arrived after the user had already left it keeps its lifecycle,
      // but no longer decides the window title or the publish button.
      if (this.top()?.key === entry.key) {
        this.o.platform.nav.setTitle(inst.title);
        this.o.onShown?.(entry.route);
      }
      inst.ops?.onShow?.();
    });
  }

  /** The window title changes with the address, before the screen's code has arrived. */
  private titleNow(entry: StackEntry): void {
    const inst = this.pages.get(entry.key);
    if (inst) this.o.platform.nav.setTitle(inst.title);
  }

  private unload(entry: StackEntry): void {
    this.call(entry.key, 'onUnload');
    this.enqueue(entry.key, () => {
      this.pages.delete(entry.key);
      this.queues.delete(entry.key);
    });
  }

  private onChange(c: StackChange): void {
    switch (c.kind) {
      case 'push':
        if (c.hidden) this.call(c.hidden.key, 'onHide');
        this.create(c.entry);
        this.titleNow(c.entry);
        this.show(c.entry);
        break;
      case 'redirect':
        this.unload(c.closed);
        this.create(c.entry);
        this.titleNow(c.entry);
        this.show(c.entry);
        break;
      case 'switchTab':
        if (c.hidden) this.call(c.hidden.key, 'onHide');
        for (const e of c.closed) this.unload(e);
        if (c.created) this.create(c.entry);
        this.titleNow(c.entry);
        this.show(c.entry);
        break;
      case 'back':
        for (const e of c.closed) this.unload(e);
        if (c.shown) {
          this.titleNow(c.shown);
          this.show(c.shown);
        }
        break;
      case 'covered':
        this.call(c.entry.key, 'onHide');
        break;
      case 'uncovered':
        this.show(c.entry);
        break;
      default:
        break;
    }
  }

  private backPress(entry: StackEntry): boolean {
    this.o.onSystemBack?.(entry.route);
    const inst = this.pages.get(entry.key);
    return inst?.ops?.onBackPress?.() === true;
  }

  /** The user pulled the page down. Only routes with pull-down refresh get it. */
  pullDown(key: number): void {
    const inst = this.pages.get(key);
    if (!inst || !this.o.windowOf(inst.route).pullDownRefresh) return;
    this.o.platform.nav.startPullDownRefresh();
    this.call(key, 'onPullDownRefresh');
  }

  reachBottom(key: number): void {
    this.call(key, 'onReachBottom');
  }

  pageScroll(key: number, scrollTop: number): void {
    const inst = this.pages.get(key);
    if (inst?.ready) inst.ops?.onPageScroll?.({ scrollTop });
  }
}
