/*
 * Runs the Home tab, a switcher over four sections. The news lives in the page's own state and is
 * loaded through one pagedList, whose first page also brings the media prefix, banners, tags and
 * categories. The other three sections get a fresh state and operations when chosen and lose both
 * when left. Pull-down and reach-bottom look up the chosen section and call its operations, with
 * one shared timer delaying the next page.
 */
import { definePage } from '@/page/definePage';
import { dataOf } from '@/service/apiResponse';
import { mediaUrl, pictureUrl } from '@/service/media';
import { createPublishOverlay } from '@/service/overlay';
import { startLocation } from '@/service/global';
import type { TimerHandle } from '@/platform/contract';
import { contentText, pagedList, type LoadingType } from '@/utils/pagedList';
import { bannersOf, openBanner, type Banner } from '@/components/sections/banner';
import { trainSection, trainState, type TrainOps, type TrainState } from '@/components/sections/train/logic';
import { contestSection, contestState, type ContestOps, type ContestState } from '@/components/sections/contest/logic';
import { announceSection, announceState, type AnnounceOps, type AnnounceState } from '@/components/sections/announce/logic';

export interface CourseTag {
  id: number | string;
  imgUrl: string;
  name?: string;
}

export interface VoraItem {
  id: number | string;
  imgUrl: string;
  title?: string;
}

export interface NewsCategory {
  id: number | string;
  name: string;
}

export interface NewsItem {
  id: number | string;
  imgUrl: string;
  title: string;
  desc: string;
}

/**
 * The fields are optional and the answer is not validated as a whole, so setup gives each one a
 * fallback or a type check where it is read.
 */
interface ContestListAnswer {
  cdn?: string;
  sss?: unknown;
  ad?: unknown;
  tag?: CourseTag[];
  cate1?: VoraItem[];
  cate1_count?: number | string;
  Contest?: NewsCategory[];
  Contestlist?: { data?: unknown };
}

export const SECTIONS = ['星橙资讯', '品牌馆', '城市海选', '城市通告'];
/**
 * Each further reach-bottom restarts this wait: calls at 0 ms and 600 ms give one load at 1600 ms.
 */
export const REACH_BOTTOM_MS = 1000;

/** "Not empty" as the service means it: nothing, "", 0, "0" and [] are empty. */
export function filled(v: unknown): boolean {
  // The comparisons are strict, so other values that look empty count as filled, for example ' ',
  // '00' and {}. An empty array needs the separate test below, as it equals none of these.
  if (v === undefined || v === null || v === false || v === '' || v === 0 || v === '0') return false;
  return !(Array.isArray(v) && v.length === 0);
}

// An empty picture address stays empty, as in the carousels.
const withPictures = <T extends { imgUrl: string }>(list: unknown, cdn: string): T[] =>
  (Array.isArray(list) ? (list as T[]) : []).map((it) => ({ ...it, imgUrl: pictureUrl(cdn, it.imgUrl) }));

