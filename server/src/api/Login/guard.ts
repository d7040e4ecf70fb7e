import type { Db } from '../../db/index';
import type { UserRow } from '../types';

// Repeated wrong codes or passwords for one number lock it for a while.
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

/** Milliseconds the number stays locked, 0 when it may try. */
export function lockedFor(db: Db, tel: string, now = Date.now()): number {
  const rows = db
    .prepare('SELECT at FROM login_failures WHERE tel = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .pluck()
    .all(tel, now - FAILURE_WINDOW_MS, MAX_FAILURES) as number[];
  if (rows.length < MAX_FAILURES) return 0;
  return rows[MAX_FAILURES - 1] + FAILURE_WINDOW_MS - now;
}

export function lockedMsg(ms: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`;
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
