/*
 * Checks the homepage logic in a simulated app: the record and its gallery, ownership, paging,
 * following, sharing and card uploads. boot scripts the service's answers and returns a function
 * that fetches the launched page's state and ops. The tests call those ops and move the simulated
 * clock by hand, so a pause such as the 500 ms before a card is posted can be checked to the
 * millisecond. Calls that depend on the clock are started without await, because they end only
 * when the test advances it.
 */
import { describe, expect, it } from 'vitest';
import type { UploadRequest, UploadResponse } from '@/platform/contract';
import { bootApp, scripted, type Answer, type SentRequest } from '../../../../test/harness';
import page, { ROUTE } from './logic';

/**
 * Shared content for the simulated files, the video included; no expectation reads these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * An accepted userIndex answer. An override replaces a whole field of data, so passing cards drops
 * both default cards. Its paths mix backslashes and slashes and include one empty entry, which the
 * first test expects to be cleaned up.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    id: 42, amoney: 10, follow: false, age: 20, headimgurl: 'http:\\\\h.test\\a.jpg', imgUrl: 'bg\\1.jpg',
    info: { name: '苏晚晴', country: '中国', memo: '', birthday: '2006-01-01', height: '168', weight: '48' },
    cards: [{ imgs: ['c\\1.jpg', ''] }, { imgs: ['c/2.jpg'] }], video: [{ videos: 'v\\1.webm' }], trainCente: '', agent: '',
    ...over,
  },
});
/**
 * The picture count selects the layout case: post(2, 1) has the single picture 't\2-0.jpg', and
 * post(1, 0) has none.
 */
const post = (id: number, pictures: number) => ({ id, content: `p${id}`, imgUrl: Array.from({ length: pictures }, (_, i) => `t\\${id}-${i}.jpg`), videoUrl: '', num: 1, tweetsZan: [{ headimgurl: 'http:\\\\h\\l.jpg' }] });

/**
 * Entries in over replace the default answer for the same key, and an array answers successive
 * calls in turn. By default page 1 holds one post and later pages are empty.
 */
function boot(over: Record<string, Answer | Answer[]> = {}, upload?: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>, me: Record<string, unknown> = { id: 42 }) {
  const t = bootApp({
    http: scripted({
      'GET Common/userIndex': record(),
      'GET Common/TweetsIndex': (r: SentRequest) => ({ status: 1, data: { data: r.params.page === '1' ? [post(1, 0)] : [] } }),
      ...over,
    }),
    upload,
    storage: { token: 'tk' },
  });
  // Must be set before launch, because loading the record already sends the signed-in user's id.
  t.app.$gloabal.userInfo = me as never;
  // A function, since the page can only be looked up once a test has launched it.
  return { t, view: () => t.page(ROUTE, page) };
}

describe('member homepage record', () => {
  it('fills the screen: one gallery of all cards, the videos, slashes in pictures', async () => {
    const b = boot();
    await b.t.launch(`/${ROUTE}?id=42`);
    const s = b.view().state;
    const cdn = b.t.app.$gloabal.cdn;
    expect(s.type).toEqual([cdn + 'c/1.jpg', cdn + 'c/2.jpg']);
    expect(s.videoType).toEqual([cdn + 'v\\1.webm']);
    expect(s.headerImg).toBe('http://h.test/a.jpg');
    expect(s.userImgUrl).toBe('bg/1.jpg');
    expect(b.t.sent('Common/userIndex')[0].params).toEqual({ id: '42', userid: '42' });
  });

  // The number 42 and the text '42' both own the record, so the type of the id must not matter; 0
  // owns nothing here.
  it.each([
    [42, true],
    ['42', true],
    [7, false],
    [0, false],
  ])('signed-in id %j owns record 42: %s', async (id, owns) => {
    const b = boot({ 'POST user/editUserImgUrl': { status: 1, msg: '背景修改成功' } }, () => ({ statusCode: 200, data: JSON.stringify({ status: 1, data: 'u\\bg.jpg' }) }), { id });
    await b.t.launch(`/${ROUTE}?id=42`);
    expect(b.view().ops.isOwner()).toBe(owns);
    // A picture is queued in each row, so for a stranger it is the ownership check that prevents
    // the request, not a missing file.
    b.t.sim.script.images.push([b.t.sim.file('bg.png', PNG)]);
    await b.view().ops.chooseImg();
    await b.t.settle();
    expect(b.t.sent('user/editUserImgUrl')).toHaveLength(owns ? 1 : 0);
    // The uploaded 'u\bg.jpg' arrives with its slash turned, while a stranger keeps the background
    // from the record.
    expect(b.view().state.userImgUrl).toBe(owns ? 'u/bg.jpg' : 'bg/1.jpg');
  });

  it('drops a late older record, so a follow never flips back', async () => {
    // Launch uses up the first answer, so the second one, with follow true, is left for the newer
    // of the two reloads.
    const b = boot({ 'GET Common/userIndex': [record({ follow: false }), record({ follow: true })] });
    await b.t.launch(`/${ROUTE}?id=42`);
    const answer = b.t.sim.handlers.http;
    // Counts userIndex requests only, since the URL is tested first. The first is held for 3000 ms
    // and answers follow false; everything else goes to the saved handler.
    let n = 0;
    // the first reload answers after the second
    b.t.sim.handlers.http = (req) =>
      req.url.includes('userIndex') && n++ === 0 ? new Promise((res) => b.t.sim.clock.setTimeout(() => res({ statusCode: 200, data: record({ follow: false }) }), 3000)) : answer(req);
    void b.view().ops.getData('42');
    void b.view().ops.getData('42');
    // The held answer arrives now, after the newer one, and must not overwrite follow.
    await b.t.advance(3000);
    expect(b.view().state.memberList.follow).toBe(true);
  });

  it('leaves for Home 500 ms after a refused record', async () => {
    const b = boot({ 'GET Common/userIndex': { status: 0, msg: '该用户未开通主页' } });
    await b.t.launch(`/${ROUTE}?id=9`);
    expect(b.t.sim.toastTitles()).toEqual(['该用户未开通主页']);
    // Stepping 499 ms and then 1 ms proves that the jump comes at 500 ms and not earlier.
    await b.t.advance(499);
    expect(b.t.routes().at(-1)).toBe(ROUTE);
    await b.t.advance(1);
    expect(b.t.routes()).toEqual(['tabbar/Home']);
  });

  it.each([
    ['with currentType', '&currentType=1', ['tabbar/Home']],
    ['without', '', ['tabbar/member']],
  ])('back %s', async (_, extra, routes) => {
    const b = boot();
    await b.t.launch('/tabbar/member');
    // Pushed on top of a tab, so that a plain back has a page to return to.
    await b.t.push(`/${ROUTE}?id=42${extra}`);
    b.view().ops.back();
    await b.t.settle();
    expect(b.t.routes()).toEqual(routes);
  });
});

