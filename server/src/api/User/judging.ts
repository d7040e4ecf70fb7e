/*
 * Serves the judges' screens: the finalists assigned to a judge, the skills list, the giving of a
 * score and the record of scores given. Each route first asks `notJudge` and returns its refusal
 * unchanged. The score queries are bound to the caller's id as judge, so a judge reads and writes
 * only their own scores.
 */
import { mediaAddress, nameOrNumber } from '../_content';
import { chinaTime } from '../_chinaTime';
import { notJudge } from '../_judging';
import { int, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface FinalistRow {
  uid: number;
  headimgurl: string;
  name: string;
  sex: number;
  /**
   * Null until this judge has scored the contestant.
   */
  score: number | null;
}

interface RecordRow {
  id: number;
  user_id: number;
  headimgurl: string;
  name: string;
  sex: number;
  m_type: string;
  created_at: number;
  score: number;
}

// A number as text: digits with an optional fraction, nothing else (no "1e1", no "0x10", no spaces).
const NUMBER_RE = /^\d+(\.\d+)?$/;

export default function register(api: ApiRegistry) {
  api.get('User/finalList', ({ db, user, params, cdn }) => {
    const refused = notJudge(user);
    if (refused) return refused;
    const search = nameOrNumber(str(params, 'name'));
    // The LEFT JOIN keeps finalists who have no score yet. The search condition follows the judge
    // condition, so its arguments must be bound after the judge's id.
    const rows = db
      .prepare(
        `SELECT u.id AS uid, u.headimgurl, u.name, u.sex, s.score
         FROM judge_finalists f JOIN users u ON u.id = f.user_id
         LEFT JOIN judge_scores s ON s.judge_id = f.judge_id AND s.user_id = f.user_id
         WHERE f.judge_id = ? ${search.where}
         ORDER BY f.sort, u.id`,
      )
      .all(user!.id, ...search.args) as FinalistRow[];
    // An unscored finalist answers '' and a scored one an object; the test is against null, so a
    // score of 0 still counts as given.
    return ok({
      data: rows.map((r) => ({
        uid: r.uid,
        headimgurl: mediaAddress(cdn, r.headimgurl),
        name: r.name,
        sex: r.sex,
        score: r.score === null ? '' : { score: r.score },
      })),
    });
  });

  api.get('User/skill', ({ db, user }) => {
    const refused = notJudge(user);
    if (refused) return refused;
    return ok(db.prepare('SELECT id, name FROM skills ORDER BY sort, id').all());
  });

  // One score per judge and contestant: the key refuses a second, also one sent at the same time.
  api.post('User/scoreStart', ({ db, user, params, settings }) => {
    const refused = notJudge(user);
    if (refused) return refused;
    const contestant = int(params, 'user_id', -1);
    const text = str(params, 'score').trim();
    const score = Number(text);
    // `Number('')` is 0, so it is the pattern that refuses empty text; it also rules out a minus
    // sign. Both ends of the range are allowed: "0" and "12.0" pass, "12.01" does not.
    if (!NUMBER_RE.test(text) || !Number.isFinite(score) || score > 12) return fail('评分须为0到12之间的数字');
    // A judge can score only contestants on their own list; an unreadable `user_id` becomes -1 and
    // has to pass this lookup too.
    if (!db.prepare('SELECT 1 FROM judge_finalists WHERE judge_id = ? AND user_id = ?').get(user!.id, contestant)) {
      return fail('该选手不在您的评审名单中');
    }
    // On a conflict the insert changes no row instead of throwing, so `changes` is 0 and the first
    // score stays.
    const added = db
      .prepare('INSERT INTO judge_scores (judge_id, user_id, score, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(user!.id, contestant, score, settings.now()).changes;
    if (!added) return fail('您已为该选手评分，不能重复评分');
    return ok(null, '评分成功');
  });

  api.get('User/scoreRecord', ({ db, user, params, cdn }) => {
    const refused = notJudge(user);
    if (refused) return refused;
    const search = nameOrNumber(str(params, 'name'));
    // Starts from the scores, so a record stays listed, with an empty `m_type`, even when its
    // finalist row is gone.
    const rows = db
      .prepare(
        `SELECT s.id, s.user_id, u.headimgurl, u.name, u.sex, COALESCE(f.m_type, '') AS m_type, s.created_at, s.score
         FROM judge_scores s JOIN users u ON u.id = s.user_id
         LEFT JOIN judge_finalists f ON f.judge_id = s.judge_id AND f.user_id = s.user_id
         WHERE s.judge_id = ? ${search.where}
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(user!.id, ...search.args) as RecordRow[];
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        user_id: r.user_id,
        headimgurl: mediaAddress(cdn, r.headimgurl),
        name: r.name,
        sex: r.sex,
        m_type: r.m_type,
        add_time: chinaTime(r.created_at),
        score: r.score,
      })),
    });
  });
}
