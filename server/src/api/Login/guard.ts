import type { Db } from '../../db/index';
import type { UserRow } from '../types';

// Repeated wrong codes or passwords for one number slow it down: from the fifth failure within ten
// minutes each further try waits after the last failure, 2 s doubling up to 60 s. A short wait, not
// a lock, so a stranger who types wrong passwords for someone's number cannot keep them out; the
// per-client limit (security.ts) stops one client from trying many numbers.
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const FIRST_DELAY_MS = 2000;
export const MAX_DELAY_MS = 60_000;

/** The wait after the n-th failure within the window. */
export function delayAfter(failures: number): number {
  if (failures < MAX_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - MAX_FAILURES));
}

/** Milliseconds the number must still wait, 0 when it may try. */
export function lockedFor(db: Db, tel: string, now = Date.now()): number {
  const rows = db
    .prepare('SELECT at FROM login_failures WHERE tel = ? AND at > ? ORDER BY at DESC')
    .pluck()
    .all(tel, now - FAILURE_WINDOW_MS) as number[];
  const wait = delayAfter(rows.length);
  return wait === 0 ? 0 : Math.max(0, rows[0] + wait - now);
}

export function lockedMsg(ms: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;
}

export function recordFailure(db: Db, tel: string, now = Date.now()): void {
  db.prepare('INSERT INTO login_failures (tel, at) VALUES (?, ?)').run(tel, now);
  db.prepare('DELETE FROM login_failures WHERE at < ?').run(now - FAILURE_WINDOW_MS);
}

export function clearFailures(db: Db, tel: string): void {
  db.prepare('DELETE FROM login_failures WHERE tel = ?').run(tel);
}

export function userByTel(db: Db, tel: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as UserRow | undefined;
}

/** The account of a number, made on its first sign-in. */
export function userForTel(db: Db, tel: string): UserRow {
  const found = userByTel(db, tel);
  if (found) return found;
  const id = Number(db.prepare('INSERT INTO users (tel) VALUES (?)').run(tel).lastInsertRowid);
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
