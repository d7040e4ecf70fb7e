/*
 * Tests the materials screen in two halves: what each upload answer does to the record, and how
 * the record is submitted. The open helper boots the app with a stored token and a submit that
 * succeeds unless overridden, then pushes the screen with id 12. Files to pick are queued in
 * t.sim.script, uploads are answered from a list or held back by the test, and the outcome is read
 * from state.information, state.uploads and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import type { UploadRequest, UploadResponse } from '@/platform/contract';
import { bootApp, scripted, scriptedUploads, type Answer } from '../../../../test/harness';
import page, { STILL_UPLOADING, UPLOAD_FAILED } from './logic';

const ROUTE = 'pages/user/submitInfo';
const SUBMIT = 'POST Competition/information';
/**
 * An upload answers with raw text, so the body is serialised here; this is also what lets a test
 * answer with something that is not JSON.
 */
const ok = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: path });

async function open(table: Record<string, Answer | Answer[]> = {}, upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>) {
  // The stored token is what the upload headers are expected to carry.
  const t = bootApp({ http: scripted({ [SUBMIT]: { status: 1, msg: '提交成功' }, ...table }), upload, storage: { token: 'tk' } });
  await t.launch('/tabbar/Home');
  await t.push(`/${ROUTE}?id=12`);
  return { t, ...t.page(ROUTE, page) };
}

/**
 * The tests tell files apart by name alone; the bytes are the same for pictures and videos.
 */
const png = (t: ReturnType<typeof bootApp>, name = 'a.png') => t.sim.file(name, new Uint8Array([1, 2, 3]));
const sentInformation = (t: ReturnType<typeof bootApp>) => t.sent('Competition/information').map((r) => r.params);

