/*
 * Exercises the member list, the homepages, following, and the storing of cards, videos and
 * backgrounds, and checks the results against the database. One service serves the whole file, so
 * rows written by one test are there for the later ones. For that reason tests that write compare
 * the state before and after instead of fixed totals. Uploads are entered directly in the upload
 * records, which lets a test choose the owner and the kind of a path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yearsBefore } from '../src/api/_memberFields';
import { recordUpload } from '../src/uploads';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/**
 * Age in full years by the UTC date. Someone born 2020-05-10 is 5 on 2026-05-09: 2026 - 2020 gives
 * 6, the months are equal and 9 < 10 takes one off.
 */
function ageOf(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--;
  return age;
}

describe('member seed', () => {
  it('has 60+ artists of both sexes in every age band and in the hot cities, some with a centre and a broker', () => {
    const artists = svc.db
      .prepare("SELECT id, sex, birthday, city, train_id, agent_id FROM users WHERE rank = 1 AND name <> ''")
      .all() as { id: number; sex: number; birthday: string; city: string; train_id: number; agent_id: number }[];
    expect(artists.length).toBeGreaterThanOrEqual(60);
    expect(new Set(artists.map((a) => a.sex))).toEqual(new Set([1, 2]));
    // Artists without a birthday are left out, since an empty string has no year to count from.
    const ages = artists.filter((a) => a.birthday).map((a) => ageOf(a.birthday));
    // The lower bound is included and the upper one is not, so a six-year-old counts for the
    // second band and not for the first.
    for (const [lo, hi] of [[0, 6], [6, 12], [12, 24], [24, 100]]) expect(ages.some((x) => x >= lo && x < hi)).toBe(true);
    for (const city of ['上海市', '北京市', '长沙市', '深圳市', '广州市', '成都市', '重庆市', '天津市', '厦门市']) {
      expect(artists.some((a) => a.city === city)).toBe(true);
    }
    const centres = new Set(svc.db.prepare('SELECT id FROM train_centers').pluck().all() as number[]);
    // A `train_id` of 0 means no centre and is filtered out; any other value must point to an
    // existing row.
    expect(artists.filter((a) => a.train_id).every((a) => centres.has(a.train_id))).toBe(true);
    expect(artists.some((a) => a.train_id) && artists.some((a) => a.agent_id)).toBe(true);
  });

  it('gives the demo artist a centre, a broker, categories, cards, a card video and posts', () => {
    const u = svc.db.prepare("SELECT * FROM users WHERE tel = '13800000003'").get() as Record<string, unknown>;
    expect(u.train_id).not.toBe(0);
    expect(u.agent_id).not.toBe(0);
    expect(u.imgurl).not.toBe('');
    const count = (sql: string) => svc.db.prepare(sql).pluck().get(u.id) as number;
    expect(count('SELECT COUNT(*) FROM member_categories WHERE user_id = ?')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM model_card_images i JOIN model_cards c ON c.id = i.card_id WHERE c.user_id = ?')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM card_videos WHERE user_id = ?')).toBeGreaterThan(0);
    // More than ten posts are needed for the paging test further down, which expects a full first
    // page of ten and something on the second.
    expect(count('SELECT COUNT(*) FROM tweets WHERE uid = ?')).toBeGreaterThan(10);
  });
});

type Member = { id: number; name: string; sex: number; headimgurl: string; contest_tag: { id: number; name: string }[] };
const FORM = { province: '', side: '', city: '', age: '0,100', sex: '', tag: '', page: 1 };

/**
 * Compares the whole answer, so a failure shows the msg as well. The member array is `data`
 * itself, without the nested `data.data` that the posts use.
 */
async function members(over: Record<string, unknown> = {}, endpoint = 'Common/screenMember') {
  const res = await svc.get(endpoint, { ...FORM, ...over });
  expect(res).toMatchObject({ status: 1 });
  return res.data as Member[];
}

/** Members of a test city, made here so the age edges are exact whatever the seed holds. */
function addMember(name: string, birthday: string, sex = 1) {
  // The driver may give the row id as a number or a bigint; converting it lets the ids be compared
  // with those in JSON answers.
  return Number(
    svc.db
      .prepare("INSERT INTO users (name, rank, is_register, sex, birthday, city, province) VALUES (?, 1, 1, ?, ?, '边界市', '边界省')")
      .run(name, sex, birthday).lastInsertRowid,
  );
}

