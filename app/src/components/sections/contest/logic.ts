import { dataOf } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import { contentText, pagedList, type LoadingType } from '@/utils/pagedList';
import type { TimerHandle } from '@/platform/contract';
import { bannersOf, openBanner, type Banner } from '@/components/sections/banner';
import { pictureUrl } from '@/service/media';
import { latest } from '@/utils/latest';

export interface ContestCard {
  id: number | string;
  title: string;
  /** The cover address, or empty when the contest has no picture. */
  imgUrl: string;
}

/** The contest section's state, as the Home tab and the contest page both keep it. */
export function contestState(app: Pick<AppServices, '$gloabal'>) {
  return {
    ad: [] as Banner[],
    announce: [] as ContestCard[],
    form: { page: 1 },
    cdn: app.$gloabal.cdn,
    loadingType: 0 as LoadingType,
    contentText: contentText(),
    timer: null as TimerHandle | null,
  };
}
export type ContestState = ReturnType<typeof contestState>;

/** Refused contest pages keep the indicator for a while before it goes. */
export const LATE_HIDE_MS = 5000;

export function contestSection(app: AppServices, state: ContestState) {
  const { platform } = app;
  const hideLater = () => platform.clock.setTimeout(() => platform.nav.hideNavLoading(), LATE_HIDE_MS);
  const list = pagedList<ContestCard>({
    app,
    state,
    endpoint: 'common/index',
    page: { get: () => state.form.page, set: (n) => (state.form.page = n) },
    items: (res) => dataOf<{ data?: unknown }>(res)?.data,
    transform: (c: ContestCard) => ({ ...c, imgUrl: pictureUrl(state.cdn, c.imgUrl) }),
    setList: (items) => (state.announce = items),
    appendList: (items) => state.announce.push(...items),
    onFirstRefused: hideLater,
    nextRefusedHideMs: LATE_HIDE_MS,
  });
  const adTurn = latest();

  function getAd() {
    const current = adTurn();
    app.service
      .get('Common/sitead')
      .then((res) => {
        if (current()) state.ad = bannersOf(dataOf(res), state.cdn);
      })
      .catch(() => undefined);
  }

  return {
    /** Banners and the first page, side by side. */
    init(): Promise<void> {
      getAd();
      return list.loadFirst();
    },
    getInit: list.loadNext,
    /** The page's own debounced reach-bottom (the Home tab keeps its own timer). */
    reachBottom: list.reachBottom,
    goSelectIndex(id: number | string, title: string) {
      platform.nav.push(
        `/pages/home/sealect/sealectIndex?id=${encodeURIComponent(String(id))}&title=${encodeURIComponent(title ?? '')}`,
      );
    },
    goCurrentPage(banner: Banner) {
      openBanner(app, banner);
    },
  };
}
export type ContestOps = ReturnType<typeof contestSection>;
