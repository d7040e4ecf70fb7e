/*
 * Seeds what the user centre screens show: recharge packages, site texts, the demo member's
 * messages, favourites, follows and points statement, and extra members for the demo training
 * centre. The packages and texts are written unconditionally, while the member and centre parts
 * are each skipped when their row is not found. Rows for the member are dated back from the moment
 * of seeding, so their ages look the same whenever the database is created.
 */
import type { SeedModule } from './context';

const MEMBER_CENTRE = `<h3>会员等级</h3>
<p>星橙会员分为 VIP1 至 VIP3 三个等级，等级越高，可报名的通告与赛事越多。</p>
<h3>会员权益</h3>
<ul><li>优先报名城市海选与网络赛区</li><li>通告报名费用积分折扣</li><li>专属客服与成长顾问</li></ul>
<h3>如何升级</h3>
<p>完善个人资料、参加赛事和邀请好友都可以获得积分，积分达到要求后自动升级。</p>`;

// Extra members of the demo training centre, so its member list has a second page.
const CENTRE_MEMBERS = ['王可心', '李沐阳', '赵一诺', '孙梓涵', '周子墨', '吴思远', '郑雨桐', '冯若曦', '陈昊然', '褚静怡', '卫嘉树', '蒋安琪', '沈星河', '韩诗雨'];

// Points of the demo member's statement, oldest first: [amount, memo, hours ago].
const STATEMENT: [number, string, number][] = [
  [200, '注册会员奖励', 24 * 40],
  [60, '充值6元', 24 * 30],
  [-30, '报名通告：春季时装周平面模特', 24 * 20],
  [300, '充值30元', 24 * 12],
  [-50, '城市海选报名费', 24 * 5],
  [20, '邀请好友奖励', 30],
];

const seed: SeedModule = ({ db, picture }) => {
  const prices = [6, 30, 98];
  const addPackage = db.prepare('INSERT INTO recharge_packages (slot, price) VALUES (?, ?)');
  prices.forEach((p, i) => addPackage.run(i, p));
  // STATEMENT uses the same ratio of ten: the 6 yuan top-up adds 60 points and the 30 yuan one
  // 300.
  db.prepare("INSERT OR REPLACE INTO site_settings (key, value) VALUES ('points_scale', '10')").run();
  db.prepare("INSERT OR REPLACE INTO site_texts (key, value) VALUES ('member_centre', ?)").run(MEMBER_CENTRE);

  const member = db.prepare("SELECT id FROM users WHERE tel = '13800000002'").pluck().get() as number | undefined;
  // Whole seconds, not milliseconds; the offsets below are in seconds too.
  const now = Math.floor(Date.now() / 1000);
  if (member !== undefined) {
    const addMessage = db.prepare('INSERT INTO messages (user_id, message, link, status, created_at) VALUES (?, ?, ?, ?, ?)');
    addMessage.run(member, '您的积分有新的变动，点击查看积分明细。', '/pages/user/extra/integral', 1, now - 3600);
    addMessage.run(member, '邀请好友注册可获得积分，快去分享吧！', '/pages/user/extra/share', 1, now - 86400);
    addMessage.run(member, '欢迎加入星橙！完善资料后即可报名通告与赛事。', '', 0, now - 3 * 86400);

    // Favourites: announcements and articles, newest first by when they were saved.
    const addCollect = db.prepare('INSERT OR IGNORE INTO collects (user_id, type, item_id, created_at) VALUES (?, ?, ?, ?)');
    // The newest announcements and articles, apart from the first ones other journeys save and take back.
    const anns = db.prepare('SELECT id FROM announcements WHERE id > 5 ORDER BY id DESC LIMIT 12').pluck().all() as number[];
    // The highest id is saved at now and each later one an hour earlier, so a twelfth is dated 11
    // hours back.
    anns.forEach((id, i) => addCollect.run(member, 1, id, now - i * 3600));
    const arts = db.prepare('SELECT id FROM articles ORDER BY id DESC LIMIT 5').pluck().all() as number[];
    // Type 2 keeps articles apart from announcements (type 1), whose ids can be the same numbers.
    arts.forEach((id, i) => addCollect.run(member, 2, id, now - i * 3600));

    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, to_user_id, created_at) VALUES (?, ?, ?)');
    // Not the demo artist: following her is another journey's.
    const artists = db
      .prepare("SELECT id FROM users WHERE rank = 1 AND name <> '' AND id <> ? AND COALESCE(tel, '') <> '13800000003' ORDER BY id DESC LIMIT 12")
      .pluck()
      .all(member) as number[];
    // The COALESCE in the query keeps artists without a phone number: comparing NULL with <> gives
    // NULL, which would drop them. Follows are ten minutes apart, newest id first.
    artists.forEach((id, i) => follow.run(member, id, now - i * 600));

    const addLog = db.prepare('INSERT INTO points_log (user_id, money, memo, created_at) VALUES (?, ?, ?, ?)');
    // The amounts add up to 500; this loop writes only the log rows, not a balance.
    for (const [money, memo, hours] of STATEMENT) addLog.run(member, money, memo, now - hours * 3600);
  }

  // The centre is found through its owner's phone number, not by a fixed id.
  const centre = db
    .prepare("SELECT c.id FROM train_centers c JOIN users u ON u.id = c.uid WHERE u.tel = '13800000004'")
    .pluck()
    .get() as number | undefined;
  if (centre !== undefined) {
    const addUser = db.prepare('INSERT INTO users (name, rank, is_register, sex, headimgurl, train_id) VALUES (?, 0, 1, ?, ?, ?)');
    // Sex alternates 1, 2 down the list. Rank 0 keeps these members out of the rank = 1 artist
    // queries.
    CENTRE_MEMBERS.forEach((name, i) => addUser.run(name, i % 2 ? 2 : 1, picture(`centre-member-${i + 1}`, 120, 120, 900 + i), centre));
  }
};
export default seed;
