/*
 * Drives the upload keeper against a simulated device that holds each upload until the test
 * reports progress or answers it. Sending adds an entry to the shared reactive state, which the
 * tests read back through `entriesIn`, `entryText` and `sendingIn`, while `onAnswer` gathers what
 * the screen itself receives. Uploads reach the device asynchronously, so the tests flush after a
 * send before they touch `held`, and flush or await again after an answer before they check its
 * result.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import type { UploadOutcome } from '@/service/upload';
import { createUploadProgress, entriesIn, entryText, sendingIn, uploadFields } from './uploadProgress';

const ok = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: path });

/** A bare screen: the device holding every upload, a reactive state and the keeper over it. */
function screen() {
  const sim = createSimPlatform({ routes: [] });
  // The same array fills as uploads start, so `held[n]` is the nth upload to reach the device, not
  // the nth box on the screen.
  const held = sim.holdUploads();
  const app = createAppServices(sim, 'http://xc.test');
  const state = reactive({ ...uploadFields(), imgUrl2: [] as string[] });
  const answers: (UploadOutcome | null)[] = [];
  const uploads = createUploadProgress({ app, state });
  const pick = (name: string, size = 1000) => sim.file(name, new Uint8Array(size));
  /** The screen's own rule for prints: each answer with a path is appended. */
  const onAnswer = (o: UploadOutcome | null) => {
    answers.push(o);
    if (o?.path) state.imgUrl2.push(o.path);
  };
  // Pairs the last part of each path with the text shown, so the expected values don't depend on
  // the directory the simulated device puts files in.
  const view = () => entriesIn(state.uploads, 'imgUrl2').map((e) => [e.path.split('/').pop(), entryText(e)]);
  return { sim, held, state, uploads, pick, onAnswer, answers, view };
}

