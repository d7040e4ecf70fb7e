// What the map section is given. Plain data: screens build it without loading the map library.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  /** What a screen reader says for the marker. */
  title: string;
}

export const MARKER_ICON = '/static/assets/map/marker.png';
/** Shown size of the marker picture; its tip (bottom centre) is the point. */
export const MARKER_SIZE: [number, number] = [32, 44];
export const DEFAULT_ZOOM = 15;

/** A latitude/longitude pair given as text, or null when either is missing, not a number or out of range. */
export function pointOf(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = degrees(latitude, 90);
  const lng = degrees(longitude, 180);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

function degrees(v: unknown, limit: number): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const s = String(v).trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The tile address template of the build (`{z}/{x}/{y}`), or null: then only a neutral grid is drawn. */
export function tileTemplate(setting: string | undefined): string | null {
  const t = (setting ?? '').trim();
  return t.includes('{z}') && t.includes('{x}') && t.includes('{y}') ? t : null;
}
