/*
 * Checks the region lookups and the three picker columns built on them. The column tests start
 * from a new `RegionColumns`, turn one column at a time and compare the refilled columns and
 * positions with what `getCity` and `getCountry` give for the same codes. Few names and codes are
 * written out, so the rest follows the area data.
 */
import { describe, expect, it } from 'vitest';
import { getCity, getCountry, getProvince, RegionColumns, regionText } from './region';

const values = (l: { value: string }[]) => l.map((e) => e.value);

describe('region table', () => {
  it('lists the provinces in order, the cities of a province and the counties of a city', () => {
    const provinces = getProvince();
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 3)).toEqual([
      { key: '110000', value: '北京市' },
      { key: '120000', value: '天津市' },
      { key: '130000', value: '河北省' },
    ]);
    expect(values(getCity('130000')).slice(0, 3)).toEqual(['石家庄市', '唐山市', '秦皇岛市']);
    expect(getCountry('130100')[0]).toEqual({ key: '130102', value: '长安区' });
  });

  it('has at least one city for every province and one county for every city', () => {
    for (const p of getProvince()) {
      const cities = getCity(p.key);
      // The second argument of `expect` puts the province's name in the failure message, which the
      // loop would otherwise hide.
      expect(cities.length, p.value).toBeGreaterThan(0);
      for (const c of cities) expect(getCountry(c.key).length, c.value).toBeGreaterThan(0);
    }
  });

  // '99' and 'abcdef' fail the six-digit check before the table is read; '990000' passes it but
  // finds no group under its prefix.
  it.each(['', '99', 'abcdef', '990000'])('an unknown key %j has no entries', (key) => {
    expect(getCity(key)).toEqual([]);
    expect(getCountry(key)).toEqual([]);
  });

  it('hands out copies, so a screen cannot change the table', () => {
    // The table is built once and shared, so a leaked entry would still read 'x' on the next call.
    getProvince()[0].value = 'x';
    expect(getProvince()[0].value).toBe('北京市');
  });
});

describe('region columns', () => {
  it('start at the first province, its first city and that city\'s counties', () => {
    const r = new RegionColumns();
    expect(values(r.columns[1])).toEqual(['北京市']);
    expect(r.columns[2]).toEqual(getCountry('110100'));
    expect(r.positions).toEqual([0, 0, 0]);
    expect(regionText(r.picked())).toBe('北京市-北京市-东城区');
  });

  it('refill the cities and counties after a province change, keeping a city position that still exists', () => {
    const r = new RegionColumns();
    r.turn(0, 2);
    expect(values(r.columns[1])).toEqual(values(getCity('130000')));
    expect(r.columns[2]).toEqual(getCountry('130100'));
    r.turn(1, 3);
    expect(r.columns[2]).toEqual(getCountry('130400'));
    // City position 3 also exists in the new province, so it stays, and the counties come from
    // that fourth city, not the first.
    r.turn(0, 3);
    expect(r.columns[1]).toEqual(getCity('140000'));
    expect(r.positions).toEqual([3, 3, 0]);
    expect(r.columns[2]).toEqual(getCountry(getCity('140000')[3].key));
  });

  it('bring a city position that lies beyond a shorter list back to the first city', () => {
    const r = new RegionColumns();
    r.turn(0, 2);
    r.turn(1, 5);
    r.turn(0, 0);
    expect(r.positions[1]).toBe(0);
    expect(r.columns[2]).toEqual(getCountry('110100'));
    expect(regionText(r.picked())).toBe('北京市-北京市-东城区');
  });

  it('bring a county position that lies beyond a shorter list back into range', () => {
    const r = new RegionColumns();
    r.turn(0, 2);
    r.turn(2, 20);
    expect(r.picked()[2]).toEqual(getCountry('130100')[20]);
    r.turn(1, 2);
    const counties = getCountry('130300');
    // Guards the premise: with 21 or more counties here, position 20 would still be valid and
    // nothing would be reset.
    expect(counties.length).toBeLessThan(21);
    expect(r.positions).toEqual([2, 2, 0]);
    expect(r.picked()).toEqual([getProvince()[2], getCity('130000')[2], counties[0]]);
  });

  it('ignore a position outside the column', () => {
    const r = new RegionColumns();
    // An index outside the column is read as 0, where the columns already stand.
    r.turn(0, 99);
    expect(r.positions).toEqual([0, 0, 0]);
    r.turn(2, -1);
    expect(r.picked()[2].value).toBe('东城区');
  });
});
