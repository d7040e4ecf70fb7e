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
    // The topic of the feed on screen: a topic load that brings nothing puts it back, so later pages
    // keep to the posts shown and two topics never mix.
    let shownTheme: number | string = '';
    let loads = 0;
    let loadedAt = 0;

    const list = pagedList<ReadyPost>({
      app,
      state,
      endpoint: 'Common/discover',
      params: () => ({ theme_id: state.theme_id }),
      items: (res) => dataOf<DiscoverAnswer>(res)?.list?.data,
      transform: (p: DiscoverPost) => readyPost(state.cdn, p),
      setList(items) {
        keys.reset();
        state.imgList = items.map(withKey);
      },
      appendList(items) {
        state.imgList.push(...items.map(withKey));
      },
      onFirstLoaded(res) {
        loadedAt = loads;
        state.cate = topicsOf(state.cdn, dataOf<DiscoverAnswer>(res)?.cate);
      },
    });

    async function init(): Promise<void> {
      const asked = state.theme_id;
      const mine = ++loads;
      await list.loadFirst();
      if (mine !== loads) return;
      if (loadedAt === mine) shownTheme = asked;
      else state.theme_id = shownTheme;
    }

    return {
      onLoad() {
        void init();
      },
      onPullDownRefresh() {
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
