/*
 * Tests the Home tab in two parts. The first opens a new phone for each case and records network
 * requests, to check which scripts, pictures and news pages are asked for, how often and in what
 * order. The second opens the tab once and lets its tests move from section to section on that
 * shared page, comparing the lists with the API's answers. In both, a flag is put in local storage
 * so that the launch guide counts as seen before the Home tab is opened.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api } from './lib/api';
import { closeBrowser, newPhone } from './lib/browser';
import { memberToken, signIn, suitePhone } from './lib/session';

afterAll(closeBrowser);

/**
 * Local storage belongs to an origin, so a page of the app has to be open before the flag can be
 * written; only then is the Home tab loaded. Returns once the news tab is visible.
 */
async function openHome(page: Page) {
  // the guide was seen before
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('launchFlag', '[]'));
  await page.goto('/tabbar/Home');
  await page.getByRole('tab', { name: '星橙资讯' }).waitFor();
}

/**
 * Moves whatever can scroll to its end, so a test need not know which element holds the list.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    // scrollingElement can be null, which the filter drops along with elements whose content
    // exceeds their height by 10 px or less. Content of 810 px in a box of 800 is left alone, 811
    // px is scrolled.
    const all = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
      (el): el is Element => !!el && el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    for (const el of all) el.scrollTop = el.scrollHeight;
    window.scrollTo(0, document.body.scrollHeight);
  });
}

describe('the first paint of the Home tab', () => {
  it('loads no code of the other sections nor the region table, which come when chosen', async () => {
    const { context, page } = await newPhone();
    await page.goto('/');
    // Set before recording starts: openHome visits this address again, and by then the flag is
    // already there.
    await page.evaluate(() => localStorage.setItem('launchFlag', '[]'));
    // A set, because openHome loads two addresses and both may ask for the same script.
    const scripts = new Set<string>();
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.add(req.url());
    });
    await openHome(page);
    await page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).waitFor();
    // Downloads the recorded scripts again and joins their text, so the checks below search code
    // and not only file names. Scripts asked for later are not part of it.
    const firstPaint = (await Promise.all([...scripts].map((url) => fetch(url).then((r) => r.text())))).join('\n');
    // Shows that the joined text really holds the app's code; on an empty text the checks for
    // absence would pass without meaning.
    expect(firstPaint).toContain('星橙资讯');
    // texts that only the brand-hall section and the city picker's region table carry
    expect(firstPaint).not.toContain('立即联系您附近的品牌馆');
    expect(firstPaint).not.toContain('石家庄市');
    // nor the map library, which comes with the first map shown
    expect([...scripts].filter((url) => /leaflet/i.test(url))).toEqual([]);
    expect(firstPaint).not.toContain('leaflet-container');
    // nor the pinyin converter (its dictionary spells 中 "zhōng"), which only registration loads
    expect(firstPaint).not.toContain('zhōng');

    await page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name: '城市通告' }).click();
    await page.getByRole('button', { name: '城市', exact: true }).click();
    // The very name that was missing from the first scripts now appears, so the region table has
    // come on demand.
    await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '石家庄市' }).waitFor();
    await context.close();
  });

  it('fetches the first banner once, as soon as the page has its address, and the thumbnails only after it', async () => {
    const { context, page } = await newPhone();
    // Runs before the page's own scripts on each load, so no earlier visit is needed that could
    // fetch pictures ahead of the measurement.
    await context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
    const pictures: { url: string; at: number }[] = [];
    // Starts at infinity so that a banner that never finishes fails the check on the thumbnails,
    // whose times are all smaller.
    let bannerDone = Infinity;
    page.on('request', (req) => {
      if (req.resourceType() === 'image' && req.url().includes('/up_file/')) pictures.push({ url: req.url(), at: Date.now() });
    });
    // a slow banner, as on a phone connection
    await page.route('**/banner-home-1.jpg', async (route) => {
      // The delay makes a wrong order visible: if the banner is asked for at 0 ms, it ends after
      // 600, and a thumbnail requested at 300 would fail the last check.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    page.on('requestfinished', (req) => {
      // The minimum keeps the first completion if there should be more than one.
      if (req.url().endsWith('banner-home-1.jpg')) bannerDone = Math.min(bannerDone, Date.now());
    });
    await page.goto('/tabbar/Home');
    await page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).waitFor();
    // the news pictures arrive too, once the banner is on screen
    await expect
      .poll(() => page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const banners = pictures.filter((p) => p.url.endsWith('banner-home-1.jpg'));
    expect(banners).toHaveLength(1);
    expect(pictures[0].url).toMatch(/banner-home-1\.jpg$/);
    // The other banners are left out as well, because the rule under test concerns the thumbnails
    // alone.
    const thumbnails = pictures.filter((p) => !/banner-home-/.test(p.url));
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const t of thumbnails) expect(t.at).toBeGreaterThanOrEqual(bannerDone);
    await context.close();
  });

  it.each([
    ['signed out', null],
    ['signed in', '13800000002'],
  ])('%s, the first news page is asked for once, as the page loads', async (_, tel) => {
    const { context, page } = await newPhone();
    // The token must be in place before the page opens, as the request under test leaves during
    // the load.
    if (tel) await signIn(context, await memberToken(tel));
    const asked: string[] = [];
    page.on('request', (req) => {
      // Records the token header of each request, with an empty text standing for none, so one
      // list gives both the number of requests and who they were sent for.
      if (req.url().includes('/api/index/contestList')) asked.push(req.headers().token ?? '');
    });
    await page.goto('/tabbar/Home');
    await page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).waitFor();
    expect(asked).toHaveLength(1);
    // Signed out, both sides are false; signed in, both are true. A request sent too early,
    // without the member's token, would fail here.
    expect(asked[0] !== '').toBe(!!tel);
    // the next page still comes from the app itself
    await page.getByText('没有更多数据了').or(page.getByText('上拉显示更多')).first().scrollIntoViewIfNeeded();
    // A second request can only follow the scroll, since exactly one had been recorded before it.
    await expect.poll(() => asked.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});

