/*
 * Tests the settings page's logic in the app harness: signing out, the registration row and the
 * profile picture. `signedIn` works against a started service with a real token and database,
 * while `scriptedSettings` feeds fixed answers for refusals and failures that are easier to stage
 * that way. Dialog answers and picked images are queued before the op that asks for them. Results
 * are read from the page state and from what the simulated platform recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, scripted, scriptedUploads, type Answer } from '../../../../test/harness';
import { startService } from '../../../../test/service';
import sharp from 'sharp';
import { issueToken } from '../../../../../server/src/auth';
import type { UserInfo } from '@/user/userInfo';
import page from './logic';

/**
 * A genuine 2 by 2 image, since the real service decodes what it is sent. Three channels mean no
 * transparency, which is why the service test below expects a JPEG back.
 */
const PNG = new Uint8Array(await sharp({ create: { width: 2, height: 2, channels: 3, background: '#f3951c' } }).png().toBuffer());
let close: (() => Promise<void>) | null = null;
// Only tests that start a service set `close`; for the others this does nothing.
afterEach(async () => {
  await close?.();
  close = null;
});

/** The app signed in as a demo user on the real service, the User tab loaded, then the settings open. */
async function signedIn(tel: string) {
  const svc = await startService();
  // Kept before the remaining steps, so the service is stopped even if one of them throws.
  close = svc.close;
  const id = svc.service.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
  const token = issueToken(svc.service.db, id);
  const t = bootApp({ http: svc.http, storage: { token } });
  // Uploads take a separate route from ordinary requests and have to be pointed at the same
  // service.
  t.sim.handlers.upload = svc.upload(t.sim);
  // The User tab goes first because its load fills the shared record, which the settings page
  // reads when its state is created.
  await t.launch('/tabbar/User');
  t.page('tabbar/User').ops.goSetting();
  await t.settle();
  return { t, svc, token, ...t.page('pages/user/UserSetting', page) };
}

describe('settings: sign-out', () => {
  it('after "确定退出？" the token is gone and revoked, the record emptied, and Login opens 1000 ms after the toast', async () => {
    const { t, ops, token, svc } = await signedIn('13800000002');
    t.sim.script.modal.push({ confirm: true, cancel: false });
    await ops.loginOut();
    expect(t.sim.rec.modals).toEqual([{ title: '提示', content: '确定退出？' }]);
    expect(t.sim.storage.map.has('token')).toBe(false);
    expect(t.app.$gloabal.userInfo).toEqual({});
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '退出成功' });
    // Checks both sides of the delay: at 999 ms the settings are still on top, and one more
    // millisecond opens Login.
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/user/UserSetting');
    await t.advance(1);
    expect(t.routes().at(-1)).toBe('pages/user/Login');

    // Removing the token from storage does not show that it is dead, so the old one is sent to the
    // service directly and must be refused.
    const old = await svc.service.app.inject({ method: 'GET', url: '/api/User/User', headers: { token } });
    expect(old.json()).toMatchObject({ status: '401' });
    // back on the User tab nothing of the signed-out user is shown
    t.sim.nav.switchTab('/tabbar/User');
    await t.settle();
    expect(t.page('tabbar/User').state).toMatchObject({ user: {}, headerImg: '' });
  });

  it('cancelling keeps the token; a refused sign-out changes and shows nothing', async () => {
    const t = bootApp({ http: scripted({ 'GET user/loginOut': { status: 0, msg: 'x' } }), storage: { token: 'tok' } });
    await t.launch('/pages/user/UserSetting');
    const { ops } = t.page('pages/user/UserSetting', page);
    // Two dialog answers, used in turn: the first call is cancelled and sends no request, the
    // second is confirmed and meets the scripted refusal.
    t.sim.script.modal.push({ confirm: false, cancel: true }, { confirm: true, cancel: false });
    await ops.loginOut();
    expect(t.sent('user/loginOut')).toEqual([]);
    await ops.loginOut();
    // Goes well past the 1000 ms delay, so a Login page wrongly scheduled would have opened by
    // now.
    await t.advance(2000);
    expect(t.sim.storage.get('token')).toBe('tok');
    expect(t.sim.rec.toasts).toEqual([]);
    expect(t.routes()).toEqual(['pages/user/UserSetting']);
  });
});

