import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The sign-in screens' background as a stored path; empty when none is set.
  api.get('common/backgroundimgurl', ({ db }) => {
    const path = db.prepare("SELECT value FROM site_texts WHERE key = 'login_background'").pluck().get() as string | undefined;
    return ok(path ?? '');
  });
}
