import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Talent categories in the order screens show them.
  api.get('Common/contestTag', ({ db }) => ok(db.prepare('SELECT id, name, imgUrl FROM contest_tags ORDER BY sort, id').all()));
}
