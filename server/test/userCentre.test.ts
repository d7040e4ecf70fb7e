/*
 * Tests what a signed-in user meets in the personal area: favourites, points, payment, messages,
 * feedback, the invitation picture and centre members. One service and one member's token are
 * shared by the whole run, so payments add to the balance and the statement as tests pass. Money
 * checks therefore compare with a balance read at the start of each test. Payment tests place an
 * order first, then settle it through the sandbox page, a signed notice or settleOrder itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordUpload } from '../src/uploads';
import { NOTIFY_PATH, settleOrder } from '../src/payments';
import { signNotice } from '../src/sandbox/payment';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
let member: string;
let memberId: number;
beforeAll(async () => {
  svc = await testService();
  member = svc.tokenFor('13800000002');
  memberId = svc.db.prepare("SELECT id FROM users WHERE tel = '13800000002'").pluck().get() as number;
});
afterAll(() => svc.close());

/**
 * Queries the points afresh at each call, so a stored result stays as the value from before a
 * payment.
 */
const balance = () => svc.db.prepare('SELECT amoney FROM users WHERE id = ?').pluck().get(memberId) as number;
/**
 * List answers are nested: the answer's data is an object whose own data field holds the rows.
 */
const rows = (res: { data: unknown }) => (res.data as { data: Record<string, unknown>[] }).data;

describe('favourites', () => {
  it('type 1: saved announcement cards, newest first, page by page, for the token user only', async () => {
    const page1 = rows(await svc.get('Collect/index', { id: 1, type: 1, page: 1 }, member));
    const page2 = rows(await svc.get('Collect/index', { type: 1, page: 2 }, member));
    // A full page is 10 rows; the second page only has to hold something, so the seed may grow.
    expect(page1).toHaveLength(10);
    expect(page2.length).toBeGreaterThan(0);
    // Comparing the sorted keys fixes the exact set of fields: an extra column fails as surely as
    // a missing one.
    expect(Object.keys(page1[0]).sort()).toEqual(['city_name', 'id', 'imgUrl', 'over_time', 'price', 'province_name', 'title']);
    // another user sees their own, not the member's, whatever `userid` says
    const judge = svc.tokenFor('13800000005');
    // This user has no saved announcements, so a single row here would mean that userid was
    // obeyed.
    expect(rows(await svc.get('Collect/index', { type: 1, page: 1, userid: memberId }, judge))).toEqual([]);
  });

  it('type 2: saved articles only, with their card fields', async () => {
    const list = rows(await svc.get('Collect/index', { id: 1, type: 2, page: 1 }, member));
    expect(list.length).toBeGreaterThan(0);
    expect(Object.keys(list[0]).sort()).toEqual(['add_time', 'click', 'id', 'imgUrl', 'num', 'title']);
    // only articles are saved under type 2: an id that names an event (audition) alone is refused
    svc.db.prepare('INSERT INTO auditions (id, train_id, title, end_time) SELECT 9001, train_id, ?, 0 FROM auditions LIMIT 1').run('只有活动');
    expect(await svc.post('/Collect/add', { id: 9001, type: 2 }, member)).toMatchObject({ status: 0, msg: '收藏的内容不存在' });
  });

  it.each([[3], [0], ['x']])('type %j gets a clear refusal', async (type) => {
    expect(await svc.get('Collect/index', { type, page: 1 }, member)).toMatchObject({ status: 0, msg: '收藏类型只能是通告或文章' });
  });

  it('followed members with full picture addresses', async () => {
    const list = rows(await svc.get('Collect/followUser', { id: 1, page: 1 }, member));
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ to_user_id: expect.any(Number), name: expect.any(String), sex: expect.any(Number) });
    expect(list[0].headimgurl).toMatch(/^http:\/\/localhost(:\d+)?\/up_file\//);
    expect(rows(await svc.get('Collect/followUser', { type: 3, page: 2 }, member)).length).toBeGreaterThan(0);
  });
});