describe('upload progress', () => {
  it('three files of one pick each show their own figures and end as their own answer says', async () => {
    const s = screen();
    const files = [s.pick('a.png'), s.pick('b.png', 3333), s.pick('c.png')];
    // The promises are kept rather than awaited: they settle only after an answer, which the test
    // has yet to give.
    const done = files.map((file) => s.uploads.send({ slot: 'imgUrl2', file, kind: 'image', token: 'tok', onAnswer: s.onAnswer }));
    await s.sim.flush();
    expect(s.held.map((h) => h.req.file.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(s.view()).toEqual([
      ['a.png', '上传中 0%'],
      ['b.png', '上传中 0%'],
      ['c.png', '上传中 0%'],
    ]);
    expect(sendingIn(s.state.uploads)).toBe(true);

    // Progress arrives out of pick order, to prove that each figure lands in its own box.
    s.held[1].progress(40);
    s.held[0].progress(40);
    s.held[0].progress(100);
    expect(s.view()).toEqual([
      // every byte sent is still not an answer
      ['a.png', '上传中 99%'],
      ['b.png', '上传中 40%'],
      ['c.png', '上传中 0%'],
    ]);

    // An accepted file leaves the list, and its path reaches the screen with the backslash turned
    // into a slash. The status 0 answer below keeps its box, marked as failed.
    s.held[2].answer(ok('uploads\\c.png'));
    s.held[1].answer(JSON.stringify({ status: 0, msg: '只能上传图片文件', data: '' }));
    await s.sim.flush();
    expect(s.view()).toEqual([
      ['a.png', '上传中 99%'],
      ['b.png', '上传失败'],
    ]);
    expect(s.state.imgUrl2).toEqual(['uploads/c.png']);

    // An upload that ends in an error instead of an answer shows the same failed text as a
    // refusal.
    s.held[0].answer(new Error('uploadFile:fail timeout'));
    await Promise.all(done);
    expect(s.view()).toEqual([
      ['a.png', '上传失败'],
      ['b.png', '上传失败'],
    ]);
    expect(sendingIn(s.state.uploads)).toBe(false);
    // Answers are listed in order of arrival (c, b, a), not in the order picked; the two failures
    // carry no path.
    expect(s.answers.map((o) => o?.path ?? null)).toEqual(['uploads/c.png', null, null]);
  });

  it('a tap on a refused file sends that file once more, in its own box, and nothing else', async () => {
    const s = screen();
    const [a, b] = [s.pick('a.png'), s.pick('b.png')];
    void s.uploads.send({ slot: 'imgUrl2', file: a, kind: 'image', token: 'tok', onAnswer: s.onAnswer });
    void s.uploads.send({ slot: 'imgUrl2', file: b, kind: 'image', token: 'tok', onAnswer: s.onAnswer });
    await s.sim.flush();
    s.held[0].answer(JSON.stringify({ status: 0, msg: '文件过大' }));
    await s.sim.flush();
    const failed = s.state.uploads[0];
    expect(failed.status).toBe('failed');

    // Not awaited, because the resent upload is held too and the second tap must come while it is
    // under way.
    const again = s.uploads.retry(failed.id);
    // a second tap on the same box before it redraws sends nothing more
    void s.uploads.retry(failed.id);
    await s.sim.flush();
    // Two first sends and one retry; a second tap that got through would make four.
    expect(s.sim.rec.uploads).toHaveLength(3);
    expect(s.sim.rec.uploads[2]).toEqual({ ...s.sim.rec.uploads[0] });
    expect(s.view()).toEqual([
      ['a.png', '上传中 0%'],
      ['b.png', '上传中 0%'],
    ]);

    // The resent file is the third upload on the device, yet its box is still the first in the
    // list.
    s.held[2].progress(55);
    expect(s.view()[0]).toEqual(['a.png', '上传中 55%']);
    s.held[2].answer(ok('uploads/a.png'));
    await again;
    expect(s.view()).toEqual([['b.png', '上传中 0%']]);
    // The retry was given only an id, so the `onAnswer` of the first send is still the one called.
    expect(s.state.imgUrl2).toEqual(['uploads/a.png']);
    // an entry that is not refused is never resent
    await s.uploads.retry(s.state.uploads[0].id);
    expect(s.sim.rec.uploads).toHaveLength(3);
  });

  it('a video goes with its form field, the token of the pick, and its progress in its own box', async () => {
    const s = screen();
    void s.uploads.send({ slot: 'video', file: s.pick('v.mp4', 5_000_000), kind: 'video', token: 'picked', onAnswer: s.onAnswer });
    void s.uploads.send({ slot: 'imgUrl2', file: s.pick('a.png'), kind: 'image', token: 'picked', onAnswer: s.onAnswer });
    await s.sim.flush();
    expect(s.sim.rec.uploads[0]).toMatchObject({ url: 'http://xc.test/api/Skapi/file', name: 'file', fileType: 'video', formData: { type: '2' }, headers: { token: 'picked' } });
    // 12.5 shows as 12%: the fraction is dropped, not rounded up.
    s.held[0].progress(12.5);
    expect(entriesIn(s.state.uploads, 'video').map(entryText)).toEqual(['上传中 12%']);
    expect(sendingIn(s.state.uploads, 'video')).toBe(true);
    s.held[0].answer(ok('uploads/v.mp4'));
    await s.sim.flush();
    // With a slot given, `sendingIn` looks at that slot alone: the video is done while the image
    // is still held.
    expect(sendingIn(s.state.uploads, 'video')).toBe(false);
    expect(sendingIn(s.state.uploads, 'imgUrl2')).toBe(true);
  });

  it('a screen that counts any answer with content as received ends the box on it', async () => {
    const s = screen();
    // The answer below has status 0, but this rule only asks that there is an answer, so the box
    // is removed instead of being marked as failed.
    const accept = (o: UploadOutcome) => o.answer !== undefined;
    void s.uploads.send({ slot: 'imgUrl', file: s.pick('a.png'), kind: 'image', token: '', accept });
    await s.sim.flush();
    s.held[0].answer(JSON.stringify({ status: 0, msg: 'x', data: 'uploads/a.png' }));
    await s.sim.flush();
    expect(s.state.uploads).toEqual([]);
  });

  it('leaving the screen drops the boxes; a late answer still reaches the screen', async () => {
    const s = screen();
    const done = s.uploads.send({ slot: 'imgUrl2', file: s.pick('a.png'), kind: 'image', token: '', onAnswer: s.onAnswer });
    await s.sim.flush();
    s.uploads.dispose();
    expect(s.state.uploads).toEqual([]);
    // Progress after `dispose` must not bring the dropped box back.
    s.held[0].progress(50);
    s.held[0].answer(ok('uploads/a.png'));
    // The promise from `send` still settles after `dispose`, so a caller waiting on it is not left
    // hanging.
    await done;
    expect(s.state.uploads).toEqual([]);
    expect(s.answers.map((o) => o?.path)).toEqual(['uploads/a.png']);
  });

  it('picking another file for a box clears its refused one', async () => {
    const s = screen();
    void s.uploads.send({ slot: 'imgUrl', file: s.pick('a.png'), kind: 'image', token: '' });
    void s.uploads.send({ slot: 'imgUrl2', file: s.pick('b.png'), kind: 'image', token: '' });
    await s.sim.flush();
    s.held[0].answer('');
    s.held[1].answer('');
    await s.sim.flush();
    // Both boxes have failed by now, so the one that remains shows that only the named slot is
    // cleared.
    s.uploads.dismissSlot('imgUrl');
    expect(s.state.uploads.map((e) => [e.slot, e.status])).toEqual([['imgUrl2', 'failed']]);
  });
});
