/*
 * Runs the contest page's logic on a simulated platform and clock with scripted answers. Each test
 * opens the page, which loads banners and the first page of contests, then scrolls, refreshes or
 * opens a contest and checks requests, footer state and navigation. Where several list answers are
 * given they are used up in order, so the number of loads before a check matters.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../test/harness';
import sealect from '@/pages/home/sealect/sealect/logic';

const page = (items: unknown[]) => ({ status: 1, data: { data: items } });
const card = (id: number, imgUrl = `c\\${id}.png`) => ({ id, title: `赛 ${id}`, imgUrl });

async function open(table: Record<string, unknown>) {
  // The table is spread last, so a test can replace the banner answer given here.
  const t = bootApp({ http: scripted({ 'GET Common/sitead': { status: 1, data: [{ id: 1, imgURL: '', link: '' }, { id: 2, imgURL: 'b\\2.png', link: '' }] }, ...table }) });
  await t.launch('/pages/home/sealect/sealect');
  return { t, ...t.page('pages/home/sealect/sealect', sealect) };
}

describe('contest section', () => {
  it('prefixes only pictures that exist, then pages 2, 3 and 4 to the end', async () => {
    const { t, state, ops } = await open({ 'GET common/index': [page([card(1), card(2, '')]), page([card(3)]), page([card(4)]), page([])] });
    // An empty path has to stay empty; with the prefix it would become an address that leads to no
    // picture.
    expect(state.ad.map((b) => b.imgURL)).toEqual(['', 'http://xc.test/up_file/b/2.png']);
    expect(state.announce.map((c) => c.imgUrl)).toEqual(['http://xc.test/up_file/c/1.png', '']);
    for (let i = 0; i < 3; i++) {
      ops.onReachBottom();
      await t.advance(1000);
    }
    expect(t.sent('common/index').map((r) => r.params.page)).toEqual(['1', '2', '3', '4']);
    expect(state.loadingType).toBe(2);
    // The third scroll receives the empty page 4, which ends the list without touching the cards
    // already shown.
    expect(state.announce.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // a pull-down starts again from page 1 with the footer idle
    ops.onPullDownRefresh();
    await t.settle();
    expect(t.sent('common/index').at(-1)?.params.page).toBe('1');
    expect(state.loadingType).toBe(0);
  });

  it.each([
    ['first page', [{ status: 0, msg: 'busy' }]],
    ['next page', [page([card(1)]), { status: 0, msg: 'busy' }]],
  ])('a refused %s hides the indicator only 5000 ms later', async (which, answers) => {
    const { t, state, ops } = await open({ 'GET common/index': answers });
    // In the other case the opening itself was refused, so the waiting time is already running.
    if (which === 'next page') {
      void ops.getInit();
      await t.settle();
      // the footer offers more again at once; only the indicator waits
      expect(state.loadingType).toBe(0);
    }
    expect(t.sim.nav.navLoading()).toBe(true);
    // Checking at 4999 ms and again 1 ms later pins the delay to exactly 5000 ms.
    await t.advance(4999);
    expect(t.sim.nav.navLoading()).toBe(true);
    await t.advance(1);
    expect(t.sim.nav.navLoading()).toBe(false);
  });

  it('a title with "&", "=" or "#" arrives unchanged in the contest page\'s query', async () => {
    const { t, ops } = await open({ 'GET common/index': page([]) });
    ops.goSelectIndex(5, 'A&B=C#D 海选');
    await t.settle();
    // Put into the address raw, the title would be cut at "&", leaving just "A", and "#" would
    // start a fragment.
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/home/sealect/sealectIndex', query: { id: '5', title: 'A&B=C#D 海选' } });
  });
});
