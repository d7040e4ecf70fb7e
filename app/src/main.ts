import { createApp } from 'vue';
import App from './app/App.vue';
import { ROUTE_INFO, startApp, startUpdateChecks } from './app/start';
import { ENTRY_PAGE, HOME_TAB } from './app/routes';
import { createWebPlatform, serviceRoot } from './platform/web';
import { afterFirstPaint } from './platform/web/paint';
import { restoreUserRecord } from './service/session';
import './app/base.css';

const painted = afterFirstPaint();
const platform = createWebPlatform(ROUTE_INFO, HOME_TAB, ENTRY_PAGE);
const { host, app } = startApp(platform, serviceRoot());
createApp(App, { host, platform, app }).mount('#app');

// Tabs and the entry page load what they need themselves; a screen opened by its address (a reload,
// a shared link) gets the signed-in user's record first.
const first = platform.nav.addressed();
if (first && !first.isTabBar && !first.isQuit) {
  // A slow service delays the screen at most briefly; the record then arrives when it does.
  const waited = new Promise<void>((r) => platform.clock.setTimeout(r, 3000));
  void Promise.race([restoreUserRecord(app), waited]).finally(() => platform.nav.start());
} else platform.nav.start();

// At every start, whatever the address, once the first screen is on the glass.
void startUpdateChecks(platform, app.$gloabal.baseUrl, painted);