describe('points and packages', () => {
  it('the statement: newest first, China time, signed amounts', async () => {
    const list = rows(await svc.get('Recharge/index', { page: 1 }, member));
    // Relies on running before the payment tests, which put a recharge at the top of this
    // statement.
    expect(list[0]).toEqual({ memo: '邀请好友奖励', add_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), money: '+20' });
    expect(list.map((r) => r.money)).toContain('-50');
  });

  it('the packages come from the table', async () => {
    // The deposits are prices in yuan and scale is the points for each yuan: the 30 package gives
    // 300 points.
    expect((await svc.get('Common/deposit', {}, member)).data).toEqual({ deposit0: 6, deposit1: 30, deposit2: 98, scale: 10 });
  });

  // The first two rows fail on the payment type, the others on the amount. Types 2 and 3 are the
  // accepted ones, and the amount must match a package: 7, 6.5 and an empty value do not.
  it.each([
    [{ type: 1, money: 6 }, '请选择支付宝或微信支付'],
    [{ type: '', money: 6 }, '请选择支付宝或微信支付'],
    [{ type: 3, money: 7 }, '请选择充值套餐'],
    [{ type: 2, money: '' }, '请选择充值套餐'],
    [{ type: 2, money: '6.5' }, '请选择充值套餐'],
  ])('recharge/recharge refuses %j', async (params, msg) => {
    const before = svc.db.prepare('SELECT COUNT(*) FROM recharge_orders').pluck().get();
    expect(await svc.post('recharge/recharge', params, member)).toMatchObject({ status: 0, msg });
    // Proves that a refused request leaves no order row behind.
    expect(svc.db.prepare('SELECT COUNT(*) FROM recharge_orders').pluck().get()).toBe(before);
  });
});

