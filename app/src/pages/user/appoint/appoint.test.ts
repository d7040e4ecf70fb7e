/*
 * Boots the app with a scripted answer for the QR picture and checks the address the page builds,
 * the user id it shows and whether a tap opens a preview.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../test/harness';
import page from './logic';

describe('invitation', () => {
  it.each([
    ['a path', { status: 1, msg: '', data: 'invite\\ab.png' }, 'http://xc.test/up_file/invite/ab.png'],
    ['a refusal', { status: 0, msg: '请先登录', data: null }, ''],
  ])('with %s the QR is %j; a tap previews only a picture', async (_what, answer, code) => {
    const t = bootApp({ http: scripted({ 'GET User/Invitation': answer }) });
    // Must be set before the launch, because the page copies the id once while loading.
    t.app.$gloabal.userInfo = { id: 12 };
    await t.launch('/pages/user/appoint');
    const { state, ops } = t.page('pages/user/appoint', page);
    expect([state.code, state.userId]).toEqual([code, 12]);
    ops.preview();
    // An empty code must leave no preview recorded at all.
    expect(t.sim.rec.previews).toEqual(code ? [{ urls: [code], current: 0 }] : []);
  });
});
