// Shared by the content endpoints: likes, favourites and media addresses.
import type { Db } from '../db/index';
import type { ApiRequest } from './types';

/** A stored media path as an address; a full address stays as it is. */
export function mediaAddress(cdn: string, path: unknown): string {
  const p = path === undefined || path === null ? '' : String(path).replace(/\\/g, '/');
  if (!p) return '';
  return /^https?:\/\//i.test(p) ? p : cdn + p;
}

/** Text for a LIKE pattern that finds `text` anywhere, with its own wildcards taken literally. */
export function containing(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * The condition for a search of people by `name`: part of the name (wildcards literal) or, for a
 * number, the user id exactly; "" finds everyone. `alias` is the users table's name in the query.
 */
export function nameOrNumber(name: string, alias = 'u'): { where: string; args: unknown[] } {
  const text = name.trim();
  if (!text) return { where: '', args: [] };
  const like = `${alias}.name LIKE ? ESCAPE '\\'`;
  if (/^\d+$/.test(text)) return { where: `AND (${like} OR ${alias}.id = ?)`, args: [containing(text), Number(text)] };
  return { where: `AND ${like}`, args: [containing(text)] };
}

/**
 * Whose favourite state a detail answers: the signed-in user's. The `userid` a caller sends is not
 * trusted, so nobody can read another user's favourites.
 */
export function viewerId(req: ApiRequest): number {
  return req.user?.id ?? 0;
}

type LikeTable = { table: 'article_zans' | 'course_zans'; key: 'article_id' | 'course_id'; parent: 'articles' | 'courses' };
export const ARTICLE_LIKES: LikeTable = { table: 'article_zans', key: 'article_id', parent: 'articles' };
export const COURSE_LIKES: LikeTable = { table: 'course_zans', key: 'course_id', parent: 'courses' };

/**
 * A like, or its withdrawal when the user liked it already; the count on the item follows. One
 * transaction, so a repeated tap never counts twice.
 */
export function toggleLike(db: Db, t: LikeTable, userId: number, id: number): 'liked' | 'unliked' | 'missing' {
  return db.transaction(() => {
    if (!db.prepare(`SELECT 1 FROM ${t.parent} WHERE id = ?`).get(id)) return 'missing' as const;
    const removed = db.prepare(`DELETE FROM ${t.table} WHERE user_id = ? AND ${t.key} = ?`).run(userId, id).changes;
    if (removed) {
      db.prepare(`UPDATE ${t.parent} SET num = MAX(num - 1, 0) WHERE id = ?`).run(id);
      return 'unliked' as const;
    }
    db.prepare(`INSERT INTO ${t.table} (user_id, ${t.key}) VALUES (?, ?)`).run(userId, id);
    db.prepare(`UPDATE ${t.parent} SET num = num + 1 WHERE id = ?`).run(id);
    return 'liked' as const;
  })();
}

export const LIKE_TEXT = { liked: '点赞成功', unliked: '已取消点赞', missing: '内容不存在' } as const;

/**
 * Whether the user keeps this item among the favourites (`type` 1 announcement, 2 article, 3
 * course). Nobody signed in keeps none.
 */
export function isFavourite(db: Db, userId: number, type: 1 | 2 | 3, id: number): boolean {
  if (!userId) return false;
  return !!db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND item_id = ?').get(userId, type, id);
}
