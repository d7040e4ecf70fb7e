import { mediaAddress } from '../_content';
import { homepageLink, memberTags, yearsBefore } from '../_memberFields';
import { placeKey } from '../_place';
import { pageOf } from '../paged';
import { str } from '../params';
import { fail, ok, type ApiRegistry, type Handler } from '../types';

const RECOMMENDED = 8;
const COVER_STARS = 5;

interface MemberRow {
  id: number;
  name: string;
  sex: number;
  headimgurl: string;
  imgurl: string;
}

// The directory lists artists only, so every card opens a homepage.
const ARTISTS = "u.rank = 1 AND u.is_register = 1 AND u.name <> ''";

/** A number from the day and the id, so the picks change once a day and stay put all day long. */
function dayOrder(day: string, id: number): number {
  let h = 2166136261;
  for (const ch of `${day}:${id}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

type Filter = { sql: string[]; args: unknown[] } | { error: string };

/** The directory's filters; a malformed one is refused rather than read as "all". */
function filterOf(params: Record<string, unknown>, now: Date): Filter {
  const sql: string[] = [ARTISTS];
  const args: unknown[] = [];
  const city = str(params, 'city').trim();
  if (city) {
    const key = placeKey(city);
    sql.push('u.city IN (?, ?)');
    args.push(key, key + '市');
  }
  const sex = str(params, 'sex').trim();
  if (sex) {
    if (sex !== '1' && sex !== '2') return { error: '性别参数有误' };
    sql.push('u.sex = ?');
    args.push(Number(sex));
  }
  const tag = str(params, 'tag').trim();
  if (tag) {
    if (!/^\d+$/.test(tag)) return { error: '才艺参数有误' };
    sql.push('EXISTS (SELECT 1 FROM member_categories m WHERE m.user_id = u.id AND m.tag_id = ?)');
    args.push(Number(tag));
  }
  const age = str(params, 'age').trim() || '0,100';
  const m = /^(\d{1,3}),(\d{1,3})$/.exec(age);
  if (!m || Number(m[1]) >= Number(m[2])) return { error: '年龄参数有误' };
  const [lo, hi] = [Number(m[1]), Number(m[2])];
  // "0,100" is everyone, members without a birthday included; any other band needs a birthday.
  if (lo !== 0 || hi !== 100) {
    // lo <= age < hi  <=>  born on or before `lo` years ago and after `hi` years ago
    sql.push("u.birthday <> '' AND u.birthday <= ? AND u.birthday > ?");
    args.push(yearsBefore(now, lo), yearsBefore(now, hi));
  }
  return { sql, args };
}

export default function register(api: ApiRegistry) {
  api.get('Common/MemberCenter', ({ db, cdn }) => {
    const day = new Date().toISOString().slice(0, 10);
    const all = db.prepare(`SELECT u.id, u.name, u.sex, u.headimgurl, u.imgurl FROM users u WHERE ${ARTISTS}`).all() as MemberRow[];
    const picked = all.map((u) => ({ u, k: dayOrder(day, u.id) })).sort((a, b) => a.k - b.k || a.u.id - b.u.id);
    const recommend = picked.slice(0, RECOMMENDED).map(({ u }) => ({ id: u.id, name: u.name, headimgurl: mediaAddress(cdn, u.headimgurl) }));
    // Cover stars show a card picture; members without one are passed over.
    const firstCard = db.prepare(
      `SELECT i.path FROM model_card_images i JOIN model_cards c ON c.id = i.card_id WHERE c.user_id = ? ORDER BY c.id, i.sort, i.id LIMIT 1`,
    );
    const cover_star: { id: number; name: string; imgURL: string; link: string }[] = [];
    for (const { u } of picked.slice(RECOMMENDED)) {
      if (cover_star.length >= COVER_STARS) break;
      const path = firstCard.pluck().get(u.id) as string | undefined;
      if (path) cover_star.push({ id: u.id, name: u.name, imgURL: path, link: homepageLink(u.id) });
    }
    return ok({ recommend, cover_star });
  });

  const screen: Handler = ({ db, params, cdn }) => {
    const f = filterOf(params, new Date());
    if ('error' in f) return fail(f.error);
    // By id, so a page never repeats or skips a member while the list is read.
    const rows = pageOf<MemberRow>(
      db,
      `SELECT u.id, u.name, u.sex, u.headimgurl FROM users u WHERE ${f.sql.join(' AND ')} ORDER BY u.id`,
      f.args,
      params,
    );
    const tags = memberTags(db, rows.map((r) => r.id));
    return ok(
      rows.map((r) => ({ id: r.id, name: r.name, sex: r.sex, headimgurl: mediaAddress(cdn, r.headimgurl), contest_tag: tags.get(r.id) ?? [] })),
    );
  };
  api.get('Common/screenMember', screen);
  api.get('/Common/screenMember', screen);
}
