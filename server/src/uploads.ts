import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db/index';
import { checkVideo, cleanPicture } from './media/clean';
import type { Settings } from './settings';
import type { ApiRequest, ApiResponse, Params } from './api/types';

export type UploadKind = 'image' | 'video';

/** Notes a stored file and its uploader; call it in the step that writes the file. */
export function recordUpload(db: Db, path: string, userId: number, kind: UploadKind): void {
  db.prepare('INSERT INTO uploads (path, user_id, kind) VALUES (?, ?, ?)').run(path, userId, kind);
}

/**
 * The stored path when `sent` names a file this user uploaded, of this kind; otherwise null.
 * Backslashes are read as slashes (the client may send the path as the upload answered it).
 */
export function ownedUpload(db: Db, userId: number, sent: unknown, kind: UploadKind): string | null {
  if (typeof sent !== 'string') return null;
  const path = sent.trim().replace(/\\/g, '/');
  if (!path) return null;
  const row = db.prepare('SELECT path FROM uploads WHERE path = ? AND user_id = ? AND kind = ?').get(path, userId, kind) as
    | { path: string }
    | undefined;
  return row ? row.path : null;
}

interface UploadDeps {
  db: Db;
  settings: Settings;
  mediaDir: string;
  context(req: FastifyRequest, params: Params): ApiRequest;
}

/** One file per request in the field "file"; videos say `type` = "2". Answers the stored path. */
export function registerUploads(app: FastifyInstance, deps: UploadDeps): void {
  app.post('/api/Skapi/file', async (req, reply): Promise<ApiResponse> => {
    const ctx = deps.context(req, {});
    if (!ctx.user) return { status: '401', msg: '请先登录', data: null };
    if (!req.isMultipart()) {
      reply.code(400);
      return { status: 0, msg: '请选择要上传的文件', data: null };
    }
    let file: Buffer | null = null;
    let truncated = false;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            await part.toBuffer().catch(() => undefined);
            continue;
          }
          file = await part.toBuffer();
          truncated = part.file.truncated;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') truncated = true;
      else {
        reply.code(400);
        return { status: 0, msg: '上传失败：请求无法读取', data: null };
      }
    }
    if (truncated) {
      reply.code(413);
      return { status: 0, msg: `文件过大，最大 ${deps.settings.uploadMaxMb} MB`, data: null };
    }
    if (!file || file.length === 0) {
      reply.code(400);
      return { status: 0, msg: '请选择要上传的文件', data: null };
    }
    const kind: UploadKind = fields.type === '2' ? 'video' : 'image';
    // Everything is checked (and a picture written again) before anything touches the media folder.
    const stored = kind === 'video' ? await checkVideo(file) : await cleanPicture(file);
    if (!stored.ok) {
      reply.code(415);
      return { status: 0, msg: stored.msg, data: null };
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const rel = `uploads/${day}/${randomBytes(12).toString('hex')}.${stored.ext}`;
    const user = ctx.user;
    mkdirSync(join(deps.mediaDir, 'uploads', day), { recursive: true });
    deps.db.transaction(() => {
      recordUpload(deps.db, rel, user.id, kind);
      writeFileSync(join(deps.mediaDir, rel), stored.data);
    })();
    return { status: 1, msg: '上传成功', data: rel };
  });
}
