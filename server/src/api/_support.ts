// Shared by the contest page's endpoints: support kinds and the contestants.
import type { Db } from '../db/index';
import { str } from './params';
import type { Params } from './types';

/** 1 = praise, 2 = vote. */
export type SupportKind = 1 | 2;

/** The support kind of a request's `type`, or null for anything else. */
export function supportKind(params: Params): SupportKind | null {
  const t = str(params, 'type').trim();
  return t === '1' ? 1 : t === '2' ? 2 : null;
}

export const KIND_WORD: Record<SupportKind, string> = { 1: '点赞', 2: '投票' };

/** The tally column a kind raises. */
export const KIND_COLUMN: Record<SupportKind, 'goods' | 'ticket'> = { 1: 'goods', 2: 'ticket' };

export function contestExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM contests WHERE id = ?').get(id);
}

/** Whether the user takes part in the contest. */
export function isPlayer(db: Db, competitionId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM contest_players WHERE competition_id = ? AND user_id = ?').get(competitionId, userId);
}

/** Raises a contestant's tally of this kind. */
export function raiseTally(db: Db, competitionId: number, userId: number, kind: SupportKind, by: number): void {
  db.prepare(`UPDATE contest_players SET ${KIND_COLUMN[kind]} = ${KIND_COLUMN[kind]} + ? WHERE competition_id = ? AND user_id = ?`).run(
    by,
    competitionId,
    userId,
  );
}

/** Free supports of this kind the user has left today: one a day. */
export function freeLeft(db: Db, userId: number, kind: SupportKind, day: string): number {
  return db.prepare('SELECT 1 FROM free_supports WHERE user_id = ? AND kind = ? AND day = ?').get(userId, kind, day) ? 0 : 1;
}
