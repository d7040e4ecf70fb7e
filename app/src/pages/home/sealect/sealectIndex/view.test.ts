// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { bootApp, scripted } from '../../../../../test/harness';
import { APP_KEY } from '@/service/inject';
import page from './logic';
import View from './view.vue';

const ROUTE = 'pages/home/sealect/sealectIndex';

/**
 * Mounts the contest view over a page that has already run: the app boots on scripted answers, the
 * route launches with id=2, goPage picks the tab, and clickMe(4) asks for the popup before mount.
 * Every test therefore starts with the support request for contestant 4 already made.
 */
async function render(tab: number) {
  const t = bootApp({
    http: scripted({
      'GET Common/competitionOuts': { status: 1, data: { title: '杭州国风才艺大赛', num: 2, mood: 9 } },
      'GET Common/competitionRank': { status: 1, data: { data: [{ uid: 4, goods: 7, ticket: 2, user: { name: '唐小棠' } }, { uid: 5, goods: 1, ticket: 9 }] } },
      'GET User/User': { status: 1, data: { id: 9 } },
      'GET Praise/giftList': { status: 1, data: { num: 1, list: [{ id: 1, imgUrl: 'g.png', num: 5, piaonum: 6, price: 40 }] } },
    }),
  });
  t.app.$gloabal.cdn = 'https://cdn.test/';
  await t.launch(`/${ROUTE}?id=2`);
  const { state, ops } = t.page(ROUTE, page);
  ops.goPage(tab);
  await t.settle();
  await ops.clickMe(4);
  await t.settle();
  const w = mount(View, {
    props: { state, ops },
    global: { components: { 'van-popup': Popup }, provide: { [APP_KEY as symbol]: t.app } },
    attachTo: document.body,
  });
  await flushPromises();
  return { w, state, t };
}

/**
 * Drops all whitespace, so line breaks and indentation in the template can't affect a text
 * comparison.
 */
const squash = (s: string) => s.replace(/\s+/g, '');

describe('contest page view', () => {
  it.each([
    [0, '点赞+1', '送点赞数+5(40)', '为我点赞'],
    [1, '投票+1', '送投票数+6(40)', '为我投票'],
  ])('tab %i: the popup reads %s and %s, the cards offer %s', async (tab, free, gift, button) => {
    const { w } = await render(tab);
    // Searches the whole document rather than the wrapper, so the buttons are found wherever the
    // popup is rendered.
    const buttons = [...document.body.querySelectorAll('[role="dialog"] button')];
    expect(buttons.map((b) => squash(b.textContent ?? ''))).toEqual([free, gift, '取消']);
    // the gift's picture sits between "送" and the word, the points picture before the price
    const pics = [...buttons[1].childNodes].map((n) => (n.nodeName === 'IMG' ? `[${(n as HTMLImageElement).getAttribute('src')}]` : squash(n.textContent ?? '')));
    expect(pics.join('')).toBe(gift.replace('送', '送[https://cdn.test/g.png]').replace('(', '([/static/assets/user/register/jifen.png]'));
    const cards = w.findAll('.card');
    // Each string is rank, ticket, name, goods run together: NO1, 2, 唐小棠, 7, then NO2, 9, no name,
    // 1.
    expect(cards.map((c) => squash(c.find('.card-open').text()))).toEqual(['NO12唐小棠7', 'NO291']);
    expect(cards.every((c) => c.find('.support').text().includes(button))).toBe(true);
    // a card without a card picture, or without a user, shows no picture at all
    expect(cards.map((c) => c.findAll('.picture img:not(.crown)').length)).toEqual([0, 0]);
    expect(cards[0].find('.crown').exists()).toBe(tab === 1);
    // The view is attached to document.body, so leaving it mounted would let the next case find
    // this popup's buttons too.
    w.unmount();
  });

  it('the card\'s support button opens the popup without opening the homepage; the card itself opens it', async () => {
    const { w, t } = await render(0);
    // Counted after render, whose own clickMe has already run, so only the request added by the
    // button is measured.
    const before = t.sent('User/User').length;
    await w.findAll('.card')[0].get('button.support').trigger('click');
    await t.settle();
    expect(t.sent('User/User')).toHaveLength(before + 1);
    // Opening a homepage shows up as a common/checkUser request; none may follow the support
    // button, and exactly one, with id 4, follows the card.
    expect(t.sent('common/checkUser')).toEqual([]);
    await w.findAll('.card')[0].get('button.card-open').trigger('click');
    await t.settle();
    expect(t.sent('common/checkUser').map((r) => r.params)).toEqual([{ id: '4' }]);
    w.unmount();
  });

  it('the header reads the totals, the rules tab its four lines', async () => {
    const { w, state } = await render(2);
    expect(squash(w.find('.head').text())).toBe('杭州国风才艺大赛参赛人数：2累计人气：9');
    expect(w.findAll('.rules li').map((l) => l.text())).toEqual([
      '每个用户每天可免费为选手点赞一次',
      '送小红花可选手点赞数+1',
      '送玫瑰可为选手点赞数+5',
      '送捧花可为选手点赞数+10',
    ]);
    // Both contestants are in the state even though the rules tab is showing.
    expect(state.player).toHaveLength(2);
    w.unmount();
  });
});
