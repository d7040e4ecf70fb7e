/*
 * Fetches the course categories when the screen loads and shows them as entries of `trainAll`,
 * each with its category name as title and its picture path made into an address.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { articleListState, listOf, withPictures, type ArticleItem } from '@/pages/article/lists';

interface Category extends ArticleItem {
  name?: string;
}

export default definePage({
  state: articleListState,
  setup({ state, app }) {
    async function init() {
      let res;
      try {
        res = await app.service.get('common/contestTag');
      } catch {
        // A failed request leaves `trainAll` as it was, which is empty on the first load.
        return;
      }
      // The list is taken whatever the status; anything but a list shows nothing.
      const cats = listOf<Category>(dataOf(res)).map((c) => ({ ...c, title: c.name ?? '' }));
      state.trainAll = withPictures(state.cdn, cats);
    }
    return {
      onLoad() {
        void init();
      },
      init,
    };
  },
});
