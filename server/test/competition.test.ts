/*
 * Takes contest sign-ups through the service's endpoints, from the pre-check over the fee and the
 * materials to the progress page, and compares the answers with the database. A record moves
 * through the states fee, materials and sent. Tests either pick a seeded record by its state or
 * make a new one, which starts at fee. The status in an answer carries the outcome: 1 for success,
 * 0 for a refusal, and negative numbers for a step or condition the user still has to meet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordUpload } from '../src/uploads';
import type { Params } from '../../app/src/service/params';
import { testService } from './helpers';

type Svc = Awaited<ReturnType<typeof testService>>;
let svc: Svc;
// A new service for each test, because the tests spend points and move seeded records on to other
// states.
beforeEach(async () => {
  svc = await testService();
});
afterEach(() => svc.close());

/**
 * These seeded users differ in what they may do: the unnamed one can't sign up at all, the member
 * only in the Vora family, the artist in Competition.
 */
const UNNAMED = '13800000001';
const MEMBER = '13800000002';
const ARTIST = '13800000003';

/**
 * pluck() makes get() return the bare column value instead of a row. A number without a user gives
 * undefined in spite of the cast.
 */
const userId = (tel: string) => svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
const balance = (tel: string) => svc.db.prepare('SELECT amoney FROM users WHERE tel = ?').pluck().get(tel) as number;
const nationalId = () => svc.db.prepare('SELECT contest_id FROM competition_info WHERE national = 1').pluck().get() as number;
/**
 * Oldest first, so the test of the user's own list reverses this to get newest first.
 */
const signups = (tel: string) =>
  svc.db.prepare('SELECT id, contest_id, kind, state FROM competition_signups WHERE user_id = ? ORDER BY id').all(userId(tel)) as {
    id: number;
    contest_id: number;
    kind: string;
    state: string;
  }[];
/** The demo artist's seeded record in this state. */
const seeded = (state: string) =>
  svc.db.prepare('SELECT id, contest_id FROM competition_signups WHERE user_id = ? AND state = ?').get(userId(ARTIST), state) as {
    id: number;
    contest_id: number;
  };

/** A division id of a category, by its position. */
function division(category: string, k: number): { id: number; price: number } {
  // k counts from 0 by sort, then id. The sign-up form is expected to keep divisions in this same
  // order.
  return svc.db
    .prepare(
      `SELECT d.id, d.price FROM competition_divisions d JOIN competition_categories c ON c.id = d.category_id
       WHERE c.name = ? ORDER BY d.sort, d.id LIMIT 1 OFFSET ?`,
    )
    .get(category, k) as { id: number; price: number };
}

/** A path as if this user had uploaded it. */
function uploaded(tel: string, kind: 'image' | 'video', name: string): string {
  // No file content is supplied. The path, the owner and the kind are recorded, and the checks on
  // materials turn on these.
  const path = `uploads/20260101/${name}.${kind === 'image' ? 'jpg' : 'mp4'}`;
  recordUpload(svc.db, path, userId(tel), kind);
  return path;
}

/** A national sign-up of the artist for the national contest, with its fee still due. */
async function freshSignup(token: string): Promise<number> {
  // On this endpoint GET only pre-checks, while POST makes the record and answers its id as data.
  // An empty id means the national contest.
  const res = await svc.post('Competition/sigUp', { id: '' }, token);
  expect(res.status).toBe(1);
  return res.data as number;
}

