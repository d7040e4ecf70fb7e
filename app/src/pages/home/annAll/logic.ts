/*
 * Loads one centre's announcements when the screen opens, adds a cover address to each card and
 * opens the detail screen of a chosen one.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { mediaUrl } from '@/service/media';
import type { AnnouncementCard } from '@/components/sections/announce/logic';

export interface AnnAllCard extends AnnouncementCard {
  /** The cover address. */
  src: string;
}

// All announcements of one training centre, unpaged; days left are shown as they come.
export default definePage({
  state: ({ $gloabal }) => ({
    currentId: '',
    news: [] as AnnAllCard[],
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    return {
      onLoad(query: Record<string, string>) {
        // A missing id becomes an empty text, and the request is still sent with it.
        state.currentId = query.id ?? '';
        app.service
          .get('Common/annTrain', { id: state.currentId })
          .then((res) => {
            const list = dataOf<{ data?: unknown }>(res)?.data;
            // An answer without a list leaves `news` untouched instead of failing in `map`.
            if (!Array.isArray(list)) return;
            state.news = (list as AnnouncementCard[]).map((c) => ({ ...c, src: mediaUrl(state.cdn, c.imgUrl) }));
          })
          .catch(() => undefined);
      },
      announceDetail(id: number | string) {
        // Encoding keeps an id containing `&` or `#` from breaking the query.
        platform.nav.push('/pages/home/announce/announceDetail/announceDetail?id=' + encodeURIComponent(String(id)));
      },
    };
  },
});
