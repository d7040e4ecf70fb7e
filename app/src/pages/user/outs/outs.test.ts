/*
 * Checks which contest stages the page shows and which one is current, first on the filtering
 * function alone and then through the page with a scripted answer.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page, { shownStages } from './logic';

const ROUTE = 'pages/user/outs';
const entry = (content: string) => ({ up_time: '2026-03-02 10:15', content });

async function open(answer: Answer, query = '?id=4') {
  const t = bootApp({ http: scripted({ 'GET User/myGame': answer }) });
  await t.launch(`/${ROUTE}${query}`);
  return { t, ...t.page(ROUTE, page) };
}

describe('outs: the stages shown', () => {
  // The current step is an index into the shown stages, not the original list: with counts 2, 0, 1
  // stage B drops out and C, third originally, gives 1. With nothing shown it is an empty string,
  // not 0.
  it.each([
    ['A(2) B(0) C(1)', [2, 0, 1], ['A', 'C'], 1],
    ['A(1) B(0) C(0)', [1, 0, 0], ['A'], 0],
    ['all empty', [0, 0, 0], [], ''],
  ] as const)('%s shows %j with the current step %j', (_, counts, titles, active) => {
    // Builds one stage per count, titled A, B, C in order, with that many entries in it.
    const stages = counts.map((n, i) => ({ title: 'ABC'[i], match: Array.from({ length: n }, (_, k) => entry(`${k}`)) }));
    const shown = shownStages(stages);
    expect(shown.list2.map((s) => s.title)).toEqual(titles);
    expect(shown.active).toBe(active);
  });

  it('skips stages without a list of entries and takes a missing list as none', () => {
    // The string 'x' has a length of its own, so it is the array check that has to reject it.
    expect(shownStages([{ title: 'A' }, null, { title: 'B', match: 'x' }]).list2).toEqual([]);
    expect(shownStages({ data: [] }).list2).toEqual([]);
  });

  it('loads the stages of the query id', async () => {
    const { t, state } = await open({ status: 1, data: [{ title: '报名', match: [entry('报名成功')] }, { title: '资料审核', match: [] }] });
    expect(t.sent('User/myGame')[0].params).toEqual({ id: '4' });
    expect(state.list2.map((s) => s.title)).toEqual(['报名']);
    expect(state.active).toBe(0);
  });

  // The refusal includes a stage with an entry that would be shown if the status were ignored.
  it.each([
    ['a refusal', { status: 0, msg: '没有找到您的这条报名记录', data: [{ title: 'A', match: [entry('x')] }] }],
    ['no answer', new Error('timeout')],
  ])('%s shows no stages', async (_, answer) => {
    const { state } = await open(answer);
    expect(state.list2).toEqual([]);
    expect(state.active).toBe('');
  });
});
