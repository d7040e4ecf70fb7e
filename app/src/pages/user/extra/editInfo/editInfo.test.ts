/*
 * Tests the profile form, which is filled from two separate requests: the list of categories and
 * the profile itself. Either may come first, be refused or fail, and the form must still hold the
 * right category ids. The later tests follow a save through its request body, its toast and the
 * return to the previous screen. They also check that a form that never loaded is not sent.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../test/harness';
import page from './logic';

const SKILLS = [
  { id: 11, name: '模特' },
  { id: 12, name: '舞蹈' },
  { id: 13, name: '声乐' },
  { id: 14, name: '表演' },
  { id: 15, name: '主持' },
];
/**
 * The tags are listed as 15 then 13, against the order of SKILLS, so a test can tell whether ids
 * follow the category list or the profile.
 */
const PROFILE = { id: 3, country: '中国', height: 172, birthday: '1999-5-20', weight: '52', memo: '你好', tag: [{ id: 15 }, { id: 13 }] };

/** Answers that wait until the test lets each go. */
function held() {
  const gates: Record<string, (v: unknown) => void> = {};
  // A gate appears only once the request for its key has been made, so the screen must be opened
  // before the test calls it.
  const hold = (key: string) => () => new Promise((r) => (gates[key] = r));
  return { gates, hold };
}

/**
 * The user tab is launched first and the form pushed on top, which gives a successful save a
 * screen to return to. The default save answer stands before the spread, so a test can replace it
 * by naming the same key.
 */
async function infoScreen(answers: Record<string, Answer | Answer[]>, query = '?id=3') {
  const t = bootApp({ http: scripted({ 'POST user/editIndex': { status: 1, msg: '保存成功' }, ...answers }), storage: { token: 'tok' } });
  await t.launch('/tabbar/User');
  await t.push('/pages/user/extra/editInfo' + query);
  return { t, ...t.page('pages/user/extra/editInfo', page) };
}

describe('profile screen: categories', () => {
  it.each([
    ['categories first', ['skill', 'profile']],
    ['profile first', ['profile', 'skill']],
  ])('the third and fifth are chosen, in skill order, with %s', async (_, order) => {
    const { gates, hold } = held();
    const { t, state } = await infoScreen({ 'GET Common/contestTag': hold('skill'), 'GET user/editIndex': hold('profile') });
    const answer = { skill: { status: 1, data: SKILLS }, profile: { status: 1, data: PROFILE } } as Record<string, unknown>;
    expect(state.skillsAnswered).toBe(false);
    // Lets one answer go at a time and settles in between, so the state is also checked while the
    // other request is still waiting.
    for (const [i, k] of order.entries()) {
      gates[k](answer[k]);
      await t.settle();
      // the room kept for the categories goes with their answer, not the profile's
      expect(state.skillsAnswered).toBe(order.slice(0, i + 1).includes('skill'));
    }
    // Ids 13 and 15 stand at indexes 2 and 4 of SKILLS, so those two are checked.
    expect(state.skill.map((s) => s.checked)).toEqual([false, false, true, false, true]);
    // The profile gave 15 before 13; the form must hold them in category order whichever answer
    // came first.
    expect(state.form.tag_id).toEqual([13, 15]);
  });

  it.each([
    ['a refusal', { status: 0, msg: '出错了' }],
    ['no answer', new Error('offline')],
  ])('after %s for the categories the room kept for them goes, with none shown', async (_, answer) => {
    // The profile does load here, so the failed categories alone account for the empty list.
    const { state } = await infoScreen({ 'GET Common/contestTag': answer, 'GET user/editIndex': { status: 1, data: PROFILE } });
    expect(state.skillsAnswered).toBe(true);
    expect(state.skill).toEqual([]);
  });

  it('a tap unchooses or chooses; tag_id follows skill order, not the taps', async () => {
    const { state, ops } = await infoScreen({ 'GET Common/contestTag': { status: 1, data: SKILLS }, 'GET user/editIndex': { status: 1, data: PROFILE } });
    // The form starts with 13 and 15 chosen, so this tap on index 4 takes 15 away and leaves 13.
    ops.getSkill(state.skill[4], 4);
    expect(state.form.tag_id).toEqual([13]);
    ops.getSkill(state.skill[0], 0);
    ops.getSkill(state.skill[4], 4);
    // 11 was tapped after 13 was already chosen and 15 was put back last, yet the result is sorted
    // by place in the category list.
    expect(state.form.tag_id).toEqual([11, 13, 15]);
  });

  it.each([
    ['no answer', new Error('timeout')],
    ['an answer that is not a list', { status: 0, msg: '错误', data: null }],
  ])('with %s for the categories, a save keeps the ids of the profile\'s own categories', async (_, answer) => {
    const { t, state, ops } = await infoScreen({ 'GET Common/contestTag': answer, 'GET user/editIndex': { status: 1, data: PROFILE } });
    expect(state.skill).toEqual([]);
    await ops.regist();
    const body = t.sim.rec.requests.at(-1)!.body;
    // With no category list there is nothing to tick or sort by, so the ids go out as the profile
    // gave them, 15 before 13. Sending none instead would lose the member's categories on a save.
    expect(body).toContain('tag_id%5B%5D=15&tag_id%5B%5D=13');
  });
});

