import { INITIALS } from './initials';
import { cityNames } from './names';

export interface CityGroup {
  /** The index mark of the group: a capital letter. */
  index: string;
  cities: string[];
}

/** Every city, filed A–Z under the initial of its whole name's pinyin, in pinyin order within a letter. */
export function cityGroups(): CityGroup[] {
  const byLetter = new Map<string, { name: string; key: string }[]>();
  for (const name of cityNames()) {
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
