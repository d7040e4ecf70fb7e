import type { SeedModule } from './context';

/** Points a member registration earns. */
export const REGISTER_POINTS = 100;

const seed: SeedModule = ({ db }) => {
  db.prepare("INSERT INTO site_settings (key, value) VALUES ('register_points', ?)").run(String(REGISTER_POINTS));

  // The demo artist's full profile (measures, centre, categories) comes with the member seed.
};
export default seed;
