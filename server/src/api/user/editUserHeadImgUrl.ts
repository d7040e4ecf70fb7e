import { ownedUpload } from '../../uploads';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  api.post('user/editUserHeadImgUrl', ({ db, params, user }) => {
    // Only a picture this user uploaded: never a path someone else stored or one made up.
    const img = ownedUpload(db, user!.id, str(params, 'img'), 'image');
    if (!img) return fail('头像图片无效，请重新上传');
    db.prepare('UPDATE users SET headimgurl = ? WHERE id = ?').run(img, user!.id);
    return ok(null, '头像修改成功');
  });
}
