// The service's dates are China's (UTC+8, no summer time), whatever the machine's zone.
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in China at `ms`. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The calendar day in China ("YYYY-MM-DD") at `ms`. */
export function chinaDay(ms: number): string {
  return chinaTime(ms).slice(0, 10);
}
