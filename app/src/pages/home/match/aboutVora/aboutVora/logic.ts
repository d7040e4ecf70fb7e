import { definePage } from '@/page/definePage';
import { articleListState, contestArticles } from '@/pages/article/lists';

export default definePage({
  state: articleListState,
  setup({ state, app }) {
    return {
      async onLoad(query: Record<string, string>) {
        // Opened from the Home tab without a query: the variety shows.
        const list = await contestArticles(app.service, state.cdn, query.id || '1');
        if (list) state.trainAll = list;
      },
    };
  },
});
