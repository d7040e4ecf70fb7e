import type { Db } from '../db/index';

/** Whether the points were taken, and the balance after. */
export interface Spend {
  ok: boolean;
  balance: number;
}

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

/**
 * Adds `amount` points to the user's balance and records the movement. Call inside the transaction
 * that marks what paid for them, so both happen or neither.
 */
export function creditPoints(db: Db, userId: number, amount: number, memo: string): number {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`bad amount ${amount}`);
  db.prepare('UPDATE users SET amoney = amoney + ? WHERE id = ?').run(amount, userId);
  db.prepare('INSERT INTO points_log (user_id, money, memo) VALUES (?, ?, ?)').run(userId, amount, memo);
  return db.prepare('SELECT amoney FROM users WHERE id = ?').pluck().get(userId) as number;
}
