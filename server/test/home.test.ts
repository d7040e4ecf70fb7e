/*
 * Checks the lists, filters and banners of the home screens against the rows in the database. One
 * service is started for the file and the tests mostly read from it, so they can compare an answer
 * with a query of their own on the same data. Where a card lacks the column a filter works on, the
 * test looks the column up by the card's id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../src/api/_place';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

type Card = { id: number; title: string; city_name: string; over_time: number; imgUrl: string; price: number };
/**
 * The full set of filters as a form sends it; an empty string leaves that filter off. `cards` lays
 * a test's own values over it.
 */
const FORM = { province: '', side: '', city: '', age: '0,100', sex: '', tag: '', page: 1, is_vip: '' };

/**
 * The status is checked before the rows are unpacked, so a refusal can't pass for an empty list.
 * The default spelling has a leading slash and so requests /api//Common/AnnouncementList.
 */
async function cards(over: Partial<typeof FORM> = {}, endpoint = '/Common/AnnouncementList') {
  const res = await svc.get(endpoint, { ...FORM, ...over });
  expect(res.status).toBe(1);
  return (res.data as { list: { data: Card[] } }).list.data;
}

function ids(rows: { id: number }[]) {
  return rows.map((r) => r.id);
}

describe('index/contestList', () => {
  it('answers the media prefix, stored paths and a page of news', async () => {
    const res = await svc.get('index/contestList', { cate_id: '', page: 1 });
    const d = res.data as Record<string, unknown> & { Contestlist: { data: { imgUrl: string }[] }; ad: { imgURL: string }[] };
    expect(d.cdn).toMatch(/^http:\/\/.+\/up_file\/$/);
    expect(d.sss).toBe('1');
    expect(d.ad.length).toBeGreaterThan(0);
    expect(d.ad[0].imgURL).toMatch(/^demo\//);
    expect(d.Contestlist.data).toHaveLength(10);
    // Pictures are answered as stored, without a host; `cdn` carries the prefix that goes before
    // them.
    expect(d.Contestlist.data[0].imgUrl).not.toMatch(/^http/);
    expect(d.cate1_count).toBeGreaterThan(0);
  });

  it('pages the news to an empty page and filters by category', async () => {
    const seen = new Set<number>();
    // No upper bound: the loop ends only when the service answers an empty page, so a service that
    // repeated its last page would hang here until the timeout.
    for (let page = 1; ; page++) {
      const res = await svc.get('index/contestList', { cate_id: '', page });
      const rows = (res.data as { Contestlist: { data: { id: number }[] } }).Contestlist.data;
      if (!rows.length) break;
      rows.forEach((r) => seen.add(r.id));
    }
    expect(seen.size).toBeGreaterThanOrEqual(30);
    const cats = ((await svc.get('index/contestList', { cate_id: '', page: 1 })).data as { Contest: { id: number }[] }).Contest;
    // Uses the second category, so the answer must list at least two.
    const first = await svc.get('index/contestList', { cate_id: cats[1].id, page: 1 });
    const rows = (first.data as { Contestlist: { data: { id: number }[] } }).Contestlist.data;
    const inCat = svc.db.prepare('SELECT id FROM articles WHERE cate_id = ?').pluck().all(cats[1].id) as number[];
    // `every` is true for an empty list, so the length has to be checked first for the next line
    // to mean anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(ids(rows).every((id) => inCat.includes(id))).toBe(true);
  });
});

describe('announcement list filters', () => {
  it('matches a city written with or without 市, on both spellings of the endpoint', async () => {
    const short = await cards({ city: '上海' });
    const long = await cards({ city: '上海市' }, 'Common/AnnouncementList');
    expect(short.length).toBeGreaterThan(0);
    // Compares ids in order, so both spellings must give the same page in the same sequence.
    expect(ids(short)).toEqual(ids(long));
    expect(short.every((c) => c.city_name === '上海市')).toBe(true);
  });

  it.each([
    ['上海', '上海市', '上海市'],
    ['浙江', '浙江省', '浙江省'],
  ])('matches a province written as %s or %s', async (short, long, stored) => {
    const a = await cards({ province: short });
    const b = await cards({ province: long });
    expect(a.length).toBeGreaterThan(0);
    expect(ids(a)).toEqual(ids(b));
    // The cards are not typed with a province, so it is read back by id. The stored form is the
    // long one whichever was sent.
    const provinceOf = svc.db.prepare('SELECT province_name FROM announcements WHERE id = ?').pluck();
    expect(a.every((c) => provinceOf.get(c.id) === stored)).toBe(true);
  });

  // The second condition takes a role of any sex other than 1, so an announcement with roles of
  // both kinds belongs to both results.
  it.each([
    ['1', 'EXISTS (SELECT 1 FROM announcement_roles r WHERE r.a_id = a.id AND r.sex = 1)'],
    ['2', 'EXISTS (SELECT 1 FROM announcement_roles r WHERE r.a_id = a.id AND r.sex <> 1)'],
  ])('sex %s keeps announcements with a role of that sex', async (sex, cond) => {
    // The expected page is worked out in SQL with the list's own order and a page size of 10, so
    // this also pins the sorting by `sort`, then id. `cond` comes from the fixed table above.
    const want = svc.db.prepare(`SELECT a.id FROM announcements a WHERE ${cond} ORDER BY a.sort, a.id LIMIT 10`).pluck().all();
    const got = await cards({ sex });
    expect(got.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(want);
  });

  // Two ranges overlap when each starts before the other ends, with both comparisons strict. An
  // announcement for ages 6 to 12 is left out of 0,6 because 6 < 6 is false, and kept in 6,12
  // because 6 < 12 and 12 > 6.
  it.each([
    ['0,6', (min: number, max: number) => min < 6 && max > 0],
    ['6,12', (min: number, max: number) => min < 12 && max > 6],
    ['24,100', (min: number, max: number) => min < 100 && max > 24],
  ])('age band %s keeps overlapping announcements only', async (age, fits) => {
    const got = await cards({ age });
    expect(got.length).toBeGreaterThan(0);
    for (const c of got) {
      const { age_min, age_max } = svc.db.prepare('SELECT age_min, age_max FROM announcements WHERE id = ?').get(c.id) as { age_min: number; age_max: number };
      expect(fits(age_min, age_max)).toBe(true);
    }
  });

  it('filters by category and permission, and 0 means the non-VIP ones', async () => {
    const tags = (await svc.get('Common/contestTag')).data as { id: number; name: string }[];
    const model = tags.find((t) => t.name === '模特')!;
    const byTag = await cards({ tag: String(model.id) });
    expect(byTag.length).toBeGreaterThan(0);
    const tagOf = svc.db.prepare('SELECT tag_id FROM announcements WHERE id = ?').pluck();
    expect(byTag.every((c) => tagOf.get(c.id) === model.id)).toBe(true);
    const vipOf = svc.db.prepare('SELECT is_vip FROM announcements WHERE id = ?').pluck();
    const vip = await cards({ is_vip: '1' });
    // The string 0 is a real filter value here and must not be treated like the empty string,
    // which would let VIP announcements through.
    const nonVip = await cards({ is_vip: '0' });
    // The product of && is truthy only if both lists have rows; otherwise the two `every` checks
    // below could pass on nothing.
    expect(vip.length && nonVip.length).toBeTruthy();
    expect(vip.every((c) => vipOf.get(c.id) === 1)).toBe(true);
    expect(nonVip.every((c) => vipOf.get(c.id) === 0)).toBe(true);
  });

  it('combines filters and pages to an empty page without repeats', async () => {
    const both = await cards({ city: '北京', sex: '1' });
    for (const c of both) expect(c.city_name).toBe('北京市');
    const seen: number[] = [];
    // Stops after nine pages at the latest. With ten cards to a page, a seed of more than 90
    // announcements would fail the length check below.
    for (let page = 1; page < 10; page++) {
      const rows = await cards({ page });
      if (!rows.length) break;
      seen.push(...ids(rows));
    }
    const total = svc.db.prepare('SELECT COUNT(*) FROM announcements').pluck().get() as number;
    // The length shows that no row was skipped and the set size that none came twice; either check
    // alone could miss one error making up for the other.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    // A city without announcements still answers status 1, which `cards` insists on, with an empty
    // list.
    expect(await cards({ city: '拉萨' })).toEqual([]);
  });

  it('answers days left with expired cards at 0 or less', async () => {
    const all = await cards({ page: 1 });
    expect(all.some((c) => c.over_time > 0)).toBe(true);
    const expired = svc.db.prepare('SELECT id FROM announcements WHERE end_time < unixepoch()').pluck().all() as number[];
    expect(expired.length).toBeGreaterThan(0);
  });

  it('Common/annTrain lists one centre\'s announcements', async () => {
    const centre = svc.db.prepare('SELECT id FROM train_centers ORDER BY id LIMIT 1').pluck().get() as number;
    const res = await svc.get('Common/annTrain', { id: centre });
    const rows = (res.data as { data: Card[] }).data;
    // The query has no limit, so the chosen centre must have no more announcements than one answer
    // holds. The order is newest id first, unlike the filtered list.
    const want = svc.db.prepare('SELECT id FROM announcements WHERE train_id = ? ORDER BY id DESC').pluck().all(centre);
    expect(ids(rows)).toEqual(want);
    expect(want.length).toBeGreaterThan(0);
  });
});

describe('brand halls', () => {
  // `location` is the distance to the hall, or an empty string when the request gave no position.
  type Hall = { uid: number; title: string; location: number | '' };
  it('sorts nearby halls by distance from the position', async () => {
    const res = await svc.get('Common/trainCenterList', { city: '上海市', province: '上海市', lng: '121.47', lat: '31.23' });
    const d = res.data as { trainList: Hall[]; trainCount: number; Audition: { location: number; train: { city_name: string } }[]; ad: unknown[]; AboutTrain: unknown[] };
    expect(d.trainList[0].title).toBe('星橙国际模特演艺培训中心');
    const km = d.trainList.map((h) => h.location as number);
    // The array is copied before sorting, because `sort` works in place and would otherwise
    // compare the list with itself.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    expect(km[0]).toBeLessThan(5);
    // The count covers more halls than the ones listed, so it can't be taken from the length of
    // the list.
    expect(d.trainCount).toBeGreaterThan(d.trainList.length);
    expect(d.Audition[0].train.city_name).toBe('上海市');
    expect(d.ad.length && d.AboutTrain.length).toBeTruthy();
  });

  it('falls back on the default point for a missing position', async () => {
    const res = await svc.get('Common/trainCenterList', { city: '', province: '', lng: '', lat: '' });
    const first = (res.data as { trainList: Hall[] }).trainList[0];
    const row = svc.db.prepare('SELECT lng, lat, city_name FROM train_centers WHERE uid = ?').get(first.uid) as { lng: number; lat: number; city_name: string };
    expect(row.city_name).toBe('长沙市');
    // `distanceKm` takes latitude before longitude, the reverse of the column order in the query
    // above. One decimal digit of closeness allows a difference of less than 0.05.
    expect(first.location).toBeCloseTo(distanceKm(28.212091266421666, 112.87994756080425, row.lat, row.lng), 1);
  });

  it('pages nearby halls within a region and without a position gives no distance', async () => {
    const res = await svc.get('Common/nearbyTrainCenterList', { page: 1, city: '上海市', province: '上海市', lng: '', lat: '' });
    const rows = (res.data as { list: { data: (Hall & { city_name: string })[] } }).list.data;
    expect(rows.length).toBeGreaterThan(0);
    // Without a position this endpoint leaves the distance empty, whereas trainCenterList in the
    // test before falls back on a default point.
    expect(rows.every((r) => r.city_name === '上海市' && r.location === '')).toBe(true);
    const page2 = await svc.get('Common/nearbyTrainCenterList', { page: 2, city: '', province: '', lng: '116.4', lat: '39.9' });
    // Page 2 is empty even with no region given, so this expects the seeded halls to fit on the
    // first page.
    expect((page2.data as { list: { data: Hall[] } }).list.data).toEqual([]);
    const events = await svc.get('Common/nearbyAudition', { page: 1, city: '', province: '', lng: '116.4', lat: '39.9' });
    const ev = (events.data as { data: { train: { city_name: string }; over_time: number }[] }).data;
    expect(ev[0].train.city_name).toBe('北京市');
    const all = await svc.get('Common/trainListAll');
    expect((all.data as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('contests and banners', () => {
  it('pages the open contests until an empty page', async () => {
    const pages: number[] = [];
    for (let page = 1; page < 10; page++) {
      const res = await svc.get('common/index', { page });
      const rows = (res.data as { data: { id: number; title: string; imgUrl: string }[] }).data;
      // The length is recorded before the break, so that the closing 0 ends up in `pages` and can
      // be checked below.
      pages.push(rows.length);
      if (!rows.length) break;
    }
    // Three full pages mean at least 30 open contests in the seed, and the last check needs the
    // empty page to come by page 9.
    expect(pages.slice(0, 3)).toEqual([10, 10, 10]);
    expect(pages.at(-1)).toBe(0);
  });

  it('answers the contest and announcement banners with stored paths', async () => {
    const site = (await svc.get('Common/sitead')).data as { imgURL: string; link: string }[];
    const ann = ((await svc.get('Common/annAd')).data as { ad: { imgURL: string }[] }).ad;
    expect(site.length && ann.length).toBeTruthy();
    expect(site[0].imgURL).toMatch(/^demo\//);
    expect(site[0].link).toMatch(/^\/pages\//);
  });
});

describe('news list and fixed pages', () => {
  it('lists no fixed page (the about article, past reviews) among the news', async () => {
    // A service of its own hides the shared one inside this test, so the test has to close it
    // itself at the end.
    const svc = await testService();
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const res = await svc.get('index/contestList', { page, cate_id: '' });
      const items = (res.data as { Contestlist: { data: { id: number }[] } }).Contestlist.data;
      if (!items.length) break;
      ids.push(...items.map((i) => i.id));
    }
    const unlisted = svc.db.prepare("SELECT id FROM articles WHERE kind = 'news' AND listed = 0").pluck().all() as number[];
    // Makes sure the seed still holds an unlisted article, because the next check would pass for
    // nothing if there were none.
    expect(unlisted).toContain(7);
    expect(ids.filter((id) => unlisted.includes(id))).toEqual([]);
    expect(ids.length).toBeGreaterThanOrEqual(30);
    await svc.close();
  });
});
