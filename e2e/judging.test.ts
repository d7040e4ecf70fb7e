/*
 * Drives one judging journey in a browser against the started service. The API is asked first for
 * a finalist whose score is still empty, and the same token then signs the phone in, so both see
 * the same judge's list. A passing run uses up one unscored finalist.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone } from './lib/browser';
import { api } from './lib/api';
import { memberToken, signIn } from './lib/session';

afterAll(closeBrowser);

const JUDGE = '13800000005';

describe('judging', () => {
  it('the demo judge scores an unscored finalist with two sliders, lands on the records, and sees the mark back on the list', async () => {
    const token = await memberToken(JUDGE);
    const list = (await api('User/finalList', 'GET', { name: '' }, token)).data as { data: { uid: number; name: string; score: unknown }[] };
    const finalist = list.data.find((f) => f.score === '');
    if (!finalist) throw new Error('the demo judge has no unscored finalist');

    const { context, page } = await newPhone();
    await signIn(context, token);
    await page.goto('/tabbar/User');
    await page.getByRole('button', { name: '输入参赛者ID号或姓名进入评审' }).click();
    await page.getByRole('heading', { name: '评审名单', level: 1 }).waitFor();
    await page.getByRole('button', { name: new RegExp(finalist.name) }).click();
    await page.getByText(`ID：${finalist.uid}`).waitFor();

    // 形象气质 7, 舞台表现 8, the other two 0: (7 + 8) / 4
    for (const [name, steps] of [
      ['形象气质', 7],
      ['舞台表现', 8],
    ] as const) {
      const slider = page.getByRole('slider', { name });
      await slider.focus();
      for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
      // The slider must have taken every key press before the next one gets focus, or the average
      // below would be off.
      await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe(String(steps));
    }
    await page.getByText('平均分：3.75').waitFor();
    await page.getByRole('button', { name: '提交评分' }).click();
    await page.getByText('评分成功').waitFor();

    await page.getByRole('heading', { name: '评审记录', level: 1 }).waitFor();
    // Shifting by eight hours makes the UTC string carry the UTC+8 date: 17:00 UTC on the 1st
    // gives the 2nd.
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
    const record = page.getByRole('button', { name: new RegExp(`No\\.1.*${finalist.name}`) });
    await expect.poll(() => record.textContent()).toMatch(new RegExp(`${today}\\s*3\\.75`));

    // A single step back must reach the list, so the scoring screen may not remain in the history
    // between them.
    await page.goBack();
    await page.getByRole('heading', { name: '评审名单', level: 1 }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: new RegExp(finalist.name) }).textContent()).toContain('已评分：3.75');
    await context.close();
  });
});
