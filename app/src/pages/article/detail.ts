import type { PageContext } from '@/page/definePage';
import { isOk, msgOf, statusIs, dataOf } from '@/service/apiResponse';
import type { Params } from '@/service/params';
import { looseEq } from '@/user/userInfo';
import { latest } from '@/utils/latest';

/** One piece of editorial content as the detail endpoints answer it. */
export interface ArticleRecord {
  id?: number | string;
  title?: string;
  add_time?: string;
  click?: number | string;
  videoUrl?: string;
  /** The body as HTML; help texts carry `notice` instead. */
  content?: string;
  notice?: string;
  num?: number | string;
  [field: string]: unknown;
}

export interface ArticleState {
  currentId: string;
  pulickList: ArticleRecord;
  /** `msg` of the detail answer: 1 = among the user's favourites. */
  isCollect: string;
  num: number | string;
  /** A like request (and the reload after it) is under way. */
  zanBusy: boolean;
  /** A favourite change (and the reload after it) is under way. */
  collectBusy: boolean;
}

export function articleState(): ArticleState {
  return { currentId: '', pulickList: {}, isCollect: '', num: 0, zanBusy: false, collectBusy: false };
}

/** Pictures of article and course bodies are kept to the screen's width. */
export const BODY_IMG_STYLE = 'max-width:100%;height:auto';

/**
 * The window title a screen takes from its `title` query; null keeps the route's own title. Callers
 * open articles with an empty title, or one built from a missing value.
 */
export function titleFrom(title: unknown): string | null {
  if (typeof title !== 'string') return null;
  const t = title.trim();
  if (!t || t === 'undefined' || t === 'null') return null;
  return t;
}

export function isCollected(flag: unknown): boolean {
  return looseEq(flag, 1);
}

export interface DetailOptions {
  /** The detail endpoint, e.g. `Common/contestDetail`. */
  detail: string;
  /** Sends `userid` (the favourite state is per user). */
  withUser: boolean;
}

/** Loading, liking and favourites shared by the article, event, course, help and about-training screens. */
export function articleScreen(ctx: PageContext<ArticleState>, o: DetailOptions) {
  const { state, app, platform } = ctx;
  // A like and a favourite change each reload; answers come in any order, and only the newest
  // reading tells the current count and favourite state.
  const newest = latest();

  async function init(id: string = state.currentId): Promise<void> {
    const isNewest = newest();
    const params: Params = { id };
    // signed out there is no id at all, and none is made up
    if (o.withUser) params.userid = app.$gloabal.userInfo?.id;
    let res;
    try {
      res = await app.service.get(o.detail, params);
    } catch {
      return;
    }
    if (!isNewest() || !isOk(res)) return;
    const data = dataOf<ArticleRecord>(res);
    const record = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
    state.pulickList = record;
    state.isCollect = msgOf(res);
    state.num = record.num ?? 0;
  }

  /** The answer's text, unless the client already showed it for a missing sign-in. */
  function say(res: unknown): void {
    if (statusIs(res, 401)) return;
    platform.toast.show({ title: msgOf(res), icon: 'none' });
  }

  async function send(
    busy: 'zanBusy' | 'collectBusy',
    endpoint: string,
    params: Params,
    reload: boolean,
  ): Promise<void> {
    if (state[busy]) return;
    state[busy] = true;
    try {
      const res = await app.service.post(endpoint, params);
      say(res);
      if (reload) await init();
    } catch {
      // no answer: nothing to show
    } finally {
      state[busy] = false;
    }
  }

  return {
    onLoad(query: Record<string, string>) {
      state.currentId = query.id ?? '';
      void init(state.currentId);
      const title = titleFrom(query.title);
      if (title !== null) ctx.setTitle(title);
    },
    init,
    /** A like, toggled by the service. */
    like: (endpoint: string, reload: boolean) => send('zanBusy', endpoint, { id: state.currentId }, reload),
    /** The favourite buttons: "收藏" adds, "已收藏" removes. */
    add: (type: 2 | 3) => send('collectBusy', '/Collect/add', { id: state.currentId, type }, true),
    del: (type: 2 | 3) => send('collectBusy', 'Collect/del', { id: state.currentId, type }, true),
  };
}
