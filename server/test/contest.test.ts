/*
 * Checks contests through the service's API: totals and rankings, the free daily praise and vote,
 * and gifts paid in points. Each test gets a service of its own and a clock it can move, so
 * allowances, balances and tallies start afresh. Tests set up state with direct SQL, act through
 * get or post, and often read the database back to see what was really written. Contest 1 comes
 * from the seed; tests that need exact tallies or an outsider insert another contest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chinaDay } from '../src/api/_chinaTime';
import { testService } from './helpers';

type Svc = Awaited<ReturnType<typeof testService>>;
/**
 * Reassigned before each test. The helpers below read it when called, so they reach the service of
 * the running test.
 */
let svc: Svc;
// The service's clock, moved by the tests: 2026-03-10 10:00 in China.
let clock = Date.UTC(2026, 2, 10, 2, 0, 0);
beforeEach(async () => {
  // A test may have moved the clock into the next day, so it is put back before the service
  // starts.
  clock = Date.UTC(2026, 2, 10, 2, 0, 0);
  // The service gets a function and not a number, so assigning clock in the middle of a test
  // changes the time it sees from the next reading on.
  svc = await testService({ now: () => clock });
});
afterEach(() => svc.close());

const MEMBER = '13800000002';

interface Entry {
  uid: number;
  goods: number;
  ticket: number;
  user: { name: string; module_card: string };
}

const balance = (tel: string) => svc.db.prepare('SELECT amoney FROM users WHERE tel = ?').pluck().get(tel) as number;
const setBalance = (tel: string, n: number) => svc.db.prepare('UPDATE users SET amoney = ? WHERE tel = ?').run(n, tel);
/**
 * The stored praises (goods) and votes (ticket) of one contestant, read past the API so that a
 * test sees the write itself and not an answer about it.
 */
const tally = (cid: number, uid: number) =>
  svc.db.prepare('SELECT goods, ticket FROM contest_players WHERE competition_id = ? AND user_id = ?').get(cid, uid) as {
    goods: number;
    ticket: number;
  };
/**
 * Looks a seeded gift up by name, so the payment tests depend on neither its id nor its price. num
 * is what a gift of kind 1 adds to the praises, piaonum what one of kind 2 adds to the votes.
 */
const gift = (name: string) => svc.db.prepare('SELECT id, price, num, piaonum FROM gifts WHERE name = ?').get(name) as {
  id: number;
  price: number;
  num: number;
  piaonum: number;
};

/** A contest of its own with `names.length` contestants, tallies as given. */
function fixtureContest(players: { name: string; goods: number; ticket: number }[]): { cid: number; uids: number[] } {
  const cid = Number(svc.db.prepare("INSERT INTO contests (title) VALUES ('测试赛')").run().lastInsertRowid);
  // Rows go in one by one in array order, so uids[i] belongs to players[i] and a lower index means
  // an earlier entry; the tie check relies on that. Phone numbers restart at 13900001000 on each
  // call.
  const uids = players.map((p, i) => {
    const uid = Number(
      svc.db.prepare('INSERT INTO users (tel, name, rank) VALUES (?, ?, 1)').run(`1390000${String(1000 + i)}`, p.name).lastInsertRowid,
    );
    svc.db
      .prepare('INSERT INTO contest_players (competition_id, user_id, module_card, goods, ticket) VALUES (?, ?, ?, ?, ?)')
      .run(cid, uid, `demo/card-${uid}.jpg`, p.goods, p.ticket);
    return uid;
  });
  return { cid, uids };
}

/** The first seeded contestant of contest 1. */
function seededPlayer(): number {
  return svc.db.prepare('SELECT user_id FROM contest_players WHERE competition_id = 1 ORDER BY id LIMIT 1').pluck().get() as number;
}

/**
 * Expects success and unwraps one page of entries; the service's message is shown when the status
 * is not 1. Refusals have to be asked for with svc.get directly.
 */
async function rank(cid: number, type: number | string, name = '', page = 1): Promise<Entry[]> {
  const res = await svc.get('Common/competitionRank', { id: cid, type, name, page });
  expect(res.status, res.msg).toBe(1);
  return (res.data as { data: Entry[] }).data;
}

