import { pageOf } from '../paged';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The signed-in user's sign-ups, newest first; `id` is the record's.
  api.get('/user/competition', ({ db, user, params }) =>
    ok({
      data: pageOf(
        db,
        `SELECT s.id, c.title, c.imgUrl FROM competition_signups s JOIN contests c ON c.id = s.contest_id
         WHERE s.user_id = ? ORDER BY s.id DESC`,
        [user!.id],
        params,
      ),
    }),
  );
}
