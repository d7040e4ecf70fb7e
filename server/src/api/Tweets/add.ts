/*
 * Publishes a post in three steps: check the texts and ids, resolve each sent file to a path
 * through `ownedUpload`, then write the post and its picture rows in one transaction. Every
 * refusal returns before the first write, so a rejected post leaves nothing in the tables.
 */
import { ownedUpload } from '../../uploads';
import { int, list, str } from '../params';
import { fail, ok, type ApiRegistry, type Params } from '../types';

export const CONTENT_MAX = 1000;
export const ADDRESS_MAX = 50;

/** A whole number where "" (and absence) reads as 0; anything else that is not a number is null. */
function idOrZero(p: Params, key: string): number | null {
  const raw = str(p, key).trim();
  if (raw === '') return 0;
  // The fallback -1 lets one test catch both unreadable text and negative numbers, so "abc" and
  // "-3" give null.
  const n = int(p, key, -1);
  return n >= 0 ? n : null;
}

/**
 * Spreading counts code points, so an emoji that `length` counts as 2 counts as 1 here.
 */
const chars = (s: string) => [...s].length;

export default function register(api: ApiRegistry) {
  // A post of an artist: a text and either pictures or one video, each a file this same user uploaded.
  api.post('Tweets/add', ({ db, params, user }) => {
    const me = user!;
    if (me.rank !== 1) return fail('只有艺人才能发布演艺动态');

    const content = str(params, 'content').trim();
    const address = str(params, 'address').trim();
    const sentImages = list(params, 'imgUrl');
    const sentVideo = str(params, 'videoUrl').trim();
    if (!content && !sentImages.length && !sentVideo) return fail('请填写内容或上传图片、视频');
    if (sentImages.length && sentVideo) return fail('视频和图片只能上传一种');
    if (chars(content) > CONTENT_MAX) return fail(`内容最多${CONTENT_MAX}字`);
    if (chars(address) > ADDRESS_MAX) return fail(`所在位置最多${ADDRESS_MAX}字`);

    const themeId = idOrZero(params, 'theme_id');
    // 0 stands for no topic and skips the lookup; any other id must have a row in `themes`.
    if (themeId === null || (themeId !== 0 && !db.prepare('SELECT 1 FROM themes WHERE id = ?').get(themeId))) return fail('话题不存在');
    const tagId = idOrZero(params, 'tag_id');
    if (tagId === null) return fail('分类不存在');

    const images: string[] = [];
    for (const sent of sentImages) {
      const path = ownedUpload(db, me.id, sent, 'image');
      if (!path) return fail('图片无效，请重新上传');
      images.push(path);
    }
    let video = '';
    if (sentVideo) {
      const path = ownedUpload(db, me.id, sentVideo, 'video');
      if (!path) return fail('视频无效，请重新上传');
      video = path;
    }

    // If a picture insert throws, the post row is rolled back with it.
    const id = db.transaction(() => {
      const tweet = Number(
        db
          .prepare('INSERT INTO tweets (uid, theme_id, tag_id, content, video_url, address) VALUES (?, ?, ?, ?, ?, ?)')
          .run(me.id, themeId, tagId, content, video, address).lastInsertRowid,
      );
      const addImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
      // The index becomes `sort`, which keeps the order in which the pictures were sent.
      images.forEach((path, i) => addImage.run(tweet, path, i));
      return tweet;
    })();
    return ok({ id }, '发布成功');
  });
}
