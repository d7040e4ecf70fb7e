import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';

afterAll(closeBrowser);

/** A sign-in token of a demo member, as the Login screen would store it. */
async function memberToken(page: Page): Promise<string> {
  const res = await page.request.post(baseUrl() + '/api/Login/login', {
    form: { tel: '13800000002', password: 'xc123456', type: '0' },
  });
  const body = (await res.json()) as { status: number | string; data: string };
  expect(String(body.status)).toBe('1');
  return body.data;
}

describe('search and articles', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await newPhone());
  });
  afterAll(() => context.close());

  it('finds a seeded article by its title and opens it under the default title, pictures fitted', async () => {
    await page.goto('/tabbar/search');
    const field = page.getByPlaceholder('搜索您感兴趣内容');
    await field.fill('关于星橙');
    await field.press('Enter');
    await page.getByRole('heading', { name: '文章' }).waitFor();
    await page.getByRole('button', { name: /关于星橙/ }).click();

    await page.getByRole('heading', { name: '关于星橙', level: 2 }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('文章详情');
    const pic = page.getByRole('article').getByAltText('关于星橙');
    await pic.waitFor();
    expect(await pic.getAttribute('style')).toBe('max-width:100%;height:auto');
    const box = (await pic.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(375);
    expect(await page.getByRole('button', { name: '收藏', exact: true }).isVisible()).toBe(true);
  });
});

describe('a signed-in member likes and keeps a news article from the Home tab', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await newPhone());
    const token = await memberToken(page);
    await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  });
  afterAll(() => context.close());

  it('the like count follows the service and the favourite button turns to "已收藏" and back', async () => {
    const home = await page.request.get(baseUrl() + '/api/index/contestList?page=1&cate_id=');
    const first = ((await home.json()) as { data: { Contestlist: { data: { title: string }[] } } }).data.Contestlist.data[0];
    await page.goto('/tabbar/Home');
    await page.getByText(first.title, { exact: true }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail');
    await page.getByRole('heading', { name: first.title, level: 2 }).waitFor();
    const like = page.getByRole('button', { name: /^点赞\(\d+\)$/ });
    await like.waitFor();
    await expect.poll(async () => (await like.textContent()) ?? '').not.toBe('点赞(0)');
    const before = Number(/\d+/.exec((await like.textContent()) ?? '')![0]);

    await like.click();
    await page.getByText('点赞成功').waitFor();
    await expect.poll(() => like.textContent()).toBe(`点赞(${before + 1})`);

    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    await page.getByRole('button', { name: '已收藏' }).click();
    await page.getByRole('button', { name: '收藏', exact: true }).waitFor();

    await page.reload();
    await expect.poll(() => like.textContent()).toBe(`点赞(${before + 1})`);
  });
});
