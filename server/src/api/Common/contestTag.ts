import type { Db } from '../../db/index';
import { ok, type ApiRegistry, type Handler } from '../types';

/** Talent categories in the order screens show them; online courses are grouped by them too. */
export function contestTags(db: Db) {
  return db.prepare('SELECT id, name, imgUrl FROM contest_tags ORDER BY sort, id').all();
}

export default function register(api: ApiRegistry) {
  const tags: Handler = ({ db }) => ok(contestTags(db));
  api.get('Common/contestTag', tags);
  api.get('common/contestTag', tags);
}
