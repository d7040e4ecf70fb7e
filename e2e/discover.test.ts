/*
 * Tests the Discover feed from two sides. A signed-in artist uploads pictures, picks a topic and
 * publishes, then looks for the post at the top of the feed and under its topic; a visitor scrolls
 * far down, changes tabs and must find the same posts at the same height. The first test leaves
 * its post in the data, so each run recognises its own by a text with the current time in it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pictureFile } from './lib/pictures';
import { closeBrowser, newPhone, pullDown, scratchDir } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

describe('Discover and publishing', () => {
  it('the artist publishes a text, two real pictures and a topic; after a pull-down the feed shows it first, and its topic only its posts', async () => {
    const { page, context } = await signedInPhone('13800000003');
    const files = scratchDir();
    try {
      // The time in milliseconds makes the text differ from the posts of earlier runs, which would
      // otherwise satisfy the checks below.
      const text = `e2e 演艺动态 ${Date.now()}`;
      const pics = [await pictureFile(files.dir, 'a.png', 16, 16), await pictureFile(files.dir, 'b.png', 24, 16)];

      // The feed first, so the tab is kept from before the post.
      await page.goto('/tabbar/Find');
      await page.getByRole('article').first().waitFor();
      await page.goto('/tabbar/release');
      const field = page.getByPlaceholder('介绍一下发布的这个演艺动态,赛事或演艺作品吧.如:通过名称,担当角色等');
      await field.fill(text);

      await page.getByRole('button', { name: '点击上传' }).click();
      // The wait begins before the menu item is clicked, because the chooser event is not repeated
      // for a late listener.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '上传图片' }).click();
      await (await chooser).setFiles(pics);
      // Waiting for the second picture means both uploads are on screen before the address of the
      // first is read.
      await page.getByRole('img', { name: '图片 2' }).waitFor();
      const shown = await page.getByRole('img', { name: '图片 1' }).getAttribute('src');
      // The address must be one under the service's upload folder, so a preview held only in the
      // browser would not pass.
      expect(shown).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);

      await page.getByRole('button', { name: '参与话题：全国海选' }).click();
      await page.getByRole('button', { name: '才艺展示' }).click();
      await page.getByRole('button', { name: '确认' }).click();
      // The button's name carries the chosen topic, so its change from 全国海选 shows that the choice
      // was taken over.
      await page.getByRole('button', { name: '参与话题：才艺展示' }).waitFor();

      await page.getByRole('button', { name: '发布', exact: true }).click();
      await page.getByText('发布成功').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/Find');
      // Showing the tab does not reload it: the post comes with a pull-down.
      await page.getByRole('heading', { name: '发现' }).waitFor();
      await pullDown(page);
      const first = page.getByRole('article').first();
      await expect.poll(() => first.textContent()).toContain(text);
      expect(await first.getByText('才艺展示', { exact: true }).isVisible()).toBe(true);
      await expect.poll(() => first.getByRole('img', { name: /^图片 / }).count()).toBe(2);

      await page.getByRole('button', { name: '才艺展示', exact: true }).click();
      await expect.poll(() => page.getByRole('article').first().textContent()).toContain(text);
      const posts = page.getByRole('article');
      // The inner locator is looked up within each post, so this keeps the posts that carry the
      // topic's label themselves.
      const ofTopic = posts.filter({ has: page.getByText('才艺展示', { exact: true }) });
      // the topic's own page replaces the whole feed, not only its first post
      await expect.poll(async () => (await posts.count()) - (await ofTopic.count())).toBe(0);
      // Guards the comparison above: with an empty list, 0 - 0 would also be 0, and a single post
      // would say little about the rest.
      expect(await posts.count()).toBeGreaterThan(1);
      // another topic's post of the first page is gone
      expect(await posts.filter({ has: page.getByText('舞台表演', { exact: true }) }).count()).toBe(0);
    } finally {
      files.remove();
      await context.close();
    }
  });

  it('far down the feed, another tab and back shows the same posts in the same place', async () => {
    const { page, context } = await newPhone();
    try {
      await page.goto('/tabbar/Find');
      await page.getByRole('article').first().waitFor();
      // down past the first page, a screen at a time as a thumb would
      for (let i = 0; i < 8; i++) {
        // Eight turns of 700 px ask for 5600 px in all; the short pause after each lets the page
        // react before the next.
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(150);
      }
      // Posts that are still loading could shift the others, so the positions are measured only
      // after a rest.
      await page.waitForTimeout(1500);
      // Notes the rounded top edge and the text of the posts around the screen: one starting at
      // -399 is kept, one at -400 or at 812 is not. Rounding hides differences of a fraction of a
      // pixel between the two measurements.
      const where = () =>
        page.getByRole('article').evaluateAll((posts) =>
          posts
            .map((p) => ({ top: Math.round(p.getBoundingClientRect().top), text: p.textContent ?? '' }))
            .filter((p) => p.top > -400 && p.top < 812),
        );
      const before = await where();
      // Two empty lists would be equal, so the comparison at the end needs at least one post here.
      expect(before.length).toBeGreaterThan(0);
      expect(before[0].top).toBeLessThan(812);
      await page.getByRole('button', { name: '会员' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/member');
      await page.getByRole('button', { name: '发现' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/Find');
      await expect.poll(where).toEqual(before);
    } finally {
      await context.close();
    }
  });
});
