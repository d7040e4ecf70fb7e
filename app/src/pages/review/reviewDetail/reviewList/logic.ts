import { definePage } from '@/page/definePage';
import { isScored, judgeList, type JudgeListState } from '@/pages/review/judging';

/** A contestant on the judge's list. */
export interface Finalist {
  uid: number | string;
  headimgurl?: string;
  name?: string;
  sex?: number | string;
  score?: unknown;
}

export const DETAIL_ROUTE = '/pages/review/reviewDetail/reviewDetail';

export default definePage({
  state: ({ $gloabal }) => ({
    params: { name: '' },
    playerList: [] as Finalist[],
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    const load = judgeList<Finalist>(app, state as JudgeListState<Finalist>, 'User/finalList');
    // Coming back from the scoring screen (or any other) the list reloads, so a contestant just
    // scored shows its score and is not opened a second time.
    let covered = false;

    return {
      onLoad() {
        void load();
      },
      onHide() {
        covered = true;
      },
      onShow() {
        if (!covered) return;
        covered = false;
        void load();
      },
      getList: load,
      setName(name: string) {
        state.params.name = name;
      },
      confirm: () => load(),
      goDetail(item: Finalist) {
        if (isScored(item.score)) {
          platform.toast.show({ title: '已评分', icon: 'none' });
          return;
        }
        platform.nav.push(`${DETAIL_ROUTE}?id=${encodeURIComponent(String(item.uid))}`);
      },
    };
  },
});