describe('the national contest and its presentation', () => {
  it('an empty id names the national contest, answered to anyone with a full clip address and its rules', async () => {
    const res = await svc.get('Common/competitionInfo', { id: '' });
    const show = (res.data as { show: { video: string; content: string } }).show;
    expect(res.status).toBe(1);
    // The class [^\\] lets no backslash into the address before /up_file, so a Windows-style path
    // would fail here.
    expect(show.video).toMatch(/^http:\/\/[^\\]+\/up_file\/demo\/course-demo\.webm$/);
    expect(show.content).toContain('报名流程');
    // Asking by the real id must give the same answer as the empty id, which shows that both lead
    // to one contest.
    const byId = await svc.get('Common/competitionInfo', { id: nationalId() });
    expect(byId.data).toEqual(res.data);
  });

  it('a city contest without a clip answers an empty video; an unknown id is refused', async () => {
    const city = seeded('fee').contest_id;
    const res = await svc.get('Common/competitionInfo', { id: city });
    expect((res.data as { show: { video: string } }).show.video).toBe('');
    const none = await svc.get('Common/competitionInfo', { id: 99999 });
    expect(none.status).not.toBe(1);
    expect(none.msg).toBeTruthy();
  });

  it('is not among the city contests, but first among the contests open for sign-up', async () => {
    const cities: number[] = [];
    // The loop has no page count to go by and ends at the first empty page, so it relies on pages
    // past the end being empty.
    for (let page = 1; ; page++) {
      const res = await svc.get('common/index', { page });
      const rows = (res.data as { data: { id: number }[] }).data;
      if (!rows.length) break;
      cities.push(...rows.map((r) => r.id));
    }
    expect(cities).not.toContain(nationalId());
    const open = await svc.get('Competition/contest', {}, svc.tokenFor(ARTIST));
    const list = open.data as { id: number; name: string; imgUrl: string }[];
    expect(list[0]).toMatchObject({ id: nationalId(), name: '网络赛区全国海选' });
    // The open list is the city contests of all pages plus the national one. With 12 city
    // contests, for instance, it would have 13 entries.
    expect(list).toHaveLength(cities.length + 1);
  });
});

