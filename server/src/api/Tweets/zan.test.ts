/*
 * Checks the like toggle through the service's route, and the post records and paging by calling
 * their functions directly on the service's database. One service is started for the whole file
 * and closed at the end, so the tests share its data. The like test therefore ends with the likes
 * as it found them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../../../test/helpers';
import { pageOf } from '../paged';
import { postRecords, type TweetRow } from './posts';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/**
 * Sorted by user id, so two readings can be compared whatever order the likes were stored in.
 */
const likes = (tweet: number) => svc.db.prepare('SELECT user_id FROM tweet_likes WHERE tweet_id = ? ORDER BY user_id').pluck().all(tweet);

describe('Tweets/zan', () => {
  it('needs a signed-in user', async () => {
    expect(await svc.post('Tweets/zan', { id: 1 })).toMatchObject({ status: '401' });
  });

  it('likes, then takes the like back, answering the liker\'s picture as a full address each time', async () => {
    const token = svc.tokenFor('13800000002');
    const me = svc.db.prepare("SELECT id FROM users WHERE tel = '13800000002'").pluck().get() as number;
    // The post must not yet be liked by this user; otherwise the first request would remove a like
    // instead of adding one.
    const post = svc.db.prepare('SELECT t.id FROM tweets t WHERE NOT EXISTS (SELECT 1 FROM tweet_likes WHERE tweet_id = t.id AND user_id = ?) LIMIT 1').pluck().get(me) as number;
    const before = likes(post);

    const first = await svc.post('Tweets/zan', { id: post }, token);
    expect(first).toMatchObject({ status: 1, msg: '点赞成功', data: expect.stringMatching(/^https?:\/\/.+\/up_file\/demo\/head-2\.jpg$/) });
    // `likes` reads in numeric order, so the expected list needs a numeric comparison; the default
    // sort would put 10 before 9.
    expect(likes(post)).toEqual([...before, me].sort((a, b) => Number(a) - Number(b)));

    const again = await svc.post('Tweets/zan', { id: post }, token);
    // Taking the like back answers the same picture as giving it; only the message differs.
    expect(again).toMatchObject({ status: 1, msg: '已取消点赞', data: first.data });
    expect(likes(post)).toEqual(before);
  });

  // An unknown id, text that is no number and an absent id all have to end in the same refusal.
  it.each([{ id: 9999 }, { id: 'x' }, {}])('refuses a post that does not exist: %j', async (params) => {
    expect(await svc.post('Tweets/zan', params, svc.tokenFor('13800000002'))).toMatchObject({ status: 0, msg: '该动态不存在' });
  });
});

describe('post records', () => {
  it('carry the pictures in order, the count of all likes and the three newest likers', () => {
    const row = svc.db.prepare("SELECT * FROM tweets WHERE content LIKE '幕后化妆间%'").get() as TweetRow;
    const [p] = postRecords(svc.db, 'http://cdn.test/up_file/', [row]);
    expect(p.imgUrl).toHaveLength(9);
    expect(p.imgUrl[0]).toBe('demo/tweet-7-1.jpg');
    // Uses the same order as the query in `postRecords`, including rowid for likes of the same
    // second, so the first three must match exactly.
    const all = svc.db.prepare('SELECT user_id FROM tweet_likes WHERE tweet_id = ? ORDER BY created_at DESC, rowid DESC').pluck().all(row.id);
    expect(p.num).toBe(all.length);
    expect(p.tweetsZan.map((l) => l.uid)).toEqual(all.slice(0, 3));
    expect(p.tweetsZan.every((l) => l.headimgurl.startsWith('http://cdn.test/up_file/'))).toBe(true);
    const author = svc.db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(row.uid);
    expect(p).toMatchObject({ uid: row.uid, name: author, theme_title: '幕后花絮', videoUrl: '' });
  });
});

describe('post records of a page', () => {
  it('answer each row as it would be answered alone, in the order given', () => {
    const rows = svc.db.prepare('SELECT * FROM tweets ORDER BY id DESC').all() as TweetRow[];
    expect(rows.length).toBeGreaterThan(3);
    const cdn = 'http://cdn.test/up_file/';
    // A row handled alone cannot pick up another row's pictures or likers, which makes these
    // results the measure for the grouped call.
    const alone = rows.map((r) => postRecords(svc.db, cdn, [r])[0]);
    expect(postRecords(svc.db, cdn, rows)).toEqual(alone);
    // Reversing the input must reverse the output and change nothing else.
    expect(postRecords(svc.db, cdn, [...rows].reverse())).toEqual([...alone].reverse());
    // the demo has posts with and without pictures and likes, so the grouping is put to the test
    expect(alone.some((p) => p.imgUrl.length === 0) && alone.some((p) => p.imgUrl.length > 1)).toBe(true);
    // Needs a post with more than three likes, or the cut to three likers would go unproved.
    expect(alone.some((p) => p.num === 0) && alone.some((p) => p.num > 3)).toBe(true);
  });

  it('of no rows are none', () => {
    expect(postRecords(svc.db, 'http://cdn.test/up_file/', [])).toEqual([]);
  });
});

describe('paging', () => {
  // With 5 to a page, twelve ids fill pages of 5, 5 and 2, and page 4 is empty. A missing, zero or
  // unreadable page reads as page 1.
  const ids = (params: Record<string, unknown>) =>
    // the twelve posts of the feed's own seed, whatever later seeds add
    pageOf<{ id: number }>(svc.db, 'SELECT id FROM tweets WHERE id <= 12 ORDER BY id', [], params, 5).map((r) => r.id);

  it.each([
    [{ page: 1 }, [1, 2, 3, 4, 5]],
    [{ page: '2' }, [6, 7, 8, 9, 10]],
    [{ page: 3 }, [11, 12]],
    [{ page: 4 }, []],
    [{}, [1, 2, 3, 4, 5]],
    [{ page: 0 }, [1, 2, 3, 4, 5]],
    [{ page: 'abc' }, [1, 2, 3, 4, 5]],
  ])('%j gives %j', (params, want) => {
    expect(ids(params)).toEqual(want);
  });
});
