import { scanAction } from '@/components/header-index/scan';
import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';
import { headUrl } from '@/service/media';
import type { UserInfo } from '@/user/userInfo';

/** Rows of the tab and the screens they open. */
export const ROWS = {
  userRank: '/pages/user/userRank',
  reviewList: '/pages/review/reviewDetail/reviewList',
  review: '/pages/review/review',
  outsList: '/pages/user/outsList',
  integral: '/pages/user/extra/integral',
  collect: '/pages/user/collect',
  appoint: '/pages/user/appoint',
  joinUs: '/pages/joinUs/joinUs',
  feedback: '/pages/user/feedback',
} as const;

export type RowName = keyof typeof ROWS;

/** A record that names a signed-in user; the start record and the emptied one do not. */
const holdsUser = (u: UserInfo | null | undefined) => !!u && !!u.id && String(u.id) !== '0';

export default definePage({
  state: () => ({
    user: {} as Partial<UserInfo>,
    headerImg: '',
  }),
  setup({ state, app, platform }) {
    function initUserInfo() {
      state.user = app.$gloabal.userInfo;
      state.headerImg = headUrl(state.user.headimgurl);
    }

    // Answers arrive in any order: one older than the record shown, or one asked for under a
    // token that has since changed (a sign-out meanwhile), would bring back a stale user.
    let asked = 0;
    let applied = 0;

    async function init() {
      const mine = ++asked;
      const token = app.token();
      try {
        const res = await app.service.get<UserInfo>('User/User');
        if (!isOk(res) || mine < applied || app.token() !== token) return;
        applied = mine;
        app.$gloabal.userInfo = dataOf<UserInfo>(res) ?? { id: 0 };
        initUserInfo();
      } catch {
        // no answer: the tab stays as it was
      }
    }

    return {
      onShow() {
        // Signed out (or the record dropped) since the last show: nothing of that user stays.
        if (!holdsUser(app.$gloabal.userInfo)) {
          state.user = {};
          state.headerImg = '';
        } else if (!holdsUser(state.user)) {
          // The record this run already loaded (the start's quiet load, a sign-in) shows at once;
          // the reload below replaces it.
          initUserInfo();
        }
        void init();
      },
      onPullDownRefresh() {
        void init();
        platform.nav.stopPullDownRefresh();
      },
      init,
      initUserInfo,
      goSetting() {
        platform.nav.push('/pages/user/UserSetting');
      },
      goLink(id: unknown, user: Partial<UserInfo>) {
        app.checkLogin(id, user as UserInfo);
      },
      goRegister() {
        platform.nav.push('/pages/user/Register');
      },
      goPage(row: RowName) {
        platform.nav.push(ROWS[row]);
      },
      scan: () => scanAction(app),
    };
  },
});
