import type { SeedModule } from './context';

export const SKILLS = ['形象气质', '舞台表现', '专业技能', '综合印象'];
const FINALISTS = 8;

interface Artist {
  id: number;
  sex: number;
  intro: string;
  train_id: number;
  agent_id: number;
  m_type: string | null;
}

// The demo judge's finalists, picked from the named artists that exist when this runs: one with a
// centre and a broker, one with a centre only, one with a broker only, one with neither, one without
// a memo, then both sexes in turn. The last two are already scored, one of them with 0.
const seed: SeedModule = ({ db }) => {
  const addSkill = db.prepare('INSERT INTO skills (name, sort) VALUES (?, ?)');
  SKILLS.forEach((name, i) => addSkill.run(name, i));

  const judge = db.prepare('SELECT id FROM users WHERE rank = 3 ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  if (!judge) return;
  const artists = db
    .prepare(
      `SELECT u.id, u.sex, u.intro, u.train_id, u.agent_id,
         (SELECT t.name FROM member_categories m JOIN contest_tags t ON t.id = m.tag_id WHERE m.user_id = u.id ORDER BY t.sort, t.id LIMIT 1) AS m_type
       FROM users u WHERE u.rank = 1 AND u.name <> '' ORDER BY u.id`,
    )
    .all() as Artist[];
  const picked: Artist[] = [];
  const take = (test: (a: Artist) => boolean) => {
    const a = artists.find((x) => !picked.includes(x) && test(x));
    if (a && picked.length < FINALISTS) picked.push(a);
  };
  take((a) => a.train_id > 0 && a.agent_id > 0);
  take((a) => a.train_id > 0 && a.agent_id === 0);
  take((a) => a.train_id === 0 && a.agent_id > 0);
  take((a) => a.train_id === 0 && a.agent_id === 0);
  take((a) => a.intro === '');
  while (picked.length < FINALISTS) {
    const before = picked.length;
    take((a) => a.sex === (picked.length % 2 ? 2 : 1));
    if (picked.length === before) take(() => true);
    if (picked.length === before) break;
  }

  const fallbackType = (db.prepare('SELECT name FROM contest_tags ORDER BY sort, id LIMIT 1').pluck().get() as string | undefined) ?? '';
  const addFinalist = db.prepare('INSERT INTO judge_finalists (judge_id, user_id, m_type, sort) VALUES (?, ?, ?, ?)');
  picked.forEach((a, i) => addFinalist.run(judge, a.id, a.m_type ?? fallbackType, i));

  const addScore = db.prepare('INSERT INTO judge_scores (judge_id, user_id, score, created_at) VALUES (?, ?, ?, ?)');
  const day = 24 * 3600 * 1000;
  const scored = picked.slice(-2);
  scored.forEach((a, i) => addScore.run(judge, a.id, i === 0 ? 8.5 : 0, Date.UTC(2026, 0, 10 + i, 2, 30) - day));
};
export default seed;
