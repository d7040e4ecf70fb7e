export interface AboutItem {
  id: number | string;
  imgUrl: string;
  title?: string;
}

export interface AroundItem {
  id: number | string;
  uid?: number | string;
  imgUrl: string;
  title: string;
  memo?: string;
  location?: string | number | null;
}

/** "查看全部" is offered only for a count above 0. */
export function showAll(num: unknown): boolean {
  if (num === undefined || num === null || String(num).trim() === '') return false;
  const n = Number(num);
  return Number.isFinite(n) && n > 0;
}

export function allText(num: unknown): string {
  return `查看全部(${num})`;
}

export const NEARBY_HALLS = '附近的品牌馆';

/** The nearby brand halls open by their owner's user id, everything else by its own id. */
export function aroundId(title: string, item: { id?: unknown; uid?: unknown }): unknown {
  return title === NEARBY_HALLS ? item.uid : item.id;
}

/** The distance label, or nothing when the item has no distance. */
export function distanceText(location: unknown): string {
  return location === undefined || location === null || String(location) === '' ? '' : `${location}km`;
}
