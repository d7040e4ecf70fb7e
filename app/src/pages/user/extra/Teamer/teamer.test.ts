/*
 * Runs one centre's member list from first page to last and then opens a member, checking the
 * requests, the merged list and the route taken.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../../test/harness';
import page from './logic';

describe('centre members', () => {
  it("pages with the centre's id, appends under the first page, stops on an empty one, and opens a homepage directly", async () => {
    const t = bootApp({
      http: scripted({
        'GET Common/trainIndexAllUser': [
          { status: 1, data: { data: [{ id: 1, name: 'A', headimgurl: 'http:\\\\img.test\\a.png' }, { id: 2, name: 'B' }] } },
          { status: 1, data: { data: [{ id: 3, name: 'C' }] } },
          { status: 1, data: { data: [] } },
        ],
      }),
    });
    await t.launch('/pages/user/extra/Teamer?id=4');
    const { state, ops } = t.page('pages/user/extra/Teamer', page);
    // The launch asks for page 1 and the first two rounds for pages 2 and 3. The third round must
    // send nothing, because page 3 was empty.
    for (let i = 0; i < 3; i++) {
      ops.onReachBottom();
      await t.advance(1000);
    }
    expect(t.sent('Common/trainIndexAllUser').map((r) => r.params)).toEqual([
      { id: '4', page: '1' },
      { id: '4', page: '2' },
      { id: '4', page: '3' },
    ]);
    // Missing pictures are turned into null for the comparison, and three entries show that page 2
    // was added and not swapped in.
    expect(state.list.map((m) => m.headimgurl ?? null)).toEqual(['http://img.test/a.png', null, null]);
    ops.goMember(3);
    await t.settle();
    expect(t.routes()).toEqual(['pages/user/extra/Teamer', 'pages/memberDetail/memberDetail']);
    expect(t.sent('common/checkUser')).toEqual([]);
  });
});