describe('contest totals and rankings', () => {
  it('totals count the contestants and every praise and vote; an unknown contest is refused', async () => {
    const { cid } = fixtureContest([
      { name: '甲', goods: 3, ticket: 1 },
      { name: '乙', goods: 0, ticket: 7 },
    ]);
    // mood adds both tallies of both contestants: 3 + 1 + 0 + 7 = 11.
    expect(await svc.get('Common/competitionOuts', { id: cid })).toMatchObject({ status: 1, data: { title: '测试赛', num: 2, mood: 11 } });
    expect((await svc.get('Common/competitionOuts', { id: 99999 })).status).toBe(0);
    expect((await svc.get('Common/competitionRank', { id: 99999, type: 0, name: '', page: 1 })).status).toBe(0);
  });

  it('orders by praises (type 0) or votes (type 1), ties in one fixed order, pages neither repeating nor skipping', async () => {
    // 23 contestants, tallies with many ties.
    const players = Array.from({ length: 23 }, (_, i) => ({ name: `选手${i}`, goods: i % 4, ticket: (i * 7) % 3 }));
    const { cid, uids } = fixtureContest(players);
    for (const [type, key] of [
      [0, 'goods'],
      [1, 'ticket'],
    ] as const) {
      // Pages hold ten entries, so 23 contestants fill 10, 10 and 3 and leave the fourth empty.
      // The tallies make a tie straddle the first cut in both orders: by praises, five contestants
      // have 3 and the next six have 2, which fills places 6 to 11. An order left open among
      // equals could repeat or drop someone there.
      const pages = [await rank(cid, type, '', 1), await rank(cid, type, '', 2), await rank(cid, type, '', 3), await rank(cid, type, '', 4)];
      expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
      const all = pages.flat();
      expect(new Set(all.map((e) => e.uid)).size).toBe(23);
      expect(all.map((e) => e[key])).toEqual([...all.map((e) => e[key])].sort((a, b) => b - a));
      // equal tallies keep the order in which the contestants entered
      for (let i = 1; i < all.length; i++) {
        if (all[i][key] === all[i - 1][key]) expect(uids.indexOf(all[i].uid)).toBeGreaterThan(uids.indexOf(all[i - 1].uid));
      }
    }
    expect((await svc.get('Common/competitionRank', { id: cid, type: 2, name: '', page: 1 })).status).toBe(0);
  });

  it('answers each entry with its tallies, the name and the model card it entered with', async () => {
    const { cid, uids } = fixtureContest([{ name: '苏小满', goods: 4, ticket: 2 }]);
    expect(await rank(cid, 0)).toEqual([{ uid: uids[0], goods: 4, ticket: 2, user: { name: '苏小满', module_card: `demo/card-${uids[0]}.jpg` } }]);
  });

  it('searches part of a name literally (a "%" is no wildcard) or the number exactly', async () => {
    const { cid, uids } = fixtureContest([
      { name: '百分%之百', goods: 1, ticket: 0 },
      { name: '百分之百', goods: 2, ticket: 0 },
      { name: '林_一', goods: 3, ticket: 0 },
    ]);
    // Read as a wildcard, "%" would match all three names; taken literally it finds the one that
    // contains it. The same goes for "_" below.
    expect((await rank(cid, 0, '%')).map((e) => e.uid)).toEqual([uids[0]]);
    expect((await rank(cid, 0, '分%之')).map((e) => e.uid)).toEqual([uids[0]]);
    expect((await rank(cid, 0, '_')).map((e) => e.uid)).toEqual([uids[2]]);
    // Both names contain the character; the one with 2 praises comes before the one with 1, so a
    // search keeps the ranking order.
    expect((await rank(cid, 0, '百')).map((e) => e.uid)).toEqual([uids[1], uids[0]]);
    expect((await rank(cid, 1, String(uids[1]))).map((e) => e.uid)).toEqual([uids[1]]);
    // a part of the number is not the number
    expect(await rank(cid, 0, String(uids[1]).slice(0, -1) + '9999')).toEqual([]);
    expect((await rank(cid, 0, '')).length).toBe(3);
  });

  it('the seed gives contest 1 contestants that are artists, each with a model card, and the three gifts of the rules', async () => {
    const rows = svc.db
      .prepare('SELECT u.rank, p.module_card FROM contest_players p JOIN users u ON u.id = p.user_id WHERE p.competition_id = 1')
      .all() as { rank: number; module_card: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.rank === 1 && r.module_card !== '')).toBe(true);
    const res = await svc.get('Praise/giftList', { user_id: seededPlayer(), type: 1 }, svc.tokenFor(MEMBER));
    const list = (res.data as { list: { name: string; num: number; piaonum: number; price: number }[] }).list;
    expect(list.map((g) => [g.name, g.num, g.piaonum])).toEqual([
      ['小红花', 1, 1],
      ['玫瑰', 5, 5],
      ['捧花', 10, 10],
    ]);
    expect(list.filter((g) => g.price <= 500 / 3).length).toBeGreaterThan(1);
  });
});

