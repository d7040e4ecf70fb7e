import { categories, contestFor, divisions, pay, payInformation, signUp } from '../_competition';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Vora sign-up: any registered member; records of their own kind.
  api.post('VoraSigUp/sigUp', ({ db, user, params }) => signUp(db, user!, params, 'vora'));
  // Recommends the contest the banner named, or the national one.
  api.get('VoraSigUp/category', ({ db, params }) => ok(categories(db, contestFor(db, params.id) ?? contestFor(db, ''))));
  api.get('VoraSigUp/categorySelect', ({ db, params }) => ok(divisions(db, params)));

  api.get('VoraSigUp/getpayInformation', ({ db, user, params }) => payInformation(db, user!, params, 'vora'));
  api.post('VoraSigUp/payInformation', ({ db, user, params }) => pay(db, user!, params, 'vora'));
}
