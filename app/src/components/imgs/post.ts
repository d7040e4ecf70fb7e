import { headUrl, mediaUrl } from '@/service/media';
import type { Liker } from './logic';

/** A post as the homepages' `Common/TweetsIndex` answers it. */
export interface PostRecord {
  id: number | string;
  content?: string;
  imgUrl?: string[];
  videoUrl?: string;
  num?: number | string;
  tweetsZan?: Liker[];
  address?: string;
  [field: string]: unknown;
}

/** A post ready for its `imgs` section: addresses made and the layout flags set. */
export interface ShownPost extends PostRecord {
  imgUrl: string[];
  videoUrl: string;
  tweetsZan: Liker[];
  showBig: boolean;
  showFirst: boolean;
}

/**
 * Pictures by the MediaUrl rule, the video under the prefix as it stands, likers' pictures with
 * slashes; one picture gets the single layout, more than two the large one.
 */
export function preparePost(cdn: string, p: PostRecord): ShownPost {
  const pictures = Array.isArray(p.imgUrl) ? p.imgUrl : [];
  const n = pictures.length;
  return {
    ...p,
    imgUrl: pictures.map((path) => mediaUrl(cdn, path)),
    videoUrl: p.videoUrl ? cdn + p.videoUrl : '',
    tweetsZan: (Array.isArray(p.tweetsZan) ? p.tweetsZan : []).map((l) => (l.headimgurl ? { ...l, headimgurl: headUrl(l.headimgurl) } : l)),
    showBig: n > 2,
    showFirst: n === 1,
  };
}
