/*
 * Runs the shared article logic on a detail asked by id alone, and offers no like or favourite.
 */
import { definePage } from '@/page/definePage';
import { articleScreen, articleState } from '@/pages/article/detail';

export default definePage({
  state: articleState,
  setup(ctx) {
    const a = articleScreen(ctx, { detail: 'Common/AuditionDetail', withUser: false });
    return { onLoad: a.onLoad, init: a.init };
  },
});
