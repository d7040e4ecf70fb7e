/*
 * Seeds the contest area in dependency order: contest rows, then the fees and rules attached to
 * them, then categories with their divisions, and last the demo artist's sign-ups, which read back
 * fees and division ids stored by the earlier steps. It relies on earlier seed modules for the
 * artist's user row and for at least three other contests. Paid sign-ups are charged through
 * spendPoints.
 */
import { spendPoints } from '../api/_points';
import { STAGES } from '../api/_competition';
import type { SeedModule } from './context';

/** Sign-up categories and their divisions, each division with its fee in points. */
const CATEGORIES: [string, [string, number][]][] = [
  ['模特', [['少儿T台', 30], ['平面模特', 20], ['时装走秀', 40]]],
  ['才艺', [['声乐', 30], ['舞蹈', 30], ['器乐', 20], ['朗诵', 20]]],
  ['主持', [['少儿主持', 30], ['演讲', 20]]],
  ['表演', [['影视表演', 40], ['戏剧', 30], ['小品', 20]]],
];

/**
 * Joined into one HTML string, used both as the national contest's content and as the rules of
 * each competition_info row.
 */
const RULES = [
  '<h3>参赛对象</h3><p>年满4周岁、已申请成为星橙艺人的会员均可报名。</p>',
  '<h3>报名流程</h3><ol><li>点击“立即报名”完成报名</li><li>以积分缴纳报名费</li><li>提交模卡、时装印刷与T台跑道视频</li></ol>',
  '<h3>赛程安排</h3><p>资料审核 → 海选 → 复赛 → 总决赛，每一阶段的结果都会在“我的星橙赛况”中更新。</p>',
  '<h3>评审说明</h3><p>由星橙导师团根据形象、台风与才艺综合评分，入围者将直通星橙国际盛典。</p>',
].join('');

/**
 * The national contest (outside the city lists), the terms of every contest, the categories, and the
 * demo artist's sign-ups on city contests: one with its fee due, one with its materials due, and one
 * sent, whose progress skips a stage. The national contest is left for a first sign-up.
 */
const seed: SeedModule = ({ db, picture, shipped }) => {
  const img = picture('contest-national', 690, 300, 790);
  const national = Number(
    db
      .prepare('INSERT INTO contests (title, imgUrl, province_name, city_name, content, sort) VALUES (?, ?, ?, ?, ?, ?)')
      .run('网络赛区全国海选', img, '', '', RULES, 0).lastInsertRowid,
  );
  db.prepare('INSERT INTO competition_info (contest_id, national, fee, video, rules) VALUES (?, 1, 200, ?, ?)').run(
    national,
    shipped('course-demo.webm'),
    RULES,
  );
  // The national row is already in the table, so it is excluded by id. This order decides both the
  // fees below and which three contests get sign-ups.
  const cities = db.prepare('SELECT id, title FROM contests WHERE id <> ? ORDER BY sort, id').all(national) as { id: number; title: string }[];
  const insInfo = db.prepare('INSERT INTO competition_info (contest_id, national, fee, rules) VALUES (?, 0, ?, ?)');
  // The fee cycles by position: 100, 150, 200, then 100 again for a fourth contest.
  cities.forEach((c, i) => insInfo.run(c.id, 100 + (i % 3) * 50, RULES));

  const insCat = db.prepare('INSERT INTO competition_categories (name, sort) VALUES (?, ?)');
  const insDiv = db.prepare('INSERT INTO competition_divisions (category_id, title, price, sort) VALUES (?, ?, ?, ?)');
  const divisionsOf = new Map<string, { id: number; title: string; price: number }[]>();
  CATEGORIES.forEach(([name, divs], i) => {
    const cat = Number(insCat.run(name, i).lastInsertRowid);
    // Division ids are kept in CATEGORIES order because sign-ups pick them by position; reordering
    // a list there changes what the demo artist chose.
    divisionsOf.set(
      name,
      divs.map(([title, price], k) => ({ id: Number(insDiv.run(cat, title, price, k).lastInsertRowid), title, price })),
    );
  });

  const artist = db.prepare("SELECT id FROM users WHERE tel = '13800000003'").pluck().get() as number;
  const insSignup = db.prepare('INSERT INTO competition_signups (user_id, contest_id, kind, m_type, fee, state, information) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insChosen = db.prepare('INSERT INTO competition_signup_divisions (signup_id, division_id, title, price, sort) VALUES (?, ?, ?, ?, ?)');
  const insProgress = db.prepare('INSERT INTO competition_progress (signup_id, stage, up_time, content) VALUES (?, ?, ?, ?)');
  // Progress rows store the position in STAGES, not the title, so reordering STAGES changes what
  // stored rows mean.
  const stage = (title: (typeof STAGES)[number]) => STAGES.indexOf(title);

  // Writes one sign-up with its divisions and first progress lines, and returns its id so later
  // stages can be added. m_type must be a name in CATEGORIES, and each pick an index into its
  // divisions.
  const record = (contest: { id: number; title: string }, m_type: string, picks: number[], state: 'fee' | 'materials' | 'sent') => {
    const fee = db.prepare('SELECT fee FROM competition_info WHERE contest_id = ?').pluck().get(contest.id) as number;
    const divs = picks.map((k) => divisionsOf.get(m_type)![k]);
    const information = state === 'sent' ? JSON.stringify({ imgUrl: picture('materials-card', 300, 420, 791), imgUrl2: [], video: '' }) : '';
    const id = Number(insSignup.run(artist, contest.id, 'national', m_type, fee, state, information).lastInsertRowid);
    divs.forEach((d, i) => insChosen.run(id, d.id, d.title, d.price, i));
    insProgress.run(id, stage('报名'), '2026-03-02 10:15', `报名「${contest.title}」成功，待缴纳报名费`);
    if (state !== 'fee') {
      // The sign-up row holds the contest fee alone, while the charge adds the divisions: 150 + 30
      // = 180 for the second city contest, 200 + 40 = 240 for the third.
      const total = divs.reduce((s, d) => s + d.price, fee);
      spendPoints(db, artist, total, `报名「${contest.title}」报名费`);
      insProgress.run(id, stage('报名'), '2026-03-02 10:20', `已缴纳报名费${total}积分，待提交参赛资料`);
    }
    return id;
  };

  // With fewer than three contests one of these is undefined, and record throws when it reads the
  // id.
  const [feeDue, materialsDue, sent] = cities;
  record(feeDue, '模特', [0, 1], 'fee');
  record(materialsDue, '才艺', [1], 'materials');
  const done = record(sent, '表演', [0], 'sent');
  insProgress.run(done, stage('资料审核'), '2026-03-03 09:00', '参赛资料已提交，等待审核');
  insProgress.run(done, stage('资料审核'), '2026-03-04 16:30', '资料审核通过');
  // Passed an offline audition at a training centre, so the open round was skipped.
  insProgress.run(done, stage('复赛'), '2026-03-20 14:00', '线下试镜入围，直通复赛');
};
export default seed;
