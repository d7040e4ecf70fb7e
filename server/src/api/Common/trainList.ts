import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The centres a member can belong to, for the registration picker.
  api.get('Common/trainList', ({ db }) => ok(db.prepare('SELECT id, title FROM train_centers ORDER BY sort, id').all()));
}
