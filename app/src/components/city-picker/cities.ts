import { INITIALS } from './initials';

export interface CityGroup {
  /** The index mark of the group: a capital letter. */
  index: string;
  cities: string[];
}

/**
 * Every city, filed A–Z under the initial of its whole name's pinyin, in pinyin order within a letter.
 * The committed table names every city the region table offers, so the picker needs neither the
 * region table nor the converter.
 */
export function cityGroups(): CityGroup[] {
  const byLetter = new Map<string, { name: string; key: string }[]>();
  for (const name of Object.keys(INITIALS)) {
    const key = INITIALS[name] ?? '';
    const letter = /^[a-z]/.test(key) ? key[0].toUpperCase() : '#';
    const list = byLetter.get(letter) ?? [];
    list.push({ name, key });
    byLetter.set(letter, list);
  }
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([index, list]) => ({
      index,
      cities: list.sort((a, b) => a.key.localeCompare(b.key) || a.name.localeCompare(b.name, 'zh')).map((c) => c.name),
    }));
}

/**
 * The whole list drawn at once is one long task on a slow phone: it is drawn in steps, the groups
 * that fill the first screen first, then about `perStep` cities a step. Each entry is how many groups
 * stand after that step; the last is all of them.
 */
export function drawSteps(groups: CityGroup[], firstScreen = 16, perStep = 30): number[] {
  const steps: number[] = [];
  let cities = 0;
  let budget = firstScreen;
  groups.forEach((g, i) => {
    cities += g.cities.length;
    if (cities >= budget) {
      steps.push(i + 1);
      cities = 0;
      budget = perStep;
    }
  });
  if (steps.at(-1) !== groups.length) steps.push(groups.length);
  return steps;
}
