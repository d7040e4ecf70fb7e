/*
 * Loads the articles for the query's id once on opening, and leaves the list as it is when none
 * comes back.
 */
import { definePage } from '@/page/definePage';
import { articleListState, contestArticles } from '@/pages/article/lists';

export default definePage({
  state: articleListState,
  setup({ state, app }) {
    return {
      async onLoad(query: Record<string, string>) {
        const list = await contestArticles(app.service, state.cdn, query.id ?? '');
        if (list) state.trainAll = list;
      },
    };
  },
});
