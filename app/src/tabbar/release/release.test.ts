/*
 * Drives the real publishing page in a booted app with scripted HTTP answers, uploads, pickers and
 * a virtual clock. `release` builds the app, `pick` queues what the picture picker will return,
 * and `open` launches the tab and hands back its state and operations. The tests then act through
 * the operations, move the clock to the exact millisecond that matters, and compare the state with
 * the recorded requests, toasts, dialogs and routes. Queues must be filled before the operation
 * that consumes them.
 */
import { describe, expect, it } from 'vitest';
import type { UploadRequest } from '@/platform/contract';
import { bootApp, scripted, type Answer } from '../../../test/harness';
import page from './logic';

/**
 * Rank 1 makes this user an artist, so by default the page loads topics and shows no dialog.
 */
const ARTIST = { id: 3, name: '苏晚晴', rank: 1 };
const THEMES = [{ id: 1, title: '全国海选' }, { id: 4, title: '才艺展示' }];
/**
 * Upload answers are JSON text, unlike the objects scripted for the other requests, so the page's
 * own parsing is exercised.
 */
const up = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: path });
/**
 * A refusal still arrives with HTTP status 200; only the `status` inside the text tells it apart.
 */
const refusedUp = JSON.stringify({ status: 0, msg: '只能上传图片文件', data: null });

/**
 * The tab for an artist. Uploads answer by file name: `answers[name]` after `delays[name]` ms of
 * virtual time; an Error answer is an upload that got no answer.
 */
function release(o: { answers?: Record<string, string | Error>; delays?: Record<string, number>; add?: Answer | Answer[]; user?: unknown } = {}) {
  const t = bootApp({
    http: scripted({
      'GET User/User': { status: 1, data: o.user ?? ARTIST },
      'GET Theme/ThemeList': { status: 1, data: THEMES },
      'POST Tweets/add': o.add ?? { status: 1, msg: '发布成功', data: { id: 99 } },
      'GET Common/discover': { status: 1, data: { cate: [], list: { data: [] } } },
    }),
    upload: (req: UploadRequest) => {
      // A file without a scripted answer gets an empty text, which the page treats as a failed
      // upload.
      const a = o.answers?.[req.file.name] ?? '';
      const answer = () => {
        if (a instanceof Error) throw a;
        return { statusCode: 200, data: a };
      };
      const ms = o.delays?.[req.file.name] ?? 0;
      // Without a delay the answer is given at once. Otherwise it waits on the simulated clock, so
      // the order of answers is set by `delays` and not by the order of picking.
      if (!ms) return answer();
      return new Promise((resolve, reject) => t.sim.clock.setTimeout(() => {
        // An error thrown inside a timer callback would not reach the promise, so it is caught and
        // turned into a rejection.
        try {
          resolve(answer());
        } catch (e) {
          reject(e);
        }
      }, ms));
    },
    storage: { token: 'tok' },
  });
  // One call stands for one opening of the picker and returns all the named files together.
  const pick = (...names: string[]) => t.sim.script.images.push(names.map((n) => t.sim.file(n, new Uint8Array(100))));
  const open = async () => {
    await t.launch('/tabbar/release');
    return t.page('tabbar/release', page);
  };
  return { t, pick, open };
}

describe('publishing: who may post', () => {
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    [0, true],
  ])('rank %j: the invitation shown = %s, on every show', async (rank, invited) => {
    const { t, open } = release({ user: { ...ARTIST, rank } });
    // One reply for each show: the first invitation is declined, the second accepted. For an
    // artist neither is used.
    t.sim.script.modal.push({ confirm: false, cancel: true }, { confirm: true, cancel: false });
    const { state } = await open();
    // Leaving the tab and coming back triggers the page's show handler a second time.
    t.sim.nav.switchTab('/tabbar/Find');
    await t.settle();
    t.sim.nav.switchTab('/tabbar/release');
    await t.settle();
    if (!invited) {
      expect(t.sim.rec.modals).toEqual([]);
      expect(state.ThemeList).toEqual(THEMES);
      return;
    }
    expect(t.sim.rec.modals).toEqual([
      { title: '提示', content: '你还不是艺人,是否申请成为艺人？', showCancel: true },
      { title: '提示', content: '你还不是艺人,是否申请成为艺人？', showCancel: true },
    ]);
    // A user who is not an artist never causes the topics to be requested.
    expect(t.sent('Theme/ThemeList')).toEqual([]);
    // the second show was confirmed: the application opens 500 ms later
    await t.advance(499);
    expect(t.routes()).toEqual(['tabbar/release']);
    await t.advance(1);
    expect(t.routes()).toEqual(['tabbar/release', 'pages/joinUs/joinArtist/joinArtist']);
  });

  it('topics that are not a list show none', async () => {
    // The topic request succeeds but carries a text, so the list check decides here and not the
    // status.
    const t = bootApp({
      http: scripted({ 'GET User/User': { status: 1, data: ARTIST }, 'GET Theme/ThemeList': { status: 1, data: 'x' } }),
    });
    await t.launch('/tabbar/release');
    expect(t.page('tabbar/release', page).state.ThemeList).toEqual([]);
  });
});

