// Every screen that shows service HTML or service text, with the endpoint whose answer carries it.
// The suite answers that endpoint with the payload corpus in its rich fields and markup-looking text
// in its plain fields. A new screen is one line.

export interface HostileScreen {
  name: string;
  /** The address the screen opens at. */
  url: string;
  /** The endpoint whose answer the suite rewrites (as the client writes it). */
  endpoint: string;
  /** Buttons to tap (by their text) before the service HTML shows. */
  taps?: string[];
  signedIn?: boolean;
  /** Signed in as this number (the demo member whose data the screen shows). */
  account?: string;
  /** The screen shows no service HTML, only service text: the suite poisons its plain fields. */
  plain?: true;
  /** Runs in the bench only. */
  long?: true;
}

export const HOSTILE_SCREENS: HostileScreen[] = [
  { name: 'article', url: '/pages/article/ArticleDetail?id=1', endpoint: 'Common/contestDetail' },
  { name: 'training-centre article', url: '/pages/article/aboutTrain?id=1', endpoint: 'Common/contestDetail' },
  { name: 'audition', url: '/pages/article/ArticleDetail2?id=1', endpoint: 'Common/AuditionDetail' },
  { name: 'course', url: '/pages/article/articleDetail3?id=1', endpoint: 'common/courseInfo' },
  { name: 'help', url: '/pages/article/helpDetail?id=1', endpoint: 'Help/detail' },
  { name: 'announcement', url: '/pages/home/announce/announceDetail/announceDetail?id=1', endpoint: '/Common/AnnouncementDetail' },
  { name: 'service agreement', url: '/pages/user/Login', endpoint: 'server/afterSaleEdit', taps: ['《用户服务协议》'] },
  { name: 'privacy agreement', url: '/pages/user/Login', endpoint: 'server/operation', taps: ['《用户隐私协议》'] },
  { name: 'national contest', url: '/pages/user/nationalElect', endpoint: 'Common/competitionInfo', signedIn: true },
  { name: 'member homepage', url: '/pages/memberDetail/memberDetail?id=3', endpoint: 'Common/userIndex', plain: true },
  { name: 'Discover feed', url: '/tabbar/Find', endpoint: 'Common/discover', plain: true },
  { name: 'contest ranking', url: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89', endpoint: 'Common/competitionRank', plain: true },
  { name: 'announcement list', url: '/pages/home/annAll?id=1', endpoint: 'Common/annTrain', plain: true },
  { name: 'member centre', url: '/pages/user/userRank', endpoint: 'server/getQuestion', signedIn: true },
  { name: 'messages', url: '/pages/user/mail', endpoint: 'User/message', account: '13800000002', plain: true },
  { name: 'training-centre homepage', url: '/pages/home/train/trainCenter/trainCenter?id=4', endpoint: 'Common/trainIndex', plain: true },
  { name: 'nearby training centres', url: '/pages/home/train/trainAround/trainAround', endpoint: 'Common/nearbyTrainCenterList', plain: true },
  { name: 'nearby auditions', url: '/pages/home/train/auditionAround/auditionAround', endpoint: 'Common/nearbyAudition', plain: true },
  // the demo artist's sent sign-up, whose progress has entries in three stages
  { name: 'contest progress', url: '/pages/user/outs?id=3', endpoint: 'User/myGame', account: '13800000003', plain: true },
  { name: 'Home contest list', url: '/tabbar/Home', endpoint: 'index/contestList', plain: true, long: true },
  { name: 'member directory', url: '/tabbar/member', endpoint: 'Common/screenMember', plain: true },
  { name: 'course list', url: '/pages/home/online/online?id=1', endpoint: 'common/courseList', plain: true, long: true },
  { name: 'my contests', url: '/pages/user/outsList', endpoint: '/user/competition', account: '13800000003', plain: true },
  { name: "judge's list", url: '/pages/review/reviewDetail/reviewList', endpoint: 'User/finalList', account: '13800000005', plain: true },
];

/** Fields that carry HTML, and fields that carry plain text, wherever they sit in an answer. */
export const RICH_FIELDS = ['content', 'notice', 'memo', 'rule', 'rules', 'introduce'];
export const PLAIN_FIELDS = ['title', 'name', 'province_name', 'city_name', 'area_name', 'play', 'part', 'nickname', 'desc', 'message', 'website', 'country'];
