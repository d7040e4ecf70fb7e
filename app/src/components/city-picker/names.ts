import { getCity, getCountry, getProvince } from '@/utils/region';

// Entries of the region table that stand for a group of counties rather than a city: the cities
// and counties under them are shown instead.
const PLACEHOLDERS = new Set(['省直辖县', '县', '自治区直辖县级行政区划']);

/** Every city name the picker offers, in the region table's order, each once. */
export function cityNames(): string[] {
  const out: string[] = [];
  for (const p of getProvince()) {
    for (const c of getCity(p.key)) {
      if (PLACEHOLDERS.has(c.value)) out.push(...getCountry(c.key).map((x) => x.value));
      else out.push(c.value);
    }
  }
  return [...new Set(out)];
}
