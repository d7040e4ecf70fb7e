/*
 * Seeds the feed with artists, themes and posts, each post with its pictures and likes. The steps
 * run in order because later ones need earlier ids: posts use the theme ids kept from the inserts,
 * and the author lists are read back only after the new artists are in the table. Users of rank 2
 * join the authors only if they exist before this runs.
 */
import type { SeedModule } from './context';

/** Artists beside the demo accounts, so the feed has several authors. They have no sign-in. */
// sex: 1 = female, 2 = male.
const ARTISTS = [
  { name: '叶知秋', sex: 1, birthday: '2001-04-12', height: '172', weight: '50', province: '上海市', city: '上海市', intro: '平面模特，擅长古风与街拍。' },
  { name: '江屿', sex: 2, birthday: '1998-09-03', height: '185', weight: '72', province: '浙江省', city: '杭州市', intro: '秀场模特，演过三季时装周。' },
  { name: '唐小棠', sex: 1, birthday: '2004-01-27', height: '165', weight: '46', province: '四川省', city: '成都市', intro: '舞蹈演员，民族舞与爵士舞。' },
];

/**
 * Order matters: a post names its theme by position here, counted from 1.
 */
const THEMES = ['全国海选', '模特走秀', '舞台表演', '才艺展示', '幕后花絮'];

/**
 * Listed newest first. The pictures field is a count, and an empty content or address is stored as
 * an empty string.
 */
const POSTS: { content: string; pictures: number; theme: number; address: string }[] = [
  { content: '今天的秀场排练结束啦，第一次走压轴，紧张又兴奋！', pictures: 3, theme: 2, address: '上海市' },
  { content: '城市海选复赛现场，感谢每一位为我投票的朋友。', pictures: 1, theme: 1, address: '杭州市' },
  { content: '新拍的一组古风写真，你们喜欢哪一张？', pictures: 6, theme: 4, address: '成都市' },
  { content: '', pictures: 2, theme: 5, address: '' },
  { content: '练功房的日常：基本功一天都不能落下。', pictures: 0, theme: 3, address: '北京市' },
  { content: '第一次登上大剧院的舞台，灯光亮起那一刻真的想哭。', pictures: 4, theme: 3, address: '北京市' },
  { content: '幕后化妆间，凌晨四点的我们。', pictures: 9, theme: 5, address: '广州市' },
  { content: '街拍合集 | 秋天的颜色', pictures: 5, theme: 2, address: '上海市' },
  { content: '才艺展示环节选了一段琵琶独奏，献丑了。', pictures: 1, theme: 4, address: '苏州市' },
  { content: '全国海选报名通道已开，和我一起出发吧！', pictures: 2, theme: 1, address: '' },
  { content: '试装日，每套造型都要拍照存档。', pictures: 3, theme: 5, address: '深圳市' },
  { content: '谢谢评委老师的指导，下一场继续加油。', pictures: 0, theme: 1, address: '成都市' },
];

// A fixed start, so the demo reads the same on every machine: one post every 9 hours back from here.
const NEWEST = Date.UTC(2026, 2, 20, 10, 0, 0) / 1000;

const seed: SeedModule = ({ db, picture }) => {
  const addUser = db.prepare(
    `INSERT INTO users (name, rank, is_register, vip, is_vip, headimgurl, sex, birthday, height, weight, province, city, intro)
     VALUES (@name, 1, 1, 1, 1, @headimgurl, @sex, @birthday, @height, @weight, @province, @city, @intro)`,
  );
  ARTISTS.forEach((a, i) => addUser.run({ ...a, headimgurl: picture(`artist-head-${i + 1}`, 120, 120, 410 + i) }));

  const addTheme = db.prepare('INSERT INTO themes (title, img_url, sort) VALUES (?, ?, ?)');
  // Keeps the ids in THEMES order, so themeIds[0] belongs to the first title whatever id the
  // database gave it.
  const themeIds = THEMES.map((t, i) => Number(addTheme.run(t, picture(`theme-${i + 1}`, 240, 240, 430 + i), i).lastInsertRowid));

  // Includes rank 1 users from before this seed as well as the artists just added, so the author
  // list is never empty and the modulo below is sound.
  const artists = db.prepare('SELECT id FROM users WHERE rank = 1 ORDER BY id').pluck().all() as number[];
  const centres = db.prepare('SELECT id FROM users WHERE rank = 2 ORDER BY id').pluck().all() as number[];
  const everyone = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  // Training centres post too; their homepages show their own posts.
  const authors = [...artists, ...artists, ...centres];

  const addTweet = db.prepare(
    'INSERT INTO tweets (uid, theme_id, content, address, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
  const addLike = db.prepare('INSERT INTO tweet_likes (tweet_id, user_id, created_at) VALUES (?, ?, ?)');

  // Oldest first, so ids grow with time as they do for real posts.
  [...POSTS].reverse().forEach((p, k) => {
    // Turns the reversed position back into the POSTS index: k = 0 gives i = 11, the oldest post,
    // dated 99 hours before NEWEST.
    const i = POSTS.length - 1 - k;
    const at = NEWEST - i * 9 * 3600;
    const uid = authors[i % authors.length];
    const id = Number(addTweet.run(uid, themeIds[p.theme - 1], p.content, p.address, at).lastInsertRowid);
    for (let n = 0; n < p.pictures; n++) {
      // Only a post with a single picture gets the tall 600 by 800 format.
      const tall = n === 0 && p.pictures === 1;
      // The last argument leaves ten numbers per post, so more than ten pictures would run into
      // the next post's range.
      addImage.run(id, picture(`tweet-${i + 1}-${n + 1}`, 600, tall ? 800 : 600, 500 + i * 10 + n), n);
    }
    // Some posts have no likes, some have many.
    const likers = i % 5 === 4 ? [] : everyone.filter((u, j) => u !== uid && (j + i) % (i % 3 === 0 ? 2 : 4) === 0);
    // Likes follow the post at ten-minute steps. Posts with i = 4 and i = 9 have no likers, so
    // nothing is inserted for them.
    likers.forEach((u, j) => addLike.run(id, u, at + 600 * (j + 1)));
  });
};
export default seed;
