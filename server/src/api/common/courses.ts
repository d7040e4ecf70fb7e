import { isFavourite, mediaAddress, viewerId } from '../_content';
import { id as idParam, int, paging, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export const COURSE_PAGE = 10;

export default function register(api: ApiRegistry) {
  // One page of the courses of a category; an empty category means all.
  api.get('common/courseList', ({ db, params }) => {
    const { size, offset } = paging(params, COURSE_PAGE);
    const all = str(params, 'cate_id').trim() === '';
    const where = all ? '' : 'WHERE cate_id = @cate';
    const data = db
      .prepare(`SELECT id, title, imgUrl FROM courses ${where} ORDER BY cate_id, sort, id LIMIT @size OFFSET @offset`)
      .all({ cate: idParam(params, 'cate_id'), size, offset });
    return ok({ data, per_page: size });
  });

  // One course; `msg` tells whether it is among the viewer's favourites. Each reading counts.
  api.get('common/courseInfo', (req) => {
    const { db, params, cdn } = req;
    const id = int(params, 'id', -1);
    db.prepare('UPDATE courses SET click = click + 1 WHERE id = ?').run(id);
    const row = db.prepare('SELECT id, title, add_time, click, num, videoUrl, content FROM courses WHERE id = ?').get(id) as
      | { videoUrl: string }
      | undefined;
    if (!row) return fail('课程不存在');
    const fav = isFavourite(db, viewerId(req), 3, id);
    return ok({ ...row, videoUrl: mediaAddress(cdn, row.videoUrl) }, fav ? '1' : '0');
  });
}
