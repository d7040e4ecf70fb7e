/*
 * Checks the search, article and course screens against seeded content, then the like and
 * favourite buttons as a signed-in member. Within a describe the tests share one page: the
 * callback given to suitePhone stores it in an outer variable, and the tests read it from there.
 * Paths are checked along with titles or headings, because the same article screen carries
 * different titles depending on the way in. The last suite changes data, as its like is not taken
 * back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser } from './lib/browser';
import { memberToken, signIn, suitePhone } from './lib/session';

afterAll(closeBrowser);

describe('search and articles', () => {
  // Filled in by the callback below, so it can be used inside the tests but not while the describe
  // body itself runs.
  let page: Page;
  suitePhone((p) => {
    page = p.page;
  });

  it('finds a seeded article by its title and opens it under the default title, pictures fitted', async () => {
    await page.goto('/tabbar/search');
    const field = page.getByPlaceholder('搜索您感兴趣内容');
    await field.fill('关于星橙');
    await field.press('Enter');
    await page.getByRole('heading', { name: '文章' }).waitFor();
    // Only what matches: another seeded article is not among the results.
    await expect.poll(() => page.getByText('星橙少年说').count()).toBe(0);
    await page.getByRole('button', { name: /关于星橙/ }).click();

    await page.getByRole('heading', { name: '关于星橙', level: 2 }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail');
    // Level 1 is the screen's title and level 2 the article's own, so the two are checked apart.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('文章详情');
    const pic = page.getByRole('article').getByAltText('关于星橙');
    await pic.waitFor();
    expect(await pic.getAttribute('style')).toBe('max-width:100%;height:auto');
    // The style attribute alone does not prove the result, so the drawn width is measured too.
    const box = (await pic.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(375);
    expect(await page.getByRole('button', { name: '收藏', exact: true }).isVisible()).toBe(true);
  });
});

describe('the content screens from the Home tab', () => {
  let page: Page;
  suitePhone((p) => {
    page = p.page;
  });
  // A function and not a value, so that expect.poll can call it again and read the address of that
  // moment.
  const path = () => new URL(page.url()).pathname;
  const title = () => page.title();

  it('the header search finds a training centre, whose row keeps its name clear of "在线咨询"; "取消" goes back', async () => {
    await page.goto('/tabbar/Home');
    await page.getByPlaceholder('搜索您感兴趣内容').first().click();
    await expect.poll(path).toBe('/tabbar/search');
    // the Home header's field stays on the page below
    const field = page.getByRole('search').getByPlaceholder('搜索您感兴趣内容');
    await field.fill('星橙国际模特演艺培训中心');
    await field.press('Enter');
    await page.getByRole('heading', { name: '培训中心' }).waitFor();
    const name = page.getByText('星橙国际模特演艺培训中心', { exact: true });
    const consult = page.getByRole('button', { name: '在线咨询' }).first();
    // the box of the text itself, every wrapped line included
    const a = await name.evaluate((el) => {
      // A range around the contents measures the words; the element's own box may be wider than
      // they are and would then seem to reach the button.
      const r = document.createRange();
      r.selectNodeContents(el);
      const { x, y, width, height } = r.getBoundingClientRect();
      return { x, y, width, height };
    });
    const b = (await consult.boundingBox())!;
    // Two boxes are apart when one ends before the other begins, across or down. Text at x 20 with
    // width 200 ends at 220 and clears a button at 230; with the button at 210, one of them would
    // have to lie wholly above the other. Touching edges still count as apart.
    const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect(apart).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(path).toBe('/tabbar/Home');
  });

  // Opens no address of its own: it needs the Home tab on which the previous test ended.
  it('"查看全部" of the variety shows lists them; an article opens titled "关于培训中心"', async () => {
    await page.getByRole('button', { name: /^查看全部\(\d+\)$/ }).click();
    await expect.poll(path).toBe('/pages/home/match/aboutVora/aboutVora');
    expect(await title()).toBe('原创综艺');
    await page.getByRole('button', { name: /星橙少年说/ }).click();
    await expect.poll(path).toBe('/pages/article/ArticleDetail');
    await page.getByRole('heading', { name: '星橙少年说', level: 2 }).waitFor();
    expect(await title()).toBe('关于培训中心');
  });

  it('a course category tile opens its course list, and a course its page', async () => {
    // A fresh start from Home, so the article left open by the previous test does not matter.
    await page.goto('/tabbar/Home');
    await page.getByRole('button', { name: '演员' }).first().click();
    await expect.poll(path).toBe('/pages/home/online/online');
    expect(await title()).toBe('课程列表');
    await page.getByRole('button', { name: /台词发声训练/ }).click();
    await expect.poll(path).toBe('/pages/article/articleDetail3');
    await page.getByRole('heading', { name: '台词发声训练', level: 2 }).waitFor();
    expect(await title()).toBe('课程详情');
  });
});

describe('a signed-in member likes and keeps a news article from the Home tab', () => {
  let page: Page;
  suitePhone(async (p) => {
    page = p.page;
    // Done before the test's first navigation, so that the Home tab already loads as the member.
    await signIn(p.context, await memberToken());
  });

  it('the like count follows the service and the favourite button turns to "已收藏" and back', async () => {
    const home = await page.request.get(baseUrl() + '/api/index/contestList?page=1&cate_id=');
    const first = ((await home.json()) as { data: { Contestlist: { data: { title: string }[] } } }).data.Contestlist.data[0];
    await page.goto('/tabbar/Home');
    await page.getByText(first.title, { exact: true }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/article/ArticleDetail');
    await page.getByRole('heading', { name: first.title, level: 2 }).waitFor();
    // The pattern leaves the number open, so the same locator still finds the button after its
    // count has changed.
    const like = page.getByRole('button', { name: /^点赞\(\d+\)$/ });
    await like.waitFor();
    // A 0 is taken for a count that has not arrived yet, so the number is read only once it
    // differs. The article therefore needs at least one like beforehand.
    await expect.poll(async () => (await like.textContent()) ?? '').not.toBe('点赞(0)');
    // 点赞(12) gives 12, and after the click 点赞(13) is expected.
    const before = Number(/\d+/.exec((await like.textContent()) ?? '')![0]);

    await like.click();
    await page.getByText('点赞成功').waitFor();
    await expect.poll(() => like.textContent()).toBe(`点赞(${before + 1})`);

    // Without exact this name would also match 已收藏, which contains it, and the two states could
    // not be told apart.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    await page.getByRole('button', { name: '已收藏' }).click();
    await page.getByRole('button', { name: '收藏', exact: true }).waitFor();

    await page.reload();
    // After the reload the page has to fetch the count again, so the new like must have been
    // stored.
    await expect.poll(() => like.textContent()).toBe(`点赞(${before + 1})`);
  });
});
