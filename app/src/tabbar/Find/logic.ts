/*
 * Drives a feed of posts that can be narrowed to one topic. One pagedList works on the page state:
 * it unpacks each answer, readies the posts with the media prefix and gives them row keys, and a
 * first answer also refills the topics. The request reads theme_id from state, so the handlers
 * that change the topic write it before they call init.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { pagedFields, pagedList } from '@/utils/pagedList';
import { readyPost, rowKeys, topicsOf, type DiscoverPost, type FeedPost, type ReadyPost, type Topic } from './posts';

interface DiscoverAnswer {
  cate?: unknown;
  list?: { data?: unknown };
}

export default definePage({
  state: ({ $gloabal }) => ({
    theme_id: '' as number | string,
    title: '热门话题',
    cate: [] as Topic[],
    imgList: [] as FeedPost[],
    ...pagedFields(),
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    const keys = rowKeys();
    const withKey = (p: ReadyPost): FeedPost => ({ ...p, key: keys.next(p.id) });
    const list = pagedList<ReadyPost>({
      app,
      state,
      endpoint: 'Common/discover',
      params: () => ({ theme_id: state.theme_id }),
      // A topic load that brings nothing puts back the topic of the feed on screen, so later pages
      // keep to the posts shown and two topics never mix.
      filter: {
        get: () => state.theme_id,
        set: (shown: number | string) => {
          state.theme_id = shown;
        },
      },
      items: (res) => dataOf<DiscoverAnswer>(res)?.list?.data,
      transform: (p: DiscoverPost) => readyPost(state.cdn, p),
      setList(items) {
        // A replaced list counts its keys afresh, while appendList keeps the counts: post 5 gets
        // the key "5", and the same post on a later page gets "5~1".
        keys.reset();
        state.imgList = items.map(withKey);
      },
      appendList(items) {
        state.imgList.push(...items.map(withKey));
      },
      onFirstLoaded(res) {
        state.cate = topicsOf(state.cdn, dataOf<DiscoverAnswer>(res)?.cate);
      },
    });

    const init = (): Promise<void> => list.loadFirst();

    return {
      onLoad() {
        void init();
      },
      onPullDownRefresh() {
        // The topic is cleared before init, so the first page is not asked for the old one. The
        // indicator stops after 500 ms even when the load takes longer; the returned promise
        // follows the load.
        state.theme_id = '';
        const first = init();
        platform.clock.setTimeout(() => platform.nav.stopPullDownRefresh(), 500);
        return first;
      },
      onReachBottom() {
        list.reachBottom();
      },
      init,
      getInit: () => list.loadNext(),
      gotrainCenter(id: number | string) {
        state.theme_id = id;
        return init();
      },
      seeMember(uid: number | string) {
        return app.gomember(uid);
      },
      goSearch() {
        platform.nav.push('/tabbar/search');
      },
    };
  },
});
