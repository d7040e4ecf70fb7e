/*
 * Lists a training centre's named members page by page, with their pictures as media addresses.
 */
import { mediaAddress } from '../_content';
import { pageOf } from '../paged';
import { int } from '../params';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The members of one training centre (its `train_centers.id`), page by page.
  api.get('Common/trainIndexAllUser', ({ db, params, cdn }) => {
    // An id of 0 finds nobody, even if users carry 0 as their `train_id`; a missing id falls back
    // to -1.
    const rows = pageOf<{ id: number; headimgurl: string; name: string; sex: number }>(
      db,
      "SELECT id, headimgurl, name, sex FROM users WHERE train_id = ? AND train_id <> 0 AND name <> '' ORDER BY id",
      [int(params, 'id', -1)],
      params,
    );
    return ok({ data: rows.map((r) => ({ ...r, headimgurl: mediaAddress(cdn, r.headimgurl) })) });
  });
}
