/*
 * Checks that a screen works when it is the first one opened or has just been reloaded, with no
 * earlier screen to prepare its state. The first group opens screens by address and looks for
 * signs that the user is known. The second starts on a tab and moves on from there, watching the
 * requests sent or where the publish button leads. Expected ids and titles are read from the
 * service at run time, so they follow its data.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { api } from './lib/api';
import { closeBrowser, newPhone } from './lib/browser';
import { memberToken, signedInPhone } from './lib/session';

afterAll(closeBrowser);

describe('a screen opened by its address knows the signed-in user', () => {
  it('settings show the member\'s phone and registration after a reload', async () => {
    const { context, page } = await signedInPhone('13800000003');
    await page.goto('/pages/user/UserSetting');
    await page.getByText('13800000003').waitFor();
    await page.getByText('已注册').waitFor();
    // Reloading leaves only stored data to go by. The phone number is awaited first, so that "未注册"
    // is counted after the user's data has arrived.
    await page.reload();
    await page.getByText('13800000003').waitFor();
    expect(await page.getByText('未注册').count()).toBe(0);
    await context.close();
  });

  it('a member opening an announcement by its address is offered the sign-up, not registration', async () => {
    const { context, page } = await signedInPhone('13800000003');
    await page.goto('/pages/home/announce/announceDetail/announceDetail?id=1');
    await page.getByRole('button', { name: '报名', exact: true }).first().click();
    // The fee text is the sign-up's first step; a user taken for unregistered would be told
    // "此通告为星橙专享" instead.
    await page.getByText(/^报名费为：/).waitFor();
    expect(await page.getByText('此通告为星橙专享').count()).toBe(0);
    await context.close();
  });
});

describe('a start on any screen', () => {
  it('a member who starts on the Home tab is offered the sign-up of an announcement, and its detail knows her', async () => {
    const { context, page } = await signedInPhone('13800000003');
    const me = await api<{ id: number }>('User/User', 'GET', {}, await memberToken('13800000003'));
    const listed = await api<{ list: { data: { title: string }[] } }>('Common/AnnouncementList', 'GET', { page: 1 });
    // The first title in the list is used below both to tap the entry and to recognise its detail
    // heading.
    const title = listed.data.list.data[0].title;
    const asked: string[] = [];
    // Listens from before the first page load. A request without a `userid` is recorded as an
    // empty string, so it is noticed and not skipped.
    page.on('request', (r) => {
      if (r.url().includes('/Common/AnnouncementDetail')) asked.push(new URL(r.url()).searchParams.get('userid') ?? '');
    });
    await page.goto('/tabbar/Home');
    await page.getByText('城市通告', { exact: true }).first().click();
    await page.getByText(title, { exact: true }).first().click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await page.getByRole('button', { name: '报名', exact: true }).first().click();
    await page.getByText(/^报名费为：/).waitFor();
    expect(await page.getByText('此通告为星橙专享').count()).toBe(0);
    // Demands exactly one detail request, with the user's id. An anonymous request followed by a
    // correct one would give two entries and fail.
    expect(asked).toEqual([String(me.data.id)]);
    await context.close();
  });

  // The same check runs once for each starting tab, with no one signed in.
  it.each(['/tabbar/User', '/tabbar/member', '/tabbar/Find'])('after a reload on %s the publish button is there and opens the publishing tab', async (first) => {
    const { context, page } = await newPhone();
    await page.goto(first);
    await page.reload();
    const publish = page.getByRole('button', { name: '发布' });
    await publish.waitFor();
    expect((await publish.boundingBox())?.x).toBe(158);
    await publish.click();
    // Polled because the address changes some time after the click. Only the path is compared, so
    // a query would not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/release');
    await context.close();
  });

  // On a 375 px screen, 75 px slots put the centre one between 150 and 225, while the button
  // starts at 158. A click at x = 152 therefore hits the slot but misses the button, 5 px above
  // the bottom of an 812 px screen.
  it('the strip of the centre slot beside the publish button opens the publishing tab too', async () => {
    const { context, page } = await newPhone();
    await page.goto('/tabbar/User');
    await page.getByRole('button', { name: '发布' }).waitFor();
    // the slot is 75 px wide, the button 60: the strip left of it
    await page.mouse.click(152, 812 - 5);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/tabbar/release');
    await context.close();
  });
});
