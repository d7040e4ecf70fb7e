import type { Db } from '../db/index';
import { list, str } from './params';
import type { Params } from './types';

// The rules of a member's own fields, shared by registration and profile editing. Each check answers
// the user's message, or null when the field is fine.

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
