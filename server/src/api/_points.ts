import type { Db } from '../db/index';

export type Spend = { ok: true; balance: number } | { ok: false; balance: number };

/**
 * Takes `amount` points from the user's balance and records the movement, only if the balance covers
 * it. Call inside the transaction that also records what was bought, so both happen or neither.
 */
export function spendPoints(db: Db, userId: number, amount: number, memo: string): Spend {
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`bad amount ${amount}`);
  const changed = db.prepare('UPDATE users SET amoney = amoney - ? WHERE id = ? AND amoney >= ?').run(amount, userId, amount).changes;
  const balance = db.prepare('SELECT amoney FROM users WHERE id = ?').pluck().get(userId) as number;
  if (!changed) return { ok: false, balance };
  if (amount > 0) db.prepare('INSERT INTO points_log (user_id, money, memo) VALUES (?, ?, ?)').run(userId, -amount, memo);
  return { ok: true, balance };
}

/** A person's picture as a full address: stored paths go under the media prefix. */
export function headAddress(cdn: string, stored: string | null | undefined): string {
  const s = (stored ?? '').replace(/\\/g, '/');
  if (!s) return '';
  return /^https?:\/\//i.test(s) ? s : cdn + s.replace(/^\/+/, '');
}
