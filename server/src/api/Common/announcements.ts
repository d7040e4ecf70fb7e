import { daysLeft, regionWhere } from '../_place';
import { id, int, paging, str } from '../params';
import { ok, type ApiRegistry, type Handler, type Params } from '../types';

export const ANNOUNCE_PAGE = 10;

export interface CardRow {
  id: number;
  imgUrl: string;
  title: string;
  price: number;
  end_time: number;
  province_name: string;
  city_name: string;
}

/** The columns of an announcement card, from `announcements a`. */
export const CARD = 'a.id, a.imgUrl, a.title, a.price, a.end_time, a.province_name, a.city_name';

export function card({ end_time, ...row }: CardRow) {
  return { ...row, over_time: daysLeft(end_time) };
}

/** The filters of the announcement form as SQL; empty fields filter nothing. */
function filters(p: Params): { where: string; args: unknown[] } {
  const region = regionWhere('a.', str(p, 'city').trim(), str(p, 'province').trim());
  const parts: string[] = region.parts;
  const args: unknown[] = region.args;
  const tag = str(p, 'tag').trim();
  if (tag) {
    parts.push('a.tag_id = ?');
    args.push(id(p, 'tag'));
  }
  const vip = str(p, 'is_vip').trim();
  if (vip) {
    parts.push('a.is_vip = ?');
    args.push(int(p, 'is_vip', -1) === 1 ? 1 : 0);
  }
  // A role of that sex; 1 is female, anything else male.
  const sex = str(p, 'sex').trim();
  if (sex === '1') parts.push('EXISTS (SELECT 1 FROM announcement_roles r WHERE r.a_id = a.id AND r.sex = 1)');
  else if (sex) parts.push('EXISTS (SELECT 1 FROM announcement_roles r WHERE r.a_id = a.id AND r.sex <> 1)');
  // Bands meet when they overlap; touching ends ("0,6" and "6,12") do not.
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(str(p, 'age'));
  if (m) {
    parts.push('a.age_min < ? AND a.age_max > ?');
    args.push(Number(m[2]), Number(m[1]));
  }
  return { where: parts.length ? 'WHERE ' + parts.join(' AND ') : '', args };
}

export default function register(api: ApiRegistry) {
  const list: Handler = ({ db, params }) => {
    const { size, offset } = paging(params, ANNOUNCE_PAGE);
    const { where, args } = filters(params);
    const rows = db
      .prepare(`SELECT ${CARD} FROM announcements a ${where} ORDER BY a.sort, a.id LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as CardRow[];
    const total = db.prepare(`SELECT COUNT(*) FROM announcements a ${where}`).pluck().get(...args) as number;
    return ok({ list: { data: rows.map(card), total, per_page: size } });
  };
  api.get('/Common/AnnouncementList', list);
  api.get('Common/AnnouncementList', list);

  // All announcements of one training centre (its own id), newest first.
  api.get('Common/annTrain', ({ db, params }) => {
    const rows = db
      .prepare(`SELECT ${CARD} FROM announcements a WHERE a.train_id = ? ORDER BY a.id DESC`)
      .all(id(params, 'id')) as CardRow[];
    return ok({ data: rows.map(card) });
  });
}
