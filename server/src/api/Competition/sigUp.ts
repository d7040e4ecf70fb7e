import { categories, contestFor, divisions, openContests, pay, payInformation, precheck, signUp } from '../_competition';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // National sign-up: only artists; one record per contest, led on by its state.
  api.get('Competition/sigUp', ({ db, user, params }) => precheck(db, user!, params, 'national'));
  api.post('Competition/sigUp', ({ db, user, params }) => signUp(db, user!, params, 'national'));

  api.get('Competition/contest', ({ db }) => ok(openContests(db).map(({ id, title, imgUrl }) => ({ id, name: title, imgUrl }))));
  // The national form recommends the national contest.
  api.get('Competition/category', ({ db }) => ok(categories(db, contestFor(db, ''))));
  api.get('Competition/categorySelect', ({ db, params }) => ok(divisions(db, params)));

  api.get('Competition/getpayInformation', ({ db, user, params }) => payInformation(db, user!, params, 'national'));
  api.post('Competition/payInformation', ({ db, user, params }) => pay(db, user!, params, 'national'));
}
