import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The user service agreement and the privacy agreement, as HTML.
  for (const [endpoint, key] of [
    ['server/afterSaleEdit', 'agreement_service'],
    ['server/operation', 'agreement_privacy'],
  ] as const) {
    api.get(endpoint, ({ db }) => {
      const html = db.prepare('SELECT value FROM site_texts WHERE key = ?').pluck().get(key) as string | undefined;
      return html === undefined ? fail('暂无内容') : ok(html);
    });
  }
}
