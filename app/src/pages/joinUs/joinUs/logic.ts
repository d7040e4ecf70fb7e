/*
 * Sets out the hub as data plus one operation per form: each entry's `op` names the method that
 * opens its page, so a view can loop over ENTRIES and call ops[op]. Since the list is `as const`,
 * those names are literal types, and renaming a method without its entry is caught by the type
 * check.
 */
import { definePage } from '@/page/definePage';

/** The four entries, in this order, with their pictures, lines and forms. */
export const ENTRIES = [
  { title: '模特艺人', lines: ['模特/演员/歌手/舞者', '参加星橙比赛', '展示才艺', '艺能提升'], bg: '/static/assets/user/bg-login.png', op: 'goArtist' },
  { title: '经纪导演', lines: ['经纪人/选角导演', '参加星橙评审', '寻找新面孔', '通告选角'], bg: '/static/assets/user/bg-login2.png', op: 'goBroker' },
  { title: '品牌馆', lines: ['品牌馆/代理商', '推荐学员', '参加星橙比赛', '发布赛事/通告'], bg: '/static/assets/user/bg-login3.png', op: 'goTrain' },
  { title: '供应商', lines: ['产品/服务提供商', '为赛事和学员', '提供产品&服务', '商业赞助'], bg: '/static/assets/user/bg-login4.png', op: 'goSupplier' },
] as const;

export default definePage({
  state: () => ({}),
  setup({ platform }) {
    return {
      // the hub has nothing to reload
      onPullDownRefresh() {
        // Without this the pull-down indicator would stay open.
        platform.nav.stopPullDownRefresh();
      },
      goArtist() {
        platform.nav.push('/pages/joinUs/joinArtist/joinArtist');
      },
      goBroker() {
        platform.nav.push('/pages/joinUs/joinBroker/joinBroker');
      },
      // Opened by the "品牌馆" entry.
      goTrain() {
        platform.nav.push('/pages/joinUs/joinTrain/joinTrain');
      },
      goSupplier() {
        platform.nav.push('/pages/joinUs/joinSupplier/joinSupplier');
      },
    };
  },
});
