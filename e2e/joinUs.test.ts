/*
 * Drives two application forms in a real browser as a signed-in member and checks both what the
 * screen shows and what the request carries. Each test opens its own context through
 * `signedInPhone` and closes it, while the browser itself is closed once after both. The first
 * test submits twice, with an address missing and then filled in; the second stops at a refusal,
 * since it leaves the text fields untouched.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pictureFile } from './lib/pictures';
import { closeBrowser, scratchDir } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

describe('join us', () => {
  it('a member goes from "我要合作" to the training-centre form, is refused once with the typed values kept, and lands on the User tab', async () => {
    const { context, page } = await signedInPhone('13800000002');
    await page.goto('/tabbar/User');
    await page.getByRole('button', { name: /我要合作/ }).click();
    await page.getByRole('button', { name: /品牌馆/ }).click();
    await page.waitForURL(/\/pages\/joinUs\/joinTrain\/joinTrain/);

    await page.getByLabel('名称：').fill('星光二号艺术中心');
    await page.getByLabel('电话：').fill('13912345678');
    await page.getByRole('button', { name: /^国家：/ }).click();
    // Confirms without picking a row, so the form has to take the option the picker opens on; the
    // next line expects that to be 中国.
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '国家： 中国' }).waitFor();
    await page.getByRole('button', { name: /^城市：/ }).click();
    // The search is narrowed to the popup holding this title, because a bare 确认 could also match
    // the button of another picker, and Playwright rejects a click that matches more than one
    // element.
    const region = page.locator('.van-popup').filter({ has: page.getByText('选择地区') });
    await region.getByText('湖南省', { exact: true }).click();
    await page.waitForTimeout(500);
    await region.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: /^城市： 湖南省-长沙市-/ }).waitFor();
    expect(await page.getByLabel('网站：').inputValue()).toBe('http://');

    const sent: string[] = [];
    // Listening starts before the first submit, so the refused request is recorded as well as the
    // accepted one.
    page.on('request', (r) => {
      if (r.url().includes('/Traincenter/applyTrain')) sent.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: '提交你的信息' }).click();
    await page.getByText('请填写地址').waitFor();
    expect(await page.getByLabel('名称：').inputValue()).toBe('星光二号艺术中心');
    expect(await page.getByRole('button', { name: /^城市： 湖南省-长沙市-/ }).count()).toBe(1);

    await page.getByLabel('地址：').fill('麓谷大道88号');
    await page.getByRole('button', { name: '提交你的信息' }).click();
    await page.getByText('提交成功，我们将尽快与您联系').first().waitFor();
    await page.waitForURL(/\/tabbar\/User/);
    // Two requests mean the submit without an address also went out: the refusal did not come from
    // a check that holds the request back. Index 1 is therefore the corrected submit.
    expect(sent).toHaveLength(2);
    // The region is picked by its label but sent as a code: 湖南省 goes out as 430000.
    expect(new URLSearchParams(sent[1]).get('province')).toBe('430000');
    expect(new URLSearchParams(sent[1]).get('title')).toBe('星光二号艺术中心');
    await context.close();
  });

  it('on the artist form two pictures go up, one is deleted, and the request carries the other', async () => {
    const files = scratchDir();
    const { context, page } = await signedInPhone('13800000002');
    try {
      const a = await pictureFile(files.dir, 'a.png', 40, 60);
      const b = await pictureFile(files.dir, 'b.png', 60, 40);
      await page.goto('/pages/joinUs/joinArtist/joinArtist');
      // The wait is set up before the click and awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '点击上传' }).click();
      await (await chooser).setFiles([a, b]);
      await page.getByRole('img', { name: '模卡 2' }).waitFor();
      const first = await page.getByRole('img', { name: '模卡 1' }).getAttribute('src');
      const second = await page.getByRole('img', { name: '模卡 2' }).getAttribute('src');
      // Labels follow position, so deleting the first picture renames the second to 模卡 1.
      // Comparing `src` values proves that the right one stayed.
      await page.getByRole('button', { name: '删除模卡 1' }).click();
      expect(await page.getByRole('img', { name: '模卡 2' }).count()).toBe(0);
      expect(await page.getByRole('img', { name: '模卡 1' }).getAttribute('src')).toBe(second);

      const request = page.waitForRequest((r) => r.url().includes('/api/Actor/applyActor'));
      await page.getByRole('button', { name: '提交你的信息' }).click();
      const cards = new URLSearchParams((await request).postData() ?? '').getAll('module_card[]');
      expect(cards).toHaveLength(1);
      // The check runs this way round because the posted value only has to be a part of the
      // picture's address, which may be longer.
      expect(second).toContain(cards[0]);
      expect(first).not.toContain(cards[0]);
      // the untouched fields are the service's to judge
      await page.getByText('请填写姓名').waitFor();
    } finally {
      files.remove();
      await context.close();
    }
  });
});
