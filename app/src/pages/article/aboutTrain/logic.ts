import { definePage } from '@/page/definePage';
import { articleScreen, articleState } from '@/pages/article/detail';

export default definePage({
  state: articleState,
  setup(ctx) {
    const a = articleScreen(ctx, { detail: 'Common/contestDetail', withUser: true });
    return {
      onLoad: a.onLoad,
      init: a.init,
      // The like of this screen; the count shown stays until the next opening.
      collect: () => a.like('Common/aboutTrainZan', false),
    };
  },
});
