/*
 * Runs the ownership check and the follow, share and picture actions against a simulated app. A
 * case scripts what the service or device answers, calls the action, then reads back the recorded
 * requests, toasts and return values. Answers have to be scripted before the action runs, because
 * the simulator hands them out as the calls arrive.
 */
import { describe, expect, it } from 'vitest';
import { isOwner } from '@/user/owner';
import { bootApp, scripted, scriptedUploads } from '../../test/harness';
import { followAction } from './follow';
import { pictureChanger } from './pictureChange';
import { shareLink, shareScreen } from './share';

describe('isOwner', () => {
  // Number and text forms of an id match in both directions, but 0 owns nothing, not even record
  // 0, so a visitor with the start record is never taken for an owner.
  it.each([
    [{ id: 42 }, 42, true],
    [{ id: '42' }, 42, true],
    [{ id: 42 }, '42', true],
    [{ id: 7 }, 42, false],
    [{ id: 0 }, 0, false],
    [{ id: 0 }, '', false],
    [{ id: 42 }, undefined, false],
    [undefined, 42, false],
  ])('user %j owns record %j: %s', (user, id, want) => {
    expect(isOwner(user, id)).toBe(want);
  });
});

describe('followAction', () => {
  it('sends one request for a double tap, shows msg and reloads before the next tap counts', async () => {
    const t = bootApp({ http: scripted({ 'GET User/follow': { status: 1, msg: '关注成功' } }) });
    await t.launch('/tabbar/User');
    let reloads = 0;
    const busy: boolean[] = [];
    const follow = followAction(t.app, { params: () => ({ userid: 5 }), reload: async () => void reloads++, onBusy: (b) => busy.push(b) });
    const a = follow(88);
    // The second tap comes before the first is awaited, so it meets the action while it is still
    // busy and has to be dropped.
    const b = follow(88);
    await Promise.all([a, b]);
    // Ids are compared as text because the query string carries 5 and 88 as '5' and '88'.
    expect(t.sent('User/follow').map((r) => r.params)).toEqual([{ userid: '5', id: '88' }]);
    expect(t.sim.rec.toasts).toEqual([{ title: '关注成功', icon: 'none' }]);
    expect(reloads).toBe(1);
    expect(busy).toEqual([true, false]);
    // Both earlier calls have settled, so this tap counts and brings the total to two requests.
    await follow(88);
    expect(t.sent('User/follow')).toHaveLength(2);
  });

  it('sends nothing without an id and does not reload a refusal', async () => {
    const t = bootApp({ http: scripted({ 'GET User/follow': { status: 0, msg: '不能关注自己' } }) });
    await t.launch('/tabbar/User');
    let reloads = 0;
    const follow = followAction(t.app, { reload: async () => void reloads++ });
    // Empty text and 0 both count as no id; neither may reach the service.
    await follow('');
    await follow(0);
    expect(t.sent('User/follow')).toHaveLength(0);
    await follow(3);
    expect(t.sim.toastTitles()).toEqual(['不能关注自己']);
    expect(reloads).toBe(0);
  });
});

describe('shareScreen', () => {
  it('shares the full address with the id and says "已分享" only on success', async () => {
    const t = bootApp();
    await t.launch('/tabbar/User');
    // The queue is used in order: the first share succeeds, the second is cancelled and must give
    // false without a second toast.
    t.sim.script.share.push(undefined, new Error('share:fail cancel'));
    const c = { route: 'pages/memberDetail/memberDetail', query: { id: 42 }, title: '我的主页', summary: 's', imageUrl: 'http://x/p.jpg' };
    expect(await shareScreen(t.sim, c)).toBe(true);
    expect(await shareScreen(t.sim, c)).toBe(false);
    expect(t.sim.toastTitles()).toEqual(['已分享']);
    expect(t.sim.rec.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '我的主页', href: shareLink(t.sim, c.route, c.query) });
    // The id is percent-encoded, otherwise `a&b` would split into two query parameters at the
    // receiver.
    expect(shareLink(t.sim, 'pages/memberDetail/memberDetail', { id: 'a&b' })).toMatch(/\/pages\/memberDetail\/memberDetail\?id=a%26b$/);
  });
});

describe('pictureChanger', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  it.each([
    ['a refused upload', JSON.stringify({ status: 0, msg: 'too big' }), null, ['上传失败']],
    ['an upload without an answer', new Error('uploadFile:fail'), null, ['上传失败']],
    ['a refused save', JSON.stringify({ status: 1, data: 'u\\a.png' }), { status: 0, msg: '背景图片无效' }, ['背景图片无效']],
    ['an accepted save', JSON.stringify({ status: 1, data: 'u\\a.png' }), { status: 1, msg: '背景修改成功' }, ['背景修改成功']],
  ])('%s', async (_, upload, save, toasts) => {
    // When the upload fails the scripted save is null and must not be asked for.
    const t = bootApp({ http: scripted({ 'POST user/editUserImgUrl': save }), upload: scriptedUploads([upload]), storage: { token: 'tk' } });
    await t.launch('/tabbar/User');
    t.sim.script.images.push([t.sim.file('bg.png', PNG)]);
    const path = await pictureChanger(t.app, 'user/editUserImgUrl')();
    expect(t.sim.toastTitles()).toEqual(toasts);
    // The stored path `u\a.png` comes back with slashes, and only when the save itself was
    // accepted; a refused save yields null although the upload worked.
    expect(path).toBe(save?.status === 1 ? 'u/a.png' : null);
    expect(t.sent('user/editUserImgUrl').map((r) => r.params)).toEqual(save ? [{ img: 'u/a.png' }] : []);
    expect(t.sim.rec.uploads[0].headers.token).toBe('tk');
  });
});
