import type { SeedModule } from './context';

/** Points a member registration earns. */
export const REGISTER_POINTS = 100;

const seed: SeedModule = ({ db }) => {
  db.prepare("INSERT INTO site_settings (key, value) VALUES ('register_points', ?)").run(String(REGISTER_POINTS));

  // The demo artist with a full profile: country, measures, introduction, centre and two categories.
  const artist = db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000003') as number | undefined;
  if (artist === undefined) return;
  const centre = (db.prepare('SELECT id FROM train_centers ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined) ?? 0;
  db.prepare(
    `UPDATE users SET country = '中国', birthday = '1999-5-20', height = '172', weight = '52', province = '湖南省', city = '长沙市',
       intro = '平面与走秀模特，参加过两届星橙城市海选，擅长古典舞。', train_id = ? WHERE id = ?`,
  ).run(centre, artist);
  const tags = db.prepare('SELECT id FROM contest_tags ORDER BY sort, id LIMIT 2').pluck().all() as number[];
  const add = db.prepare('INSERT OR IGNORE INTO member_categories (user_id, tag_id) VALUES (?, ?)');
  for (const t of tags) add.run(artist, t);
};
export default seed;
