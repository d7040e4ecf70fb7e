import { looseEq } from '@/user/userInfo';

/** The envelope of every answer. A non-JSON body arrives as its text. */
export interface ApiResponse<T = unknown> {
  status?: number | string;
  msg?: string;
  data?: T;
}

/** Success is status 1, as a number or as text, and nothing else. */
export function isOk(res: unknown): boolean {
  return statusIs(res, 1);
}

export function statusIs(res: unknown, code: number | string): boolean {
  if (!res || typeof res !== 'object') return false;
  return looseEq((res as ApiResponse).status, code);
}

export function msgOf(res: unknown): string {
  if (!res || typeof res !== 'object') return '';
  const m = (res as ApiResponse).msg;
  return m === undefined || m === null ? '' : String(m);
}

export function dataOf<T = unknown>(res: unknown): T | undefined {
  if (!res || typeof res !== 'object') return undefined;
  return (res as ApiResponse<T>).data;
}
