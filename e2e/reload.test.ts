import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newPhone } from './lib/browser';

afterAll(closeBrowser);

async function signedInPhone(tel: string) {
  const phone = await newPhone();
  const res = await phone.page.request.post(baseUrl() + '/api/Login/login', { form: { tel, password: 'xc123456', type: '0' } });
  const body = (await res.json()) as { status: number | string; data: string };
  expect(String(body.status)).toBe('1');
  await phone.context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), body.data);
  return phone;
}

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
