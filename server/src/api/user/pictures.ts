import { ownedUpload } from '../../uploads';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

// The token's user's own pictures: the avatar and the homepage background. Each takes only a picture
// this user uploaded, never a path someone else stored or one made up.
const PICTURES = [
  { endpoint: 'user/editUserHeadImgUrl', column: 'headimgurl', refused: '头像图片无效，请重新上传', done: '头像修改成功' },
  { endpoint: 'user/editUserImgUrl', column: 'imgurl', refused: '背景图片无效，请重新上传', done: '背景修改成功' },
] as const;

export default function register(api: ApiRegistry) {
  for (const p of PICTURES) {
    api.post(p.endpoint, ({ db, params, user }) => {
      const img = ownedUpload(db, user!.id, str(params, 'img'), 'image');
      if (!img) return fail(p.refused);
      // the column comes from the table above, never from the request
      db.prepare(`UPDATE users SET ${p.column} = ? WHERE id = ?`).run(img, user!.id);
      return ok(null, p.done);
    });
  }
}
