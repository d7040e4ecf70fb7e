import { createApp } from 'vue';
import App from './app/App.vue';
import { ROUTE_INFO, startApp } from './app/start';
import { ENTRY_PAGE, HOME_TAB } from './app/routes';
import { createWebPlatform } from './platform/web';
import './app/base.css';

// The service root is a build setting; by default the origin that served this page.
const baseUrl = (import.meta.env.VITE_SERVICE_ROOT || window.location.origin).replace(/\/+$/, '');

const platform = createWebPlatform(ROUTE_INFO, HOME_TAB, ENTRY_PAGE);
const { host, app } = startApp(platform, baseUrl);
createApp(App, { host, platform, app }).mount('#app');
platform.nav.start();
