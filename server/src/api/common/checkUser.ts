import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Artists and training centres have a homepage; everybody else answers 0.
  api.get('common/checkUser', ({ db, params }) => {
    const row = db.prepare('SELECT rank FROM users WHERE id = ?').get(int(params, 'id')) as { rank: number } | undefined;
    if (!row || (row.rank !== 1 && row.rank !== 2)) return fail('未开通主页或培训中心', 0);
    return ok({ rank: row.rank });
  });
}
