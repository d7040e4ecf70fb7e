/*
 * Opens the app's screens in a phone context, brings each into the state worth checking and fails
 * when axe-core reports a critical or serious finding outside the fixed colours. The table of
 * screens drives the second suite: each entry gives an address, an optional account and a step
 * that waits or clicks until the screen is ready for the audit. Storage and sign-in are set on the
 * context before the first navigation, so the app starts with them. The first suite checks
 * landmarks, button names and the current-tab mark directly, without axe. Tests close their own
 * context, and the browser is closed once at the end.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone } from './lib/browser';
import { memberToken, signIn } from './lib/session';

afterAll(() => closeBrowser());

// Run through the DevTools protocol, which the page's content security policy does not govern.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') + '\n;0';

/**
 * The brand colours the app keeps although they are below AA on white: the accent "#F3951C" (tab bar, search icon, the
 * accent buttons) and the footer grey "#777777". Contrast findings with one of these as the text or its
 * background are known, not faults.
 */
const FIXED_COLOURS = ['#f3951c', '#777777'];

/**
 * The form in which a finding leaves the page: plain data only, because the result is serialised
 * on its way from the browser to the test.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  /**
   * The two colours are filled in only where a check reported them, as the contrast check does;
   * for other rules they stay undefined.
   */
  nodes: { target: string[]; html: string; summary: string; fg?: string; bg?: string }[];
}

