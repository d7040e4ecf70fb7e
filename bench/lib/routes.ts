// The routes the bench opens: every registered route whose screen exists (a `logic.ts` in its
// folder), so a screen that lands is measured without editing the bench.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTES, type WindowOptions } from '../../app/src/app/routes';
import type { Db } from '../../server/src/db/index';

export interface BenchRoute {
  route: string;
  /** The address opened: the route with a query naming demo records. */
  address: string;
  window: WindowOptions;
  /** Signed out: the screens a signed-in user is never sent to. */
  signedOut: boolean;
}

/** The demo member the bench signs in as. */
export const MEMBER_TEL = '13800000002';

/** Screens that are only ever shown without a user. */
const SIGNED_OUT = new Set(['pages/user/Login', 'pages/user/wxlogin/wxlogin', 'tabbar/init']);

/** A demo record's id of each table, when the table has one. */
function firstId(db: Db, table: string): number | null {
  try {
    return (db.prepare(`SELECT MIN(id) FROM ${table}`).pluck().get() as number | null) ?? null;
  } catch {
    return null;
  }
}

function one(db: Db, sql: string): number {
  return (db.prepare(sql).pluck().get() as number | null | undefined) ?? 1;
}

/**
 * The query a screen opens with. Screens read `id` for their record; where a route needs more, it
 * is named here. A route left out opens with `id` of the first demo record of its kind, or 1.
 */
function queryOf(route: string, db: Db): string {
  const pick = (table: string) => firstId(db, table) ?? 1;
  if (route === 'pages/home/announce/announceDetail/announceDetail') return `id=${pick('announcements')}`;
  if (route.startsWith('pages/article/ArticleDetail')) return `id=${pick('articles')}`;
  if (route === 'pages/user/extra/map') return 'citys=%E5%8C%97%E4%BA%AC&latitude=39.9042&longitude=116.4074';
  if (route === 'pages/user/payment') return 'id=1&type=1';
  // Homepages are opened by the account's user id: the demo artist's, and a centre's account.
  if (route === 'pages/memberDetail/memberDetail') return `id=${one(db, "SELECT id FROM users WHERE tel = '13800000003'")}`;
  if (route === 'pages/home/train/trainCenter/trainCenter') return `id=${one(db, 'SELECT MIN(uid) FROM train_centers')}`;
  // a member edits only their own profile, and is sent there with their own id
  if (route === 'pages/user/extra/editInfo') return `id=${db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(MEMBER_TEL) as number}`;
  return 'id=1';
}

export function benchRoutes(appDir: string, db: Db, only?: string): BenchRoute[] {
  return ROUTES.filter((w) => existsSync(join(appDir, 'src', w.route, 'logic.ts')))
    .filter((w) => !only || w.route.includes(only))
    .map((w) => ({
      route: w.route,
      address: '/' + w.route + (w.route.startsWith('pages/') ? '?' + queryOf(w.route, db) : ''),
      window: w,
      signedOut: SIGNED_OUT.has(w.route),
    }));
}
