/*
 * Holds the state and operations of a filterable, paged list of announcements with its categories
 * and banners. A filter choice writes a label for the chip and a value into the form, then reloads
 * through getData, which fetches the categories and asks the pager for the first page. The pager
 * reads and writes the same state object through the callbacks given to it, and turns each
 * received card into one ready to show. Category and banner answers are applied only while their
 * request is still the latest of its kind.
 */
import { dataOf, isOk } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import { mediaUrl, slashes } from '@/service/media';
import type { TimerHandle } from '@/platform/contract';
import { contentText, pagedList, type LoadingType } from '@/utils/pagedList';
import { bannersOf, openBanner, type Banner } from '@/components/sections/banner';
import { latest } from '@/utils/latest';
import { AGES, ALL_AGES, filterActions, HOT_CITYS, SEXS, type FilterForm, type TalentCategory } from '@/components/filter-bar/filters';

/** An announcement card as the lists send it. */
export interface AnnouncementCard {
  id: number | string;
  imgUrl: string;
  title: string;
  price: number | string;
  over_time: number | string;
  province_name: string;
  city_name: string;
}

/** A card ready to show: the stored path with slashes, its address and the time-left text. */
export interface ShownCard extends AnnouncementCard {
  src: string;
  /**
   * Worked out when the page arrives; it does not count down while the card stays on screen.
   */
  left: string;
}

export { AGES, ALL_AGES, HOT_CITYS, SEXS, type TalentCategory } from '@/components/filter-bar/filters';
export const VIPS = [
  { name: 'vip', value: 1 },
  { name: '非vip', value: 0 },
];

/** The list request, sent whole every time. */
export interface AnnounceForm extends FilterForm {
  province: string;
  side: string;
  page: number;
  /**
   * Empty text means no filter, while 0 is a real choice (非vip), so a test for truthiness would
   * confuse the two.
   */
  is_vip: number | '';
}

/**
 * Each call builds a fresh form and fresh lists, but the option tables are shared constants. The
 * cdn address is read once here, so a later change of the global one does not reach this state.
 */
export function announceState(app: Pick<AppServices, '$gloabal'>) {
  return {
    form: { province: '', side: '', city: '', age: ALL_AGES, sex: '', tag: '', page: 1, is_vip: '' } as AnnounceForm,
    tag: '',
    sex: '',
    age: '',
    vip: '',
    skills: [] as TalentCategory[],
    sexs: SEXS,
    ages: AGES,
    vips: VIPS,
    hotCitys: HOT_CITYS,
    value: '',
    getCity: false,
    ad: [] as Banner[],
    announce: [] as ShownCard[],
    cdn: app.$gloabal.cdn,
    loadingType: 0 as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
  };
}
export type AnnounceState = ReturnType<typeof announceState>;

/** Days rounded with halves upwards, or "已过期" once the deadline has passed. */
export function timeLeft(overTime: unknown): string {
  // Text is accepted as well as numbers. Anything that does not convert gives NaN, which is not
  // above 0 and so reads as expired.
  const days = Number(overTime);
  return days > 0 ? `剩余时间${Math.floor(days + 0.5)}天` : '已过期';
}

/** The place label: province directly followed by city; a missing name adds nothing. */
export function placeOf(c: Pick<AnnouncementCard, 'province_name' | 'city_name'>): string {
  // Equal names are not merged: 上海市 with 上海市 gives 上海市上海市.
  return `${c.province_name ?? ''}${c.city_name ?? ''}`;
}

export function announceSection(app: AppServices, state: AnnounceState) {
  const { platform } = app;
  const list = pagedList<ShownCard>({
    app,
    state,
    endpoint: '/Common/AnnouncementList',
    // The whole form every time; the controller puts in the page it asks for.
    params: () => ({ ...state.form }),
    page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
    items: (res) => dataOf<{ list?: { data?: unknown } }>(res)?.list?.data,
    transform: (c: AnnouncementCard) => {
      const imgUrl = slashes(c.imgUrl);
      // The spread comes first so that the converted imgUrl replaces the raw one: a\1.png is kept
      // as a/1.png, and src is built from that.
      return { ...c, imgUrl, src: mediaUrl(state.cdn, imgUrl), left: timeLeft(c.over_time) };
    },
    setList: (items) => (state.announce = items),
    appendList: (items) => state.announce.push(...items),
    // The chips' labels and the form's fields (all but the page counter).
    filter: {
      get: () => {
        // The form is copied without its page, so later edits to the live form do not change what
        // was handed out.
        const { page: _page, ...form } = state.form;
        return { form, value: state.value, tag: state.tag, sex: state.sex, age: state.age, vip: state.vip };
      },
      set: (f: { form: Omit<AnnounceForm, 'page'>; value: string; tag: string; sex: string; age: string; vip: string }) => {
        // Writes into the existing form object, which leaves its current page number untouched.
        Object.assign(state.form, f.form);
        state.value = f.value;
        state.tag = f.tag;
        state.sex = f.sex;
        state.age = f.age;
        state.vip = f.vip;
      },
    },
    // Whatever the answer, the indicators go.
    onFirstRefused: () => {
      platform.nav.hideNavLoading();
      platform.nav.stopPullDownRefresh();
    },
  });
  // Two separate turns, so that reloading the categories does not make a banner answer still on
  // its way count as outdated.
  const tagTurn = latest();
  const adTurn = latest();

  // The returned promise follows the list alone. The categories load beside it, and if they fail
  // or are refused the old ones stay.
  function getData(): Promise<void> {
    const current = tagTurn();
    app.service
      .get('Common/contestTag')
      .then((res) => {
        if (current() && isOk(res) && Array.isArray(dataOf(res))) state.skills = dataOf<TalentCategory[]>(res)!;
      })
      .catch(() => undefined);
    return list.loadFirst();
  }

  function getAd() {
    const current = adTurn();
    app.service
      .get('Common/annAd')
      .then((res) => {
        // There is no status check here: a current answer without a list of ads empties the
        // banners, since bannersOf returns [] for anything but an array.
        if (current()) state.ad = bannersOf(dataOf<{ ad?: unknown }>(res)?.ad, state.cdn);
      })
      .catch(() => undefined);
  }

  const filters = filterActions(state, getData);

  return {
    getData,
    getAd,
    init: list.loadNext,
    ...filters,
    /** Clears filter n: 0 city, 1 category, 2 sex, 3 age, 4 permission. */
    formEmpty(n: number) {
      // This member has to stand after the spread of the shared filters, because it replaces their
      // formEmpty. Filter 4 is handled here, as is_vip exists in this form but is not part of the
      // shared one.
      if (n !== 4) return filters.formEmpty(n);
      state.vip = '';
      state.form.is_vip = '';
      return getData();
    },
    bindPickerChange5(index: number) {
      const option = VIPS[index];
      // An index outside the table changes nothing and sends no request.
      if (!option) return;
      state.vip = option.name;
      state.form.is_vip = option.value;
      return getData();
    },
    announceDetail(id: number | string) {
      // The id may be text, so it is encoded: a&b becomes a%26b and stays one query value.
      platform.nav.push('/pages/home/announce/announceDetail/announceDetail?id=' + encodeURIComponent(String(id)));
    },
    goCurrentPage(banner: Banner) {
      openBanner(app, banner);
    },
  };
}
export type AnnounceOps = ReturnType<typeof announceSection>;
