/*
 * Checks the topic feed, the topic list and publishing a post. One service serves the whole run,
 * with uploads registered beforehand for the artist and for another user, because a post may only
 * use files its author uploaded. The refusals compare row counts before and after to show that
 * nothing was written; the publishing tests at the end add posts and expect each at the head of
 * the feed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordUpload } from '../src/uploads';
import { CONTENT_MAX } from '../src/api/Tweets/add';
import type { Params } from '../../app/src/service/params';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
let artist: string;
let artistId: number;
beforeAll(async () => {
  svc = await testService();
  artist = svc.tokenFor('13800000003');
  artistId = svc.db.prepare("SELECT id FROM users WHERE tel = '13800000003'").pluck().get() as number;
  // Files this artist uploaded, and one of another user.
  recordUpload(svc.db, 'uploads/20261224/a1.png', artistId, 'image');
  recordUpload(svc.db, 'uploads/20261224/a2.jpg', artistId, 'image');
  recordUpload(svc.db, 'uploads/20261224/v1.webm', artistId, 'video');
  const other = svc.db.prepare("SELECT id FROM users WHERE tel = '13800000004'").pluck().get() as number;
  recordUpload(svc.db, 'uploads/20261224/other.png', other, 'image');
});
afterAll(() => svc.close());

interface Feed {
  cate: { id: number; title: string; imgUrl: string }[];
  list: { data: { id: number; theme_id: number; theme_title: string; content: string; imgUrl: string[]; videoUrl: string }[] };
}
const feed = async (params: Params) => (await svc.get('Common/discover', params)).data as Feed;

describe('Common/discover', () => {
  it('answers the topics with stored pictures and a page of posts, newest first, without a user', async () => {
    const res = await svc.get('Common/discover', { page: 1, theme_id: '' });
    expect(res.status).toBe(1);
    const d = res.data as Feed;
    expect(d.cate.length).toBeGreaterThanOrEqual(5);
    for (const t of d.cate) expect(t.imgUrl).toMatch(/^demo\/.+\.jpg$/);
    expect(d.list.data).toHaveLength(10);
    const ids = [...d.list.data.map((p) => p.id)];
    const page2 = (await feed({ page: 2, theme_id: '' })).list.data.map((p) => p.id);
    // Two full pages give 20 different ids only if no post appears on both.
    expect(new Set([...ids, ...page2]).size).toBe(20);
  });

  it('has seeded posts under every topic, videos among them, some without text', async () => {
    const all = [];
    // The number of pages is not known, so the loop reads on until an empty page; it ends only
    // because a page past the last one answers an empty list.
    for (let page = 1; ; page++) {
      const rows = (await feed({ page, theme_id: 0 })).list.data;
      if (!rows.length) break;
      all.push(...rows);
    }
    expect(all.length).toBeGreaterThanOrEqual(25);
    // theme_id may also be left out; the feed still answers the topics.
    const { cate } = await feed({ page: 1 });
    for (const t of cate) expect(all.some((p) => p.theme_id === t.id)).toBe(true);
    expect(all.filter((p) => p.videoUrl).length).toBeGreaterThanOrEqual(2);
    expect(all.some((p) => p.content === '')).toBe(true);
  });

  it('filters by topic; an unknown number gives an empty page and a text a clear refusal', async () => {
    const { cate } = await feed({ page: 1 });
    const rows = (await feed({ page: 1, theme_id: cate[1].id })).list.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((p) => p.theme_id === cate[1].id && p.theme_title === cate[1].title)).toBe(true);
    expect((await feed({ page: 1, theme_id: 9999 })).list.data).toEqual([]);
    // 9999 is a number and simply matches nothing, while 'x' cannot be a topic number and is
    // refused with status 0.
    expect(await svc.get('Common/discover', { page: 1, theme_id: 'x' })).toMatchObject({ status: 0, msg: '话题不存在' });
  });
});

describe('Theme/ThemeList', () => {
  it('answers the topics with id and title to a signed-in user only', async () => {
    const res = await svc.get('Theme/ThemeList', {}, artist);
    expect(res.status).toBe(1);
    // toEqual rejects further fields, so a topic has id and title here and no picture, unlike cate
    // in the feed.
    expect((res.data as { id: number; title: string }[])[0]).toEqual({ id: expect.any(Number), title: '全国海选' });
    expect((await svc.get('Theme/ThemeList')).status).toBe('401');
  });
});

describe('Tweets/add', () => {
  const count = () => svc.db.prepare('SELECT COUNT(*) FROM tweets').pluck().get() as number;
  const images = () => svc.db.prepare('SELECT COUNT(*) FROM tweet_images').pluck().get() as number;
  // An empty but complete post. Each case overrides only the fields it is about, so a refusal can
  // be traced to them; with no override it is the empty-post case itself.
  const base = { content: '', imgUrl: [] as string[], videoUrl: '', address: '', theme_id: 0, tag_id: 0 };

  // An empty phone means the shared artist. The token itself cannot stand in the table, because
  // the rows are built before beforeAll has run.
  it.each([
    ['an ordinary member', '13800000002', { content: '你好' }, '只有艺人才能发布演艺动态'],
    ['a training centre', '13800000004', { content: '你好' }, '只有艺人才能发布演艺动态'],
    ['an empty post', '', {}, '请填写内容或上传图片、视频'],
    ['blank text only', '', { content: '   ' }, '请填写内容或上传图片、视频'],
    ['pictures with a video', '', { imgUrl: ['uploads/20261224/a1.png'], videoUrl: 'uploads/20261224/v1.webm' }, '视频和图片只能上传一种'],
    ['an unknown topic', '', { content: '好', theme_id: 9999 }, '话题不存在'],
    ['a topic that is not a number', '', { content: '好', theme_id: 'abc' }, '话题不存在'],
    ['an over-long text', '', { content: '字'.repeat(CONTENT_MAX + 1) }, `内容最多${CONTENT_MAX}字`],
    ["another user's picture", '', { imgUrl: ['uploads/20261224/other.png'] }, '图片无效，请重新上传'],
    ['a video path as a picture', '', { imgUrl: ['uploads/20261224/v1.webm'] }, '图片无效，请重新上传'],
    ['a picture path as the video', '', { videoUrl: 'uploads/20261224/a1.png' }, '视频无效，请重新上传'],
    ['a traversal', '', { imgUrl: ['uploads/20261224/../../../etc/passwd'] }, '图片无效，请重新上传'],
    ['an outside address', '', { imgUrl: ['http://evil.test/a.png'] }, '图片无效，请重新上传'],
    ['a seeded file nobody uploaded', '', { imgUrl: ['demo/theme-1.jpg'] }, '图片无效，请重新上传'],
    ['one good and one foreign picture', '', { imgUrl: ['uploads/20261224/a1.png', 'uploads/20261224/other.png'] }, '图片无效，请重新上传'],
  ])('refuses %s and writes nothing', async (_what, tel, over, msg) => {
    // Both tables are counted, since a refused post could leave picture rows behind even without a
    // post; the last case has one valid picture, which must not be kept either.
    const [before, beforeImages] = [count(), images()];
    const token = tel ? svc.tokenFor(tel) : artist;
    expect(await svc.post('Tweets/add', { ...base, ...over }, token)).toMatchObject({ status: 0, msg });
    expect([count(), images()]).toEqual([before, beforeImages]);
  });

  it('needs a signed-in user', async () => {
    expect((await svc.post('Tweets/add', { ...base, content: '你好' })).status).toBe('401');
  });

  it('publishes pictures sent with backslashes under a topic; the post comes first in the feed and under its topic', async () => {
    const { cate } = await feed({ page: 1 });
    const topic = cate[2];
    const res = await svc.post(
      'Tweets/add',
      { ...base, content: '<b>新的</b>动态', imgUrl: ['uploads\\20261224\\a2.jpg', 'uploads/20261224/a1.png'], address: '上海市', theme_id: topic.id },
      artist,
    );
    expect(res).toMatchObject({ status: 1, msg: '发布成功' });
    for (const params of [{ page: 1, theme_id: '' }, { page: 1, theme_id: topic.id }]) {
      const [first] = (await feed(params)).list.data;
      // The paths come back with forward slashes and in the order sent, a2 before a1, and the
      // markup in the text is returned unchanged.
      expect(first).toMatchObject({
        content: '<b>新的</b>动态',
        imgUrl: ['uploads/20261224/a2.jpg', 'uploads/20261224/a1.png'],
        theme_title: topic.title,
        videoUrl: '',
        address: '上海市',
        uid: artistId,
      });
    }
  });

  it('reads empty topic and tag fields as none, and takes a video-only post after a picture post', async () => {
    const res = await svc.post('Tweets/add', { ...base, videoUrl: 'uploads/20261224/v1.webm', theme_id: '', tag_id: '' }, artist);
    expect(res.status).toBe(1);
    const [first] = (await feed({ page: 1, theme_id: '' })).list.data;
    // Empty strings read as 0, so the post belongs to no topic and has an empty topic title.
    // Standing first, it is ahead of the picture post published by the test before.
    expect(first).toMatchObject({ videoUrl: 'uploads/20261224/v1.webm', imgUrl: [], theme_id: 0, theme_title: '' });
  });
});
