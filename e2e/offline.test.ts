/*
 * Checks that the app can be installed and what it shows without network. Each test first lets the
 * service worker take control of the page, then cuts the network at the context and reloads, so
 * what appears comes from what the phone kept. The two offline tests are a pair: a visitor without
 * a token gets the last content back, while a signed-in user gets only the notice that the network
 * is gone. `LINE` and `NEWS` serve as the signs of these states, and their absence is checked as
 * well as their presence.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone, pullDown, workerInControl } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(() => closeBrowser());

const LINE = '网络不可用，显示的是上次加载的内容';
const NEWS = /星橙少儿模特大赛华东赛区圆满落幕/;

describe('installable', () => {
  it('Chromium finds the app installable: manifest with its name, icons and colours, and a worker in control', async () => {
    const { context, page } = await newPhone();
    try {
      await page.goto('/');
      await workerInControl(page);
      const cdp = await context.newCDPSession(page);
      // a test browser's context is always incognito, which no app can change: every other reason counts
      const errors = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
      // Polled because Chromium's verdict can change while the manifest and icons are still
      // loading.
      await expect.poll(errors, { timeout: 10000 }).toEqual([]);
      const { url, data } = await cdp.send('Page.getAppManifest');
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: { sizes: string; purpose: string }[] };
      expect(manifest).toMatchObject({ name: '星橙', start_url: '/', scope: '/', display: 'standalone', lang: 'zh-CN', theme_color: '#F3951C' });
      // Each icon becomes one string such as "192x192 any", so sizes, purposes and their order are
      // all compared at once.
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      // Either setting in the viewport tag could keep a user from zooming the page.
      expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
    } finally {
      await context.close();
    }
  });
});

describe('offline', () => {
  it('after one visit the Home tab opens without network with its last content and the offline line; back online a pull-down is fresh', async () => {
    const { context, page } = await newPhone();
    try {
      // An init script runs before the page's own scripts on each load, so the flag is also there
      // after the reloads below.
      await context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
      await page.goto('/tabbar/Home');
      await page.getByRole('button', { name: NEWS }).waitFor();
      // the next start, through the worker
      await workerInControl(page);
      await page.getByRole('button', { name: NEWS }).waitFor();
      // Online the line must be absent; otherwise finding it later would prove nothing about being
      // offline.
      expect(await page.getByText(LINE).count()).toBe(0);

      await context.setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: NEWS }).waitFor();
      await page.getByText(LINE).waitFor();
      // Exactly one status element may carry the line, however many parts of the screen failed to
      // load.
      await expect.poll(() => page.getByRole('status').filter({ hasText: LINE }).count()).toBe(1);

      // a section never loaded before says it is offline, and nothing keeps spinning
      await page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name: '城市通告' }).click();
      // An absence cannot be waited for, so the failed requests get a fixed time to settle before
      // the progress bars are counted.
      await page.waitForTimeout(1500);
      await page.getByText(LINE).waitFor();
      expect(await page.getByRole('progressbar').count()).toBe(0);

      await context.setOffline(false);
      // The line has to go by itself once the network is back, with no reload in between.
      await expect.poll(() => page.getByText(LINE).count()).toBe(0);
      await page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name: '星橙资讯' }).click();
      // Set up after the tab change and just before the drag, and limited to status 200. The
      // body's own `status` of 1 is checked separately.
      const fresh = page.waitForResponse((r) => r.url().includes('/api/index/contestList') && r.status() === 200);
      await pullDown(page);
      expect((await (await fresh).json()).status).toBe(1);
      await page.getByRole('button', { name: NEWS }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('a signed-in user offline sees nothing answered to the token from a cache, and the offline line instead', async () => {
    const { context, page } = await signedInPhone('13800000002');
    try {
      await context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
      await page.goto('/tabbar/User');
      await page.getByText('林小橙').waitFor();
      await workerInControl(page);
      await page.getByText('林小橙').waitFor();
      // Home's lists asked with the token, through the worker
      await page.goto('/tabbar/Home');
      await page.getByRole('button', { name: NEWS }).waitFor();
      // Back to the User tab while online, so that the offline reload below happens on a screen
      // that has just shown the user's name.
      await page.goto('/tabbar/User');
      await page.getByText('林小橙').waitFor();

      await context.setOffline(true);
      await page.reload();
      await page.getByText(LINE).waitFor();
      await page.waitForTimeout(1500);
      // Checked only after the line is up and a pause has passed, so a name drawn late from a
      // cache would still be caught.
      expect(await page.getByText('林小橙').count()).toBe(0);
      expect(await page.getByText('推荐码：XC0002').count()).toBe(0);
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
      await page.getByText(LINE).waitFor();
      await page.waitForTimeout(1000);
      // This item was on the same tab a moment ago, but its list was asked for with the token, so
      // it must not come back offline.
      expect(await page.getByRole('button', { name: NEWS }).count()).toBe(0);
    } finally {
      await context.setOffline(false);
      await context.close();
    }
  });
});
