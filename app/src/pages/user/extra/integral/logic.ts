/*
 * Shows the user's balance with a paged list of statement lines. Loading and pull-down both run
 * the same start, which takes the record from the app's global state and then has the list helper
 * fetch the first page; reaching the bottom goes on from there. The helper works through the
 * callbacks given to it, so page number and lines stay in this page's state.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import type { UserInfo } from '@/user/userInfo';
import { contentText, LOADING_IDLE, pagedList } from '@/utils/pagedList';
import type { LoadingType } from '@/utils/pagedList';
import type { TimerHandle } from '@/platform/contract';

/** A line of the statement. */
export interface StatementLine {
  memo?: string;
  add_date?: string;
  money?: string | number;
}

export default definePage({
  state: () => ({
    user: {} as Partial<UserInfo>,
    form: { page: 1 },
    rechargeList: [] as StatementLine[],
    loadingType: LOADING_IDLE as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
  }),
  setup({ state, app, platform }) {
    const list = pagedList<StatementLine>({
      app,
      state,
      endpoint: 'Recharge/index',
      page: {
        get: () => state.form.page,
        set: (n) => {
          state.form.page = n;
        },
      },
      // The lines sit in a `data` field inside the response's own data; null there gives undefined
      // instead of throwing.
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      setList(items) {
        state.rechargeList = items;
      },
      appendList(items) {
        state.rechargeList.push(...items);
      },
    });

    function init(): Promise<void> {
      // The balance is the one of the last user-record load.
      state.user = app.$gloabal.userInfo;
      return list.loadFirst();
    }

    return {
      onLoad() {
        void init();
      },
      onPullDownRefresh() {
        // The indicator stops at once, while the returned promise still lets a caller wait for the
        // first page.
        const done = init();
        platform.nav.stopPullDownRefresh();
        return done;
      },
      onReachBottom() {
        list.reachBottom();
      },
      init,
      getInit: () => list.loadNext(),
      goRecharge() {
        platform.nav.push('/pages/user/extra/recharge');
      },
    };
  },
});
