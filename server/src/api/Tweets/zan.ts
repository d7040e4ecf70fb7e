import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';
import { mediaAddress } from '../_content';

export default function register(api: ApiRegistry) {
  // One request for both directions: a like, or taking it back. The answer carries the liker's
  // picture either way, so the post can show who liked it.
  api.post('Tweets/zan', ({ db, params, user, cdn }) => {
    const me = user!;
    const id = int(params, 'id');
    const exists = db.prepare('SELECT 1 FROM tweets WHERE id = ?').get(id);
    if (!exists) return fail('该动态不存在');
    const picture = mediaAddress(cdn, me.headimgurl);
    const liked = db.transaction(() => {
      const gone = db.prepare('DELETE FROM tweet_likes WHERE tweet_id = ? AND user_id = ?').run(id, me.id).changes;
      if (gone) return false;
      db.prepare('INSERT INTO tweet_likes (tweet_id, user_id) VALUES (?, ?)').run(id, me.id);
      return true;
    })();
    return ok(picture, liked ? '点赞成功' : '已取消点赞');
  });
}
