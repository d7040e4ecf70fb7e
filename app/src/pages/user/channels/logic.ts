/*
 * Asks once, on load, for training centres near the stored position and keeps them with full
 * picture addresses. A refusal or a failed request leaves the list as it was, which is empty on a
 * fresh page. The remaining operations open other screens and touch no state.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';

/** A training centre holding offline auditions. */
export interface Centre {
  id: number | string;
  /** The centre's account, which opens its homepage. */
  uid: number | string;
  imgUrl: string;
  title?: string;
  memo?: string;
  location?: number | string;
}

export const NATIONAL = '/pages/user/nationalElect';

export default definePage({
  state: ({ $gloabal }) => ({
    Audition: [] as Centre[],
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    return {
      onLoad() {
        // The last fix the Home tab stored; empty texts while none is known.
        const { address, longitude, latitude } = app.$gloabal.location;
        // The promise is not returned, so onLoad ends before the answer comes and the view first
        // renders with an empty list.
        app.service
          .get<{ trainList?: Centre[] }>('Common/trainCenterList', {
            city: address?.city ?? '',
            province: address?.province ?? '',
            lng: longitude,
            lat: latitude,
          })
          .then((res) => {
            // A refused answer is dropped here even if it carries a list.
            if (!isOk(res)) return;
            const list = dataOf<{ trainList?: unknown }>(res)?.trainList;
            // Anything but an array counts as an empty list, so map cannot throw on an odd answer.
            // Each centre is copied with its picture replaced: 'demo\centre-1.jpg' becomes the
            // media prefix plus 'demo/centre-1.jpg', and an empty path stays empty.
            state.Audition = (Array.isArray(list) ? (list as Centre[]) : []).map((c) => ({ ...c, imgUrl: pictureUrl(state.cdn, c.imgUrl) }));
          })
          .catch(() => undefined);
      },
      goNational() {
        platform.nav.push(NATIONAL);
      },
      goCentre(uid: number | string) {
        // Encoding keeps a uid with characters such as & or # from breaking the query.
        platform.nav.push('/pages/home/train/trainCenter/trainCenter?id=' + encodeURIComponent(String(uid)));
      },
    };
  },
});
