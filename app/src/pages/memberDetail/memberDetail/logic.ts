/*
 * Drives a member's homepage: it loads the member's record and a paged list of posts, and lets the
 * owner change pictures and send card pictures or a card video. onLoad stores the id from the
 * query and getData starts both loads side by side; a pull-down refresh and a follow run the same
 * getData again. Uploads share one progress keeper that tells them apart by slot name, and
 * onUnload disposes it. The flags following and carding mark work under way, and a turn counter
 * drops record answers that a newer load has overtaken.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import { followAction } from '@/service/follow';
import { headUrl, mediaUrl, pictureUrl, slashes } from '@/service/media';
import { pictureChanger } from '@/service/pictureChange';
import { shareScreen } from '@/service/share';
import type { UploadOutcome } from '@/service/upload';
import { PREVIEW_ACTIONS } from '@/components/imgs/logic';
import { preparePost, type PostRecord, type ShownPost } from '@/components/imgs/post';
import { isOwner } from '@/user/owner';
import { latest } from '@/utils/latest';
import { pagedFields, pagedList } from '@/utils/pagedList';
import { createUploadProgress, uploadFields } from '@/utils/uploadProgress';

export const ROUTE = 'pages/memberDetail/memberDetail';
/**
 * Given to the picker as its count and applied again to what the picker returns, so one card never
 * starts more than nine uploads.
 */
const MAX_CARD_PICTURES = 9;

export interface MemberInfo {
  name?: string;
  country?: string;
  memo?: string;
  birthday?: string;
  height?: string | number;
  weight?: string | number;
}

/** The homepage record of `Common/userIndex`. */
export interface HomeRecord {
  id?: number | string;
  amoney?: number | string;
  follow?: boolean | number | string;
  age?: number | string;
  headimgurl?: string;
  imgUrl?: string;
  info?: MemberInfo;
  cards?: { imgs?: string[] }[];
  video?: { videos?: string }[];
  /**
   * An empty string or null is allowed here as well as an object, so check for a value before
   * reading title; agent works the same way.
   */
  trainCente?: { title?: string } | '' | null;
  agent?: { name?: string } | '' | null;
  [field: string]: unknown;
}

