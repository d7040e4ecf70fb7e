/*
 * Answers the signed-in user's own record, built from the user row the request already carries.
 */
import { mediaAddress } from '../_content';
import { ok, type ApiRegistry, type UserRow } from '../types';

/** The signed-in user's record as the client reads it; never the password hash. */
export function userRecord(u: UserRow, cdn: string) {
  // Fields are listed one by one, so a new column stays out of the answer until it is added here.
  // The hash shows only as `is_password`, 1 or 0.
  return {
    id: u.id,
    tel: u.tel ?? '',
    name: u.name,
    rank: u.rank,
    is_register: u.is_register === 1,
    vip: u.vip,
    is_vip: u.is_vip,
    code: u.code,
    headimgurl: mediaAddress(cdn, u.headimgurl),
    amoney: u.amoney,
    is_password: u.password_hash ? 1 : 0,
    sex: u.sex,
    birthday: u.birthday,
    height: u.height,
    weight: u.weight,
    province: u.province,
    city: u.city,
    intro: u.intro,
  };
}

export default function register(api: ApiRegistry) {
  api.get('User/User', ({ user, cdn }) => ok(userRecord(user!, cdn)));
}
