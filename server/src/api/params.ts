import type { Params } from './types';

// Parameters arrive as the client writes them: bracketed keys for lists (`a[]=1`) and records
// (`r[k]=v`); an empty list as the bare key with empty text (`a=`).

/** Text of a parameter; empty text when absent. */
export function str(p: Params, key: string): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return v.length ? String(v[0]) : '';
  if (typeof v === 'object') return '';
  return String(v);
}

/** A parameter the endpoint cannot work with; answered as HTTP 400 with `msg`. */
export class ParamError extends Error {
  readonly statusCode = 400;
}

/** The largest page anyone can scroll to; a larger one is a made-up request. */
export const MAX_PAGE = 1_000_000;

/**
 * A whole number, or `fallback` when absent, not a whole number, or too large to be exact (such a
 * number never names a row, and SQLite refuses it outright).
 */
export function int(p: Params, key: string, fallback = 0): number {
  const s = str(p, key).trim();
  if (!/^-?\d+$/.test(s)) return fallback;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * An id: a whole number from 1, or 0 when absent or empty. Anything else (text, fractions, minus
 * signs, numbers past the exact range) is refused before it reaches SQL.
 */
export function id(p: Params, key: string): number {
  const s = str(p, key).trim();
  if (s === '') return 0;
  const n = /^\d+$/.test(s) ? Number(s) : NaN;
  if (!Number.isSafeInteger(n)) throw new ParamError(`参数错误：${key}`);
  return n;
}

/** A list parameter; the bare key with empty text is the empty list. */
export function list(p: Params, key: string): string[] {
  const v = p[key];
  if (v === undefined || v === null || v === '') return [];
  if (Array.isArray(v)) return v.map((x) => String(x));
  if (typeof v === 'object') return Object.values(v as Record<string, unknown>).map((x) => String(x));
  return [String(v)];
}

/** A record parameter (`r[k]=v`). */
export function record(p: Params, key: string): Record<string, string> {
  const v = p[key];
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, String(x)]));
}

/**
 * Paging from 1; absent, 0, negative or not a whole number reads as page 1. A whole number past
 * `MAX_PAGE` is refused ("页码超出范围") before it reaches SQL.
 */
export function paging(p: Params, size = 10): { page: number; size: number; offset: number } {
  const s = str(p, 'page').trim();
  const asked = /^\d+$/.test(s) ? Number(s) : 1;
  if (asked > MAX_PAGE) throw new ParamError('页码超出范围');
  const page = Math.max(1, asked);
  return { page, size, offset: (page - 1) * size };
}
