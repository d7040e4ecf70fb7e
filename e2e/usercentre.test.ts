/*
 * Walks through buying points in a browser and checks that the balance follows the payment. One
 * journey confirms a payment and looks for the new balance and its statement line, then cancels a
 * second payment and looks for an unchanged balance. Both halves reach the payment methods through
 * the same helper, and both are measured against the balance read at the start, so their order
 * matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pointsFigure } from './lib/api';
import { closeBrowser } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

/**
 * Compares routes by path alone, leaving out host, query and hash.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** From the User tab to a package's payment methods. */
async function choosePackage(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: /我的积分/ }).first().click();
  await expect.poll(() => path(page)).toBe('/pages/user/extra/integral');
  await page.getByRole('button', { name: '我要充值' }).click();
  await expect.poll(() => path(page)).toBe('/pages/user/extra/recharge');
  // n counts from zero in page order: here 0 leads to the ￥6 package and 1 to the ￥30 one.
  const buy = page.getByRole('button', { name: '充值', exact: true }).nth(n);
  // The button may be shown before it can be used, so the click waits until it is enabled.
  await expect.poll(() => buy.isEnabled()).toBe(true);
  await buy.click();
}

describe('points and recharge on the sandbox provider', () => {
  it('"支付宝" confirmed raises the balance and adds a statement line; "取消" pays nothing', async () => {
    // An account no other journey signs in with, so its balance moves only here.
    const { page, context } = await signedInPhone('13800000006');
    try {
      await page.goto('/tabbar/User');
      const before = await pointsFigure(page);

      await choosePackage(page, 0);
      await page.getByRole('button', { name: '支付宝' }).click();
      const provider = page.getByRole('dialog', { name: '支付' }).frameLocator('iframe');
      await provider.getByText('￥6').waitFor();
      await provider.getByRole('button', { name: '确认支付' }).click();
      await expect.poll(() => path(page)).toBe('/tabbar/User');
      // The 6 yuan package adds 60 points; polling allows for the figure being refreshed after the
      // page changes.
      await expect.poll(() => pointsFigure(page)).toBe(before + 60);

      await page.getByRole('button', { name: /我的积分/ }).first().click();
      const first = page.getByRole('listitem').first();
      await expect.poll(() => first.innerText()).toContain('充值6元');
      expect(await first.innerText()).toContain('+60');
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/tabbar/User');

      await choosePackage(page, 1);
      await page.getByRole('button', { name: '微信' }).click();
      const again = page.getByRole('dialog', { name: '支付' }).frameLocator('iframe');
      await again.getByText('￥30').waitFor();
      await again.getByRole('button', { name: '取消' }).click();
      await page.getByText('支付未完成').waitFor();
      await expect.poll(() => path(page)).toBe('/tabbar/User');
      // Reloading discards the page's own state, so the figure is fetched again; it still holds
      // only the first payment's 60 points.
      await page.reload();
      await expect.poll(() => pointsFigure(page)).toBe(before + 60);
    } finally {
      await context.close();
    }
  });
});
