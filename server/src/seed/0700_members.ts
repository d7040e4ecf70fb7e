import type { SeedModule } from './context';

// The member directory: artists over the Home tab's cities, of both sexes and every age band, with
// talent categories, some with a training centre and a broker, model cards, card videos and posts.
// Later seeds (contests, judging) pick their contestants from these artists.

const CITIES = [
  { province: '上海市', city: '上海市' },
  { province: '北京市', city: '北京市' },
  { province: '浙江省', city: '杭州市' },
  { province: '广东省', city: '广州市' },
  { province: '四川省', city: '成都市' },
  { province: '湖南省', city: '长沙市' },
  { province: '广东省', city: '深圳市' },
  { province: '重庆市', city: '重庆市' },
  { province: '天津市', city: '天津市' },
  { province: '福建省', city: '厦门市' },
];

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高'];
const GIRL_NAMES = ['雨萱', '梓涵', '诗琪', '欣怡', '可馨', '思彤', '语嫣', '若曦', '婉清', '佳怡', '紫萱', '梦瑶', '安琪', '一诺', '芷若', '沐晴'];
const BOY_NAMES = ['子轩', '浩然', '宇航', '俊杰', '梓睿', '一鸣', '天佑', '博文', '皓宇', '明哲', '思远', '嘉懿', '承泽', '亦凡', '景行', '星辰'];

// Ages in years, so every band of the directory's age filter has members: 0-6, 6-12, 12-24, 24+.
const AGES = [4, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 28, 32];

const INTROS = [
  '平面模特，镜头感强，擅长街拍与棚拍。',
  '热爱舞台，参加过多场少儿才艺展演。',
  '学习民族舞八年，获市级比赛金奖。',
  '主持人新秀，普通话一级乙等。',
  '童模，拍过多个童装品牌的广告。',
  '声乐专业在读，喜欢流行与民谣。',
  '',
  '走秀经验丰富，参加过两届时装周。',
  '影视表演专业，参演过网络电影。',
  '礼仪模特，形象气质佳。',
];

const BROKERS = [
  { name: '周经纪', tel: '13900001001' },
  { name: '钱经纪', tel: '13900001002' },
  { name: '孙经纪', tel: '13900001003' },
  { name: '郑经纪', tel: '13900001004' },
];

const POSTS = [
  '今天的排练结束啦，老师说进步很大！',
  '新拍的一组写真，大家喜欢吗？',
  '第一次站上这么大的舞台，谢谢大家的支持。',
  '周末的外景拍摄，天气超级好。',
  '练功房的日常，坚持就是胜利。',
  '比赛前的最后一次彩排。',
  '和小伙伴们一起录了一段舞蹈。',
  '谢谢评委老师的点评，继续加油。',
];

const CARD_POOL = 16;
const POST_POOL = 10;
const BG_POOL = 6;
const HEAD_POOL = 24;

// A fixed time, so the demo reads the same on every machine; these posts come before the feed's own.
const POSTS_BEFORE = Date.UTC(2026, 1, 20, 10, 0, 0) / 1000;

/** The member count of this seed, besides the demo accounts and the feed's artists. */
export const SEEDED_MEMBERS = 64;

/** A birthday `years` (and some days) before `now`, as YYYY-MM-DD. */
function birthdayFor(now: Date, years: number, days: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()));
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