describe('member homepage posts', () => {
  it('sets the layout flags on every page and ids for likes', async () => {
    const b = boot({
      'GET Common/TweetsIndex': [
        { status: 1, data: { data: [post(1, 0)] } },
        { status: 1, data: { data: [post(2, 1), post(3, 2), post(4, 3)] } },
      ],
    });
    await b.t.launch(`/${ROUTE}?id=42`);
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    const flags = b.view().state.imgslist.map((p) => [p.id, p.showFirst, p.showBig]);
    // Posts 1 to 4 have 0, 1, 2 and 3 pictures: showFirst marks the single picture and showBig the
    // three, and the posts of the second page carry the flags too.
    expect(flags).toEqual([[1, false, false], [2, true, false], [3, false, false], [4, false, true]]);
    expect(b.t.sent('Common/TweetsIndex').map((r) => r.params)).toEqual([{ id: '42', page: '1' }, { id: '42', page: '2' }]);
    expect(b.view().state.imgslist[1].imgUrl).toEqual([b.t.app.$gloabal.cdn + 't/2-0.jpg']);
    expect(b.view().state.imgslist[1].tweetsZan[0].headimgurl).toBe('http://h/l.jpg');
  });
});

describe('follow and share', () => {
  it('sends one follow for a double tap and reloads to show the new state', async () => {
    // Only the second record has follow true, so seeing it on screen proves that the follow caused
    // a reload.
    const b = boot({ 'GET User/follow': { status: 1, msg: '关注成功' }, 'GET Common/userIndex': [record(), record({ follow: true })] });
    await b.t.launch(`/${ROUTE}?id=42`);
    void b.view().ops.followMe(42);
    void b.view().ops.followMe(42);
    await b.t.settle();
    expect(b.t.sent('User/follow')).toHaveLength(1);
    expect(b.view().state.memberList.follow).toBe(true);
    expect(b.view().state.following).toBe(false);
  });

  it('shares the page with its id', async () => {
    const b = boot();
    await b.t.launch(`/${ROUTE}?id=42`);
    b.view().ops.share();
    await b.t.settle();
    expect(b.t.sim.rec.shares[0]).toMatchObject({ title: '我的主页', href: expect.stringMatching(/\/pages\/memberDetail\/memberDetail\?id=42$/) });
    expect(b.t.sim.toastTitles()).toEqual(['已分享']);
  });

  it('opens no previewer over an empty gallery', async () => {
    const b = boot({ 'GET Common/userIndex': record({ cards: [] }) });
    await b.t.launch(`/${ROUTE}?id=42`);
    b.view().ops.preImg(b.view().state.type, 0);
    expect(b.t.sim.rec.previews).toEqual([]);
  });
});