describe('Competition/sigUp', () => {
  // The artist gets 1 because no record for the national contest exists yet. Once one does, the
  // pre-check answers by its state instead.
  it.each([
    ['an unnamed user', UNNAMED, -1],
    ['a member who is not an artist', MEMBER, -1],
    ['the artist, for the national contest', ARTIST, 1],
  ])('the pre-check answers %s with %s', async (_, tel, status) => {
    const res = await svc.get('Competition/sigUp', { id: '' }, svc.tokenFor(tel));
    expect(res.status).toBe(status);
    expect(res.msg).toBeTruthy();
  });

  // The status names the step the record waits for: -3 the fee, -2 the materials, both with the
  // record's id so that it can be continued. A sent record is refused with 0.
  it.each([
    ['fee', -3, true],
    ['materials', -2, true],
    ['sent', 0, false],
  ])('the pre-check of a contest whose record is in state %s answers %s', async (state, status, withId) => {
    const row = seeded(state);
    const res = await svc.get('Competition/sigUp', { id: row.contest_id }, svc.tokenFor(ARTIST));
    expect(res.status).toBe(status);
    if (withId) expect(res.data).toBe(row.id);
  });

  it('two sign-ups make one record: the second answers 1 with the same id, and the pre-check then -3', async () => {
    const token = svc.tokenFor(ARTIST);
    const before = signups(ARTIST).length;
    // Both requests are started before either answer is awaited. A service that looked for a
    // record and inserted one in separate steps could make two here.
    const [a, b] = await Promise.all([svc.post('Competition/sigUp', { id: '' }, token), svc.post('Competition/sigUp', { id: '' }, token)]);
    expect([a.status, b.status]).toEqual([1, 1]);
    expect(a.data).toBe(b.data);
    expect(signups(ARTIST)).toHaveLength(before + 1);
    // The same call would have answered 1 before the sign-up. Now the record exists with its fee
    // due, so it answers -3.
    const pre = await svc.get('Competition/sigUp', { id: '' }, token);
    expect(pre).toMatchObject({ status: -3, data: a.data });
  });

  it('a sign-up on a record whose materials are due answers -2 with its id, and a sent one is refused', async () => {
    const token = svc.tokenFor(ARTIST);
    const due = seeded('materials');
    // A POST for a contest already entered makes no second record but points to the one whose
    // materials are due.
    expect(await svc.post('Competition/sigUp', { id: due.contest_id }, token)).toMatchObject({ status: -2, data: due.id });
    const sent = await svc.post('Competition/sigUp', { id: seeded('sent').contest_id }, token);
    expect(sent.status).toBe(0);
    expect(sent.msg).toContain('我的星橙赛况');
  });

  it('refuses a non-artist with -1 and an unknown contest with a message, making nothing', async () => {
    // Counts the records of all users, so a row made by either refused request would show.
    const before = svc.db.prepare('SELECT COUNT(*) FROM competition_signups').pluck().get();
    expect((await svc.post('Competition/sigUp', { id: '' }, svc.tokenFor(MEMBER))).status).toBe(-1);
    const bad = await svc.post('Competition/sigUp', { id: 99999 }, svc.tokenFor(ARTIST));
    expect(bad).toMatchObject({ status: 0, msg: '该赛事不存在或已停止报名' });
    expect(svc.db.prepare('SELECT COUNT(*) FROM competition_signups').pluck().get()).toBe(before);
  });

  it('the form checks the divisions against the category and keeps them in list order', async () => {
    const token = svc.tokenFor(ARTIST);
    const [first, second] = [division('模特', 0), division('模特', 1)];
    // Each form breaks one rule: a division of another category, an unknown category, a division
    // without a category, and an id that is not a number.
    const cases: [Params, string][] = [
      [{ contest_id: '', m_type: '模特', classification_id: [division('才艺', 0).id] }, '所选分项赛区不属于该参赛类别'],
      [{ contest_id: '', m_type: '不存在', classification_id: [] }, '参赛类别不存在'],
      [{ contest_id: '', m_type: '', classification_id: [first.id] }, '请先选择参赛类别'],
      [{ contest_id: '', m_type: '模特', classification_id: ['x'] }, '分项赛区不存在'],
    ];
    for (const [form, msg] of cases) expect(await svc.post('Competition/sigUp', form, token)).toMatchObject({ status: 0, msg });
    // None of the refused forms may leave a record behind. If one did, the sign-up below would
    // meet it instead of starting fresh.
    expect(signups(ARTIST).some((s) => s.contest_id === nationalId())).toBe(false);

    // The divisions are sent in the wrong order and one of them twice. The fee page must show each
    // once, in list order: second, first, second becomes first, second.
    const res = await svc.post('Competition/sigUp', { contest_id: '', m_type: '模特', classification_id: [second.id, first.id, second.id] }, token);
    expect(res.status).toBe(1);
    const fee = await svc.get('Competition/getpayInformation', { id: res.data as number }, token);
    const { priceMore, class: items } = fee.data as { priceMore: number; class: { title: string; price: number }[] };
    expect(fee.status).toBe(1);
    // The total is 200 with two divisions chosen, the same as for the records that the fee tests
    // make without any.
    expect(priceMore).toBe(200);
    expect(items.map((i) => i.price)).toEqual([first.price, second.price]);
    expect(items.map((i) => i.title)).toEqual(['少儿T台', '平面模特']);
  });
});

