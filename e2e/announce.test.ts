/*
 * Drives the announcement detail and the order screen through their popups. The announcement is
 * picked from the demo data through the API, and its title and fee then serve as the expected
 * texts and amounts. The visitor's path ends at the Login screen; the member's path really signs
 * up, so it spends points and leaves an announcement that openAnnouncement will no longer choose.
 * Each test opens its own phone context and closes it as its last step.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone } from './lib/browser';
import { api, pointsFigure } from './lib/api';
import { memberToken, signIn } from './lib/session';

const DETAIL = '/pages/home/announce/announceDetail/announceDetail';

afterAll(closeBrowser);

/** The first open announcement that nobody has signed up for yet, and its fee. */
async function openAnnouncement(): Promise<{ id: number; title: string; fee: number }> {
  // Ids are tried one after the other from 1 to 59, and one that does not qualify is passed over.
  for (let id = 1; id < 60; id++) {
    const res = await api('/Common/AnnouncementDetail', 'GET', { id: String(id), userid: '0' });
    const d = res.data as { title: string; price: number; over: number; sig_up_count: number; recruit: unknown[] } | null;
    // Zero sign-ups is more than a preference: the member test later expects the count to read
    // exactly 1. At least one role must be listed too, or there would be nothing to sign up for.
    if (String(res.status) === '1' && d && d.over > 0 && d.sig_up_count === 0 && d.recruit.length) {
      return { id, title: d.title, fee: d.price };
    }
  }
  throw new Error('no open announcement in the demo data');
}

describe('announcement detail', () => {
  it('a visitor reads the facts, unfolds the description and is offered registration', async () => {
    const ann = await openAnnouncement();
    const { context, page } = await newPhone();
    await page.goto(`${DETAIL}?id=${ann.id}`);
    await expect.poll(() => page.getByRole('heading', { name: ann.title, level: 1 }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('加入VIP会员后可见').isVisible()).toBe(true);
    await page.getByText('招募角色').waitFor();

    const more = page.getByRole('button', { name: '点击查看更多' });
    await more.click();
    await page.getByRole('button', { name: '缩回' }).waitFor();

    // exact keeps out longer names that contain the same characters, such as 立即报名; first() settles
    // on one role when several offer the button.
    await page.getByRole('button', { name: '报名', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: '此通告为星橙专享' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '暂不参加' }).click();
    await dialog.waitFor({ state: 'hidden' });

    // Signed out, favouring needs a sign-in first.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByText('请先登录').waitFor();
    // The move to Login may come some time after the message, hence a poll with its own limit of 5
    // seconds.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/pages/user/Login');
    await context.close();
  });

  it('a signed-in member with points signs up for a role and sees the balance drop', async () => {
    const token = await memberToken();
    const me = await api('User/User', 'GET', {}, token);
    // The second argument is printed on failure, so a refused token shows the service's own status
    // and message.
    expect(String(me.status), `User/User answered ${me.status} ${me.msg}`).toBe('1');
    const ann = await openAnnouncement();
    const { context, page } = await newPhone();
    await signIn(context, token);

    // The User tab stores the member's record, which the sign-up reads; so the detail is reached
    // inside the app, from the Home tab's announcement section, not by a fresh address.
    await page.goto('/tabbar/User');
    await page.getByText('我的积分').first().waitFor();
    // Read before anything is spent; both balance checks at the end are differences from this
    // figure.
    const before = await pointsFigure(page);
    // The entry is accepted under either role, and first() narrows the result to one element,
    // since a click on several matches is an error.
    await page.getByRole('button', { name: '首页' }).or(page.getByRole('tab', { name: '首页' })).first().click();
    await page.getByText('城市通告', { exact: true }).first().click();
    await page.getByText(ann.title, { exact: true }).first().click();
    await page.getByRole('heading', { name: ann.title, level: 1 }).waitFor();
    await page.getByRole('button', { name: '报名', exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: '报名费' });
    await dialog.getByText(`报名费为：${ann.fee}`).waitFor();
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/Recruitsigup/sigUp')) sent++;
    });
    // Two quick taps must make one sign-up: with 500 points and a fee of 50 the balance has to end
    // at 450, not 400.
    await dialog.getByRole('button', { name: '立即报名' }).dblclick();
    await page.getByText(/报名成功/).waitFor();
    await page.getByText('已报名1人').waitFor();
    expect(sent).toBe(1);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我的' }).or(page.getByRole('tab', { name: '我的' })).first().click();
    await expect.poll(() => pointsFigure(page)).toBe(before - ann.fee);
    // The service is asked as well, so the drop is shown to be more than the page's own
    // arithmetic.
    const user = await api('User/User', 'GET', {}, token);
    expect((user.data as { amoney: number }).amoney).toBe(before - ann.fee);
    await context.close();
  });
});

describe('order screen', () => {
  it('goes through the payment-method and password popups', async () => {
    const { context, page } = await newPhone();
    await page.goto('/pages/home/match/AddOrder');
    await page.getByRole('button', { name: '提交订单' }).click();
    const ways = page.getByRole('dialog', { name: '选择支付方式' });
    await ways.getByText('(账户余额：￥0.00)').waitFor();
    const wechat = ways.getByRole('radio', { name: /微信支付/ });
    await wechat.click();
    await expect.poll(() => wechat.getAttribute('aria-checked')).toBe('true');
    await ways.getByRole('button', { name: '确定' }).click();

    const pw = page.getByRole('dialog', { name: '输入密码' });
    await pw.getByText('需付金额：').waitFor();
    await pw.getByPlaceholder('输入支付密码').fill('123456');
    await pw.getByRole('button', { name: '确定' }).click();
    await pw.waitFor({ state: 'hidden' });
    await ways.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/pages/home/match/AddOrder');
    // The whole of local storage is turned into one text, so the password would be found under
    // whatever key it was kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('123456');
    await context.close();
  });
});
