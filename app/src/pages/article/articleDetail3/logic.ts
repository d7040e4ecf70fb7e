/*
 * Joins the shared article logic to the course endpoint, with its own like and favourites of type
 * 3 instead of 2.
 */
import { definePage } from '@/page/definePage';
import { articleScreen, articleState } from '@/pages/article/detail';

export default definePage({
  state: articleState,
  setup(ctx) {
    const a = articleScreen(ctx, { detail: 'common/courseInfo', withUser: true });
    return {
      onLoad: a.onLoad,
      init: a.init,
      clickMe: () => a.like('user/courseZan', true),
      collect: () => a.add(3),
      delCollect: () => a.del(3),
    };
  },
});
