import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

function ageOf(birthday: string, now = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--;
  return age;
}

describe('member seed', () => {
  it('has 60+ artists of both sexes in every age band and in the hot cities, some with a centre and a broker', () => {
    const artists = svc.db
      .prepare("SELECT id, sex, birthday, city, train_id, agent_id FROM users WHERE rank = 1 AND name <> ''")
      .all() as { id: number; sex: number; birthday: string; city: string; train_id: number; agent_id: number }[];
    expect(artists.length).toBeGreaterThanOrEqual(60);
    expect(new Set(artists.map((a) => a.sex))).toEqual(new Set([1, 2]));
    const ages = artists.filter((a) => a.birthday).map((a) => ageOf(a.birthday));
    for (const [lo, hi] of [[0, 6], [6, 12], [12, 24], [24, 100]]) expect(ages.some((x) => x >= lo && x < hi)).toBe(true);
    for (const city of ['上海市', '北京市', '长沙市', '深圳市', '广州市', '成都市', '重庆市', '天津市', '厦门市']) {
      expect(artists.some((a) => a.city === city)).toBe(true);
    }
    const centres = new Set(svc.db.prepare('SELECT id FROM train_centers').pluck().all() as number[]);
    expect(artists.filter((a) => a.train_id).every((a) => centres.has(a.train_id))).toBe(true);
    expect(artists.some((a) => a.train_id) && artists.some((a) => a.agent_id)).toBe(true);
  });

  it('gives the demo artist a centre, a broker, categories, cards, a card video and posts', () => {
    const u = svc.db.prepare("SELECT * FROM users WHERE tel = '13800000003'").get() as Record<string, unknown>;
    expect(u.train_id).not.toBe(0);
    expect(u.agent_id).not.toBe(0);
    expect(u.imgurl).not.toBe('');
    const count = (sql: string) => svc.db.prepare(sql).pluck().get(u.id) as number;
    expect(count('SELECT COUNT(*) FROM member_categories WHERE user_id = ?')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM model_card_images i JOIN model_cards c ON c.id = i.card_id WHERE c.user_id = ?')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM card_videos WHERE user_id = ?')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM tweets WHERE uid = ?')).toBeGreaterThan(10);
  });
});

