import type { Db } from '../db/index';
import { list, str } from './params';
import type { Params } from './types';

// A member's own fields, both ways: the rules they pass on the way in (registration, profile editing,
// applications), and how the member endpoints read them back out (ages, talent categories, homepage).
// Each check answers the value to store, or the user's message.

export type Check<T> = { ok: true; value: T } | { ok: false; msg: string };
const good = <T>(value: T): Check<T> => ({ ok: true, value });
const bad = <T>(msg: string): Check<T> => ({ ok: false, msg });

export const NAME_MAX = 20;
export const MEMO_MAX = 500;
export const COUNTRIES = ['中国', '美国'];

/** Characters as a person counts them (a character outside the BMP is one). */
export const length = (s: string) => [...s].length;

export function memberName(p: Params): Check<string> {
  const name = str(p, 'name').trim();
  if (!name) return bad('请填写姓名');
  if (length(name) > NAME_MAX) return bad(`姓名不能超过${NAME_MAX}个字`);
  return good(name);
}

export function sexOf(p: Params): Check<1 | 2> {
  const s = str(p, 'sex').trim();
  if (s === '1' || s === '2') return good(Number(s) as 1 | 2);
  return bad('请选择性别');
}

/**
 * A real date of birth, not in the future, written "2000-7-5" (leading zeros accepted), stored as
 * YYYY-MM-DD so that the directory's age bands can compare birthdays as text. Empty only where `required` is false.
 */
export function birthdayOf(p: Params, required: boolean, now = new Date()): Check<string> {
  const s = str(p, 'birthday').trim();
  if (!s) return required ? bad('请选择生日') : good('');
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s);
  if (!m) return bad('生日日期有误');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (y < 1900 || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return bad('生日日期有误');
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date > today) return bad('生日不能晚于今天');
  const two = (n: number) => String(n).padStart(2, '0');
  return good(`${y}-${two(mo)}-${two(d)}`);
}

/** A measure in a human range: a number with at most one decimal, stored as the text typed. */
function measure(p: Params, key: string, label: string, unit: string, min: number, max: number, required: boolean): Check<string> {
  const s = str(p, key).trim();
  if (!s) return required ? bad(`请填写${label}`) : good('');
  const n = Number(s);
  if (!/^\d{1,3}(\.\d)?$/.test(s) || n < min || n > max) return bad(`${label}应在${min}到${max}${unit}之间`);
  return good(String(n));
}

export const heightOf = (p: Params, required: boolean) => measure(p, 'height', '身高', '厘米', 50, 250, required);
export const weightOf = (p: Params, required: boolean) => measure(p, 'weight', '体重', '公斤', 10, 300, required);

/** 0 (no centre) or the id of a real training centre. */
export function trainIdOf(db: Db, p: Params): Check<number> {
  const s = str(p, 'train_id').trim();
  if (!s) return bad('请选择培训中心');
  if (!/^\d+$/.test(s)) return bad('培训中心不存在');
  const id = Number(s);
  if (id === 0) return good(0);
  const found = db.prepare('SELECT 1 FROM train_centers WHERE id = ?').get(id);
  return found ? good(id) : bad('培训中心不存在');
}

/** Existing talent categories, each once, in the order sent. */
export function tagIdsOf(db: Db, p: Params): Check<number[]> {
  const raw = list(p, 'tag_id').map((s) => s.trim());
  if (raw.some((s) => !/^\d+$/.test(s))) return bad('才艺种类不存在');
  const ids = [...new Set(raw.map(Number))];
  if (!ids.length) return good([]);
  const known = db.prepare(`SELECT COUNT(*) FROM contest_tags WHERE id IN (${ids.map(() => '?').join(',')})`).pluck().get(...ids) as number;
  return known === ids.length ? good(ids) : bad('才艺种类不存在');
}

/** One of the countries offered, empty, or what the profile already holds. */
export function countryOf(p: Params, stored: string): Check<string> {
  const s = str(p, 'country').trim();
  if (!s || COUNTRIES.includes(s) || s === stored) return good(s);
  return bad('请选择你的国家');
}

export function memoOf(p: Params): Check<string> {
  const s = str(p, 'memo').trim();
  return length(s) > MEMO_MAX ? bad(`介绍不能超过${MEMO_MAX}个字`) : good(s);
}

/** The member's categories replaced by `ids`; call inside the transaction of the save. */
export function replaceCategories(db: Db, userId: number, ids: number[]): void {
  db.prepare('DELETE FROM member_categories WHERE user_id = ?').run(userId);
  const add = db.prepare('INSERT INTO member_categories (user_id, tag_id) VALUES (?, ?)');
  for (const id of ids) add.run(userId, id);
}

// Read back out, by the directory and the homepage.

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
