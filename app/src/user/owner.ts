import { looseEq } from './userInfo';

/**
 * Whether the signed-in user owns the record with this id: ids compared loosely ("42" is 42). Id 0
 * is nobody, so a visitor who is not signed in never owns a record that has not loaded yet.
 */
// The record's `id` may come as text from the service, so it is read loosely too.
export function isOwner(user: { id?: unknown } | null | undefined, id: unknown): boolean {
  if (!user || user.id === undefined || user.id === null) return false;
  if (looseEq(user.id, 0) || id === undefined || id === null || looseEq(id, 0)) return false;
  return looseEq(id, String(user.id));
}
