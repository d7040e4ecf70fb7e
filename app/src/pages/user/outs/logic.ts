import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';

/** A dated entry of a stage. */
export interface Progress {
  up_time?: string;
  content?: string;
}

/** A stage of the contest with the user's entries in it. */
export interface Stage {
  title?: string;
  match?: Progress[];
}

/** Only stages with entries are shown; the last of them is the current one. */
export function shownStages(stages: unknown): { list2: Stage[]; active: number | '' } {
  const list2: Stage[] = [];
  let active: number | '' = '';
  for (const s of Array.isArray(stages) ? (stages as Stage[]) : []) {
    if (!s || !Array.isArray(s.match) || s.match.length === 0) continue;
    list2.push(s);
    active = list2.length - 1;
  }
  return { list2, active };
}

export default definePage({
  state: () => ({
    optionsId: '',
    list2: [] as Stage[],
    active: '' as number | '',
  }),
  setup({ state, app }) {
    return {
      onLoad(query: Record<string, string>) {
        if (query.id !== undefined) state.optionsId = query.id;
        app.service
          .get<Stage[]>('User/myGame', { id: state.optionsId })
          .then((res) => {
            if (!isOk(res)) return;
            Object.assign(state, shownStages(dataOf(res)));
          })
          .catch(() => undefined);
      },
    };
  },
});
