import type { Db } from '../db/index';
import { length, type Check } from './_memberFields';
import { str } from './params';
import { fail, ok, type ApiResponse, type Params } from './types';

// The rules of the join-us applications, field by field in the order of the forms. The region is
// checked against the same table the client's region picker shows.

const good = <T>(value: T): Check<T> => ({ ok: true, value });
const bad = <T>(msg: string): Check<T> => ({ ok: false, msg });

export type ApplicationKind = 'artist' | 'agent' | 'train';

export const APPLY_OK = '提交成功，我们将尽快与您联系';
export const APPLY_PENDING = '您的申请正在审核中，请勿重复提交';
export const NAME_MAX = 30;
export const MEMO_MAX = 500;

export function applicantName(p: Params, key: 'name' | 'title'): Check<string> {
  const word = key === 'name' ? '姓名' : '名称';
  const s = str(p, key).trim();
  if (!s) return bad(`请填写${word}`);
  if (length(s) > NAME_MAX) return bad(`${word}不能超过${NAME_MAX}个字`);
  return good(s);
}

export function telOf(p: Params): Check<string> {
  const s = str(p, 'tel').trim();
  return /^1\d{10}$/.test(s) ? good(s) : bad('请填写正确的手机号');
}

export function applicantCountry(p: Params): Check<string> {
  const s = str(p, 'country').trim();
  return s === '中国' || s === '美国' ? good(s) : bad('请选择你的国家');
}

export interface Region {
  province: string;
  city: string;
  area: string;
}

/**
 * Codes of the region table that belong together; required in China (`missing` is the form's own prompt).
 * The table is large: it loads with the first application, not with the service.
 */
export async function regionOf(p: Params, country: string, missing: string): Promise<Check<Region>> {
  const region = { province: str(p, 'province').trim(), city: str(p, 'city').trim(), area: str(p, 'area').trim() };
  if (!region.province && !region.city && !region.area) return country === '中国' ? bad(missing) : good(region);
  const { getCity, getCountry, getProvince } = await import('../../../app/src/utils/region');
  const has = (list: { key: string }[], key: string) => list.some((e) => e.key === key);
  const counties = getCountry(region.city);
  const fits =
    has(getProvince(), region.province) &&
    has(getCity(region.province), region.city) &&
    (counties.length ? has(counties, region.area) : region.area === '');
  return fits ? good(region) : bad('所选地区有误');
}

export function addressOf(p: Params, required: boolean): Check<string> {
  const s = str(p, 'address').trim();
  if (!s && required) return bad('请填写地址');
  return length(s) > 100 ? bad('地址不能超过100个字') : good(s);
}

/** Empty, the untouched "http://" (kept empty), or an http(s) address: never another scheme. */
export function websiteOf(p: Params): Check<string> {
  const s = str(p, 'website').trim();
  if (!s || s.toLowerCase() === 'http://') return good('');
  let url: URL | null = null;
  try {
    url = new URL(s);
  } catch {
    url = null;
  }
  if (!url || !/^https?:\/\/[^\s/]/i.test(s) || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname || s.length > 200) {
    return bad('请填写正确的网站地址');
  }
  return good(s);
}

export function applicationMemo(p: Params): Check<string> {
  const s = str(p, 'memo').trim();
  return length(s) > MEMO_MAX ? bad(`介绍不能超过${MEMO_MAX}个字`) : good(s);
}

/** The first refusal among checks made in order, or the values. */
export function firstRefusal(checks: Check<unknown>[]): string | null {
  for (const c of checks) if (!c.ok) return c.msg;
  return null;
}

/** The value of a check that passed (call after `firstRefusal` found none). */
export function valueOf<T>(c: Check<T>): T {
  if (!c.ok) throw new Error('valueOf a refused check');
  return c.value;
}

/** Stores a pending application; a second pending one of the kind (also a racing one) is refused. */
export function storeApplication(db: Db, userId: number, kind: ApplicationKind, fields: Record<string, unknown>): ApiResponse {
  try {
    db.prepare('INSERT INTO applications (user_id, kind, fields) VALUES (?, ?, ?)').run(userId, kind, JSON.stringify(fields));
  } catch (e) {
    if (e instanceof Error && /UNIQUE/.test(e.message)) return fail(APPLY_PENDING);
    throw e;
  }
  return ok(null, APPLY_OK);
}
