/*
 * Takes the demo member from the User tab to a contest, where the leading entry gets the free
 * praise and then a gift paid in points. The API first supplies the contest title, the gift and
 * the leader's tally; the screen must then show these figures plus what each step adds. The free
 * praise must still be unspent at the start, and the gift follows it because the popup is then
 * expected to report it as spent.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPhone } from './lib/browser';
import { api, pointsFigure } from './lib/api';
import { memberToken, signIn } from './lib/session';

afterAll(closeBrowser);

interface Entry {
  uid: number;
  goods: number;
  user: { name: string };
}

async function firstOfRanking(): Promise<Entry> {
  const res = await api('Common/competitionRank', 'GET', { id: '1', type: '0', name: '', page: '1' });
  return (res.data as { data: Entry[] }).data[0];
}

describe('contest page', () => {
  it('the demo member praises for free, is told the free praise is spent, and gives a gift paid in points', async () => {
    const token = await memberToken();
    const contest = (await api('Common/competitionOuts', 'GET', { id: '1' })).data as { title: string };
    const gifts = (await api('Praise/giftList', 'GET', { user_id: '1', type: '1' }, token)).data as { list: { name: string; num: number; price: number }[] };
    const flower = gifts.list[0];
    const leader = await firstOfRanking();

    const { context, page } = await newPhone();
    await signIn(context, token);
    await page.goto('/tabbar/User');
    const before = await pointsFigure(page);

    await page.getByRole('button', { name: '首页' }).or(page.getByRole('tab', { name: '首页' })).first().click();
    await page.getByRole('tab', { name: '城市海选' }).click();
    await page.getByRole('button', { name: contest.title }).first().click();
    await page.getByRole('heading', { name: contest.title, level: 2 }).waitFor();
    await page.getByText('参赛人数：').waitFor();
    await page.getByText('累计人气：').waitFor();

    // The word boundaries keep NO10 or NO12 from matching.
    const firstCard = page.getByRole('button', { name: /\bNO1\b/ });
    // the card ends on its praise tally
    const shownGoods = async () => /(\d+)\s*$/.exec((await firstCard.textContent()) ?? '')?.[1];
    await expect.poll(() => firstCard.textContent()).toContain(leader.user.name);
    let gifted = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/Gift/giveGift')) gifted++;
    });

    // the free praise of the day
    await page.getByRole('button', { name: '为我点赞' }).first().click();
    const popup = page.getByRole('dialog', { name: '为选手点赞' });
    await popup.getByRole('button', { name: '点赞+1' }).click();
    await page.getByText('点赞成功').waitFor();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(shownGoods).toBe(String(leader.goods + 1));
    // Reads the first row anew, so the praised entry must still lead the ranking.
    expect((await firstOfRanking()).goods).toBe(leader.goods + 1);

    // spent for today; a gift instead, double-tapped
    await page.getByRole('button', { name: '为我点赞' }).first().click();
    await popup.getByRole('button', { name: '点赞今日免费次数以使用' }).waitFor();
    // With num 5 and price 10 this matches a name that starts with 送, contains 点赞数+5( and ends in
    // 10).
    const gift = popup.getByRole('button', { name: new RegExp(`^送.*点赞数\\+${flower.num}\\(.*${flower.price}\\)$`) });
    await expect.poll(() => gift.isEnabled()).toBe(true);
    await gift.dblclick();
    await page.getByText(new RegExp(`送出${flower.name}`)).waitFor();
    // From a tally of 100 and a gift worth 5, the card reads 101 after the praise and 106 now; a
    // gift given twice would show 111.
    await expect.poll(shownGoods).toBe(String(leader.goods + 1 + flower.num));
    expect(gifted).toBe(1);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '我的' }).or(page.getByRole('tab', { name: '我的' })).first().click();
    // Only the gift's price is missing from the balance, so the free praise must have cost
    // nothing.
    await expect.poll(() => pointsFigure(page)).toBe(before - flower.price);
    await context.close();
  });
});
