import { showToast, closeToast, showDialog, showConfirmDialog, showLoadingToast, showImagePreview } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { Platform, RouteInfo } from '../contract';
import { webClock } from './clock';
import { pickFiles, registerFile } from './files';
import { webHttp } from './http';
import { WebNavigator } from './navigator';
import { createWebOverlays } from './overlay';
import { createWebSocial } from './social';
import { webStorage } from './storage';
import { webUploader } from './uploader';

const unavailable = (what: string) => () => Promise.reject(new Error(`${what}:fail not available on this device`));

export interface WebPlatform extends Platform {
  nav: WebNavigator;
}

export function createWebPlatform(routes: RouteInfo[], homeTab: string, entryPage: string): WebPlatform {
  const nav = new WebNavigator(routes, homeTab, entryPage);
  let loadingToast: { close(): void } | null = null;
  return {
    nav,
    storage: webStorage,
    http: webHttp,
    uploader: webUploader,
    downloader: { download: unavailable('downloadFile') },
    clock: webClock,
    toast: {
      show(o) {
        const type = o.icon === undefined || o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : o.icon === 'error' ? 'fail' : 'text';
        showToast({ message: o.title, type, forbidClick: !!o.mask, duration: o.duration ?? 1500 });
      },
      hide: () => closeToast(),
    },
    modal: {
      async show(o) {
        const opts = {
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
        };
        try {
          if (o.showCancel === false) await showDialog(opts);
          else await showConfirmDialog(opts);
          return { confirm: true, cancel: false };
        } catch {
          return { confirm: false, cancel: true };
        }
      },
    },
    loading: {
      show(o) {
        loadingToast = showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? false, duration: 0 });
      },
      hide() {
        loadingToast?.close();
        loadingToast = null;
      },
    },
    views: createWebOverlays(),
    screen: {
      width: () => window.innerWidth,
      height: () => window.innerHeight,
    },
    media: {
      async chooseImage(o) {
        const picked = await pickFiles('image/*', o.count > 1, o.sourceType?.length === 1 && o.sourceType[0] === 'camera');
        return picked.slice(0, o.count).map(registerFile);
      },
      async chooseVideo(o) {
        const picked = await pickFiles('video/*', false, o?.sourceType?.length === 1 && o.sourceType[0] === 'camera');
        return registerFile(picked[0]);
      },
      previewImage(o) {
        const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''));
        showImagePreview({ images: o.urls, startPosition: start });
      },
    },
    pickers: {
      chooseOne: unavailable('picker'),
      actionSheet: unavailable('showActionSheet'),
    },
    location: { getLocation: unavailable('getLocation') },
    scanner: { scanCode: unavailable('scanCode') },
    phone: {
      makePhoneCall(n) {
        window.location.href = 'tel:' + encodeURIComponent(n);
      },
    },
    payment: { requestPayment: unavailable('requestPayment') },
    social: createWebSocial(),
    share: { share: unavailable('share') },
    installer: {
      versionName: () => '1.6.5',
      install: unavailable('install'),
      restart: () => window.location.reload(),
      openUrl: (url) => {
        window.open(url, '_blank', 'noopener');
      },
    },
  };
}