export default definePage({
  state: ({ $gloabal }) => ({
    currentActive: '0' as number | string,
    list: SECTIONS,
    form: { cate_id: '' as number | string, page: 1 },
    cdn: $gloabal.cdn,
    advantage: [] as Banner[],
    sss: '' as unknown,
    tag: [] as CourseTag[],
    vora: [] as VoraItem[],
    cate1_count: '' as number | string,
    newsTitle: [] as NewsCategory[],
    current: 0,
    news: [] as NewsItem[],
    loadingType: 0 as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
    voraTitle: '原创综艺',
    voraWidth: '280',
    voraHeight: '240',
    itemUrl: '/pages/article/ArticleDetail',
    pageUrl: '/pages/home/match/aboutVora/aboutVora',
    imgSrc: '/static/assets/home/bg.png',
    isShowBackTop: false,
    // The section under the switcher, present only while chosen.
    trainSection: null as TrainState | null,
    contestSection: null as ContestState | null,
    announceSection: null as AnnounceState | null,
  }),
  setup({ state, app, platform }) {
    const news = pagedList<NewsItem>({
      app,
      state,
      endpoint: 'index/contestList',
      params: () => ({ cate_id: state.form.cate_id }),
      page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
      items: (res) => dataOf<ContestListAnswer>(res)?.Contestlist?.data,
      // A first page carries the prefix its pictures are under.
      transform: (item: NewsItem, _i, res) => {
        // The prefix is taken from the same answer as the pictures, so the result does not depend
        // on state.cdn having been updated yet. An answer without a string prefix uses the one in
        // state.
        const cdn = dataOf<ContestListAnswer>(res)?.cdn;
        return { ...item, imgUrl: mediaUrl(typeof cdn === 'string' ? cdn : state.cdn, item.imgUrl) };
      },
      setList: (items) => (state.news = items),
      appendList: (items) => state.news.push(...items),
      // The chosen category: its tab and the id it sends.
      filter: {
        // The id and the tab index are read and restored as a pair; putting back one alone would
        // highlight a category other than the one being requested.
        get: () => ({ cate_id: state.form.cate_id, current: state.current }),
        set: (f: { cate_id: number | string; current: number }) => {
          state.form.cate_id = f.cate_id;
          state.current = f.current;
        },
      },
      onFirstLoaded: (res) => {
        const d = dataOf<ContestListAnswer>(res) ?? {};
        // This must come before the lists below, which build their picture addresses from
        // state.cdn. The copy in app.$gloabal is what another page, such as Find, reads when its
        // state is made.
        if (typeof d.cdn === 'string') {
          app.$gloabal.cdn = d.cdn;
          state.cdn = d.cdn;
        }
        // A missing value becomes '', which filled() takes as empty, so the course links stay
        // closed.
        state.sss = d.sss ?? '';
        state.advantage = bannersOf(d.ad, state.cdn);
        state.tag = withPictures<CourseTag>(d.tag, state.cdn);
        state.vora = withPictures<VoraItem>(d.cate1, state.cdn);
        state.cate1_count = d.cate1_count ?? '';
        state.newsTitle = Array.isArray(d.Contest) ? d.Contest : [];
      },
      onFirstRefused: () => {
        platform.nav.hideNavLoading();
        platform.nav.stopPullDownRefresh();
      },
    });

    // The live section's operations; a section left behind is dropped with them.
    let train: TrainOps | null = null;
    let contest: ContestOps | null = null;
    let announce: AnnounceOps | null = null;

    // Replaces the whole location record once a fix arrives. A fix without an address gets the one
    // from startLocation(), not that of the previous fix. A failure is swallowed and leaves the
    // old record, so callers need not handle it.
    function locate() {
      platform.location
        .getLocation({ type: 'wgs84', geocode: true })
        .then((fix) => {
          app.$gloabal.location = {
            latitude: fix.latitude,
            longitude: fix.longitude,
            speed: fix.speed,
            accuracy: fix.accuracy,
            address: fix.address ?? startLocation().address,
          };
        })
        .catch(() => undefined);
    }

    function getData(): Promise<void> {
      // The returned promise follows the news alone; a slow or failed location fix does not hold
      // it up.
      const loaded = news.loadFirst();
      locate();
      return loaded;
    }

    const init = () => getData();
    // currentActive starts as the string '0' and becomes a number through goPage, so comparisons
    // go through this conversion.
    const section = () => Number(state.currentActive);

    // Clears all three sections before building one, so at most one is live. The state is made
    // first because the operations work on it. Index 0 builds nothing, as the news stays in the
    // page state while other sections are shown.
    function open(index: number) {
      state.trainSection = state.contestSection = state.announceSection = null;
      train = contest = announce = null;
      if (index === 1) {
        state.trainSection = trainState(app);
        train = trainSection(app, state.trainSection);
        void train.init();
      } else if (index === 2) {
        state.contestSection = contestState(app);
        contest = contestSection(app, state.contestSection);
        void contest.init();
      } else if (index === 3) {
        state.announceSection = announceState(app);
        announce = announceSection(app, state.announceSection);
        void announce.getData();
        announce.getAd();
      }
    }

    // sss is read at the moment of the tap. Until a first page has brought a filled value, the
    // links show the toast.
    function goOnlineCheck(url: string) {
      if (filled(state.sss)) platform.nav.push(url);
      else platform.toast.show({ title: '敬请期待', icon: 'none' });
    }

    return {
      onLoad() {
        void init();
        createPublishOverlay(platform);
      },
      onPageScroll(e: { scrollTop: number }) {
        state.isShowBackTop = e.scrollTop > 50;
      },
      // The indicator stops as soon as the loads are started, without waiting for their answers.
      // The optional calls cover a section whose operations are not there.
      onPullDownRefresh() {
        const s = section();
        if (s === 0) void init();
        else if (s === 1) void train?.init();
        else if (s === 2) void contest?.init();
        else if (s === 3) {
          void announce?.getData();
          announce?.getAd();
        }
        platform.nav.stopPullDownRefresh();
      },
      onReachBottom() {
        // One timer for all sections; the brand halls have no next page.
        if (section() === 1) return;
        platform.clock.clearTimeout(state.timer);
        state.timer = platform.clock.setTimeout(() => {
          state.timer = null;
          // The section is read when the timer fires. Names differ between sections: the next page
          // is getInit for the contests but init for the announcements, whose first page is
          // getData.
          const s = section();
          if (s === 0) void news.loadNext();
          else if (s === 2) void contest?.getInit();
          else if (s === 3) void announce?.init();
        }, REACH_BOTTOM_MS);
      },
      init,
      getData,
      getInit: news.loadNext,
      goPage(index: number) {
        // Choosing the current section again keeps its list and position; without this check, open
        // would discard the live section and reload it.
        if (section() === Number(index)) return;
        // A reach-bottom on the section left behind does not load the new one's next page.
        platform.clock.clearTimeout(state.timer);
        state.timer = null;
        state.currentActive = index;
        state.imgSrc = '/static/assets/home/bg.png';
        open(Number(index));
      },
      goPageNews(index: number, id: number | string) {
        // Both fields are written before getData, since the request reads cate_id from state. If
        // the load fails, the filter above puts both back.
        state.form.cate_id = id;
        state.current = index;
        return getData();
      },
      goOnline(id: number | string) {
        // Encoding keeps an id within its parameter: 'a&b' is sent as 'a%26b' and does not start a
        // second one.
        goOnlineCheck('/pages/home/online/online?id=' + encodeURIComponent(String(id)));
      },
      goOnline2() {
        goOnlineCheck('/pages/article/onlineTag');
      },
      goCurrentPage(banner: Banner) {
        openBanner(app, banner);
      },
      /** A news item opens its article. */
      goNews(id: number | string) {
        platform.nav.push(`${state.itemUrl}?id=${encodeURIComponent(String(id))}`);
      },
      createtab() {
        createPublishOverlay(platform);
      },
      /** The live sections' own operations, for their views. */
      trainOps: () => train,
      // These are functions because open reassigns the variables; a value taken at setup would
      // stay null.
      contestOps: () => contest,
      announceOps: () => announce,
    };
  },
});
