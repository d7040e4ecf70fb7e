import { sectionViews } from '@/tabbar/Home/sections';
import { loadScreen } from './screens';
import { preloadView } from './views';

/** The screens a first tap most often opens: the tabs and search, then a member's homepage (the member tab's cards). */
export const FIRST_TAPS = ['tabbar/User', 'tabbar/member', 'tabbar/Find', 'tabbar/search', 'pages/memberDetail/memberDetail'];

/**
 * Fetches, one at a time whenever the page is idle, the code given first (the platform's dialogs),
 * then that of the screens a first tap most often opens and of the Home tab's other sections, so such
 * a tap draws its screen at once instead of waiting for its chunks. A failed fetch is left for the
 * tap itself to try again.
 */
export function warmFirstTaps(idle: (fn: () => void) => void, first: (() => Promise<unknown>)[] = []): void {
  const jobs: (() => Promise<unknown>)[] = [
    ...first,
    ...FIRST_TAPS.map((route) => () => {
      preloadView(route);
      return loadScreen(route);
    }),
    ...Object.values(sectionViews),
  ];
  const next = () => {
    const job = jobs.shift();
    if (job) idle(() => void job().catch(() => undefined).finally(next));
  };
  next();
}
