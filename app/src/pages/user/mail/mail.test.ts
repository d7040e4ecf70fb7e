/*
 * Opens the message page against a scripted answer and checks where a message's link leads, and
 * that a refused answer fills nothing.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../test/harness';
import page from './logic';

describe('messages', () => {
  // The expected value is the whole route stack: the first four links leave it unchanged, a
  // registered page is added on top, and a tab page takes its place.
  it.each([
    ['https://x', ['pages/user/mail']],
    ['//x', ['pages/user/mail']],
    ['javascript:alert(1)', ['pages/user/mail']],
    ['/pages/nowhere', ['pages/user/mail']],
    ['/pages/user/extra/integral', ['pages/user/mail', 'pages/user/extra/integral']],
    ['/tabbar/Find', ['tabbar/Find']],
  ])('"查看详情" of %s opens only a registered screen', async (link, routes) => {
    const t = bootApp({ http: scripted({ 'GET User/message': { status: 1, data: { data: [{ message: '<b>你好</b>', add_time: '2026-12-24 10:00', status: 1, link }] } } }) });
    await t.launch('/pages/user/mail');
    const { state, ops } = t.page('pages/user/mail', page);
    expect(state.list[0].message).toBe('<b>你好</b>');
    ops.open(state.list[0].link);
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });

  it('a refused answer leaves the list empty', async () => {
    // The refusal carries a row on purpose, so it is the status, not a lack of rows, that must
    // keep the list empty.
    const t = bootApp({ http: scripted({ 'GET User/message': { status: 0, msg: 'x', data: { data: [{ message: 'm' }] } } }) });
    await t.launch('/pages/user/mail');
    expect(t.page('pages/user/mail', page).state.list).toEqual([]);
  });
});
