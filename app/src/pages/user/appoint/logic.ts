/*
 * Loads the picture path for the signed-in user's invitation and turns it into a full address,
 * next to the user's id. The address stays empty until a usable answer arrives, and the preview
 * depends on that.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';

export const BACKGROUND = '/static/assets/user/appoint/bg.png';

export default definePage({
  state: ({ $gloabal }) => ({
    code: '',
    userId: 0 as number | string,
    cdn: $gloabal.cdn,
    currentSrc: BACKGROUND,
  }),
  setup({ state, app, platform }) {
    async function initQrcode(): Promise<void> {
      try {
        // A refused answer carries no path, so the picture stays empty.
        state.code = pictureUrl(state.cdn, dataOf(await app.service.get('User/Invitation', {})));
      } catch {
        // no answer: no picture
      }
    }
    function initUserId(): void {
      // Only a null or undefined id becomes 0; an empty string would be kept.
      state.userId = app.$gloabal.userInfo.id ?? 0;
    }
    return {
      onLoad() {
        void initQrcode();
        initUserId();
      },
      // initUserId returns nothing, which Promise.all accepts, so the result settles once the
      // picture request has ended.
      init: () => Promise.all([initQrcode(), initUserId()]),
      preview() {
        if (state.code) platform.media.previewImage({ urls: [state.code], current: 0 });
      },
    };
  },
});
