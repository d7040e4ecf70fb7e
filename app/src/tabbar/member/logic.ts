import { definePage } from '@/page/definePage';
import { dataOf, isOk } from '@/service/apiResponse';
import { headUrl, pictureUrl } from '@/service/media';
import { gomemberAtOnce } from '@/service/gomemberAtOnce';
import type { TimerHandle } from '@/platform/contract';
import { AGES, ALL_AGES, filterActions, HOT_CITYS, SEXS, type FilterForm, type TalentCategory } from '@/components/filter-bar/filters';
import { contentText, LOADING_IDLE, pagedList, type LoadingType } from '@/utils/pagedList';
import { latest } from '@/utils/latest';

/** The directory request, sent whole every time. */
export interface MemberForm extends FilterForm {
  province: string;
  side: string;
  page: number;
}

export interface Recommended {
  id: number | string;
  name: string;
  headimgurl: string;
}

export interface CoverStar {
  imgURL: string;
  link: string;
  [field: string]: unknown;
}

export interface DirectoryMember {
  id: number | string;
  name: string;
  sex: number | string;
  headimgurl: string;
  contest_tag: { name: string }[];
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export default definePage({
  state: ({ $gloabal }) => ({
    form: { province: '', side: '', city: '', age: ALL_AGES, sex: '', tag: '', page: 0 } as MemberForm,
    tag: '',
    sex: '',
    age: '',
    skills: [] as TalentCategory[],
    sexs: SEXS,
    ages: AGES,
    hotCitys: HOT_CITYS,
    value: '',
    getCity: false,
    recommend: [] as Recommended[],
    cover_star: [] as CoverStar[],
    player: [] as DirectoryMember[],
    // Until the first answers come the view keeps their room, so nothing below them moves.
    dayCame: false,
    firstPageCame: false,
    cdn: $gloabal.cdn,
    loadingType: 0 as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
  }),
  setup({ state, app, platform }) {
    const grid = pagedList<DirectoryMember>({
      app,
      state,
      endpoint: 'Common/screenMember',
      params: () => ({ ...state.form }),
      page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
      items: (res) => dataOf(res),
      transform: (m: DirectoryMember) => ({ ...m, headimgurl: headUrl(m.headimgurl), contest_tag: list(m.contest_tag) }),
      setList: (items) => (state.player = items),
      appendList: (items) => state.player.push(...items),
      // The chips' labels and the form's fields (all but the page counter): a refused filter change
      // puts back the filter of the members shown.
      filter: {
        get: () => {
          const { page: _page, ...form } = state.form;
          return { form, value: state.value, tag: state.tag, sex: state.sex, age: state.age };
        },
        set: (f: { form: Omit<MemberForm, 'page'>; value: string; tag: string; sex: string; age: string }) => {
          Object.assign(state.form, f.form);
          state.value = f.value;
          state.tag = f.tag;
          state.sex = f.sex;
          state.age = f.age;
        },
      },
      // A refused page may be asked again: the footer offers more and the same page comes next.
      onNextRefused: () => {
        state.loadingType = LOADING_IDLE;
        platform.nav.hideNavLoading();
      },
    });
    const tagTurn = latest();
    const dayTurn = latest();

    function init() {
      const tags = tagTurn();
      app.service
        .get('Common/contestTag')
        .then((res) => {
          if (tags()) state.skills = list<TalentCategory>(dataOf(res));
        })
        .catch(() => undefined);
      const day = dayTurn();
      app.service
        .get('Common/MemberCenter')
        .then((res) => {
          if (!day()) return;
          state.dayCame = true;
          if (!isOk(res)) return;
          const d = dataOf<{ cover_star?: unknown; recommend?: unknown }>(res) ?? {};
          state.recommend = list<Recommended>(d.recommend).map((r) => ({ ...r, headimgurl: headUrl(r.headimgurl) }));
          state.cover_star = list<CoverStar>(d.cover_star).map((c) => ({ ...c, imgURL: pictureUrl(state.cdn, c.imgURL) }));
        })
        .catch(() => {
          if (day()) state.dayCame = true;
        });
    }

    const getInit = () => grid.loadFirst();

    return {
      onLoad() {
        init();
        void getInit().finally(() => (state.firstPageCame = true));
      },
      onPullDownRefresh() {
        init();
        void grid.pullDown();
      },
      onReachBottom: grid.reachBottom,
      init,
      getInit,
      getData: grid.loadNext,
      goSearch() {
        platform.nav.push('/tabbar/search');
      },
      ...filterActions(state, getInit),
      // Nearly everybody in the directory has a homepage: it opens in the tap's frame, checked beside it.
      goPlayer(id: number | string) {
        return gomemberAtOnce(platform, app.service, id).catch(() => undefined);
      },
      /** A cover star opens only a registered screen of the app. */
      goPlayer2(link: unknown) {
        app.openLink(link);
      },
    };
  },
});
