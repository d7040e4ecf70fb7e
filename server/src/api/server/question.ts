import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The member-centre page (HTML, shown sanitised by the client).
  api.get('server/getQuestion', ({ db }) =>
    ok((db.prepare("SELECT value FROM site_texts WHERE key = 'member_centre'").pluck().get() as string | undefined) ?? ''),
  );
}
