import type { SeedModule } from './context';

// A short clip recorded locally from a drawn animation (4 s, VP8 WebM), shown by the first course of
// each of the first three categories, so the course screen's player has something to play.
const seed: SeedModule = ({ db, shipped }) => {
  const video = shipped('course-demo.webm');
  const firsts = db
    .prepare('SELECT MIN(id) FROM courses GROUP BY cate_id ORDER BY MIN(id) LIMIT 3')
    .pluck()
    .all() as number[];
  const set = db.prepare('UPDATE courses SET videoUrl = ? WHERE id = ?');
  for (const id of firsts) set.run(video, id);
};
export default seed;
