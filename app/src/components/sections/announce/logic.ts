import { dataOf, isOk } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import { mediaUrl, slashes } from '@/service/media';
import type { TimerHandle } from '@/platform/contract';
import { contentText, pagedList, type LoadingType } from '@/utils/pagedList';
import { bannersOf, openBanner, type Banner } from '@/components/sections/banner';
import { latest } from '@/utils/latest';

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
  left: string;
}

export interface TalentCategory {
  id: number | string;
  name: string;
}

export const HOT_CITYS = ['上海', '天津', '北京', '长沙', '深圳', '广州', '成都', '重庆', '厦门'];
export const SEXS = [
  { name: '男', value: 2 },
  { name: '女', value: 1 },
];
export const AGES = [
  { name: '0-6', value: '0,6' },
  { name: '6-12', value: '6,12' },
  { name: '12-24', value: '12,24' },
  { name: '24岁以上', value: '24,100' },
];
export const VIPS = [
  { name: 'vip', value: 1 },
  { name: '非vip', value: 0 },
];
export const ALL_AGES = '0,100';

/** The list request, sent whole every time. */
export interface AnnounceForm {
  province: string;
  side: string;
  city: string;
  age: string;
  sex: number | '';
  tag: number | string;
  page: number;
  is_vip: number | '';
}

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
  const days = Number(overTime);
  return days > 0 ? `剩余时间${Math.floor(days + 0.5)}天` : '已过期';
}

/** The place label: province directly followed by city; a missing name adds nothing. */
export function placeOf(c: Pick<AnnouncementCard, 'province_name' | 'city_name'>): string {
  return `${c.province_name ?? ''}${c.city_name ?? ''}`;
}

// The chips in order (0 city, 1 category, 2 sex, 3 age, 4 permission): where each shows its
// choice and the form field it sends.
const FILTERS = [
  ['value', 'city'],
  ['tag', 'tag'],
  ['sex', 'sex'],
  ['age', 'age'],
  ['vip', 'is_vip'],
] as const;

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
      return { ...c, imgUrl, src: mediaUrl(state.cdn, imgUrl), left: timeLeft(c.over_time) };
    },
    setList: (items) => (state.announce = items),
    appendList: (items) => state.announce.push(...items),
    // The chips' labels and the form's fields (all but the page counter).
    filter: {
      get: () => {
        const { page: _page, ...form } = state.form;
        return { form, value: state.value, tag: state.tag, sex: state.sex, age: state.age, vip: state.vip };
      },
      set: (f: { form: Omit<AnnounceForm, 'page'>; value: string; tag: string; sex: string; age: string; vip: string }) => {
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
  const tagTurn = latest();
  const adTurn = latest();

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
        if (current()) state.ad = bannersOf(dataOf<{ ad?: unknown }>(res)?.ad, state.cdn);
      })
      .catch(() => undefined);
  }

  /** A picker's choice: the chip shows its name, the form sends its value, the list starts at page 1. */
  function choose<F extends 'tag' | 'sex' | 'age' | 'is_vip'>(
    label: 'tag' | 'sex' | 'age' | 'vip',
    field: F,
    option: { name: string; value: AnnounceForm[F] } | undefined,
  ) {
    if (!option) return;
    state[label] = option.name;
    state.form[field] = option.value;
    state.form.page = 1;
    return getData();
  }

  return {
    getData,
    getAd,
    init: list.loadNext,
    goSelectCity() {
      state.getCity = true;
    },
    onSelect(name: string) {
      state.getCity = false;
      state.value = name;
      state.form.city = name;
      return getData();
    },
    /** Clears filter n: 0 city, 1 category, 2 sex, 3 age, 4 permission. */
    formEmpty(n: number) {
      const filter = FILTERS[n];
      if (filter) {
        state[filter[0]] = '';
        // no age band is every age
        if (filter[1] === 'age') state.form.age = ALL_AGES;
        else state.form[filter[1]] = '';
      }
      return getData();
    },
    bindPickerChange2(index: number) {
      const skill = state.skills[index];
      return choose('tag', 'tag', skill && { name: skill.name, value: skill.id });
    },
    bindPickerChange3: (index: number) => choose('sex', 'sex', SEXS[index]),
    bindPickerChange4: (index: number) => choose('age', 'age', AGES[index]),
    bindPickerChange5: (index: number) => choose('vip', 'is_vip', VIPS[index]),
    announceDetail(id: number | string) {
      platform.nav.push('/pages/home/announce/announceDetail/announceDetail?id=' + encodeURIComponent(String(id)));
    },
    goCurrentPage(banner: Banner) {
      openBanner(app, banner);
    },
  };
}
export type AnnounceOps = ReturnType<typeof announceSection>;