describe('publishing: attachments', () => {
  it('pictures attach in answer order, each 300 ms after its answer, with the token read when the picker opened', async () => {
    const { t, pick, open } = release({
      answers: { a: up('uploads\\a.png'), b: up('uploads/b.png'), c: up('uploads/c.png') },
      delays: { a: 500, b: 100, c: 300 },
    });
    const { state, ops } = await open();
    pick('a', 'b', 'c');
    const chosen = ops.chooseImg();
    await t.settle();
    // The uploads have already left with the old token; the records below must not show the new
    // one.
    t.sim.storage.set('token', 'later');
    expect(t.sim.rec.uploads.map((u) => [u.file.name, u.headers.token, u.fileType])).toEqual([['a', 'tok', 'image'], ['b', 'tok', 'image'], ['c', 'tok', 'image']]);
    await t.advance(399); // b answered at 100, is taken at 400
    expect(state.form.imgUrl).toEqual([]);
    await t.advance(1);
    expect(state.form.imgUrl).toEqual(['uploads/b.png']);
    await t.advance(200); // c: 300 + 300
    expect(state.form.imgUrl).toEqual(['uploads/b.png', 'uploads/c.png']);
    await t.advance(200); // a: 500 + 300, its backslashes made slashes
    await chosen;
    expect(state.form.imgUrl).toEqual(['uploads/b.png', 'uploads/c.png', 'uploads/a.png']);
    expect(state.imgsize).toBe(1);
    // Each attached picture gives its own toast, so three pictures give three.
    expect(t.sim.rec.toasts).toEqual(Array(3).fill({ title: '上传成功', icon: 'success', mask: true }));
  });

  it.each([
    ['refused', refusedUp],
    ['empty', ''],
    ['not JSON', '<html>'],
    ['unanswered', new Error('uploadFile:fail timeout')],
  ])('a %s picture among three attaches nothing and says so; the others and the text stay', async (_what, bad) => {
    // Each of the four bad answers ends without a path and so takes the same failure branch. The
    // good pictures around it show that one failure does not stop the others.
    const { t, pick, open } = release({ answers: { a: up('uploads/a.png'), b: bad, c: up('uploads/c.png') } });
    const { state, ops } = await open();
    ops.setContent('排练');
    pick('a', 'b', 'c');
    await ops.chooseImg();
    await t.advance(300);
    expect(state.form.imgUrl).toEqual(['uploads/a.png', 'uploads/c.png']);
    expect(state.form.content).toBe('排练');
    // Sorted so that the check does not depend on the order in which the three answers are taken.
    expect(t.sim.toastTitles().sort()).toEqual(['上传失败', '上传成功', '上传成功']);
    expect(t.sim.rec.toasts.find((x) => x.title === '上传失败')).toEqual({ title: '上传失败', icon: 'none', mask: true });
  });

  // The refused answer does carry a path, which shows that the status decides. The second case is
  // the reverse: a good status with an empty path is a failure too.
  it.each([
    ['refused', JSON.stringify({ status: 0, msg: '只能上传视频文件', data: 'uploads/x.webm' })],
    ['answered without a path', JSON.stringify({ status: 1, msg: '', data: '' })],
    ['unanswered', new Error('uploadFile:fail timeout')],
  ])('a %s video attaches nothing, says "上传失败" and keeps the one attached before', async (_what, bad) => {
    const { t, open } = release({ answers: { v1: up('uploads\\v1.webm'), v2: bad } });
    const { state, ops } = await open();
    // Two videos are queued, and each `chooseVideo` takes the next one.
    t.sim.script.videos.push(t.sim.file('v1', new Uint8Array([1]), 'video/webm'), t.sim.file('v2', new Uint8Array([1]), 'video/webm'));
    await ops.chooseVideo();
    expect(state.form.videoUrl).toBe('uploads/v1.webm');
    expect(t.sim.rec.uploads[0]).toMatchObject({ fileType: 'video', formData: { type: '2' } });
    await ops.chooseVideo();
    expect(state.form.videoUrl).toBe('uploads/v1.webm');
    // An attached video gives no toast, unlike a picture, so the failure of the second is the only
    // one recorded.
    expect(t.sim.rec.toasts).toEqual([{ title: '上传失败', icon: 'none', mask: true }]);
  });

  it('each picture shows its progress in its own box; a failed one can be sent again or removed', async () => {
    const { t, pick, open } = release();
    const { state, ops } = await open();
    // From here uploads stay open until the test answers them; `held` lists them in the order they
    // were sent.
    const held = t.sim.holdUploads();
    pick('a', 'b', 'c');
    const chosen = ops.chooseImg();
    await t.settle();
    held[0].progress(40);
    await t.settle();
    // Progress on the first upload moves only its own box; the other two stay at 0.
    expect(state.uploads.map((u) => [u.slot, u.status, u.percent])).toEqual([['imgUrl', 'sending', 40], ['imgUrl', 'sending', 0], ['imgUrl', 'sending', 0]]);
    held[0].answer(up('uploads/a.png'));
    held[1].answer(refusedUp);
    held[2].answer(new Error('uploadFile:fail timeout'));
    await t.advance(300);
    await chosen;
    expect(state.form.imgUrl).toEqual(['uploads/a.png']);
    // The box of the stored picture is gone, so the two left are the refused one and the
    // unanswered one.
    const [b, c] = state.uploads;
    expect([b.status, c.status]).toEqual(['failed', 'failed']);
    ops.dismissUpload(c.id);
    const again = ops.retryUpload(b.id);
    await t.settle();
    // The retry is a new upload, the fourth in order, hence index 3. Its answer passes through the
    // same 300 ms wait before the picture is attached.
    held[3].answer(up('uploads/b.png'));
    await t.advance(300);
    await again;
    expect(state.form.imgUrl).toEqual(['uploads/a.png', 'uploads/b.png']);
    expect(state.uploads).toEqual([]);
    expect(held[3].req.headers.token).toBe('tok');
  });

  it('a picture with a video is refused on the device; after deleting both pictures the video goes out', async () => {
    const { t, pick, open } = release({ answers: { a: up('uploads/a.png'), b: up('uploads/b.png'), v: up('uploads/v.webm') } });
    const { state, ops } = await open();
    pick('a', 'b');
    await ops.chooseImg();
    await t.advance(300);
    t.sim.script.videos.push(t.sim.file('v', new Uint8Array([1]), 'video/webm'));
    await ops.chooseVideo();
    await ops.submit();
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '视频和图片只能上传一种', icon: 'none' });
    // The check happens before any request, so nothing has reached the server.
    expect(t.sent('Tweets/add')).toEqual([]);
    // With two pictures, deleting position 1 leaves one and the flag at 1. Only deleting the last
    // one brings it to 0 and lets the video through.
    ops.delImg(1);
    expect(state.imgsize).toBe(1);
    ops.delImg(0);
    expect(state.imgsize).toBe(0);
    await ops.submit();
    // These are the parameters as read back from the request: numbers have become texts, and the
    // empty picture list an empty text.
    expect(t.sent('Tweets/add').map((r) => r.params)).toEqual([
      { content: '', imgUrl: '', videoUrl: 'uploads/v.webm', address: '', theme_id: '0', tag_id: '0' },
    ]);
  });

  it('the place is the fix\'s city, "定位" in the browser where there is none; the clear picture empties it', async () => {
    const { t, open } = release();
    const { state, ops } = await open();
    // No city is known yet, so the field stays empty and the view can show its label.
    ops.getCity();
    expect(state.city).toBe('');
    t.app.$gloabal.location.address.city = '杭州市';
    ops.getCity();
    expect([state.city, state.form.address]).toEqual(['杭州市', '杭州市']);
    ops.formEmpty();
    expect([state.city, state.form.address]).toEqual(['', '']);
  });
});

