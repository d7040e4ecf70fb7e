import { describe, expect, it } from 'vitest';
import { cityGroups } from './cities';
import { INITIALS } from './initials';
import { cityInitials } from './initialsOf';
import { cityNames } from './names';

const groupOf = (name: string) => cityGroups().find((g) => g.cities.includes(name))?.index;

describe('city initials', () => {
  it('the committed table is what the converter makes of every city name', () => {
    expect(INITIALS).toEqual(cityInitials(cityNames()));
  });

  it.each([
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['石家庄市', 'S'],
    ['澳门半岛', 'A'],
  ])('%s is filed under %s, by its whole name', (name, letter) => {
    expect(groupOf(name)).toBe(letter);
  });

  it('the whole name reads a many-reading character right where the first character alone would not', () => {
    expect(cityInitials(['重', '厦'])).toEqual({ 重: 'z', 厦: 's' });
    expect(cityInitials(['重庆', '厦门'])).toEqual({ 重庆: 'cq', 厦门: 'xm' });
  });
});

describe('city groups', () => {
  it('shows the cities under the region table placeholders instead of the placeholders', () => {
    const all = cityGroups().flatMap((g) => g.cities);
    for (const placeholder of ['省直辖县', '县', '自治区直辖县级行政区划']) expect(all).not.toContain(placeholder);
    for (const city of ['济源市', '仙桃市', '五指山市', '石河子市', '城口县']) expect(all).toContain(city);
  });

  it('files every city once, under letters A–Z in order, in pinyin order within a letter', () => {
    const groups = cityGroups();
    const all = groups.flatMap((g) => g.cities);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(cityNames().length);
    const letters = groups.map((g) => g.index);
    expect(letters).toEqual([...letters].sort());
    for (const l of letters) expect(l).toMatch(/^[A-Z]$/);
    const c = groups.find((g) => g.index === 'C')!.cities;
    // by initials: cqs before css
    expect(c.indexOf('重庆市')).toBeLessThan(c.indexOf('长沙市'));
  });
});
