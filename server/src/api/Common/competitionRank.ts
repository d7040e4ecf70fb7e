/*
 * Serves a contest's totals and its paged ranking, both computed from the contest's player
 * entries. Each route first makes sure the contest exists, so an unknown id is refused instead of
 * looking like a contest without players. The ranking joins each entry to its member for the name
 * and nests that under user in the answer.
 */
import { nameOrNumber } from '../_content';
import { contestExists } from '../_support';
import { pageOf } from '../paged';
import { int, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface RankRow {
  uid: number;
  goods: number;
  ticket: number;
  name: string;
  module_card: string;
}

// Each order ends on the entry's own id, so equal tallies keep one order and pages never repeat or skip.
const ORDER = { '0': 'p.goods DESC, p.id', '1': 'p.ticket DESC, p.id' } as const;

export default function register(api: ApiRegistry) {
  api.get('Common/competitionOuts', ({ db, params }) => {
    const id = int(params, 'id', -1);
    const contest = db.prepare('SELECT title FROM contests WHERE id = ?').get(id) as { title: string } | undefined;
    if (!contest) return fail('赛事不存在');
    // SUM over no rows is NULL, so COALESCE gives a contest without players 0. Entries with 3
    // goods and 1 ticket, and 5 goods and 0 tickets, give num 2 and mood 9.
    const t = db
      .prepare('SELECT COUNT(*) AS num, COALESCE(SUM(goods + ticket), 0) AS mood FROM contest_players WHERE competition_id = ?')
      .get(id) as { num: number; mood: number };
    return ok({ title: contest.title, num: t.num, mood: t.mood });
  });

  // `name` finds part of a contestant's name, or the number (user id) exactly.
  api.get('Common/competitionRank', ({ db, params }) => {
    const id = int(params, 'id', -1);
    const type = str(params, 'type').trim() || '0';
    // The type selects text that is placed straight into the SQL, so only the two known keys may
    // pass; an empty one already means '0', by goods.
    if (type !== '0' && type !== '1') return fail('排名方式有误');
    if (!contestExists(db, id)) return fail('赛事不存在');
    // Brings its own SQL condition and arguments; those follow the contest id below, in the order
    // of the placeholders.
    const search = nameOrNumber(str(params, 'name'));
    const rows = pageOf<RankRow>(
      db,
      `SELECT p.user_id AS uid, p.goods, p.ticket, u.name, p.module_card
       FROM contest_players p JOIN users u ON u.id = p.user_id
       WHERE p.competition_id = ? ${search.where}
       ORDER BY ${ORDER[type]}`,
      [id, ...search.args],
      params,
    );
    return ok({
      data: rows.map((r) => ({ uid: r.uid, goods: r.goods, ticket: r.ticket, user: { name: r.name, module_card: r.module_card } })),
    });
  });
}
