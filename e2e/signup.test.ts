import { afterAll, describe, expect, it } from 'vitest';
import { pictureFile } from './lib/pictures';
import { closeBrowser, newPhone, scratchDir } from './lib/browser';
import { pointsFigure } from './lib/api';
import { memberToken, signIn } from './lib/session';

const ARTIST = '13800000003';
const NATIONAL = '网络赛区全国海选';

afterAll(closeBrowser);

describe('contest sign-up road', () => {
  it('the artist signs up for the national contest, pays from points, hands in a model card and follows the progress', async () => {
    const token = await memberToken(ARTIST);
    const { context, page } = await newPhone();
    await signIn(context, token);
    const files = scratchDir();
    const mine = async () => {
      // the endpoint as the client writes it, leading slash kept
      const res = await page.request.get('/api//user/competition?page=1', { headers: { token } });
      return ((await res.json()) as { data: { data: { id: number; title: string }[] } }).data.data.filter((e) => e.title === NATIONAL);
    };
    try {
      await page.goto('/tabbar/User');
      const before = await pointsFigure(page);
      expect(await mine()).toEqual([]);

      // The channel screen leads to the national contest screen.
      await page.goto('/pages/user/channels');
      await page.getByText('参加线下试镜，进入全国海选赛场').waitFor();
      await page.getByRole('button', { name: NATIONAL }).click();
      await page.getByRole('heading', { name: '参赛规则' }).waitFor();
      await page.getByText('报名流程').waitFor();
      await expect.poll(() => page.getByLabel('宣传片').getAttribute('src')).toMatch(/\/up_file\/demo\/course-demo\.webm$/);

      // A double tap signs up once.
      await page.getByRole('button', { name: '立即报名' }).dblclick();
      await page.getByText('报名成功，请缴纳报名费').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/payment');
      expect(new URL(page.url()).searchParams.get('type')).toBe('2');
      expect(await mine()).toHaveLength(1);

      // The fee, paid from points.
      const totalRow = page.getByText('合计：').locator('..');
      await expect.poll(() => totalRow.innerText()).toMatch(/合计：\s*200/);
      await page.getByText('报名费:200').waitFor();
      await page.getByRole('button', { name: '确认支付' }).click();
      await page.getByText('支付成功，已扣除200积分').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/submitInfo');
      await page.getByRole('heading', { name: '模卡' }).waitFor();

      // A real picture as the model card.
      const png = await pictureFile(files.dir, 'card.png', 30, 42);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '模卡：点击上传' }).click();
      await (await chooser).setFiles(png);
      const card = page.getByRole('button', { name: '模卡：已上传，点击更换' }).getByRole('img');
      await expect.poll(() => card.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);
      expect((await page.request.get((await card.getAttribute('src'))!)).status()).toBe(200);

      await page.getByRole('button', { name: '提交' }).click();
      const sent = page.getByRole('dialog', { name: /参赛资料已提交/ });
      await sent.waitFor();
      await sent.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/User');
      await expect.poll(() => pointsFigure(page)).toBe(before - 200);

      // The progress of the new sign-up.
      await page.getByRole('button', { name: /我的星橙赛况/ }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/outsList');
      await page.getByRole('button', { name: /网络赛区全国海选/ }).first().click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/outs');
      await page.getByRole('heading', { name: '资料审核' }).waitFor();
      await page.getByText('已缴纳报名费200积分，待提交参赛资料').waitFor();
      await page.getByText('参赛资料已提交，等待审核').waitFor();
      expect(await mine()).toHaveLength(1);

      // Signing up again leads to where the sign-up stands: its materials are sent.
      await page.goto('/pages/user/nationalElect');
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('我的星橙赛况', { exact: false }).first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/pages/user/nationalElect');
    } finally {
      files.remove();
      await context.close();
    }
  });
});
