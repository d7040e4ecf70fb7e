import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

describe('a screen opened by its address knows the signed-in user', () => {
  it('settings show the member\'s phone and registration after a reload', async () => {
    const { context, page } = await signedInPhone('13800000003');
    await page.goto('/pages/user/UserSetting');
    await page.getByText('13800000003').waitFor();
    await page.getByText('已注册').waitFor();
    await page.reload();
    await page.getByText('13800000003').waitFor();
    expect(await page.getByText('未注册').count()).toBe(0);
    await context.close();
  });

  it('a member opening an announcement by its address is offered the sign-up, not registration', async () => {
    const { context, page } = await signedInPhone('13800000003');
    await page.goto('/pages/home/announce/announceDetail/announceDetail?id=1');
    await page.getByRole('button', { name: '报名', exact: true }).first().click();
    await page.getByText(/^报名费为：/).waitFor();
    expect(await page.getByText('此通告为星橙专享').count()).toBe(0);
    await context.close();
  });
});
