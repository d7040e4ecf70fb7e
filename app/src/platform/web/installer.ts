import type { Downloader, Installer } from '@/platform/contract';
import { buildVersionName } from './version';
import { takeOverWithNewWorker } from './worker';

/**
 * In a browser the update package is the app's own new build: fetching its entry page past the
 * HTTP cache is the download, and a reload of the current address runs it.
 */
export const webDownloader: Downloader = {
  async download(url, timeoutMs) {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeoutMs);
    try {
      const res = await fetch(url, { cache: 'reload', credentials: 'same-origin', signal: ctrl.signal });
      await res.arrayBuffer();
      return { statusCode: res.status, tempFilePath: url };
    } finally {
      clearTimeout(timer);
    }
  },
};

export const webInstaller: Installer = {
  versionName: buildVersionName,
  platform: () => 'web',
  // the download already refreshed the cached entry page; the new build's service worker takes over
  install: () => takeOverWithNewWorker(),
  restart: () => window.location.reload(),
  openUrl: (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
