import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf, statusIs } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';
import { gomember } from '@/service/routing';
import { LATE_HIDE_MS } from '@/components/sections/contest/logic';
import { latest } from '@/utils/latest';
import { contentText, pagedList, type LoadingType } from '@/utils/pagedList';
import type { TimerHandle } from '@/platform/contract';
import type { Params } from '@/service/params';

/** The contest totals. */
export interface Totals {
  title?: string;
  num?: number | string;
  mood?: number | string;
}

export interface RankEntry {
  uid: number | string;
  ticket?: number | string;
  goods?: number | string;
  user?: { name?: string; module_card?: string } | null;
}

export interface Gift {
  id: number | string;
  imgUrl?: string;
  num?: number | string;
  piaonum?: number | string;
  price?: number | string;
}

export const TABS = ['人气选手', '实时排名', '助力规则'] as const;
/** The tab that shows the rules: it has no ranking and no support kind. */
export const RULES_TAB = 2;
export const RULES = ['每个用户每天可免费为选手点赞一次', '送小红花可选手点赞数+1', '送玫瑰可为选手点赞数+5', '送捧花可为选手点赞数+10'];
export const RECHARGE_ROUTE = '/pages/user/extra/recharge';
export const DEFAULT_TITLE = '赛事详情';
/** A free support's reload waits this long, so its toast is read first. */
export const FREE_RELOAD_MS = 1000;
export const RECHARGE_AFTER_MS = 1000;

/** The support word of a tab: "点赞" on tab 0, "投票" otherwise. */
export function supportWord(current: number): string {
  return current === 0 ? '点赞' : '投票';
}

/** What a gift adds on this tab: `num` praises on tab 0, `piaonum` votes otherwise. */
export function giftAmount(gift: Gift, current: number): unknown {
  return current === 0 ? gift.num : gift.piaonum;
}

/** The free button: the word, then "+" and the count while some are left. */
export function freeText(current: number, zanNum: unknown): string {
  const n = Number(zanNum);
  return supportWord(current) + (n > 0 ? '+' + String(zanNum) : '今日免费次数以使用');
}

function modelCard(cdn: string, e: RankEntry): RankEntry {
  // Only an entry with a user and a stored card gets an address; anything else stays without a picture.
  return e.user && e.user.module_card ? { ...e, user: { ...e.user, module_card: pictureUrl(cdn, e.user.module_card) } } : e;
}

