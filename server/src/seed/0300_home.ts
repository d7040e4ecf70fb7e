/*
 * Builds its rows by walking short constant lists with loop counters and remainders, so a change
 * in a list's length reshuffles the combinations. Parents go in first: tag ids are kept by name
 * and hall ids by position, then reused by the halls, auditions and announcements, and each
 * announcement's id is passed on to its roles. Publication dates count back from a fixed day,
 * while deadlines count forward from the moment the seed runs.
 */
import { hashPassword } from '../auth';
import { imgTag, type SeedModule } from './context';

// Demo content of the Home tab: categories, news, banners, contests, brand halls, events and
// announcements with roles. Generated from small tables so that every list has several pages.

const DAY = 86400;

/**
 * The position becomes the tag's sort value, and the name is the key by which halls and
 * announcements find the tag's id.
 */
export const TALENT_TAGS = ['模特', '演员', '歌手', '舞蹈', '主持', '童星', '礼仪', '才艺'];

const NEWS_CATEGORIES = ['行业动态', '星橙活动', '明星专访', '时尚资讯'];

const NEWS_TITLES = [
  '星橙少儿模特大赛华东赛区圆满落幕',
  '春季时装周：新生代模特集体亮相',
  '走进后台：一场大秀背后的三百人',
  '少儿表演培训如何选择适合的机构',
  '专访青年演员：从群演到主角的七年',
  '2024星橙全国海选启动仪式在沪举行',
  '国风大赛复赛名单公布',
  '模特形体训练的五个关键习惯',
  '镜头前的自信：试镜技巧全解析',
  '星橙公益行走进山区学校',
  '品牌馆联盟再添十家新成员',
  '新人主持人大赛进入决赛阶段',
  '童模家长必读：拍摄安全须知',
  '舞台妆容与日常妆容的区别',
  '星橙年度盛典红毯全记录',
  '短视频时代的表演新机会',
];

/**
 * Each city needs exactly three areas, because a hall picks its area by its index modulo 3.
 */
const CITIES: Array<{ province: string; city: string; areas: string[]; lng: number; lat: number }> = [
  { province: '上海市', city: '上海市', areas: ['静安区', '徐汇区', '浦东新区'], lng: 121.4737, lat: 31.2304 },
  { province: '北京市', city: '北京市', areas: ['朝阳区', '海淀区', '东城区'], lng: 116.4074, lat: 39.9042 },
  { province: '浙江省', city: '杭州市', areas: ['西湖区', '滨江区', '上城区'], lng: 120.1551, lat: 30.2741 },
  { province: '广东省', city: '广州市', areas: ['天河区', '越秀区', '海珠区'], lng: 113.2644, lat: 23.1291 },
  { province: '四川省', city: '成都市', areas: ['锦江区', '武侯区', '高新区'], lng: 104.0665, lat: 30.5723 },
  { province: '湖南省', city: '长沙市', areas: ['岳麓区', '天心区', '芙蓉区'], lng: 112.9388, lat: 28.2282 },
  { province: '广东省', city: '深圳市', areas: ['南山区', '福田区', '罗湖区'], lng: 114.0579, lat: 22.5431 },
  { province: '重庆市', city: '重庆市', areas: ['渝中区', '江北区', '南岸区'], lng: 106.5516, lat: 29.563 },
];

// One per city of CITIES, in its order; the last one is a second hall in 上海.
const CENTRE_NAMES = [
  '星橙国际模特演艺培训中心',
  '京华少儿表演中心',
  '西子湖畔模特学院',
  '羊城星梦演艺馆',
  '蓉城星耀艺术中心',
  '湘江星橙品牌馆',
  '鹏城未来之星培训基地',
  '山城星途艺术馆',
  '海派星光艺术学校',
];

/**
 * Each tag must be spelled as in TALENT_TAGS; an unknown one is not an error but leaves the
 * announcement with a null tag_id.
 */