const seed: SeedModule = ({ db, picture, shipped }) => {
  const now = new Date();
  const nowSec = Math.floor(now.getTime() / 1000);
  const tags = db.prepare('SELECT id FROM contest_tags ORDER BY sort, id').pluck().all() as number[];
  const centres = db.prepare('SELECT id FROM train_centers ORDER BY sort, id').pluck().all() as number[];
  const clip = shipped('course-demo.webm');
  // Pictures come from small pools, so the seed draws a few dozen instead of hundreds (an avatar is
  // shared by members far apart in the list).
  const cardPicture = (k: number) => picture(`card-${k % CARD_POOL}`, 240, 320, 7000 + (k % CARD_POOL));
  const postPicture = (k: number, tall: boolean) =>
    tall ? picture(`member-post-tall-${k % 6}`, 600, 800, 8100 + (k % 6)) : picture(`member-post-${k % POST_POOL}`, 600, 600, 8000 + (k % POST_POOL));
  const background = (k: number) => picture(`member-bg-${k % BG_POOL}`, 750, 420, 6500 + (k % BG_POOL));

  const addAgent = db.prepare('INSERT INTO agents (name, tel) VALUES (?, ?)');
  const agents = BROKERS.map((b) => Number(addAgent.run(b.name, b.tel).lastInsertRowid));

  const addUser = db.prepare(
    `INSERT INTO users (name, rank, is_register, vip, is_vip, headimgurl, amoney, sex, birthday, height, weight, province, city, intro, imgurl, country, train_id, agent_id)
     VALUES (@name, 1, 1, @vip, @is_vip, @headimgurl, @amoney, @sex, @birthday, @height, @weight, @province, @city, @intro, @imgurl, '中国', @train_id, @agent_id)`,
  );
  const setMember = db.prepare(
    `UPDATE users SET birthday = @birthday, height = @height, weight = @weight, province = @province, city = @city,
       intro = @intro, imgurl = @imgurl, country = '中国', train_id = @train_id, agent_id = @agent_id WHERE id = @id`,
  );
  const addCategory = db.prepare('INSERT OR IGNORE INTO member_categories (user_id, tag_id) VALUES (?, ?)');
  const addCard = db.prepare('INSERT INTO model_cards (user_id, created_at) VALUES (?, ?)');
  const addCardImage = db.prepare('INSERT INTO model_card_images (card_id, path, sort) VALUES (?, ?, ?)');
  const addVideo = db.prepare('INSERT INTO card_videos (user_id, path, created_at) VALUES (?, ?, ?)');
  const addTweet = db.prepare('INSERT INTO tweets (uid, theme_id, content, address, created_at) VALUES (?, ?, ?, ?, ?)');
  const themes = db.prepare('SELECT id FROM themes ORDER BY sort, id').pluck().all() as number[];
  const addTweetImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
  const addLike = db.prepare('INSERT OR IGNORE INTO tweet_likes (tweet_id, user_id, created_at) VALUES (?, ?, ?)');

  /** Cards, videos and posts of member `n`; `rich` gives all of it. */
  function extras(uid: number, n: number, city: string, rich: boolean) {
    const tagCount = rich ? 3 : 1 + (n % 3);
    for (let k = 0; k < tagCount && tags.length; k++) addCategory.run(uid, tags[(n + k * 3) % tags.length]);
    // Most members have a card; a few have none, so the empty gallery shows too.
    const cards = rich ? 2 : n % 7 === 6 ? 0 : 1;
    for (let c = 0; c < cards; c++) {
      const card = Number(addCard.run(uid, nowSec - (cards - c) * 86400).lastInsertRowid);
      const count = rich ? 4 : 2 + (n % 4);
      for (let p = 0; p < count; p++) addCardImage.run(card, cardPicture(n * 3 + c * 5 + p), p);
    }
    if (rich || n % 4 === 1) addVideo.run(uid, clip, nowSec - 3600);
    const posts = rich ? 12 : n % 3;
    for (let k = 0; k < posts; k++) {
      const at = POSTS_BEFORE - (n * 5 + k * 17 + 2) * 3600;
      const theme = themes.length ? themes[(n + k) % themes.length] : 0;
      const tweet = Number(addTweet.run(uid, theme, POSTS[(n + k) % POSTS.length], city, at).lastInsertRowid);
      const pictures = [0, 1, 2, 3, 4, 6][(n + k) % 6];
      for (let p = 0; p < pictures; p++) {
        const single = pictures === 1;
        addTweetImage.run(tweet, postPicture(n + k * 3 + p, single), p);
      }
      likers.slice(0, (n + k) % 5).forEach((u, j) => u !== uid && addLike.run(tweet, u, at + 600 * (j + 1)));
    }
  }

  // Likers come from the accounts already there (demo users and the feed's artists).
  const likers = db.prepare('SELECT id FROM users ORDER BY id LIMIT 12').pluck().all() as number[];

  // The demo artist: a centre, a broker, two cards, a card video and many posts.
  const demo = db.prepare("SELECT id FROM users WHERE tel = '13800000003'").pluck().get() as number | undefined;
  const demoCentre = db
    .prepare("SELECT c.id FROM train_centers c JOIN users u ON u.id = c.uid WHERE u.tel = '13800000004'")
    .pluck()
    .get() as number | undefined;
  if (demo !== undefined) {
    setMember.run({
      id: demo, birthday: birthdayFor(now, 20, 45), height: '168', weight: '48', province: '上海市', city: '上海市',
      intro: '星橙签约艺人，平面模特与主持，参加过三届城市海选。', imgurl: picture('member-bg-demo', 750, 420, 6999),
      train_id: demoCentre ?? centres[0] ?? 0, agent_id: agents[0],
    });
    extras(demo, 0, '上海市', true);
  }

  // The feed's artists (no phone number) get a city, categories and a card as well.
  const feedArtists = db.prepare("SELECT id, city FROM users WHERE rank = 1 AND tel IS NULL AND name <> '' ORDER BY id").all() as {
    id: number;
    city: string;
  }[];
  feedArtists.forEach((a, i) => {
    db.prepare('UPDATE users SET country = ?, imgurl = ? WHERE id = ?').run('中国', background(i + 3), a.id);
    extras(a.id, 100 + i, a.city, false);
  });

  for (let n = 1; n <= SEEDED_MEMBERS; n++) {
    const female = n % 2 === 1;
    const age = AGES[(n * 5) % AGES.length];
    const c = CITIES[n % CITIES.length];
    const given = (female ? GIRL_NAMES : BOY_NAMES)[(n * 7) % 16];
    const child = age < 12;
    const uid = Number(
      addUser.run({
        name: SURNAMES[n % SURNAMES.length] + given,
        vip: n % 4, is_vip: n % 3 === 0 ? 1 : 0, amoney: (n * 37) % 900,
        headimgurl: picture(`member-head-${n % HEAD_POOL}`, 240, 240, 6000 + (n % HEAD_POOL)),
        sex: female ? 1 : 2,
        // some members never gave a birthday; they show under every age only
        birthday: n % 16 === 0 ? '' : birthdayFor(now, age, (n * 23) % 300),
        height: String(child ? 100 + age * 6 : (female ? 158 : 170) + (n % 15)),
        weight: String(child ? 15 + age * 2 : (female ? 44 : 58) + (n % 12)),
        province: c.province, city: c.city, intro: INTROS[n % INTROS.length],
        imgurl: n % 5 === 0 ? '' : background(n),
        // every third member trains at a centre, the centres taken in turn
        train_id: n % 3 === 0 && centres.length ? centres[(n / 3) % centres.length] : 0,
        agent_id: n % 4 === 0 ? agents[n % agents.length] : 0,
      }).lastInsertRowid,
    );
    extras(uid, n, c.city, false);
  }
};
export default seed;
