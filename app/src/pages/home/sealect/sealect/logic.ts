import { definePage } from '@/page/definePage';
import { contestSection, contestState } from '@/components/sections/contest/logic';

// The contest list as a page of its own, with its own pull-down and reach-bottom.
export default definePage({
  state: (app) => contestState(app),
  setup({ state, app, platform }) {
    const section = contestSection(app, state);
    return {
      onLoad() {
        void section.init();
      },
      onPullDownRefresh() {
        void section.init();
        platform.nav.stopPullDownRefresh();
      },
      onReachBottom() {
        section.reachBottom();
      },
      ...section,
    };
  },
});
