import { revokeToken } from '../../auth';
import { ok, type ApiRegistry } from '../types';

export default function register(api: ApiRegistry) {
  // The token of this request stops working at once.
  api.get('user/loginOut', ({ db, token }) => {
    revokeToken(db, token);
    return ok(null, '退出成功');
  });
}