describe('Common/screenMember', () => {
  const now = new Date();
  let edge: Record<string, number>;
  beforeAll(() => {
    // These rows stay in the shared database, in a city of their own. Later lists without a city
    // filter include them, which is why the paging test counts the table itself.
    edge = {
      six: addMember('刚满六岁', yearsBefore(now, 6)),
      almostSix: addMember('差一天六岁', (() => {
        // One day after the birthday of someone who turns six today: if that is 2020-05-09, this
        // gives 2020-05-10, still five. Parsing, adding and printing all use UTC, so the local
        // time zone can't shift the day.
        const d = new Date(yearsBefore(now, 6) + 'T00:00:00Z');
        d.setUTCDate(d.getUTCDate() + 1);
        return d.toISOString().slice(0, 10);
      })()),
      none: addMember('没填生日', '', 2),
    };
  });

  // The rows name members by key because the table is built before `beforeAll` has inserted them;
  // the keys become ids inside the test. A missing birthday is accepted for 0,100 and for no age
  // at all, but not for a narrower band.
  it.each([
    ['0,6', ['almostSix']],
    ['6,12', ['six']],
    ['0,100', ['six', 'almostSix', 'none']],
    ['', ['six', 'almostSix', 'none']],
    ['24,100', []],
  ])('age %s takes a <= age < b, a birthday needed except for everyone', async (age, want) => {
    const got = await members({ city: '边界', age });
    // Both sides go through the same default sort, which compares as text, so the result does not
    // depend on the order of the answer.
    expect(got.map((m) => m.id).sort()).toEqual(want.map((k) => edge[k]).sort());
  });

  it('reads the city with or without 市 and answers both spellings of the endpoint alike', async () => {
    const a = await members({ city: '上海' });
    expect(a.length).toBeGreaterThan(0);
    // Whole records are compared, so the long spelling must give the same members in the same
    // order.
    expect(await members({ city: '上海市' })).toEqual(a);
    expect(await members({ city: '上海' }, '/Common/screenMember')).toEqual(a);
    const ids = a.map((m) => m.id);
    const cities = svc.db.prepare(`SELECT DISTINCT city FROM users WHERE id IN (${ids.join(',')})`).pluck().all();
    expect(cities).toEqual(['上海市']);
  });

  it('filters by sex and tag and lists artists only', async () => {
    const girls = await members({ sex: 1 });
    expect(girls.length).toBeGreaterThan(0);
    expect(girls.every((m) => m.sex === 1)).toBe(true);
    // The tag is taken from a listed member, so it is known to be in use.
    const tag = (await members())[0].contest_tag[0].id;
    const tagged = await members({ tag });
    expect(tagged.every((m) => m.contest_tag.some((t) => t.id === tag))).toBe(true);
    const ranks = svc.db.prepare(`SELECT DISTINCT rank FROM users WHERE id IN (${girls.map((m) => m.id).join(',')})`).pluck().all();
    expect(ranks).toEqual([1]);
    expect(girls[0].headimgurl).toMatch(/^http:\/\/.+\/up_file\//);
  });

  it('pages in a stable order to an empty page, never repeating or skipping', async () => {
    // Counts with the conditions a listed member has to meet: an artist, registered and with a
    // name. The pages together must come to this number.
    const all = svc.db.prepare("SELECT COUNT(*) FROM users WHERE rank = 1 AND is_register = 1 AND name <> ''").pluck().get() as number;
    const seen: number[] = [];
    // Ends at the first empty page. Afterwards the length shows a skipped member and the set size
    // a repeated one.
    for (let page = 1; ; page++) {
      const got = await members({ page });
      if (!got.length) break;
      seen.push(...got.map((m) => m.id));
    }
    expect(seen).toHaveLength(all);
    expect(new Set(seen).size).toBe(all);
  });

  it.each([
    [{ age: '6' }, '年龄参数有误'],
    [{ age: '12,6' }, '年龄参数有误'],
    [{ age: 'a,b' }, '年龄参数有误'],
    [{ sex: '3' }, '性别参数有误'],
    [{ tag: 'x' }, '才艺参数有误'],
  ])('refuses %j', async (over, msg) => {
    // Calls the service directly, because `members` would fail on any status other than 1.
    expect(await svc.get('Common/screenMember', { ...FORM, ...over })).toMatchObject({ status: 0, msg });
  });
});

describe('Common/MemberCenter', () => {
  it('picks the same members all day, each cover star linking to its homepage', async () => {
    const a = await svc.get('Common/MemberCenter');
    const b = await svc.get('Common/MemberCenter');
    // Compares the two answers in full, so the choice and its order must both hold still between
    // requests.
    expect(a).toEqual(b);
    const d = a.data as { recommend: { id: number }[]; cover_star: { id: number; imgURL: string; link: string }[] };
    expect(d.recommend.length).toBeGreaterThan(0);
    expect(d.cover_star.length).toBeGreaterThan(0);
    for (const c of d.cover_star) {
      expect(c.link).toBe(`/pages/memberDetail/memberDetail?id=${c.id}`);
      // The picture is a stored path without a host, unlike `headimgurl` in the member list, which
      // is a full address.
      expect(c.imgURL).not.toMatch(/^http/);
    }
  });
});

/**
 * Looked up at call time, since the service does not exist yet when the module is loaded.
 */
const demoId = () => svc.db.prepare("SELECT id FROM users WHERE tel = '13800000003'").pluck().get() as number;
const idOf = (tel: string) => svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;

describe('Common/userIndex and User/follow', () => {
  type Home = { id: number; follow: boolean; age: number; info: { name: string }; cards: { imgs: string[] }[]; video: { videos: string }[]; trainCente: unknown; agent: unknown };

  it('answers the homepage record with id alone, follow from the token', async () => {
    const res = await svc.get('Common/userIndex', { id: demoId() });
    const d = res.data as Home;
    expect(res.status).toBe(1);
    expect(d).toMatchObject({ id: demoId(), follow: false, info: { name: '苏晚晴' }, trainCente: { title: expect.any(String) }, agent: { name: expect.any(String) } });
    expect(d.age).toBeGreaterThan(0);
    expect(d.cards[0].imgs.length).toBeGreaterThan(0);
    expect(d.video[0].videos).toMatch(/\.webm$/);
  });

  // An unknown id, a word and 0 get the same msg as each other, and a plain member's account is
  // refused like an id that does not exist.
  it.each([[9999], ['x'], [0]])('refuses %j, and users without a homepage', async (id) => {
    expect(await svc.get('Common/userIndex', { id })).toMatchObject({ status: 0, msg: '该用户未开通主页' });
    expect(await svc.get('Common/userIndex', { id: idOf('13800000002') })).toMatchObject({ status: 0 });
  });

  it('toggles the follow of the token user; a forged userid changes nothing', async () => {
    const fan = svc.tokenFor('13800000002');
    const judge = idOf('13800000005');
    const follows = () => svc.db.prepare('SELECT user_id FROM follows WHERE to_user_id = ?').pluck().all(demoId());
    // The forged userid names the judge, but the row stored below must carry the id of the token's
    // owner.
    expect(await svc.get('User/follow', { id: demoId(), userid: judge }, fan)).toMatchObject({ status: 1, msg: '关注成功' });
    expect(follows()).toEqual([idOf('13800000002')]);
    expect(((await svc.get('Common/userIndex', { id: demoId(), userid: judge }, fan)).data as Home).follow).toBe(true);
    // The reverse case: the userid is that of the real follower but no token is sent, so `follow`
    // must be false.
    expect(((await svc.get('Common/userIndex', { id: demoId(), userid: idOf('13800000002') })).data as Home).follow).toBe(false);
    expect(await svc.get('User/follow', { id: demoId() }, fan)).toMatchObject({ status: 1, msg: '已取消关注' });
    // The second call removes the row, which also leaves no follows of the demo artist behind for
    // other tests.
    expect(follows()).toEqual([]);
  });

  // The ids are functions because the table is built before the service has started.
  it.each([
    ['oneself', () => demoId(), '不能关注自己'],
    ['an unknown user', () => 9999, '该用户不存在'],
  ])('refuses following %s', async (_, id, msg) => {
    expect(await svc.get('User/follow', { id: id() }, svc.tokenFor('13800000003'))).toMatchObject({ status: 0, msg });
    // Without a token the envelope's status is the string 401, not a number, so a comparison with
    // 401 as a number would fail.
    expect(await svc.get('User/follow', { id: id() })).toMatchObject({ status: '401' });
  });

  it('pages the posts newest first in data.data', async () => {
    const first = (await svc.get('Common/TweetsIndex', { id: demoId(), page: 1 })).data as { data: { id: number; add_time: string }[] };
    const second = (await svc.get('Common/TweetsIndex', { id: demoId(), page: 2 })).data as { data: { id: number }[] };
    expect(first.data).toHaveLength(10);
    expect(second.data.length).toBeGreaterThan(0);
    const times = svc.db.prepare(`SELECT created_at FROM tweets WHERE id IN (${first.data.map((p) => p.id).join(',')}) ORDER BY created_at DESC`).pluck().all();
    // Reads the times in the order of the answer and compares times, not ids, so posts with an
    // equal time may come in either order.
    const mine = first.data.map((p) => svc.db.prepare('SELECT created_at FROM tweets WHERE id = ?').pluck().get(p.id));
    expect(mine).toEqual(times);
    expect(second.data.some((p) => first.data.some((q) => q.id === p.id))).toBe(false);
  });
});

describe('model cards and the background', () => {
  // Enters a path as an upload of the given user and returns it, so it can be used inside a
  // request. No file content is involved, just the record of owner and kind.
  const upload = (tel: string, path: string, kind: 'image' | 'video') => {
    recordUpload(svc.db, path, idOf(tel), kind);
    return path;
  };
  // Counts pictures over all of the demo artist's cards, so a card stored halfway would show as a
  // change.
  const pictures = () =>
    svc.db.prepare('SELECT COUNT(*) FROM model_card_images i JOIN model_cards c ON c.id = i.card_id WHERE c.user_id = ?').pluck().get(demoId());

  it('adds a card of the user\'s own pictures, backslashes read as slashes', async () => {
    const token = svc.tokenFor('13800000003');
    const a = upload('13800000003', 'uploads/t/a1.jpg', 'image');
    const b = upload('13800000003', 'uploads/t/a2.jpg', 'image');
    const before = pictures() as number;
    // The second path is sent with backslashes, and the homepage below must give it back with
    // slashes, in the order sent.
    expect(await svc.post('Modulecard/add', { imgs: [a, b.replace(/\//g, '\\')] }, token)).toMatchObject({ status: 1 });
    expect(pictures()).toBe(before + 2);
    const cards = ((await svc.get('Common/userIndex', { id: demoId() })).data as { cards: { imgs: string[] }[] }).cards;
    expect(cards[cards.length - 1].imgs).toEqual([a, b]);
  });

  // The pictures are built by functions because `upload` needs the running service. In the last
  // row all ten belong to the user and are images, so their number is what gets them refused.
  it.each([
    ['a path out of the media folder', () => ['../x.jpg']],
    ['another user\'s upload', () => [upload('13800000002', 'uploads/t/b1.jpg', 'image')]],
    ['a video as a picture', () => [upload('13800000003', 'uploads/t/v0.webm', 'video')]],
    ['no picture', () => []],
    ['ten pictures', () => Array.from({ length: 10 }, (_, i) => upload('13800000003', `uploads/t/ten-${i}.jpg`, 'image'))],
  ])('refuses %s and stores nothing', async (_, imgs) => {
    const before = pictures();
    const res = await svc.post('Modulecard/add', { imgs: imgs() }, svc.tokenFor('13800000003'));
    expect(res.status).toBe(0);
    expect(res.msg).not.toBe('');
    expect(pictures()).toBe(before);
  });

  it('adds a card video of the user\'s own, refusing pictures and others\' files', async () => {
    const token = svc.tokenFor('13800000003');
    const videos = () => svc.db.prepare('SELECT path FROM card_videos WHERE user_id = ?').pluck().all(demoId());
    const before = videos();
    expect(await svc.post('Modulecard/uploadVideo', { videos: upload('13800000002', 'uploads/t/v1.mp4', 'video') }, token)).toMatchObject({ status: 0 });
    // The file is the user's own this time, so the refusal has to come from its kind.
    expect(await svc.post('Modulecard/uploadVideo', { videos: upload('13800000003', 'uploads/t/p1.jpg', 'image') }, token)).toMatchObject({ status: 0 });
    expect(videos()).toEqual(before);
    const mine = upload('13800000003', 'uploads/t/v2.mp4', 'video');
    expect(await svc.post('Modulecard/uploadVideo', { videos: mine.replace(/\//g, '\\') }, token)).toMatchObject({ status: 1 });
    // The stored path has slashes again, and the earlier videos are still there in front of it.
    expect(videos()).toEqual([...before, mine]);
  });

  it('sets the background to the user\'s own picture only', async () => {
    const token = svc.tokenFor('13800000003');
    const bg = () => svc.db.prepare('SELECT imgurl FROM users WHERE id = ?').pluck().get(demoId());
    const before = bg();
    // A path outside the folder, another user's picture and an empty value; after all three the
    // background must be what it was before.
    for (const img of ['../x.jpg', upload('13800000002', 'uploads/t/bg0.jpg', 'image'), '']) {
      expect(await svc.post('user/editUserImgUrl', { img }, token)).toMatchObject({ status: 0 });
    }
    expect(bg()).toBe(before);
    const mine = upload('13800000003', 'uploads/t/bg1.jpg', 'image');
    expect(await svc.post('user/editUserImgUrl', { img: mine }, token)).toMatchObject({ status: 1 });
    expect(bg()).toBe(mine);
    // The homepage gives the stored path back as it is, without a host in front.
    expect(((await svc.get('Common/userIndex', { id: demoId() })).data as { imgUrl: string }).imgUrl).toBe(mine);
  });
});
