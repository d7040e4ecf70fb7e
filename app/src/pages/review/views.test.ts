// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Slider } from 'vant';
import { bootApp, scripted } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import detailPage from './reviewDetail/reviewDetail/logic';
import DetailView from './reviewDetail/reviewDetail/view.vue';
import listPage from './reviewDetail/reviewList/logic';
import ListView from './reviewDetail/reviewList/view.vue';

const DETAIL = 'pages/review/reviewDetail/reviewDetail';
const LIST = 'pages/review/reviewDetail/reviewList';
const SKILLS = { status: 1, data: [{ id: 1, name: '形象气质' }, { id: 2, name: '舞台表现' }, { id: 3, name: '专业技能' }] };
/**
 * Builds a successful profile answer. `over` replaces top-level fields whole, so a test that
 * passes `info` loses the default country, birthday, height and weight.
 */
const home = (over: Record<string, unknown>) => ({
  status: 1,
  data: {
    id: 21,
    headimgurl: '',
    age: 22,
    info: { name: '刘思彤', country: '中国', memo: '', birthday: '2004-03-01', height: '168', weight: '50' },
    trainCente: '',
    agent: '',
    ...over,
  },
});
/**
 * Removes all whitespace, so text spread over nested elements compares as one string whatever the
 * template's indentation.
 */
const squash = (s: string) => s.replace(/\s+/g, '');

/**
 * Opens the route in the simulated app first, so that `onLoad` runs against the scripted answers,
 * and then mounts the view on that page's state and operations. The view is attached to the
 * document, which is why each test that uses it has to unmount it at the end.
 */
async function renderDetail(answer: unknown) {
  const t = bootApp({ http: scripted({ 'GET Common/userIndex': answer, 'GET User/skill': SKILLS }) });
  await t.launch(`/${DETAIL}?id=21`);
  const { state, ops } = t.page(DETAIL, detailPage);
  const w = mount(DetailView, {
    props: { state, ops },
    global: { components: { 'van-slider': Slider }, provide: { [APP_KEY as symbol]: t.app } },
    attachTo: document.body,
  });
  await flushPromises();
  return { w, state };
}

describe('judging views', () => {
  it('the profile block reads its captions and units; "暂无" without a memo; centre and broker lines only when set', async () => {
    const { w } = await renderDetail(home({ trainCente: { title: '星光艺术培训中心' } }));
    const block = squash(w.find('[aria-label="参赛者"]').text());
    expect(block).toContain('刘思彤ID：21查看个人主页');
    expect(block).toContain('中国暂无');
    expect(block).toContain('培训机构：星光艺术培训中心联系合作');
    // `home` leaves `agent` as "", which counts as not set.
    expect(block).not.toContain('经纪人：');
    expect(block).toContain('生日年龄身高体重2004-03-0122岁168cm50kg');
    expect(block).toContain('中国区总决赛舞蹈M6');
    w.unmount();
  });

  it('a broker and a memo show; the arrow keys move a slider and the average follows', async () => {
    const { w, state } = await renderDetail(home({ agent: { name: '王经纪' }, info: { name: '乙', memo: '主持人新秀' } }));
    const block = squash(w.find('[aria-label="参赛者"]').text());
    expect(block).toContain('主持人新秀');
    expect(block).toContain('经纪人：王经纪联系合作');
    const group = w.get('[role="group"][aria-label="舞台表现"]');
    for (let i = 0; i < 5; i++) await group.trigger('keydown', { key: 'ArrowRight' });
    await group.trigger('keydown', { key: 'ArrowLeft' });
    // Five steps right and one left make 4, and the neighbouring criteria stay at 0.
    expect(state.skillList.map((s) => s.value)).toEqual([0, 4, 0]);
    // (0 + 4 + 0) / 3, shown with no rounding.
    expect(w.find('.total').text()).toBe('平均分：1.3333333333333333');
    for (let i = 0; i < 20; i++) await group.trigger('keydown', { key: 'ArrowUp' });
    // From 4, twenty more steps would reach 24. The bound of 12 is applied before `setValue`,
    // which stores whatever finite number it is given.
    expect(state.skillList[1].value).toBe(12);
    w.unmount();
  });

  // The answer nests its list in a second `data`, where `judgeList` looks for it. The first row
  // carries a score record and the second an empty string.
  it('the list shows "已评分：0" for a score of 0 and nothing for an unscored contestant', async () => {
    const t = bootApp({
      http: scripted({
        'GET User/finalList': { status: 1, data: { data: [{ uid: 1, name: '甲', sex: 1, score: { score: 0 } }, { uid: 2, name: '乙', sex: 2, score: '' }] } },
      }),
    });
    await t.launch(`/${LIST}`);
    const { state, ops } = t.page(LIST, listPage);
    const w = mount(ListView, { props: { state, ops }, global: { provide: { [APP_KEY as symbol]: t.app } } });
    await flushPromises();
    const rows = w.findAll('li button');
    expect(rows.map((r) => squash(r.text()))).toEqual(['甲已评分：0›', '乙›']);
    // Sex 1 gives the picture marked 女 and 2 the one marked 男, the same split that `sexPicture`
    // makes.
    expect(rows.map((r) => r.find('img[alt="女"], img[alt="男"]').attributes('alt'))).toEqual(['女', '男']);
    // the glass beside the field is decoration, not a button
    expect(w.find('form[role="search"] button').exists()).toBe(false);
    w.unmount();
  });
});
