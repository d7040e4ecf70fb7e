/*
 * Drives the member-facing screens in a real browser and checks what the user sees: map, city
 * choice, registration, password, profile and phone binding. Each test opens its own phone and
 * closes its context at the end. Those that need an account obtain a token over HTTP and plant it
 * with `signIn` before the first `goto`, because the script it adds only runs on later page loads.
 * The tests change stored accounts, so those that write use different phone numbers. Results are
 * confirmed by reopening a screen, signing in again or asking the API.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { api } from './lib/api';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';
import { codeToken, memberToken, signIn, smsCode } from './lib/session';

afterAll(closeBrowser);

describe('the map screen', () => {
  it('shows the place with its marker, zoom and scale, and asks nothing of any other host', async () => {
    const { context, page } = await newPhone();
    const own = new URL(baseUrl()).host;
    const elsewhere: string[] = [];
    // Listening starts before `goto`, so the page's very first requests are recorded too. `data:`
    // and `blob:` URLs have an empty host and would otherwise count as foreign.
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (u.protocol !== 'data:' && u.protocol !== 'blob:' && u.host !== own) elsewhere.push(req.url());
    });
    await page.goto('/pages/user/extra/map?latitude=28.2282&longitude=112.9388&citys=' + encodeURIComponent('星光艺术培训中心'));
    await page.getByRole('heading', { name: '星光艺术培训中心' }).waitFor();
    const marker = page.getByRole('img', { name: '星光艺术培训中心' });
    await marker.waitFor();
    // `naturalWidth` stays 0 until the picture has loaded, and for a broken one, so visibility
    // alone would not prove the marker was drawn.
    await expect.poll(() => marker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // the map has its size: the marker stands in the middle of the screen
    const box = (await marker.boundingBox())!;
    // The middle is 187.5: a marker 32 wide at x = 171.5 has its centre exactly there, and one at
    // x = 176 is 4.5 off and fails.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(4);
    expect(await page.getByRole('button', { name: '放大' }).isVisible()).toBe(true);
    expect(await page.getByText(/^\d+ (m|km)$/).isVisible()).toBe(true);

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/\/tabbar\/Home/);
    // Compared only after leaving the map, so the whole visit is covered, and a failure prints the
    // offending URLs.
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});

describe('the city screen', () => {
  it('files cities A–Z under their title bar and a chosen city opens the member tab', async () => {
    const { context, page } = await newPhone();
    await page.goto('/pages/user/extra/selctCity');
    const picker = page.getByRole('region', { name: '选择城市' });
    // Names match by substring unless `exact` is set: 厦门 would also find 厦门市, and waiting on two
    // matches is an error.
    await picker.getByRole('button', { name: '厦门', exact: true }).waitFor();
    const xiamen = picker.getByRole('button', { name: '厦门市' });
    const inView = () => xiamen.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight);
    expect(await inView()).toBe(false);
    // the side index: 重庆市 is under C (read from the whole name), 厦门市 under X
    // (their text, not their drawn text: a group out of view is not laid out)
    const names = (await picker.getByRole('button').allTextContents()).map((t) => t.trim());
    expect(names.indexOf('重庆市')).toBeLessThan(names.indexOf('厦门市'));
    await picker.getByText('X', { exact: true }).first().click();
    // Polled because the list may still be scrolling when the click returns.
    await expect.poll(inView).toBe(true);
    await picker.getByRole('button', { name: '厦门市' }).click();
    await page.waitForURL(/\/tabbar\/member/);
    await context.close();
  });
});

/**
 * The account behind a token. Comparing `id` tells whether two tokens belong to the same member,
 * even after the number has changed.
 */
const me = async (token: string) => (await api('User/User', 'GET', {}, token)).data as { id: number; tel: string };

/** Picks an option of the platform's one-column picker and confirms. */
async function pick(page: Page, option: string) {
  // Narrowed to the popup holding a confirm button. The locator is evaluated anew at each use, so
  // it can be built before the sheet has opened.
  const sheet = page.locator('.van-popup').filter({ has: page.getByRole('button', { name: '确认' }) });
  await sheet.getByText(option, { exact: true }).click();
  // Gives the column time to settle on the tapped option, since confirming takes whatever is
  // selected at that moment.
  await page.waitForTimeout(400);
  await sheet.getByRole('button', { name: '确认' }).click();
}

