/*
 * Tests the application forms for brokers, training centres and artists: what they refuse, with
 * which message, and what they store. The file shares one service, and a user can have just one
 * pending application of a kind, so tests that store something take an account of their own from
 * freshAccount. Results are read straight from the applications table, where the form is kept as
 * JSON text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLY_OK, APPLY_PENDING } from '../src/api/_application';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

let nextTel = 16800000000;
/** A signed-in account of its own for a test, with pictures it uploaded. */
function freshAccount(uploads: string[] = []) {
  const tel = String(++nextTel);
  const id = Number(svc.db.prepare('INSERT INTO users (tel) VALUES (?)').run(tel).lastInsertRowid);
  // Only the rows are made, with no file behind them. That is enough for the forms, which ask
  // whether this user uploaded the path.
  for (const p of uploads) svc.db.prepare("INSERT INTO uploads (path, user_id, kind) VALUES (?, ?, 'image')").run(p, id);
  return { id, token: svc.tokenFor(tel) };
}
/**
 * Returns the applications of a user, oldest first, with the JSON text of fields parsed so that
 * tests can compare objects.
 */
const stored = (id: number) =>
  (svc.db.prepare('SELECT kind, fields, status FROM applications WHERE user_id = ? ORDER BY id').all(id) as { kind: string; fields: string; status: string }[]).map((r) => ({
    ...r,
    fields: JSON.parse(r.fields) as Record<string, unknown>,
  }));

// 湖南省 长沙市 岳麓区
const REGION = { province: '430000', city: '430100', area: '430104' };
const ORG = { name: '陈导', tel: '13912345678', country: '中国', ...REGION, address: '', website: 'http://', memo: '' };
const TRAIN = { title: '星光培训', tel: '13912345678', country: '中国', ...REGION, address: '麓谷大道88号', website: 'https://xc.example/a', memo: '少儿模特' };
let picture = 0;
/**
 * Makes a new path in the shape the upload route gives: a day folder and a name of 24 characters,
 * here the counter filled up with zeros.
 */
const pic = () => `uploads/20261224/${String(++picture).padStart(24, '0')}.jpg`;

