import { hashPassword } from '../auth';
import type { SeedModule } from './context';

/** More demo accounts for the edge cases of the user block. Password "xc123456" where one is set. */
export const MORE_DEMO_USERS = [
  // not a registered member, but has a name (registration started elsewhere)
  { tel: '13800000006', name: '周一鸣', rank: 0, is_register: 0, vip: 0, code: '', amoney: 60, password: true },
  // an artist without a member name, and without a password
  { tel: '13800000007', name: '', rank: 1, is_register: 0, vip: 0, code: '', amoney: 30, password: false },
] as const;

const SERVICE_AGREEMENT = `<h3>星橙用户服务协议</h3>
<p>欢迎使用星橙。本协议是你与星橙平台之间就使用星橙服务所订立的协议。注册或登录即表示你已阅读并同意本协议。</p>
<h4>一、账号</h4>
<p>你应使用本人的手机号码注册，并妥善保管验证码和密码。因你保管不善造成的损失由你自行承担。</p>
<h4>二、内容</h4>
<p>你在星橙发布的动态、图片和视频应真实、合法，不得侵犯他人的肖像权、著作权等权利。</p>
<h4>三、积分</h4>
<p>积分用于报名通告、参加海选和赠送礼物，充值后不予退还，不得转让或兑换现金。</p>
<h4>四、其他</h4>
<p>星橙可能不时更新本协议，更新后的协议在平台公布后生效。</p>`;

const PRIVACY_AGREEMENT = `<h3>星橙用户隐私协议</h3>
<p>我们重视你的隐私。本协议说明星橙如何收集、使用和保护你的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>手机号码（用于登录和找回账号）、你主动填写的会员资料、你上传的图片和视频，以及在你允许时的位置信息（用于推荐附近的品牌馆和赛事）。</p>
<h4>二、信息的使用</h4>
<p>这些信息只用于为你提供服务，不会出售给任何第三方。</p>
<h4>三、你的权利</h4>
<p>你可以随时在“设置”中修改头像和密码，也可以通过“帮助与反馈”申请注销账号。</p>`;

const seed: SeedModule = ({ db, picture }) => {
  const insert = db.prepare(
    `INSERT INTO users (tel, password_hash, name, rank, is_register, vip, code, headimgurl, amoney)
     VALUES (@tel, @password_hash, @name, @rank, @is_register, @vip, @code, @headimgurl, @amoney)`,
  );
  const hash = hashPassword('xc123456');
  MORE_DEMO_USERS.forEach((u, i) => {
    const { password, ...row } = u;
    insert.run({ ...row, password_hash: password ? hash : null, headimgurl: picture(`head-${6 + i}`, 120, 120, 206 + i) });
  });

  const text = db.prepare('INSERT INTO site_texts (key, value) VALUES (?, ?)');
  text.run('login_background', picture('login-background', 375, 812, 42));
  text.run('agreement_service', SERVICE_AGREEMENT);
  text.run('agreement_privacy', PRIVACY_AGREEMENT);

  // The sandbox's WeChat identity "artist" is bound to the demo artist, so it signs in at once.
  const artist = db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000003') as number | undefined;
  if (artist !== undefined) {
    db.prepare('INSERT INTO social_identities (provider, ident, user_id, nickname, created_at) VALUES (?, ?, ?, ?, ?)').run(
      'weixin',
      'artist',
      artist,
      '苏晚晴',
      Date.now(),
    );
  }
};
export default seed;
