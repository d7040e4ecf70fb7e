import { isFavourite, mediaAddress, viewerId } from '../_content';
import { int, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface ArticleRow {
  id: number;
  title: string;
  add_time: string;
  click: number;
  num: number;
  videoUrl: string;
  content: string;
}

export default function register(api: ApiRegistry) {
  // One article; `msg` tells whether it is among the viewer's favourites. Each reading counts.
  api.get('Common/contestDetail', (req) => {
    const { db, params, cdn } = req;
    const id = int(params, 'id', -1);
    db.prepare('UPDATE articles SET click = click + 1 WHERE id = ?').run(id);
    const row = db
      .prepare('SELECT id, title, add_time, click, num, videoUrl, content FROM articles WHERE id = ?')
      .get(id) as ArticleRow | undefined;
    if (!row) return fail('文章不存在');
    const fav = isFavourite(db, viewerId(req), 2, id);
    return ok({ ...row, videoUrl: mediaAddress(cdn, row.videoUrl) }, fav ? '1' : '0');
  });

  // An event held at a training centre.
  api.get('Common/AuditionDetail', ({ db, params }) => {
    const id = int(params, 'id', -1);
    db.prepare('UPDATE auditions SET click = click + 1 WHERE id = ?').run(id);
    const row = db.prepare("SELECT id, title, add_time, click, '' AS videoUrl, content FROM auditions WHERE id = ?").get(id);
    return row ? ok(row) : fail('活动不存在');
  });

  // The showcase articles of one category, in their order; an unknown category has none.
  api.get('Common/contestArticleList', ({ db, params }) => {
    const cate = str(params, 'cate_id').trim();
    const rows = cate
      ? (db
          .prepare('SELECT id, imgUrl, title, add_time, click, num FROM articles WHERE contest_cate = ? ORDER BY sort, id')
          .all(int(params, 'cate_id', -1))as unknown[])
      : [];
    return ok({ data: rows });
  });
}
