import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { ownedUpload } from '../../uploads';
import { chinaTime } from '../_recharge';
import { list, str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export const SUGGEST_MAX = 1000;

export default function register(api: ApiRegistry) {
  // The caller's messages, newest first; `link` is an app route or empty.
  api.get('User/message', ({ db, user }) => {
    const rows = db
      .prepare('SELECT id, message, link, status, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user!.id) as { id: number; message: string; link: string; status: number; created_at: number }[];
    return ok({ data: rows.map(({ created_at, ...m }) => ({ ...m, add_time: chinaTime(created_at).slice(0, 16) })) });
  });

  // The common questions of the help screen.
  api.get('help/index', ({ db }) => ok({ data: db.prepare('SELECT id, title FROM help_texts ORDER BY sort, id').all() }));

  // A problem report; screenshots only from the caller's own uploads, all written or none.
  api.post('Suggest/add', ({ db, params, user }) => {
    const me = user!.id;
    const content = str(params, 'content').trim();
    if (!content) return fail('请描述您遇到的问题');
    if ([...content].length > SUGGEST_MAX) return fail(`问题描述最多${SUGGEST_MAX}字`);
    const imgs: string[] = [];
    for (const sent of list(params, 'imgs')) {
      const path = ownedUpload(db, me, sent, 'image');
      if (!path) return fail('截图无效，请重新上传');
      imgs.push(path);
    }
    db.transaction(() => {
      const id = Number(db.prepare('INSERT INTO suggestions (user_id, content) VALUES (?, ?)').run(me, content).lastInsertRowid);
      const add = db.prepare('INSERT INTO suggestion_images (suggestion_id, path, sort) VALUES (?, ?, ?)');
      imgs.forEach((p, i) => add.run(id, p, i));
    })();
    return ok(null, '提交成功，感谢您的反馈');
  });

  // The caller's invitation QR: the app's address with the referral code, drawn once as a PNG.
  api.get('User/Invitation', async ({ db, user, origin, mediaDir }) => {
    const me = user!;
    const kept = db.prepare('SELECT path FROM invitation_codes WHERE user_id = ?').pluck().get(me.id) as string | undefined;
    if (kept) return ok(kept);
    const link = `${origin}/?code=${encodeURIComponent(me.code || String(me.id))}`;
    const svg = await QRCode.toString(link, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
    const png = await sharp(Buffer.from(svg)).resize(480, 480).png().toBuffer();
    const path = `invite/${randomBytes(12).toString('hex')}.png`;
    mkdirSync(join(mediaDir, 'invite'), { recursive: true });
    writeFileSync(join(mediaDir, path), png);
    // Two first requests at once: the first row stays, the other picture is simply unused.
    db.prepare('INSERT OR IGNORE INTO invitation_codes (user_id, path) VALUES (?, ?)').run(me.id, path);
    return ok(db.prepare('SELECT path FROM invitation_codes WHERE user_id = ?').pluck().get(me.id));
  });
}
