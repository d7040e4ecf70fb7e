/*
 * Checks the brand hall screens from three sides: a member who follows a hall, a visitor without
 * an account who searches by region, and a hall's own account that changes its background. The
 * lists are compared with the answers the page received, and changes are checked again after a
 * reload, which shows that they were stored and not merely displayed. The tests do not build on
 * each other: each has its own phone, closed in a finally block.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone, scratchDir } from './lib/browser';
import { memberToken, signedInPhone, signIn } from './lib/session';

afterAll(closeBrowser);

const CENTRE = '/pages/home/train/trainCenter/trainCenter';

describe('brand halls', () => {
  it('Home → 品牌馆 → a nearby hall shows its homepage; a member follows it, which stays after a reload, and opens an announcement', async () => {
    const { context, page } = await signedInPhone('13800000002');
    try {
      await page.goto('/');
      // The flag can be written only while a page of the app is open, hence the visit before it.
      // The next navigation then starts with the flag in place.
      await page.evaluate(() => localStorage.setItem('launchFlag', '[]'));
      await page.goto('/tabbar/Home');
      await page.getByRole('tab', { name: '品牌馆' }).click();
      const nearby = page.getByRole('heading', { name: '附近的品牌馆' }).locator('xpath=../..');
      // nth counts from 0, so this is the second button of the section two levels above the
      // heading; the first one is passed over.
      const first = nearby.getByRole('button').nth(1);
      await first.waitFor();
      await first.click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(CENTRE);
      await page.getByText('负责人:').waitFor();
      await page.getByRole('heading', { name: '最新通告' }).waitFor();
      await page.getByRole('heading', { name: '演艺动态' }).waitFor();

      await page.getByRole('button', { name: '+关注' }).click();
      await page.getByText('关注成功').waitFor();
      await page.getByRole('button', { name: '已关注' }).waitFor();
      await page.reload();
      await page.getByText('负责人:').waitFor();
      // The reload discards what the page held in memory, so the followed state must now come from
      // the service.
      await page.getByRole('button', { name: '已关注' }).waitFor();
      // back to how the demo was
      await page.getByRole('button', { name: '已关注' }).click();
      await page.getByRole('button', { name: '+关注' }).waitFor();

      const ann = page.getByRole('region', { name: '最新通告' }).getByRole('listitem').first().getByRole('button');
      await ann.click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/announce/announceDetail/announceDetail');
    } finally {
      await context.close();
    }
  });

  it('the nearby halls of a chosen region are only that region\'s; an event and an article open', async () => {
    const { context, page } = await newPhone();
    try {
      await page.goto('/pages/home/train/trainAround/trainAround');
      await page.getByRole('button', { name: '请选择省市区' }).click();
      await page.getByText('湖南省', { exact: true }).click();
      await page.getByText('长沙市', { exact: true }).click();
      await page.waitForTimeout(400);
      // Only a request with a city counts, so an answer to a search without one is not mistaken
      // for the result. The wait starts before the confirming click, and awaiting the same promise
      // twice gives the same response.
      const answer = page.waitForResponse((r) => r.url().includes('nearbyTrainCenterList') && r.url().includes('city='));
      await page.getByRole('button', { name: '确认' }).click();
      const halls = ((await (await answer).json()) as { data: { list: { data: { title: string; city_name: string }[] } } }).data.list.data;
      expect(new URL((await answer).url()).searchParams.get('province')).toBe('湖南省');
      // every() is true for an empty list, so without this check the next line could pass with no
      // halls at all.
      expect(halls.length).toBeGreaterThan(0);
      expect(halls.every((h) => h.city_name === '长沙市')).toBe(true);
      await page.getByRole('button', { name: /^湖南省-长沙市/ }).waitFor();
      const list = page.getByRole('list', { name: '附近的品牌馆' }).getByRole('listitem');
      await expect.poll(() => list.count()).toBe(halls.length);
      await page.getByRole('button', { name: halls[0].title }).waitFor();

      await page.goto('/pages/home/train/auditionAround/auditionAround');
      const event = page.getByRole('list', { name: '附近的赛事活动' }).getByRole('button').first();
      // The click has to wait until the first entry no longer shows this name, or it could hit an
      // entry that is about to be replaced.
      await expect.poll(async () => (await event.textContent()) ?? '').not.toContain('星橙国际模特演艺培训中心');
      await event.click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail2');
      expect(new URL(page.url()).searchParams.get('title')).toBe('附近试镜活动');

      await page.goto('/pages/home/train/aboutTrain/aboutTrain');
      await page.getByRole('button', { name: /什么是星橙品牌馆/ }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail');
      expect(new URL(page.url()).searchParams.get('title')).toBe('关于培训中心');
    } finally {
      await context.close();
    }
  });

  it('the demo centre changes its background with a real picture', async () => {
    const token = await memberToken('13800000004');
    const { context, page } = await newPhone();
    await signIn(context, token);
    const files = scratchDir();
    try {
      const picture = join(files.dir, 'hall.jpg');
      // The picture is generated as a plain 1500 by 800 JPEG, so no image file has to be kept for
      // the test.
      writeFileSync(picture, await sharp({ create: { width: 1500, height: 800, channels: 3, background: '#7a5ac9' } }).jpeg().toBuffer());
      // The account's id is asked from the service with its token, so the address below opens this
      // account's own hall whatever id the database gave it.
      const me = (await (await page.request.get('/api/User/User', { headers: { token } })).json()) as { data: { id: number } };
      await page.goto(`${CENTRE}?id=${me.data.id}`);
      await page.getByText('负责人:').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '更换背景' }).click();
      await (await chooser).setFiles(picture);
      // the new background shows only once the service took it
      const bg = page.getByRole('img', { name: '背景图片' });
      await expect.poll(() => bg.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.jpg$/);
      const src = (await bg.getAttribute('src'))!;
      await page.reload();
      await page.getByText('负责人:').waitFor();
      // The exact address from before the reload is expected, so falling back to another
      // background would fail.
      await expect.poll(() => page.getByRole('img', { name: '背景图片' }).getAttribute('src')).toBe(src);
    } finally {
      files.remove();
      await context.close();
    }
  });
});
