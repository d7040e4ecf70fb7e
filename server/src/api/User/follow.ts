import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // One request for both directions; who follows is the token's user, never a `userid` sent along.
  api.get('User/follow', ({ db, params, user }) => {
    const me = user!.id;
    const id = int(params, 'id');
    if (id === me) return fail('不能关注自己');
    if (id <= 0 || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) return fail('该用户不存在');
    const followed = db.transaction(() => {
      if (db.prepare('DELETE FROM follows WHERE user_id = ? AND to_user_id = ?').run(me, id).changes) return false;
      db.prepare('INSERT INTO follows (user_id, to_user_id) VALUES (?, ?)').run(me, id);
      return true;
    })();
    return ok(null, followed ? '关注成功' : '已取消关注');
  });
}
