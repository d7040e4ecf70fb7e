/*
 * Tests the join-us hub and its forms from the tap to the encoded request body, using the page
 * logic without its views. openForm boots an app with a token and walks the real path from the
 * User tab through the hub to a form, so the navigation stack is realistic when a success switches
 * tabs. The organisation forms share one set of tests, parameterised by route and endpoint. The
 * artist tests also hold uploads open and answer them by hand, which fixes the order in which
 * paths reach the form.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../test/harness';
import { getCity, getCountry, getProvince, type RegionTriple } from '@/utils/region';
import hub, { ENTRIES } from './joinUs/logic';
import artist from './joinArtist/joinArtist/logic';
import { orgFormPage } from './apply';

/**
 * Broker and supplier post to the same endpoint; only the route tells them apart here.
 */
const ORG_ROUTES = {
  broker: ['pages/joinUs/joinBroker/joinBroker', '/Agent/applyAgent'],
  supplier: ['pages/joinUs/joinSupplier/joinSupplier', '/Agent/applyAgent'],
  train: ['pages/joinUs/joinTrain/joinTrain', '/Traincenter/applyTrain'],
} as const;
type OrgPage = ReturnType<typeof orgFormPage>;
const ARTIST = 'pages/joinUs/joinArtist/joinArtist';

/**
 * The default of no scripted answers suits tests that send nothing; the others key each answer by
 * method and endpoint.
 */
async function openForm(route: string, answers: Record<string, Answer | Answer[]> = {}) {
  const t = bootApp({ http: scripted(answers), storage: { token: 'tok' } });
  await t.launch('/tabbar/User');
  await t.push('/pages/joinUs/joinUs');
  await t.push('/' + route);
  return t;
}
const org = (t: Awaited<ReturnType<typeof openForm>>, route: string) => t.page<OrgPage>(route);
const arts = (t: Awaited<ReturnType<typeof openForm>>) => t.page(ARTIST, artist);
/**
 * The latest request of any kind, so it must be read right after the submit under test.
 */
const lastBody = (t: Awaited<ReturnType<typeof openForm>>) => t.sim.rec.requests.at(-1)!;

/** 湖南省, its first city and that city's first county, as the region picker hands them over. */
function hunan(): RegionTriple {
  // Each level is looked up by the key of the one above, so the three entries form a real chain
  // whatever keys the region data holds.
  const p = getProvince().find((e) => e.value === '湖南省')!;
  const c = getCity(p.key)[0];
  return [p, c, getCountry(c.key)[0]];
}

const PNG = new Uint8Array([137, 80, 78, 71]);
const ok = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: path });

describe('join-us hub', () => {
  it('offers the four entries in order and opens their forms; its pull-down stops at once', async () => {
    const t = bootApp({ storage: { token: 'tok' } });
    await t.launch('/tabbar/User');
    await t.push('/pages/joinUs/joinUs');
    expect(ENTRIES.map((e) => [e.title, e.lines.length, e.bg])).toEqual([
      ['模特艺人', 4, '/static/assets/user/bg-login.png'],
      ['经纪导演', 4, '/static/assets/user/bg-login2.png'],
      ['品牌馆', 4, '/static/assets/user/bg-login3.png'],
      ['供应商', 4, '/static/assets/user/bg-login4.png'],
    ]);
    const { ops } = t.page('pages/joinUs/joinUs', hub);
    const opened: string[] = [];
    for (const e of ENTRIES) {
      // op is the name of a method on the hub page, so this fails if an entry and its operation
      // drift apart.
      ops[e.op]();
      await t.settle();
      opened.push(t.routes().at(-1)!);
      t.sim.nav.back();
      await t.settle();
    }
    // The third entry opens the training-centre form and the fourth the supplier form, so this
    // order differs from that of ORG_ROUTES.
    expect(opened).toEqual([ARTIST, ORG_ROUTES.broker[0], ORG_ROUTES.train[0], ORG_ROUTES.supplier[0]]);
    // The refresh is started first; otherwise the final false would hold even if the operation did
    // nothing.
    t.sim.nav.startPullDownRefresh();
    ops.onPullDownRefresh?.();
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
  });
});

