/*
 * Answers one GET request with everything a news screen shows, gathered by separate queries.
 * `cate_id` and `page` shape only the news list; the other parts come back the same for any page
 * or category.
 */
import { banners } from '../Common/banners';
import { contestTags } from '../Common/contestTag';
import { id, paging, str } from '../params';
import { ok, type ApiRegistry } from '../types';

export const NEWS_PAGE = 10;

export default function register(api: ApiRegistry) {
  // The Home news section in one answer: banners, course categories, variety tiles, news page.
  api.get('index/contestList', ({ db, params, cdn }) => {
    const { size, offset } = paging(params, NEWS_PAGE);
    const cateText = str(params, 'cate_id').trim();
    // Null means no category filter, while an explicit 0 still filters. Text such as "abc" makes
    // `id` throw, so the request is refused rather than answered with an unfiltered list.
    const cate = cateText === '' ? null : id(params, 'cate_id');
    const sss = (db.prepare("SELECT value FROM site_settings WHERE key = 'online_courses_open'").pluck().get() as string | undefined) ?? '';
    const ad = banners(db, 'home');
    const tag = contestTags(db);
    const cate1 = db.prepare("SELECT id, title, imgUrl FROM articles WHERE kind = 'vora' ORDER BY sort, id LIMIT 6").all();
    const cate1_count = db.prepare("SELECT COUNT(*) FROM articles WHERE kind = 'vora'").pluck().get() as number;
    const Contest = db.prepare('SELECT id, name FROM article_categories ORDER BY sort, id').all();
    // Fixed pages (about us, past reviews) are articles too, but not news to list.
    const where = cate === null ? "kind = 'news' AND listed = 1" : "kind = 'news' AND listed = 1 AND cate_id = @cate";
    const news = db
      .prepare(`SELECT id, title, "desc", imgUrl, add_time, click, num FROM articles WHERE ${where} ORDER BY sort, id LIMIT @size OFFSET @offset`)
      .all({ cate, size, offset });
    // Shares `where` with the page query so the two agree. With 23 matches, page 3 skips 20 and
    // holds 3 rows, while `total` stays 23.
    const total = db.prepare(`SELECT COUNT(*) FROM articles WHERE ${where}`).pluck().get({ cate }) as number;
    return ok({ cdn, sss, ad, tag, cate1, cate1_count, Contest, Contestlist: { data: news, total, per_page: size } });
  });
}
