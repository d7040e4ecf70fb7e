/*
 * Fills the Discover feed from a fixed table of posts, adding each post's pictures and likes right
 * after the post itself, since both need its new id. Authors, topics and likers are worked out
 * from positions in id lists read at the start, so the same database contents give the same feed.
 * Users and topics must therefore be seeded before this module runs.
 */
import type { SeedModule } from './context';

// More of the Discover feed: every topic has several posts, a few are videos, some have no text or
// no likes. They come after the first posts in time, so the feed opens on them.
const POSTS: { content: string; pictures: number; video?: boolean; theme: number; address: string; likes: boolean }[] = [
  { content: '彩排片段：新编的群舞第一次完整走下来。', pictures: 0, video: true, theme: 3, address: '北京市', likes: true },
  { content: '海选初赛签到处，大家都好早！', pictures: 4, theme: 1, address: '重庆市', likes: true },
  { content: '', pictures: 3, theme: 2, address: '上海市', likes: false },
  { content: '一段即兴的钢琴小品，送给支持我的你们。', pictures: 0, video: true, theme: 4, address: '南京市', likes: true },
  { content: '灯光师调了三个小时，只为这一束光。', pictures: 2, theme: 5, address: '', likes: false },
  { content: '走秀前的最后一次试鞋，十厘米也要稳稳的。', pictures: 1, theme: 2, address: '杭州市', likes: true },
  { content: '复赛名单出来啦，感谢评委老师的肯定！', pictures: 0, theme: 1, address: '成都市', likes: true },
  { content: '', pictures: 0, video: true, theme: 5, address: '广州市', likes: false },
  { content: '话剧社的期末汇演，我演的是配角，但也很认真。', pictures: 6, theme: 3, address: '武汉市', likes: true },
  { content: '书法也是才艺的一种吧？写了一幅《春江花月夜》。', pictures: 1, theme: 4, address: '西安市', likes: true },
  { content: '城市海选决赛倒计时三天，每天练到深夜。', pictures: 2, theme: 1, address: '深圳市', likes: false },
  { content: '棚拍花絮：摄影师说我今天状态满分。', pictures: 9, theme: 5, address: '上海市', likes: true },
  { content: '第一次挑战T台定点转身，还在找感觉。', pictures: 3, theme: 2, address: '厦门市', likes: true },
  { content: '和搭档练了一整天双人舞，腿已经不是自己的了。', pictures: 2, theme: 3, address: '', likes: true },
  { content: '小提琴考级通过，给自己的才艺清单加一项。', pictures: 1, theme: 4, address: '苏州市', likes: false },
  { content: '全国海选线上赛区开放报名，转发给需要的朋友。', pictures: 1, theme: 1, address: '长沙市', likes: true },
];

// A fixed start, one post every 5 hours back from here: newer than the first posts.
const NEWEST = Date.UTC(2026, 3, 5, 12, 0, 0) / 1000;

const seed: SeedModule = ({ db, picture, shipped }) => {
  const themeIds = db.prepare('SELECT id FROM themes ORDER BY sort, id').pluck().all() as number[];
  const artists = db.prepare("SELECT id FROM users WHERE rank = 1 AND name <> '' ORDER BY id").pluck().all() as number[];
  const everyone = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];
  // Fetched once and shared by the video posts, so they all point at the same stored file.
  const video = shipped('course-demo.webm');

  const addTweet = db.prepare('INSERT INTO tweets (uid, theme_id, content, video_url, address, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
  const addLike = db.prepare('INSERT INTO tweet_likes (tweet_id, user_id, created_at) VALUES (?, ?, ?)');

  // Oldest first, so ids grow with time.
  [...POSTS].reverse().forEach((p, k) => {
    // Undoes the reversal: k = 0 is the last entry, i = 15, dated 75 hours before NEWEST, while
    // entry 0 gets NEWEST itself.
    const i = POSTS.length - 1 - k;
    const at = NEWEST - i * 5 * 3600;
    const uid = artists[(i + 1) % artists.length];
    // Themes in POSTS count from 1, hence the minus one; the remainder wraps round when there are
    // fewer topics than the number asks for.
    const id = Number(addTweet.run(uid, themeIds[(p.theme - 1) % themeIds.length], p.content, p.video ? video : '', p.address, at).lastInsertRowid);
    // Each post has a block of ten picture seeds, so entry 11 with nine pictures uses 810 to 818.
    // An eleventh picture would reuse the next post's first seed.
    for (let n = 0; n < p.pictures; n++) addImage.run(id, picture(`feed-${i + 1}-${n + 1}`, 600, 600, 700 + i * 10 + n), n);
    if (!p.likes) return;
    // The first j is a position among all users, so entry 0 skips positions 0, 3, 6 and entry 1
    // skips 2, 5, 8, besides the author. The second j counts only those left, which spaces likes
    // five minutes apart without gaps.
    everyone.filter((u, j) => u !== uid && (i + j) % 3 !== 0).forEach((u, j) => addLike.run(id, u, at + 300 * (j + 1)));
  });
};
export default seed;