const ANNOUNCE_KINDS = [
  { title: '品牌服装拍摄招募', play: '品牌官网、电商平台', tag: '模特' },
  { title: '网络电影试镜', play: '爱奇艺、腾讯视频', tag: '演员' },
  { title: '少儿综艺节目录制', play: '地方卫视', tag: '童星' },
  { title: '商业演出舞蹈演员招募', play: '线下演出', tag: '舞蹈' },
  { title: '晚会主持人招募', play: '线下活动、直播', tag: '主持' },
  { title: '车展礼仪模特招募', play: '车展现场', tag: '礼仪' },
  { title: '原创MV拍摄', play: '音乐平台', tag: '歌手' },
  { title: '广告片童模拍摄', play: '电视广告、户外大屏', tag: '童星' },
];

/**
 * The age text is stored with the role, while min and max only feed the announcement's overall age
 * range, so keep them in step. No set may be empty: Math.min over no values gives Infinity as
 * price and age. Sex is 1 for female and 2 for male.
 */
const ROLE_SETS: Array<Array<{ part: string; sex: number; age: string; min: number; max: number }>> = [
  [{ part: '女主模特', sex: 1, age: '18-25岁', min: 18, max: 25 }],
  [
    { part: '男主角', sex: 2, age: '25-35岁', min: 25, max: 35 },
    { part: '女配角', sex: 1, age: '22-30岁', min: 22, max: 30 },
  ],
  [{ part: '小主持人', sex: 1, age: '6-10岁', min: 6, max: 10 }],
  [{ part: '男舞者', sex: 2, age: '18-28岁', min: 18, max: 28 }],
  [
    { part: '男童', sex: 2, age: '3-6岁', min: 3, max: 6 },
    { part: '女童', sex: 1, age: '3-6岁', min: 3, max: 6 },
  ],
  [{ part: '少年演员', sex: 2, age: '12-16岁', min: 12, max: 16 }],
];

const CONTEST_KINDS = ['少儿模特大赛', '国风才艺大赛', '新人主持人大赛', '青少年舞蹈大赛', '超级童星选拔赛'];

/**
 * Title and lines are inserted unescaped, so pass only text that is valid inside HTML.
 */
function html(title: string, lines: string[], img: string): string {
  return `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}<p>${imgTag(img, title)}</p>`;
}

/**
 * Counts back from 30 June 2024 in UTC (month 5 is June), so date(1) is "2024-06-29" whenever the
 * seed runs.
 */
function date(daysAgo: number): string {
  const d = new Date(Date.UTC(2024, 5, 30) - daysAgo * DAY * 1000);
  return d.toISOString().slice(0, 10);
}

