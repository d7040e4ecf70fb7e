// What the contest sign-up screens share: where a sign-up answer leads, and the routes of the road.
import type { Platform } from '@/platform/contract';
import { dataOf, msgOf, type ApiResponse } from '@/service/apiResponse';
import { looseEq } from '@/user/userInfo';

export const PAYMENT = '/pages/user/payment';
export const SUBMIT_INFO = '/pages/user/submitInfo';
export const JOIN_ARTIST = '/pages/joinUs/joinArtist/joinArtist';
export const REGISTER = '/pages/user/Register';

/** The toast and the navigation after it. */
export const LEAD_ON_MS = 500;

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The record id a sign-up answer carries, or null when it carries none. */
export function recordId(res: unknown): string | null {
  const d = dataOf(res);
  if (typeof d === 'number' && Number.isFinite(d)) return String(d);
  if (typeof d === 'string' && d.trim() !== '') return d.trim();
  return null;
}

/** The payment or materials screen of a record; null without a record id, so neither opens blind. */
export function recordRoute(route: string, res: unknown, extra = ''): string | null {
  const id = recordId(res);
  return id === null ? null : `${route}?id=${enc(id)}${extra}`;
}

/** The artist application, with what the service sent beside a -1. */
export function joinArtistRoute(res: unknown): string {
  return `${JOIN_ARTIST}?sigup=${enc(dataOf(res))}`;
}

/** Where each status leads; a status not named here ends with the toast. */
export type LeadTable = Partial<Record<'1' | '-1' | '-2' | '-3', (res: ApiResponse) => string | null>>;

/**
 * Shows the answer's `msg` (no icon) and, 500 ms later, opens the route its status leads to.
 * Resolves once that navigation is done, or at once when the answer leads nowhere, so a screen can
 * hold its sign-up guard until then.
 */
export function leadOn(platform: Platform, res: ApiResponse, table: LeadTable, how: 'push' | 'redirect'): Promise<boolean> {
  platform.toast.show({ title: msgOf(res), icon: 'none' });
  const key = (Object.keys(table) as (keyof LeadTable)[]).find((k) => looseEq(res.status, k));
  const route = key ? table[key]!(res) : null;
  if (route === null) return Promise.resolve(false);
  return new Promise((resolve) => {
    platform.clock.setTimeout(() => {
      platform.nav[how](route);
      resolve(true);
    }, LEAD_ON_MS);
  });
}