describe('publishing: sending', () => {
  it('"发布" waits while a video goes up or a picture is not yet attached, then sends the post with it', async () => {
    const { t, pick, open } = release();
    const { state, ops } = await open();
    ops.setContent('你好');
    const held = t.sim.holdUploads();
    t.sim.script.videos.push(t.sim.file('v.webm', new Uint8Array(100)));
    const video = ops.chooseVideo();
    await t.settle();
    held[0].progress(40);
    // The video's box is still being sent, so this call returns without a request.
    await ops.submit();
    expect(t.sent('Tweets/add')).toHaveLength(0);
    held[0].answer(up('uploads/v.webm'));
    await video;
    pick('a');
    const pictures = ops.chooseImg();
    await t.settle();
    // Even a refused picture goes through the wait, because its answer is counted before its path
    // is looked at.
    held[1].answer(refusedUp);
    await t.settle();
    // answered, not yet past its 300 ms wait
    expect(state.attaching).toBe(1);
    await ops.submit();
    expect(t.sent('Tweets/add')).toHaveLength(0);
    await t.advance(300);
    await pictures;
    // the refused picture waits for a retry, not for an upload: the post may go
    await ops.submit();
    expect(t.sent('Tweets/add')).toHaveLength(1);
    // The refused picture never set the picture flag, so the rule against mixing pictures and
    // video does not stop this post.
    expect(t.sent('Tweets/add')[0].params).toMatchObject({ videoUrl: 'uploads/v.webm', imgUrl: '' });
  });

  it('a double tap sends one request', async () => {
    const { t, open } = release();
    const { ops } = await open();
    ops.setContent('你好');
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // answer.
    void ops.submit();
    void ops.submit();
    await t.settle();
    expect(t.sent('Tweets/add')).toHaveLength(1);
  });

  // A refusal shows the server's message; a request without an answer shows nothing. In both cases
  // the form must survive for another try.
  it.each([
    ['refused', { status: 0, msg: '内容最多1000字', data: null }, ['内容最多1000字']],
    ['unanswered', new Error('request:fail timeout'), []],
  ])('a %s post keeps its text, pictures and topic, and "发布" works again', async (_what, answer, toasts) => {
    const { t, pick, open } = release({ answers: { a: up('uploads/a.png') }, add: [answer, { status: 1, msg: '发布成功', data: null }] });
    const { state, ops } = await open();
    ops.setContent('你好');
    // Position 1 in `THEMES` is the topic with id 4, the value expected in the form below.
    ops.pickTheme(1);
    pick('a');
    await ops.chooseImg();
    await t.advance(300);
    // Drops the toast of the attached picture, so that only those of the post are compared.
    t.sim.rec.toasts.length = 0;
    await ops.submit();
    expect(t.sim.toastTitles()).toEqual(toasts);
    expect(state.form).toEqual({ content: '你好', imgUrl: ['uploads/a.png'], videoUrl: '', address: '', theme_id: 4, tag_id: 0 });
    expect([state.ThemeType, state.sending]).toEqual(['才艺展示', false]);
    await ops.submit();
    expect(t.sent('Tweets/add')).toHaveLength(2);
  });

  it('a success clears the form, sends nothing until it switches to the feed at 1000 ms, then sends empty topic and tag', async () => {
    const { t, pick, open } = release({ answers: { a: up('uploads/a.png') } });
    const { state, ops } = await open();
    ops.setContent('你好');
    ops.pickTheme(1);
    t.app.$gloabal.location.address.city = '上海市';
    ops.getCity();
    pick('a');
    await ops.chooseImg();
    await t.advance(300);
    await ops.submit();
    // A filled picture list is sent under the key `imgUrl[]`, while an empty one goes out as plain
    // `imgUrl`.
    expect(t.sent('Tweets/add')[0].params).toEqual({ content: '你好', 'imgUrl[]': 'uploads/a.png', videoUrl: '', address: '上海市', theme_id: '4', tag_id: '0' });
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '发布成功', icon: 'none' });
    expect(state.form).toEqual({ content: '', imgUrl: [], videoUrl: '', address: '', theme_id: '', tag_id: '' });
    expect([state.imgsize, state.city, state.ThemeType]).toEqual([0, '', '']);
    // This tap falls in the second between the success and the switch, when `sending` is still on,
    // so the count stays at one.
    await ops.submit();
    await t.advance(999);
    expect(t.sent('Tweets/add')).toHaveLength(1);
    expect(t.routes()).toEqual(['tabbar/release']);
    await t.advance(1);
    expect(t.routes()).toEqual(['tabbar/Find']);
    ops.setContent('第二条');
    // The same page state is used again after the switch, so this post carries the empty topic and
    // tag left by the first success.
    await ops.submit();
    expect(t.sent('Tweets/add')[1].params).toMatchObject({ content: '第二条', theme_id: '', tag_id: '' });
  });
});
