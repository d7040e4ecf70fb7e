import { int } from '../params';
import { fail, ok, type ApiRegistry, type ApiRequest, type Handler } from '../types';

/** Tables an item of each favourite kind may come from; kind 2 is articles only, as the favourites list reads it. */
const KINDS: Record<number, string[]> = {
  1: ['announcements'],
  2: ['articles'],
  3: ['courses'],
};

function itemExists(req: ApiRequest, type: number, id: number): boolean {
  return KINDS[type].some((table) => !!req.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id));
}

function target(req: ApiRequest): { type: number; id: number } | null {
  const type = int(req.params, 'type', -1);
  const id = int(req.params, 'id', -1);
  return KINDS[type] && id > 0 ? { type, id } : null;
}

export default function register(api: ApiRegistry) {
  // Adding twice or removing what is not there changes nothing; the answer says how things stand.
  const add: Handler = (req) => {
    const t = target(req);
    if (!t || !itemExists(req, t.type, t.id)) return fail('收藏的内容不存在', 0);
    const added = req.db
      .prepare('INSERT OR IGNORE INTO collects (user_id, type, item_id) VALUES (?, ?, ?)')
      .run(req.user!.id, t.type, t.id).changes;
    return ok(null, added ? '收藏成功' : '已收藏');
  };
  const del: Handler = (req) => {
    const t = target(req);
    if (!t) return fail('收藏的内容不存在', 0);
    const removed = req.db
      .prepare('DELETE FROM collects WHERE user_id = ? AND type = ? AND item_id = ?')
      .run(req.user!.id, t.type, t.id).changes;
    return ok(null, removed ? '已取消收藏' : '未收藏');
  };
  api.post('/Collect/add', add);
  api.post('/Collect/del', del);
  api.post('Collect/del', del);
}
