import type { Platform, RouteInfo } from '@/platform/contract';
import { PageHost } from '@/page/host';
import { createAppServices, type AppServices } from '@/service/app';
import { createPublishOverlay } from '@/service/overlay';
import { restoreUserRecord } from '@/service/session';
import { applyOverlayOnBack, applyOverlayOnShow } from './overlay';
import { DEFAULT_WINDOW, ROUTES, windowOptions } from './routes';
import { loadScreen } from './screens';

export const ROUTE_INFO: RouteInfo[] = ROUTES.map((r) => ({ route: r.route, isTabBar: r.isTabBar, isQuit: r.isQuit }));

export interface StartedApp {
  app: AppServices;
  host: PageHost;
}

/** How long a screen that reads the user record waits for it at start, at most. */
export const USER_WAIT_MS = 3000;

/**
 * With a stored token the signed-in user's record loads quietly at every start; resolves when it
 * has come (or not), or after `USER_WAIT_MS`, whichever is first.
 */
function startSession(app: AppServices, platform: Platform): Promise<void> {
  if (!app.token()) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = platform.clock.setTimeout(done, USER_WAIT_MS);
    void restoreUserRecord(app).finally(() => {
      platform.clock.clearTimeout(timer);
      done();
    });
  });
}

// The tabs and the entry page load what they need themselves; every other screen may read the
// user record when it is created, so it waits for the start's load of it.
const waitsForUser = (route: string) => {
  const r = ROUTE_INFO.find((x) => x.route === route);
  return !r || (!r.isTabBar && !r.isQuit);
};

/**
 * Start-up order: the service client and `$gloabal` first, the user record on its way, the publish
 * button (hidden until a screen's show decides), then the page host; the caller then opens the entry
 * page (or the screen its address names).
 */
export interface StartOptions {
  /** Told each route as soon as its screen is created, before its code loads (the shell fetches the view). */
  preload?(route: string): void;
}

export function startApp(platform: Platform, baseUrl: string, opts: StartOptions = {}): StartedApp {
  const app = createAppServices(platform, baseUrl);
  const userReady = startSession(app, platform);
  // Any address can be the start, not only the Home tab.
  createPublishOverlay(platform, false);
  const host = new PageHost({
    platform,
    app,
    load: async (route) => {
      opts.preload?.(route);
      if (waitsForUser(route)) await userReady;
      return loadScreen(route);
    },
    windowOf: (route) => {
      const w = windowOptions(route);
      return { title: w?.title, pullDownRefresh: !!w?.pullDownRefresh };
    },
    defaultTitle: DEFAULT_WINDOW.title,
    onShown: (route) => applyOverlayOnShow(platform, route),
    onSystemBack: (route) => applyOverlayOnBack(platform, route),
  });
  return { app, host };
}

/**
 * The two update checks, side by side. Their code is a chunk of its own, fetched only once `ready`
 * resolves (the first screen has painted), so the first load carries none of it.
 */
export async function startUpdateChecks(platform: Platform, baseUrl: string, ready: Promise<unknown>): Promise<void> {
  await ready.catch(() => undefined);
  const { Upgrade } = await import('@/utils/Upgrade');
  const upgrade = new Upgrade(platform, baseUrl);
  void upgrade.getWgtVersion();
  void upgrade.getAppVersion();
}
