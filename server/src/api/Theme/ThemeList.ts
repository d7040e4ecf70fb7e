import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The topics a post can join, for the publishing tab's picker.
  api.get('Theme/ThemeList', ({ db }) => ok(db.prepare('SELECT id, title FROM themes ORDER BY sort, id').all()));
}
