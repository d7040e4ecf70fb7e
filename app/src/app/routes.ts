// Every screen of the app, in registry order; the first is the entry page.
// `titleBar`: system = the platform draws the title bar; none and custom = the screen draws its own.

export type TitleBarMode = 'system' | 'none' | 'custom';

/**
 * One row of ROUTES. The flags are required, so a new screen has to decide on each of them, while
 * the optional fields are left to whoever reads the row.
 */
export interface WindowOptions {
  /**
   * Written without a leading slash and matched by exact case: the table holds both
   * 'pages/article/ArticleDetail' and 'pages/article/articleDetail3'. It is the lookup key, so it
   * has to be unique.
   */
  route: string;
  /** Absent = the default window title. */
  title?: string;
  /**
   * Independent of `title`: 'tabbar/init' has a title but the mode 'none'. The rows without a
   * title are all 'none' or 'custom', so a 'system' bar has a text of its own to show.
   */
  titleBar: TitleBarMode;
  /**
   * Does not follow from the other fields: rows with 'none' and 'system' bars occur with both
   * values, while the 'custom' rows all have it off.
   */
  pullDownRefresh: boolean;
  /**
   * True for the five tab screens and also for 'tabbar/init', which is not a tab, so it can't be
   * replaced by `isTabBar`.
   */
  isQuit: boolean;
  /**
   * Can't be derived from the path: 'tabbar/init' and 'tabbar/search' start with 'tabbar/' but are
   * not tabs.
   */
  isTabBar: boolean;
  /**
   * Set just for 'tabbar/member'; the other rows leave it undefined.
   */
  backgroundColor?: string;
  /**
   * Only the entry page sets this, to false. Elsewhere it is undefined, which is not the same
   * answer, so a reader has to compare with false instead of testing for a falsy value.
   */
  bounce?: boolean;
}

/**
 * These values are not merged into the rows: a lookup of 'tabbar/Home' returns an undefined title,
 * and the caller has to fall back to the one here. `as const` makes the fields read-only with
 * literal types.
 */
export const DEFAULT_WINDOW = {
  title: '选秀',
  titleColor: '#000000',
  titleBackground: '#fff',
  backgroundColor: '#fff',
} as const;

/**
 * Has to stay equal to the route of the first row. Both are plain strings, so the type checker
 * won't notice when one is changed without the other.
 */
export const ENTRY_PAGE = 'tabbar/init';
/**
 * overlay.ts spells out the same path in its own set and in its back handler, so renaming the
 * screen means changing it there as well.
 */
export const HOME_TAB = 'tabbar/Home';

/**
 * Being listed here also affects the publish button. overlayOnShow hides it for a listed route
 * that is in neither of its sets, such as 'pages/user/mail', but returns null for an unlisted one
 * and leaves the button alone. A new screen that should show or keep the button therefore needs an
 * entry in overlay.ts too. The array is read-only, but the fields of its rows are not.
 */
export const ROUTES: readonly WindowOptions[] = [
  { route: 'tabbar/init', title: '引导页', titleBar: 'none', pullDownRefresh: false, isQuit: true, isTabBar: false, bounce: false },
  { route: 'tabbar/Home', title: undefined, titleBar: 'none', pullDownRefresh: true, isQuit: true, isTabBar: true },
  { route: 'tabbar/search', title: undefined, titleBar: 'none', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/home/annAll', title: '最新通告', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/match/AddOrder', title: '提交订单', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'tabbar/Find', title: '发现', titleBar: 'none', pullDownRefresh: true, isQuit: true, isTabBar: true },
  { route: 'tabbar/release', title: '添加演艺动态', titleBar: 'system', pullDownRefresh: true, isQuit: true, isTabBar: true },
  { route: 'pages/article/ArticleDetail', title: '文章详情', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/article/helpDetail', title: '文章详情', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/article/ArticleDetail2', title: '文章详情', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/article/articleDetail3', title: '课程详情', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/article/aboutTrain', title: '关于培训', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/article/onlineTag', title: '线上课程', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'tabbar/User', title: '我的', titleBar: 'none', pullDownRefresh: true, isQuit: true, isTabBar: true },
  { route: 'tabbar/member', title: '星橙会员', titleBar: 'none', pullDownRefresh: true, isQuit: true, isTabBar: true, backgroundColor: '#f4f5f6' },
  { route: 'pages/user/signSealect', title: '报名星橙全国海选', titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/mail', title: '站内信', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/sealectNation', title: '报名全国海选', titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/Register', title: '注册会员', titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/map', title: '定位', titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/editInfo', title: '编辑信息', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/Login', title: '用户登录', titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/appoint', title: '推荐给朋友', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/recharge', title: '我要充值', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/userRank', title: '会员中心', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/integral', title: '我的积分', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/user/submitInfo', title: '提交参赛资料,视频', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/outs', title: '我的星橙赛况', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/outsList', title: '我的赛况列表', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/feedback', title: undefined, titleBar: 'none', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/user/helpback', title: '问题反馈', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/selctCity', title: '选择市', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/collect', title: '我的收藏', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/Teamer', title: '成员列表', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/setPwd', title: '密码设定', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/setPhone', title: '绑定手机', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/nationalElect', title: '网络赛区全国海选', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/extra/share', title: '分享', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/channels', title: '选择你的报名渠道', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/payment', title: '报名支付', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/UserSetting', title: '设置', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/sealect/sealect', title: undefined, titleBar: 'none', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/home/announce/announceDetail/announceDetail', title: '通告详情', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/memberDetail/memberDetail', title: undefined, titleBar: 'none', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/home/train/trainCenter/trainCenter', title: undefined, titleBar: 'none', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/train/aboutTrain/aboutTrain', title: '关于品牌馆', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/home/train/trainAround/trainAround', title: '附近的品牌馆', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/home/train/auditionAround/auditionAround', title: '附近的赛事活动', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/joinUs/joinUs', title: '申请加盟', titleBar: 'system', pullDownRefresh: true, isQuit: false, isTabBar: false },
  { route: 'pages/joinUs/joinArtist/joinArtist', title: '申请加盟 模特艺人', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/joinUs/joinBroker/joinBroker', title: '申请加盟 经纪导演', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/joinUs/joinTrain/joinTrain', title: '申请加盟 培训中心', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/joinUs/joinSupplier/joinSupplier', title: '申请加盟 供应商', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/review/review', title: '评审记录', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/review/reviewDetail/reviewDetail', title: undefined, titleBar: 'none', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/review/reviewDetail/reviewList', title: '评审名单', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/match/aboutVora/aboutVora', title: '原创综艺', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/match/pastReview/pastReview', title: '往届回顾', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/sealect/sealectIndex', title: '赛事详情', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/home/online/online', title: '课程列表', titleBar: 'system', pullDownRefresh: false, isQuit: false, isTabBar: false },
  { route: 'pages/user/wxlogin/wxlogin', title: undefined, titleBar: 'custom', pullDownRefresh: false, isQuit: false, isTabBar: false },
];

/**
 * Built once when the module loads. If two rows had the same route, the later one would silently
 * win. The map holds the row objects of ROUTES themselves, not copies.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]));

/**
 * Returns undefined for an unknown route, and overlayOnShow relies on that to tell foreign paths
 * from the app's screens. The result is the shared row, so a caller that changed it would change
 * it for everyone.
 */
export function windowOptions(route: string): WindowOptions | undefined {
  // Drops any number of leading slashes, so '/tabbar/Home' and 'tabbar/Home' find the same row.
  // Nothing else is normalised: a trailing slash, a query string or different case gives
  // undefined.
  return byRoute.get(route.replace(/^\/+/, ''));
}
