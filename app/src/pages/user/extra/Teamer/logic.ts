/*
 * Lists the members of one training centre page by page and opens a member's homepage. The
 * centre's id comes from the query and must be in the state before the first page is requested,
 * since the paging parameters are built from it. First pages replace the list and later ones are
 * added to it.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { headUrl } from '@/service/media';
import { contentText, LOADING_IDLE, pagedList, type LoadingType } from '@/utils/pagedList';
import type { TimerHandle } from '@/platform/contract';

export interface TeamMember {
  id: number | string;
  headimgurl?: string;
  name?: string;
  sex?: number | string;
}

export default definePage({
  state: () => ({
    currentId: '',
    list: [] as TeamMember[],
    page: 1,
    loadingType: LOADING_IDLE as LoadingType,
    // The list shows no footer; the paging keeps its texts all the same.
    contentText: contentText(),
    timer: null as TimerHandle | null,
  }),
  setup({ state, app, platform }) {
    const list = pagedList<TeamMember>({
      app,
      state,
      endpoint: 'Common/trainIndexAllUser',
      // Built as a function so that it uses the id set in onLoad; a plain object made here would
      // keep the empty starting value.
      params: () => ({ id: state.currentId }),
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      // A member without a picture is passed on as it is, with no key added; otherwise a copy gets
      // the converted address.
      transform: (m: TeamMember) => (m.headimgurl ? { ...m, headimgurl: headUrl(m.headimgurl) } : m),
      setList(items) {
        state.list = items;
      },
      appendList(items) {
        state.list.push(...items);
      },
    });
    return {
      onLoad(query: Record<string, string>) {
        // A missing id becomes an empty text, and the request is still sent with it.
        state.currentId = query.id ?? '';
        void list.loadFirst();
      },
      onReachBottom() {
        list.reachBottom();
      },
      getData: () => list.loadFirst(),
      getInit: () => list.loadNext(),
      /** The homepage directly, without the homepage check. */
      goMember(id: number | string) {
        // The id is encoded so that it stays one query value whatever characters it holds.
        platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(String(id)));
      },
    };
  },
});