describe('the free support of the day', () => {
  it('a praise counts once a day; the second the same day is refused, the next day it counts again', async () => {
    const token = svc.tokenFor(MEMBER);
    const uid = seededPlayer();
    const before = tally(1, uid);
    const praise = () => svc.post('Praise/PlayerPraise', { user_id: uid, competition_id: 1, type: 1 }, token);
    const left = async () => ((await svc.get('Praise/giftList', { user_id: uid, type: 1 }, token)).data as { num: number }).num;

    expect(await left()).toBe(1);
    expect((await praise()).status).toBe(1);
    expect(await left()).toBe(0);
    const second = await praise();
    expect(second.status).toBe(0);
    expect(second.msg).toContain('今日免费点赞次数已用完');
    expect(tally(1, uid)).toEqual({ goods: before.goods + 1, ticket: before.ticket });
    // the vote is a support of its own
    expect((await svc.post('Praise/PlayerPraise', { user_id: uid, competition_id: 1, type: 2 }, token)).status).toBe(1);

    // 23:59 in China is still the same day; midnight there is the next.
    clock = Date.UTC(2026, 2, 10, 15, 59, 0);
    expect((await praise()).status).toBe(0);
    // 16:00 UTC is 00:00 in China, eight hours ahead, so one minute after the refusal above the
    // allowance is back.
    clock = Date.UTC(2026, 2, 10, 16, 0, 0);
    expect(chinaDay(clock)).toBe('2026-03-11');
    expect(await left()).toBe(1);
    expect((await praise()).status).toBe(1);
    expect(tally(1, uid)).toEqual({ goods: before.goods + 2, ticket: before.ticket + 1 });
  });

  it('parallel free praises count once', async () => {
    const token = svc.tokenFor(MEMBER);
    const uid = seededPlayer();
    const before = tally(1, uid).goods;
    // All five requests are started before any is awaited, so they compete for the same allowance.
    // Which one wins is not fixed, hence the sorted statuses.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => svc.post('Praise/PlayerPraise', { user_id: uid, competition_id: 1, type: 1 }, token)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([0, 0, 0, 0, 1]);
    expect(tally(1, uid).goods).toBe(before + 1);
  });

  it.each([
    ['a contestant of another contest', (uid: number) => ({ user_id: uid, competition_id: 1, type: 1 }), '未参加'],
    ['an unknown contest', (uid: number) => ({ user_id: uid, competition_id: 99999, type: 1 }), '赛事不存在'],
    ['a kind other than 1 or 2', (uid: number) => ({ user_id: uid, competition_id: 1, type: 3 }), '类型'],
  ])('%s is refused and spends nothing', async (_, params, msg) => {
    // The tested user belongs only to the new contest. The rows hold functions because this uid
    // exists only once the test runs. In the third row the user is outside contest 1 as well, yet
    // the message about the kind is expected, so the kind has to be checked before the entry.
    const { uids } = fixtureContest([{ name: '外赛选手', goods: 0, ticket: 0 }]);
    const token = svc.tokenFor(MEMBER);
    const res = await svc.post('Praise/PlayerPraise', params(uids[0]), token);
    expect(res.status).not.toBe(1);
    expect(res.msg).toContain(msg);
    expect(((await svc.get('Praise/giftList', { user_id: uids[0], type: 1 }, token)).data as { num: number }).num).toBe(1);
  });

  it('needs a signed-in user, and the gift list refuses another kind', async () => {
    // The status is the string '401', not a number, and toBe tells them apart.
    expect((await svc.post('Praise/PlayerPraise', { user_id: seededPlayer(), competition_id: 1, type: 1 })).status).toBe('401');
    expect((await svc.get('Praise/giftList', { user_id: seededPlayer(), type: 1 })).status).toBe('401');
    expect((await svc.get('Praise/giftList', { user_id: seededPlayer(), type: 0 }, svc.tokenFor(MEMBER))).status).toBe(0);
  });
});