describe('submitInfo: uploads', () => {
  it('a model card becomes imgUrl with slashes; a second card replaces the first', async () => {
    // The first path comes with backslashes and must be kept with forward slashes.
    const { t, state, ops } = await open({}, scriptedUploads([ok('uploads\\20260101\\a.png'), ok('uploads/20260101/b.png')]));
    // Each pushed array is the result of one pick, so this queues two picks of one file each.
    t.sim.script.images.push([png(t)], [png(t, 'b.png')]);
    await ops.chooseCard();
    expect(state.information.imgUrl).toBe('uploads/20260101/a.png');
    await ops.chooseCard();
    expect(state.information.imgUrl).toBe('uploads/20260101/b.png');
    expect(t.sim.rec.uploads.map((u) => [u.fileType, u.formData, u.headers.token])).toEqual([
      ['image', {}, 'tk'],
      ['image', {}, 'tk'],
    ]);
  });

  // The last column is the toast: the service's msg if a refusal has one, otherwise the general
  // failure text. The msg of a "success" without a path is not shown, as it would claim an upload
  // that left nothing to keep.
  it.each([
    ['a refusal shows its msg', JSON.stringify({ status: 0, msg: 'x', data: '' }), 'x'],
    ['a refusal without a msg', JSON.stringify({ status: 0, data: '' }), UPLOAD_FAILED],
    ['a "success" without a path', JSON.stringify({ status: 1, msg: '上传成功', data: '' }), UPLOAD_FAILED],
    ['an answer that is not JSON', '<html>502</html>', UPLOAD_FAILED],
    ['no answer', new Error('uploadFile:fail'), UPLOAD_FAILED],
  ])('%s: nothing is kept or replaced', async (_, answer, toast) => {
    // One good card goes first, so there is something a failed replacement could wrongly clear;
    // the same bad answer then meets a card, a print and a video.
    const { t, state, ops } = await open({}, scriptedUploads([ok('uploads/card.png'), answer, answer, answer]));
    t.sim.script.images.push([png(t)], [png(t)], [png(t)]);
    t.sim.script.videos.push(png(t, 'v.mp4'));
    await ops.chooseCard();
    await ops.chooseCard();
    await ops.choosePrints();
    await ops.chooseVideo();
    expect(state.information).toEqual({ imgUrl: 'uploads/card.png', imgUrl2: [], video: '' });
    expect(t.sim.toastTitles()).toEqual([toast, toast, toast]);
    // each refused file waits in its box for a retry
    expect(state.uploads.map((u) => [u.slot, u.status])).toEqual([
      ['imgUrl', 'failed'],
      ['imgUrl2', 'failed'],
      ['video', 'failed'],
    ]);
  });

  it('a failed card is sent again from its box and kept once it is stored', async () => {
    // The first answer refuses the card and the second, used by the retry, stores it.
    const { t, state, ops } = await open({}, scriptedUploads([JSON.stringify({ status: 0, msg: '网络繁忙' }), ok('uploads/again.png')]));
    t.sim.script.images.push([png(t)]);
    await ops.chooseCard();
    const [failed] = state.uploads;
    expect(failed).toMatchObject({ slot: 'imgUrl', status: 'failed' });
    expect(state.information.imgUrl).toBe('');
    // The retry runs the same keep step as the first attempt, and its card is still the newest, so
    // the path is stored.
    await ops.retryUpload(failed.id);
    expect(state.information.imgUrl).toBe('uploads/again.png');
    // Once stored, the file leaves the list of uploads; a failed one stays there to be retried.
    expect(state.uploads).toEqual([]);
    expect(t.sim.rec.uploads.map((u) => u.headers.token)).toEqual(['tk', 'tk']);
  });

  it('of two cards picked in turn the later one is kept, whichever upload finishes first', async () => {
    const pending: { name: string; done: () => void }[] = [];
    const upload = (req: UploadRequest) =>
      new Promise<UploadResponse>((resolve) => pending.push({ name: req.file.name, done: () => resolve({ statusCode: 200, data: ok(`uploads/${req.file.name}`) }) }));
    const { t, state, ops } = await open({}, upload);
    t.sim.script.images.push([png(t, 'first.png')], [png(t, 'second.png')]);
    // Not awaited, since chooseCard resolves only when its upload has ended, and this one is held
    // in pending.
    const a = ops.chooseCard();
    // Lets the first pick reach its upload, so that pending[0] is surely the first card.
    await t.settle();
    const b = ops.chooseCard();
    await t.settle();
    // The uploads end in reverse order, so the older card's path arrives last and must not
    // overwrite the newer one.
    pending[1].done();
    await b;
    pending[0].done();
    await a;
    expect(state.information.imgUrl).toBe('uploads/second.png');
  });

  it('prints join the list as their uploads finish, after those already there', async () => {
    const pending: { name: string; done: () => void }[] = [];
    const upload = (req: UploadRequest) =>
      new Promise<UploadResponse>((resolve) => pending.push({ name: req.file.name, done: () => resolve({ statusCode: 200, data: ok(`uploads/${req.file.name}`) }) }));
    const { t, state, ops } = await open({}, upload);
    // Two picks, one of three files and one of two.
    t.sim.script.images.push(['p1', 'p2', 'p3'].map((n) => png(t, n)), ['p4', 'p5'].map((n) => png(t, n)));
    const first = ops.choosePrints();
    await t.settle();
    // Each path is appended when its upload ends, so p2, p3, p1 becomes the stored order even
    // though p1 was picked first.
    for (const n of ['p2', 'p3', 'p1']) pending.find((p) => p.name === n)!.done();
    await first;
    const second = ops.choosePrints();
    await t.settle();
    for (const n of ['p5', 'p4']) pending.find((p) => p.name === n)!.done();
    await second;
    expect(state.information.imgUrl2).toEqual(['uploads/p2', 'uploads/p3', 'uploads/p1', 'uploads/p5', 'uploads/p4']);
  });

  it('asks for up to nine prints at a time', async () => {
    const { t, ops } = await open();
    const asked: number[] = [];
    // Notes the count asked for, then rejects as a cancelled pick does; the page turns that into
    // an empty list of files, so nothing is uploaded.
    t.sim.media.chooseImage = (o) => (asked.push(o.count), Promise.reject(new Error('cancel')));
    await ops.choosePrints();
    await ops.chooseCard();
    expect(asked).toEqual([9, 1]);
    expect(t.sim.rec.uploads).toEqual([]);
  });

  it('a video goes up as a video with type "2" and replaces an earlier one', async () => {
    const { t, state, ops } = await open({}, scriptedUploads([ok('uploads/a.mp4'), ok('uploads\\b.mp4')]));
    // Unlike images, each entry here is a single file, because a video pick yields just one.
    t.sim.script.videos.push(png(t, 'a.mp4'), png(t, 'b.mp4'));
    await ops.chooseVideo();
    await ops.chooseVideo();
    expect(state.information.video).toBe('uploads/b.mp4');
    // The page passes only the kind "video" to the uploader; the type field is added further on,
    // and the image uploads above carry none.
    expect(t.sim.rec.uploads.map((u) => [u.fileType, u.formData])).toEqual([
      ['video', { type: '2' }],
      ['video', { type: '2' }],
    ]);
  });
});