describe('registration', () => {
  it('13800000001 registers with the pinyin of the name and a birthday, and the User tab shows the points', async () => {
    const { context, page } = await newPhone();
    await signIn(context, await memberToken('13800000001'));
    await page.goto('/pages/user/Register');
    await page.getByRole('heading', { name: '注册星橙会员' }).waitFor();
    await page.getByLabel('姓名：').fill('王小橙');
    await page.getByText('wáng xiǎo chéng').waitFor();

    await page.getByRole('button', { name: /^性别：/ }).click();
    await pick(page, '男');
    // The button's name carries the chosen value, so this wait proves the choice reached the form.
    await page.getByRole('button', { name: '性别： 男' }).waitFor();

    await page.getByRole('button', { name: /^生日：/ }).click();
    // Confirmed without choosing, so the form must take the picker's initial date, expected to be
    // today.
    await page.getByRole('button', { name: '确认' }).click();
    const now = new Date();
    // `getMonth` counts from 0 and nothing is padded: 5 March 2026 reads 2026-3-5.
    await page.getByText(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`).waitFor();

    await page.getByLabel('身高：').fill('178');
    await page.getByLabel('体重：').fill('65');
    await page.getByRole('button', { name: /^培训中心：/ }).click();
    await pick(page, '无培训中心');
    await page.getByRole('button', { name: '培训中心： 无培训中心' }).waitFor();

    await page.getByRole('button', { name: '提交注册' }).click();
    const tip = page.getByRole('dialog', { name: /注册成功,获得积分/ });
    await tip.waitFor();
    expect(await tip.innerText()).toContain('100');
    await tip.getByRole('button', { name: '确认' }).click();
    await page.waitForURL(/\/tabbar\/Home/);
    await page.goto('/tabbar/User');
    await page.getByText('王小橙').waitFor();
    await page.getByText('100', { exact: true }).waitFor();
    await context.close();
  });
});

describe('password', () => {
  it('13800000007 sets a first password and signs in with it', async () => {
    const { context, page } = await newPhone();
    // This account has no password yet, so `memberToken` could not sign it in.
    await signIn(context, await codeToken('13800000007'));
    await page.goto('/pages/user/UserSetting');
    await page.getByRole('button', { name: /密码修改\s*未设置/ }).click();
    await page.getByLabel('请设置新密码：').fill('star-2026');
    // `count` does not wait. It is read after the first `fill`, which already waited for the form
    // to be there.
    expect(await page.getByLabel('请输入原密码：').count()).toBe(0);
    await page.getByLabel('再次确认密码：').fill('star-2027');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('两次输入的密码不一致').waitFor();
    // the refusal keeps what was typed
    expect(await page.getByLabel('请设置新密码：').inputValue()).toBe('star-2026');
    await page.getByLabel('再次确认密码：').fill('star-2026');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('密码设置成功').waitFor();
    await page.waitForURL(/\/pages\/user\/UserSetting/);
    await context.close();

    // A new context holds no stored token, so the password really has to open the account.
    const fresh = await newPhone();
    await fresh.page.goto('/pages/user/Login');
    await fresh.page.getByRole('button', { name: '使用密码登录' }).click();
    await fresh.page.getByPlaceholder('手机号码').fill('13800000007');
    await fresh.page.getByPlaceholder('密码', { exact: true }).fill('star-2026');
    await fresh.page.getByRole('button', { name: '登录', exact: true }).click();
    await fresh.page.waitForURL(/\/tabbar\/User/);
    await fresh.context.close();
  });
});

describe('profile editing', () => {
  it('a member saves country, height, categories and introduction, and finds them again when the screen opens anew', async () => {
    const { context, page } = await newPhone();
    await signIn(context, await codeToken('16612300002'));
    await page.goto('/pages/user/extra/editInfo');
    const save = page.getByRole('button', { name: '提交你的信息' });
    // the save waits for the stored profile
    await expect.poll(() => save.isEnabled()).toBe(true);
    await page.getByRole('button', { name: /^国家：/ }).click();
    await pick(page, '美国');
    await page.getByLabel('身高：').fill('175');
    const categories = page.getByRole('group', { name: '你擅长的才艺种类:' });
    const first = categories.getByRole('button').first();
    // Whichever category comes first is used; its name is kept to find the same button after
    // reloading.
    const firstName = (await first.innerText()).trim();
    await first.click();
    expect(await first.getAttribute('aria-pressed')).toBe('true');
    await page.getByLabel('介绍：').fill('喜欢走秀和拍摄。');
    await save.click();
    await page.getByText('保存成功').waitFor();
    await page.waitForURL(/\/tabbar\/User/);

    await page.goto('/pages/user/extra/editInfo');
    // Waiting for the stored country shows the profile has arrived; `inputValue` below reads only
    // once.
    await page.getByRole('button', { name: '国家： 美国' }).waitFor();
    expect(await page.getByLabel('身高：').inputValue()).toBe('175');
    expect(await page.getByLabel('介绍：').inputValue()).toBe('喜欢走秀和拍摄。');
    await expect.poll(() => categories.getByRole('button', { name: firstName }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('phone binding', () => {
  it('binds a new number with the code sent to it; the new number then signs in to the same account', async () => {
    const { context, page } = await newPhone();
    const token = await codeToken('16612300003');
    await signIn(context, token);
    await page.goto('/pages/user/UserSetting');
    await page.getByRole('button', { name: /绑定手机\s*16612300003/ }).click();
    await page.getByLabel('手机号：').fill('16612300004');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    // The countdown may have ticked before this check, so its first three values are accepted.
    await page.getByText(/^(60|59|58)s$/).waitFor();
    // Filtering by number and purpose leaves out the sign-in code sent earlier to the old number.
    await page.getByLabel('验证码：').fill(await smsCode('16612300004', '5'));
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('绑定成功').waitFor();
    await page.waitForURL(/\/pages\/user\/UserSetting/);
    await context.close();

    // a second code for that number would wait a minute: sign in with a password instead
    const bound = await me(token);
    expect(bound.tel).toBe('16612300004');
    expect(await api('user/setpw', 'POST', { password: 'bind-2026', password_confirm: 'bind-2026' }, token)).toMatchObject({ status: 1 });
    const login = await api('Login/login', 'POST', { tel: '16612300004', password: 'bind-2026', type: '0' });
    // Equal ids prove the number moved to the existing account instead of opening a second one.
    expect((await me(login.data as string)).id).toBe(bound.id);
  });
});
