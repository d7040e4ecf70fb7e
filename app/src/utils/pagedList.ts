import type { TimerHandle } from '@/platform/contract';
import { isOk, type ApiResponse } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import type { Params } from '@/service/params';

export const LOADING_IDLE = 0;
export const LOADING_BUSY = 1;
export const LOADING_NOMORE = 2;
export type LoadingType = 0 | 1 | 2;

export interface ContentText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

export function contentText(): ContentText {
  return { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了' };
}

/** The paging fields a list screen keeps in its state record. */
export interface PagedFields {
  page: number;
  loadingType: LoadingType;
  contentText: ContentText;
  timer: TimerHandle | null;
}

export function pagedFields(): PagedFields {
  return { page: 1, loadingType: LOADING_IDLE, contentText: contentText(), timer: null };
}

/** The footer text for a loading state. */
export function footerText(loadingType: LoadingType, t: ContentText = contentText()): string {
  return loadingType === LOADING_BUSY ? t.contentrefresh : loadingType === LOADING_NOMORE ? t.contentnomore : t.contentdown;
}

export interface PagedListOptions<T> {
  app: Pick<AppServices, 'service' | 'platform'>;
  /** The screen's state, holding `loadingType`, `timer` and (unless `page` says otherwise) `page`. */
  state: Omit<PagedFields, 'page'> & { page?: number };
  /** The endpoint, or one per request: `first` is true for page 1 (e.g. one endpoint per section). */
  endpoint: string | ((first: boolean) => string);
  /** The screen's parameters at the time of the request, without `page`; `first` is true for page 1. */
  params?: (first: boolean) => Params;
  /** Where the page's items sit in the answer; anything that is not a list reads as no items. */
  items: (res: ApiResponse) => unknown;
  /** The screen's own change of each item (the MediaUrl rule and the like); `res` is the page's answer. */
  transform?: (item: never, index: number, res: ApiResponse) => T;
  /** Replaces the list shown. */
  setList(items: T[]): void;
  /** Appends to the list shown. */
  appendList(items: T[]): void;
  /** Where the page counter lives, when not in `state.page` (e.g. `form.page`). */
  page?: { get(): number; set(n: number): void };
  /**
   * A first page answered with another status; the list stays as it was. Given, the screen handles
   * the indicators; without it they are hidden at once.
   */
  onFirstRefused?(res: ApiResponse): void;
  /** A next page answered with another status; the footer is idle again and `page` unchanged. */
  onNextRefused?(res: ApiResponse): void;
  /**
   * How long the navigation-bar indicator stays after a refused or unanswered next page (default
   * 0: it goes at once). The footer is idle again either way.
   */
  nextRefusedHideMs?: number;
  /**
   * The filter the list is asked with (labels and parameters, as plain data). When a first page
   * brings no list, the filter that the shown list belongs to is put back, so the list shown and
   * the filter shown always belong together.
   */
  filter?: { get(): unknown; set(shown: never): void };
  /** Every first-page answer with status 1, after the list was replaced. */
  onFirstLoaded?(res: ApiResponse): void;
  /** Hide the navigation-bar indicator (default true). */
  navLoading?: boolean;
}

export interface PagedList {
  /**
   * Loads page 1 and replaces the list. Supersedes every load under way. When it brings no list
   * (refused, or no answer) the shown list keeps its page counter.
   */
  loadFirst(): Promise<void>;
  /** Loads the next page and appends it, unless a page is on its way or the end was reached. */
  loadNext(): Promise<void>;
  /** Debounced next page: one load 1000 ms after the last of a burst. */
  reachBottom(): void;
  /** First page, then the pull-down indicator stops (after `stopAfterMs`, or at once). */
  pullDown(stopAfterMs?: number): Promise<void>;
  /**
   * Drops every load under way and a pending reach-bottom, without asking for anything (a screen
   * that stops showing the list for a while). The list shown keeps its counter, filter and footer.
   */
  cancel(): void;
}

/**
 * The one paged-list controller. A screen keeps `...pagedFields()` and its item list in its state,
 * makes one controller in `setup`, calls `loadFirst` on load, `pullDown` on pull-down refresh and
 * `reachBottom` on reach bottom, and its view puts `<LoadMore :loading-type :content-text>` under
 * the list.
 */
export function pagedList<T>(o: PagedListOptions<T>): PagedList {
  const { platform, service } = o.app;
  const nav = o.navLoading !== false;
  const page = o.page ?? {
    get: () => o.state.page ?? 1,
    set: (n: number) => {
      o.state.page = n;
    },
  };
  // Every first-page load starts a new generation; answers of older generations are dropped,
  // so a refresh or a filter change never shows or appends stale items.
  let generation = 0;
  // While a first page is on its way there is no "next" page yet: page 1 would be asked twice.
  let firstPending = false;
  // The counter of the list still shown, for when a first-page load brings no new list (kept
  // here: a screen may reset its counter before it asks for a new first page).
  let shownPage = 1;
  // A copy of the filter the shown list belongs to (the filter the screen starts with).
  const copy = (f: unknown): unknown => (f === undefined ? f : JSON.parse(JSON.stringify(f)));
  let shownFilter = copy(o.filter?.get());

  // The latest first page brought no list: the shown list keeps its counter and its filter.
  function keepShown(): void {
    firstPending = false;
    page.set(shownPage);
    if (o.filter) o.filter.set(copy(shownFilter) as never);
  }

  const endpointOf = (first: boolean) => (typeof o.endpoint === 'function' ? o.endpoint(first) : o.endpoint);

  const itemsOf = (res: ApiResponse): T[] => {
    const raw = o.items(res);
    if (!Array.isArray(raw)) return [];
    return o.transform ? raw.map((it, i) => o.transform!(it as never, i, res)) : (raw as T[]);
  };

  async function loadFirst(): Promise<void> {
    const gen = ++generation;
    firstPending = true;
    page.set(1);
    o.state.loadingType = LOADING_IDLE;
    if (nav) platform.nav.showNavLoading();
    const sentFilter = copy(o.filter?.get());
    let res: ApiResponse;
    try {
      res = await service.get(endpointOf(true), { ...(o.params?.(true) ?? {}), page: 1 });
    } catch {
      if (gen !== generation) return;
      keepShown();
      // No answer came at all: nothing is on its way any more, so no indicator stays up.
      if (nav) platform.nav.hideNavLoading();
      platform.nav.stopPullDownRefresh();
      return;
    }
    if (gen !== generation) return;
    if (!isOk(res)) {
      keepShown();
      // The screen decides about its indicators (some hide them later); else they go now, so none
      // stays up with nothing on its way.
      if (o.onFirstRefused) o.onFirstRefused(res);
      else {
        if (nav) platform.nav.hideNavLoading();
        platform.nav.stopPullDownRefresh();
      }
      return;
    }
    firstPending = false;
    shownFilter = sentFilter;
    shownPage = 2;
    page.set(2);
    o.setList(itemsOf(res));
    if (nav) platform.nav.hideNavLoading();
    platform.nav.stopPullDownRefresh();
    o.onFirstLoaded?.(res);
  }

  async function loadNext(): Promise<void> {
    if (o.state.loadingType !== LOADING_IDLE || firstPending) return;
    const gen = generation;
    o.state.loadingType = LOADING_BUSY;
    if (nav) platform.nav.showNavLoading();
    const asked = page.get();
    // No page came: the footer offers more again and the next reach-bottom asks the same page.
    const noPage = () => {
      o.state.loadingType = LOADING_IDLE;
      if (!nav) return;
      const ms = o.nextRefusedHideMs ?? 0;
      if (ms > 0) platform.clock.setTimeout(() => platform.nav.hideNavLoading(), ms);
      else platform.nav.hideNavLoading();
    };
    let res: ApiResponse;
    try {
      res = await service.get(endpointOf(false), { ...(o.params?.(false) ?? {}), page: asked });
    } catch {
      if (gen === generation) noPage();
      return;
    }
    if (gen !== generation) return;
    if (!isOk(res)) {
      noPage();
      o.onNextRefused?.(res);
      return;
    }
    const items = itemsOf(res);
    if (items.length === 0) {
      o.state.loadingType = LOADING_NOMORE;
    } else {
      shownPage = asked + 1;
      page.set(asked + 1);
      o.appendList(items);
      o.state.loadingType = LOADING_IDLE;
    }
    if (nav) platform.nav.hideNavLoading();
  }

  function reachBottom(): void {
    platform.clock.clearTimeout(o.state.timer);
    o.state.timer = platform.clock.setTimeout(() => {
      o.state.timer = null;
      void loadNext();
    }, 1000);
  }

  async function pullDown(stopAfterMs = 0): Promise<void> {
    const first = loadFirst();
    if (stopAfterMs > 0) platform.clock.setTimeout(() => platform.nav.stopPullDownRefresh(), stopAfterMs);
    else platform.nav.stopPullDownRefresh();
    await first;
  }

  function cancel(): void {
    generation++;
    platform.clock.clearTimeout(o.state.timer);
    o.state.timer = null;
    if (firstPending) keepShown();
    if (o.state.loadingType === LOADING_BUSY) o.state.loadingType = LOADING_IDLE;
    if (nav) platform.nav.hideNavLoading();
  }

  return { loadFirst, loadNext, reachBottom, pullDown, cancel };
}
