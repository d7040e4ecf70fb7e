import type { InstallError, Platform } from '@/platform/contract';
import { REQUEST_TIMEOUT_MS } from '@/service/client';
import { encodeParams, type Params } from '@/service/params';

export const WGT_CHECK = '/api/Version/index';
export const APK_CHECK = '/api/versionapk/index';

export interface CheckData {
  link_url?: unknown;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The package address, when it may be fetched at all: only from the app's own origin (the page's, or
 * the service's where pages have no address), over https or on a loopback host. Anything else,
 * another host, `//host`, `javascript:`, http on a network host, or no link, is no update.
 */
export function packageLink(link: unknown, pageOrigin: string, domain: string): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let own: URL;
  let url: URL;
  try {
    own = new URL(pageOrigin || domain);
    url = new URL(link, own);
  } catch {
    return null;
  }
  if (url.origin !== own.origin) return null;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return null;
  return url.href;
}

function installFailure(err: unknown): string {
  const e = (err ?? {}) as Partial<InstallError>;
  const message = typeof e.message === 'string' ? e.message : String(err);
  return `安装失败[${e.code ?? ''}]：${message}`;
}

/**
 * The update checker. It asks the service directly (not through the service client: no token, no
 * content type), and accepts an update only on `status` exactly the number 1.
 */
export class Upgrade {
  /** Dialogs one after the other, in the order the answers came. */
  private asking: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: Platform,
    readonly domain: string,
  ) {}

  getVersion(callback: (version: string) => void): void {
    callback(this.platform.installer.versionName());
  }

  /** The parsed answer; undefined when no answer came (and then nothing follows). */
  async $get(url: string, params: Params = {}): Promise<unknown> {
    const query = encodeParams(params);
    try {
      const res = await this.platform.http.request({
        url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
        method: 'GET',
        body: '',
        headers: {},
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      return res.data;
    } catch {
      return undefined;
    }
  }

  /** The update package of the app, on every platform. */
  getWgtVersion(path = WGT_CHECK): Promise<void> {
    return this.check(path, () => true);
  }

  /** The full installation package, acted on only on Android. */
  getAppVersion(path = APK_CHECK): Promise<void> {
    return this.check(path, () => this.platform.installer.platform() === 'android');
  }

  private async check(path: string, actsHere: () => boolean): Promise<void> {
    let version = '';
    this.getVersion((v) => (version = v));
    const res = (await this.$get(this.domain + path, { version })) as { status?: unknown; data?: CheckData } | undefined;
    // the one strict status comparison of the app: the text "1" is no update
    if (!res || res.status !== 1 || !actsHere()) return;
    if (!this.linkOf(res.data)) return;
    await this.downloadConfirm(res.data as CheckData);
  }

  private linkOf(data: CheckData | undefined): string | null {
    return packageLink(data?.link_url, this.platform.nav.pageOrigin(), this.domain);
  }

  downloadConfirm(data: CheckData): Promise<void> {
    const turn = this.asking.then(async () => {
      const answer = await this.platform.modal
        .show({ title: '提示', content: '有新版本，确定更新么？' })
        .catch(() => ({ confirm: false }));
      return answer.confirm;
    });
    this.asking = turn;
    return turn.then((confirm) => (confirm ? this.download(data) : undefined));
  }

  async download(data: CheckData): Promise<void> {
    const link = this.linkOf(data);
    if (!link) return;
    const { loading, downloader, modal } = this.platform;
    loading.show({ title: '下载中....', mask: true });
    let res: { statusCode: number; tempFilePath: string } | null = null;
    try {
      res = await downloader.download(link, REQUEST_TIMEOUT_MS);
    } catch {
      res = null;
    }
    loading.hide();
    if (res?.statusCode === 200) await this.install(res.tempFilePath);
    else await modal.show({ content: '下载失败..', showCancel: false }).catch(() => undefined);
  }

  async install(filePath: string): Promise<void> {
    const { loading, installer, modal } = this.platform;
    loading.show({ title: '安装中...', mask: true });
    try {
      await installer.install(filePath);
    } catch (err) {
      loading.hide();
      await modal.show({ content: installFailure(err), showCancel: false }).catch(() => undefined);
      return;
    }
    installer.restart();
  }
}