/**
 * Turns whatever is not an array into an empty list, so a record with missing or null cards gives
 * an empty gallery instead of throwing. The elements are only cast to T, not checked.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export default definePage({
  // user and cdn are read once, when the state is built. The code in setup reads
  // app.$gloabal.userInfo at each call instead, so it notices a user object that was replaced
  // later.
  state: ({ $gloabal }) => ({
    currentId: '',
    currentType: undefined as string | undefined,
    memberList: {} as HomeRecord,
    info: {} as MemberInfo,
    headerImg: '',
    userImgUrl: '',
    trainCente: '' as HomeRecord['trainCente'],
    agent: '' as HomeRecord['agent'],
    type: [] as string[],
    videoType: [] as string[],
    videoShow: false,
    imgslist: [] as ShownPost[],
    ...pagedFields(),
    show: false,
    type2: '',
    imgs: [] as string[],
    user: $gloabal.userInfo,
    cdn: $gloabal.cdn,
    ...uploadFields(),
    /** A follow is on its way, until its reload has come. */
    following: false,
    /** Card pictures or a card video are on their way: "+上传模卡" waits. */
    carding: false,
  }),
  setup({ state, app, platform }) {
    const uploads = createUploadProgress({ app, state });
    const posts = pagedList<ShownPost>({
      app,
      state,
      endpoint: 'Common/TweetsIndex',
      // A function rather than a fixed object, because currentId is still empty while setup runs
      // and is filled in by onLoad.
      params: () => ({ id: state.currentId }),
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      transform: (p: PostRecord) => preparePost(state.cdn, p),
      setList: (items) => (state.imgslist = items),
      appendList: (items) => state.imgslist.push(...items),
    });
    // Each call takes a new turn and gives back a check that holds until the next call.
    const userTurn = latest();

    // Compares the signed-in user with the id of the loaded record, not with currentId, so before
    // the first record arrives there is no id to compare with.
    const owner = () => isOwner(app.$gloabal.userInfo, state.memberList.id);

    async function getUser(id: string): Promise<void> {
      const current = userTurn();
      let res;
      try {
        res = await app.service.get<HomeRecord>('Common/userIndex', { id, userid: app.$gloabal.userInfo.id });
      } catch {
        // A request that throws leaves the previous record on screen and does not reject, so the
        // Promise.all in getData is not broken by it.
        return;
      }
      // Only the newest load fills the screen: an older answer would bring back an old follow state.
      if (!current()) return;
      if (!isOk(res)) {
        platform.toast.show({ title: msgOf(res), icon: 'none' });
        // a homepage closed meanwhile (its opener found the user has none) sends nobody anywhere
        platform.clock.setTimeout(() => {
          // A reload started within the 500 ms takes the turn as well, and so cancels the jump.
          if (current()) platform.nav.switchTab('/tabbar/Home');
        }, 500);
        return;
      }
      // An answer without data counts as an empty record, so the lines below fall back to empty
      // values instead of throwing.
      const d = dataOf<HomeRecord>(res) ?? {};
      state.memberList = d;
      state.headerImg = headUrl(d.headimgurl);
      // Kept as a path without the cdn in front; share builds the full address from it when
      // needed.
      state.userImgUrl = slashes(d.imgUrl);
      state.info = d.info ?? {};
      state.trainCente = d.trainCente;
      state.agent = d.agent;
      // All cards merge into one gallery in card order, without empty paths: cards holding
      // 'c\1.jpg' and '', then 'c/2.jpg', give cdn + 'c/1.jpg' and cdn + 'c/2.jpg'.
      state.type = listOf<{ imgs?: string[] }>(d.cards).flatMap((c) => listOf<string>(c.imgs).filter((p) => !!p).map((p) => mediaUrl(state.cdn, p)));
      state.videoType = listOf<{ videos?: string }>(d.video).map((v) => state.cdn + (v.videos ?? ''));
    }

    function getData(id: string): Promise<unknown> {
      return Promise.all([posts.loadFirst(), getUser(id)]);
    }

    // The new follow state comes from reloading the record rather than from flipping a flag here,
    // so the screen shows what the service stored.
    const follow = followAction(app, {
      params: () => ({ userid: app.$gloabal.userInfo.id }),
      reload: () => getData(state.currentId),
      onBusy: (b) => (state.following = b),
    });

    // Both changers resolve to the new path or to null; callers must test for null before they
    // touch the state.
    const avatar = pictureChanger(app, 'user/editUserHeadImgUrl', undefined, { keeper: uploads, slot: 'headimgurl' });
    const background = pictureChanger(app, 'user/editUserImgUrl', undefined, { keeper: uploads, slot: 'imgUrl' });

    function toast(res: unknown) {
      if (isOk(res)) platform.toast.show({ title: msgOf(res), mask: true });
      else platform.toast.show({ title: msgOf(res), icon: 'none' });
    }

    // Uploads the chosen pictures and posts one card with the accepted paths. If picture 3 ends
    // first, then 1, and 2 is refused, the card holds the paths of 3 and 1.
    async function sendMoudle() {
      state.show = false;
      if (state.carding) return;
      state.imgs = [];
      // Read before the picker opens, so all uploads of this batch carry the same token.
      const token = app.token();
      let files;
      try {
        files = await platform.media.chooseImage({ count: MAX_CARD_PICTURES });
      } catch {
        return;
      }
      files = files.slice(0, MAX_CARD_PICTURES);
      // carding is tested again because another batch may have started while the picker was open.
      // No await may come between this test and setting the flag, or two batches could pass.
      if (!files.length || state.carding) return;
      state.carding = true;
      // Every picture goes up at once; each stored path joins the card in the order the uploads end.
      await Promise.all(
        files.map((file) =>
          uploads.send({
            slot: 'card',
            file,
            kind: 'image',
            token,
            onAnswer: (o) => {
              if (o?.path) state.imgs.push(o.path);
            },
          }),
        ),
      );
      // A failed picture counted as ended: it is not offered again for this card.
      uploads.dismissSlot('card');
      const imgs = [...state.imgs];
      if (!imgs.length) {
        platform.toast.show({ title: '上传失败', icon: 'none' });
        state.carding = false;
        return;
      }
      platform.clock.setTimeout(() => {
        // carding stays true through the pause and the request, so no second batch can start
        // before the answer; finally clears it after a failure too.
        app.service
          .post('Modulecard/add', { imgs })
          .then(toast)
          .catch(() => undefined)
          .finally(() => (state.carding = false));
      }, 500);
    }

    // Follows the same steps as sendMoudle for a single file, and shares its carding flag, so
    // pictures and a video cannot go up at the same time.
    async function sendMoudleVideo() {
      state.show = false;
      if (state.carding) return;
      const token = app.token();
      let file;
      try {
        file = await platform.media.chooseVideo({});
      } catch {
        return;
      }
      if (!file || state.carding) return;
      state.carding = true;
      const outcome: UploadOutcome | null = await uploads.send({ slot: 'video', file, kind: 'video', token });
      uploads.dismissSlot('video');
      // A null outcome and one without a path both count as a failed upload. The flag is freed at
      // once, since no request follows.
      if (!outcome?.path) {
        platform.toast.show({ title: '上传失败', icon: 'none' });
        state.carding = false;
        return;
      }
      // The path goes back exactly as the upload answered it.
      const sent = String(dataOf(outcome.answer));
      // The post carries the raw path while the screen needs an address: 'u\v.mp4' is sent
      // unchanged and shown as cdn + 'u/v.mp4'.
      const shown = mediaUrl(state.cdn, outcome.path);
      platform.clock.setTimeout(() => {
        app.service
          .post('Modulecard/uploadVideo', { videos: sent })
          .then((res) => {
            toast(res);
            // shown only once the service has it
            if (isOk(res)) state.videoType.push(shown);
          })
          .catch(() => undefined)
          .finally(() => (state.carding = false));
      }, 500);
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        // Stays undefined when the query lacks it; back relies on that to choose between the Home
        // tab and the previous page.
        state.currentType = query.currentType;
        void getData(state.currentId);
      },
      onShow() {
        state.videoShow = true;
      },
      onHide() {
        state.videoShow = false;
      },
      onUnload() {
        // answers still on their way belong to a closed page
        userTurn();
        uploads.dispose();
      },
      onPullDownRefresh() {
        void getData(state.currentId);
        // Does not wait for getData, so the refresh indicator goes away while the loads are still
        // running.
        platform.nav.stopPullDownRefresh();
      },
      onReachBottom: posts.reachBottom,
      getData,
      getUser,
      getInit: posts.loadNext,
      isOwner: owner,
      followMe: (id: unknown) => follow(id),
      /** Straight from the tap: the browser opens its share sheet only for a gesture. */
      share() {
        void shareScreen(platform, {
          route: ROUTE,
          query: { id: state.currentId },
          title: '我的主页',
          summary: state.info.memo ?? '',
          imageUrl: pictureUrl(state.cdn, state.userImgUrl),
        });
      },
      preImg(list: string[], n: number) {
        if (!list.length) return;
        platform.media.previewImage({ urls: [...list], current: n, longPressActions: { itemList: PREVIEW_ACTIONS } });
      },
      playVideo(n: number) {
        return n;
      },
      async changeImg() {
        if (!owner()) return;
        const path = await avatar();
        if (path !== null) state.headerImg = mediaUrl(state.cdn, path);
      },
      async chooseImg() {
        if (!owner()) return;
        const path = await background();
        // Stored without the cdn, unlike headerImg, which holds a full address.
        if (path !== null) state.userImgUrl = path;
      },
      // Looks the upload up by id and hands it to the changer that owns its slot. Other slots are
      // ignored: card and video entries are dismissed when their uploads end.
      async retryUpload(id: number) {
        const entry = state.uploads.find((e) => e.id === id);
        if (entry?.slot === 'headimgurl') {
          const path = await avatar.retry(id);
          if (path !== null) state.headerImg = mediaUrl(state.cdn, path);
        } else if (entry?.slot === 'imgUrl') {
          const path = await background.retry(id);
          if (path !== null) state.userImgUrl = path;
        }
      },
      goEditInfo() {
        platform.nav.push('/pages/user/extra/editInfo?id=' + encodeURIComponent(state.currentId));
      },
      choose() {
        if (state.carding) return;
        state.show = true;
        state.type2 = 'bottom';
      },
      sendMoudle,
      sendMoudleVideo,
      cancel() {
        state.show = false;
      },
      back() {
        if (state.currentType !== undefined) platform.nav.switchTab('/tabbar/Home');
        else platform.nav.back();
      },
    };
  },
});
