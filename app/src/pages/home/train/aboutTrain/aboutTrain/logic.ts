import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';
import type { MoreItem } from '@/components/getMore/logic';

export const ABOUT_TITLE = '关于培训中心';

export default definePage({
  state: () => ({
    trainAll: [] as MoreItem[],
    title: ABOUT_TITLE,
  }),
  setup({ state, app, platform }) {
    async function init() {
      try {
        // taken whatever the status; anything but a list is no articles
        const data = dataOf(await app.service.get('Common/trainListAll'));
        state.trainAll = (Array.isArray(data) ? (data as MoreItem[]) : []).map((a) => ({ ...a, imgUrl: pictureUrl(app.$gloabal.cdn, a.imgUrl) }));
      } catch {
        // no answer: the list stays
      }
    }
    return {
      onLoad: () => void init(),
      // Pull-down reloads nothing here; its indicator stops at once.
      onPullDownRefresh: () => platform.nav.stopPullDownRefresh(),
      init,
    };
  },
});