describe('/Agent/applyAgent and /Traincenter/applyTrain', () => {
  // Most rows take a valid form and spoil one thing, so the message has a single cause. The
  // untouched forms lack many fields and still name only the first one. The lengths sit one above
  // their limits: 31 characters for a name of at most 30, and 501 for a memo of at most 500.
  it.each([
    ['/Agent/applyAgent', 'the untouched form', { name: '', tel: '', country: '', province: '', city: '', area: '', address: '', website: 'http://', memo: '' }, '请填写姓名'],
    ['/Traincenter/applyTrain', 'the untouched form', { title: '', tel: '', country: '', province: '', city: '', area: '', address: '', website: 'http://', memo: '' }, '请填写名称'],
    ['/Agent/applyAgent', 'a name of spaces', { ...ORG, name: '   ' }, '请填写姓名'],
    ['/Agent/applyAgent', 'a name of 31 characters', { ...ORG, name: '一'.repeat(31) }, '姓名不能超过30个字'],
    ['/Traincenter/applyTrain', 'a name instead of a title', { ...TRAIN, title: '', name: '星光培训' }, '请填写名称'],
    ['/Agent/applyAgent', 'a ten-digit phone', { ...ORG, tel: '1391234567' }, '请填写正确的手机号'],
    ['/Agent/applyAgent', 'a phone not starting with 1', { ...ORG, tel: '23912345678' }, '请填写正确的手机号'],
    ['/Agent/applyAgent', 'another country', { ...ORG, country: '日本' }, '请选择你的国家'],
    ['/Agent/applyAgent', 'China without a region', { ...ORG, province: '', city: '', area: '' }, '请选择省市区'],
    ['/Agent/applyAgent', 'a city of another province', { ...ORG, city: '110100' }, '所选地区有误'],
    ['/Agent/applyAgent', 'a county of another city', { ...ORG, area: '110101' }, '所选地区有误'],
    ['/Agent/applyAgent', 'names instead of codes', { ...ORG, province: '湖南省', city: '长沙市', area: '岳麓区' }, '所选地区有误'],
    ['/Traincenter/applyTrain', 'a centre without an address', { ...TRAIN, address: ' ' }, '请填写地址'],
    ['/Agent/applyAgent', 'a javascript: website', { ...ORG, website: 'javascript:alert(1)' }, '请填写正确的网站地址'],
    ['/Agent/applyAgent', 'a website of another scheme', { ...ORG, website: 'ftp://xc.example' }, '请填写正确的网站地址'],
    ['/Agent/applyAgent', 'a website without a host', { ...ORG, website: 'https://' }, '请填写正确的网站地址'],
    ['/Agent/applyAgent', 'a memo of 501 characters', { ...ORG, memo: '字'.repeat(501) }, '介绍不能超过500个字'],
  ])('%s refuses %s with "%s" and stores nothing', async (endpoint, _, form, msg) => {
    // A new account for each row, so that no pending application from elsewhere can be the reason
    // for the refusal.
    const { id, token } = freshAccount();
    expect(await svc.post(endpoint, form, token)).toEqual({ status: 0, msg, data: null });
    expect(stored(id)).toEqual([]);
  });

  it('stores a broker application pending, the untouched "http://" as an empty website', async () => {
    const { id, token } = freshAccount();
    expect(await svc.post('/Agent/applyAgent', ORG, token)).toEqual({ status: 1, msg: APPLY_OK, data: null });
    // toEqual compares the whole object, so the form has to be stored as sent, with the website as
    // the one difference.
    expect(stored(id)).toEqual([{ kind: 'agent', status: 'pending', fields: { ...ORG, website: '' } }]);
  });

  it('a centre application carries its title and address; America needs no region', async () => {
    const { id, token } = freshAccount();
    // The same empty region is refused when the country is China, as the table above shows.
    expect((await svc.post('/Traincenter/applyTrain', { ...TRAIN, country: '美国', province: '', city: '', area: '' }, token)).status).toBe(1);
    expect(stored(id)[0]).toMatchObject({ kind: 'train', fields: { title: '星光培训', address: '麓谷大道88号', website: 'https://xc.example/a', province: '' } });
  });

  it('a second pending application of a kind is refused and stored once, also for two at the same time; another kind is its own', async () => {
    const { id, token } = freshAccount();
    const both = await Promise.all([svc.post('/Agent/applyAgent', ORG, token), svc.post('/Agent/applyAgent', ORG, token)]);
    // Either of the two requests may win, so the messages are sorted before they are compared.
    expect(both.map((r) => r.msg).sort()).toEqual([APPLY_OK, APPLY_PENDING].sort());
    expect(await svc.post('/Agent/applyAgent', ORG, token)).toMatchObject({ status: 0, msg: APPLY_PENDING });
    expect((await svc.post('/Traincenter/applyTrain', TRAIN, token)).status).toBe(1);
    expect(stored(id).map((a) => a.kind)).toEqual(['agent', 'train']);
  });

  it('changes nothing else: no rank, no brand hall', async () => {
    const { id, token } = freshAccount();
    // There may be seeded halls already, so the count is compared with itself and not with zero.
    const halls = svc.db.prepare('SELECT COUNT(*) FROM train_centers').pluck().get();
    await svc.post('/Traincenter/applyTrain', TRAIN, token);
    expect(svc.db.prepare('SELECT rank FROM users WHERE id = ?').pluck().get(id)).toBe(0);
    expect(svc.db.prepare('SELECT COUNT(*) FROM train_centers').pluck().get()).toBe(halls);
  });

  it('needs a signed-in user', async () => {
    expect(await svc.post('/Agent/applyAgent', ORG)).toMatchObject({ status: '401' });
    expect(await svc.post('/Traincenter/applyTrain', TRAIN)).toMatchObject({ status: '401' });
  });
});

