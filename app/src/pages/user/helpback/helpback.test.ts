/*
 * Drives the problem-report page inside a simulated app: picked files are queued, uploads are held
 * until a case answers them, and the clock is moved by hand through the page's 300 ms and 500 ms
 * waits. The cases follow pictures from the chooser into the form, and then the form into the
 * report request, including uploads and reports that fail.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page from './logic';

/**
 * Upload answers are raw text rather than objects, so a case can also answer with an empty string
 * or with text that is not JSON.
 */
const up = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: path });

function helpback(add: Answer | Answer[] = { status: 1, msg: '提交成功', data: null }) {
  const t = bootApp({ http: scripted({ 'POST Suggest/add': add }), storage: { token: 'tok' } });
  const held = t.sim.holdUploads();
  // Queues one result for the image chooser, so it must run before the `chooseImg` call that is to
  // receive it.
  const pick = (...names: string[]) => t.sim.script.images.push(names.map((n) => t.sim.file(n, new Uint8Array(10))));
  return { t, held, pick };
}

describe('problem report', () => {
  it('pictures answered 3, 1, 2 are kept in answer order, 300 ms after each; deleting the second keeps the others in order', async () => {
    const { t, held, pick } = helpback();
    await t.launch('/pages/user/helpback');
    const { state, ops } = t.page('pages/user/helpback', page);
    pick('1', '2', '3');
    void ops.chooseImg();
    await t.settle();
    // The answers come at 0, 100 and 200 ms, so the paths land at 300, 400 and 500 ms, the moment
    // the last advance reaches. The backslash in this one is expected back as a forward slash.
    held[2].answer(up('u\\3.png'));
    await t.advance(100);
    held[0].answer(up('u/1.png'));
    await t.advance(100);
    held[1].answer(up('u/2.png'));
    await t.advance(300);
    expect(state.form.imgs).toEqual(['u/3.png', 'u/1.png', 'u/2.png']);
    ops.delImg(1);
    expect(state.form.imgs).toEqual(['u/3.png', 'u/2.png']);
    expect(t.sim.toastTitles()).toEqual(['上传成功', '上传成功', '上传成功']);
  });

  it.each([
    ['refused', JSON.stringify({ status: 0, msg: 'x', data: null })],
    ['empty', ''],
    ['not JSON', 'oops'],
    ['unanswered', new Error('uploadFile:fail')],
  ])('a %s upload says "上传失败" and adds nothing', async (_what, answer) => {
    const { t, held, pick } = helpback();
    await t.launch('/pages/user/helpback');
    const { state, ops } = t.page('pages/user/helpback', page);
    pick('1');
    void ops.chooseImg();
    await t.settle();
    held[0].answer(answer);
    await t.advance(300);
    expect(state.form.imgs).toEqual([]);
    expect(t.sim.rec.toasts).toEqual([{ title: '上传失败', icon: 'none', mask: true }]);
  });

  it('"提交" during an upload waits for it (300 ms included), then sends every picture that came', async () => {
    const { t, held, pick } = helpback();
    await t.launch('/pages/user/helpback');
    const { ops } = t.page('pages/user/helpback', page);
    ops.setContent('闪退');
    pick('1', '2');
    void ops.chooseImg();
    await t.settle();
    held[0].answer(up('u/1.png'));
    // Not awaited: it cannot finish until the second upload is answered and the clock has moved.
    const sent = ops.submit();
    void ops.submit();
    await t.advance(300);
    // The first picture has been taken by now, but the second is still held, so no report may have
    // left.
    expect(t.sent('Suggest/add')).toEqual([]);
    held[1].answer(JSON.stringify({ status: 0, msg: '', data: null }));
    await t.advance(300);
    await sent;
    // One request despite two submits, and the refused second picture is simply absent from it.
    expect(t.sent('Suggest/add').map((r) => r.params)).toEqual([{ content: '闪退', 'imgs[]': 'u/1.png' }]);
    await t.advance(500);
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  it.each([
    ['refused', { status: 0, msg: '请描述您遇到的问题', data: null }, ['请描述您遇到的问题']],
    ['unanswered', new Error('timeout'), []],
  ])('a %s report keeps the text and pictures', async (_what, answer, toasts) => {
    const { t, held, pick } = helpback(answer);
    await t.launch('/pages/user/helpback');
    const { state, ops } = t.page('pages/user/helpback', page);
    ops.setContent('闪退');
    pick('1');
    void ops.chooseImg();
    await t.settle();
    held[0].answer(up('u/1.png'));
    await t.advance(300);
    // Drops the upload's own toast, so that the next check sees just what the report shows.
    t.sim.rec.toasts.length = 0;
    await ops.submit();
    expect(t.sim.toastTitles()).toEqual(toasts);
    expect(state.form).toEqual({ content: '闪退', imgs: ['u/1.png'] });
    expect(state.sending).toBe(false);
  });
});
