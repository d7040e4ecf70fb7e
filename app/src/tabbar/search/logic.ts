/*
 * Searches articles, members, training centres and announcements with one request and turns their
 * picture addresses into ones the screen can load. `init` does the work for opening, confirming
 * and pulling down, and reads the text that `setName` last stored. Several searches may be out at
 * once, so each asks `newest` for a check of its own and drops its answer if a later one has
 * started. The remaining operations only navigate.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';
import { headUrl, mediaUrl, pictureUrl } from '@/service/media';
import { listOf, type ArticleItem } from '@/pages/article/lists';
import { latest } from '@/utils/latest';

export type SearchArticle = ArticleItem;
export interface SearchMember {
  id: number | string;
  headimgurl?: string;
  name?: string;
  sex?: number | string;
  imgUrl?: string;
}
export interface SearchCentre {
  id: number | string;
  uid: number | string;
  imgUrl?: string;
  title?: string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  tel?: string;
  website?: string;
  memo?: string;
}
export interface SearchAnnouncement {
  id: number | string;
  imgUrl?: string;
  title?: string;
  price?: number | string;
  over_time?: string;
  province_name?: string;
  city_name?: string;
}

interface SearchAnswer {
  article?: unknown;
  user?: unknown;
  train?: unknown;
  ann?: unknown;
}

/**
 * The number 0 counts as filled; only undefined, null and the empty text do not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

export default definePage({
  state: ({ $gloabal }) => ({
    form: { name: '' },
    article: [] as SearchArticle[],
    player: [] as SearchMember[],
    news: [] as SearchCentre[],
    announce: [] as SearchAnnouncement[],
    /** A search has been answered, so empty lists mean nothing was found (not "not asked yet"). */
    answered: false,
    /** The newest search is out: the screen says so at once, above what an older one found. */
    searching: false,
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    // An item without a picture is returned unchanged, so no address is built from an empty path.
    const pic = <T extends { imgUrl?: string }>(it: T): T =>
      filled(it.imgUrl) ? { ...it, imgUrl: mediaUrl(state.cdn, it.imgUrl) } : it;
    // Answers arrive in any order: only the newest search may fill the lists.
    const newest = latest();

    async function init() {
      // Taken before the request, so starting a new search at once makes the earlier ones
      // outdated.
      const isNewest = newest();
      state.searching = true;
      let res;
      try {
        res = await app.service.get('Common/searchALl', { name: state.form.name });
      } catch {
        // An older search that fails must not clear the flag while a newer one is still out.
        if (isNewest()) state.searching = false;
        return;
      }
      if (!isNewest()) return;
      state.searching = false;
      // A refusal leaves the lists and `answered` as they were, so earlier results stay on screen.
      if (!isOk(res)) return;
      // Missing data reads as an empty object, and each group then becomes an empty list.
      const d = dataOf<SearchAnswer>(res) ?? {};
      state.answered = true;
      state.news = listOf<SearchCentre>(d.train).map((c) => ({ ...c, imgUrl: mediaUrl(state.cdn, c.imgUrl) }));
      state.announce = listOf<SearchAnnouncement>(d.ann).map(pic);
      state.article = listOf<SearchArticle>(d.article).map((a) => ({ ...a, imgUrl: pictureUrl(state.cdn, a.imgUrl), title: a.title ?? '' }));
      state.player = listOf<SearchMember>(d.user).map((m) => {
        const p = pic(m);
        return filled(p.headimgurl) ? { ...p, headimgurl: headUrl(p.headimgurl) } : p;
      });
    }

    return {
      onLoad() {
        void init();
      },
      onPullDownRefresh() {
        void init();
        // The indicator stops at once; `searching` shows the wait instead.
        platform.nav.stopPullDownRefresh();
      },
      init,
      confirm: () => init(),
      cancelText() {
        platform.nav.back();
      },
      /** The text field: typing alone searches nothing. */
      setName(name: string) {
        state.form.name = name;
      },
      goMember(id: number | string) {
        platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(String(id)));
      },
      /** A training centre opens by its owner's user id. */
      goTrain(uid: number | string) {
        platform.nav.push('/pages/home/train/trainCenter/trainCenter?id=' + encodeURIComponent(String(uid)));
      },
      goAnnounce(id: number | string) {
        platform.nav.push('/pages/home/announce/announceDetail/announceDetail?id=' + encodeURIComponent(String(id)));
      },
    };
  },
});
