/*
 * Gives out the free daily support for contestants and lists the gifts that can be bought beyond
 * it. Both handlers turn the clock into a China day with `chinaDay`, so the number left and the
 * claim itself refer to the same day.
 */
import { chinaDay } from '../_chinaTime';
import { contestExists, freeLeft, isPlayer, KIND_WORD, raiseTally, supportKind } from '../_support';
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  api.get('Praise/giftList', ({ db, user, params, settings }) => {
    const kind = supportKind(params);
    if (!kind) return fail('助力类型有误');
    const list = db.prepare('SELECT id, name, imgUrl, num, piaonum, price FROM gifts ORDER BY sort, id').all();
    return ok({ list, num: freeLeft(db, user!.id, kind, chinaDay(settings.now())) });
  });

  // The day's free praise or vote. The key of free_supports lets only one of parallel requests in.
  api.post('Praise/PlayerPraise', ({ db, user, params, settings }) => {
    const kind = supportKind(params);
    if (!kind) return fail('助力类型有误');
    const competitionId = int(params, 'competition_id', -1);
    const to = int(params, 'user_id', -1);
    if (!contestExists(db, competitionId)) return fail('赛事不存在');
    if (!isPlayer(db, competitionId, to)) return fail('该选手未参加本赛事');
    // Read once, so that `day` and `created_at` cannot fall on different sides of midnight.
    const now = settings.now();
    return db.transaction(() => {
      const added = db
        .prepare(
          `INSERT INTO free_supports (user_id, kind, day, competition_id, to_user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(user!.id, kind, chinaDay(now), competitionId, to, Math.floor(now / 1000)).changes;
      // A conflict inserts nothing and `changes` is 0, so the request leaves before the tally is
      // touched. Inserting first and then raising is what ties each free point to one row.
      if (!added) return fail(`今日免费${KIND_WORD[kind]}次数已用完，明天再来吧`);
      raiseTally(db, competitionId, to, kind, 1);
      return ok(null, `${KIND_WORD[kind]}成功`);
    })();
  });
}
