/*
 * Runs the list of entered contests against scripted pages, checking the page numbers sent, the
 * entries kept, the footer state and the loading indicator.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page from './logic';

const ROUTE = 'pages/user/outsList';
const LIST = 'GET /user/competition';
/**
 * Picture paths are written with a backslash, so the forward slashes expected below prove that the
 * page converted them.
 */
const entries = (ids: number[]) => ({ status: 1, data: { data: ids.map((id) => ({ id, title: `赛事${id}`, imgUrl: `demo\\c${id}.jpg` })) } });

async function open(answer: Answer | Answer[]) {
  const t = bootApp({ http: scripted({ [LIST]: answer }) });
  await t.launch(`/${ROUTE}`);
  return { t, ...t.page(ROUTE, page) };
}

describe('outsList', () => {
  it('loads page 1 as written, with slashed pictures, and opens the progress of an entry', async () => {
    const { t, state, ops } = await open(entries([5, 4]));
    // Request parameters are recorded as text, hence '1' although the state holds a number.
    expect(t.sent('/user/competition').map((r) => r.params)).toEqual([{ page: '1' }]);
    expect(state.announce).toEqual([
      { id: 5, title: '赛事5', imgUrl: 'demo/c5.jpg' },
      { id: 4, title: '赛事4', imgUrl: 'demo/c4.jpg' },
    ]);
    // After a loaded page the field already holds the next one to ask for.
    expect(state.form.page).toBe(2);
    expect(t.sim.nav.navLoading()).toBe(false);
    ops.goOuts(5);
    await t.settle();
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/user/outs', query: { id: '5' } });
  });

  it('a refused first page leaves the list empty and still hides the indicator', async () => {
    const { t, state } = await open({ status: 0, msg: '出错了' });
    expect(state.announce).toEqual([]);
    expect(t.sim.nav.navLoading()).toBe(false);
  });

  it('an empty first page shows no cards and an idle footer; reaching the bottom then asks for page 2', async () => {
    // Answers are used in order: the first array is page 1, the second page 2.
    const { t, state, ops } = await open([entries([]), entries([])]);
    expect(state.announce).toEqual([]);
    // An empty first page does not close the list: the footer is 0, and only the empty further
    // page below turns it to 2.
    expect(state.loadingType).toBe(0);
    ops.onReachBottom();
    // Gives the further page time to be requested and taken in before its effects are checked.
    await t.advance(1000);
    expect(t.sent('/user/competition').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(state.loadingType).toBe(2);
  });

  it('a further page is appended with its pictures mended the same way', async () => {
    const { t, state, ops } = await open([entries([9]), entries([8])]);
    ops.onReachBottom();
    await t.advance(1000);
    // Entry 9 stays in front of 8, so the second page was added after the first and did not
    // replace it.
    expect(state.announce.map((e) => e.imgUrl)).toEqual(['demo/c9.jpg', 'demo/c8.jpg']);
  });
});
