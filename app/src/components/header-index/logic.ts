import type { AppServices } from '@/service/app';
import { scanAction } from './scan';

export const SEARCH_ROUTE = '/tabbar/search';
export const MAIL_ROUTE = '/pages/user/mail';

/** The header's taps. Without the app (a view rendered on its own) they do nothing. */
export function headerActions(app: Pick<AppServices, 'platform' | '$gloabal'> | null) {
  return {
    goSearch() {
      app?.platform.nav.push(SEARCH_ROUTE);
    },
    goMail() {
      app?.platform.nav.push(MAIL_ROUTE);
    },
    scan(): Promise<void> {
      return app ? scanAction(app) : Promise.resolve();
    },
  };
}
