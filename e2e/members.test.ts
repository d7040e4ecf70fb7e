/*
 * Drives the member directory and a member's own homepage through a real browser. Each test signs
 * a demo account in on its own phone, works the screen by visible roles and labels, and checks the
 * outcome on the page or in the service's answers. Waits for a response or a file chooser are set
 * up before the click or scroll that causes them, and counts are compared with values read earlier
 * in the same test. Contexts and scratch files are released in `finally`, and the shared browser
 * goes after the last test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, scratchDir } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

/** A drag down from the top of the shown page, as a finger does for a refresh. */
async function pullDown(page: Page) {
  // a string, so the page runs it as written
  await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('.xc-scroll')].find((e) => e.offsetParent !== null);
    el.scrollTop = 0;
    const touch = (y) => new Touch({ identifier: 1, target: el, clientX: 187, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(150)], bubbles: true }));
    for (let y = 180; y <= 420; y += 40) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  })()`);
}

/**
 * Moves every scroll container, hidden ones included, so the caller need not know which one holds
 * the list. The browser clamps `scrollTop` to the largest possible offset, so `scrollHeight`
 * simply means the end.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.xc-scroll')) el.scrollTop = el.scrollHeight;
  });
}

/** The number in "查看全部(n)". */
async function cardCount(page: Page): Promise<number> {
  // The pattern demands digits in the brackets, so the locator waits until the button carries a
  // number. "查看全部(12)" then gives 12.
  const text = await page.getByRole('button', { name: /^查看全部\(\d+\)$/ }).textContent();
  return Number(/\((\d+)\)/.exec(text ?? '')![1]);
}

describe('member directory and homepage', () => {
  it('a member filters "女", reaches page 2, opens a member and follows, which stays after a reload', async () => {
    const { context, page } = await signedInPhone('13800000002');
    try {
      await page.goto('/tabbar/member');
      await page.getByRole('heading', { name: '今日优推' }).waitFor();
      await page.getByRole('list', { name: '会员列表' }).getByRole('button').first().waitFor();

      await page.getByRole('button', { name: '性别', exact: true }).click();
      await page.getByRole('button', { name: '确认' }).waitFor();
      // Registered before the clicks, since an answer that arrived before the wait began would be
      // missed. The filter "女" must reach the service as `sex=1`.
      const first = page.waitForResponse((r) => r.url().includes('/api/Common/screenMember') && r.url().includes('sex=1'));
      await page.getByText('女', { exact: true }).click();
      await page.getByRole('button', { name: '确认' }).click();
      const firstPage = (await (await first).json()) as { data: { name: string; sex: number }[] };
      // Ten rows make a full first page; the steps below need more matches than that, or page 2
      // would have nothing to show.
      expect(firstPage.data.length).toBe(10);
      expect(firstPage.data.every((m) => m.sex === 1)).toBe(true);
      await page.getByRole('button', { name: '女', exact: true }).waitFor();
      await page.getByRole('button', { name: new RegExp(firstPage.data[0].name) }).waitFor();

      // The scroll is what asks for page 2, so the wait has to exist first. The filter is checked
      // twice: in the rows and in the `sex` parameter of the request itself.
      const second = page.waitForResponse((r) => r.url().includes('/api/Common/screenMember') && r.url().includes('page=2'));
      await scrollToEnd(page);
      const secondPage = (await (await second).json()) as { data: { name: string; sex: number }[] };
      expect(secondPage.data.length).toBeGreaterThan(0);
      expect(secondPage.data.every((m) => m.sex === 1)).toBe(true);
      expect(new URL((await second).url()).searchParams.get('sex')).toBe('1');

      await scrollToEnd(page);
      const member = secondPage.data[0].name;
      await page.getByRole('button', { name: new RegExp(member) }).click();
      await page.getByRole('heading', { name: member }).waitFor();
      await page.getByText('演艺动态').waitFor();
      expect(page.url()).toMatch(/\/pages\/memberDetail\/memberDetail\?id=\d+$/);

      // Needs a member this account does not follow yet, because a followed one shows "已关注"
      // instead of "+关注".
      await page.getByRole('button', { name: '+关注' }).click();
      await page.getByText('关注成功').waitFor();
      await page.getByRole('button', { name: '已关注' }).waitFor();
      // The reload drops what the page held in memory, so the label found afterwards cannot be a
      // leftover of the click.
      await page.reload();
      await page.getByRole('heading', { name: member }).waitFor();
      await page.getByRole('button', { name: '已关注' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('the demo artist adds two real pictures as a card, counted after a pull-down, and the shipped clip as a card video', async () => {
    const { context, page } = await signedInPhone('13800000003');
    const files = scratchDir();
    try {
      const pictures = [join(files.dir, 'card-a.jpg'), join(files.dir, 'card-b.png')];
      writeFileSync(pictures[0], await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#c98a5a' } }).jpeg().toBuffer());
      writeFileSync(pictures[1], await sharp({ create: { width: 600, height: 800, channels: 3, background: '#5a8ac9' } }).png().toBuffer());

      await page.goto('/tabbar/User');
      await page.getByRole('button', { name: /苏晚晴/ }).first().click();
      await page.getByRole('heading', { name: '苏晚晴' }).waitFor();
      await page.getByRole('button', { name: /^查看全部\(\d+\)$/ }).waitFor();
      // The count may still be 0 while the cards load; reading `before` too early would make the
      // later `before + 2` wrong.
      await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
      const before = await cardCount(page);
      const videos = await page.locator('video').count();

      await page.getByRole('button', { name: '+上传模卡' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '上传图片' }).click();
      await (await chooser).setFiles(pictures);
      await page.getByText('上传成功').waitFor();
      await pullDown(page);
      // Polled because the refresh runs after the gesture has ended. With 6 cards before, the two
      // pictures must give 8.
      await expect.poll(() => cardCount(page)).toBe(before + 2);

      // The second upload can only start once the button takes clicks again.
      await expect.poll(() => page.getByRole('button', { name: '+上传模卡' }).isEnabled()).toBe(true);
      await page.getByRole('button', { name: '+上传模卡' }).click();
      const videoChooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '上传视频(限一个)' }).click();
      // A relative path, resolved from the directory the tests are started in, which must
      // therefore be the one holding `server`.
      await (await videoChooser).setFiles(join('server', 'src', 'seed', 'files', 'course-demo.webm'));
      await expect.poll(() => page.locator('video').count()).toBe(videos + 1);
      await page.reload();
      await page.getByRole('heading', { name: '苏晚晴' }).waitFor();
      await expect.poll(() => page.locator('video').count()).toBe(videos + 1);
      // Still two more than at the start: the video shows as a `video` element and does not raise
      // this count.
      expect(await cardCount(page)).toBe(before + 2);
    } finally {
      files.remove();
      await context.close();
    }
  });
});
