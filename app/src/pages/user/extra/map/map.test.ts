/*
 * Checks the map screen by opening it with different queries, then checks the two helpers of the
 * map component on their own. The screen tests go through a real URL, so coordinates arrive as
 * text and are parsed on the way in; the helper tests fix which texts count as a coordinate or a
 * tile template.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../../../../test/harness';
import { buildUrl } from '@/platform/stack';
import { pointOf, tileTemplate } from '@/components/map-view/logic';
import page, { START } from './logic';

async function openMap(query: Record<string, string>) {
  const t = bootApp();
  // Home goes on the stack first, so that the back arrow has a page to return to.
  await t.launch('/tabbar/Home');
  // The address holds " & ", which would split the query if it were not encoded into the URL.
  await t.push(buildUrl('pages/user/extra/map', query));
  return { t, ...t.page('pages/user/extra/map', page) };
}

describe('map screen', () => {
  it('shows the address as its title and one marker at the given point', async () => {
    const { state } = await openMap({ latitude: '28.2282', longitude: '112.9388', citys: '长沙市岳麓区麓谷大道 & 88号' });
    expect(state).toMatchObject({ latitude: 28.2282, longitude: 112.9388, citys: '长沙市岳麓区麓谷大道 & 88号' });
    expect(state.covers).toEqual([{ latitude: 28.2282, longitude: 112.9388, title: '长沙市岳麓区麓谷大道 & 88号' }]);
  });

  it.each([
    ['missing', {}],
    ['a missing longitude', { latitude: '28.2' }],
    ['not numbers', { latitude: 'abc', longitude: '112.9' }],
    ['numbers with trailing text', { latitude: '28.2x', longitude: '112.9' }],
    ['empty', { latitude: '', longitude: '' }],
    ['a latitude past 90', { latitude: '90.5', longitude: '112.9' }],
    ['a longitude past -180', { latitude: '28', longitude: '-180.01' }],
    ['infinity', { latitude: 'Infinity', longitude: '1' }],
  ])('coordinates %s centre on the start point with no marker', async (_, query) => {
    const { state } = await openMap({ ...query, citys: '某地' });
    // An empty array here matches only an empty array, so a stray marker would fail the row; the
    // title is kept even when the place is unreadable.
    expect(state).toMatchObject({ ...START, citys: '某地', covers: [] });
  });

  it('the back arrow goes back one page', async () => {
    const { t, ops } = await openMap({ latitude: '1', longitude: '2' });
    ops.back();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
  });
});

describe('map section settings', () => {
  // The limits themselves are valid, and outer spaces and a plus sign are accepted.
  // `Number('0x10')` would be 16, well within range, so its null shows that the notation is
  // refused and not the value.
  it.each([
    ['90', '180', { latitude: 90, longitude: 180 }],
    ['-90', '-180', { latitude: -90, longitude: -180 }],
    [' 28.5 ', '+112', { latitude: 28.5, longitude: 112 }],
    ['1e2', '0', null],
    ['0x10', '0', null],
  ])('%j, %j reads as %j', (lat, lng, want) => {
    expect(pointOf(lat, lng)).toEqual(want);
  });

  // A template needs all of {z}, {x} and {y}: the third row lacks {y} and gives null.
  it.each([
    [undefined, null],
    ['', null],
    ['/tiles/{z}/{x}.png', null],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('tile setting %j gives %j', (setting, want) => {
    expect(tileTemplate(setting)).toBe(want);
  });
});
