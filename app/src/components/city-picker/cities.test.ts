import { describe, expect, it } from 'vitest';
import { cityGroups, drawSteps } from './cities';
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

describe('drawing the list in steps', () => {
  const group = (index: string, n: number) => ({ index, cities: Array.from({ length: n }, (_, i) => `${index}${i}`) });

  it.each([
    ['the first screen, then about a step of cities each', [group('A', 10), group('B', 10), group('C', 50), group('D', 40), group('E', 5)], [2, 4, 5]],
    ['one group larger than the first screen is a step alone', [group('A', 30), group('B', 5)], [1, 2]],
    ['a short list is one step', [group('A', 3), group('B', 4)], [2]],
    ['no groups, nothing to draw', [], [0]],
  ])('%s', (_, groups, steps) => {
    expect(drawSteps(groups, 16, 80)).toEqual(steps);
  });

  it('every city of the real list stands after the last step, and the first step fills a screen', () => {
    const groups = cityGroups();
    const steps = drawSteps(groups);
    expect(steps.at(-1)).toBe(groups.length);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(groups.slice(0, steps[0]).flatMap((g) => g.cities).length).toBeGreaterThanOrEqual(16);
  });
});
