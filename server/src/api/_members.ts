// Shared by the member endpoints: ages from birthdays and members' talent categories.
import type { Db } from '../db/index';

/** The day `years` before `now`, as YYYY-MM-DD (29 February falls back to 1 March). */
export function yearsBefore(now: Date, years: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()));
  return d.toISOString().slice(0, 10);
}

/** Whole years from a YYYY-MM-DD birthday to `now`; 0 when there is none or it cannot be read. */
export function ageFrom(birthday: string, now = new Date()): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getUTCFullYear() - y;
  const month = now.getUTCMonth() + 1;
  if (month < mo || (month === mo && now.getUTCDate() < d)) age--;
  return Math.max(0, age);
}

/** Each member's talent categories, in the house order of the categories. */
export function memberTags(db: Db, ids: number[]): Map<number, { id: number; name: string }[]> {
  const out = new Map<number, { id: number; name: string }[]>();
  if (!ids.length) return out;
  const rows = db
    .prepare(
      `SELECT m.user_id, t.id, t.name FROM member_categories m JOIN contest_tags t ON t.id = m.tag_id
       WHERE m.user_id IN (${ids.map(() => '?').join(', ')}) ORDER BY t.sort, t.id`,
    )
    .all(...ids) as { user_id: number; id: number; name: string }[];
  for (const r of rows) {
    const list = out.get(r.user_id) ?? [];
    list.push({ id: r.id, name: r.name });
    out.set(r.user_id, list);
  }
  return out;
}

/** A member's homepage route, as links of the service name it. */
export function homepageLink(id: number): string {
  return `/pages/memberDetail/memberDetail?id=${id}`;
}
