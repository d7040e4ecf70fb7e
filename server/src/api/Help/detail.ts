/*
 * Serves one help text. The count goes up before the row is read, so the `click` returned already
 * includes this reading.
 */
import { int } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // One help text; each reading counts.
  api.get('Help/detail', ({ db, params }) => {
    const id = int(params, 'id', -1);
    db.prepare('UPDATE help_texts SET click = click + 1 WHERE id = ?').run(id);
    const row = db.prepare('SELECT id, title, add_time, click, notice FROM help_texts WHERE id = ?').get(id);
    return row ? ok(row) : fail('内容不存在');
  });
}