/** axe-core over the page as it stands: the critical and serious findings, the fixed colours left out. */
async function audit(page: Page): Promise<string[]> {
  // Loads axe into the current document, which has to come before the call below. A navigation
  // discards it, so every audit loads it again. The 0 at the end of the script is the value handed
  // back, in place of whatever the library's last expression would give.
  await page.evaluate(AXE);
  // This function runs inside the page and cannot reach the constants of this module, so the fixed
  // colours are filtered out afterwards, on the test's side.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } }).axe;
    // A rule runs if it carries at least one of these tags. Limiting the result types to
    // violations spares axe from detailing every element that passed.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] });
    return (r.violations as {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; html: string; failureSummary: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
    }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, summary: n.failureSummary, fg: n.any.find((a) => a.data?.fgColor)?.data?.fgColor, bg: n.any.find((a) => a.data?.bgColor)?.data?.bgColor })),
    }));
  });
  // Lower impacts and null are dropped first, then the single elements whose contrast finding has
  // a fixed colour as text or background. Axe's colours are lowered before comparing, so "#F3951C"
  // matches. A contrast violation on three elements, two of them in the accent colour, yields one
  // line; if all three were, it yields none. Other rules are kept whatever the colour.
  return (found as Finding[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && [n.fg, n.bg].some((c) => c && FIXED_COLOURS.includes(c.toLowerCase()))))
        .map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}  ${n.html.slice(0, 140)}  — ${n.summary.replace(/\s+/g, ' ').slice(0, 200)}`),
    );
}

/**
 * One row of the audit. Either signedIn or an account in "as" is enough to sign in; with neither,
 * the screen is opened signed out.
 */
interface Screen {
  /**
   * Becomes the test's title, so states that share an address, such as the four Home tabs, need
   * names that tell them apart.
   */
  name: string;
  url: string;
  signedIn?: boolean;
  /** Signed in as this demo account instead of the member. */
  as?: string;
  /** Brings the screen into the state to check, once its address has loaded. */
  ready: (page: Page) => Promise<unknown>;
}

/**
 * Builds the ready step for one tab of the Home screen. The search is limited to the named tab
 * list, so a tab of the same name elsewhere is not clicked. The tabs share one address, and the
 * fixed pause gives the chosen one time to draw.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name }).click();
  await page.waitForTimeout(800);
};
/**
 * Takes the first match because waiting on a locator that matches several elements is an error in
 * Playwright. A plain string matches as a part of the text too.
 */
const text = (t: string | RegExp) => (page: Page) => page.getByText(t).first().waitFor();
/** A screen with nothing to wait for in particular: its first answers in. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

// One line per screen: adding a screen to the audit is adding its line.
const SCREENS: Screen[] = [
  { name: 'Home: 星橙资讯', url: '/tabbar/Home', ready: text(/星橙少儿模特大赛华东赛区圆满落幕/) },
  { name: 'Home: 品牌馆', url: '/tabbar/Home', ready: tab('品牌馆') },
  { name: 'Home: 城市海选', url: '/tabbar/Home', ready: tab('城市海选') },
  { name: 'Home: 城市通告', url: '/tabbar/Home', ready: tab('城市通告') },
  {
    name: 'search with results',
    url: '/tabbar/search',
    // Accepts a field with either role, then submits with Enter. The pause lets the results
    // arrive, since the audit is meant for the list and not the empty form.
    ready: async (page) => {
      await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('星橙');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1200);
    },
  },
  { name: 'Login: code', url: '/pages/user/Login', ready: text('登录') },
  {
    name: 'Login: password',
    url: '/pages/user/Login',
    // Shares its address with the entry above, so the click is what makes this a different state
    // to audit.
    ready: async (page) => {
      await page.getByRole('button', { name: /密码登录/ }).first().click();
      await page.waitForTimeout(300);
    },
  },
  { name: 'User tab signed in', url: '/tabbar/User', signedIn: true, ready: text('林小橙') },
  { name: 'settings', url: '/pages/user/UserSetting', signedIn: true, ready: text('上传头像') },
  { name: 'an article', url: '/pages/article/ArticleDetail?id=1', ready: settled },
  {
    name: 'an announcement with its sign-up popup open',
    url: '/pages/home/announce/announceDetail/announceDetail?id=1',
    // The exact name keeps out buttons that merely contain these characters. Waiting for the
    // dialog matters: without it the audit could pass on the page with no popup open.
    ready: async (page) => {
      await page.getByRole('button', { name: '报名', exact: true }).first().click();
      await page.getByRole('dialog').first().waitFor();
    },
  },
  { name: 'all announcements', url: '/pages/home/annAll', ready: settled },
  { name: 'online courses', url: '/pages/home/online/online', ready: settled },
  { name: 'member tab', url: '/tabbar/member', ready: settled },
  { name: 'Discover tab', url: '/tabbar/Find', ready: settled },
  { name: 'publishing', url: '/tabbar/release', signedIn: true, ready: settled },
  { name: 'registration', url: '/pages/user/Register', ready: settled },
  { name: 'city choice', url: '/pages/user/extra/selctCity', ready: settled },
  { name: 'join us', url: '/pages/joinUs/joinUs', ready: settled },
  { name: 'artist application', url: '/pages/joinUs/joinArtist/joinArtist', signedIn: true, ready: settled },
  { name: 'national contest', url: '/pages/user/nationalElect', signedIn: true, ready: settled },
  { name: 'contest sign-ups', url: '/pages/user/signSealect', signedIn: true, ready: settled },
  { name: 'channels', url: '/pages/user/channels', signedIn: true, ready: settled },
  { name: 'favourites', url: '/pages/user/collect', signedIn: true, ready: settled },
  { name: 'points', url: '/pages/user/extra/integral', signedIn: true, ready: settled },
  { name: 'edit profile', url: '/pages/user/extra/editInfo', signedIn: true, ready: settled },
  { name: 'feedback', url: '/pages/user/feedback', signedIn: true, ready: settled },
  { name: 'a member homepage', url: '/pages/memberDetail/memberDetail?id=3', ready: settled },
  { name: 'training centres nearby', url: '/pages/home/train/trainAround/trainAround', ready: settled },
  { name: 'events nearby', url: '/pages/home/train/auditionAround/auditionAround', ready: settled },
  { name: 'brand-hall articles', url: '/pages/home/train/aboutTrain/aboutTrain', ready: settled },
  { name: 'a training-centre homepage', url: '/pages/home/train/trainCenter/trainCenter?id=4', ready: settled },
  {
    name: 'a contest with its support popup open',
    url: '/pages/home/sealect/sealectIndex?id=1&title=%E8%B5%9B%E4%BA%8B',
    signedIn: true,
    // The cancel button serves as the sign that the popup is up.
    ready: async (page) => {
      await page.getByRole('button', { name: '为我点赞' }).first().click();
      await page.getByRole('button', { name: '取消' }).waitFor();
    },
  },
  { name: 'national sign-up form', url: '/pages/user/sealectNation', signedIn: true, ready: settled },
  { name: 'my contests', url: '/pages/user/outsList', as: '13800000003', ready: settled },
  { name: 'password', url: '/pages/user/extra/setPwd', signedIn: true, ready: settled },
  { name: 'phone binding', url: '/pages/user/extra/setPhone', signedIn: true, ready: settled },
  { name: 'map', url: '/pages/user/extra/map?latitude=39.9&longitude=116.4&citys=%E5%8C%97%E4%BA%AC', ready: settled },
  { name: 'recharge', url: '/pages/user/extra/recharge', signedIn: true, ready: settled },
  { name: 'messages', url: '/pages/user/mail', signedIn: true, ready: settled },
  { name: 'problem report', url: '/pages/user/helpback', signedIn: true, ready: settled },
  { name: 'invitation', url: '/pages/user/appoint', signedIn: true, ready: settled },
  { name: 'member centre', url: '/pages/user/userRank', signedIn: true, ready: settled },
  { name: 'share', url: '/pages/user/extra/share', signedIn: true, ready: settled },
  { name: 'training-centre application', url: '/pages/joinUs/joinTrain/joinTrain', signedIn: true, ready: settled },
  { name: 'judging list', url: '/pages/review/reviewDetail/reviewList', as: '13800000005', ready: settled },
  { name: 'judging records', url: '/pages/review/review', as: '13800000005', ready: settled },
];

describe('landmarks and names', () => {
  it('the screens sit in a main region, the tab bar is a navigation with the current tab marked, icon buttons have names', async () => {
    const { context, page } = await newPhone();
    try {
      // Runs again on every navigation of this context, so the second address opened below finds
      // the same value.
      await context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
      await page.goto('/tabbar/Home');
      await page.getByRole('button', { name: /星橙少儿模特大赛华东赛区圆满落幕/ }).waitFor();
      // Counting does not wait for anything, so it relies on the line above having seen the
      // article drawn.
      expect(await page.getByRole('main').count()).toBe(1);
      const tabs = page.getByRole('navigation', { name: '主导航' });
      expect(await tabs.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page');
      // Null means the attribute is absent; a value of "false" on the other tabs would fail here.
      expect(await tabs.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBeNull();
      await page.getByRole('searchbox', { name: '搜索' }).waitFor();
      // The wait is itself the assertion: a button without this accessible name makes it time out
      // and fail the test.
      for (const name of ['消息', '扫一扫', '发布']) await page.getByRole('button', { name, exact: true }).first().waitFor();
      await tabs.getByRole('button', { name: '我的' }).click();
      // The mark moves only after the app has handled the click, so it is polled. The locator
      // looks the button up afresh each time, which keeps it valid after the redraw.
      await expect.poll(() => tabs.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBe('page');
      await page.goto('/pages/user/UserSetting');
      await page.getByRole('button', { name: '返回' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('accessibility (axe-core: no critical or serious findings)', () => {
  // Every screen gets a fresh context, so an account or popup from one entry cannot affect the
  // next.
  it.each(SCREENS)('$name', async (screen) => {
    const { context, page } = await newPhone();
    try {
      await context.addInitScript(() => localStorage.setItem('launchFlag', '[]'));
      // Has to happen before the navigation, or the screen would load signed out. With no account
      // named, undefined is passed and the helper's own default member is used.
      if (screen.signedIn || screen.as) await signIn(context, await memberToken(screen.as));
      await page.goto(screen.url);
      await screen.ready(page);
      // A last pause after the ready step, so that popups and transitions can come to rest before
      // colours are measured.
      await page.waitForTimeout(300);
      const findings = await audit(page);
      // The findings double as the failure message, which then shows each rule, element and
      // summary in full lines.
      expect(findings, findings.join('\n')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
