/*
 * Follows a judge through the finalist list, the sending of scores and the record of scores given.
 * Every test gets a new service, since scores are stored and a contestant can be scored once per
 * judge. The service reads its time from `clock`, which a test can move forward to put scores at
 * known moments. The small helpers fetch with the judge's token unless given another, and fail
 * with the service's own message when the status is not 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testService } from './helpers';

type Svc = Awaited<ReturnType<typeof testService>>;
let svc: Svc;
let clock = Date.UTC(2026, 4, 1, 4, 0, 0);
beforeEach(async () => {
  // Date.UTC counts months from 0, so this is 1 May, 04:00 UTC, which is 12:00 in China. It is
  // reset here because a test may have moved it.
  clock = Date.UTC(2026, 4, 1, 4, 0, 0);
  // The arrow function reads the variable at every call, so a later change to `clock` reaches the
  // running service.
  svc = await testService({ now: () => clock });
});
afterEach(() => svc.close());

const JUDGE = '13800000005';

interface Finalist {
  uid: number;
  headimgurl: string;
  name: string;
  sex: number;
  /**
   * An empty string means not scored yet. A score of 0 arrives as an object, so it stays distinct
   * from no score.
   */
  score: '' | { score: number };
}
interface ScoreRecord {
  id: number;
  user_id: number;
  name: string;
  m_type: string;
  add_time: string;
  score: number;
}

/**
 * A function and not a constant, because each test has a new database and a token belongs to the
 * one that issued it.
 */
const judgeToken = () => svc.tokenFor(JUDGE);
async function finalists(name = '', token = judgeToken()): Promise<Finalist[]> {
  const res = await svc.get('User/finalList', { name }, token);
  expect(res.status, res.msg).toBe(1);
  return (res.data as { data: Finalist[] }).data;
}
async function records(name = '', token = judgeToken()): Promise<ScoreRecord[]> {
  const res = await svc.get('User/scoreRecord', { name }, token);
  expect(res.status, res.msg).toBe(1);
  return (res.data as { data: ScoreRecord[] }).data;
}
const unscored = async () => (await finalists()).filter((f) => f.score === '');

