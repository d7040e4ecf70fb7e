import type { Payment, Platform, RouteInfo, SocialLogin } from '@/platform/contract';
import { webClock } from './clock';
import { pickFiles, pickPictures, registerFile } from './picked';
import { webHttp } from './http';
import { webDownloader, webInstaller } from './installer';
import { webLocation } from './location';
import { webNetwork } from './network';
import { WebNavigator } from './navigator';
import { createWebOverlays } from './overlay';
import { browserPaintSignals, createPainted, firstScreenDrawn } from './paint';
import { webShare } from './share';
import { webStorage } from './storage';
import { webUploader } from './uploader';

export { serviceRoot } from './serviceRoot';
export { registerWorker } from './worker';

/** A module loaded once; a failed fetch is tried again at the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let module: Promise<T> | null = null;
  return () => {
    if (!module) {
      const p = load();
      module = p;
      p.catch(() => {
        if (module === p) module = null;
      });
    }
    return module;
  };
}

/** Vant's toasts, pictures viewer and pickers. Calls chained on it run in the order they were made. */
const ui = once(() => import('./ui'));
/** Vant's dialog alone: a screen whose first sight is a question waits for no more than this. */
const dialogs = once(() => import('./dialog'));

/** Fetches the dialogs and popups ahead of their first use (when the page is idle). */
export function preloadUi(): Promise<unknown> {
  return Promise.all([dialogs(), ui()]);
}

// Scanning and social sign-in are asked for on a few screens only: their code comes with the first ask.
const social: () => Promise<SocialLogin> = once(() => import('./social').then((m) => m.createWebSocial()));
const pay: () => Promise<Payment> = once(() => import('./payment').then((m) => m.createWebPayment()));

/** Digits and dial characters only: a `tel:` link with anything else may not dial. */
export function telHref(phoneNumber: string): string {
  return 'tel:' + String(phoneNumber).replace(/[^\d+*#,;]/g, '');
}

export interface WebPlatform extends Platform {
  nav: WebNavigator;
}

export function createWebPlatform(routes: RouteInfo[], homeTab: string, entryPage: string): WebPlatform {
  const nav = new WebNavigator(routes, homeTab, entryPage);
  // A toast or dialog nearly always follows a tap: fetch them on the first one.
  window.addEventListener('pointerdown', () => void preloadUi().catch(() => undefined), { once: true, capture: true, passive: true });
  return {
    nav,
    storage: webStorage,
    http: webHttp,
    uploader: webUploader,
    downloader: webDownloader,
    clock: webClock,
    toast: {
      show: (o) => void ui().then((u) => u.toast(o)),
      hide: () => void ui().then((u) => u.hideToast()),
    },
    modal: { show: (o) => dialogs().then((d) => d.modal(o)) },
    loading: {
      show: (o) => void ui().then((u) => u.loading(o?.title ?? '', o?.mask ?? false)),
      hide: () => void ui().then((u) => u.hideToast()),
    },
    views: createWebOverlays(),
    screen: {
      width: () => window.innerWidth,
      height: () => window.innerHeight,
      painted: createPainted(browserPaintSignals),
      // the frame's callbacks run before it is drawn; a task after them runs after it
      afterPaint: () => new Promise((r) => window.requestAnimationFrame(() => window.setTimeout(r, 0))),
      startDrawn: firstScreenDrawn,
    },
    media: {
      async chooseImage(o) {
        return pickPictures(o.count, o.sourceType?.length === 1 && o.sourceType[0] === 'camera');
      },
      async chooseVideo(o) {
        const picked = await pickFiles('video/*', false, o?.sourceType?.length === 1 && o.sourceType[0] === 'camera');
        return registerFile(picked[0]);
      },
      previewImage(o) {
        const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''));
        void ui().then((u) => u.preview(o.urls, start));
      },
    },
    pickers: {
      chooseOne: (o) => ui().then((u) => u.chooseOne(o)),
      actionSheet: (o) => ui().then((u) => u.actionSheet(o)),
    },
    location: webLocation(),
    // The camera is a layer over the page here, where a phone opens a page of its own: the screen
    // below hears it hidden and shown again, as it would there.
    scanner: {
      async scanCode(o) {
        const { webScanner } = await import('./scanner');
        nav.cover(true);
        try {
          return await webScanner.scanCode(o);
        } finally {
          nav.cover(false);
        }
      },
    },
    phone: {
      makePhoneCall(n) {
        const a = document.createElement('a');
        a.href = telHref(n);
        a.click();
      },
    },
    payment: { requestPayment: (order) => pay().then((p) => p.requestPayment(order)) },
    social: {
      // Without the sandbox build setting no provider is offered: the sign-in screen asks at each
      // opening, and its answer needs no module.
      getProviders: (service) =>
        import.meta.env.VITE_SOCIAL_SANDBOX === '1' ? social().then((s) => s.getProviders(service)) : Promise.resolve([]),
      login: (provider) => social().then((s) => s.login(provider)),
      getUserInfo: (provider) => social().then((s) => s.getUserInfo(provider)),
    },
    share: webShare,
    installer: webInstaller,
    network: webNetwork,
  };
}