/** Uploads answered by file name: `ok-3-1` answers path p3 after 1 s, `bad-2-2` is refused after 2 s. */
function timedUploads(t: { sim: { clock: { setTimeout(f: () => void, ms: number): unknown } } }) {
  return (req: UploadRequest): Promise<UploadResponse> => {
    // The extension has to go first: otherwise the delay would read '1.png', and Number would turn
    // it into NaN.
    const [kind, n, delay] = req.file.name.replace(/\.\w+$/, '').split('-');
    return new Promise((res) =>
      t.sim.clock.setTimeout(
        () => res({ statusCode: 200, data: JSON.stringify(kind === 'ok' ? { status: 1, data: `p${n}` } : { status: 0, msg: 'no' }) }),
        Number(delay) * 1000,
      ),
    );
  };
}

describe('model cards', () => {
  // Returns while the uploads are still running; sendMoudle is not awaited because it cannot
  // finish until the test moves the clock.
  async function batch(names: string[]) {
    // The callback uses b inside its own initializer. That works because it runs only on an
    // upload, after boot has returned, and the written type spares the compiler a circular
    // inference.
    const b: ReturnType<typeof boot> = boot({ 'POST Modulecard/add': { status: 1, msg: '上传成功' } }, (req) => timedUploads(b.t)(req));
    await b.t.launch(`/${ROUTE}?id=42`);
    b.t.sim.script.images.push(names.map((n) => b.t.sim.file(n, PNG)));
    b.view().ops.choose();
    void b.view().ops.sendMoudle();
    await b.t.settle();
    return b;
  }

  it('sends one card of the accepted paths in finish order, 500 ms after the last upload ended', async () => {
    // picture 3 ends first, then 1; picture 2 is refused last
    const b = await batch(['ok-1-2.png', 'bad-2-3.png', 'ok-3-1.png']);
    expect(b.view().state.show).toBe(false);
    expect(b.view().state.carding).toBe(true);
    // The refused picture ends last, at 3 s, and the pause counts from there: no card at 3499 ms,
    // one at 3500 ms.
    await b.t.advance(3000);
    expect(b.t.sent('Modulecard/add')).toHaveLength(0);
    await b.t.advance(499);
    expect(b.t.sent('Modulecard/add')).toHaveLength(0);
    await b.t.advance(1);
    expect(b.t.sent('Modulecard/add')).toHaveLength(1);
    // Taken from the raw request, since the order of the repeated imgs[] fields is what matters
    // here.
    const body = b.t.sim.rec.requests.find((r) => r.url.includes('Modulecard/add'))!.body;
    expect(decodeURIComponent(body)).toBe('imgs[]=p3&imgs[]=p1');
    expect(b.t.sim.toastTitles()).toEqual(['上传成功']);
    expect(b.view().state.carding).toBe(false);
  });

  it('sends nothing and says "上传失败" when every picture was refused', async () => {
    const b = await batch(['bad-1-1.png', 'bad-2-2.png']);
    // The last refusal comes at 2 s, and a card would follow at 2.5 s, so 3 s is long enough to
    // show that none is sent.
    await b.t.advance(3000);
    expect(b.t.sent('Modulecard/add')).toHaveLength(0);
    expect(b.t.sim.toastTitles()).toEqual(['上传失败']);
    expect(b.view().state.carding).toBe(false);
  });
});

describe('card video', () => {
  // Each row gives the upload's answer, the service's answer to the path, the expected toasts and
  // whether the video joins the list. The failed upload has null for the second, as no post is
  // expected.
  it.each([
    ['accepted', JSON.stringify({ status: 1, data: 'u\\v.mp4' }), { status: 1, msg: '上传成功' }, ['上传成功'], true],
    ['refused by the service', JSON.stringify({ status: 1, data: 'u\\v.mp4' }), { status: 0, msg: '模卡视频无效' }, ['模卡视频无效'], false],
    ['a failed upload', JSON.stringify({ status: 0, msg: 'too big' }), null, ['上传失败'], false],
  ])('%s', async (_, upload, answer, toasts, shown) => {
    const b = boot({ 'POST Modulecard/uploadVideo': answer }, () => ({ statusCode: 200, data: upload }));
    await b.t.launch(`/${ROUTE}?id=42`);
    b.t.sim.script.videos.push(b.t.sim.file('v.mp4', PNG, 'video/mp4'));
    void b.view().ops.sendMoudleVideo();
    await b.t.settle();
    // Still only the record's own video: even an accepted upload must not show before the service
    // has confirmed it.
    expect(b.view().state.videoType).toHaveLength(1);
    await b.t.advance(500);
    expect(b.t.sent('Modulecard/uploadVideo').map((r) => r.params)).toEqual(answer ? [{ videos: 'u\\v.mp4' }] : []);
    expect(b.t.sim.rec.uploads[0]).toMatchObject({ fileType: 'video', formData: { type: '2' } });
    expect(b.t.sim.toastTitles()).toEqual(toasts);
    expect(b.view().state.videoType).toHaveLength(shown ? 2 : 1);
    if (shown) expect(b.view().state.videoType[1]).toBe(b.t.app.$gloabal.cdn + 'u/v.mp4');
  });
});
