/*
 * Serves training centres and the auditions they host, sorted by distance from the caller.
 * `centres` reads the rows and sorts them in memory, `auditions` takes its order from that result,
 * and the handlers cut the sorted arrays down to a section or a page. A null position runs through
 * the same path: the order then stays that of the query and the distance texts are empty.
 */
import type { Db } from '../../db/index';
import { coordinate, daysLeft, distanceKm, km, regionWhere } from '../_place';
import { paging, str } from '../params';
import { banners } from './banners';
import { ok, type ApiRegistry, type Params } from '../types';

// Where the brand-hall section stands while the device has no position.
const DEFAULT_POINT = { lng: 112.87994756080425, lat: 28.212091266421666 };
const SECTION_ITEMS = 3;
export const NEARBY_PAGE = 10;

interface CentreRow {
  id: number;
  uid: number;
  title: string;
  imgUrl: string;
  memo: string;
  tel: string;
  website: string;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  lng: number;
  lat: number;
}

interface AuditionRow {
  id: number;
  train_id: number;
  title: string;
  imgUrl: string;
  memo: string;
  end_time: number;
}

type Point = { lng: number; lat: number } | null;

/**
 * Both coordinates must be usable; a single missing or refused one makes the whole position null
 * rather than half a point.
 */
function pointOf(p: Params): Point {
  const lng = coordinate(str(p, 'lng'), 180);
  const lat = coordinate(str(p, 'lat'), 90);
  return lng === null || lat === null ? null : { lng, lat };
}

/** Centres with their distance from `at` (nearest first), or in the house order without a position. */
function centres(db: Db, at: Point, region: { city: string; province: string } = { city: '', province: '' }) {
  const { parts, args } = regionWhere('', region.city, region.province);
  const where = parts.length ? 'WHERE ' + parts.join(' AND ') : '';
  const rows = db.prepare(`SELECT * FROM train_centers ${where} ORDER BY sort, id`).all(...args) as CentreRow[];
  // `d` is null for every row or for none, depending on `at` alone, so the 0 fallbacks in the sort
  // only satisfy the type checker.
  const withDistance = rows.map((r) => ({ row: r, d: at ? distanceKm(at.lat, at.lng, r.lat, r.lng) : null }));
  // The sort is stable, so centres at equal distance keep the `sort, id` order of the query.
  if (at) withDistance.sort((a, b) => (a.d ?? 0) - (b.d ?? 0));
  return withDistance;
}

function centreItem({ row, d }: { row: CentreRow; d: number | null }) {
  // Takes the coordinates out of `rest` so they stay out of the answer; the two `void` lines
  // merely count as a use of the names.
  const { lng, lat, address, ...rest } = row;
  void lng;
  void lat;
  return { ...rest, address, location: d === null ? '' : km(d) };
}

/** Events ordered by the distance of their hosting centre. */
function auditions(db: Db, at: Point) {
  // Keeps each centre's place in the sorted list under its id. If centre 7 is nearest and centre 3
  // next, their orders are 0 and 1, so events of 7 come before events of 3, and events of one
  // centre follow by event id. An event whose centre is not found counts as 1e9, goes last and
  // gets `train: null` with an empty location.
  const byCentre = new Map(centres(db, at).map((c, i) => [c.row.id, { ...c, order: i }]));
  const rows = db.prepare('SELECT id, train_id, title, imgUrl, memo, end_time FROM auditions ORDER BY id').all() as AuditionRow[];
  return rows
    .map((r) => ({ r, c: byCentre.get(r.train_id) }))
    .sort((a, b) => (a.c?.order ?? 1e9) - (b.c?.order ?? 1e9) || a.r.id - b.r.id)
    .map(({ r, c }) => ({
      id: r.id,
      title: r.title,
      imgUrl: r.imgUrl,
      memo: r.memo,
      over_time: daysLeft(r.end_time),
      location: c && c.d !== null ? km(c.d) : '',
      train: c
        ? { id: c.row.id, title: c.row.title, province_name: c.row.province_name, city_name: c.row.city_name, area_name: c.row.area_name, address: c.row.address }
        : null,
    }));
}

export default function register(api: ApiRegistry) {
  // The brand-hall section in one answer, for the caller's position (or the house default).
  api.get('Common/trainCenterList', ({ db, params }) => {
    // The fallback means `at` is never null here, so unlike the nearby lists this section always
    // sorts by distance.
    const at = pointOf(params) ?? DEFAULT_POINT;
    const all = centres(db, at);
    const events = auditions(db, at);
    const AboutTrain = db.prepare("SELECT id, title, imgUrl FROM articles WHERE kind = 'train' ORDER BY sort, id LIMIT 6").all();
    // Counts all articles of the kind, while the list above stops at six.
    const AboutTrainCount = db.prepare("SELECT COUNT(*) FROM articles WHERE kind = 'train'").pluck().get() as number;
    return ok({
      ad: banners(db, 'train'),
      AboutTrain,
      AboutTrainCount,
      trainList: all.slice(0, SECTION_ITEMS).map(centreItem),
      trainCount: all.length,
      Audition: events.slice(0, SECTION_ITEMS),
      AuditionCount: events.length,
    });
  });

  // Paged nearby centres, optionally within a region; without a position in the house order.
  api.get('Common/nearbyTrainCenterList', ({ db, params }) => {
    const { size, offset } = paging(params, NEARBY_PAGE);
    const all = centres(db, pointOf(params), { city: str(params, 'city').trim(), province: str(params, 'province').trim() });
    // Paging comes after sorting because the distance exists only in memory, not in SQL. With
    // offset 10 and size 10 this gives the 11th to 20th nearest, while `total` still counts every
    // centre that matched the region.
    return ok({ list: { data: all.slice(offset, offset + size).map(centreItem), total: all.length, per_page: size } });
  });

  api.get('Common/nearbyAudition', ({ db, params }) => {
    const { size, offset } = paging(params, NEARBY_PAGE);
    return ok({ data: auditions(db, pointOf(params)).slice(offset, offset + size) });
  });

  api.get('Common/trainListAll', ({ db }) =>
    ok(db.prepare("SELECT id, title, imgUrl, add_time, click, num FROM articles WHERE kind = 'train' ORDER BY sort, id").all()),
  );
}