describe('the Home tab', () => {
  // One page for the whole suite: the first test needs the state openHome leaves, and the later
  // ones begin by choosing their own tab.
  let page: Page;
  suitePhone(async (p) => {
    page = p.page;
    await openHome(page);
  });

  it('shows banners, course categories, the variety tiles and the news', async () => {
    await page.getByAltText('资讯横幅 1').waitFor();
    expect(await page.getByText('线上课程').isVisible()).toBe(true);
    expect(await page.getByText('原创综艺').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '行业动态' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).waitFor();
    await page.getByRole('tab', { name: '星橙活动' }).click();
    // This answer is used only for its category list. Index 1, the second category, is taken to be
    // the one behind the tab just clicked, so the two orders must agree.
    const second = (await api<{ Contest: { id: number }[] }>('index/contestList', 'GET', { cate_id: '', page: 1 })).data;
    const inCat = (await api<{ Contestlist: { data: { title: string }[] } }>('index/contestList', 'GET', { cate_id: second.Contest[1].id, page: 1 })).data;
    await page.getByRole('button', { name: inCat.Contestlist.data[0].title }).waitFor();
  });

  it('"品牌馆" shows the invitation and the halls near the default point', async () => {
    await page.getByRole('tab', { name: '品牌馆' }).click();
    await page.getByRole('button', { name: '立即联系您附近的品牌馆' }).waitFor();
    expect(await page.getByRole('heading', { name: '附近的品牌馆' }).isVisible()).toBe(true);
    // no position in this browser: the section stands in 长沙
    await page.getByRole('button', { name: /湘江星橙品牌馆/ }).first().waitFor();
    expect(await page.getByRole('heading', { name: '附近的赛事活动' }).isVisible()).toBe(true);
  });

  it('"城市海选" lists the contests and scrolling to the bottom loads the next page', async () => {
    await page.getByRole('tab', { name: '城市海选' }).click();
    const first = (await api<{ data: { title: string }[] }>('common/index', 'GET', { page: 1 })).data.data;
    const second = (await api<{ data: { title: string }[] }>('common/index', 'GET', { page: 2 })).data.data;
    await page.getByRole('button', { name: first[0].title }).waitFor();
    // count() answers at once, so it is asked after the first page is shown and before the scroll.
    // It proves that the second page was not there already.
    expect(await page.getByRole('button', { name: second[0].title }).count()).toBe(0);
    await scrollToEnd(page);
    await page.getByRole('button', { name: second[0].title }).waitFor({ timeout: 5000 });
  });

  it('"城市通告" filtered by a city and a sex shows only matching cards', async () => {
    await page.getByRole('tab', { name: '城市通告' }).click();
    // The filter button's name is its current value: 城市 here, 北京 once the city has been picked.
    await page.getByRole('button', { name: '城市', exact: true }).click();
    await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '北京', exact: true }).click();
    await page.getByRole('button', { name: '北京', exact: true }).waitFor();
    await page.getByRole('button', { name: '性别', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).waitFor();
    // Vant's own accent (its blue) gives way to the app's orange, in its darker shade for text
    expect(await page.getByRole('button', { name: '确认' }).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(180, 95, 0)');
    // the first entry is "男"; move to "女"
    await page.getByText('女', { exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '女', exact: true }).waitFor();

    // Asks the service for the same city and sex as chosen on screen, first page only, to get the
    // cards to expect.
    const want = (
      await api<{ list: { data: { title: string; city_name: string }[] } }>('/Common/AnnouncementList', 'GET', {
        province: '', side: '', city: '北京', age: '0,100', sex: 1, tag: '', page: 1, is_vip: '',
      })
    ).data.list.data;
    // With no expected cards the loop at the end would check nothing.
    expect(want.length).toBeGreaterThan(0);
    // The list may still show the unfiltered cards for a moment, so the texts are read only once
    // the number agrees.
    await expect.poll(async () => (await page.getByRole('list', { name: '通告列表' }).getByRole('listitem').allInnerTexts()).length).toBe(want.length);
    const shown = await page.getByRole('list', { name: '通告列表' }).getByRole('listitem').allInnerTexts();
    // Compares by position, so the cards must also come in the service's order.
    shown.forEach((text, i) => {
      expect(text).toContain(want[i].title);
      expect(text).toContain('北京市北京市');
    });
  });
});
