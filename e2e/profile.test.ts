import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';

afterAll(closeBrowser);

describe('the map screen', () => {
  it('shows the place with its marker, zoom and scale, and asks nothing of any other host', async () => {
    const { context, page } = await newPhone();
    const own = new URL(baseUrl()).host;
    const elsewhere: string[] = [];
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (u.protocol !== 'data:' && u.protocol !== 'blob:' && u.host !== own) elsewhere.push(req.url());
    });
    await page.goto('/pages/user/extra/map?latitude=28.2282&longitude=112.9388&citys=' + encodeURIComponent('星光艺术培训中心'));
    await page.getByRole('heading', { name: '星光艺术培训中心' }).waitFor();
    const marker = page.getByRole('img', { name: '星光艺术培训中心' });
    await marker.waitFor();
    await expect.poll(() => marker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // the map has its size: the marker stands in the middle of the screen
    const box = (await marker.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(4);
    expect(await page.getByRole('button', { name: '放大' }).isVisible()).toBe(true);
    expect(await page.getByText(/^\d+ (m|km)$/).isVisible()).toBe(true);

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/\/tabbar\/Home/);
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});

describe('the city screen', () => {
  it('files cities A–Z under their title bar and a chosen city opens the member tab', async () => {
    const { context, page } = await newPhone();
    await page.goto('/pages/user/extra/selctCity');
    const picker = page.getByRole('region', { name: '选择城市' });
    await picker.getByRole('button', { name: '厦门', exact: true }).waitFor();
    const xiamen = picker.getByRole('button', { name: '厦门市' });
    const inView = () => xiamen.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight);
    expect(await inView()).toBe(false);
    // the side index: 重庆市 is under C (read from the whole name), 厦门市 under X
    const names = await picker.getByRole('button').allInnerTexts();
    expect(names.indexOf('重庆市')).toBeLessThan(names.indexOf('厦门市'));
    await picker.getByText('X', { exact: true }).first().click();
    await expect.poll(inView).toBe(true);
    await picker.getByRole('button', { name: '厦门市' }).click();
    await page.waitForURL(/\/tabbar\/member/);
    await context.close();
  });
});
