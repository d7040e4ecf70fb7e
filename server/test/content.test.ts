/*
 * Reads articles, events, help texts and courses through the service, toggles likes and
 * favourites, and checks what search finds. One service serves all tests here, so clicks, likes
 * and favourites left by one are still there for the next. Counters are therefore compared with a
 * value read earlier in the same test, not with fixed numbers. Lists and search results are
 * checked against the seeded rows and the exact fields they carry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

type Svc = Awaited<ReturnType<typeof testService>>;
let svc: Svc;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

const MEMBER = '13800000002';
type Rec = Record<string, unknown>;

describe('articles', () => {
  it('id 7 is "关于星橙", and the news item seeded there moved to a new id', async () => {
    const res = await svc.get('Common/contestDetail', { id: 7, userid: 0 });
    expect(res.status).toBe(1);
    // On detail answers msg is no message but the favourite flag, '1' or '0' as a string.
    expect(res.msg).toBe('0');
    expect((res.data as Rec).title).toBe('关于星橙');
    const moved = svc.db.prepare("SELECT COUNT(*) FROM articles WHERE kind = 'news' AND listed = 1 AND cate_id IS NOT NULL").pluck().get();
    // The count covers listed news with a category, so the item that gave up id 7 must be among
    // the 36 with both still set.
    expect(moved).toBe(36);
  });

  it('a reading counts; an unknown id is refused', async () => {
    const a = (await svc.get('Common/contestDetail', { id: 1 })).data as Rec;
    const b = (await svc.get('Common/contestDetail', { id: 1 })).data as Rec;
    // Each read counts itself, so the second shows one more than the first. Other readings in this
    // file don't matter, as only the difference is checked.
    expect(Number(b.click)).toBe(Number(a.click) + 1);
    expect((await svc.get('Common/contestDetail', { id: 99999 })).status).toBe(0);
  });

  it('a like needs a user, counts once per user and a second like takes it back', async () => {
    expect((await svc.post('user/articleZan', { id: 2 })).status).toBe('401');
    const token = svc.tokenFor(MEMBER);
    // Reading the article raises click but not num, so the reads in this test leave the count of
    // likes alone.
    const before = Number(((await svc.get('Common/contestDetail', { id: 2 })).data as Rec).num);
    expect(await svc.post('user/articleZan', { id: 2 }, token)).toMatchObject({ status: 1, msg: '点赞成功' });
    expect(Number(((await svc.get('Common/contestDetail', { id: 2 })).data as Rec).num)).toBe(before + 1);
    // The second like goes through the other endpoint. Both must share one like per user, or this
    // would add a second instead of taking the first back.
    expect(await svc.post('Common/aboutTrainZan', { id: 2 }, token)).toMatchObject({ status: 1, msg: '已取消点赞' });
    expect(Number(((await svc.get('Common/contestDetail', { id: 2 })).data as Rec).num)).toBe(before);
    expect((await svc.post('user/articleZan', { id: 99999 }, token)).status).toBe(0);
  });

  it('msg carries the favourite state of the signed-in user, never of a userid sent', async () => {
    const token = svc.tokenFor(MEMBER);
    const uid = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(MEMBER) as number;
    // type tells what the id refers to: 2 an article, 3 a course.
    expect((await svc.post('/Collect/add', { id: 3, type: 2 }, token)).status).toBe(1);
    expect((await svc.get('Common/contestDetail', { id: 3, userid: 0 }, token)).msg).toBe('1');
    // The member's real id without a token must give '0', although the article is their favourite.
    // With the token and userid 0 it gives '1'.
    expect((await svc.get('Common/contestDetail', { id: 3, userid: uid })).msg).toBe('0');
    expect((await svc.get('Common/contestDetail', { id: 3, userid: 0 })).msg).toBe('0');
    expect((await svc.post('/Collect/add', { id: 4, type: 3 }, token)).status).toBe(1);
    expect((await svc.get('common/courseInfo', { id: 4 }, token)).msg).toBe('1');
    expect((await svc.post('Collect/del', { id: 3, type: 2 }, token)).status).toBe(1);
    expect((await svc.get('Common/contestDetail', { id: 3 }, token)).msg).toBe('0');
  });

  // An empty or non-numeric category lists nothing here, whereas an empty category in the course
  // list means all courses.
  it.each([
    ['1', 6],
    ['2', 4],
    ['', 0],
    ['abc', 0],
  ])('showcase category %j lists %i articles', async (cate_id, n) => {
    const res = await svc.get('Common/contestArticleList', { cate_id });
    const list = (res.data as { data: Rec[] }).data;
    expect(list).toHaveLength(n);
    // The keys are sorted because only the set of fields matters, not their order. A field added
    // to the list answer fails here.
    for (const a of list) expect(Object.keys(a).sort()).toEqual(['add_time', 'click', 'id', 'imgUrl', 'num', 'title']);
  });

  it('an event and a help text read by id', async () => {
    const ev = await svc.get('Common/AuditionDetail', { id: 1 });
    expect(ev.status).toBe(1);
    expect(ev.data).toMatchObject({ id: 1, videoUrl: '' });
    const help = await svc.get('Help/detail', { id: 1 });
    expect(help.data).toMatchObject({ title: '如何注册成为会员' });
    expect(String((help.data as Rec).notice)).toContain('<p>');
  });
});

describe('courses', () => {
  it('pages through a category; an empty category means all; beyond the end is empty', async () => {
    const tags = (await svc.get('common/contestTag')).data as Rec[];
    expect(tags.length).toBeGreaterThan(0);
    expect(Object.keys(tags[0]).sort()).toEqual(['id', 'imgUrl', 'name']);
    // The first category holds 12 courses in pages of ten: 10 on page 1, 2 on page 2 and none on
    // page 3.
    const p1 = (await svc.get('common/courseList', { cate_id: tags[0].id as number, page: 1 })).data as { data: Rec[] };
    const p2 = (await svc.get('common/courseList', { cate_id: tags[0].id as number, page: 2 })).data as { data: Rec[] };
    const p3 = (await svc.get('common/courseList', { cate_id: tags[0].id as number, page: 3 })).data as { data: Rec[] };
    expect(p1.data).toHaveLength(10);
    expect(p2.data).toHaveLength(2);
    expect(p3.data).toEqual([]);
    const all = (await svc.get('common/courseList', { cate_id: '', page: 1 })).data as { data: Rec[] };
    expect(all.data).toHaveLength(10);
  });

  it('a course reads with its favourite flag and likes toggle', async () => {
    const token = svc.tokenFor(MEMBER);
    const c = await svc.get('common/courseInfo', { id: 3, userid: 0 });
    expect(c).toMatchObject({ status: 1, msg: '0', data: { id: 3, videoUrl: '' } });
    expect(await svc.post('user/courseZan', { id: 3 }, token)).toMatchObject({ status: 1, msg: '点赞成功' });
    const after = (await svc.get('common/courseInfo', { id: 3 })).data as Rec;
    // c was read before the like, so its count is the starting value.
    expect(Number(after.num)).toBe(Number((c.data as Rec).num) + 1);
  });
});

describe('search', () => {
  const search = async (name: string) =>
    (await svc.get('Common/searchALl', { name })).data as { article: Rec[]; user: Rec[]; train: Rec[]; ann: Rec[] };

  it('finds by title or name in each group', async () => {
    expect((await search('关于星橙')).article.map((a) => a.id)).toContain(7);
    const artist = await search('苏晚');
    expect(artist.user).toHaveLength(1);
    expect(String(artist.user[0].headimgurl)).toMatch(/^http:\/\/.+\/up_file\//);
    const centres = (await search('星光')).train;
    expect(centres.length).toBeGreaterThan(0);
    expect(centres[0]).toHaveProperty('uid');
    // The title comes from the database, so this search has a match whatever the seeded
    // announcements are called.
    const annTitle = svc.db.prepare('SELECT title FROM announcements ORDER BY id LIMIT 1').pluck().get() as string;
    const ann = (await search(annTitle)).ann;
    expect(ann.map((a) => a.title)).toContain(annTitle);
    expect(Object.keys(ann[0]).sort()).toEqual(['city_name', 'id', 'imgUrl', 'over_time', 'price', 'province_name', 'title']);
  });

  // In a LIKE pattern a bare % matches any text and _ any single character, so without escaping
  // these would return nearly every row. The last name would make the condition true if it were
  // joined into the SQL. Empty groups are right only while no seeded text contains these
  // characters.
  it.each(['%', '_', '\\', "' OR 1=1 --"])('wildcards and quotes in %j are taken literally', async (name) => {
    const r = await search(name);
    expect([...r.article, ...r.user, ...r.train, ...r.ann]).toEqual([]);
  });

  it('an empty text answers the latest listed articles only', async () => {
    const r = await search('');
    expect(r.article.length).toBeGreaterThan(0);
    // Article 7 is found by its title above but is not a listed one, so it must stay out of the
    // latest articles.
    expect(r.article.map((a) => a.id)).not.toContain(7);
    // The other three groups must be present as empty lists, not left out.
    expect([r.user, r.train, r.ann]).toEqual([[], [], []]);
  });
});
