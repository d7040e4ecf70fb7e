import { pageOf } from '../paged';
import { int, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';
import { postRecords, type TweetRow } from '../Tweets/posts';

export interface ThemeRow {
  id: number;
  title: string;
  imgUrl: string;
}

/** The topics in their shown order, pictures as stored paths. */
export const THEMES_SQL = 'SELECT id, title, img_url AS imgUrl FROM themes ORDER BY sort, id';

const TWEET_COLUMNS = 'id, uid, theme_id, content, video_url, address, created_at';

export default function register(api: ApiRegistry) {
  // The feed: newest first, all topics or one. "" and 0 both mean every topic.
  api.get('Common/discover', ({ db, params, cdn, settings }) => {
    const raw = str(params, 'theme_id').trim();
    const theme = raw === '' ? 0 : int(params, 'theme_id', -1);
    if (theme < 0) return fail('话题不存在');
    const where = theme ? 'WHERE theme_id = ?' : '';
    const rows = pageOf<TweetRow>(
      db,
      `SELECT ${TWEET_COLUMNS} FROM tweets ${where} ORDER BY created_at DESC, id DESC`,
      theme ? [theme] : [],
      params,
      settings.feedPageSize,
    );
    const cate = db.prepare(THEMES_SQL).all() as ThemeRow[];
    return ok({ cate, list: { data: postRecords(db, cdn, rows) } });
  });
}
