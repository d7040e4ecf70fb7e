import { createApp } from 'vue';
import App from './app/App.vue';
import { ROUTE_INFO, startApp, startUpdateChecks } from './app/start';
import { ENTRY_PAGE, HOME_TAB } from './app/routes';
import { preloadScreens } from './app/screens';
import { preloadView } from './app/views';
import { warmFirstTaps } from './app/warm';
import { createWebPlatform, preloadUi, registerWorker, serviceRoot } from './platform/web';
import { afterFirstScreen, markFirstScreenDrawn } from './platform/web/paint';
import { mainPicturesShown } from './components/imgs/lead';
// Vant's variables and shared rules: every screen with a Vant component needs them, and a stylesheet
// that sets the page's variables after the first screen is drawn lays out the whole page again.
import 'vant/es/style/base.css';
import './app/base.css';

const platform = createWebPlatform(ROUTE_INFO, HOME_TAB, ENTRY_PAGE);
const { host, app } = startApp(platform, serviceRoot(), { preload: preloadView });
createApp(App, { host, platform, app }).mount('#app');

// The screen the address names waits for the user record itself, when it needs it.
platform.nav.start();
// Work that is not the first screen's waits until that screen has its data and pictures, its main
// picture painted.
const settled = afterFirstScreen(() => host.settled()).then(mainPicturesShown);
void settled.then(markFirstScreenDrawn);

// At every start, whatever the address, once the first screen is drawn.
void startUpdateChecks(platform, app.$gloabal.baseUrl, settled);
// The other screens' loaders, for the first tap (an addressed screen's page fetched them already).
void settled.then(preloadScreens);
// Then, idle, the dialogs and the code of the screens a first tap most often opens.
const idle = (fn: () => void) =>
  typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(() => fn(), { timeout: 2000 }) : window.setTimeout(fn, 200);
void settled.then(() => warmFirstTaps(idle, [preloadUi]));
registerWorker(settled);
