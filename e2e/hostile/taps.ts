// Every action that pays, charges, creates or sends, tapped twice within 50 ms and again 300 ms later
// while its answer is held back. A new action is one line.
import { orgForm, registerForm, type Step } from './journeys';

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
  /** Steps before the taps (after `fill` and `before`): pickers, typing, taps. */
  steps?: Step[];
  /** Only requests of this method are the action's (a read and a write may share one path). */
  method?: 'GET' | 'POST';
  /**
   * The points one intent takes off the balance (negative: adds), compared before and after; a
   * RegExp reads it off the screen just before the tap (its first group). A refused answer takes none.
   */
  points?: number | RegExp;
  /**
   * The held request reaches the service but its answer never comes back (the connection drops);
   * then the user taps once more if the screen still offers the button. The balance moves by one
   * intent.
   */
  lost?: true;
  /** Runs in the bench only. */
  long?: true;
}

/** The artist's sign-ups of the taps below use city contests no other journey signs up for. */
const CONTEST_A = '/pages/user/nationalElect?id=30';
const CONTEST_B = '/pages/user/nationalElect?id=31';
/** The total of the payment screen, and a gift's price in its button. */
const TOTAL = /合计：\s*(\d+)/;
const GIFT_PRICE = /送\s*点赞数\+\d+\s*\(\s*(\d+)\s*\)/;

export const DOUBLE_TAPS: DoubleTap[] = [
  { name: 'announcement favourite', url: '/pages/home/announce/announceDetail/announceDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'article like', url: '/pages/article/ArticleDetail?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/articleZan', signedIn: true },
  { name: 'course like', url: '/pages/article/articleDetail3?id=1', button: /^点赞\(\d+\)$/, endpoint: 'user/courseZan', signedIn: true },
  { name: 'article favourite', url: '/pages/article/ArticleDetail?id=1', button: '收藏', endpoint: '/Collect/add', signedIn: true },
  { name: 'member follow', url: '/pages/memberDetail/memberDetail?id=3', button: '+关注', endpoint: 'User/follow', signedIn: true },
  { name: 'Discover post like', url: '/tabbar/Find', button: '点赞', endpoint: 'Tweets/zan', signedIn: true },
  { name: 'contest free praise', url: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89', before: ['为我点赞'], button: /^点赞/, endpoint: 'Praise/PlayerPraise', account: '16612309001' },
  // a gift costs points: the demo artist has them
  { name: 'contest gift', url: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89', before: ['为我点赞'], button: /^送.*点赞数\+/, endpoint: 'Gift/giveGift', account: '13800000003', points: GIFT_PRICE },
  { name: 'feedback', url: '/pages/user/helpback', fill: [['问题描述', '按钮点两次会怎样？']], button: '提交', endpoint: 'Suggest/add', account: '16612309002' },
  { name: 'publish', url: '/tabbar/release', fill: [['演艺动态内容', '双击发布只发一条。']], button: '发布', endpoint: 'Tweets/add', account: '16612309003' },
  { name: 'profile save', url: '/pages/user/extra/editInfo', button: '提交你的信息', endpoint: 'user/editIndex', account: '16612309004' },
  { name: 'recharge', url: '/pages/user/extra/recharge', before: ['充值'], button: '支付宝', endpoint: 'recharge/recharge', account: '16612309005' },
  // the screen reads the member's record the User tab keeps, so it is reached inside the app; the seed
  // signed the artist up for the first six open announcements, not this one
  {
    name: 'announcement sign-up',
    url: '/tabbar/User',
    steps: [{ tap: '首页' }, { tap: '城市通告' }, { tap: '重庆广告片童模拍摄' }, { press: '报名' }],
    button: '立即报名',
    endpoint: '/Recruitsigup/sigUp',
    account: '13800000003',
    points: /报名费为：\s*(\d+)/,
  },
  { name: 'contest sign-up', url: CONTEST_A, button: '立即报名', endpoint: 'Competition/sigUp', method: 'POST', account: '13800000003', points: 0 },
  { name: 'contest fee', url: CONTEST_A, before: ['立即报名'], button: '确认支付', endpoint: 'Competition/payInformation', account: '13800000003', points: TOTAL },
  { name: 'contest fee, answer lost', url: CONTEST_B, before: ['立即报名'], button: '确认支付', endpoint: 'Competition/payInformation', account: '13800000003', points: TOTAL, lost: true },
  { name: 'registration', url: '/pages/user/Register', steps: registerForm('连点注册'), button: '提交注册', endpoint: 'User/applyVora', account: '16612309006', points: -100 },
  { name: 'training-centre application', url: '/pages/joinUs/joinTrain/joinTrain', steps: orgForm('名称：', '连点艺术中心', '13912345670', '麓谷大道90号'), button: '提交你的信息', endpoint: '/Traincenter/applyTrain', account: '16612309007', long: true },
  { name: 'broker application', url: '/pages/joinUs/joinBroker/joinBroker', steps: orgForm('姓名：', '连点经纪人', '13912345670', '麓谷大道90号'), button: '提交你的信息', endpoint: '/Agent/applyAgent', account: '16612309008' },
  { name: 'bind phone', url: '/pages/user/extra/setPhone', fill: [['手机号：', '16612309098'], ['验证码：', '123456']], button: '提交', endpoint: 'user/bindTel', account: '16612309009', long: true },
  { name: "judge's score", url: '/pages/review/reviewDetail/reviewDetail?id=3', button: '提交评分', endpoint: 'User/scoreStart', account: '13800000005', refuse: true },
];
