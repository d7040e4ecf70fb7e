/*
 * Lists nearby brand halls, optionally narrowed to a region, and opens a tapped hall's centre
 * page. The chosen province and city live in state.params, which the list's params callback reads
 * back whenever it builds a request, so a region choice must be stored before the list is loaded
 * again. Loading, paging and pull-down are handed to pagedList.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';
import type { RegionTriple } from '@/utils/region';
import { pagedFields, pagedList } from '@/utils/pagedList';
import { nearbyParams } from '@/components/sections/train/nearby';

/** A nearby brand hall of `Common/nearbyTrainCenterList`. */
export interface NearbyHall {
  uid?: number | string;
  imgUrl: string;
  title: string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  tel?: string;
  website?: string;
  memo?: string;
  location?: number | string;
  /** The sample shown until the first answer: it opens nothing. */
  sample?: boolean;
}

export const SAMPLE_HALL: NearbyHall = { title: '星橙国际模特演艺培训中心', imgUrl: '', sample: true };

export default definePage({
  state: () => ({
    news: [SAMPLE_HALL] as NearbyHall[],
    params: { city: '', province: '' } as Record<string, string | number>,
    side: '',
    /** Whether the region picker is open. */
    picking: false,
    ...pagedFields(),
  }),
  setup({ state, app, platform }) {
    const list = pagedList<NearbyHall>({
      app,
      state,
      endpoint: 'Common/nearbyTrainCenterList',
      // the position as it stands at each request; the page is the controller's
      params: () => {
        // Refreshes the position but carries the region over from the previous parameters, so the
        // following pages stay within the chosen province and city.
        state.params = { ...nearbyParams(app.$gloabal.location), city: state.params.city ?? '', province: state.params.province ?? '' };
        return state.params;
      },
      // The rows sit at data.list.data; a missing level gives undefined instead of throwing.
      items: (res) => dataOf<{ list?: { data?: unknown } }>(res)?.list?.data,
      transform: (h: NearbyHall) => ({ ...h, imgUrl: pictureUrl(app.$gloabal.cdn, h.imgUrl) }),
      setList: (items) => (state.news = items),
      appendList: (items) => state.news.push(...items),
    });
    const init = () => list.loadFirst();

    return {
      onLoad: () => void init(),
      onPullDownRefresh: () => void list.pullDown(),
      onReachBottom: list.reachBottom,
      init,
      getInit: list.loadNext,
      openSide() {
        state.picking = true;
      },
      closeSide() {
        state.picking = false;
      },
      /** The province's and the city's names are sent; the county is only shown. */
      sideChange([province, city, county]: RegionTriple) {
        state.picking = false;
        // Must come before init(), since the params callback takes the region from here; otherwise
        // the request would still carry the old one.
        state.params = { ...state.params, province: province.value, city: city.value };
        // Empty parts are left out so no stray dash remains: 湖南省, 长沙市 and an empty county read
        // 湖南省-长沙市.
        state.side = [province.value, city.value, county.value].filter((v) => v !== '').join('-');
        return init();
      },
      formEmpty() {
        // Clears only the region; the other parameters stay.
        state.params = { ...state.params, city: '', province: '' };
        state.side = '';
        return init();
      },
      gotrainCenter(hall: NearbyHall) {
        // The sample has no uid to open a centre page with.
        if (hall.sample) return;
        platform.nav.push('/pages/home/train/trainCenter/trainCenter?id=' + encodeURIComponent(String(hall.uid ?? '')));
      },
    };
  },
});
