/*
 * Stores a user's model cards and card videos from files uploaded beforehand. Each path goes
 * through `ownedUpload` for the right user and kind, and its result is what gets stored, not the
 * text sent.
 */
import { ownedUpload } from '../../uploads';
import { list, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

const MAX_PICTURES = 9;

export default function register(api: ApiRegistry) {
  // A model card of 1 to 9 pictures, each one this user uploaded; anything else stores nothing.
  api.post('Modulecard/add', ({ db, params, user }) => {
    const sent = list(params, 'imgs');
    if (sent.length === 0) return fail('请选择模卡图片');
    if (sent.length > MAX_PICTURES) return fail(`一张模卡最多${MAX_PICTURES}张图片`);
    // One null among the results refuses the whole card, before any row is written.
    const paths = sent.map((p) => ownedUpload(db, user!.id, p, 'image'));
    if (paths.some((p) => p === null)) return fail('模卡图片无效，请重新上传');
    // Card and pictures are written together, so a failing insert leaves no card with half its
    // pictures. The index becomes `sort`, which keeps the order sent: the first picture gets 0.
    db.transaction(() => {
      const card = Number(db.prepare('INSERT INTO model_cards (user_id) VALUES (?)').run(user!.id).lastInsertRowid);
      const add = db.prepare('INSERT INTO model_card_images (card_id, path, sort) VALUES (?, ?, ?)');
      paths.forEach((p, i) => add.run(card, p, i));
    })();
    return ok(null, '上传成功');
  });

  api.post('Modulecard/uploadVideo', ({ db, params, user }) => {
    if (list(params, 'videos').length > 1) return fail('一次只能上传一个视频');
    const path = ownedUpload(db, user!.id, str(params, 'videos'), 'video');
    if (!path) return fail('模卡视频无效，请重新上传');
    db.prepare('INSERT INTO card_videos (user_id, path) VALUES (?, ?)').run(user!.id, path);
    return ok(null, '上传成功');
  });
}