describe('profile screen: loading and saving', () => {
  it('loads with the query id and saves the seven fields', async () => {
    const { t, ops } = await infoScreen({ 'GET Common/contestTag': { status: 1, data: SKILLS }, 'GET user/editIndex': { status: 1, data: PROFILE } });
    // The query's id is sent as the text '3'.
    expect(t.sent('user/editIndex')[0]).toMatchObject({ method: 'GET', params: { id: '3' } });
    // The choice is queued before chooseCountry runs, so that it is ready when the picker asks for
    // an answer.
    t.sim.script.chooseOne.push(1);
    await ops.chooseCountry();
    ops.setField('memo', '新的介绍');
    await ops.regist();
    const save = t.sim.rec.requests.at(-1)!;
    // The exact text pins the field order and the repeated tag_id[] key, one per category, as well
    // as the changed country and memo next to the untouched fields.
    expect(save.body).toBe(
      'country=%E7%BE%8E%E5%9B%BD&birthday=1999-5-20&height=172&weight=52&tag_id%5B%5D=13&tag_id%5B%5D=15&memo=%E6%96%B0%E7%9A%84%E4%BB%8B%E7%BB%8D&id=3',
    );
    expect(t.sim.rec.toasts).toEqual([{ title: '保存成功', icon: 'none' }]);
    // The screen must still be there after 499 ms and gone at 500, which leaves the toast readable
    // before the return.
    await t.advance(499);
    expect(t.routes().at(-1)).toBe('pages/user/extra/editInfo');
    await t.advance(1);
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  // Only the refusal has a message to show. The unreadable answer reports success but carries an
  // empty text instead of a profile, so it must not count as loaded.
  it.each([
    ['refused', { status: 0, msg: '只能编辑自己的资料' }, [{ title: '只能编辑自己的资料', icon: 'none' }]],
    ['unreadable', { status: 1, data: '' }, []],
    ['unanswered', new Error('timeout'), []],
  ])('a %s profile keeps the save off, so an empty form never replaces it', async (_, answer, toasts) => {
    const { t, state, ops } = await infoScreen({ 'GET Common/contestTag': { status: 1, data: SKILLS }, 'GET user/editIndex': answer });
    expect(state.loaded).toBe(false);
    await ops.regist();
    // Loading and saving share one endpoint, so the method is what tells a save from the load.
    expect(t.sent('user/editIndex').filter((r) => r.method === 'POST')).toEqual([]);
    expect(t.sim.rec.toasts).toEqual(toasts);
  });

  it('a refused save keeps everything typed and chosen', async () => {
    const { t, state, ops } = await infoScreen({
      'GET Common/contestTag': { status: 1, data: SKILLS },
      'GET user/editIndex': { status: 1, data: PROFILE },
      'POST user/editIndex': { status: 0, msg: '身高应在50到250厘米之间' },
    });
    ops.setField('height', '300');
    ops.getSkill(state.skill[0], 0);
    // The chosen date reaches the form through the shared $gloabal object: it is stored there
    // first and getBirthday then takes it over.
    t.app.$gloabal.birthday = '2000-7-5';
    ops.getBirthday();
    await ops.regist();
    // Twice the 500 ms after which a successful save leaves, so still being on this screen shows
    // that no return was scheduled.
    await t.advance(1000);
    // The refused height stays as typed, and the country the user never touched keeps its loaded
    // value.
    expect(state.form).toMatchObject({ height: '300', birthday: '2000-7-5', tag_id: [11, 13, 15], country: '中国' });
    expect(t.routes().at(-1)).toBe('pages/user/extra/editInfo');
  });
});
