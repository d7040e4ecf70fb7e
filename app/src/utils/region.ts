import { areaList } from '@vant/area-data';
import type { RegionEntry, RegionTriple } from './regionText';

export { regionText, type RegionEntry, type RegionTriple } from './regionText';

// Codes are six digits: two for the province, two more for the city, two more for the county.
function grouped(list: Record<string, string>, prefix: number): Map<string, RegionEntry[]> {
  const out = new Map<string, RegionEntry[]>();
  for (const [key, value] of Object.entries(list)) {
    const g = key.slice(0, prefix);
    const entries = out.get(g) ?? [];
    entries.push({ key, value });
    out.set(g, entries);
  }
  return out;
}

let index: { provinces: RegionEntry[]; cities: Map<string, RegionEntry[]>; counties: Map<string, RegionEntry[]> } | null = null;

function table() {
  index ??= {
    provinces: Object.entries(areaList.province_list).map(([key, value]) => ({ key, value })),
    cities: grouped(areaList.city_list, 2),
    counties: grouped(areaList.county_list, 4),
  };
  return index;
}

const copy = (list: RegionEntry[] | undefined): RegionEntry[] => (list ?? []).map((e) => ({ ...e }));

/** All provinces, in the table's order. */
export function getProvince(): RegionEntry[] {
  return copy(table().provinces);
}

/** The cities of a province; an unknown key has none. */
export function getCity(key: string): RegionEntry[] {
  return /^\d{6}$/.test(key) ? copy(table().cities.get(key.slice(0, 2))) : [];
}

/** The counties of a city; an unknown key has none. */
export function getCountry(key: string): RegionEntry[] {
  return /^\d{6}$/.test(key) ? copy(table().counties.get(key.slice(0, 4))) : [];
}

export type RegionColumn = 0 | 1 | 2;

// A picker column never shows nothing.
const BLANK: RegionEntry = { key: '', value: '' };
const nonEmpty = (list: RegionEntry[]): RegionEntry[] => (list.length ? list : [{ ...BLANK }]);
const within = (p: number, list: unknown[]): number => (Number.isInteger(p) && p >= 0 && p < list.length ? p : 0);

/**
 * The three columns of a region picker (province, city, county) and their positions. Turning a
 * column refills the columns to its right and brings their positions back into range, so a confirm
 * always reads real entries.
 */
export class RegionColumns {
  columns: [RegionEntry[], RegionEntry[], RegionEntry[]];
  positions: [number, number, number] = [0, 0, 0];

  constructor() {
    const provinces = nonEmpty(getProvince());
    const cities = nonEmpty(getCity(provinces[0].key));
    this.columns = [provinces, cities, nonEmpty(getCountry(cities[0].key))];
  }

  turn(column: RegionColumn, p: number): void {
    const pos = within(p, this.columns[column]);
    if (column === 0) {
      const cities = nonEmpty(getCity(this.columns[0][pos].key));
      const city = within(this.positions[1], cities);
      const counties = nonEmpty(getCountry(cities[city].key));
      this.columns = [this.columns[0], cities, counties];
      this.positions = [pos, city, within(this.positions[2], counties)];
    } else if (column === 1) {
      const counties = nonEmpty(getCountry(this.columns[1][pos].key));
      this.columns = [this.columns[0], this.columns[1], counties];
      this.positions = [this.positions[0], pos, within(this.positions[2], counties)];
    } else {
      this.positions = [this.positions[0], this.positions[1], pos];
    }
  }

  /** The entries at the current positions. */
  picked(): RegionTriple {
    const [a, b, c] = this.positions;
    return [{ ...this.columns[0][a] }, { ...this.columns[1][b] }, { ...this.columns[2][c] }];
  }
}
