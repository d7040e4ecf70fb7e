/*
 * Tests the announcement detail, the paid sign-up for a role and the favourites. Each test gets a
 * newly built service, so balances, sign-ups and favourites start from the seeded state and the
 * order of tests does not matter. Requests go through the API, while small helpers read and change
 * the same database directly, to see what was really charged or to set a balance the API would not
 * give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testService } from './helpers';

type Svc = Awaited<ReturnType<typeof testService>>;
let svc: Svc;
beforeEach(async () => {
  svc = await testService();
});
afterEach(() => svc.close());

/**
 * The part of the detail answer that the tests read. concat_way is an empty string unless the
 * token belongs to a VIP, and price is the fee in points for each single role.
 */
interface Detail {
  id: number;
  price: number;
  over: number;
  is_vip: number;
  concat_way: string;
  content: string;
  recruit: { id: number; a_id: number; sex: number }[];
  sig_up_count: number;
  sig_up: { id: number; headimgurl: string }[];
}

/**
 * A seeded account that starts with 500 points; the deadline test expects exactly that number.
 */
const MEMBER = '13800000002';
const UNREGISTERED = '13800000001';
const VIP = '13800000003';

/**
 * pluck makes the query return the bare column value instead of a row object, hence the cast to a
 * number.
 */
const userId = (tel: string) => svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
const balance = (tel: string) => svc.db.prepare('SELECT amoney FROM users WHERE tel = ?').pluck().get(tel) as number;
/** The newest statement line so far: a test reads only the lines it made (the demo member has a seeded statement). */
const lastLogId = () => svc.db.prepare('SELECT COALESCE(MAX(id), 0) FROM points_log').pluck().get() as number;

/** An open announcement nobody has signed up for, with its first role and the announcement's fee. */
function freshRole() {
  // end_time holds Unix seconds and is compared with the clock of SQLite. Calls in a row name the
  // same announcement while nobody signs up; after a sign-up the next call moves on to another.
  const row = svc.db
    .prepare(
      `SELECT r.id, r.a_id, a.price FROM announcement_roles r JOIN announcements a ON a.id = r.a_id
       WHERE a.end_time > unixepoch() AND NOT EXISTS (SELECT 1 FROM announcement_signups s WHERE s.a_id = a.id)
       ORDER BY a.id LIMIT 1`,
    )
    .get() as { id: number; a_id: number; price: number };
  return row;
}

/**
 * Asks for a detail, by default as a visitor. The token says who is asking, while userid is just a
 * parameter that the tests set to other people's ids to show that it gives no rights. The whole
 * answer is returned too, because its msg is checked.
 */
async function detail(id: number, token = '', userid: number | string = 0) {
  const res = await svc.get('/Common/AnnouncementDetail', { id, userid }, token);
  return { res, data: res.data as Detail };
}

describe('/Common/AnnouncementDetail', () => {
  it('answers the announcement with roles and sign-ups, and hides the contact from a visitor', async () => {
    const { res, data } = await detail(1);
    expect(res.status).toBe(1);
    // On this endpoint msg is no message: it carries the favourite flag as the text "0" or "1".
    expect(res.msg).toBe('0');
    expect(data).toMatchObject({ id: 1, is_vip: 0, concat_way: '' });
    expect(data.recruit.length).toBeGreaterThan(0);
    // every is true for an empty list, so this line proves something only because the length was
    // checked before it.
    expect(data.recruit.every((r) => r.a_id === 1)).toBe(true);
    expect(Number.isInteger(data.price)).toBe(true);
    expect(data.sig_up_count).toBe(data.sig_up.length);
    expect(data.sig_up.every((u) => /^http:\/\/.+\/up_file\/demo\/.+\.jpg$/.test(u.headimgurl))).toBe(true);
  });

  it('shows the contact only to a VIP, whatever userid is sent', async () => {
    expect((await detail(1, '', userId(VIP))).data.concat_way).toBe('');
    expect((await detail(1, svc.tokenFor(MEMBER), userId(VIP))).data).toMatchObject({ is_vip: 0, concat_way: '' });
    expect((await detail(1, svc.tokenFor(VIP), 0)).data).toMatchObject({ is_vip: 1, concat_way: expect.stringMatching(/^\d{11}$/) });
  });

  it('answers the favourite flag of the token\'s user only', async () => {
    const token = svc.tokenFor(MEMBER);
    await svc.post('/Collect/add', { id: 3, type: 1 }, token);
    expect((await detail(3, token, 0)).res.msg).toBe('1');
    // Both calls send the id of the member who has the favourite, first without a token and then
    // with the token of someone else. The flag stays "0" each time.
    expect((await detail(3, '', userId(MEMBER))).res.msg).toBe('0');
    expect((await detail(3, svc.tokenFor(VIP), userId(MEMBER))).res.msg).toBe('0');
  });

  it.each([999999, 'x', ''])('refuses an unknown id %j', async (id) => {
    expect((await svc.get('/Common/AnnouncementDetail', { id, userid: 0 })).status).toBe(0);
  });
});

