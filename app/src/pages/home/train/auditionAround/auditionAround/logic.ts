/*
 * Lists nearby events page by page and opens a tapped one as an article. The list starts with a
 * sample entry, and loading is left to pagedList, which gets its parameters, rows and list updates
 * through the callbacks given here. The page's load and reach-bottom hooks only pass control to
 * that list.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';
import { nearbyParams } from '@/components/sections/train/nearby';
import { pagedFields, pagedList } from '@/utils/pagedList';

/** A nearby event of `Common/nearbyAudition`. */
export interface NearbyEvent {
  id?: number | string;
  imgUrl: string;
  title: string;
  train?: { province_name?: string; city_name?: string; area_name?: string; address?: string } | null;
  over_time?: number | string;
  sample?: boolean;
}

export const SAMPLE_EVENT: NearbyEvent = { title: '星橙国际模特演艺培训中心', imgUrl: '', sample: true };
export const EVENT_TITLE = '附近试镜活动';

/** The hosting centre's address, empty for an event without one. */
export function eventPlace(e: NearbyEvent): string {
  // Missing parts are skipped without a separator: province 湖南省 and city 长沙市 alone give 湖南省长沙市.
  const t = e.train;
  return t ? `${t.province_name ?? ''}${t.city_name ?? ''}${t.area_name ?? ''}${t.address ?? ''}` : '';
}

export default definePage({
  state: () => ({
    news: [SAMPLE_EVENT] as NearbyEvent[],
    params: {} as Record<string, string | number>,
    title: EVENT_TITLE,
    ...pagedFields(),
  }),
  setup({ state, app, platform }) {
    const list = pagedList<NearbyEvent>({
      app,
      state,
      endpoint: 'Common/nearbyAudition',
      // Keeps the parameters in the state as well as returning them. The empty city and province
      // come after the spread, so they win over any such keys in it.
      params: () => (state.params = { ...nearbyParams(app.$gloabal.location), city: '', province: '' }),
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      transform: (e: NearbyEvent) => ({ ...e, imgUrl: pictureUrl(app.$gloabal.cdn, e.imgUrl) }),
      // Replaces the whole array, so the sample entry goes as soon as a first page is set.
      setList: (items) => (state.news = items),
      appendList: (items) => state.news.push(...items),
    });
    return {
      onLoad: () => void list.loadFirst(),
      // Pull-down reloads nothing here; its indicator stops at once.
      onPullDownRefresh: () => platform.nav.stopPullDownRefresh(),
      onReachBottom: list.reachBottom,
      init: list.loadFirst,
      getInit: list.loadNext,
      gotrainCenter(e: NearbyEvent) {
        // The sample has no id, so there is no article to open for it.
        if (e.sample) return;
        platform.nav.push(`/pages/article/ArticleDetail2?id=${encodeURIComponent(String(e.id ?? ''))}&title=${encodeURIComponent(state.title)}`);
      },
    };
  },
});
