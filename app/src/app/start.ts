import type { Platform, RouteInfo } from '@/platform/contract';
import { PageHost } from '@/page/host';
import { createAppServices, type AppServices } from '@/service/app';
import { applyOverlayOnBack, applyOverlayOnShow } from './overlay';
import { DEFAULT_WINDOW, ROUTES, windowOptions } from './routes';
import { loadScreen } from './screens';

export const ROUTE_INFO: RouteInfo[] = ROUTES.map((r) => ({ route: r.route, isTabBar: r.isTabBar, isQuit: r.isQuit }));

export interface StartedApp {
  app: AppServices;
  host: PageHost;
}

/**
 * Start-up order: the service client and `$gloabal` first, then the page host; the caller then opens
 * the entry page (or the screen its address names).
 */
export function startApp(platform: Platform, baseUrl: string): StartedApp {
  const app = createAppServices(platform, baseUrl);
  const host = new PageHost({
    platform,
    app,
    load: loadScreen,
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
