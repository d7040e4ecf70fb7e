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

/** A whole number, or `fallback` when absent or not a number. */
export function int(p: Params, key: string, fallback = 0): number {
  const s = str(p, key).trim();
  if (!/^-?\d+$/.test(s)) return fallback;
  return Number(s);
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

/** Paging from 1; anything else reads as page 1. */
export function paging(p: Params, size = 10): { page: number; size: number; offset: number } {
  const page = Math.max(1, int(p, 'page', 1));
  return { page, size, offset: (page - 1) * size };
}