describe('the Vora family', () => {
  it('signs up any named member (-1 for an unnamed one), and its records are its own kind', async () => {
    expect((await svc.post('VoraSigUp/sigUp', { contest_id: '', m_type: '', classification_id: [] }, svc.tokenFor(UNNAMED))).status).toBe(-1);
    const token = svc.tokenFor(MEMBER);
    // This member gets -1 from Competition/sigUp for not being an artist, but a name is enough
    // here. The empty category and divisions are accepted too.
    const res = await svc.post('VoraSigUp/sigUp', { contest_id: '', m_type: '', classification_id: [] }, token);
    expect(res.status).toBe(1);
    const id = res.data as number;
    expect((await svc.get('VoraSigUp/getpayInformation', { id }, token)).status).toBe(1);
    // The id exists but belongs to the other family, so Competition must treat it as not found,
    // both when reading the fee and when paying.
    expect((await svc.get('Competition/getpayInformation', { id }, token)).status).toBe(0);
    expect((await svc.post('Competition/payInformation', { id }, token)).status).toBe(0);
    // The refused payment through the wrong family took nothing. The right one then takes 200
    // once: 500 - 200 = 300.
    expect(balance(MEMBER)).toBe(500);
    expect((await svc.post('VoraSigUp/payInformation', { id }, token)).status).toBe(1);
    expect(balance(MEMBER)).toBe(300);
  });

  it('recommends the contest it is given, or the national one', async () => {
    const token = svc.tokenFor(MEMBER);
    const city = seeded('fee').contest_id;
    const given = await svc.get('VoraSigUp/category', { id: city }, token);
    expect((given.data as { Recommend: { id: number } }).Recommend.id).toBe(city);
    const none = await svc.get('VoraSigUp/category', { id: '' }, token);
    expect((none.data as { Recommend: { id: number } }).Recommend.id).toBe(nationalId());
  });
});

