/*
 * Checks the question about a new version, once accepted and once declined. The service's answer
 * is replaced for one check only, while a second listener records the checks and their results.
 * Both have to be in place before the first navigation, because the app asks at launch.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';

afterAll(() => closeBrowser());

const ASK = '有新版本，确定更新么？';

/** The next update check is answered as newer, once; later checks reach the service. */
async function offerOnce(page: Page) {
  let offered = 0;
  await page.route('**/api/Version/index?**', async (route) => {
    // The counter is compared before it is raised: the first check sees 0 and gets the offer, the
    // second sees 1 and goes through. A permanent offer would ask again after every reload.
    if (offered++ > 0) return route.continue();
    await route.fulfill({ json: { status: 1, msg: '', data: { link_url: baseUrl() + '/' } } });
  });
  return () => offered;
}

/** The update checks the page sent, with the status each got. */
function watchChecks(page: Page) {
  const seen: { url: string; headers: Record<string, string>; status?: unknown }[] = [];
  page.on('response', async (res) => {
    if (!res.url().includes('/api/Version/index')) return;
    const entry = { url: res.url(), headers: res.request().headers(), status: undefined as unknown };
    // The entry is added before its body is read, so the status arrives later and has to be
    // polled. A body that cannot be read, as when a reload cuts it off, leaves the status
    // undefined.
    seen.push(entry);
    entry.status = ((await res.json().catch(() => ({}))) as { status?: unknown }).status;
  });
  return seen;
}

describe('update checker', () => {
  it('an offer of a newer build asks at launch, downloads with "下载中...." and reloads into it on the same screen', async () => {
    const { context, page } = await newPhone();
    try {
      await offerOnce(page);
      const checks = watchChecks(page);
      // the package is the app's own entry page, fetched past the cache; slow it so its indicator shows
      let fetched = 0;
      await page.route(`${baseUrl()}/`, async (route) => {
        // Opening the app's root as a page uses the same address; only a fetch is the download, so
        // other requests pass without delay or count.
        if (route.request().resourceType() !== 'fetch') return route.continue();
        fetched++;
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await page.goto('/pages/home/annAll');
      await page.getByText(ASK).waitFor();
      expect(checks[0].headers.token).toBeUndefined();
      // The wait for the reload starts before the click, so a fast reload is not missed.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('下载中....').waitFor();
      await reloaded;
      expect(fetched).toBe(1);
      expect(new URL(page.url()).pathname).toBe('/pages/home/annAll');
      // the reloaded build is asked again, and the service says it is current
      await expect.poll(() => checks.length, { timeout: 10000 }).toBe(2);
      await expect.poll(() => checks[1].status).toBe(0);
      // A question that should not appear cannot be waited for, so the pause gives it time to show
      // up before its absence is checked.
      await page.waitForTimeout(300);
      expect(await page.getByText(ASK).isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('cancel leaves the app as it was', async () => {
    const { context, page } = await newPhone();
    try {
      await offerOnce(page);
      // The listener is in place before the app opens, so the opening itself counts as 1. A reload
      // after cancelling would make it 2.
      let loads = 0;
      page.on('load', () => loads++);
      let fetched = 0;
      page.on('request', (req) => {
        if (req.url() === `${baseUrl()}/` && req.resourceType() === 'fetch') fetched++;
      });
      await page.goto('/pages/home/annAll');
      await page.getByText(ASK).waitFor();
      await page.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => page.getByText(ASK).isVisible()).toBe(false);
      await page.waitForTimeout(500);
      expect(await page.getByText('下载中....').isVisible()).toBe(false);
      expect(loads).toBe(1);
      expect(fetched).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/pages/home/annAll');
    } finally {
      await context.close();
    }
  });
});
