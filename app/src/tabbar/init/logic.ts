import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { mediaUrl } from '@/service/media';

export default definePage({
  state: ({ $gloabal, platform }) => ({
    swiperList: [] as string[],
    cdn: $gloabal.cdn,
    screenHeight: platform.screen.height(),
  }),
  setup({ state, app, platform }) {
    function goIndex() {
      platform.nav.switchTab('/tabbar/Home');
    }
    return {
      onLoad() {
        let flag: unknown;
        try {
          flag = platform.storage.get('launchFlag');
        } catch {
          flag = undefined;
        }
        if (flag !== undefined && flag !== null) {
          goIndex();
          return;
        }
        app.service
          .get('Common/appimg')
          .then((res) => {
            const list = (dataOf<{ appimg?: unknown }>(res) ?? {}).appimg;
            if (!Array.isArray(list)) return;
            state.swiperList = list.map((p) => mediaUrl(state.cdn, p));
            try {
              platform.storage.set('launchFlag', state.swiperList);
            } catch {
              // the guide shows again next time
            }
          })
          .catch(() => undefined);
      },
      goIndex,
      /** The guide answer holds bare picture paths that name no screen, so a tapped picture opens nothing. */
      goCurrentPage(_src: string) {
        // nothing to open
      },
    };
  },
});
