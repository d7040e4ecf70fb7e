import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

/** A stored media path as uploads make them: relative, no way out of the media folder. */
export function isMediaPath(p: string): boolean {
  return /^[A-Za-z0-9_\-/]+\.(png|jpe?g|gif|webp)$/i.test(p) && !p.startsWith('/') && !p.split('/').includes('..');
}

export default function register(api: ApiRegistry) {
  api.post('user/editUserHeadImgUrl', ({ db, params, user }) => {
    const img = str(params, 'img').trim().replace(/\\/g, '/');
    if (!isMediaPath(img)) return fail('头像图片无效，请重新上传');
    db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?').run(img, user!.id);
    return ok(null, '头像修改成功');
  });
}