describe('paying through the sandbox provider', () => {
  // The defaults place an Alipay order for 30 yuan; type 2 is used for WeChat Pay. The status is
  // checked here, so a test cannot go on with an order that was never made.
  async function order(type = 3, money = 30) {
    const res = await svc.post('recharge/recharge', { type, money }, member);
    expect(res.status).toBe(1);
    const d = res.data as { order_id: string; payUrl: string; provider: string };
    expect(d.payUrl).toBe(`http://localhost:80/sandbox/pay?order=${d.order_id}`);
    return d;
  }
  // The payload is loosely typed on purpose, since some tests send a notice with no signature at
  // all.
  const notify = (payload: unknown) => svc.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: payload as object });
  // Signs exactly the notice it sends, so a refusal of such a body is due to its content and not
  // its signature.
  const signed = (n: { order: string; txn: string; provider: string; amount: number }) => ({ notice: n, sig: signNotice(n) });

  it('a pending order credits nothing; confirming on the provider page credits the package once', async () => {
    const before = balance();
    const o = await order();
    // Placing an order must not move the balance; points come with the settlement.
    expect(balance()).toBe(before);
    const page = await svc.app.inject({ method: 'GET', url: `/sandbox/pay?order=${o.order_id}` });
    expect(page.body).toContain('￥30');
    expect(page.body).toContain('300');
    // A function rather than a stored answer, because the same confirmation is posted twice in
    // this test.
    const confirm = () => svc.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: o.order_id } });
    expect((await confirm()).statusCode).toBe(200);
    // 30 yuan at 10 points each gives 300.
    expect(balance()).toBe(before + 300);
    expect(rows(await svc.get('Recharge/index', { page: 1 }, member))[0]).toMatchObject({ memo: '充值30元', money: '+300' });
    // a second confirmation of the same order is refused and credits nothing
    expect((await confirm()).statusCode).toBe(409);
    expect(balance()).toBe(before + 300);
  });

  it('a repeated notice and five at once credit once', async () => {
    const before = balance();
    const o = await order(2, 6);
    const n = { order: o.order_id, txn: 'txn-repeat-1', provider: 'wxpay', amount: 6 };
    // All five requests are started before one is awaited, so they can overlap while the order is
    // still pending.
    const all = await Promise.all(Array.from({ length: 5 }, () => notify(signed(n))));
    expect(all.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Repeats are answered with 200 like the first, so the credited flag is what tells them apart:
    // one true, four false.
    expect(all.filter((r) => r.json().credited)).toHaveLength(1);
    expect((await notify(signed(n))).json()).toEqual({ ok: true, credited: false });
    // 6 yuan × 10 = 60 points once; crediting all five would add 300.
    expect(balance()).toBe(before + 60);
  });

  // Each row spoils one thing about a 30 yuan Alipay order. Correctly signed notices that do not
  // fit the order get 409; a wrong or missing signature gets 400. The 98 is a real package price,
  // so the amount has to match this order and not merely the table.
  it.each([
    ['a wrong amount', (id: string) => signed({ order: id, txn: 'txn-a', provider: 'alipay', amount: 98 }), 409],
    ['another provider', (id: string) => signed({ order: id, txn: 'txn-b', provider: 'wxpay', amount: 30 }), 409],
    ['a forged signature', (id: string) => ({ notice: { order: id, txn: 'txn-c', provider: 'alipay', amount: 30 }, sig: 'A'.repeat(43) }), 400],
    ['a signature of another notice', (id: string) => ({ notice: { order: id, txn: 'txn-d', provider: 'alipay', amount: 30 }, sig: signNotice({ order: id, txn: 'txn-e', provider: 'alipay', amount: 30 }) }), 400],
    ['no signature', (id: string) => ({ notice: { order: id, txn: 'txn-f', provider: 'alipay', amount: 30 } }), 400],
  ])('%s is refused and credits nothing', async (_what, body, code) => {
    const before = balance();
    const o = await order(3, 30);
    expect((await notify(body(o.order_id))).statusCode).toBe(code);
    expect(balance()).toBe(before);
    // The order must stay pending, so a bad notice does not use it up or mark it failed.
    expect(svc.db.prepare('SELECT status FROM recharge_orders WHERE id = ?').pluck().get(o.order_id)).toBe('pending');
  });

  it('a failed or expired order is never credited', async () => {
    const before = balance();
    const failed = await order();
    await svc.app.inject({ method: 'POST', url: '/sandbox/pay/fail', payload: { order: failed.order_id } });
    // This notice is correct in signature, amount and provider; the order's failed state alone
    // causes the 409.
    expect((await notify(signed({ order: failed.order_id, txn: 'txn-g', provider: 'alipay', amount: 30 }))).statusCode).toBe(409);
    const old = await order();
    // Moves the order 31 × 60 = 1860 seconds into the past instead of waiting, which is enough to
    // make it expired.
    svc.db.prepare('UPDATE recharge_orders SET created_at = created_at - 31 * 60 WHERE id = ?').run(old.order_id);
    // Called directly to see the reason, then tried through the page below, so both ways to settle
    // refuse an old order.
    expect(settleOrder(svc.db, { order: old.order_id, txn: 'txn-h', provider: 'alipay', amount: 30 })).toEqual({ ok: false, msg: 'order expired' });
    expect((await svc.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: old.order_id } })).statusCode).toBe(409);
    expect(balance()).toBe(before);
  });

  it('the provider page answers only the app\'s own origin, by its one hashed script', async () => {
    const o = await order();
    // The query asks for a foreign origin; the page must leave it out and name the service's own
    // address instead.
    const page = await svc.app.inject({ method: 'GET', url: `/sandbox/pay?order=${o.order_id}&origin=${encodeURIComponent('http://evil.test')}` });
    expect(page.body).not.toContain('evil.test');
    expect(page.body).toContain('"origin":"http://localhost:80"');
    // With a hash in the policy, a browser runs an inline script only if its text matches exactly.
    // Changing the page's script therefore needs a new hash.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
  });

  it('the provider page never writes its query into the page', async () => {
    // The text would close an attribute and a tag if written out as it is. It is sent in both
    // parameters, and as no such order exists the page must show its "not found" message.
    const evil = encodeURIComponent('"><script>alert(1)</script>');
    const page = await svc.app.inject({ method: 'GET', url: `/sandbox/pay?order=${evil}&origin=${evil}` });
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).toContain('订单不存在');
  });
});

