/*
 * Runs both sign-up form pages through one set of cases, then tests the category picker on the
 * national form alone. Each FORMS entry holds what differs between the two, and the table helper
 * turns it into scripted answers that a test can override. The open helper pushes the form with id
 * 6; tests then act through ops, queue picker choices in t.sim.script.chooseOne, and read the
 * state, the requests and the route stack.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/contract';
import { bootApp, decodeRequest, scripted, type Answer } from '../../../test/harness';
import nation from './sealectNation/logic';
import vora from './signSealect/logic';

/**
 * minus1 has no leading slash because it is compared with the stack's routes, unlike the paths the
 * pages navigate to.
 */
const FORMS = [
  { name: 'national', route: 'pages/user/sealectNation', def: nation, family: 'Competition', type: '2', minus1: 'pages/joinUs/joinArtist/joinArtist' },
  { name: 'Vora', route: 'pages/user/signSealect', def: vora, family: 'VoraSigUp', type: '1', minus1: 'pages/user/Register' },
] as const;
type Form = (typeof FORMS)[number];

/**
 * The first picture path holds a real backslash, which must come out as a forward slash in the
 * full address.
 */
const contests = { status: 1, data: [{ id: 1, name: '网络赛区全国海选', imgUrl: 'demo\\n.jpg' }, { id: 6, name: '上海少儿模特大赛', imgUrl: 'demo/s.jpg' }] };
const categories = {
  status: 1,
  data: { list: [{ id: 11, name: '模特' }, { id: 12, name: '才艺' }], Recommend: { id: 1, name: '网络赛区全国海选', imgUrl: 'demo\\n.jpg' } },
};
const divisions = (ids: number[]) => ({ status: 1, data: ids.map((id) => ({ id, title: `分项${id}` })) });

function table(f: Form, over: Record<string, Answer | Answer[]> = {}): Record<string, Answer | Answer[]> {
  return {
    'GET Competition/contest': contests,
    [`GET ${f.family}/category`]: categories,
    // Category 11 gets divisions 21 to 23 and any other gets 31 and 32, so the ids on screen tell
    // which category was asked for.
    [`GET ${f.family}/categorySelect`]: (r: { params: Record<string, string> }) => (r.params.m_id === '11' ? divisions([21, 22, 23]) : divisions([31, 32])),
    ...over,
  };
}

async function open(f: Form, over: Record<string, Answer | Answer[]> = {}) {
  const t = bootApp({ http: scripted(table(f, over)) });
  await t.launch('/tabbar/Home');
  // The query's id 6 differs from the recommended contest's id 1, so a mix-up of the two would
  // show.
  await t.push(`/${f.route}?id=6`);
  return { t, ...t.page(f.route, f.def) };
}

/** The sign-up bodies as sent, undecoded, so lists show as they travel. */
const bodies = (t: ReturnType<typeof bootApp>, f: Form) =>
  t.sim.rec.requests.filter((r) => decodeRequest(r).endpoint === `${f.family}/sigUp`).map((r) => decodeURIComponent(r.body));