describe('categories and divisions', () => {
  it('answers every category with 2 to 4 divisions, and none for an unknown one', async () => {
    const token = svc.tokenFor(ARTIST);
    const res = await svc.get('Competition/category', {}, token);
    const { list, Recommend } = res.data as { list: { id: number; name: string }[]; Recommend: { id: number; name: string; imgUrl: string } };
    expect(Recommend).toMatchObject({ id: nationalId(), name: '网络赛区全国海选' });
    // The picture is answered as a relative path, unlike the contest's clip, which comes as a full
    // address.
    expect(Recommend.imgUrl).toMatch(/^demo\//);
    expect(list.length).toBeGreaterThan(1);
    for (const c of list) {
      const d = (await svc.get('Competition/categorySelect', { m_id: c.id }, token)).data as { id: number; title: string }[];
      expect(d.length).toBeGreaterThanOrEqual(2);
      expect(d.length).toBeLessThanOrEqual(4);
    }
    // An id that is not a number gives an empty list rather than an error, in the Vora family's
    // endpoint as well.
    expect((await svc.get('VoraSigUp/categorySelect', { m_id: 'x' }, token)).data).toEqual([]);
  });
});

describe('paying the fee', () => {
  it('five parallel pays charge the total once; later pays and the fee answer are refused', async () => {
    const token = svc.tokenFor(ARTIST);
    const id = await freshSignup(token);
    const before = balance(ARTIST);
    // All five requests are under way together. If the state check and the charge could be
    // separated, up to 5 x 200 = 1000 points would go instead of 200.
    const answers = await Promise.all(Array.from({ length: 5 }, () => svc.post('Competition/payInformation', { id }, token)));
    expect(answers.filter((a) => a.status === 1)).toHaveLength(1);
    expect(balance(ARTIST)).toBe(before - 200);
    // Matching the memo on the contest's name leaves out the user's other log entries, so exactly
    // one must come from this payment.
    const logged = svc.db
      .prepare("SELECT COUNT(*) FROM points_log WHERE user_id = ? AND memo LIKE '%网络赛区全国海选%'")
      .pluck()
      .get(userId(ARTIST));
    expect(logged).toBe(1);
    const again = await svc.get('Competition/getpayInformation', { id }, token);
    // Refused with 0 because the fee is paid, yet the total is still in the data.
    expect(again.status).toBe(0);
    expect(again.data).toMatchObject({ priceMore: 200 });
  });

  it('short of points answers -1 and charges nothing', async () => {
    const token = svc.tokenFor(ARTIST);
    const id = await freshSignup(token);
    // 199 is one point short of the fee of 200, the nearest balance that must still be refused.
    svc.db.prepare('UPDATE users SET amoney = 199 WHERE id = ?').run(userId(ARTIST));
    const res = await svc.post('Competition/payInformation', { id }, token);
    expect(res.status).toBe(-1);
    expect(res.msg).toContain('积分不足');
    expect(balance(ARTIST)).toBe(199);
    // The record stays at fee, so it can still be paid once there are enough points.
    expect(signups(ARTIST).find((s) => s.id === id)?.state).toBe('fee');
  });
});

describe("another user's record", () => {
  it('is refused by every record endpoint', async () => {
    const id = seeded('materials').id;
    const other = svc.tokenFor(MEMBER);
    // The card belongs to the caller, so the materials themselves are valid and the refusal can
    // only come from the record's owner.
    const card = uploaded(MEMBER, 'image', 'card-member');
    const calls = [
      svc.get('Competition/getpayInformation', { id }, other),
      svc.post('Competition/payInformation', { id }, other),
      svc.post('Competition/information', { id, information: JSON.stringify({ imgUrl: card, imgUrl2: [], video: '' }) }, other),
      svc.get('User/myGame', { id }, other),
    ];
    for (const res of await Promise.all(calls)) expect(res).toMatchObject({ status: 0, msg: '没有找到您的这条报名记录' });
    // The record is still found under materials, so none of the refused calls moved it on.
    expect(seeded('materials').id).toBe(id);
  });
});

describe('Competition/information', () => {
  it('refuses bad materials, each with its reason, and takes a good record once', async () => {
    const token = svc.tokenFor(ARTIST);
    const { id } = seeded('materials');
    const card = uploaded(ARTIST, 'image', 'card');
    const print = uploaded(ARTIST, 'image', 'print');
    const clip = uploaded(ARTIST, 'video', 'clip');
    const theirs = uploaded(MEMBER, 'image', 'theirs');
    // Starts from valid materials and replaces the fields given, so each case built with it has
    // one fault and must get the message for that fault.
    const info = (o: Record<string, unknown>) => JSON.stringify({ imgUrl: card, imgUrl2: [], video: '', ...o });
    // The second case is encoded twice and parses to a string, not an object. Among the pictures,
    // one has the right kind but another owner, one is the artist's own but a video, and one was
    // never recorded as an upload. 51 prints are one over the limit.
    const cases: [string, string][] = [
      ['not json', '参赛资料格式不正确'],
      [JSON.stringify(info({})), '参赛资料格式不正确'],
      [info({ imgUrl2: 'x' }), '参赛资料格式不正确'],
      [info({ imgUrl: '' }), '请上传模卡'],
      [info({ imgUrl: theirs }), '模卡图片无效，请重新上传'],
      [info({ imgUrl: clip }), '模卡图片无效，请重新上传'],
      [info({ imgUrl2: [print, 'uploads/none.jpg'] }), '时装印刷图片无效，请重新上传'],
      [info({ video: card }), 'T台跑道视频无效，请重新上传'],
      [info({ imgUrl2: Array(51).fill(print) }), '时装印刷最多50张'],
    ];
    for (const [information, msg] of cases) {
      // The second argument of expect shows the input in a failure, which would otherwise not tell
      // which case broke.
      expect(await svc.post('Competition/information', { id, information }, token), information).toMatchObject({ status: 0, msg });
    }
    expect(seeded('materials')?.id).toBe(id);

    // The card's path is sent with backslashes and must be stored with forward ones:
    // uploads\20260101\card.jpg becomes uploads/20260101/card.jpg. The same print twice is kept
    // twice, unlike repeated divisions.
    const good = info({ imgUrl: card.replace(/\//g, '\\'), imgUrl2: [print, print], video: clip });
    expect(await svc.post('Competition/information', { id, information: good }, token)).toMatchObject({ status: 1 });
    const stored = svc.db.prepare('SELECT state, information FROM competition_signups WHERE id = ?').get(id) as { state: string; information: string };
    expect(stored.state).toBe('sent');
    expect(JSON.parse(stored.information)).toEqual({ imgUrl: card, imgUrl2: [print, print], video: clip });
    // The same materials are refused now because the record is already sent, so they can't be
    // replaced this way.
    expect((await svc.post('Competition/information', { id, information: good }, token)).status).toBe(0);
  });

  it('refuses a record whose fee is still due', async () => {
    const token = svc.tokenFor(ARTIST);
    const id = seeded('fee').id;
    // The materials are valid, so the unpaid fee is the only reason left to refuse them.
    const res = await svc.post('Competition/information', { id, information: JSON.stringify({ imgUrl: uploaded(ARTIST, 'image', 'c'), imgUrl2: [], video: '' }) }, token);
    expect(res).toMatchObject({ status: 0, msg: '请先缴纳报名费' });
  });
});

describe('my contests and their progress', () => {
  it('lists my records newest first with the contest title and picture, paged to an empty page', async () => {
    const token = svc.tokenFor(ARTIST);
    const id = await freshSignup(token);
    const first = await svc.get('/user/competition', { page: 1 }, token);
    const rows = (first.data as { data: { id: number; title: string; imgUrl: string }[] }).data;
    expect(rows[0]).toMatchObject({ id, title: '网络赛区全国海选' });
    // The whole list must match, not just its first row, so every record of the artist has to fit
    // on page 1. That is also why page 2 is empty.
    expect(rows.map((r) => r.id)).toEqual(signups(ARTIST).map((s) => s.id).reverse());
    expect(rows.every((r) => /^demo\//.test(r.imgUrl))).toBe(true);
    expect(((await svc.get('/user/competition', { page: 2 }, token)).data as { data: unknown[] }).data).toEqual([]);
    expect(((await svc.get('/user/competition', { page: 1 }, svc.tokenFor(MEMBER))).data as { data: unknown[] }).data).toEqual([]);
  });

  it('answers every stage in order, a skipped one with no entries', async () => {
    const res = await svc.get('User/myGame', { id: seeded('sent').id }, svc.tokenFor(ARTIST));
    const stages = res.data as { title: string; match: { up_time: string; content: string }[] }[];
    expect(stages.map((s) => s.title)).toEqual(['报名', '资料审核', '海选', '复赛', '总决赛']);
    // A stage without entries keeps its place with an empty list, so positions stay fixed: 海选 at
    // index 2 was skipped, and 复赛 at index 3 holds the entry that says so.
    expect(stages.map((s) => s.match.length)).toEqual([2, 2, 0, 1, 0]);
    expect(stages[3].match[0]).toEqual({ up_time: '2026-03-20 14:00', content: '线下试镜入围，直通复赛' });
  });

  it('follows a sign-up through payment and materials with dated entries', async () => {
    const token = svc.tokenFor(ARTIST);
    const id = await freshSignup(token);
    await svc.post('Competition/payInformation', { id }, token);
    await svc.post('Competition/information', { id, information: JSON.stringify({ imgUrl: uploaded(ARTIST, 'image', 'c2'), imgUrl2: [], video: '' }) }, token);
    const stages = (await svc.get('User/myGame', { id }, token)).data as { match: { up_time: string; content: string }[] }[];
    // Signing up and paying both write to the first stage. Sending the materials opens the second,
    // which had no entry from the steps before.
    expect(stages[0].match.map((m) => m.content)).toEqual(['报名「网络赛区全国海选」成功，待缴纳报名费', '已缴纳报名费200积分，待提交参赛资料']);
    expect(stages[1].match.map((m) => m.content)).toEqual(['参赛资料已提交，等待审核']);
    expect(stages[1].match[0].up_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('needs a user', async () => {
    for (const [m, e] of [['GET', '/user/competition'], ['GET', 'User/myGame'], ['POST', 'Competition/sigUp'], ['GET', 'Competition/contest']] as const) {
      const res = m === 'GET' ? await svc.get(e, {}) : await svc.post(e, {});
      // Without a user the status is the string '401', while the endpoints' own answers use
      // numbers. toBe would fail on the number 401.
      expect(res.status).toBe('401');
    }
  });
});
