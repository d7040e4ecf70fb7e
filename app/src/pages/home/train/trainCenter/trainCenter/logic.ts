/*
 * Shows one training centre: its record, map position, members, announcements and first posts,
 * with actions to follow, call, share and change the background. onLoad stores the centre's id and
 * starts init, which fetches the record and then uses the uid in it to fetch the posts. Later
 * reloads go through init again with the stored id. The tap handlers read the state when they are
 * called, so they work with whatever record came last. Background uploads share one progress
 * tracker, which is disposed of when the page unloads.
 */
import { definePage } from '@/page/definePage';
import type { TimerHandle } from '@/platform/contract';
import { dataOf, isOk } from '@/service/apiResponse';
import { followAction } from '@/service/follow';
import { headUrl, pictureUrl } from '@/service/media';
import { pictureChanger } from '@/service/pictureChange';
import { shareScreen } from '@/service/share';
import { preparePost, type PostRecord, type ShownPost } from '@/components/imgs/post';
import type { MapMarker } from '@/components/map-view/logic';
import { isOwner } from '@/user/owner';
import { latest } from '@/utils/latest';
import { createUploadProgress, uploadFields } from '@/utils/uploadProgress';

export const ROUTE = 'pages/home/train/trainCenter/trainCenter';
/** Where the map stands until the centre's own position is known. */
export const DEFAULT_POINT = { latitude: 39.909, longitude: 116.39742 };

export interface CentreAnnouncement {
  id: number | string;
  imgUrl: string;
  title: string;
  price?: number | string;
  over_time?: number | string;
  province_name?: string;
  city_name?: string;
}

/** The centre record of `Common/trainIndex`. */
export interface CentreRecord {
  id?: number | string;
  uid?: number | string;
  title?: string;
  follow?: boolean | number | string;
  name?: string;
  headimgurl?: string;
  tel?: string;
  users?: { id: number | string; headimgurl: string }[];
  users_count?: number | string;
  memo?: string;
  country?: string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
  /**
   * Can also be an empty string, so init checks for an object before reading the coordinates.
   */
  location?: { lat?: number | string; lng?: number | string } | '';
  ann_count?: number | string;
  ann?: CentreAnnouncement[];
  imgUrl?: string;
  [field: string]: unknown;
}

