// Shared by the judging endpoints: who may judge, the search and the record's time.
import { containing } from './_content';
import type { ApiResponse, UserRow } from './types';
import { fail } from './types';

export const JUDGE_RANK = 3;

/** The refusal for anyone who is not a judge, or null for a judge (the token's account decides). */
export function notJudge(user: UserRow | null): ApiResponse | null {
  return user && user.rank === JUDGE_RANK ? null : fail('仅评委可以评审');
}

/** `name` finds part of a contestant's name (wildcards literal) or the id number exactly; "" finds all. */
export function contestantSearch(name: string, column = 'u'): { where: string; args: unknown[] } {
  const text = name.trim();
  if (!text) return { where: '', args: [] };
  if (/^\d+$/.test(text)) return { where: `AND (${column}.name LIKE ? ESCAPE '\\' OR ${column}.id = ?)`, args: [containing(text), Number(text)] };
  return { where: `AND ${column}.name LIKE ? ESCAPE '\\'`, args: [containing(text)] };
}

/** "YYYY-MM-DD HH:MM:SS" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
