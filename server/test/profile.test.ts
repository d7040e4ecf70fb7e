/*
 * Drives the profile endpoints of one running test service and checks both the answer and the rows
 * it leaves in the database. The service and its database are shared by the whole file, so what
 * one test writes is still there for the next. Tests that change an account mostly insert a new
 * one under a number that has not been used before; a few use seeded demo numbers and depend on
 * the state those start in. Codes sent by SMS land in a sink, from which the tests read them back
 * to go on with binding or sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsSink } from '../src/sms';
import { MAX_FAILURES } from '../src/api/Login/guard';
import { REGISTER_POINTS } from '../src/seed/0780_profiles';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  // Messages go to the in-memory sink, which is how code5 and the bindTel tests learn the code
  // that was sent.
  svc = await testService({ sms: smsSink.send });
});
afterAll(() => svc.close());

/**
 * Gives undefined when no user has the number, whatever the cast says; the bindTel test relies on
 * that to show that the old number is gone.
 */
const row = (tel: string) => svc.db.prepare('SELECT * FROM users WHERE tel = ?').get(tel) as Record<string, unknown>;
/**
 * The order is by sort and then id, so the ids need not be ascending. Tests compare answers with
 * this list position by position.
 */
const tagIds = () => svc.db.prepare('SELECT id FROM contest_tags ORDER BY sort, id').pluck().all() as number[];
const centreIds = () => svc.db.prepare('SELECT id FROM train_centers ORDER BY sort, id').pluck().all() as number[];

/** A signed-in account of its own for a test: a fresh number signed in with a code. */
let nextTel = 16700000000;
/**
 * The row is inserted directly and the token comes from svc.tokenFor, so no SMS code and no
 * sign-in request is spent. Only tel is given; the other columns keep their defaults, which tests
 * rely on when they expect an empty name, zero points and a null password hash.
 */
async function freshAccount(): Promise<{ tel: string; token: string }> {
  const tel = String(++nextTel);
  svc.db.prepare('INSERT INTO users (tel) VALUES (?)').run(tel);
  return { tel, token: svc.tokenFor(tel) };
}

/**
 * Returns the newest type "5" code for the number. The update shifts earlier codes two minutes
 * back and matches nothing for a number that never asked, so a first request works the same way. A
 * refused send fails the calling test here, before a missing code could confuse it.
 */
async function code5(tel: string): Promise<string> {
  // a code a minute: move the last one back so each test may ask again
  svc.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000 WHERE tel = ?').run(tel);
  expect(await svc.post('Sendcodes/sendMsg', { tel, type: '5' })).toMatchObject({ status: 1 });
  return smsSink.last(tel, '5')!;
}

/**
 * A form the service accepts as it stands. Refusal tests spread one bad field over it, so the
 * message they get can come from that field alone.
 */
const FORM = { name: '李想', sex: '1', birthday: '2000-7-5', height: '168', weight: '50', tag_id: [] as string[], train_id: '0' };

describe('Common/trainList', () => {
  it('answers every centre with its id and title, signed in or not', async () => {
    const res = await svc.get('Common/trainList');
    expect(res.status).toBe(1);
    const list = res.data as Record<string, unknown>[];
    expect(list.map((c) => c.id)).toEqual(centreIds());
    // Compares the complete set of keys, so a further column slipping into this answer, which
    // needs no sign-in, fails the test.
    for (const c of list) expect(Object.keys(c).sort()).toEqual(['id', 'title']);
  });
});

