/*
 * Checks the city table and the functions that group it, split it into drawing steps and map a
 * touch to a letter. The committed `INITIALS` is compared with a fresh conversion of the region
 * table's names, so a change to either source shows up here until the table is made again. The
 * grouping tests then read that table through `cityGroups`. The step tests mostly use small
 * made-up groups, whose sums can be followed by hand, and run once over the real list.
 */
import { describe, expect, it } from 'vitest';
import { cityGroups, citiesThrough, drawnGroups, drawSteps, letterAt } from './cities';
import { INITIALS } from './initials';
import { cityInitials, inPickerOrder } from './initialsOf';
import { cityNames } from './names';

/**
 * Matches the whole name exactly, and gives undefined for a name that is in no group.
 */
const groupOf = (name: string) => cityGroups().find((g) => g.cities.includes(name))?.index;

describe('city initials', () => {
  it('the committed table is what the converter makes of every city name, in the order the picker lists them', () => {
    // `toEqual` ignores the order of keys, so this line checks only names and initials. The order,
    // which `cityGroups` relies on, needs the separate comparison of key lists below.
    expect(INITIALS).toEqual(cityInitials(cityNames()));
    expect(Object.keys(INITIALS)).toEqual(Object.keys(inPickerOrder(INITIALS)));
  });

  it('orders by initials, then by the pinyin of the name', () => {
    // 广元市 and 贵阳市 share the initials "gys", so the name decides: guang comes before gui. The input
    // has them the other way round, so a sort by initials alone would leave them wrong.
    expect(Object.keys(inPickerOrder({ 贵阳市: 'gys', 北京市: 'bjs', 广元市: 'gys', 安庆市: 'aqs' }))).toEqual(['安庆市', '北京市', '广元市', '贵阳市']);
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
    // Read alone, these characters would file 重庆 under Z and 厦门 under S.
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
    // A set drops repeats, so equal sizes mean no city is filed twice. The count on the next line
    // then shows that none was lost on the way from the region table.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(cityNames().length);
    const letters = groups.map((g) => g.index);
    expect(letters).toEqual([...letters].sort());
    // `cityGroups` puts a name without a Latin initial under "#". That group would fail here, so
    // the real table must give each city a letter.
    for (const l of letters) expect(l).toMatch(/^[A-Z]$/);
    const c = groups.find((g) => g.index === 'C')!.cities;
    // by initials: cqs before css
    expect(c.indexOf('重庆市')).toBeLessThan(c.indexOf('长沙市'));
  });
});

describe('drawing the list in steps', () => {
  // Names carry their letter and position, such as B0 and B1, so a city that ends up in the wrong
  // group or place is visible.
  const group = (index: string, n: number) => ({ index, cities: Array.from({ length: n }, (_, i) => `${index}${i}`) });

  it.each([
    ['the first screen, then a step of cities each, a long letter over several', [group('A', 10), group('B', 10), group('C', 50), group('D', 40), group('E', 5)], [16, 46, 76, 106, 115]],
    ['a letter longer than the first screen starts in it', [group('A', 30), group('B', 5)], [16, 35]],
    ['a short list is one step', [group('A', 3), group('B', 4)], [7]],
    ['no groups, nothing to draw', [], [0]],
  ])('%s', (_, groups, steps) => {
    // In the first case the total is 115, so the steps run 16, 46, 76, 106, and then 136 is cut to
    // 115. A list of 7 stops at once with `[7]`, and an empty one still gives a single step of 0.
    expect(drawSteps(groups, 16, 30)).toEqual(steps);
  });

  it('every city of the real list stands after the last step, and the first step fills a screen', () => {
    const groups = cityGroups();
    const steps = drawSteps(groups);
    const all = groups.flatMap((g) => g.cities);
    expect(steps.at(-1)).toBe(all.length);
    // Sorting needs the numeric comparison, as the default one compares text and would put 116
    // before 16.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(steps[0]).toBeGreaterThanOrEqual(16);
    expect(drawnGroups(groups, steps.at(-1)!).flatMap((g) => g.cities)).toEqual(all);
  });

  it.each([
    ['inside the second letter', 12, [['A', 10], ['B', 2]]],
    ['at the end of a letter', 10, [['A', 10]]],
    ['none', 0, []],
    ['more than there are', 99, [['A', 10], ['B', 10], ['C', 5]]],
  ])('the groups as far as the drawn cities go: %s', (_, count, want) => {
    const groups = [group('A', 10), group('B', 10), group('C', 5)];
    const drawn = drawnGroups(groups, count);
    // With a count of 12, A takes 10 and B is cut to the remaining 2, after which the loop stops
    // before C. With exactly 10 nothing is left after A, so no empty B group is added.
    expect(drawn.map((g) => [g.index, g.cities.length])).toEqual(want);
    expect(drawn.map((g) => g.cities)).toEqual(groups.slice(0, drawn.length).map((g, i) => g.cities.slice(0, want[i][1] as number)));
    // a whole letter is handed on as it is, so it is not drawn again
    drawn.forEach((g, i) => {
      if (g.cities.length === groups[i].cities.length) expect(g).toBe(groups[i]);
    });
  });

  it.each([
    ['the first letter', 'A', 10],
    ['a later letter: every city up to its end', 'C', 25],
    ['a letter with no cities', 'Q', 0],
  ])('cities drawn through %s', (_, letter, n) => {
    // C counts the letters before it as well: 10 + 10 + 5 = 25. Q is not found, which gives 0
    // rather than an error.
    expect(citiesThrough([group('A', 10), group('B', 10), group('C', 5)], letter)).toBe(n);
  });
});

describe('the letter under a finger on the side index', () => {
  const letters = ['热', 'A', 'B', 'C'];
  it.each([
    ['the top edge', 0, '热'],
    ['inside the first letter', 13.9, '热'],
    ['the second letter', 14, 'A'],
    ['the last letter', 55.9, 'C'],
    ['below the index', 56, null],
    ['above the index', -1, null],
  ])('%s (%d px down an index of 56 px)', (_, y, letter) => {
    // Four letters over 56 px take 14 px each. At 13.9 the position is 0.99 letters, rounded down
    // to the first, and 14 is exactly the second. The bottom edge, 56, is already outside.
    expect(letterAt(letters, y, 56)).toBe(letter);
  });

  it('an index not laid out yet has no letter under a finger', () => {
    // A height of 0 is turned away before the division, which would otherwise be 0 / 0.
    expect(letterAt(letters, 0, 0)).toBeNull();
  });
});
