/*
 * Signs demo members up for the first role of up to six announcements that have not ended,
 * charging points for each, then saves one announcement for another member. The users and
 * announcements must already exist.
 */
import { spendPoints } from '../api/_points';
import type { SeedModule } from './context';

/** A few members already signed up for open roles (paid the announcement's fee like any sign-up), and a saved announcement. */
const seed: SeedModule = ({ db }) => {
  const userId = (tel: string) => db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
  const open = db
    .prepare(
      `SELECT r.id, r.a_id, r.part, a.price, a.title FROM announcement_roles r JOIN announcements a ON a.id = r.a_id
       WHERE a.end_time > unixepoch() AND r.sort = 0 ORDER BY a.sort, a.id LIMIT 6`,
    )
    .all() as { id: number; a_id: number; part: string; price: number; title: string }[];
  const insert = db.prepare('INSERT INTO announcement_signups (a_id, recruit_id, user_id, price) VALUES (?, ?, ?, ?)');
  const signers = [userId('13800000003'), userId('13800000004')];
  open.forEach((role, i) => {
    // Roles at odd positions get only the first signer, the others both.
    for (const uid of i % 2 ? signers.slice(0, 1) : signers) {
      // The sign-up is stored only when the points were spent.
      if (spendPoints(db, uid, role.price, `报名通告「${role.title}」角色：${role.part}`).ok) insert.run(role.a_id, role.id, uid, role.price);
    }
  });
  // Skipped when fewer than two roles are open.
  if (open[1]) db.prepare('INSERT INTO collects (user_id, type, item_id) VALUES (?, 1, ?)').run(userId('13800000002'), open[1].a_id);
};
export default seed;
