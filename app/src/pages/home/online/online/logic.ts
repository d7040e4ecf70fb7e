/*
 * Lists the courses of one category page by page. The opening query picks the category, the first
 * load replaces announce, and reaching the bottom lets the shared pager append to it. The pager
 * keeps its page number in state.form and its loading fields directly in state.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { mediaUrl } from '@/service/media';
import { pagedFields, pagedList } from '@/utils/pagedList';

export interface Course {
  id: number | string;
  title?: string;
  imgUrl: string;
  [field: string]: unknown;
}

export default definePage({
  state: ({ $gloabal }) => {
    // The pager's own page field is dropped, because the number lives in form.page and a second
    // copy would go stale.
    const { page: _page, ...paging } = pagedFields();
    return {
      form: { cate_id: '' as string, page: 1 },
      announce: [] as Course[],
      ...paging,
      cdn: $gloabal.cdn,
    };
  },
  setup({ state, app, platform }) {
    const list = pagedList<Course>({
      app,
      state,
      endpoint: 'common/courseList',
      params: () => ({ cate_id: state.form.cate_id }),
      page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      transform: (c: Course) => ({ ...c, imgUrl: mediaUrl(state.cdn, c.imgUrl) }),
      setList: (items) => (state.announce = items),
      appendList: (items) => state.announce.push(...items),
      // the indicator goes whatever the status
      onFirstRefused: () => platform.nav.hideNavLoading(),
    });
    return {
      onLoad(query: Record<string, string>) {
        // Without an id the category stays empty and the request is sent with that empty value.
        if (query.id !== undefined) state.form.cate_id = query.id;
        void list.loadFirst();
      },
      onReachBottom: () => list.reachBottom(),
      getData: () => list.loadFirst(),
      init: () => list.loadNext(),
      goSelectIndex(id: number | string) {
        platform.nav.push('/pages/article/articleDetail3?id=' + encodeURIComponent(String(id)));
      },
    };
  },
});
