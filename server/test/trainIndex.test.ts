/*
 * Tests a training centre's public page, the change of its background picture, and the seeded
 * centres. The tests share one service and its database, so a background set in one test stays for
 * the later ones. Expected values are mostly read from the database with SQL and compared with the
 * answers, so the seed can grow without edits here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordUpload } from '../src/uploads';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/**
 * Looks up the seeded centre through its account's phone number. Here id is the centre's own row
 * and uid the user who runs it; the tests depend on not mixing the two.
 */
const demo = () =>
  svc.db.prepare("SELECT c.id, c.uid FROM train_centers c JOIN users u ON u.id = c.uid WHERE u.tel = '13800000004'").get() as { id: number; uid: number };
type Centre = { id: number; uid: number; follow: boolean; location: { lat: number; lng: number }; users: { headimgurl: string }[]; users_count: number; ann: unknown[]; ann_count: number; headimgurl: string };

describe('Common/trainIndex', () => {
  it('answers the centre by its account\'s user id, with students, announcements and its place', async () => {
    const { id, uid } = demo();
    // Without two different numbers, the last check of this test could not tell a lookup by uid
    // from one by id.
    expect(id).not.toBe(uid);
    const res = await svc.get('Common/trainIndex', { id: uid });
    const c = res.data as Centre;
    expect(res.status).toBe(1);
    expect(c).toMatchObject({ id, uid, follow: false });
    expect(c.location.lat).toEqual(expect.any(Number));
    const students = svc.db.prepare('SELECT COUNT(*) FROM users WHERE train_id = ?').pluck().get(id);
    expect(c.users_count).toBe(students);
    // The list is cut at 8 while users_count stays the full number: 12 students would give 8
    // entries and a count of 12.
    expect(c.users.length).toBe(Math.min(8, Number(students)));
    expect(c.users.every((u) => u.headimgurl === '' || /^https?:\/\//.test(u.headimgurl))).toBe(true);
    // The check above also passes when every picture is empty, so at least one full address is
    // demanded here.
    expect(c.users.some((u) => /^https?:\/\//.test(u.headimgurl))).toBe(true);
    expect(c.ann.length).toBe(Math.min(3, c.ann_count));
    // The centre's own id is refused. This holds as long as no seeded centre belongs to a user
    // with that same number.
    expect((await svc.get('Common/trainIndex', { id })).status).toBe(0);
  });

  it.each([[9999], ['x']])('refuses an unknown id %j', async (id) => {
    expect(await svc.get('Common/trainIndex', { id })).toMatchObject({ status: 0, msg: '该培训中心不存在' });
  });

  it('answers follow for the token\'s user, whatever userid says', async () => {
    const { uid } = demo();
    const fan = svc.tokenFor('13800000002');
    await svc.get('User/follow', { id: uid }, fan);
    expect(((await svc.get('Common/trainIndex', { id: uid, userid: 5 }, fan)).data as Centre).follow).toBe(true);
    // Without a token there is no user to follow anything, so the answer is false even with a
    // userid sent.
    expect(((await svc.get('Common/trainIndex', { id: uid, userid: 2 })).data as Centre).follow).toBe(false);
    await svc.get('User/follow', { id: uid }, fan);
  });
});

describe('Traincenter/editUserImgUrl', () => {
  // Reads the database at each call, so a value kept in a variable is a snapshot to compare with
  // later.
  const bg = () => svc.db.prepare('SELECT imgUrl FROM train_centers WHERE id = ?').pluck().get(demo().id);

  it('sets the own centre\'s background to the user\'s own picture only', async () => {
    const token = svc.tokenFor('13800000004');
    const before = bg();
    // Only the owner is wrong with this path: it is recorded as an image, but for another user.
    recordUpload(svc.db, 'uploads/t/c-other.jpg', svc.db.prepare("SELECT id FROM users WHERE tel = '13800000002'").pluck().get() as number, 'image');
    for (const img of ['../x.jpg', 'uploads/t/c-other.jpg', '']) {
      expect(await svc.post('Traincenter/editUserImgUrl', { img }, token)).toMatchObject({ status: 0 });
    }
    expect(bg()).toBe(before);
    recordUpload(svc.db, 'uploads/t/c-mine.jpg', demo().uid, 'image');
    // Backslashes in the sent path are accepted, and the next check shows it stored with forward
    // slashes.
    expect(await svc.post('Traincenter/editUserImgUrl', { img: 'uploads\\t\\c-mine.jpg' }, token)).toMatchObject({ status: 1 });
    expect(bg()).toBe('uploads/t/c-mine.jpg');
  });

  it('refuses a user without a centre', async () => {
    const token = svc.tokenFor('13800000003');
    // The picture belongs to the caller, so ownership cannot be the cause of the refusal; the
    // message pins it to the missing centre.
    recordUpload(svc.db, 'uploads/t/a-mine.jpg', svc.db.prepare("SELECT id FROM users WHERE tel = '13800000003'").pluck().get() as number, 'image');
    expect(await svc.post('Traincenter/editUserImgUrl', { img: 'uploads/t/a-mine.jpg' }, token)).toMatchObject({ status: 0, msg: '你还没有培训中心' });
  });
});

describe('centre seed', () => {
  it('gives every centre a background, students and posts with pictures', () => {
    // EXISTS counts a post with three pictures once, where a join would count it three times.
    const rows = svc.db
      .prepare(
        `SELECT c.imgUrl,
           (SELECT COUNT(*) FROM users u WHERE u.train_id = c.id) AS students,
           (SELECT COUNT(*) FROM tweets t WHERE t.uid = c.uid AND EXISTS (SELECT 1 FROM tweet_images i WHERE i.tweet_id = t.id)) AS posts
         FROM train_centers c`,
      )
      .all() as { imgUrl: string; students: number; posts: number }[];
    // With no centres the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.imgUrl).not.toBe('');
      expect(r.students).toBeGreaterThan(0);
      expect(r.posts).toBeGreaterThan(0);
    }
  });
});
