// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import View from './view.vue';

/**
 * Mounts the view alone with spies for its operations, so a tap shows which operation was called
 * and with what, and no page logic runs. The text is read once, right after mounting.
 */
function render(user: Record<string, unknown>) {
  const ops = { goLink: vi.fn(), goRegister: vi.fn(), goSetting: vi.fn(), goPage: vi.fn(), scan: vi.fn() };
  const w = mount(View, { props: { state: { user, headerImg: '' }, ops: ops as never }, global: { stubs: { 'van-icon': true } } });
  return { w, ops, text: w.text() };
}

describe('User tab: the user block by record', () => {
  it.each([
    [
      'a registered judge',
      { id: 5, name: '陈评委', rank: 3, is_register: true, vip: 0, code: 'J1' },
      ['星橙官方认证评委', '推荐码：J1', '输入参赛者ID号或姓名进入评审', '扫描二维码进入评审', '评审记录'],
      ['vip', '会员中心', '注册会员'],
    ],
    [
      'a judge with rank as text',
      { id: 5, name: '陈评委', rank: '3', is_register: 1, vip: 2, code: '' },
      ['星橙官方认证评委', '评审记录'],
      ['vip2', '会员中心', '推荐码：'],
    ],
    [
      'a registered member with vip 2 and a code',
      { id: 2, name: '林小橙', rank: 0, is_register: true, vip: 2, code: 'XC0002' },
      ['vip2', '推荐码：XC0002', '会员中心', '开通会员享专属特权'],
      ['星橙官方认证评委', '评审记录', '注册会员'],
    ],
    [
      'a registered member with vip 2 and no code',
      { id: 2, name: '林小橙', rank: 1, is_register: true, vip: 2, code: '' },
      ['vip2', '会员中心'],
      ['推荐码：', '注册会员'],
    ],
    [
      'an unregistered account without a name',
      { id: 1, name: '', rank: 0, is_register: false, vip: 0, code: '' },
      ['ID：1', '注册会员', '会员中心'],
      ['vip', '推荐码：'],
    ],
    [
      'an unregistered account with a name',
      { id: 6, name: '周一鸣', rank: 0, is_register: false, vip: 1, code: 'X' },
      ['周一鸣', 'ID：6'],
      ['注册会员', 'vip', '推荐码：'],
    ],
    ['no record yet', {}, ['ID：', '注册会员', '会员中心'], ['vip', '评审记录']],
  ])('%s', (_, user, shown, hidden) => {
    // Both lists are matched as substrings of the whole text: a hidden 'vip' therefore also rules
    // out 'vip2', and a hidden '推荐码：' rules out the label with or without a code.
    const { text } = render(user);
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
  });

  it('"注册会员" opens registration without also tapping the block; the block passes its record', async () => {
    const user = { id: 1, name: '', rank: 0, is_register: false };
    const { w, ops } = render(user);
    await w.get('button.me-register').trigger('click');
    expect(ops.goRegister).toHaveBeenCalledTimes(1);
    // Checked before the block itself is tapped, because that second tap does call goLink.
    expect(ops.goLink).not.toHaveBeenCalled();
    await w.get('button.me-block-hit').trigger('click');
    // The id is passed separately from the record, matching goLink(id, user) in the page logic.
    expect(ops.goLink).toHaveBeenCalledWith(1, user);
  });

  it.each([
    [
      'a member',
      { id: 2, name: '林小橙', rank: 0, is_register: true },
      { 会员中心: 'userRank', 我的星橙赛况: 'outsList', 我的积分: 'integral', 我的收藏: 'collect', 推荐给朋友: 'appoint', 我要合作: 'joinUs', 帮助与反馈: 'feedback' },
    ],
    [
      'a judge',
      { id: 5, name: '陈评委', rank: 3, is_register: true },
      { 输入参赛者ID号或姓名进入评审: 'reviewList', 评审记录: 'review', 我的积分: 'integral' },
    ],
  ])('every row of %s opens its screen', async (_, user, rows) => {
    const { w, ops } = render(user);
    for (const [text, row] of Object.entries(rows)) {
      // Cleared for each row, so the calls checked below belong to this tap alone.
      ops.goPage.mockClear();
      const button = w.findAll('button').find((b) => b.text().includes(text));
      await button!.trigger('click');
      // Exactly one call with the row name as its only argument; a click event passed along would
      // fail here. The label is the message that tells which row broke.
      expect(ops.goPage.mock.calls, text).toEqual([[row]]);
    }
    const scan = w.findAll('button').find((b) => b.text().includes('扫描二维码进入评审'));
    // For the member find() returns undefined, which becomes false; only the judge, with rank 3,
    // has the scan button. The optional click below is then skipped, and scan must have had no
    // calls.
    expect(scan?.exists() ?? false).toBe(user.rank === 3);
    await scan?.trigger('click');
    expect(ops.scan).toHaveBeenCalledTimes(user.rank === 3 ? 1 : 0);
    await w.get('button[aria-label="设置"]').trigger('click');
    expect(ops.goSetting).toHaveBeenCalledTimes(1);
  });

  it('shows the points balance on "我的积分" and the rows in order', () => {
    const { text } = render({ id: 2, name: '林小橙', is_register: true, vip: 1, amoney: 500 });
    expect(text).toMatch(/我的积分\s*500/);
    const order = ['我的星橙赛况', '我的积分', '我的收藏', '推荐给朋友', '我要合作', '帮助与反馈'];
    const at = order.map((s) => text.indexOf(s));
    // The offsets are compared with a sorted copy, since sort() reorders in place and would
    // otherwise change both sides. Equal lists mean the labels appear in this order.
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });
});
