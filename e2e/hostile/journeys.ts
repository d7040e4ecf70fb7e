// Journeys over the app while the API answers badly. Each step taps a text, types into a field or
// waits; the fault layer picks a fault per request. A new journey (or screen) is one line.

/**
 * `tap` finds a text, `press` a button by its accessible name, `pick` the option with this text in
 * the picker that is open (then its "确认").
 */
export type Step = { tap: string } | { press: string | RegExp } | { pick: string } | { type: string; into: string } | { open: string } | { wait: number };

export interface Journey {
  name: string;
  steps: Step[];
  signedIn?: boolean;
  /** Signed in as this number by SMS (a fresh account no other journey uses). */
  account?: string;
  /** A long journey runs in the bench only. */
  long?: boolean;
  /**
   * The list of this endpoint must end showing only items of its latest first page: the fault layer
   * answers its first pages in reverse order and marks each item's `field` with its request.
   */
  fresh?: { endpoint: string; field: string };
}

/** The registration form filled in, with its pickers. */
export const registerForm = (name: string): Step[] => [
  { type: name, into: '姓名：' },
  { press: /^性别：/ },
  { pick: '女' },
  { press: /^生日：/ },
  { press: '确认' },
  { type: '150', into: '身高：' },
  { type: '40', into: '体重：' },
  { press: /^培训中心：/ },
  { pick: '无培训中心' },
];

/** An organisation's application filled in (its name field named), with its pickers. */
export const orgForm = (nameInto: string, name: string, tel: string, address: string): Step[] => [
  { type: name, into: nameInto },
  { type: tel, into: '电话：' },
  { press: /^国家：/ },
  { pick: '中国' },
  { press: /^城市：/ },
  { pick: '湖南省' },
  { type: address, into: '地址：' },
];

export const JOURNEYS: Journey[] = [
  { name: 'Home sections', steps: [{ open: '/tabbar/Home' }, { tap: '品牌馆' }, { tap: '城市海选' }, { tap: '城市通告' }, { tap: '星橙资讯' }] },
  { name: 'announcement filters', steps: [{ open: '/tabbar/Home' }, { tap: '城市通告' }, { wait: 500 }, { tap: '城市海选' }, { tap: '城市通告' }] },
  { name: 'article', steps: [{ open: '/pages/article/ArticleDetail?id=1' }, { wait: 500 }] },
  { name: 'search', steps: [{ open: '/tabbar/search' }, { type: '星橙', into: '搜索您感兴趣内容' }, { wait: 500 }] },
  { name: 'sign-in', steps: [{ open: '/pages/user/Login' }, { type: '13800000002', into: '手机号码' }, { wait: 300 }] },
  { name: 'announcement detail', steps: [{ open: '/pages/home/announce/announceDetail/announceDetail?id=1' }, { tap: '报名' }], signedIn: true },
  { name: 'contest page', steps: [{ open: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89' }, { wait: 500 }] },
  { name: 'member directory', steps: [{ open: '/tabbar/member' }, { tap: '女' }, { wait: 500 }] },
  {
    name: 'member filter changed twice, answers reordered',
    steps: [{ open: '/tabbar/member' }, { wait: 300 }, { press: '性别' }, { pick: '女' }, { press: '女' }, { pick: '男' }, { wait: 500 }],
    fresh: { endpoint: 'Common/screenMember', field: 'name' },
  },
  {
    name: 'announcement filter changed twice, answers reordered',
    steps: [{ open: '/tabbar/Home' }, { tap: '城市通告' }, { wait: 300 }, { press: '性别' }, { pick: '女' }, { press: '女' }, { pick: '男' }, { wait: 500 }],
    fresh: { endpoint: '/Common/AnnouncementList', field: 'title' },
    long: true,
  },
  { name: 'Discover feed', steps: [{ open: '/tabbar/Find' }, { wait: 500 }], signedIn: true },
  { name: 'contest support', steps: [{ open: '/pages/home/sealect/sealectIndex?id=1&title=%E6%B5%B7%E9%80%89' }, { press: '为我点赞' }, { press: /^点赞/ }, { wait: 500 }], account: '16612309011' },
  { name: 'publishing', steps: [{ open: '/tabbar/release' }, { type: '坏网络下也不丢字。', into: '演艺动态内容' }, { press: '发布' }, { wait: 500 }], account: '16612309012' },
  { name: 'profile save', steps: [{ open: '/pages/user/extra/editInfo' }, { type: '坏网络下的介绍。', into: '介绍：' }, { press: '提交你的信息' }, { wait: 500 }], account: '16612309013' },
  { name: 'recharge', steps: [{ open: '/pages/user/extra/recharge' }, { press: '充值' }, { press: '支付宝' }, { wait: 500 }], account: '16612309014' },
  { name: 'application', steps: [{ open: '/pages/joinUs/joinTrain/joinTrain' }, { type: '星光三号艺术中心', into: '名称：' }, { type: '13912345679', into: '电话：' }, { type: '麓谷大道89号', into: '地址：' }, { press: '提交你的信息' }, { wait: 500 }], account: '16612309015' },
  { name: 'contest sign-up and fee', steps: [{ open: '/pages/user/nationalElect?id=29' }, { press: '立即报名' }, { wait: 1500 }, { press: '确认支付' }, { wait: 500 }], account: '13800000003' },
  { name: 'registration', steps: [{ open: '/pages/user/Register' }, ...registerForm('坏网络注册'), { press: '提交注册' }, { wait: 500 }], account: '16612309017' },
  {
    name: 'broker application',
    steps: [{ open: '/pages/joinUs/joinBroker/joinBroker' }, ...orgForm('姓名：', '坏网络经纪人', '13912345671', '麓谷大道91号'), { press: '提交你的信息' }, { wait: 500 }],
    account: '16612309018',
  },
  { name: "judge's score", steps: [{ open: '/pages/review/reviewDetail/reviewDetail?id=17' }, { wait: 500 }, { press: '提交评分' }, { wait: 500 }], account: '13800000005' },
  { name: 'feedback', steps: [{ open: '/pages/user/helpback' }, { type: '网络不好时提交会怎样？', into: '问题描述' }, { press: '提交' }, { wait: 500 }], account: '16612309016', long: true },
  {
    name: 'long walk',
    long: true,
    steps: [
      { open: '/tabbar/Home' },
      { tap: '城市通告' },
      { tap: '城市海选' },
      { tap: '品牌馆' },
      { open: '/tabbar/member' },
      { open: '/tabbar/Find' },
      { open: '/tabbar/User' },
      { open: '/pages/article/ArticleDetail?id=2' },
      { open: '/pages/home/online/online?id=1' },
      { wait: 3000 },
    ],
  },
];

export const FAULTS = ['ok', 'delay', 'http500html', 'http502html', 'nonjson', 'truncated', 'empty', 'unauthorised', 'drop'] as const;
/**
 * Faults the long journeys (bench) meet besides: an answer held 10–30 s, and a burst of "401" (this
 * answer and the next four).
 */
export const LONG_FAULTS = ['stall', 'burst401'] as const;
export type Fault = (typeof FAULTS)[number] | (typeof LONG_FAULTS)[number];
