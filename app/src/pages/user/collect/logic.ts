/*
 * Shows three kinds of favourites in one paged list. The current section, counted from one,
 * decides the endpoint and parameters; each page's entries are converted before they are stored in
 * `player`. Switching section empties the list, changes the section and loads again from the first
 * page, in that order. The paging fields live in the same state and are shared with the paging
 * helper.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { headUrl, pictureUrl } from '@/service/media';
import { LOADING_NOMORE, pagedFields, pagedList } from '@/utils/pagedList';

/** A saved announcement, article or followed member; media fields made addresses when the page came. */
export interface CollectEntry {
  id?: number | string;
  to_user_id?: number | string;
  imgUrl?: string;
  title?: string;
  price?: number | string;
  over_time?: number | string;
  province_name?: string;
  city_name?: string;
  add_time?: string;
  click?: number | string;
  num?: number | string;
  headimgurl?: string;
  name?: string;
  sex?: number | string;
  /**
   * Fields not named above are allowed and are carried along by the copy made for each entry.
   */
  [field: string]: unknown;
}

export const SECTIONS = ['通告', '文章', '会员'];
/**
 * The place of '会员' in SECTIONS counted from one; reordering the sections would require changing
 * this too.
 */
const MEMBERS = 3;

export default definePage({
  state: ({ $gloabal }) => ({
    list: [...SECTIONS],
    current: 1,
    player: [] as CollectEntry[],
    ...pagedFields(),
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    // Works on a copy, so the answer's own entry is left alone. The `in` tests keep an absent
    // field absent: an entry without imgUrl gains no such key, while an empty imgUrl stays an
    // empty text.
    const ready = (e: CollectEntry): CollectEntry => {
      const out = { ...e };
      if ('imgUrl' in e) out.imgUrl = pictureUrl(state.cdn, e.imgUrl);
      if ('headimgurl' in e) out.headimgurl = headUrl(e.headimgurl);
      return out;
    };
    // One list for all three sections: the endpoint and its parameters follow the section and the page.
    const list = pagedList<CollectEntry>({
      app,
      state,
      // A function rather than a fixed text, so the endpoint is worked out from the section when
      // it is needed.
      endpoint: () => (state.current === MEMBERS ? 'Collect/followUser' : 'Collect/index'),
      // For section 2 the first page gives { id: 1, type: 2 } and later ones { type: 2 }. For
      // members it is { id: 1 }, then { type: 3 }. The page number is not set here.
      params: (first) =>
        state.current === MEMBERS ? (first ? { id: 1 } : { type: MEMBERS }) : first ? { id: 1, type: state.current } : { type: state.current },
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      transform: (e: CollectEntry) => ready(e),
      setList(items) {
        state.player = items;
      },
      appendList(items) {
        state.player.push(...items);
      },
      // Without this a refused first page would leave the footer and the navigation bar as if more
      // were coming.
      onFirstRefused() {
        state.loadingType = LOADING_NOMORE;
        platform.nav.hideNavLoading();
      },
    });

    return {
      onLoad() {
        void list.loadFirst();
      },
      onReachBottom() {
        list.reachBottom();
      },
      getData: () => list.loadFirst(),
      init: () => list.loadNext(),
      getActive(position: number) {
        // Emptied at once, so the old section's entries do not stand under the new heading while
        // the request runs.
        state.player = [];
        // Positions start at zero and sections at one, so position 2 gives 3, the members. This
        // must come before loadFirst, which asks according to the current section.
        state.current = position + 1;
        return list.loadFirst();
      },
      announceDetail(id: number | string) {
        platform.nav.push('/pages/home/announce/announceDetail/announceDetail?id=' + encodeURIComponent(String(id)));
      },
      goMember(id: number | string) {
        return app.gomember(id);
      },
    };
  },
});
