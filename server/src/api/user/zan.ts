import { ARTICLE_LIKES, COURSE_LIKES, LIKE_TEXT, toggleLike } from '../_content';
import { int } from '../params';
import { fail, ok, type ApiRegistry, type Handler } from '../types';

// Likes are toggled: a second like by the same user takes the first back.
const likeOf =
  (table: typeof ARTICLE_LIKES): Handler =>
  ({ db, params, user }) => {
    const result = toggleLike(db, table, user!.id, int(params, 'id', -1));
    return result === 'missing' ? fail(LIKE_TEXT.missing) : ok(null, LIKE_TEXT[result]);
  };

export default function register(api: ApiRegistry) {
  api.post('user/articleZan', likeOf(ARTICLE_LIKES));
  api.post('user/courseZan', likeOf(COURSE_LIKES));
  // The about-training screen likes the same articles.
  api.post('Common/aboutTrainZan', likeOf(ARTICLE_LIKES));
}
