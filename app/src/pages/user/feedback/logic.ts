import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';

export interface Question {
  id: number | string;
  title?: string;
}

export default definePage({
  state: () => ({
    list: [] as Question[],
    title: '帮助与反馈',
    /** The questions have been answered (or could not be): until then the view keeps room for them. */
    answered: false,
  }),
  setup({ state, app, platform }) {
    async function init(): Promise<void> {
      let res;
      try {
        res = await app.service.get('help/index', {});
      } catch {
        return;
      } finally {
        state.answered = true;
      }
      const list = dataOf<{ data?: unknown }>(res)?.data;
      if (isOk(res) && Array.isArray(list)) state.list = list as Question[];
    }
    return {
      onLoad() {
        void init();
      },
      onPullDownRefresh() {
        const done = init();
        platform.nav.stopPullDownRefresh();
        return done;
      },
      init,
      gohelpDetail(id: number | string) {
        platform.nav.push(`/pages/article/helpDetail?id=${encodeURIComponent(String(id))}&title=${encodeURIComponent(state.title)}`);
      },
      gohelp() {
        platform.nav.push('/pages/user/helpback');
      },
      /** The header's arrow, and the customer-service block's (no service number is held). */
      back() {
        platform.nav.back();
      },
    };
  },
});
