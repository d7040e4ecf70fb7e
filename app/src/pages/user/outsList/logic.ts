/*
 * Lists the contests the user has entered, page by page, and opens the progress screen of one. The
 * shared paging helper makes the requests and tracks the loading state, while this page tells it
 * where the page number lives, how to read the rows and where to put them.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { slashes } from '@/service/media';
import { pagedFields, pagedList } from '@/utils/pagedList';

/** A contest the user entered; `id` is the sign-up record's. */
export interface ContestEntry {
  id: number | string;
  title?: string;
  imgUrl: string;
}

export default definePage({
  state: ({ $gloabal }) => {
    // The helper's own `page` field is left out because the number is kept in `form.page`, which
    // the accessors below read and write.
    const { page: _page, ...paging } = pagedFields();
    return {
      form: { page: 1 },
      announce: [] as ContestEntry[],
      cdn: $gloabal.cdn,
      ...paging,
    };
  },
  setup({ state, app, platform }) {
    const entries = pagedList<ContestEntry>({
      app,
      state,
      endpoint: '/user/competition',
      page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      // Runs on each entry, so first and further pages get the same picture paths: `demo\c5.jpg`
      // becomes `demo/c5.jpg`.
      transform: (e: ContestEntry) => ({ ...e, imgUrl: slashes(e.imgUrl) }),
      setList: (items) => (state.announce = items),
      // Further pages extend the existing array, whereas a first page replaces it.
      appendList: (items) => state.announce.push(...items),
      // whatever the first page answered, the indicator goes
      onFirstRefused: () => platform.nav.hideNavLoading(),
    });
    return {
      onLoad() {
        void entries.loadFirst();
      },
      onReachBottom: () => entries.reachBottom(),
      goOuts(id: number | string) {
        platform.nav.push('/pages/user/outs?id=' + encodeURIComponent(String(id)));
      },
    };
  },
});
