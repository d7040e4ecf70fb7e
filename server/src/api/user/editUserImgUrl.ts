import { ownedUpload } from '../../uploads';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The homepage background of the token's user: a picture this user uploaded.
  api.post('user/editUserImgUrl', ({ db, params, user }) => {
    const img = ownedUpload(db, user!.id, str(params, 'img'), 'image');
    if (!img) return fail('背景图片无效，请重新上传');
    db.prepare('UPDATE users SET imgurl = ? WHERE id = ?').run(img, user!.id);
    return ok(null, '背景修改成功');
  });
}