describe('Actor/applyActor', () => {
  // Values are text, as a form sends them. An empty weight and an empty referral code are allowed;
  // the pictures are missing here because each test adds paths its own account has uploaded.
  const ARTIST = { name: '苏小晚', tel: '13912345678', country: '中国', ...REGION, sex: '1', birthday: '2000-7-5', height: '168', weight: '', code: '' };

  // Each row replaces some fields of a valid form. 31 February needs a check of its own, because a
  // JavaScript Date would roll it over to 3 March 2019 instead of failing. The future birthday is
  // worked out from the current year, so the row stays true in later years.
  it.each([
    ['the untouched form', { name: '', tel: '', country: '', province: '', city: '', area: '', sex: '', birthday: '', height: '', weight: '', code: '', module_card: [] }, '请填写姓名'],
    ['China without a region', { province: '', city: '', area: '' }, '请选择省市'],
    ['sex 0', { sex: '0' }, '请选择性别'],
    ['31 February', { birthday: '2019-2-31' }, '生日日期有误'],
    ['a birthday in the future', { birthday: `${new Date().getFullYear() + 1}-1-1` }, '生日不能晚于今天'],
    ['a height with a decimal', { height: '168.5' }, '身高应为50到250之间的整数'],
    ['a height of 251', { height: '251' }, '身高应为50到250之间的整数'],
    ['a weight of 9', { weight: '9' }, '体重应在10到300公斤之间'],
    ['an unknown referral code', { code: 'NOPE01' }, '推荐码不存在'],
    ['no picture', { module_card: [] }, '请上传模卡/照片'],
    ['a picture another user uploaded', { module_card: ['demo/head-1.jpg'] }, '模卡图片无效，请重新上传'],
  ])('refuses %s with "%s"', async (_, over, msg) => {
    const mine = pic();
    const { id, token } = freshAccount([mine]);
    expect(await svc.post('Actor/applyActor', { ...ARTIST, module_card: [mine], ...over }, token)).toEqual({ status: 0, msg, data: null });
    expect(stored(id)).toEqual([]);
  });

  it('refuses a path this user never uploaded, even among their own', async () => {
    const mine = pic();
    const { token } = freshAccount([mine]);
    const other = pic();
    // Makes the second picture a real upload, but of another account. It stands after an own one
    // in the list, so checking just the first picture would let it through.
    freshAccount([other]);
    expect(await svc.post('Actor/applyActor', { ...ARTIST, module_card: [mine, other] }, token)).toMatchObject({ msg: '模卡图片无效，请重新上传' });
  });

  it('stores the application with the pictures in their order, a known referral code and "2000-7-5"', async () => {
    const [a, b] = [pic(), pic()];
    const { id, token } = freshAccount([a, b]);
    // The pictures are sent as b, a although a was uploaded first, and b is written with
    // backslashes. The stored list has to keep the order sent and the slash form.
    const res = await svc.post('Actor/applyActor', { ...ARTIST, weight: '48.5', code: 'XC0003', module_card: [b.replace(/\//g, '\\'), a] }, token);
    expect(res).toEqual({ status: 1, msg: APPLY_OK, data: null });
    // sex and height become numbers and the birthday is padded to 2000-07-05, while the weight
    // stays the text "48.5".
    expect(stored(id)).toEqual([
      { kind: 'artist', status: 'pending', fields: { ...ARTIST, sex: 1, birthday: '2000-07-05', height: 168, weight: '48.5', code: 'XC0003', module_card: [b, a] } },
    ]);
    expect(await svc.post('Actor/applyActor', { ...ARTIST, module_card: [a] }, token)).toMatchObject({ status: 0, msg: APPLY_PENDING });
  });

  it('an applicant who is already an artist is told so', async () => {
    // The form has no pictures at all, yet the answer is about being an artist, so that check
    // comes before the one for pictures.
    const res = await svc.post('Actor/applyActor', ARTIST, svc.tokenFor('13800000003'));
    expect(res).toMatchObject({ status: 0, msg: '您已经是艺人，无需再次申请' });
  });
});
