/*
 * Loads the user's messages when the page opens and hands a message's link to the app to open.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';

export interface Message {
  message?: string;
  add_time?: string;
  status?: number | string;
  link?: string;
}

export default definePage({
  state: () => ({ list: [] as Message[] }),
  setup({ state, app }) {
    async function init(): Promise<void> {
      let res;
      try {
        res = await app.service.get('User/message', {});
      } catch {
        return;
      }
      // The rows sit one level down, as in `{ status: 1, data: { data: [...] } }`. A refusal or
      // anything but an array leaves the current list as it was.
      const list = dataOf<{ data?: unknown }>(res)?.data;
      if (isOk(res) && Array.isArray(list)) state.list = list as Message[];
    }
    return {
      onLoad() {
        void init();
      },
      init,
      /** "查看详情": only a registered screen opens. */
      open(link: unknown) {
        app.openLink(link);
      },
    };
  },
});
