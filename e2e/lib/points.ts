/*
 * Reads the points balance off the rendered page, throwing when no digits follow the label.
 */
import type { Page } from 'playwright-core';

/** The balance beside "我的积分" on the User tab. */
export async function pointsFigure(page: Page): Promise<number> {
  const row = page.getByRole('button', { name: /我的积分/ }).or(page.getByRole('link', { name: /我的积分/ })).first();
  await row.waitFor();
  // Label and figure may sit on separate lines: "我的积分\n120" becomes "我的积分120".
  const text = (await row.innerText()).replace(/\s+/g, '');
  const m = /我的积分\D*(\d+)/.exec(text);
  if (!m) throw new Error(`no points figure in "${text}"`);
  return Number(m[1]);
}