describe('messages, help, feedback', () => {
  it('messages of the token user with a registered route, the share screen and an empty link', async () => {
    const list = rows(await svc.get('User/message', {}, member));
    // The comparison is exact in order and number, and a message that leads nowhere has an empty
    // string as its link.
    expect(list.map((m) => m.link)).toEqual(['/pages/user/extra/integral', '/pages/user/extra/share', '']);
    expect(list[0]).toMatchObject({ message: expect.any(String), status: 1, add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
    expect(rows(await svc.get('User/message', {}, svc.tokenFor('13800000005')))).toEqual([]);
  });

  it('help questions and the member-centre HTML', async () => {
    expect(rows(await svc.get('help/index')).length).toBeGreaterThan(0);
    expect((await svc.get('server/getQuestion', { id: '', userid: '' })).data).toContain('<h3>会员等级</h3>');
  });

  // Runs before all tests of this group, including those written above it. The two recorded paths
  // are both images and differ in their owner, so the tests below can tell ownership from a
  // missing record.
  beforeAll(() => {
    const other = svc.db.prepare("SELECT id FROM users WHERE tel = '13800000005'").pluck().get() as number;
    recordUpload(svc.db, 'uploads/x/not-mine.png', other, 'image');
    recordUpload(svc.db, 'uploads/x/mine.png', memberId, 'image');
  });

  // 1001 characters is one past the limit named in the message. Another user's screenshot and a
  // climbing path get the same answer.
  it.each([
    ['no text', { content: '' }, '请描述您遇到的问题'],
    ['1001 characters', { content: '字'.repeat(1001) }, '问题描述最多1000字'],
    ["another user's screenshot", { content: '闪退', imgs: ['uploads/x/not-mine.png'] }, '截图无效，请重新上传'],
    ['a traversal', { content: '闪退', imgs: ['../../etc/passwd'] }, '截图无效，请重新上传'],
  ])('Suggest/add refuses %s and writes nothing', async (_what, params, msg) => {
    const before = svc.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get();
    expect(await svc.post('Suggest/add', params, member)).toMatchObject({ status: 0, msg });
    // The count is unchanged, so a bad screenshot also keeps the text from being saved.
    expect(svc.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get()).toBe(before);
  });

  it('Suggest/add keeps the text and the caller\'s own screenshots', async () => {
    expect(await svc.post('Suggest/add', { content: '支付后积分未到账', imgs: ['uploads\\x\\mine.png'] }, member)).toMatchObject({ status: 1 });
    const id = svc.db.prepare('SELECT MAX(id) FROM suggestions WHERE user_id = ?').pluck().get(memberId);
    // The path was sent with backslashes and is stored with forward slashes, the form in which it
    // was recorded.
    expect(svc.db.prepare('SELECT path FROM suggestion_images WHERE suggestion_id = ?').pluck().all(id)).toEqual(['uploads/x/mine.png']);
  });
});

describe('invitation and centre members', () => {
  it('draws one QR PNG per user, of the app address with the referral code', async () => {
    const first = await svc.get('User/Invitation', {}, member);
    const again = await svc.get('User/Invitation', {}, member);
    expect(first.data).toMatch(/^invite\/[0-9a-f]{24}\.png$/);
    // A second request returns the same path, so the name is stable for a user; the check at the
    // end shows that another user gets a different one.
    expect(again.data).toBe(first.data);
    const file = join(svc.mediaDir, first.data as string);
    expect(existsSync(file)).toBe(true);
    const meta = await sharp(readFileSync(file)).metadata();
    expect([meta.format, meta.width]).toEqual(['png', 480]);
    const other = await svc.get('User/Invitation', {}, svc.tokenFor('13800000005'));
    expect(other.data).not.toBe(first.data);
  });

  it('members of a training centre, two pages', async () => {
    const centre = svc.db
      .prepare("SELECT c.id FROM train_centers c JOIN users u ON u.id = c.uid WHERE u.tel = '13800000004'")
      .pluck()
      .get() as number;
    // This call takes the centre's own id, unlike Common/trainIndex, which takes the user id of
    // its account.
    const p1 = rows(await svc.get('Common/trainIndexAllUser', { id: centre, page: 1 }, member));
    const p2 = rows(await svc.get('Common/trainIndexAllUser', { id: centre, page: 2 }, member));
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(Object.keys(p1[0]).sort()).toEqual(['headimgurl', 'id', 'name', 'sex']);
    // An id of 0 is answered with an empty list.
    expect(rows(await svc.get('Common/trainIndexAllUser', { id: 0, page: 1 }, member))).toEqual([]);
  });
});
