import type { SeedModule } from './context';

// Each brand hall's homepage: a background drawn at the width it is shown, and posts of the centre's
// account with pictures and likes (its students come with the member seed).

const POSTS = [
  '本周末公开课开放报名，欢迎家长带孩子来体验。',
  '学员们在城市海选中取得了好成绩，为你们骄傲！',
  '新学期形体课开课啦，小班教学，名额有限。',
  '走秀汇报演出圆满结束，感谢每一位到场的家长。',
];

// A fixed time, so the demo reads the same on every machine.
const NEWEST = Date.UTC(2026, 1, 28, 9, 0, 0) / 1000;

const seed: SeedModule = ({ db, picture }) => {
  const centres = db.prepare('SELECT id, uid, city_name FROM train_centers ORDER BY sort, id').all() as { id: number; uid: number; city_name: string }[];
  const themes = db.prepare('SELECT id FROM themes ORDER BY sort, id').pluck().all() as number[];
  const likers = db.prepare("SELECT id FROM users WHERE rank = 1 AND name <> '' ORDER BY id LIMIT 10").pluck().all() as number[];
  const setBackground = db.prepare('UPDATE train_centers SET imgUrl = ? WHERE id = ?');
  const addTweet = db.prepare('INSERT INTO tweets (uid, theme_id, content, address, created_at) VALUES (?, ?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
  const addLike = db.prepare('INSERT OR IGNORE INTO tweet_likes (tweet_id, user_id, created_at) VALUES (?, ?, ?)');

  centres.forEach((c, i) => {
    setBackground.run(picture(`centre-bg-${i + 1}`, 750, 400, 9100 + i), c.id);
    // the demo centre (the first) has more to show
    const count = i === 0 ? 4 : 2;
    for (let k = 0; k < count; k++) {
      const at = NEWEST - (i * 7 + k * 29) * 3600;
      const theme = themes.length ? themes[(i + k) % themes.length] : 0;
      const tweet = Number(addTweet.run(c.uid, theme, POSTS[(i + k) % POSTS.length], c.city_name, at).lastInsertRowid);
      const pictures = [1, 3, 2, 4][(i + k) % 4];
      for (let p = 0; p < pictures; p++) addImage.run(tweet, picture(`centre-post-${(i + k + p) % 8}`, 600, 600, 9200 + ((i + k + p) % 8)), p);
      likers.slice(0, 1 + ((i + k) % 4)).forEach((u, j) => addLike.run(tweet, u, at + 900 * (j + 1)));
    }
  });
};
export default seed;