describe('judging endpoints', () => {
  it.each([
    ['nobody signed in', ''],
    ['a member', '13800000002'],
    ['an artist', '13800000003'],
    ['a training centre', '13800000004'],
  ])('%s is refused on all four', async (_, tel) => {
    // The row without a phone number sends an empty token, which stands for a visitor who is not
    // signed in.
    const token = tel ? svc.tokenFor(tel) : '';
    const answers = [
      await svc.get('User/finalList', { name: '' }, token),
      await svc.get('User/skill', {}, token),
      await svc.post('User/scoreStart', { user_id: 3, score: 5 }, token),
      await svc.get('User/scoreRecord', { name: '' }, token),
    ];
    for (const a of answers) {
      expect(a.status).not.toBe(1);
      expect(a.msg).not.toBe('');
    }
    // The two rows are the seeded scores; a refused scoreStart must not have added a third.
    expect(svc.db.prepare('SELECT COUNT(*) FROM judge_scores').pluck().get()).toBe(2);
  });

  it('the demo judge has about eight finalists of both sexes with full avatar addresses; two scored, one with 0', async () => {
    const list = await finalists();
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(new Set(list.map((f) => f.sex))).toEqual(new Set([1, 2]));
    expect(list.every((f) => /^http:\/\/[^/]+\/up_file\//.test(f.headimgurl))).toBe(true);
    const scored = list.filter((f) => f.score !== '').map((f) => f.score);
    expect(scored).toEqual([{ score: 8.5 }, { score: 0 }]);
    const skills = (await svc.get('User/skill', {}, judgeToken())).data as { id: number; name: string }[];
    expect(skills.map((s) => s.name)).toEqual(['形象气质', '舞台表现', '专业技能', '综合印象']);
  });

  it('a score is kept as sent, listed newest first with its category and China time, and a second is refused', async () => {
    // Needs at least two finalists that the demo judge has not scored.
    const [a, b] = await unscored();
    const first = await svc.post('User/scoreStart', { user_id: a.uid, score: 7.666666666666667 }, judgeToken());
    expect(first).toMatchObject({ status: 1 });
    // One minute passes between the two scores, so their order is certain and the times below read
    // 12:00:00 and 12:01:00.
    clock += 60_000;
    expect((await svc.post('User/scoreStart', { user_id: b.uid, score: 12 }, judgeToken())).status).toBe(1);
    const again = await svc.post('User/scoreStart', { user_id: a.uid, score: 3 }, judgeToken());
    expect(again.status).not.toBe(1);
    expect(again.msg).toContain('已为该选手评分');

    const recs = await records();
    // Only the first two records are compared, as the seeded scores follow them. The long fraction
    // must come back digit for digit, without rounding.
    expect(recs.slice(0, 2).map((r) => [r.user_id, r.score, r.add_time])).toEqual([
      [b.uid, 12, '2026-05-01 12:01:00'],
      [a.uid, 7.666666666666667, '2026-05-01 12:00:00'],
    ]);
    expect(recs.every((r) => r.m_type !== '')).toBe(true);
    expect((await finalists()).find((f) => f.uid === a.uid)?.score).toEqual({ score: 7.666666666666667 });
  });

  it('two scores sent at once: one is kept, the other refused', async () => {
    const [a] = await unscored();
    // Both requests are started before either answer is awaited, so the refusal of a second score
    // has to hold for overlapping requests too.
    const answers = await Promise.all([
      svc.post('User/scoreStart', { user_id: a.uid, score: 4 }, judgeToken()),
      svc.post('User/scoreStart', { user_id: a.uid, score: 9 }, judgeToken()),
    ]);
    expect(answers.map((x) => x.status).sort()).toEqual([0, 1]);
    // Which request wins is left open; the stored score just has to be the one that was answered
    // with status 1.
    const kept = answers[0].status === 1 ? 4 : 9;
    expect((await records()).filter((r) => r.user_id === a.uid).map((r) => r.score)).toEqual([kept]);
  });

  // A plain Number() would not be enough for this list: it turns 1e1 into 10, and both the empty
  // string and a space into 0, all within the range.
  it.each([['12.5'], ['-1'], ['abc'], [''], ['1e1'], [' '], ['NaN'], ['Infinity']])('a score of %j is refused and nothing kept', async (score) => {
    const [a] = await unscored();
    const res = await svc.post('User/scoreStart', { user_id: a.uid, score }, judgeToken());
    expect(res.status).not.toBe(1);
    expect(res.msg).toContain('0到12');
    expect((await records()).some((r) => r.user_id === a.uid)).toBe(false);
  });

  // Both ends of the range, 0 and 12, count as valid.
  it.each([['0'], ['12'], ['0.5']])('a score of %s is kept', async (score) => {
    const [a] = await unscored();
    expect((await svc.post('User/scoreStart', { user_id: a.uid, score }, judgeToken())).status).toBe(1);
  });

  it('a contestant not on the judge\'s list is refused', async () => {
    // Picks a user of the same rank who is on no judge's list, so that the missing list entry is
    // what the refusal comes from.
    const outsider = svc.db
      .prepare("SELECT id FROM users WHERE rank = 1 AND id NOT IN (SELECT user_id FROM judge_finalists) ORDER BY id LIMIT 1")
      .pluck()
      .get() as number;
    const res = await svc.post('User/scoreStart', { user_id: outsider, score: 5 }, judgeToken());
    expect(res.status).not.toBe(1);
    expect(res.msg).toContain('不在您的评审名单');
  });

  it('search by the id number exactly or by part of a name, a "%" taken literally, on both lists', async () => {
    const all = await finalists();
    const target = all[0];
    // A number must match the whole id. For id 3, say, a finalist with id 13 must not appear.
    expect((await finalists(String(target.uid))).map((f) => f.uid)).toEqual([target.uid]);
    // Dropping the first character leaves a part from inside the name. Others may share it, so the
    // test asks for containment, not equality.
    expect((await finalists(target.name.slice(1))).map((f) => f.uid)).toContain(target.uid);
    // As a LIKE wildcard the sign would match everyone; taken literally it matches nobody until
    // the name is changed below.
    expect(await finalists('%')).toEqual([]);
    // a finalist whose name holds "%"
    svc.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('百分%百', target.uid);
    expect((await finalists('%')).map((f) => f.uid)).toEqual([target.uid]);
    expect((await finalists('分%')).map((f) => f.uid)).toEqual([target.uid]);
    const scoredOne = all.find((f) => f.score !== '')!;
    expect((await records(String(scoredOne.uid))).map((r) => r.user_id)).toEqual([scoredOne.uid]);
    expect(await records('%%')).toEqual([]);
    expect((await finalists('')).length).toBe(all.length);
  });

  it('the homepage answers a finalist asked with id alone with the profile the scoring screen reads', async () => {
    for (const f of await finalists()) {
      const res = await svc.get('Common/userIndex', { id: f.uid });
      expect(res.status, res.msg).toBe(1);
      const d = res.data as Record<string, unknown> & { info: Record<string, unknown>; trainCente: unknown; agent: unknown };
      expect(d).toMatchObject({ id: f.uid, headimgurl: f.headimgurl });
      expect(d).toHaveProperty('age');
      // The sorted key list must match exactly, so a field added to `info` fails here as well as
      // one removed.
      expect(Object.keys(d.info).sort()).toEqual(['birthday', 'country', 'height', 'memo', 'name', 'weight']);
      expect(d.trainCente === '' || typeof (d.trainCente as { title?: unknown }).title === 'string').toBe(true);
      expect(d.agent === '' || typeof (d.agent as { name?: unknown }).name === 'string').toBe(true);
    }
    // Fetches the homepages again to show that the finalists cover the cases allowed above: with
    // and without a centre or broker, and with an empty memo.
    const homes = await Promise.all((await finalists()).map(async (f) => (await svc.get('Common/userIndex', { id: f.uid })).data as { info: { memo: string }; trainCente: unknown; agent: unknown }));
    expect(homes.some((h) => h.trainCente !== '')).toBe(true);
    expect(homes.some((h) => h.agent !== '')).toBe(true);
    expect(homes.some((h) => h.trainCente === '' && h.agent === '')).toBe(true);
    expect(homes.some((h) => h.info.memo === '')).toBe(true);
  });
});
