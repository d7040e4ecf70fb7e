import type { Db } from '../db/index';
import { paging } from './params';
import type { Params } from './types';

// Paged endpoints count pages from 1 (`page` absent or not a number reads as 1) and answer an
// empty list past the end, which the client reads as "no more".

export const PAGE_SIZE = 10;

/** One page of `sql` (which has no LIMIT of its own), as the request's `page` names it. */
export function pageOf<T>(db: Db, sql: string, args: unknown[], params: Params, size = PAGE_SIZE): T[] {
  const { size: n, offset } = paging(params, size);
  return db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, n, offset) as T[];
}