describe('/Recruitsigup/sigUp', () => {
  it('charges the fee the detail shows, for every role of the announcement', async () => {
    const token = svc.tokenFor(MEMBER);
    // freshRole could pick an announcement with a single role, which would not show that a second
    // role is charged as well, so this query asks for more than one.
    const a_id = svc.db
      .prepare(
        `SELECT a.id FROM announcements a WHERE a.end_time > unixepoch()
         AND NOT EXISTS (SELECT 1 FROM announcement_signups s WHERE s.a_id = a.id)
         AND (SELECT COUNT(*) FROM announcement_roles r WHERE r.a_id = a.id) > 1 ORDER BY a.id LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const { data } = await detail(a_id, token);
    expect(data.recruit.length).toBeGreaterThan(1);
    let expected = balance(MEMBER);
    for (const r of data.recruit) {
      const res = await svc.post('/Recruitsigup/sigUp', { recruit_id: r.id, a_id }, token);
      expect(res.status).toBe(1);
      // The expected balance is carried along: with a fee of 50, 500 points would become 450 after
      // the first role and 400 after the second.
      expected -= data.price;
      expect(balance(MEMBER)).toBe(expected);
    }
  });

  it('charges the fee once and lists the member among the signed-up', async () => {
    const token = svc.tokenFor(MEMBER);
    const role = freshRole();
    const before = balance(MEMBER);
    // Taken before the sign-up, so that the log query below finds the new line alone and not the
    // seeded statement.
    const logged = lastLogId();
    const res = await svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, token);
    expect(res).toMatchObject({ status: 1, msg: expect.stringContaining('报名成功'), data: { amoney: before - role.price } });
    expect(balance(MEMBER)).toBe(before - role.price);
    const { data } = await detail(role.a_id, token);
    expect(data.sig_up_count).toBe(1);
    expect(data.sig_up.map((u) => u.id)).toEqual([userId(MEMBER)]);
    const log = svc.db.prepare('SELECT money, memo FROM points_log WHERE user_id = ? AND id > ?').all(userId(MEMBER), logged) as { money: number; memo: string }[];
    expect(log).toEqual([{ money: -role.price, memo: expect.stringContaining('报名通告') }]);

    // The repeat has to be refused with a reason, and neither the balance nor the number of
    // sign-ups may move.
    const again = await svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, token);
    expect(again.status).toBe(0);
    expect(again.msg).not.toBe('');
    expect(balance(MEMBER)).toBe(before - role.price);
    expect((await detail(role.a_id)).data.sig_up_count).toBe(1);
  });

  it('many sign-ups for the same role at once charge once', async () => {
    const token = svc.tokenFor(MEMBER);
    const role = freshRole();
    const before = balance(MEMBER);
    // The five requests start without waiting for one another. Exactly one may succeed, and the
    // balance is checked as well, since a request could answer with a refusal and still have
    // charged.
    const all = await Promise.all(Array.from({ length: 5 }, () => svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, token)));
    expect(all.filter((r) => r.status === 1)).toHaveLength(1);
    expect(balance(MEMBER)).toBe(before - role.price);
  });

  it('answers -1 with the shortfall and charges nothing when the points do not cover the fee', async () => {
    const token = svc.tokenFor(MEMBER);
    const role = freshRole();
    // One point below the fee is the closest balance that must fail; the next test takes the fee
    // itself, which must pass and leave 0.
    svc.db.prepare('UPDATE users SET amoney = ? WHERE tel = ?').run(role.price - 1, MEMBER);
    const logged = lastLogId();
    const res = await svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, token);
    // -1 sets a lack of points apart from the other refusals, which answer 0.
    expect(res.status).toBe(-1);
    expect(res.msg).toContain('积分不足');
    expect(res.msg).toContain(String(role.price));
    expect(balance(MEMBER)).toBe(role.price - 1);
    expect((await detail(role.a_id)).data.sig_up_count).toBe(0);
    expect(svc.db.prepare('SELECT COUNT(*) FROM points_log WHERE user_id = ? AND id > ?').pluck().get(userId(MEMBER), logged)).toBe(0);
  });

  it('the balance exactly covering the fee is enough', async () => {
    const role = freshRole();
    svc.db.prepare('UPDATE users SET amoney = ? WHERE tel = ?').run(role.price, MEMBER);
    const res = await svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, svc.tokenFor(MEMBER));
    expect(res.status).toBe(1);
    expect(balance(MEMBER)).toBe(0);
  });

  // The parameters are functions because the table is built while the tests are collected, when
  // svc does not exist yet; they run inside the test. Adding 1 to a_id pairs a real role with an
  // announcement it does not belong to.
  it.each([
    ['a signed-out caller', '', () => ({ recruit_id: freshRole().id, a_id: freshRole().a_id }), '401'],
    ['an unregistered user', UNREGISTERED, () => ({ recruit_id: freshRole().id, a_id: freshRole().a_id }), 0],
    ['a role of another announcement', MEMBER, () => ({ recruit_id: freshRole().id, a_id: freshRole().a_id + 1 }), 0],
    ['an unknown role', MEMBER, () => ({ recruit_id: 999999, a_id: 1 }), 0],
  ])('refuses %s without charging', async (_, tel, params, status) => {
    // The signed-out row has no account to look at, so the member's balance and sign-ups are
    // watched in its place.
    const before = balance(tel || MEMBER);
    const res = await svc.post('/Recruitsigup/sigUp', params(), tel ? svc.tokenFor(tel) : '');
    expect(res.status).toBe(status);
    expect(res.msg).not.toBe('');
    expect(balance(tel || MEMBER)).toBe(before);
    expect(svc.db.prepare('SELECT COUNT(*) FROM announcement_signups WHERE user_id = ?').pluck().get(userId(tel || MEMBER))).toBe(0);
  });

  it('refuses an announcement past its deadline', async () => {
    const role = svc.db
      .prepare('SELECT r.id, r.a_id FROM announcement_roles r JOIN announcements a ON a.id = r.a_id WHERE a.end_time <= unixepoch() LIMIT 1')
      .get() as { id: number; a_id: number };
    const res = await svc.post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id }, svc.tokenFor(MEMBER));
    expect(res.status).toBe(0);
    // The seeded 500 is still whole, which can be written as a fixed number because no earlier
    // test shares this database.
    expect(balance(MEMBER)).toBe(500);
  });
});

describe('favourites', () => {
  // The endpoint is called with and without its leading slash, and both spellings have to do the
  // same.
  it.each(['/Collect/del', 'Collect/del'])('add then remove through %s; repeats change nothing', async (del) => {
    const token = svc.tokenFor(MEMBER);
    expect(await svc.post('/Collect/add', { id: 5, type: 1 }, token)).toMatchObject({ status: 1, msg: '收藏成功' });
    // Adding twice is a success with another text, not an error, and the count below shows that it
    // leaves a single row. Removing twice works the same way.
    expect(await svc.post('/Collect/add', { id: 5, type: 1 }, token)).toMatchObject({ status: 1, msg: '已收藏' });
    expect(svc.db.prepare('SELECT COUNT(*) FROM collects WHERE user_id = ? AND item_id = 5 AND type = 1').pluck().get(userId(MEMBER))).toBe(1);
    expect((await detail(5, token)).res.msg).toBe('1');
    expect(await svc.post(del, { id: 5, type: 1 }, token)).toMatchObject({ status: 1, msg: '已取消收藏' });
    expect(await svc.post(del, { id: 5, type: 1 }, token)).toMatchObject({ status: 1, msg: '未收藏' });
    expect((await detail(5, token)).res.msg).toBe('0');
  });

  it.each([
    ['/Collect/add', ''],
    ['/Collect/del', ''],
    ['Collect/del', ''],
  ])('%s needs a user', async (endpoint, token) => {
    expect((await svc.post(endpoint, { id: 5, type: 1 }, token)).status).toBe('401');
  });

  // The rows are an item that does not exist, a type that is not served, the id 0 and no id at
  // all.
  it.each([
    [{ id: 999999, type: 1 }],
    [{ id: 5, type: 9 }],
    [{ id: 0, type: 1 }],
    [{ type: 1 }],
  ])('refuses %j', async (params) => {
    const res = await svc.post('/Collect/add', params, svc.tokenFor(MEMBER));
    expect(res.status).toBe(0);
    expect(res.msg).not.toBe('');
  });
});
