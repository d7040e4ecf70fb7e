import { ok, type ApiRegistry } from '../types';
import type { Db } from '../../db/index';

/** The banners of one place (`home`, `contest`, `announce`, `train`), in order. */
export function banners(db: Db, place: string) {
  return db.prepare('SELECT id, imgURL, link FROM banners WHERE place = ? ORDER BY sort, id').all(place);
}

export default function register(api: ApiRegistry) {
  api.get('Common/sitead', ({ db }) => ok(banners(db, 'contest')));
  api.get('Common/annAd', ({ db }) => ok({ ad: banners(db, 'announce') }));
}
