// Every action that pays, charges, creates or sends, tapped twice within 50 ms and again 300 ms later
// while its answer is held back. A new action is one line.

export interface DoubleTap {
  name: string;
  url: string;
  /** Buttons to tap (by their accessible name) first, with the answers let through. */
  before?: (string | RegExp)[];
  /** Fields to fill (by their accessible name) before any tap. */
  fill?: [into: string, text: string][];
  /** The button that sends (its accessible name). */
  button: string | RegExp;
  /** The endpoint the tap sends to (as the client writes it). */
  endpoint: string;
  signedIn?: boolean;
  /** Signed in as this number by SMS (a fresh account no other journey uses). */
  account?: string;
  /** The held answer is a refusal, so the shared database keeps what other journeys need. */
  refuse?: true;
}

export const DOUBLE_TAPS: DoubleTap[] = [
  { name: 'announcement favourite', url: '/pages/home/announce/announceDetail/announceDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'article like', url: '/pages/article/ArticleDetail?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/articleZan', signedIn: true },
  { name: 'course like', url: '/pages/article/articleDetail3?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/courseZan', signedIn: true },
  { name: 'article favourite', url: '/pages/article/ArticleDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'member follow', url: '/pages/memberDetail/memberDetail?id=3', button: '+关注', endpoint: 'User/follow', signedIn: true },
  { name: 'Discover post like', url: '/tabbar/Find', button: '点赞', endpoint: 'Tweets/zan', signedIn: true },
  { name: 'contest free praise', url: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89', before: ['为我点赞'], button: /^点赞/, endpoint: 'Praise/PlayerPraise', account: '16612309001' },
  { name: 'contest gift', url: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89', before: ['为我点赞'], button: /^送.*点赞数\+/, endpoint: 'Gift/giveGift', account: '16612309001' },
  { name: 'feedback', url: '/pages/user/helpback', fill: [['问题描述', '按钮点两次会怎样？']], button: '提交', endpoint: 'Suggest/add', account: '16612309002' },
  { name: 'publish', url: '/tabbar/release', fill: [['演艺动态内容', '双击发布只发一条。']], button: '发布', endpoint: 'Tweets/add', account: '16612309003' },
  { name: 'profile save', url: '/pages/user/extra/editInfo', button: '提交你的信息', endpoint: 'user/editIndex', account: '16612309004' },
  { name: 'recharge', url: '/pages/user/extra/recharge', before: ['充值'], button: '支付宝', endpoint: 'recharge/recharge', account: '16612309005' },
  { name: "judge's score", url: '/pages/review/reviewDetail/reviewDetail?id=3', button: '提交评分', endpoint: 'User/scoreStart', account: '13800000005', refuse: true },
];
