import type { Db } from '../db/index';

/** The three package prices (yuan, by slot) and the points per yuan. */
export interface Packages {
  prices: number[];
  scale: number;
}

export function packages(db: Db): Packages {
  const prices = db.prepare('SELECT price FROM recharge_packages ORDER BY slot').pluck().all() as number[];
  const raw = db.prepare("SELECT value FROM site_settings WHERE key = 'points_scale'").pluck().get() as string | undefined;
  const scale = Number(raw);
  return { prices, scale: Number.isInteger(scale) && scale > 0 ? scale : 10 };
}

/** Payment method codes of `recharge/recharge` and the provider each is paid with. */
export const PROVIDER_BY_TYPE: Record<string, 'alipay' | 'wxpay'> = { '3': 'alipay', '2': 'wxpay' };

/** A pending order is paid within this time or never. */
export const ORDER_TTL_S = 30 * 60;

/** "YYYY-MM-DD HH:MM:SS" in China time (UTC+8). */
export function chinaTime(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
