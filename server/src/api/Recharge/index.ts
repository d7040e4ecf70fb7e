/*
 * Pages through the caller's points log and shapes each entry for display.
 */
import { chinaTime } from '../_recharge';
import { pageOf } from '../paged';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The caller's statement of points, newest first, amounts signed.
  api.get('Recharge/index', ({ db, params, user }) => {
    const rows = pageOf<{ memo: string; money: number; created_at: number }>(
      db,
      'SELECT memo, money, created_at FROM points_log WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      [user!.id],
      params,
    );
    // Only gains need a sign added, since negative numbers bring their own: 50 becomes "+50", -30
    // becomes "-30" and 0 stays "0".
    return ok({
      data: rows.map((r) => ({ memo: r.memo, add_date: chinaTime(r.created_at), money: (r.money > 0 ? '+' : '') + String(r.money) })),
    });
  });
}