describe('submitInfo: sending the materials', () => {
  it('with nothing uploaded sends the empty record as JSON text', async () => {
    const { t, ops } = await open();
    await ops.submit();
    // The record is one text field inside the request, and unfilled boxes are sent as empty
    // values, not left out.
    expect(sentInformation(t)).toEqual([{ id: '12', information: '{"imgUrl":"","imgUrl2":[],"video":""}' }]);
  });

  it('while an upload is under way sends nothing and says so', async () => {
    // Starts as a function that does nothing and is replaced when the upload begins, so finish()
    // below must come after the settle.
    let finish: () => void = () => undefined;
    const upload = () => new Promise<UploadResponse>((r) => (finish = () => r({ statusCode: 200, data: ok('uploads/c.png') })));
    const { t, state, ops } = await open({}, upload);
    t.sim.script.images.push([png(t)]);
    const card = ops.chooseCard();
    await t.settle();
    // Refused before any request is made; the page looks for files still on their way up before it
    // looks at its own submitting flag.
    await ops.submit();
    expect(t.sim.toastTitles()).toEqual([STILL_UPLOADING]);
    expect(sentInformation(t)).toEqual([]);
    finish();
    // The submit works once the card's promise has resolved, when the file no longer counts as
    // being sent.
    await card;
    await ops.submit();
    expect(sentInformation(t)).toEqual([{ id: '12', information: '{"imgUrl":"uploads/c.png","imgUrl2":[],"video":""}' }]);
    expect(state.show).toBe(true);
  });

  it('a refused submit shows its msg and keeps everything; the resend is the identical text', async () => {
    // The submit answers are used in turn, a refusal and then a success; the three uploads go to
    // the card, the print and the video.
    const { t, state, ops } = await open(
      { [SUBMIT]: [{ status: 0, msg: '请上传模卡' }, { status: 1, msg: '提交成功' }] },
      scriptedUploads([ok('uploads/c.png'), ok('uploads/p.png'), ok('uploads/v.mp4')]),
    );
    t.sim.script.images.push([png(t)], [png(t)]);
    t.sim.script.videos.push(png(t, 'v.mp4'));
    await ops.chooseCard();
    await ops.choosePrints();
    await ops.chooseVideo();
    await ops.submit();
    expect(t.sim.toastTitles()).toEqual(['请上传模卡']);
    expect(state.show).toBe(false);
    await ops.submit();
    const [a, b] = sentInformation(t);
    // The text is built again from a record the refusal left untouched, so both requests match in
    // full.
    expect(b).toEqual(a);
    expect(JSON.parse(a.information)).toEqual({ imgUrl: 'uploads/c.png', imgUrl2: ['uploads/p.png'], video: 'uploads/v.mp4' });
    // toEqual ignores the order of keys, so the order in the text is checked on its own.
    expect(Object.keys(JSON.parse(a.information))).toEqual(['imgUrl', 'imgUrl2', 'video']);
    expect(state).toMatchObject({ show: true, type: 'center' });
  });

  it('one submit at a time; "确定" switches to the User tab', async () => {
    const { t, ops } = await open();
    const first = ops.submit();
    // The first submit sets submitting before it waits for the service, so this one returns
    // without sending.
    void ops.submit();
    await first;
    expect(sentInformation(t)).toHaveLength(1);
    ops.confirm();
    await t.settle();
    // Switching to a tab leaves it alone on the stack: both this screen and Home beneath it are
    // gone.
    expect(t.routes()).toEqual(['tabbar/User']);
  });

  it('no answer keeps the screen as it was, and the user may send again', async () => {
    const { t, state, ops } = await open({ [SUBMIT]: [new Error('timeout'), { status: 1, msg: '提交成功' }] });
    await ops.submit();
    expect(state).toMatchObject({ show: false, submitting: false });
    // A lost answer is silent, unlike a refusal, which shows its msg.
    expect(t.sim.rec.toasts).toEqual([]);
    await ops.submit();
    expect(state.show).toBe(true);
  });
});