/**
 * Anything but an array becomes an empty list, so the callers can map over it freely. The elements
 * themselves are not checked.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * Only undefined and null turn into empty text; 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default definePage({
  state: ({ $gloabal }) => ({
    currentId: '',
    currentType: undefined as string | undefined,
    trainCenter: {} as CentreRecord,
    userImgUrl: '',
    users: [] as { id: number | string; headimgurl: string }[],
    news: [] as (CentreAnnouncement & { src: string })[],
    citys: '',
    latitude: DEFAULT_POINT.latitude,
    longitude: DEFAULT_POINT.longitude,
    covers: [] as MapMarker[],
    imgslist: [] as ShownPost[],
    cdn: $gloabal.cdn,
    timer: null as TimerHandle | null,
    ...uploadFields(),
    following: false,
  }),
  setup({ state, app, platform }) {
    const uploads = createUploadProgress({ app, state });
    const turn = latest();
    // Centre posts show no video and never the single-picture layout.
    const shownPost = (p: PostRecord): ShownPost => ({ ...preparePost(state.cdn, p), videoUrl: '', showFirst: false });

    /** The record, then (only when it came) the first page of posts; only the newest init fills the screen. */
    async function init(id: string): Promise<void> {
      // Taken before the first await, so that a later init makes this one stale while it is still
      // waiting.
      const current = turn();
      let res;
      try {
        res = await app.service.get<CentreRecord>('Common/trainIndex', { id, userid: app.$gloabal.userInfo.id });
      } catch {
        return;
      }
      // A stale or refused answer changes nothing: the previous record stays on screen and no
      // posts are asked for.
      if (!current() || !isOk(res)) return;
      const d = dataOf<CentreRecord>(res) ?? {};
      state.trainCenter = { ...d, headimgurl: headUrl(d.headimgurl) };
      state.userImgUrl = pictureUrl(state.cdn, d.imgUrl);
      // Joined without separators, and a missing part adds nothing.
      state.citys = text(d.city_name) + text(d.area_name) + text(d.address);
      const at = d.location && typeof d.location === 'object' ? d.location : null;
      const lat = Number(at?.lat);
      const lng = Number(at?.lng);
      // The text checks are needed because Number('') and Number(null) are both 0, which is
      // finite: a blank position would otherwise put a marker at 0, 0.
      if (at && Number.isFinite(lat) && Number.isFinite(lng) && text(at.lat) !== '' && text(at.lng) !== '') {
        state.latitude = lat;
        state.longitude = lng;
        state.covers = [{ latitude: lat, longitude: lng, title: text(d.title) }];
      } else {
        // Only the marker goes; latitude and longitude keep their last values, at first the
        // default point.
        state.covers = [];
      }
      state.users = listOf<{ id: number | string; headimgurl: string }>(d.users).map((u) => ({ ...u, headimgurl: headUrl(u.headimgurl) }));
      state.news = listOf<CentreAnnouncement>(d.ann).map((a) => ({ ...a, src: pictureUrl(state.cdn, a.imgUrl) }));

      platform.nav.showNavLoading();
      try {
        // Posts belong to the account, so they are asked for by the record's uid, not by the
        // centre's id.
        const posts = await app.service.get('Common/TweetsIndex', { id: d.uid ?? '', page: 1 });
        // Checked again because a newer init may have started during this second wait. A refused
        // answer keeps the old posts, while an accepted one without a list empties them.
        if (current() && isOk(posts)) state.imgslist = listOf<PostRecord>(dataOf<{ data?: unknown }>(posts)?.data).map(shownPost);
      } catch {
        // no answer: the posts stay
      }
      if (current()) platform.nav.hideNavLoading();
    }

    // Both params and reload are functions, so the user's id and the centre's id are read when
    // they are called rather than at setup.
    const follow = followAction(app, {
      params: () => ({ userid: app.$gloabal.userInfo.id }),
      reload: () => init(state.currentId),
      onBusy: (b) => (state.following = b),
    });
    const background = pictureChanger(app, 'Traincenter/editUserImgUrl', undefined, { keeper: uploads, slot: 'imgUrl' });
    const owner = () => isOwner(app.$gloabal.userInfo, state.trainCenter.uid);
    const open = (url: string) => platform.nav.push(url);
    // Missing values become empty text before encoding, so an address never carries the word
    // "undefined".
    const q = (v: unknown) => encodeURIComponent(text(v));

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        // Stays undefined when the query has no such key, and back() depends on that difference.
        state.currentType = query.currentType;
        void init(state.currentId);
      },
      onUnload() {
        uploads.dispose();
      },
      // Only the first page of posts is ever shown: the bottom reloads the whole screen.
      onReachBottom() {
        // Each new arrival at the bottom restarts the one-second wait, so three within that second
        // lead to one reload, not three.
        platform.clock.clearTimeout(state.timer);
        state.timer = platform.clock.setTimeout(() => {
          state.timer = null;
          void init(state.currentId);
        }, 1000);
      },
      init,
      isOwner: owner,
      // the account is followed, not the centre: nothing before the record has come
      followMe: () => follow(state.trainCenter.uid),
      tel(number: unknown) {
        // Blank or missing numbers place no call; " 123 " is dialled as 123.
        const n = text(number).trim();
        if (n) platform.phone.makePhoneCall(n);
      },
      goMap() {
        // Without a known position this opens the map at the default point.
        open(`/pages/user/extra/map?latitude=${q(state.latitude)}&longitude=${q(state.longitude)}&citys=${q(state.citys)}`);
      },
      getAll() {
        open('/pages/user/extra/Teamer?id=' + q(state.trainCenter.id));
      },
      goannAll() {
        open('/pages/home/annAll?id=' + q(state.trainCenter.id));
      },
      announceDetail(id: unknown) {
        open('/pages/home/announce/announceDetail/announceDetail?id=' + q(id));
      },
      gojoinUs() {
        open('/pages/joinUs/joinArtist/joinArtist');
      },
      /** Straight from the tap: the browser opens its share sheet only for a gesture. */
      share() {
        void shareScreen(platform, {
          route: ROUTE,
          query: { id: state.currentId },
          title: '我的主页',
          summary: text(state.trainCenter.memo),
          imageUrl: state.userImgUrl,
        });
      },
      async chooseImg() {
        if (!owner()) return;
        const path = await background();
        // A null path means there is no new picture, so the current background stays; the same
        // holds for a retry.
        if (path !== null) state.userImgUrl = pictureUrl(state.cdn, path);
      },
      async retryUpload(id: number) {
        const path = await background.retry(id);
        if (path !== null) state.userImgUrl = pictureUrl(state.cdn, path);
      },
      back() {
        // The key's mere presence decides: even an empty currentType leads to the Home tab, and
        // without one the page goes back a step.
        if (state.currentType !== undefined) platform.nav.switchTab('/tabbar/Home');
        else platform.nav.back();
      },
    };
  },
});
