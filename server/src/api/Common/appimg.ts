import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // Guide pictures as stored paths, in order.
  api.get('Common/appimg', ({ db }) => {
    const appimg = db.prepare('SELECT path FROM app_images ORDER BY sort, id').pluck().all() as string[];
    return ok({ appimg });
  });
}
