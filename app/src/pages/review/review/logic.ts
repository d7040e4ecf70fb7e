/*
 * Backs the screen that lists the scores a judge has given: `setName` only stores the typed name,
 * which goes out when `load` next runs, on opening, on `getList` or on `confirm`.
 */
import { definePage } from '@/page/definePage';
import { gomember } from '@/service/routing';
import { judgeList, type JudgeListState } from '@/pages/review/judging';

/** A score this judge has given. */
export interface ScoreRecord {
  id: number | string;
  user_id: number | string;
  headimgurl?: string;
  name?: string;
  sex?: number | string;
  m_type?: string;
  add_time?: string;
  score?: number | string;
}

export default definePage({
  state: ({ $gloabal }) => ({
    params: { name: '' },
    playerList: [] as ScoreRecord[],
    cdn: $gloabal.cdn,
  }),
  setup({ state, app, platform }) {
    const load = judgeList<ScoreRecord>(app, state as JudgeListState<ScoreRecord>, 'User/scoreRecord');
    return {
      onLoad() {
        void load();
      },
      getList: load,
      setName(name: string) {
        state.params.name = name;
      },
      confirm: () => load(),
      goMember(userId: number | string) {
        // Nothing awaits this promise, so a failed lookup is absorbed here and doesn't surface as
        // an unhandled rejection.
        void gomember(platform, app.service, userId).catch(() => undefined);
      },
    };
  },
});