const seed: SeedModule = ({ db, picture }) => {
  // Unix time in seconds, to match DAY; only the deadlines of auditions and announcements use it.
  const now = Math.floor(Date.now() / 1000);
  db.prepare("INSERT INTO site_settings (key, value) VALUES ('online_courses_open', '1')").run();

  const tagIds = new Map<string, number>();
  const insTag = db.prepare('INSERT INTO contest_tags (name, imgUrl, sort) VALUES (?, ?, ?)');
  TALENT_TAGS.forEach((name, i) => {
    tagIds.set(name, Number(insTag.run(name, picture(`tag-${i + 1}`, 160, 160, 300 + i), i).lastInsertRowid));
  });

  const insBanner = db.prepare('INSERT INTO banners (place, imgURL, link, sort) VALUES (?, ?, ?, ?)');
  // The ids in these links are fixed text, not taken from inserted rows. The first contest link
  // also repeats the title that the contest loop gives its first row, so changing the order of
  // cities or kinds breaks that match.
  const bannerLinks: Record<string, string[]> = {
    home: ['/pages/article/ArticleDetail?id=1&title=星橙资讯', '/pages/home/match/aboutVora/aboutVora', '/pages/joinUs/joinUs'],
    contest: ['/pages/home/sealect/sealectIndex?id=1&title=上海少儿模特大赛', '/pages/user/signSealect', '/pages/home/match/pastReview/pastReview'],
    announce: ['/pages/home/announce/announceDetail/announceDetail?id=1', '/pages/home/annAll?id=1', '/pages/joinUs/joinUs'],
    train: ['/pages/home/train/trainAround/trainAround', '/pages/home/train/trainCenter/trainCenter?id=4', '/pages/joinUs/joinTrain/joinTrain'],
  };
  // Runs on across all places, from 400 to 411, while sort starts again at 0 within each place.
  let bannerSeed = 400;
  for (const [place, links] of Object.entries(bannerLinks)) {
    links.forEach((link, i) => insBanner.run(place, picture(`banner-${place}-${i + 1}`, 702, 318, bannerSeed++), link, i));
  }

  const insCate = db.prepare('INSERT INTO article_categories (name, sort) VALUES (?, ?)');
  const cateIds = NEWS_CATEGORIES.map((n, i) => Number(insCate.run(n, i).lastInsertRowid));

  // The column desc is quoted because it is an SQL keyword. One table holds three kinds of
  // article, and only the kind "news" has a category.
  const insArticle = db.prepare(
    `INSERT INTO articles (kind, cate_id, title, "desc", imgUrl, content, add_time, click, num, sort)
     VALUES (@kind, @cate_id, @title, @desc, @imgUrl, @content, @add_time, @click, @num, @sort)`,
  );
  // 4 categories × 9 = 36 news, four pages of ten.
  let n = 0;
  cateIds.forEach((cate_id, c) => {
    for (let k = 0; k < 9; k++) {
      // The index wraps after 16 titles, and from the fifth article of a category its name is
      // added. For c = 1 and k = 7, (9 + 7) % 16 = 0 gives the first title again, now ending in
      // （星橙活动）.
      const title = `${NEWS_TITLES[(c * 9 + k) % NEWS_TITLES.length]}${k >= 4 ? `（${NEWS_CATEGORIES[c]}）` : ''}`;
      // Raises n before the insert reads it, so picture, sort, date and click count share one
      // number starting at 1. Every fifth article gets num 0.
      const imgUrl = picture(`news-${++n}`, 240, 180, 500 + n);
      insArticle.run({
        kind: 'news', cate_id, title, imgUrl, sort: n, add_time: date(n), click: 120 + n * 37, num: n % 5 === 0 ? 0 : n * 3,
        desc: `${NEWS_CATEGORIES[c]} · 星橙编辑部整理报道`,
        content: html(title, ['本期内容由星橙编辑部整理。', '更多精彩请关注星橙官方消息。'], imgUrl),
      });
    }
  });
  const VORA = ['星橙少年说', '天生就是模特', '童声好时光', '舞动青春', '小小主持人', '星橙大舞台'];
  // Here i starts at 0, so the first show is dated on the fixed day itself and each next one three
  // days earlier.
  VORA.forEach((title, i) => {
    const imgUrl = picture(`vora-${i + 1}`, 210, 180, 600 + i);
    insArticle.run({
      kind: 'vora', cate_id: null, title, imgUrl, sort: i, add_time: date(i * 3), click: 800 + i * 91, num: 20 + i,
      desc: '星橙原创综艺', content: html(title, ['星橙原创综艺节目，记录每一位追梦少年。'], imgUrl),
    });
  });
  const ABOUT_TRAIN = ['什么是星橙品牌馆', '品牌馆的课程体系', '如何加盟星橙品牌馆', '品牌馆学员风采', '品牌馆年度评优结果'];
  ABOUT_TRAIN.forEach((title, i) => {
    const imgUrl = picture(`about-train-${i + 1}`, 210, 180, 650 + i);
    insArticle.run({
      kind: 'train', cate_id: null, title, imgUrl, sort: i, add_time: date(i * 5), click: 300 + i * 17, num: i * 4,
      desc: '关于品牌馆', content: html(title, ['星橙品牌馆为学员提供专业的训练与展示机会。'], imgUrl),
    });
  });

  const insContest = db.prepare(
    `INSERT INTO contests (title, imgUrl, province_name, city_name, content, sort) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // 8 cities × 4 kinds = 32 contests.
  let cn = 0;
  for (let k = 0; k < 4; k++) {
    for (const c of CITIES) {
      // Reads cn before the next line raises it. A city comes round again after 8 contests with k
      // one higher, a shift of 9, or 4 modulo 5, so its four contests differ: 上海 gets kinds 0, 4,
      // 3 and 2.
      const title = `${c.city.replace(/市$/, '')}${CONTEST_KINDS[(k + cn) % CONTEST_KINDS.length]}`;
      const img = picture(`contest-${++cn}`, 690, 300, 700 + cn);
      insContest.run(title, img, c.province, c.city, html(title, ['报名即将截止，欢迎参加。'], img), cn);
    }
  }

  // Brand halls: the demo centre account plus one account per further centre.
  const insUser = db.prepare(
    `INSERT INTO users (tel, password_hash, name, rank, is_register, vip, is_vip, headimgurl) VALUES (?, ?, ?, 2, 1, 2, 1, ?)`,
  );
  const insCentre = db.prepare(
    `INSERT INTO train_centers (uid, title, name, tel, website, memo, imgUrl, province_name, city_name, area_name, address, lng, lat, tag_id, sort)
     VALUES (@uid, @title, @name, @tel, @website, @memo, @imgUrl, @province_name, @city_name, @area_name, @address, @lng, @lat, @tag_id, @sort)`,
  );
  // Undefined when the demo centre account is absent; the first hall then gets a new account like
  // the others.
  const demoCentre = db.prepare("SELECT id FROM users WHERE tel = '13800000004'").pluck().get() as number | undefined;
  const password = hashPassword('xc123456');
  const centreIds: number[] = [];
  // Indexed by hall without wrapping, so a hall added to CENTRE_NAMES needs a name here too.
  const PEOPLE = ['王老师', '李老师', '张校长', '刘老师', '陈老师', '杨校长', '赵老师', '周老师', '吴老师'];
  CENTRE_NAMES.forEach((title, i) => {
    const c = CITIES[i % CITIES.length];
    // The padded index keeps tel at 11 digits and different for each hall.
    const uid =
      i === 0 && demoCentre
        ? demoCentre
        : Number(insUser.run(`1390000${String(i).padStart(4, '0')}`, password, title, picture(`centre-head-${i}`, 120, 120, 800 + i)).lastInsertRowid);
    // The ninth hall, i = 8, wraps to 上海 and lands at lng 121.4737 + 0.05 + 0.024 = 121.5477 and
    // lat 31.2304 - 0.016 = 31.2144, clear of the first hall.
    const id = Number(
      insCentre.run({
        uid, title, name: PEOPLE[i], tel: `400-820-${1000 + i * 37}`, website: `www.xc${i + 1}.cn`,
        memo: '专业模特、表演、主持培训，小班教学', imgUrl: picture(`centre-${i + 1}`, 240, 176, 820 + i),
        province_name: c.province, city_name: c.city, area_name: c.areas[i % 3], address: `${['人民路', '中山路', '文化路'][i % 3]}${18 + i * 7}号`,
        // centres of the same city spread a few kilometres apart
        lng: c.lng + (i >= CITIES.length ? 0.05 : 0) + i * 0.003, lat: c.lat - i * 0.002,
        tag_id: tagIds.get(TALENT_TAGS[i % TALENT_TAGS.length]) ?? null, sort: i,
      }).lastInsertRowid,
    );
    // Kept in the order of CENTRE_NAMES, since the audition loop uses one index for both lists.
    centreIds.push(id);
  });

  const insAudition = db.prepare(
    `INSERT INTO auditions (train_id, title, imgUrl, memo, content, add_time, click, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const EVENTS = ['暑期模特公开课', '少儿才艺试镜会', '品牌走秀选拔', '主持人体验营'];
  let en = 0;
  centreIds.forEach((train_id, i) => {
    for (let k = 0; k < 2; k++) {
      const title = `${CENTRE_NAMES[i].slice(0, 4)}${EVENTS[(i + k) % EVENTS.length]}`;
      const img = picture(`audition-${++en}`, 240, 176, 900 + en);
      // With en from 1 to 18, deadlines fall 6 to 23 days after seeding, so every audition starts
      // out open.
      insAudition.run(train_id, title, img, '免费报名，名额有限', html(title, ['欢迎家长带孩子参加。'], img), date(en), 60 + en * 11, now + (5 + en) * DAY);
    }
  });

  const insAnn = db.prepare(
    `INSERT INTO announcements (train_id, tag_id, title, imgUrl, price, province_name, city_name, end_time, add_time, play, memo, is_vip, concat_way, content, age_min, age_max, sort)
     VALUES (@train_id, @tag_id, @title, @imgUrl, @price, @province_name, @city_name, @end_time, @add_time, @play, @memo, @is_vip, @concat_way, @content, @age_min, @age_max, @sort)`,
  );
  const insRole = db.prepare(
    `INSERT INTO announcement_roles (a_id, part, sex, age, height, Payroll, memo, price, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // 40 announcements over the cities; a few are already past their deadline.
  for (let i = 0; i < 40; i++) {
    // Cities and announcement kinds both number eight, so a city always meets the same kind and
    // each title occurs five times. Role sets repeat after six and halls after nine, which varies
    // the rest.
    const c = CITIES[i % CITIES.length];
    const kind = ANNOUNCE_KINDS[i % ANNOUNCE_KINDS.length];
    const roles = ROLE_SETS[i % ROLE_SETS.length];
    const title = `${c.city.replace(/市$/, '')}${kind.title}`;
    const imgUrl = picture(`announce-${i + 1}`, 240, 180, 1000 + i);
    // One price per role, cycling through 50, 100, 150 and 200; the announcement shows the lowest.
    // For i = 7 the two roles cost 200 and 50, so its price is 50.
    const prices = roles.map((_, r) => 50 + ((i + r) % 4) * 50);
    // Announcements 8, 17, 26 and 35 closed two days ago. The others have 1.3 to 29.3 days left; i
    // = 1 gives 1 + 7 + 0.5 = 8.5.
    const daysLeft = i % 9 === 8 ? -2 : 1 + ((i * 7) % 30) + (i % 2 ? 0.5 : 0.3);
    // The age range spans all roles: for i = 1, roles of 25-35 and 22-30 give 22 to 35. The insert
    // must precede the roles, which need its id.
    const a_id = Number(
      insAnn.run({
        train_id: centreIds[i % centreIds.length], tag_id: tagIds.get(kind.tag) ?? null, title, imgUrl,
        price: Math.min(...prices), province_name: c.province, city_name: c.city,
        end_time: Math.round(now + daysLeft * DAY), add_time: `${date(i)} 10:00`, play: kind.play,
        memo: '请携带近期生活照与作品集', is_vip: i % 3 === 0 ? 1 : 0, concat_way: `1380013${String(8000 + i)}`,
        content: html(title, ['拍摄周期两天，提供餐饮与交通补贴。', '报名后工作人员会电话联系。'], imgUrl),
        age_min: Math.min(...roles.map((r) => r.min)), age_max: Math.max(...roles.map((r) => r.max)), sort: i,
      }).lastInsertRowid,
    );
    // k ties each role to its own entry in prices and raises the pay by 400 a step, so a second
    // role gets 1200元/天.
    roles.forEach((r, k) => {
      insRole.run(a_id, r.part, r.sex, r.age, r.sex === 1 ? '160-175' : '170-185', `${800 + k * 400}元/天`, '形象气质佳，有相关经验优先', prices[k], k);
    });
  }
};
export default seed;