describe('join-us forms: what is sent', () => {
  it.each([
    ['broker', 'name=&tel=&country=&province=&city=&area=&address=&website=http%3A%2F%2F&memo='],
    ['supplier', 'name=&tel=&country=&province=&city=&area=&address=&website=http%3A%2F%2F&memo='],
    ['train', 'title=&tel=&country=&province=&city=&area=&address=&website=http%3A%2F%2F&memo='],
  ] as const)('the untouched %s form sends website "http://" and every other field empty', async (kind, body) => {
    const [route, endpoint] = ORG_ROUTES[kind];
    // Status 0 is a refusal, so the form stays open and no tab switch is scheduled.
    const t = await openForm(route, { [`POST ${endpoint}`]: { status: 0, msg: kind === 'train' ? '请填写名称' : '请填写姓名' } });
    await org(t, route).ops.regist();
    // These endpoints begin with a slash and are appended to the base as they stand, so the
    // expected url has two slashes after "api".
    expect(lastBody(t).url).toBe('http://xc.test/api/' + endpoint);
    expect(lastBody(t).body).toBe(body);
  });

  it('the region row shows the names joined by "-" while the request carries the keys', async () => {
    const [route] = ORG_ROUTES.train;
    const t = await openForm(route, { 'POST /Traincenter/applyTrain': { status: 0, msg: 'x' } });
    const { ops, state } = org(t, route);
    const picked = hunan();
    ops.sideChange(picked);
    expect(state.side).toBe(picked.map((e) => e.value).join('-'));
    await ops.regist();
    expect(t.sent('/Traincenter/applyTrain')[0].params).toMatchObject({ province: picked[0].key, city: picked[1].key, area: picked[2].key });
  });

  it('the artist form sends the region keys, "女" as 1, the birthday of the picker and an empty module_card as the bare key', async () => {
    const t = await openForm(ARTIST, { 'POST Actor/applyActor': { status: 0, msg: '请上传模卡/照片' } });
    const { ops, state } = arts(t);
    await ops.regist();
    // An empty list is sent as module_card= without brackets, while a filled one repeats
    // module_card[]= for each picture.
    expect(lastBody(t).body).toBe('code=&tel=&name=&sex=&birthday=&height=&weight=&country=&province=&city=&area=&module_card=');
    // The scripted picks are taken in call order: 0 chooses "女" for chooseSex, then 1 chooses "美国"
    // for chooseCountry.
    t.sim.script.chooseOne.push(0, 1);
    await ops.chooseSex();
    await ops.chooseCountry();
    ops.sideChange(hunan());
    // Stands for the date picker, which leaves its value here for getBirthday to copy.
    t.app.$gloabal.birthday = '2000-7-5';
    ops.getBirthday();
    expect(state).toMatchObject({ xingbie: '女', showBirth: false });
    await ops.regist();
    // Index 1 is the second submit, as the untouched form was sent above. Params are read back
    // from the request as text, hence '1' for the number 1.
    expect(t.sent('Actor/applyActor')[1].params).toMatchObject({ sex: '1', country: '美国', birthday: '2000-7-5', province: hunan()[0].key, area: hunan()[2].key });
    expect(state.side).toContain('湖南省-');
  });
});

describe('join-us forms: sending', () => {
  it('a double tap sends one request; a refusal keeps every field and the button comes back', async () => {
    // Replaced by the request's own resolver once the handler runs; calling it earlier would do
    // nothing and leave the submit open.
    let answer: (v: unknown) => void = () => undefined;
    const [route] = ORG_ROUTES.broker;
    const t = await openForm(route, { 'POST /Agent/applyAgent': () => new Promise((r) => (answer = r)) });
    const { ops, state } = org(t, route);
    ops.setField('name', '陈导');
    ops.setField('website', 'https://xc.example');
    const first = ops.regist();
    // Lets the request reach the handler, so that `answer` is the real resolver from here on.
    await t.settle();
    expect(state.busy).toBe(true);
    // Returns at once because busy is set, so awaiting it does not hang on the open request.
    await ops.regist();
    expect(t.sent('/Agent/applyAgent')).toHaveLength(1);
    // The answer is not a success, so regist returns early; its finally block still clears busy.
    answer({ status: '401', msg: '请先登录' });
    await first;
    expect(state.busy).toBe(false);
    expect(state.form).toMatchObject({ name: '陈导', website: 'https://xc.example' });
  });

  // The organisation forms set successMark and show the msg twice, the second time without icon
  // "none"; the artist form shows it once.
  it.each([
    [ARTIST, 'Actor/applyActor', [{ title: '提交成功，我们将尽快与您联系', icon: 'none' }]],
    [ORG_ROUTES.broker[0], '/Agent/applyAgent', [{ title: '提交成功，我们将尽快与您联系', icon: 'none' }, { title: '提交成功，我们将尽快与您联系' }]],
    [ORG_ROUTES.train[0], '/Traincenter/applyTrain', [{ title: '提交成功，我们将尽快与您联系', icon: 'none' }, { title: '提交成功，我们将尽快与您联系' }]],
  ])('after success on %s the toasts are %j and the User tab comes at 500 ms, not 499', async (route, endpoint, toasts) => {
    const t = await openForm(route, { [`POST ${endpoint}`]: { status: 1, msg: '提交成功，我们将尽快与您联系' } });
    // The artist page is read under the organisation type as well, which works because only regist
    // is used and every form has it.
    const page = t.page<OrgPage>(route);
    await page.ops.regist();
    expect(t.sim.rec.toasts).toEqual(toasts);
    await t.advance(499);
    // The timer starts with the answer, so 499 ms later the form is still on top. One more
    // millisecond completes the 500, and the tab switch leaves nothing but the User tab on the
    // stack.
    expect(t.routes().at(-1)).toBe(route);
    await t.advance(1);
    expect(t.routes()).toEqual(['tabbar/User']);
  });
});

