// Shared by the Home tab's endpoints: places, distances and deadlines.

/** A city or province name without its trailing "市"/"省", so "上海" and "上海市" meet. */
export function placeKey(name: string): string {
  return name.trim().replace(/[市省]$/, '');
}

/**
 * SQL condition matching `column` against a place name written with or without its suffix. A
 * province may be a municipality, so "上海" meets "上海市" as well as "湖南" meets "湖南省".
 */
function placeWhere(column: string, name: string, suffix: '市' | '省'): { sql: string; args: string[] } {
  const key = placeKey(name);
  const args = suffix === '省' ? [key, key + '省', key + '市'] : [key, key + '市'];
  return { sql: `${column} IN (${args.map(() => '?').join(', ')})`, args };
}

/**
 * Conditions for a city and a province filter on `<prefix>city_name` and `<prefix>province_name`;
 * an empty name filters nothing.
 */
export function regionWhere(prefix: string, city: string, province: string): { parts: string[]; args: string[] } {
  const parts: string[] = [];
  const args: string[] = [];
  for (const [column, name, suffix] of [
    ['city_name', city, '市'],
    ['province_name', province, '省'],
  ] as const) {
    if (!name) continue;
    const w = placeWhere(prefix + column, name, suffix);
    parts.push(w.sql);
    args.push(...w.args);
  }
  return { parts, args };
}

/** A coordinate from a parameter, or null when absent or not a number in range. */
export function coordinate(text: string, limit: number): number | null {
  if (text.trim() === '') return null;
  const v = Number(text);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : null;
}

/** Great-circle distance in km between two WGS84 points. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Days left until a deadline in unix seconds, to one decimal; 0 or less once past. */
export function daysLeft(endTime: number, now = Date.now() / 1000): number {
  return Math.round(((endTime - now) / 86400) * 10) / 10;
}

export function km(d: number): number {
  return Math.round(d * 100) / 100;
}
