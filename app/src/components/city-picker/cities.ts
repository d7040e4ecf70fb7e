import { INITIALS } from './initials';

export interface CityGroup {
  /** The index mark of the group: a capital letter. */
  index: string;
  cities: string[];
}

/**
 * Every city, filed A–Z under the initial of its whole name's pinyin, in pinyin order within a letter.
 * The committed table names every city the region table offers, in that order, so the picker needs
 * neither the region table, nor the converter, nor a collator.
 */
export function cityGroups(): CityGroup[] {
  const byLetter = new Map<string, string[]>();
  for (const name of Object.keys(INITIALS)) {
    const key = INITIALS[name] ?? '';
    const letter = /^[a-z]/.test(key) ? key[0].toUpperCase() : '#';
    const list = byLetter.get(letter) ?? [];
    list.push(name);
    byLetter.set(letter, list);
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === b ? 0 : a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1))
    .map(([index, cities]) => ({ index, cities }));
}

/**
 * The whole list drawn at once is one long task on a slow phone: it is drawn in steps, the cities
 * that fill the first screen first, then `perStep` cities a step, a long letter over several steps.
 * Each entry is how many cities stand after that step; the last is all of them.
 */
export function drawSteps(groups: CityGroup[], firstScreen = 16, perStep = 20): number[] {
  const total = groups.reduce((n, g) => n + g.cities.length, 0);
  const steps: number[] = [];
  for (let n = Math.min(firstScreen, total); ; n = Math.min(n + perStep, total)) {
    steps.push(n);
    if (n >= total) return steps;
  }
}

/**
 * The groups as far as their first `count` cities go. A whole group keeps its own list, so a group
 * drawn already is not drawn again when a later step adds cities after it.
 */
export function drawnGroups(groups: CityGroup[], count: number): CityGroup[] {
  const out: CityGroup[] = [];
  let left = count;
  for (const g of groups) {
    if (left <= 0) break;
    out.push(left >= g.cities.length ? g : { index: g.index, cities: g.cities.slice(0, left) });
    left -= g.cities.length;
  }
  return out;
}

/** How many cities stand once every group up to this letter is drawn whole; 0 for a letter of none. */
export function citiesThrough(groups: CityGroup[], index: string): number {
  const at = groups.findIndex((g) => g.index === index);
  return at < 0 ? 0 : groups.slice(0, at + 1).reduce((n, g) => n + g.cities.length, 0);
}

/**
 * The letter of a side index under a finger `y` pixels down an index `height` pixels tall, its
 * letters evenly spread; null off its ends.
 */
export function letterAt(letters: string[], y: number, height: number): string | null {
  if (!(height > 0) || y < 0 || y >= height) return null;
  return letters[Math.floor((y / height) * letters.length)] ?? null;
}