describe('artist form: model-card pictures', () => {
  // Each argument is one pick, given as a list of file numbers. Uploads are held before any pick
  // is made, and `held` gains an entry for each upload that starts, in file order.
  async function withPicks(...picks: number[][]) {
    const t = await openForm(ARTIST, { 'POST Actor/applyActor': { status: 0, msg: 'no' } });
    const held = t.sim.holdUploads();
    for (const names of picks) t.sim.script.images.push(names.map((n) => t.sim.file(`${n}.png`, PNG)));
    return { t, held, ...arts(t) };
  }

  it('three answers in the order 3, 1, 2 with one refused keep two pictures in finish order and show the refusal', async () => {
    const { t, held, ops, state } = await withPicks([1, 2, 3]);
    await ops.chooseImg();
    await t.settle();
    // All three are under way before any is answered, so uploads do not wait for each other.
    expect(held).toHaveLength(3);
    expect(t.sim.rec.uploads.every((u) => u.headers.token === 'tok' && u.fileType === 'image' && u.name === 'file')).toBe(true);
    // Third file first, with a backslash in its path that is stored as a forward slash.
    held[2].answer(ok('uploads\\c.png'));
    await t.settle();
    held[0].answer(JSON.stringify({ status: 0, msg: '只能上传图片文件', data: '' }));
    await t.settle();
    held[1].answer(ok('uploads/b.png'));
    await t.settle();
    // Finish order, not pick order: c.png was picked last but answered first. The refused picture
    // leaves no gap.
    expect(state.form.module_card).toEqual(['uploads/c.png', 'uploads/b.png']);
    expect(state.imgUrl).toEqual(state.form.module_card);
    expect(t.sim.rec.toasts).toEqual([{ title: '只能上传图片文件', icon: 'none' }]);
  });

  // None of these answers brings a refusal text of its own, so the general text is shown. Status 1
  // alone is not enough: without a path nothing is added.
  it.each([
    ['an empty answer', ''],
    ['status 1 without a path', JSON.stringify({ status: 1, data: '' })],
    ['no answer', new Error('uploadFile:fail')],
  ])('%s adds nothing and shows "上传失败"', async (_, answer) => {
    const { t, held, ops, state } = await withPicks([1]);
    await ops.chooseImg();
    await t.settle();
    held[0].answer(answer);
    await t.settle();
    expect(state.form.module_card).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([{ title: '上传失败', icon: 'none' }]);
  });

  it('deleting the second of three sends the other two, in order', async () => {
    const { t, held, ops, state } = await withPicks([1, 2, 3]);
    await ops.chooseImg();
    await t.settle();
    // Answered in pick order, so index 1 is uploads/2.png when it is deleted.
    held.forEach((h, i) => h.answer(ok(`uploads/${i + 1}.png`)));
    await t.settle();
    ops.delImg(1);
    expect(state.imgUrl).toEqual(['uploads/1.png', 'uploads/3.png']);
    await ops.regist();
    // %5B%5D is the encoded "[]": a list goes out as one repeated key per picture.
    expect(lastBody(t).body).toContain('module_card%5B%5D=uploads%2F1.png&module_card%5B%5D=uploads%2F3.png');
    expect(lastBody(t).body).not.toContain('2.png');
  });

  it('two picks of 9 send 18 pictures', async () => {
    // nine(1) gives 10 to 18 and nine(2) gives 20 to 28, so no file name repeats.
    const nine = (k: number) => Array.from({ length: 9 }, (_, i) => k * 10 + i);
    const { t, held, ops } = await withPicks(nine(1), nine(2));
    await ops.chooseImg();
    await ops.chooseImg();
    await t.settle();
    held.forEach((h, i) => h.answer(ok(`uploads/${i}.png`)));
    await t.settle();
    await ops.regist();
    // The limit of 9 applies to one pick, not to the form: the second pick is added to the first.
    expect(lastBody(t).body.match(/module_card%5B%5D=/g)).toHaveLength(18);
  });

  it('a submit tapped while an upload is on its way goes after it, carrying its path', async () => {
    const { t, held, ops, state } = await withPicks([1]);
    await ops.chooseImg();
    await t.settle();
    // Not awaited here: the submit cannot finish until the held upload is answered below.
    const sending = ops.regist();
    await t.settle();
    expect(state.busy).toBe(true);
    // busy is already set, yet nothing has been posted: the submit is waiting in its ready step.
    expect(t.sent('Actor/applyActor')).toEqual([]);
    held[0].answer(ok('uploads/late.png'));
    await sending;
    expect(lastBody(t).body).toContain('module_card%5B%5D=uploads%2Flate.png');
    expect(t.sent('Actor/applyActor')).toHaveLength(1);
  });
});