describe('User/applyVora', () => {
  // Each row overrides part of FORM. The untouched form has several faults at once and still
  // expects the message about the name, which fixes that the name is checked first. The numbers
  // sit just outside the limits: 49 and 251 for a height of 50 to 250, 301 for a weight of up to
  // 300, 21 characters for a name of up to 20.
  it.each([
    ['the untouched form', { name: '', sex: '', birthday: '', height: '', weight: '', tag_id: [], train_id: '' }, '请填写姓名'],
    ['a name of spaces', { name: '   ' }, '请填写姓名'],
    ['a name of 21 characters', { name: '一'.repeat(21) }, '姓名不能超过20个字'],
    ['sex 3', { sex: '3' }, '请选择性别'],
    ['no birthday', { birthday: '' }, '请选择生日'],
    ['31 February', { birthday: '2019-2-31' }, '生日日期有误'],
    ['a birthday that is not a date', { birthday: '2000/7/5' }, '生日日期有误'],
    ['a birthday in the future', { birthday: `${new Date().getFullYear() + 1}-1-1` }, '生日不能晚于今天'],
    ['a height of 49', { height: '49' }, '身高应在50到250厘米之间'],
    ['a height of 251', { height: '251' }, '身高应在50到250厘米之间'],
    ['a height in words', { height: '一米七' }, '身高应在50到250厘米之间'],
    ['no weight', { weight: '' }, '请填写体重'],
    ['a weight of 301', { weight: '301' }, '体重应在10到300公斤之间'],
    ['no centre chosen', { train_id: '' }, '请选择培训中心'],
    ['a centre that does not exist', { train_id: '9999' }, '培训中心不存在'],
    ['a category that does not exist', { tag_id: ['9999'] }, '才艺种类不存在'],
  ])('refuses %s with a clear msg and stores nothing', async (_, over, msg) => {
    const { tel, token } = await freshAccount();
    const res = await svc.post('User/applyVora', { ...FORM, ...over }, token);
    expect(res).toMatchObject({ status: 0, msg });
    // These are the values a new row starts with, so a partly saved form or points paid too early
    // would show.
    expect(row(tel)).toMatchObject({ name: '', is_register: 0, amoney: 0 });
  });

  it('registers once: the fields, the categories and the points with their log entry', async () => {
    const { tel, token } = await freshAccount();
    // Takes the first and third tag and skips the second, so the seed must hold at least three.
    // They are sent in reverse order below, since the order of the choice must not matter.
    const [t1, , t3] = tagIds();
    const centre = centreIds()[0];
    const res = await svc.post('User/applyVora', { ...FORM, birthday: '2000-07-05', tag_id: [String(t3), String(t1)], train_id: String(centre) }, token);
    expect(res).toEqual({ status: 1, msg: '注册成功', data: REGISTER_POINTS });
    expect(row(tel)).toMatchObject({ name: '李想', sex: 1, birthday: '2000-07-05', height: '168', weight: '50', train_id: centre, is_register: 1, amoney: REGISTER_POINTS });
    const id = row(tel).id;
    // The query sorts by tag_id while tagIds sorts by the sort column, so the expected pair is put
    // in numeric order as well. The compare function is needed because a plain sort compares as
    // text and would put 10 before 9.
    expect(svc.db.prepare('SELECT tag_id FROM member_categories WHERE user_id = ? ORDER BY tag_id').pluck().all(id)).toEqual([t1, t3].sort((a, b) => a - b));
    expect(svc.db.prepare('SELECT money FROM points_log WHERE user_id = ?').pluck().all(id)).toEqual([REGISTER_POINTS]);
    const me = await svc.get('User/User', {}, token);
    expect(me.data).toMatchObject({ name: '李想', is_register: true, amoney: REGISTER_POINTS });

    // The second form carries another name, so the check below shows that a refused repeat neither
    // overwrites the profile nor pays the points again.
    const again = await svc.post('User/applyVora', { ...FORM, name: '再来' }, token);
    expect(again).toMatchObject({ status: 0, msg: '您已经是注册会员' });
    expect(row(tel)).toMatchObject({ name: '李想', amoney: REGISTER_POINTS });
  });

  it('"无培训中心" (0) is a choice of its own; two registrations at once are paid once', async () => {
    const { tel, token } = await freshAccount();
    // Both requests start before either is awaited. Which of them wins is not fixed, so the
    // statuses are sorted before they are compared with one refusal and one success.
    const answers = await Promise.all([svc.post('User/applyVora', FORM, token), svc.post('User/applyVora', FORM, token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(row(tel)).toMatchObject({ train_id: 0, amoney: REGISTER_POINTS });
    // The balance alone could look right while the log held two entries, so the entries are
    // counted too.
    expect(svc.db.prepare('SELECT COUNT(*) FROM points_log WHERE user_id = ?').pluck().get(row(tel).id)).toBe(1);
  });

  it('the demo user 13800000006, named but not registered, can register', async () => {
    const res = await svc.post('User/applyVora', FORM, svc.tokenFor('13800000006'));
    expect(res.status).toBe(1);
    // This account starts with 60 points, so the sum shows that the registration points are added
    // to the balance and do not replace it. The demo user stays registered for the rest of the
    // file.
    expect(row('13800000006')).toMatchObject({ name: '李想', is_register: 1, amoney: 60 + REGISTER_POINTS });
  });

  it('needs a signed-in user', async () => {
    // The status here is the string "401", unlike the numeric 0 and 1 of the other answers, and
    // toMatchObject tells them apart.
    expect(await svc.post('User/applyVora', FORM)).toMatchObject({ status: '401' });
  });
});

describe('passwords', () => {
  // Lengths 5 and 21 lie just outside the allowed 6 to 20. In each of the first four rows both
  // fields are equal, so the refusal cannot come from the comparison of the two.
  it.each([
    [{ password: '', password_confirm: '' }, '请设置新密码'],
    [{ password: '12345', password_confirm: '12345' }, '密码应为6到20位'],
    [{ password: '1'.repeat(21), password_confirm: '1'.repeat(21) }, '密码应为6到20位'],
    [{ password: 'abc 123', password_confirm: 'abc 123' }, '密码不能包含空格'],
    [{ password: 'abc123', password_confirm: 'abc124' }, '两次输入的密码不一致'],
  ])('setpw refuses %j: %s', async (form, msg) => {
    const { tel, token } = await freshAccount();
    expect(await svc.post('user/setpw', form, token)).toMatchObject({ status: 0, msg });
    expect(row(tel).password_hash).toBeNull();
  });

  it('setpw sets a first password once, stored as scrypt, and it signs in', async () => {
    // Needs a demo user without a password, and uses that state up: after this test the number has
    // one, so no other test in this file can set a first password on it.
    const token = svc.tokenFor('13800000007');
    expect(await svc.post('user/setpw', { password: 'new-pass1', password_confirm: 'new-pass1' }, token)).toMatchObject({ status: 1, msg: '密码设置成功' });
    expect(String(row('13800000007').password_hash)).toMatch(/^scrypt\$/);
    expect(String(row('13800000007').password_hash)).not.toContain('new-pass1');
    expect(await svc.post('Login/login', { tel: '13800000007', password: 'new-pass1', type: '0' })).toMatchObject({ status: 1 });
    expect(await svc.post('user/setpw', { password: 'other-pass', password_confirm: 'other-pass' }, token)).toMatchObject({
      status: 0,
      msg: '您已设置过密码，请使用原密码修改',
    });
  });

  it('editpw checks the old password, counts wrong ones with the sign-in failures, and changes it', async () => {
    const { tel, token } = await freshAccount();
    await svc.post('user/setpw', { password: 'first-1', password_confirm: 'first-1' }, token);
    // Wrong only in the old password. The later calls override used_password, and one also the
    // confirmation, so each differs from a valid change in a known way.
    const wrong = { used_password: 'nope-nope', password: 'second-2', password_confirm: 'second-2' };
    expect(await svc.post('user/editpw', wrong, token)).toMatchObject({ status: 0, msg: '原密码错误' });
    // The old password is right here and the change must still fail; the next call uses first-1
    // again, which works only if nothing was changed.
    expect(await svc.post('user/editpw', { ...wrong, used_password: 'first-1', password_confirm: 'second-3' }, token)).toMatchObject({
      status: 0,
      msg: '两次输入的密码不一致',
    });
    expect(await svc.post('user/editpw', { ...wrong, used_password: 'first-1' }, token)).toMatchObject({ status: 1, msg: '密码修改成功' });
    expect(await svc.post('Login/login', { tel, password: 'second-2', type: '0' })).toMatchObject({ status: 1 });
    expect(await svc.post('Login/login', { tel, password: 'first-1', type: '0' })).toMatchObject({ status: 0 });

    // The loop makes MAX_FAILURES wrong tries by itself, so the lock is reached whether or not the
    // successes above cleared the earlier failures.
    for (let i = 0; i < MAX_FAILURES; i++) await svc.post('user/editpw', wrong, token);
    // locked now, the right old password included, and so is the password sign-in of that number
    expect((await svc.post('user/editpw', { ...wrong, used_password: 'second-2' }, token)).msg).toMatch(/尝试次数过多/);
    expect((await svc.post('Login/login', { tel, password: 'second-2', type: '0' })).msg).toMatch(/尝试次数过多/);
  });

  it('editpw of an account without a password is refused', async () => {
    const { token } = await freshAccount();
    // An empty old password must not count as a match for an account whose hash is null.
    expect(await svc.post('user/editpw', { used_password: '', password: 'abcdef', password_confirm: 'abcdef' }, token)).toMatchObject({
      status: 0,
      msg: '您还没有设置密码',
    });
  });
});

describe('user/bindTel', () => {
  it('binds a new number with its own type "5" code, once; the new number then signs in', async () => {
    const { tel: old, token } = await freshAccount();
    // Kept from before the binding, because afterwards the old number no longer finds a row.
    const id = row(old).id;
    const tel = String(++nextTel);
    const other = String(++nextTel);
    // A genuine code, but sent to a different number, so its refusal for tel shows that a code
    // belongs to the number it was sent to.
    const otherCode = await code5(other);
    expect(await svc.post('user/bindTel', { tel, code: otherCode }, token)).toMatchObject({ status: 0, msg: '验证码错误或已过期' });
    const code = await code5(tel);
    expect(await svc.post('user/bindTel', { tel, code }, token)).toMatchObject({ status: 1, msg: '绑定成功' });
    // The same id under the new number means that the existing account was moved and no second one
    // was created.
    expect(row(tel).id).toBe(id);
    expect(row(old)).toBeUndefined();
    // the code is used up
    const { token: second } = await freshAccount();
    // By now tel belongs to the first account, yet the message is about the code. The code is
    // therefore checked before the owner of the number, and a caller without a valid code does not
    // learn that the number is taken.
    expect(await svc.post('user/bindTel', { tel, code }, second)).toMatchObject({ status: 0, msg: '验证码错误或已过期' });

    // The binding code for this number was sent moments ago; moving it back two minutes lets the
    // sign-in code be requested at once.
    svc.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000 WHERE tel = ?').run(tel);
    expect(await svc.post('Sendcodes/sendMsg', { tel, type: '1' })).toMatchObject({ status: 1 });
    const login = await svc.post('Login/login', { tel, code: smsSink.last(tel, '1')!, type: '1' });
    expect((await svc.get('User/User', {}, login.data as string)).data).toMatchObject({ tel, id });
  });

  it('a sign-in code (type "1") does not bind', async () => {
    const { token } = await freshAccount();
    const tel = String(++nextTel);
    expect(await svc.post('Sendcodes/sendMsg', { tel, type: '1' })).toMatchObject({ status: 1 });
    expect(await svc.post('user/bindTel', { tel, code: smsSink.last(tel, '1')! }, token)).toMatchObject({ status: 0 });
  });

  it('refuses the number of another account with a clear msg, and keeps both accounts as they were', async () => {
    const { tel: mine, token } = await freshAccount();
    // The code is valid for that number, so the refusal can only be about the number belonging to
    // someone else.
    const code = await code5('13800000002');
    expect(await svc.post('user/bindTel', { tel: '13800000002', code }, token)).toMatchObject({ status: 0, msg: '该手机号已绑定其他账号' });
    expect(row(mine)).toBeDefined();
    expect(row('13800000002')).toMatchObject({ name: '林小橙' });
  });

  it('slows down wrong codes for a number', async () => {
    const { token } = await freshAccount();
    const tel = String(++nextTel);
    const code = await code5(tel);
    for (let i = 0; i < MAX_FAILURES; i++) {
      // Picks a code that is sure to be wrong: 000000, or 111111 in the case that 000000 is the
      // one really sent.
      expect(await svc.post('user/bindTel', { tel, code: code === '000000' ? '111111' : '000000' }, token)).toMatchObject({ msg: '验证码错误或已过期' });
    }
    // The correct code is sent this time and is refused as well, so the lock is decided before the
    // code is accepted.
    expect((await svc.post('user/bindTel', { tel, code }, token)).msg).toMatch(/尝试次数过多/);
  });

  it.each([
    [{ tel: '1380000', code: '123456' }, '请输入正确的11位手机号码'],
    [{ tel: '16799999999', code: '' }, '请输入验证码'],
  ])('refuses %j', async (form, msg) => {
    const { token } = await freshAccount();
    expect(await svc.post('user/bindTel', form, token)).toMatchObject({ status: 0, msg });
  });
});

describe('user/editIndex', () => {
  it('answers the caller\'s own profile with its categories; an id of someone else is refused', async () => {
    const token = svc.tokenFor('13800000003');
    const me = row('13800000003');
    const own = await svc.get('user/editIndex', { id: String(me.id) }, token);
    // Guards the comparison below, which would say little if the demo user's height were empty.
    expect(me.height).not.toBe('');
    expect(own).toMatchObject({ status: 1, data: { id: me.id, country: me.country, height: me.height, weight: me.weight, birthday: me.birthday } });
    const mine = svc.db.prepare('SELECT tag_id FROM member_categories WHERE user_id = ?').pluck().all(me.id) as number[];
    expect(mine.length).toBeGreaterThan(0);
    // Filtering tagIds keeps its order, so this checks that the profile lists its categories by
    // sort and id as well as which ones they are.
    expect((own.data as { tag: { id: number }[] }).tag.map((t) => t.id)).toEqual(tagIds().filter((t) => mine.includes(t)));
    // An empty id stands for the caller's own profile.
    expect((await svc.get('user/editIndex', { id: '' }, token)).status).toBe(1);
    expect(await svc.get('user/editIndex', { id: String(row('13800000002').id) }, token)).toMatchObject({ status: 0, msg: '只能编辑自己的资料' });
    expect(await svc.post('user/editIndex', { id: String(row('13800000002').id), memo: 'x' }, token)).toMatchObject({ status: 0 });
    expect(row('13800000002').intro).toBe('');
  });

  it('saves the fields and replaces the categories; a bad field changes nothing', async () => {
    const { tel, token } = await freshAccount();
    const id = String(row(tel).id);
    const [a, b, c] = tagIds().map(String);
    // Birthday and memo are sent untidy on purpose: 1995-12-1 is read back as 1995-12-01, and the
    // spaces around the memo are gone.
    const form = { country: '美国', birthday: '1995-12-1', height: '180.5', weight: '70', tag_id: [a, b], memo: '  你好  ', id };
    expect(await svc.post('user/editIndex', form, token)).toMatchObject({ status: 1 });
    // Saves again with c alone; a and b must disappear, so the list is replaced and not added to.
    expect(await svc.post('user/editIndex', { ...form, tag_id: [c] }, token)).toMatchObject({ status: 1 });
    const saved = await svc.get('user/editIndex', { id }, token);
    expect(saved.data).toMatchObject({ country: '美国', birthday: '1995-12-01', height: '180.5', weight: '70', memo: '你好', tag: [{ id: Number(c) }] });

    // Each entry spoils one field of a valid form. The first mixes the real category c with an
    // unknown one, so a single bad id refuses the whole list, and 2001 is not a leap year, so 29
    // February does not exist.
    for (const bad of [{ tag_id: [c, '9999'] }, { height: '300' }, { country: '火星' }, { memo: '字'.repeat(501) }, { birthday: '2001-2-29' }]) {
      expect((await svc.post('user/editIndex', { ...form, ...bad }, token)).status).toBe(0);
    }
    expect((await svc.get('user/editIndex', { id }, token)).data).toMatchObject({ country: '美国', height: '180.5', tag: [{ id: Number(c) }] });
  });

  it('an empty list of categories clears them', async () => {
    const { tel, token } = await freshAccount();
    await svc.post('user/editIndex', { tag_id: tagIds().slice(0, 2).map(String) }, token);
    await svc.post('user/editIndex', { tag_id: [] }, token);
    expect(svc.db.prepare('SELECT COUNT(*) FROM member_categories WHERE user_id = ?').pluck().get(row(tel).id)).toBe(0);
  });
});