describe.each(FORMS)('the $name sign-up form', (f) => {
  it('loads the contests, the categories and the first category\'s divisions, and shows the recommendation', async () => {
    const { t, state } = await open(f);
    expect(t.sent(`${f.family}/category`)[0].params).toEqual(f.family === 'VoraSigUp' ? { id: '6' } : {});
    // Opening asks for divisions once, for the first category of the list.
    expect(t.sent(`${f.family}/categorySelect`).map((r) => r.params)).toEqual([{ m_id: '11' }]);
    expect(state.currentId).toBe('6');
    expect(state.skill).toHaveLength(2);
    expect(state.sealect).toEqual({ id: 1, name: '网络赛区全国海选', imgUrl: 'http://xc.test/up_file/demo/n.jpg' });
    expect(state.form).toEqual({ contest_id: 1, m_type: '模特', classification_id: [] });
    expect(state.competition.map((d) => [d.id, d.checked])).toEqual([
      [21, false],
      [22, false],
      [23, false],
    ]);
  });

  it('without a recommendation or a list it leaves "请选择" and no error', async () => {
    // A refusal without data yields an empty category list, so no divisions are requested and the
    // form keeps its initial values.
    const { t, state } = await open(f, { [`GET ${f.family}/category`]: { status: 0, msg: '出错了' } });
    expect(state.sealect).toEqual({});
    expect(state.form).toEqual({ contest_id: '', m_type: '', classification_id: [] });
    expect(state.competition).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([]);
  });

  it.each([
    ['a recommendation', categories, true],
    ['a refusal', { status: 0, msg: '出错了' }, false],
    ['no answer', new Error('offline'), false],
  ])('the room kept for the recommended picture goes once the categories are answered: %s', async (_, answer, picture) => {
    const { state } = await open(f, { [`GET ${f.family}/category`]: answer });
    // The flag is set in a finally block, so it turns true after a refusal or a lost answer too;
    // otherwise the view would keep the empty room.
    expect(state.recommended).toBe(true);
    expect(!!state.sealect.imgUrl).toBe(picture);
  });

  it('a contest chosen in the picker is the one shown and sent', async () => {
    const { t, state, ops } = await open(f, { [`POST ${f.family}/sigUp`]: { status: 0, msg: '不可报名' } });
    // The queued 1 is an index into the picker's items, here the contest with id 6.
    t.sim.script.chooseOne.push(1);
    await ops.chooseContest();
    expect(state.sealect).toEqual({ id: 6, name: '上海少儿模特大赛', imgUrl: 'http://xc.test/up_file/demo/s.jpg' });
    await ops.signUp();
    // The id is a number in the state but text once it has travelled in the form body.
    expect(t.sent(`${f.family}/sigUp`)[0].params.contest_id).toBe('6');
  });

  it('sends the divisions in list order, not tap order; a second tap removes one', async () => {
    const { t, state, ops } = await open(f, { [`POST ${f.family}/sigUp`]: { status: 0, msg: '不可报名' } });
    // The taps on 2, 0, 1, 1 give [23], [21, 23], [21, 22, 23] and finally [21, 23], since each
    // tap rebuilds the ids from the list.
    ops.toggleDivision(2);
    ops.toggleDivision(0);
    ops.toggleDivision(1);
    ops.toggleDivision(1);
    expect(state.form.classification_id).toEqual([21, 23]);
    await ops.signUp();
    // A filled list travels as one classification_id[] pair for each id.
    expect(bodies(t, f)).toEqual(['contest_id=1&m_type=模特&classification_id[]=21&classification_id[]=23']);
  });

  // The -1 row has no data: its route is fixed for the kind of form, whereas 1 and -2 need the
  // record id 40.
  it.each([
    ['1 pushes the payment screen with its kind', 1, 40, 'pages/user/payment', { id: '40', type: f.type }],
    ['-1 pushes where the entitlement is got', -1, '', f.minus1, {}],
    ['-2 pushes the materials screen', -2, 40, 'pages/user/submitInfo', { id: '40' }],
  ])('an answer of %s, 500 ms after the toast', async (_, status, data, route, query) => {
    const { t, ops } = await open(f, { [`POST ${f.family}/sigUp`]: { status, msg: '报名结果', data } });
    // Not awaited here: signUp resolves after the navigation, which waits for the simulated clock
    // to be advanced below.
    const done = ops.signUp();
    // Returns at once because signing is already true, so a single request is counted at the end.
    void ops.signUp();
    await t.settle();
    expect(t.sim.toastTitles()).toEqual(['报名结果']);
    await t.advance(499);
    expect(t.routes().at(-1)).toBe(f.route);
    await t.advance(1);
    await done;
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route, query });
    expect(t.sent(`${f.family}/sigUp`)).toHaveLength(1);
  });

  it('a 1 without a record id opens nothing', async () => {
    // Empty data gives no record id, so there is no route and signUp resolves without waiting for
    // the clock.
    const { t, state, ops } = await open(f, { [`POST ${f.family}/sigUp`]: { status: 1, msg: '报名成功', data: '' } });
    await ops.signUp();
    await t.advance(1000);
    expect(t.routes().at(-1)).toBe(f.route);
    expect(state.signing).toBe(false);
  });
});

describe('the national form\'s category picker', () => {
  const f = FORMS[0];

  it('another category empties the chosen divisions, which then go as the bare key', async () => {
    const { t, state, ops } = await open(f, { 'POST Competition/sigUp': { status: 0, msg: '请选择分项赛区' } });
    ops.toggleDivision(0);
    ops.toggleDivision(1);
    // Picks the second category, id 12, whose divisions are 31 and 32.
    t.sim.script.chooseOne.push(1);
    await ops.chooseCategory();
    expect(state).toMatchObject({ activeIndex: 1, form: { m_type: '才艺', classification_id: [] } });
    expect(state.competition.map((d) => d.id)).toEqual([31, 32]);
    await ops.signUp();
    // An empty list is still sent, as the key with nothing after it, so the service can refuse it
    // itself.
    expect(bodies(t, f)).toEqual(['contest_id=1&m_type=才艺&classification_id=']);
  });

  it('only the newest division list fills the screen', async () => {
    const pending: { m_id: string; answer: () => void }[] = [];
    const answers = scripted(table(f));
    const t = bootApp({
      http: (req) => {
        const sent = decodeRequest(req);
        // Division requests alone are held back; everything else is answered at once so that the
        // page can load.
        if (sent.endpoint !== 'Competition/categorySelect') return answers(req);
        return new Promise<HttpResponse>((resolve) => pending.push({ m_id: sent.params.m_id, answer: () => resolve(answers(req) as HttpResponse) }));
      },
    });
    await t.launch(`/${f.route}`);
    const { state, ops } = t.page(f.route, f.def);
    t.sim.script.chooseOne.push(1);
    // Not awaited, because chooseCategory waits for a division list that the test has yet to
    // release.
    void ops.chooseCategory();
    await t.settle();
    expect(pending.map((p) => p.m_id)).toEqual(['11', '12']);
    // The newer request is answered first and the older one last; without the newest check the
    // late answer would put 21, 22 and 23 under the second category.
    pending[1].answer();
    await t.settle();
    pending[0].answer();
    await t.settle();
    expect(state.competition.map((d) => d.id)).toEqual([31, 32]);
  });
});