describe('gifts paid in points', () => {
  const give = (uid: number, giftId: number, type: number | string, token: string, competition_id: number | string = 1) =>
    svc.post('Gift/giveGift', { user_id: uid, type, competition_id, gift_id: giftId }, token);

  it('a gift costing exactly the balance is given: balance 0, the tally raised by the kind\'s figure, recorded', async () => {
    const rose = gift('玫瑰');
    // The edge of the balance check: points equal to the price must be enough.
    setBalance(MEMBER, rose.price);
    const uid = seededPlayer();
    const before = tally(1, uid);
    const res = await give(uid, rose.id, 2, svc.tokenFor(MEMBER));
    expect(res.status).toBe(1);
    expect(balance(MEMBER)).toBe(0);
    expect(tally(1, uid)).toEqual({ goods: before.goods, ticket: before.ticket + rose.piaonum });
    expect(svc.db.prepare('SELECT COUNT(*) FROM gift_records WHERE to_user_id = ?').pluck().get(uid)).toBe(1);
  });

  it('a short balance answers 0 and changes nothing', async () => {
    const rose = gift('玫瑰');
    setBalance(MEMBER, rose.price - 1);
    const uid = seededPlayer();
    const before = tally(1, uid);
    const res = await give(uid, rose.id, 1, svc.tokenFor(MEMBER));
    expect(res.status).toBe(0);
    expect(res.msg).toContain('积分不足');
    expect(balance(MEMBER)).toBe(rose.price - 1);
    expect(tally(1, uid)).toEqual(before);
    expect(svc.db.prepare('SELECT COUNT(*) FROM gift_records').pluck().get()).toBe(0);
  });

  it('five parallel gifts with points for one are charged once', async () => {
    const flower = gift('小红花');
    // One point short of two gifts. With a price of 10, 19 points pay for one and leave 9, so a
    // second charge, or a check against an outdated balance, would show in the final figure.
    setBalance(MEMBER, flower.price + flower.price - 1);
    const uid = seededPlayer();
    const before = tally(1, uid).goods;
    const token = svc.tokenFor(MEMBER);
    const answers = await Promise.all(Array.from({ length: 5 }, () => give(uid, flower.id, 1, token)));
    expect(answers.map((a) => a.status).sort()).toEqual([0, 0, 0, 0, 1]);
    expect(balance(MEMBER)).toBe(flower.price - 1);
    expect(tally(1, uid).goods).toBe(before + flower.num);
  });

  it.each([
    ['an unknown gift', { gift: 99999 }],
    ['an unknown contest', { competition: 99999 }],
    ['a contestant not in the contest', { outsider: true }],
    ['a kind other than 1 or 2', { type: 0 }],
  ])('%s is refused with a status other than 0 and charges nothing', async (_, o: { gift?: number; competition?: number; outsider?: boolean; type?: number }) => {
    const { uids } = fixtureContest([{ name: '外赛选手', goods: 0, ticket: 0 }]);
    const uid = o.outsider ? uids[0] : seededPlayer();
    const before = balance(MEMBER);
    // ?? and not || matters here: kind 0 is one of the cases and must be sent, not replaced by 1.
    const res = await give(uid, o.gift ?? gift('小红花').id, o.type ?? 1, svc.tokenFor(MEMBER), o.competition ?? 1);
    // 0 is the answer to a short balance, so these refusals have to differ from it as well as from
    // success, as number or as string.
    expect([0, 1, '0', '1']).not.toContain(res.status);
    expect(res.msg).not.toBe('');
    expect(balance(MEMBER)).toBe(before);
  });
});
