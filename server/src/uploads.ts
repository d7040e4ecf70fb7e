import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db/index';
import type { Settings } from './settings';
import type { ApiRequest, ApiResponse, Params } from './api/types';

/** What a file really is, from its first bytes; the name and type the caller sends are not trusted. */
export function sniff(buf: Buffer): { kind: 'image' | 'video'; ext: string } | null {
  const h = (s: number, e: number) => buf.subarray(s, e).toString('latin1');
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'image', ext: 'png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (h(0, 6) === 'GIF87a' || h(0, 6) === 'GIF89a') return { kind: 'image', ext: 'gif' };
  if (h(0, 4) === 'RIFF' && h(8, 12) === 'WEBP') return { kind: 'image', ext: 'webp' };
  if (h(4, 8) === 'ftyp') {
    const brand = h(8, 12);
    return { kind: 'video', ext: brand.startsWith('qt') ? 'mov' : 'mp4' };
  }
  if (buf.length >= 4 && buf.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'video', ext: 'webm' };
  return null;
}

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
    const what = sniff(file);
    const wantVideo = fields.type === '2';
    if (!what || (wantVideo ? what.kind !== 'video' : what.kind !== 'image')) {
      reply.code(415);
      return { status: 0, msg: wantVideo ? '只能上传视频文件（mp4、mov、webm）' : '只能上传图片文件（jpg、png、gif、webp）', data: null };
    }
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const rel = `uploads/${day}/${randomBytes(12).toString('hex')}.${what.ext}`;
    mkdirSync(join(deps.mediaDir, 'uploads', day), { recursive: true });
    const user = ctx.user;
    deps.db.transaction(() => {
      recordUpload(deps.db, rel, user.id, what.kind);
      writeFileSync(join(deps.mediaDir, rel), file);
    })();
    return { status: 1, msg: '上传成功', data: rel };
  });
}
