/*
 * Joins the shared article logic to an endpoint asked with the user's id, with a reloading like
 * and favourites of type 2.
 */
import { definePage } from '@/page/definePage';
import { articleScreen, articleState } from '@/pages/article/detail';

export default definePage({
  state: articleState,
  setup(ctx) {
    const a = articleScreen(ctx, { detail: 'Common/contestDetail', withUser: true });
    return {
      onLoad: a.onLoad,
      init: a.init,
      clickMe: () => a.like('user/articleZan', true),
      collect: () => a.add(2),
      delCollect: () => a.del(2),
    };
  },
});