describe('settings: rows', () => {
  it('shows the record of the last User tab load and the version once shown', async () => {
    // The name, phone and picture come from the service's demo user by way of the User tab; the
    // version is filled in by `onShow`.
    const { state } = await signedIn('13800000002');
    expect(state.user).toMatchObject({ tel: '13800000002', name: '林小橙', is_password: 1 });
    expect(state.headimgurl).toBe('http://xc.test/up_file/demo/head-2.jpg');
    expect(state.version).toBe('1.6.5');
  });

  // Both records have the same id, so the name alone makes the difference: with one the tap opens
  // nothing, without one it opens registration.
  it.each([
    ['林小橙', []],
    ['', ['pages/user/Register']],
  ])('registration with name %j opens %j', async (name, extra) => {
    const t = bootApp();
    // Set before the launch, because the page takes the record when its state is created.
    t.app.$gloabal.userInfo = { id: 2, name };
    await t.launch('/pages/user/UserSetting');
    t.page('pages/user/UserSetting', page).ops.goRegister();
    await t.settle();
    expect(t.routes()).toEqual(['pages/user/UserSetting', ...extra]);
  });
});

describe('settings: the profile picture', () => {
  /** Settings on scripted answers: the save's answer, the upload answers in turn, and the record shown. */
  async function scriptedSettings(save: Answer | undefined, uploads: (string | Error)[], user?: UserInfo) {
    // Without a `save` answer none is scripted, which suits tests where the save must not be
    // reached.
    const t = bootApp({
      http: scripted(save === undefined ? {} : { 'POST user/editUserHeadImgUrl': save }),
      upload: scriptedUploads(uploads),
    });
    if (user) t.app.$gloabal.userInfo = user;
    await t.launch('/pages/user/UserSetting');
    return { t, ...t.page('pages/user/UserSetting', page) };
  }

  it('picks, uploads with the token read at the picker, saves, and shows the new picture', async () => {
    const { t, ops, state, svc, token } = await signedIn('13800000004');
    // Each queue entry is the outcome of one picker call: a list of files, or an error for a
    // cancelled pick.
    t.sim.script.images.push([t.sim.file('me.png', PNG)]);
    await ops.changeImg();
    expect(t.sim.rec.uploads[0]).toMatchObject({ url: 'http://xc.test/api/Skapi/file', name: 'file', fileType: 'image', headers: { token } });
    // The path is followed from here: what was sent to be saved must match the address shown and
    // the value in the user's database row.
    const path = t.sent('user/editUserHeadImgUrl')[0].params.img;
    // An opaque PNG is stored as the service writes it again: a JPEG.
    expect(path).toMatch(/^uploads\/\d{8}\/[0-9a-f]+\.jpg$/);
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '头像修改成功', mask: true });
    expect(state.headimgurl).toBe('http://xc.test/up_file/' + path);
    expect(svc.service.db.prepare('SELECT headimgurl FROM users WHERE tel = ?').pluck().get('13800000004')).toBe(path);
  });

  it('a path with backslashes is saved and shown with slashes under the media prefix', async () => {
    // In the source each doubled backslash is one character, so the service answers
    // uploads\2026\a.png. The slashes are already turned in the saved path, not just in the
    // address shown.
    const { t, state, ops } = await scriptedSettings({ status: 1, msg: '头像修改成功' }, [
      JSON.stringify({ status: 1, data: 'uploads\\2026\\a.png' }),
    ]);
    t.sim.script.images.push([t.sim.file('a.png', PNG)]);
    await ops.changeImg();
    expect(t.sent('user/editUserHeadImgUrl')[0].params).toEqual({ img: 'uploads/2026/a.png' });
    expect(state.headimgurl).toBe('http://xc.test/up_file/uploads/2026/a.png');
  });

  // An upload counts only with status 1 and a path that is not empty. The other cases, whether
  // refused, unreadable or unanswered, must end in the same toast.
  it.each([
    ['a refusal', JSON.stringify({ status: 0, msg: '只能上传图片文件', data: '' })],
    // the status decides, not whether `data` looks like a path
    ['a refusal whose data holds a path', JSON.stringify({ status: 0, msg: 'x', data: 'up/evil.png' })],
    ['status "401" with a path', JSON.stringify({ status: '401', msg: '请先登录', data: 'up/evil.png' })],
    ['status 1 without a path', JSON.stringify({ status: 1, data: '' })],
    ['a text that is not JSON', '<html>502</html>'],
    ['an empty answer', ''],
    ['no answer', new Error('uploadFile:fail')],
  ])('an upload with %s saves nothing and shows "上传失败"', async (_, answer) => {
    // Starts with an old picture, so the last check can tell that it was kept.
    const { t, state, ops } = await scriptedSettings(undefined, [answer], { id: 2, headimgurl: 'http://xc.test/up_file/old.png' });
    t.sim.script.images.push([t.sim.file('a.png', PNG)]);
    await ops.changeImg();
    expect(t.sent('user/editUserHeadImgUrl')).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([{ title: '上传失败', icon: 'none' }]);
    expect(state.headimgurl).toBe('http://xc.test/up_file/old.png');
  });

  it('a refused save keeps the picture; a cancelled picker does nothing', async () => {
    const { t, state, ops } = await scriptedSettings({ status: 0, msg: '头像图片无效，请重新上传' }, [
      JSON.stringify({ status: 1, data: 'uploads/a.png' }),
    ]);
    // The first call meets the cancelled picker and uploads nothing, which leaves the one scripted
    // upload answer for the second call.
    t.sim.script.images.push(new Error('chooseImage:fail cancel'), [t.sim.file('a.png', PNG)]);
    await ops.changeImg();
    expect(t.sim.rec.uploads).toEqual([]);
    await ops.changeImg();
    // A single toast after both calls shows that the cancelled pick stayed silent.
    expect(t.sim.rec.toasts).toEqual([{ title: '头像图片无效，请重新上传', icon: 'none' }]);
    expect(state.headimgurl).toBe('');
  });
  it('the picture shows its progress while it goes up; a refused one is sent again by a tap on "上传失败"', async () => {
    const { t, state, ops } = await scriptedSettings({ status: 1, msg: '头像修改成功' }, []);
    // Uploads now wait until the test reports progress or answers them, so none are scripted
    // above.
    const held = t.sim.holdUploads();
    t.sim.script.images.push([t.sim.file('me.png', PNG)]);
    // Not awaited yet: it cannot finish before the held upload is answered below.
    const changing = ops.changeImg();
    await t.settle();
    expect(state.uploads).toMatchObject([{ slot: 'headimgurl', status: 'sending', percent: 0 }]);
    held[0].progress(45);
    expect(state.uploads[0].percent).toBe(45);
    held[0].answer(JSON.stringify({ status: 0, msg: '只能上传图片文件' }));
    await changing;
    // The refused picture stays in the list as failed, and its id is what the retry needs.
    expect(state.uploads).toMatchObject([{ status: 'failed' }]);
    expect(t.sim.rec.toasts).toEqual([{ title: '上传失败', icon: 'none' }]);

    const again = ops.retryUpload(state.uploads[0].id);
    await t.settle();
    expect(t.sim.rec.uploads).toHaveLength(2);
    // The whole record is compared, so the retry must repeat the same file, address and headers
    // without asking the picker again.
    expect(t.sim.rec.uploads[1]).toEqual(t.sim.rec.uploads[0]);
    // No request may go out yet: the save waits until the upload has been accepted.
    expect(t.sent()).toEqual([]);
    held[1].answer(JSON.stringify({ status: 1, data: 'uploads/me.png' }));
    await again;
    // Once accepted and saved, the picture leaves the progress list and is shown from its saved
    // path.
    expect(state.uploads).toEqual([]);
    expect(t.sent('user/editUserHeadImgUrl').map((r) => r.params)).toEqual([{ img: 'uploads/me.png' }]);
    expect(state.headimgurl).toBe('http://xc.test/up_file/uploads/me.png');
  });
});
