/*
 * Changes the background picture of a training centre, found through the token's user and updated
 * only after the sent path passes the upload check.
 */
import { ownedUpload } from '../../uploads';
import { str } from '../params';
import { fail, ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The background of the token's user's own centre: a picture this user uploaded.
  api.post('Traincenter/editUserImgUrl', ({ db, params, user }) => {
    const centre = db.prepare('SELECT id FROM train_centers WHERE uid = ?').pluck().get(user!.id) as number | undefined;
    if (centre === undefined) return fail('你还没有培训中心');
    const img = ownedUpload(db, user!.id, str(params, 'img'), 'image');
    if (!img) return fail('背景图片无效，请重新上传');
    // `centre` comes from the uid lookup, so no request parameter can choose another row.
    db.prepare('UPDATE train_centers SET imgUrl = ? WHERE id = ?').run(img, centre);
    return ok(null, '背景修改成功');
  });
}
