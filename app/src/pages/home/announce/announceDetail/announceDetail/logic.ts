import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf, statusIs } from '@/service/apiResponse';
import { headUrl } from '@/service/media';
import { isRegistered, looseEq } from '@/user/userInfo';

/** One role of an announcement. */
export interface Role {
  id: number;
  a_id: number;
  part?: string;
  sex?: number | string;
  age?: string;
  height?: number | string;
  Payroll?: string;
  memo?: string;
}

export interface SigUpUser {
  id: number;
  headimgurl: string;
}

/** The announcement as the detail answer carries it. */
export interface Announcement {
  id?: number;
  title?: string;
  price?: number | string;
  province_name?: string;
  city_name?: string;
  add_time?: string;
  over?: number | string;
  play?: string;
  memo?: string;
  is_vip?: number | string;
  concat_way?: string;
  content?: string;
  recruit?: Role[];
  sig_up_count?: number | string;
  sig_up?: SigUpUser[];
}

export const INTEGRAL_ROUTE = '/pages/user/extra/integral';
export const REGISTER_ROUTE = '/pages/user/Register';
export const VIP_ONLY_CONTACT = '加入VIP会员后可见';
export const NO_CONTACT = '暂无联系方式';

/** "剩余N天" with halves rounded up, or "已过期" once the deadline has passed. */
export function overText(over: unknown): string {
  const n = Number(over);
  return Number.isFinite(n) && n > 0 ? `剩余${Math.round(n)}天` : '已过期';
}

export function sexText(sex: unknown): string {
  return looseEq(sex, 1) ? '女' : '男';
}

/** A VIP sees the number, or is told there is none; anyone else is told to join. */
export function contactText(list: Announcement): string {
  if (!looseEq(list.is_vip, 1)) return VIP_ONLY_CONTACT;
  return String(list.concat_way ?? '').trim() || NO_CONTACT;
}

export default definePage({
  state: ({ $gloabal }) => ({
    currentId: '',
    list: {} as Announcement,
    recruit: [] as Role[],
    sig_up: [] as SigUpUser[],
    isCollect: '' as unknown,
    getMore: false,
    sign_item: '' as Role | '',
    show: false,
    isSignUp: false,
    type: '',
    cdn: $gloabal.cdn,
    /** A sign-up is on its way; "立即报名" stays disabled. */
    signing: false,
    /** A favourite change is on its way, until the reload shows its result. */
    collecting: false,
  }),
  setup({ state, app, platform }) {
    // Only the newest load may fill the screen; older answers can arrive after it.
    let loadSeq = 0;

    function init(): Promise<void> {
      const seq = ++loadSeq;
      return app.service
        .get<Announcement>('/Common/AnnouncementDetail', { id: state.currentId, userid: app.$gloabal.userInfo.id })
        .then((res) => {
          if (seq !== loadSeq || !isOk(res)) return;
          const data = dataOf<Announcement>(res) ?? {};
          state.isCollect = res.msg;
          state.list = data;
          state.recruit = Array.isArray(data.recruit) ? data.recruit : [];
          state.sig_up = (Array.isArray(data.sig_up) ? data.sig_up : []).map((u) => ({ ...u, headimgurl: headUrl(u.headimgurl) }));
        })
        .catch(() => undefined);
    }

    function loaded(): boolean {
      return state.list.id !== undefined && state.list.id !== null;
    }

    function toast(res: unknown) {
      platform.toast.show({ title: msgOf(res), icon: 'none' });
    }

    function changeFavourite(endpoint: '/Collect/add' | '/Collect/del') {
      // Before the detail has loaded there is nothing to favourite, and one change at a time.
      if (!loaded() || state.collecting) return;
      state.collecting = true;
      app.service
        .post(endpoint, { id: state.list.id, type: 1 })
        .then((res) => {
          toast(res);
          return init();
        })
        .catch(() => undefined)
        .finally(() => {
          state.collecting = false;
        });
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        void init();
      },
      onPullDownRefresh() {
        void init();
        platform.nav.stopPullDownRefresh();
      },
      init,
      getMores() {
        state.getMore = !state.getMore;
      },
      /** The user record is read as last stored; it is not fetched here. */
      signUp(role: Role) {
        state.type = 'center';
        if (isRegistered(app.$gloabal.userInfo)) {
          state.sign_item = role;
          state.isSignUp = true;
        } else {
          state.show = true;
        }
      },
      gosign_up() {
        const role = state.sign_item;
        if (state.signing || !role) return;
        state.signing = true;
        app.service
          .post('/Recruitsigup/sigUp', { recruit_id: role.id, a_id: role.a_id })
          .then((res) => {
            state.signing = false;
            state.show = false;
            state.isSignUp = false;
            toast(res);
            if (statusIs(res, -1)) platform.clock.setTimeout(() => platform.nav.push(INTEGRAL_ROUTE), 1000);
            else void init();
          })
          .catch(() => {
            // No answer: the popup stays, so the user may try again.
            state.signing = false;
          });
      },
      cancel(_tip?: string) {
        state.show = false;
        state.isSignUp = false;
      },
      goRegister() {
        platform.nav.push(REGISTER_ROUTE);
      },
      collect(_id?: unknown) {
        changeFavourite('/Collect/add');
      },
      cacelCollect(_id?: unknown) {
        changeFavourite('/Collect/del');
      },
      contactUs() {
        const number = String(state.list.concat_way ?? '').trim();
        // Without a number there is nothing to dial.
        if (!number) {
          platform.toast.show({ title: looseEq(state.list.is_vip, 1) ? NO_CONTACT : VIP_ONLY_CONTACT, icon: 'none' });
          return;
        }
        platform.phone.makePhoneCall(number);
      },
      isCollected(): boolean {
        return looseEq(state.isCollect, 1);
      },
    };
  },
});
