/*
 * Walks one seeded member through a whole session on a single phone page: the redirect to Login,
 * sign-in by SMS code, a reload, a new avatar and the sign-out. What the screen shows is compared
 * with what the service answers to direct requests, so the token is read out of the page's local
 * storage. The steps form one test because each starts from the state the one before it left. The
 * photo is generated into a scratch folder, removed at the end together with the browser context.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { closeBrowser, newPhone, scratchDir } from './lib/browser';
import { smsCode, smsSentSoFar } from './lib/session';

const TEL = '13800000002';

async function token(page: Page): Promise<string | null> {
  // Gives the stored text exactly as it is, or null when the key is absent; the check after the
  // sign-out relies on that null.
  return page.evaluate(() => window.localStorage.getItem('token'));
}

afterAll(() => closeBrowser());

describe('account journey', () => {
  it('signs in with an SMS code, stays signed in, changes the avatar and signs out for good', async () => {
    const { page, context } = await newPhone();
    const files = scratchDir();
    try {
      // Signed out, the User tab's "401" leads to the Login screen.
      await page.goto('/tabbar/User');
      await expect.poll(() => page.getByText('请先登录').isVisible()).toBe(true);
      const telField = page.getByPlaceholder('手机号码');
      await telField.waitFor();
      expect(new URL(page.url()).pathname).toBe('/pages/user/Login');
      await expect.poll(() => page.getByRole('button', { name: '《用户服务协议》' }).isVisible()).toBe(true);

      await telField.fill(TEL);
      // Counted before the click and handed to smsCode: read afterwards, the count might already
      // include the new message.
      const before = smsSentSoFar();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByText('验证码已发送').waitFor();
      const code = await smsCode(TEL, '1', before);
      // The countdown has only just begun; three values are accepted because a second or two may
      // pass between the click and this look.
      await page.getByText(/^(59|58|57)s$/).waitFor();
      await page.getByPlaceholder('验证码').fill(code);
      await page.getByRole('button', { name: '登录', exact: true }).click();

      // The User tab with the seeded member.
      await page.getByText('林小橙').waitFor();
      expect(new URL(page.url()).pathname).toBe('/tabbar/User');
      await page.getByText('ID：2').waitFor();
      await page.getByText('vip1').waitFor();
      await page.getByText('推荐码：XC0002').waitFor();
      const signedInToken = await token(page);
      expect(signedInToken).toBeTruthy();
      // Other journeys spend this member's points too: the figure is the one the service reports.
      const me = await page.request.get('/api/User/User', { headers: { token: JSON.parse(signedInToken!) as string } });
      const amoney = ((await me.json()) as { data: { amoney: number } }).data.amoney;
      expect(await page.getByRole('button', { name: /我的积分/ }).textContent()).toContain(String(amoney));

      // A reload keeps the user signed in.
      await page.reload();
      await page.getByText('林小橙').waitFor();

      // A new avatar from a camera-sized photo that carries the place it was taken.
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByText('上传头像').waitFor();
      await page.getByText('已设置').waitFor();
      await page.getByText(TEL).waitFor();
      const photo = join(files.dir, 'IMG_4000.jpg');
      // EXIF writes each part as a fraction: 39/1 54/1 2700/100 is 39 degrees, 54 minutes and 27
      // seconds.
      const gps = { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 2700/100', GPSLongitudeRef: 'E', GPSLongitude: '116/1 23/1 1700/100' };
      const camera = sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#6a8caf' } });
      writeFileSync(photo, await camera.withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: gps }).jpeg({ quality: 92 }).toBuffer());
      // Proves that the source does carry EXIF; otherwise its absence from the kept picture
      // further down would show nothing.
      expect((await sharp(photo).metadata()).exif).toBeDefined();
      // Both waits start before the click and are awaited later; started after it, they could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/Skapi/file'));
      await page.getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles(photo);
      // The phone draws it at 2048 px before sending: fewer bytes go over the network.
      await page.getByText('头像修改成功').waitFor();
      // A missing header becomes Number(null), which is 0, and fails the lower bound below.
      const sentBytes = Number(await (await sent).headerValue('content-length'));
      expect(sentBytes).toBeGreaterThan(1000);
      expect(sentBytes).toBeLessThan(readFileSync(photo).length);
      const avatar = page.getByRole('button', { name: '更换头像' }).getByRole('img');
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.jpg$/);
      const src = (await avatar.getAttribute('src'))!;
      const got = await page.request.get(src);
      expect(got.status()).toBe(200);
      const kept = await sharp(await got.body()).metadata();
      // Taking the longer side covers both orientations: 4000 x 3000 fitted to 2048 gives 2048 x
      // 1536.
      expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(2048);
      expect([kept.exif, kept.xmp, kept.orientation]).toEqual([undefined, undefined, undefined]);

      // Back on the tab the new picture shows.
      await page.goBack();
      await expect.poll(() => page.getByRole('img', { name: '头像' }).first().getAttribute('src')).toBe(src);

      // Sign out.
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await page.getByText('确定退出？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText('退出成功').waitFor();
      await page.getByPlaceholder('手机号码').waitFor();
      expect(new URL(page.url()).pathname).toBe('/pages/user/Login');
      expect(await token(page)).toBeNull();

      // The service has revoked the old token.
      const res = await page.request.get('/api/User/User', { headers: { token: signedInToken! } });
      expect((await res.json()).status).toBe('401');

      // A reload does not bring the user back.
      await page.goto('/tabbar/User');
      await expect.poll(() => page.getByText('请先登录').isVisible()).toBe(true);
      await page.getByPlaceholder('手机号码').waitFor();
      // count() does not wait, so it is asked only once the Login field is there; earlier, a zero
      // could just mean that nothing was drawn yet.
      expect(await page.getByText('林小橙').count()).toBe(0);
    } finally {
      files.remove();
      await context.close();
    }
  });
});
