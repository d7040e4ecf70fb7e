// Every action that pays, charges, creates or sends, tapped twice within 50 ms and again 300 ms later
// while its answer is held back. A new action is one line.

export interface DoubleTap {
  name: string;
  url: string;
  /** Buttons to tap (by their text) first, with the answers let through. */
  before?: string[];
  /** The button that sends (its accessible name). */
  button: string | RegExp;
  /** The endpoint the tap sends to (as the client writes it). */
  endpoint: string;
  signedIn?: boolean;
}

export const DOUBLE_TAPS: DoubleTap[] = [
  { name: 'announcement favourite', url: '/pages/home/announce/announceDetail/announceDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'article like', url: '/pages/article/ArticleDetail?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/articleZan', signedIn: true },
  { name: 'course like', url: '/pages/article/articleDetail3?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/courseZan', signedIn: true },
  { name: 'article favourite', url: '/pages/article/ArticleDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'member follow', url: '/pages/memberDetail/memberDetail?id=3', button: '+关注', endpoint: 'User/follow', signedIn: true },
  { name: 'Discover post like', url: '/tabbar/Find', button: '点赞', endpoint: 'Tweets/zan', signedIn: true },
  { name: 'member follow', url: '/pages/memberDetail/memberDetail?id=3', button: '+关注', endpoint: 'User/follow', signedIn: true },
  { name: 'Discover post like', url: '/tabbar/Find', button: '点赞', endpoint: 'Tweets/zan', signedIn: true },
];
