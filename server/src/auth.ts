/*
 * Issues, looks up and revokes sign-in tokens, and hashes and checks passwords. Tokens are stored
 * under a plain SHA-256 so they can be found by hash; passwords get a random salt and are checked
 * by deriving again.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/index';
import type { UserRow } from './api/types';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, Date.now());
  return token;
}

export function userByToken(db: Db, token: string): UserRow | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.revoked = 0')
    .get(hashToken(token)) as UserRow | undefined;
  return row ?? null;
}

export function revokeToken(db: Db, token: string): void {
  // The row stays but `userByToken` skips it; an unknown token changes nothing.
  db.prepare('UPDATE tokens SET revoked = 1 WHERE hash = ?').run(hashToken(token));
}

/** Salted scrypt, stored as `scrypt$salt$hash`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  // Base64 has no `$`, so the split cleanly separates the three parts.
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64');
  // Derived to the stored hash's length, because `timingSafeEqual` throws when lengths differ.
  const got = scryptSync(password, Buffer.from(salt, 'base64'), want.length);
  return timingSafeEqual(want, got);
}
