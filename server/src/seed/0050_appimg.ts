/*
 * Fills app_images with three pictures, guide-1 to guide-3, sorted in that order.
 */
import type { SeedModule } from './context';

const seed: SeedModule = ({ db, picture }) => {
  const insert = db.prepare('INSERT INTO app_images (path, sort) VALUES (?, ?)');
  for (let i = 1; i <= 3; i++) insert.run(picture(`guide-${i}`, 375, 812, 100 + i), i);
};
export default seed;
