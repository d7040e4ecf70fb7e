import { toRaw } from 'vue';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import { headUrl } from '@/service/media';

/** A liker of a post as the screen hands it over; only `headimgurl` is read. */
export interface Liker {
  headimgurl?: string | null;
  [field: string]: unknown;
}

export const USER_HEAD = '/static/assets/user/appoint/user-head.png';
export const PREVIEW_ACTIONS = ['发送给朋友', '保存图片', '收藏'];

/** The grid box of picture `index`: the first one larger when the post says so. */
export function tileKind(index: number, showBig: boolean, showFirst: boolean): 'first' | 'big' | 'small' {
  if (index > 0) return 'small';
  return showFirst ? 'first' : showBig ? 'big' : 'small';
}

export function likerPicture(l: Liker): string {
  return l.headimgurl ? headUrl(l.headimgurl) : USER_HEAD;
}

/**
 * Puts the new liker's picture in front: a new entry while fewer than three are shown, else in
 * place of the first. A picture already among them is not shown twice (a like taken back answers
 * the same picture); an empty one cannot tell people apart, so it is always added.
 */
export function addLiker(photoImg: Liker[], address: string): void {
  if (address && photoImg.some((l) => headUrl(l.headimgurl) === address)) return;
  if (photoImg.length < 3) photoImg.unshift({ headimgurl: address });
  else photoImg[0].headimgurl = address;
}

type PostApp = Pick<AppServices, 'service' | 'platform'>;

// Likes on their way, by the post's own list of likers: the guard belongs to the post, so a row drawn
// again for it (a long list draws only the rows near the screen) cannot send a second like while the
// first is pending.
const liking = new WeakSet<object>();

/** The actions of one post. A like is one request at a time per post. */
export function postActions(app: PostApp | null) {
  return {
    preview(list: string[], index: number) {
      app?.platform.media.previewImage({ urls: [...list], current: index, longPressActions: { itemList: PREVIEW_ACTIONS } });
    },
    async like(playerId: unknown, photoImg: Liker[]): Promise<void> {
      const post = playerId === undefined || playerId === null ? '' : String(playerId);
      const guard = toRaw(photoImg);
      if (!app || liking.has(guard)) return;
      liking.add(guard);
      try {
        const res = await app.service.post('Tweets/zan', { id: post });
        app.platform.toast.show({ title: msgOf(res), icon: 'none' });
        if (isOk(res)) addLiker(photoImg, headUrl(dataOf(res)));
      } catch {
        // no answer: nothing to show
      } finally {
        liking.delete(guard);
      }
    },
  };
}
