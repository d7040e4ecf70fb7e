import { paging } from '../params';
import { ok, type ApiRegistry } from '../types';

export const CONTEST_PAGE = 10;

export default function register(api: ApiRegistry) {
  // Open city contests, one page; the national contest has a screen of its own.
  api.get('common/index', ({ db, params }) => {
    const { size, offset } = paging(params, CONTEST_PAGE);
    const data = db
      .prepare(
        `SELECT id, title, imgUrl FROM contests
         WHERE is_open = 1 AND id NOT IN (SELECT contest_id FROM competition_info WHERE national = 1)
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(size, offset);
    return ok({ data });
  });
}
