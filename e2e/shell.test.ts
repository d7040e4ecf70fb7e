/*
 * Drives the built app in a real browser to check its first launch, its tab bar, its addresses and
 * its history. The tests of a suite share the page that the suitePhone callback hands over, so
 * they depend on their order: stored data and the current screen carry over from one test to the
 * next. Navigation happens inside the page, so addresses and titles are polled rather than read
 * once. The reload test opens a phone of its own because it needs a history that holds nothing
 * else.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from '../app/src/app/routes';
import { closeBrowser, newPhone } from './lib/browser';
import { suitePhone } from './lib/session';

afterAll(closeBrowser);

/** Paths of the service calls a page made, in order. */
function apiCalls(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // apiCalls before the navigation under test, or its first requests are missed. A request to
  // /api/Common/appimg is recorded as "Common/appimg".
  const calls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) calls.push(u.pathname.slice('/api/'.length));
  });
  return calls;
}

/**
 * isVisible answers at once without waiting, so the address poll and the wait for the bar have to
 * come before the checks of the single tabs.
 */
async function expectHomeTab(page: Page) {
  await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/Home');
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.waitFor();
  for (const text of ['首页', '会员', '发现', '我的']) expect(await bar.getByRole('button', { name: text }).isVisible()).toBe(true);
  expect(await bar.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page');
}

describe('first start and the Home tab', () => {
  let page: Page;
  suitePhone((p) => {
    page = p.page;
  });

  it('shows the guide pictures, and "跳过" opens the Home tab with the publish button over the centre slot', async () => {
    const calls = apiCalls(page);
    await page.goto('/');
    await page.getByAltText('引导图 1').waitFor();
    expect(calls).toContain('Common/appimg');
    expect(await page.title()).toBe('引导页');
    await page.getByRole('button', { name: '跳过' }).click();
    await expectHomeTab(page);

    // Five slots: four tabs and the empty centre under the publish button.
    const slots = page.getByRole('navigation', { name: '主导航' }).locator(':scope > *');
    // ":scope > *" takes direct children only, so the icons and labels inside the tabs do not add
    // to the count.
    expect(await slots.count()).toBe(5);
    const publish = page.getByRole('button', { name: '发布' });
    await publish.waitFor();
    const box = (await publish.boundingBox())!;
    // The sum gives y = 741, which puts the bottom edge at 801, 11 above 812. Horizontally the
    // button spans 158 to 218.
    expect(box).toMatchObject({ x: 158, width: 60, height: 60, y: 812 - 11 - 60 });
    const icon = publish.locator('img');
    // An image still loading yields false and a broken one yields 0, so only a picture that has
    // really arrived can equal 150.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
  });

  it('the selected tab is orange and the others grey', async () => {
    // There is no navigation here: the test reads the Home tab that the previous one left open.
    const bar = page.getByRole('navigation', { name: '主导航' });
    const colour = (name: string) => bar.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('首页')).toBe('rgb(243, 149, 28)');
    expect(await colour('我的')).toBe('rgb(51, 51, 51)');
    const loaded = await bar.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // A failed image has a natural width of 0, so this proves both that there are exactly four
    // icons and that all of them loaded.
    expect(loaded).toEqual([48, 48, 48, 48]);
  });

  it('opening "/" again goes straight to the Home tab without asking for the guide pictures', async () => {
    // This list starts empty, so the picture request of the first start, recorded in another list,
    // cannot count here.
    const calls = apiCalls(page);
    await page.goto('/');
    await expectHomeTab(page);
    expect(calls).not.toContain('Common/appimg');
  });

  it('the publish button opens the publishing tab', async () => {
    await page.getByRole('button', { name: '发布' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/release');
    expect(await page.getByRole('heading', { name: '添加演艺动态' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/Home');
  });
});

describe('addresses', () => {
  let page: Page;
  suitePhone((p) => {
    page = p.page;
  });

  // %26 is an encoded ampersand, so the title reads "A&B". Written plainly, the ampersand would
  // end the title at "A" and start another parameter.
  const deepLink = '/pages/home/sealect/sealectIndex?id=3&title=A%26B';
  // The contest-detail screen may replace its title with the `title` it was opened with.
  const contestTitle = /^(赛事详情|A&B)$/;

  it('a deep link opens with its title bar, keeps its query on reload, and the browser back lands on the Home tab', async () => {
    await page.goto(deepLink);
    const heading = page.getByRole('heading', { level: 1 });
    await heading.waitFor();
    expect(await heading.textContent()).toMatch(contestTitle);
    expect(await page.getByRole('button', { name: '返回' }).isVisible()).toBe(true);

    await page.reload();
    await heading.waitFor();
    // The raw address is compared, not its parsed parameters, so decoding %26 on reload would make
    // this fail.
    expect(page.url()).toMatch(/\/pages\/home\/sealect\/sealectIndex\?id=3&title=A%26B$/);

    await page.goBack();
    await expectHomeTab(page);
  });

  it('the title bar\'s back button of a deep-linked screen goes to the Home tab too', async () => {
    await page.goto(deepLink);
    await page.getByRole('button', { name: '返回' }).click();
    await expectHomeTab(page);
  });

  it('every route opened by its address shows its window title', async () => {
    // Failures are collected instead of thrown, so one run names every route that is wrong rather
    // than stopping at the first.
    const wrong: string[] = [];
    for (const r of ROUTES) {
      await page.goto('/' + r.route);
      const want = r.title ?? '选秀';
      try {
        await expect.poll(() => page.title(), { timeout: 5000 }).toBe(want);
        if (r.titleBar === 'system') {
          const h = page.getByRole('heading', { level: 1, name: want, exact: true });
          await h.waitFor({ timeout: 5000 });
        }
      } catch {
        // The title is recorded whichever check failed. An entry that shows the expected title
        // therefore points at the missing level 1 heading.
        wrong.push(`${r.route}: "${await page.title()}"`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the browser\'s back and forward', () => {
  let page: Page;
  suitePhone(async (p) => {
    page = p.page;
    await page.goto('/');
    // localStorage belongs to an origin, so a page of the app has to be open before the flag can
    // be written.
    await page.evaluate(() => localStorage.setItem('launchFlag', '[]'));
  });

  // These helpers are functions because the page is assigned only when the suite's hook runs,
  // after this line has been evaluated.
  const path = () => new URL(page.url()).pathname;
  const heading = () => page.getByRole('heading', { level: 1 }).textContent();
  const publish = () => page.getByRole('button', { name: '发布' });

  /** Home → courses → a category's list → a course. */
  async function threeDeep() {
    // Loading the address starts the app afresh at Home; the clicks then stack
    // /pages/article/onlineTag, /pages/home/online/online and /pages/article/articleDetail3 on it.
    // The tests' back steps count on this depth.
    await page.goto('/tabbar/Home');
    await page.getByText('查看全部').first().click();
    await page.getByRole('button', { name: '模特' }).click();
    await page.getByRole('button', { name: /立即查看/ }).first().click();
    await expect.poll(path).toBe('/pages/article/articleDetail3');
  }

  it('walks back and forward through pushed screens, the address and title always those of the top one', async () => {
    await threeDeep();
    await page.goBack();
    await expect.poll(path).toBe('/pages/home/online/online');
    expect(await heading()).toBe('课程列表');
    expect(await page.title()).toBe('课程列表');
    await page.goBack();
    await expect.poll(path).toBe('/pages/article/onlineTag');
    expect(await heading()).toBe('线上课程');
    await page.goForward();
    await expect.poll(path).toBe('/pages/home/online/online');
    await page.getByRole('button', { name: /立即查看/ }).first().waitFor();
    expect(new URL(page.url()).searchParams.get('id')).toBe('1');

    // The publish button hides over pushed screens and is back with the Home tab.
    expect(await publish().isVisible()).toBe(false);
    // Two steps are needed: the first uncovers the category screen, the second the Home tab.
    await page.goBack();
    await page.goBack();
    await expectHomeTab(page);
    await publish().waitFor();
  });

  it('a reload on a pushed screen keeps it with its query; back goes to the Home tab, then out of the app', async () => {
    const phone = await newPhone();
    const p = phone.page;
    // An init script runs before the page's own scripts on every load, so the very first visit
    // already finds the flag and the history gains no extra entry.
    await phone.context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
    await p.goto('/');
    await p.getByText('查看全部').first().click();
    await p.getByRole('button', { name: '模特' }).click();
    await p.getByRole('button', { name: /立即查看/ }).first().waitFor();
    const address = p.url();
    // A reload must not add entries. The length is compared again afterwards, since an extra entry
    // would shift the back steps below.
    const length = await p.evaluate(() => history.length);
    await p.reload();
    await p.getByRole('button', { name: /立即查看/ }).first().waitFor();
    expect(p.url()).toBe(address);
    expect(await p.evaluate(() => history.length)).toBe(length);
    // Before the reload the category screen lay between this one and Home; afterwards a single
    // step back has to reach Home.
    await p.goBack();
    await expectHomeTab(p);
    await p.getByRole('button', { name: '发布' }).waitFor();
    // The screens of the run before the reload are gone: the Home tab's back leaves the app.
    await p.goBack();
    // A new browser page starts at about:blank, so arriving there shows that no entry of the app
    // is left behind Home.
    await expect.poll(() => p.url()).toBe('about:blank');
    await phone.context.close();
  });

  it('a screen closed by switching to a tab opens afresh when reached by forward', async () => {
    await page.goto('/tabbar/Home');
    await page.getByRole('tab', { name: '星橙资讯' }).waitFor();
    // Signed out, the User tab sends the user to sign in.
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(path).toBe('/pages/user/Login');
    // The number is only a marker and is never submitted. If the closed screen were kept and shown
    // again, the field would still hold it.
    await page.getByPlaceholder('手机号码').fill('13800000009');
    await page.getByRole('button', { name: '跳过' }).click();
    await expectHomeTab(page);
    await page.goForward();
    await expect.poll(path).toBe('/pages/user/Login');
    expect(await page.getByPlaceholder('手机号码').inputValue()).toBe('');
  });
});
