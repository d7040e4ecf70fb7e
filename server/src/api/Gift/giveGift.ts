/*
 * Lets a user spend points on a gift that raises a contestant's tally. The kind of support, the
 * gift, the contest and the contestant are checked before anything is written; then charge, tally
 * and record follow in one transaction.
 */
import { spendPoints } from '../_points';
import { contestExists, isPlayer, KIND_WORD, raiseTally, supportKind } from '../_support';
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

interface GiftRow {
  id: number;
  name: string;
  num: number;
  piaonum: number;
  price: number;
}

// Status 0 sends the user to recharge, so it answers a short balance only; every other refusal is 2.
const REFUSED = 2;

export default function register(api: ApiRegistry) {
  api.post('Gift/giveGift', ({ db, user, params, settings }) => {
    const kind = supportKind(params);
    if (!kind) return fail('助力类型有误', REFUSED);
    const gift = db.prepare('SELECT id, name, num, piaonum, price FROM gifts WHERE id = ?').get(int(params, 'gift_id', -1)) as
      | GiftRow
      | undefined;
    if (!gift) return fail('礼物不存在', REFUSED);
    const competitionId = int(params, 'competition_id', -1);
    const to = int(params, 'user_id', -1);
    if (!contestExists(db, competitionId)) return fail('赛事不存在', REFUSED);
    if (!isPlayer(db, competitionId, to)) return fail('该选手未参加本赛事', REFUSED);
    // One gift has two worths: kind 1 adds `num`, the other kind adds `piaonum`. With `num` 5 and
    // `piaonum` 2, the tally rises by 5 or by 2 for the same price.
    const amount = kind === 1 ? gift.num : gift.piaonum;
    // The charge, the tally and the record: all three or none.
    return db.transaction(() => {
      // The charge comes first because returning a refusal does not roll a transaction back, only
      // a throw does; the tally must not have been raised by then.
      const spent = spendPoints(db, user!.id, gift.price, `送出礼物「${gift.name}」`);
      if (!spent.ok) return fail(`积分不足：${gift.name}需要${gift.price}积分，当前余额${spent.balance}积分`, 0);
      raiseTally(db, competitionId, to, kind, amount);
      // Price and amount are copied into the record, so a later change to the gift leaves it as it
      // was. `created_at` is in whole seconds, hence the division.
      db.prepare(
        `INSERT INTO gift_records (user_id, to_user_id, competition_id, gift_id, kind, price, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user!.id, to, competitionId, gift.id, kind, gift.price, amount, Math.floor(settings.now() / 1000));
      return ok({ amoney: spent.balance }, `送出${gift.name}，${KIND_WORD[kind]}数+${amount}`);
    })();
  });
}
