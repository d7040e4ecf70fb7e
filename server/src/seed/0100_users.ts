/*
 * Inserts the five demo accounts, combining each table row with a shared password hash and a head
 * picture of its own. Later seeds find the artist and the training centre by their tel, so those
 * two numbers must stay as they are.
 */
import { hashPassword } from '../auth';
import type { SeedModule } from './context';

/** Demo accounts, one of every kind. The password of each is "xc123456". */
// sex: 1 = female, 2 = male, 0 = not said.
export const DEMO_USERS = [
  { tel: '13800000001', sex: 2, name: '', rank: 0, is_register: 0, vip: 0, is_vip: 0, code: '', amoney: 0 },
  { tel: '13800000002', sex: 1, name: '林小橙', rank: 0, is_register: 1, vip: 1, is_vip: 0, code: 'XC0002', amoney: 500 },
  { tel: '13800000003', sex: 1, name: '苏晚晴', rank: 1, is_register: 1, vip: 3, is_vip: 1, code: 'XC0003', amoney: 2000 },
  { tel: '13800000004', sex: 0, name: '星光艺术培训中心', rank: 2, is_register: 1, vip: 2, is_vip: 1, code: 'XC0004', amoney: 800 },
  { tel: '13800000005', sex: 2, name: '陈评委', rank: 3, is_register: 1, vip: 0, is_vip: 1, code: '', amoney: 100 },
] as const;

const seed: SeedModule = ({ db, picture }) => {
  const insert = db.prepare(
    `INSERT INTO users (tel, password_hash, sex, name, rank, is_register, vip, is_vip, code, headimgurl, amoney)
     VALUES (@tel, @password_hash, @sex, @name, @rank, @is_register, @vip, @is_vip, @code, @headimgurl, @amoney)`,
  );
  // Hashed once, outside the loop, so all five rows store the same value. Pictures run from head-1
  // to head-5, and the next seed continues at head-6.
  const password_hash = hashPassword('xc123456');
  DEMO_USERS.forEach((u, i) => {
    insert.run({ ...u, password_hash, headimgurl: picture(`head-${i + 1}`, 120, 120, 200 + i) });
  });
};
export default seed;