export default definePage({
  state: ({ $gloabal }) => ({
    form: { id: '' as string, type: 0, name: '', page: 1 },
    current: 0,
    count: {} as Totals,
    player: [] as RankEntry[],
    show: false,
    type: '',
    giftList: [] as Gift[],
    zan_num: '' as number | string,
    playerId: $gloabal.userInfo.id as number | string | undefined,
    cdn: $gloabal.cdn,
    loadingType: 0 as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
    /** A free support or gift is on its way: every support button waits for its answer. */
    supporting: false,
    /** The popup's gift list is the one of this contestant and kind; until then gifts cannot be given. */
    giftsReady: false,
  }),
  setup({ state, app, platform, setTitle }) {
    const hideLater = () => platform.clock.setTimeout(() => platform.nav.hideNavLoading(), LATE_HIDE_MS);
    const ranking = () => state.current !== RULES_TAB;
    const list = pagedList<RankEntry>({
      app,
      state,
      endpoint: 'Common/competitionRank',
      params: () => ({ id: state.form.id, type: state.form.type, name: state.form.name }),
      page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
      items: (res) => dataOf<{ data?: unknown }>(res)?.data,
      transform: (e: RankEntry) => modelCard(state.cdn, e),
      setList: (items) => (state.player = items),
      appendList: (items) => state.player.push(...items),
      onFirstRefused: hideLater,
      nextRefusedHideMs: LATE_HIDE_MS,
      // A refused search or tab puts back the name and tab the entries shown belong to.
      filter: {
        get: () => ({ name: state.form.name, type: state.form.type }),
        set: (shown: { name: string; type: number }) => {
          state.form.name = shown.name;
          state.form.type = shown.type;
          state.current = shown.type;
        },
      },
    });
    const totalsTurn = latest();
    const popupTurn = latest();
    const kind = () => state.current + 1;
    const toast = (res: unknown) => platform.toast.show({ title: msgOf(res), icon: 'none' });

    function getTotals() {
      const isNewest = totalsTurn();
      app.service
        .get('Common/competitionOuts', { id: state.form.id })
        .then((res) => {
          const data = dataOf<Totals>(res);
          if (isNewest() && isOk(res) && data && typeof data === 'object') state.count = data;
        })
        .catch(() => undefined);
    }

    function init(): Promise<void> {
      getTotals();
      return ranking() ? list.loadFirst() : Promise.resolve();
    }

    /** One support request at a time; with no answer the buttons work again. */
    function support(endpoint: string, params: Params, then: (res: unknown) => void) {
      if (state.supporting) return;
      state.supporting = true;
      app.service
        .post(endpoint, params)
        .then((res) => {
          state.supporting = false;
          toast(res);
          state.show = false;
          then(res);
        })
        .catch(() => {
          state.supporting = false;
        });
    }

    return {
      onLoad(query: Record<string, string>) {
        if (query.id !== undefined) state.form.id = query.id;
        setTitle(query.title ? query.title : DEFAULT_TITLE);
        void init();
      },
      onReachBottom() {
        if (ranking()) list.reachBottom();
      },
      init,
      getInit(): Promise<void> {
        return ranking() ? list.loadNext() : Promise.resolve();
      },
      goPage(index: number) {
        // What is under way for the tab left behind (a page, a reach-bottom timer) is dropped; the
        // rules tab asks for no ranking, so the entries wait there as they were.
        list.cancel();
        state.current = index;
        state.form.type = index;
        void init();
      },
      setName(name: string) {
        state.form.name = name;
      },
      confirm: () => init(),
      goChannel() {
        platform.nav.push('/pages/user/nationalElect?id=' + encodeURIComponent(state.form.id));
      },
      goMember(uid: number | string) {
        void gomember(platform, app.service, uid).catch(() => undefined);
      },
      async clickMe(uid: number | string) {
        const isNewest = popupTurn();
        let me;
        try {
          me = await app.service.get('User/User');
        } catch {
          return;
        }
        if (!isOk(me) || !isNewest()) return;
        state.playerId = uid;
        state.type = 'bottom';
        state.giftsReady = false;
        state.show = true;
        const forKind = kind();
        let res;
        try {
          res = await app.service.get('Praise/giftList', { user_id: uid, type: forKind });
        } catch {
          return;
        }
        if (!isNewest() || !isOk(res)) return;
        const d = dataOf<{ list?: unknown; num?: number | string }>(res) ?? {};
        state.giftList = (Array.isArray(d.list) ? (d.list as Gift[]) : []).map((g) => ({ ...g, imgUrl: pictureUrl(state.cdn, g.imgUrl) }));
        state.zan_num = d.num ?? '';
        state.giftsReady = true;
      },
      givePraise() {
        support('Praise/PlayerPraise', { user_id: state.playerId, competition_id: state.form.id, type: kind() }, (res) => {
          if (isOk(res)) platform.clock.setTimeout(() => void init(), FREE_RELOAD_MS);
        });
      },
      sendGift(giftId: number | string) {
        if (!state.giftsReady) return;
        support('Gift/giveGift', { user_id: state.playerId, type: kind(), competition_id: state.form.id, gift_id: giftId }, (res) => {
          if (isOk(res)) void init();
          else if (statusIs(res, 0)) platform.clock.setTimeout(() => platform.nav.push(RECHARGE_ROUTE), RECHARGE_AFTER_MS);
        });
      },
      cancel(_tip?: string) {
        state.show = false;
      },
    };
  },
});
