// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import View from './view.vue';

describe('settings view', () => {
  // A user with a name and is_password 1 must read 已注册 and 已设置; an empty or absent name must read
  // 未注册. The last user has no tel at all, so no phone text is expected for it.
  it.each([
    [{ tel: '13800000002', name: '林小橙', is_password: 1 }, ['13800000002', '已注册', '已设置']],
    [{ tel: '13800000007', name: '', is_password: 0 }, ['13800000007', '未注册', '未设置']],
    [{ id: 0 }, ['未注册', '未设置']],
  ])('%j shows %j', (user, texts) => {
    // The casts to never let a partial state and an empty ops pass the type check; empty ops are
    // enough because this case taps nothing.
    const w = mount(View, {
      props: { state: { user, headimgurl: '', version: '1.6.5', cdn: '', uploading: false, uploads: [] } as never, ops: {} as never },
      global: { stubs: { 'van-icon': true } },
    });
    const text = w.text();
    for (const s of ['上传头像', '绑定手机', '注册会员', '密码修改', '版本号', '1.6.5', '退出登录', ...texts]) expect(text).toContain(s);
  });

  it('only the side text of "注册会员" runs goRegister', async () => {
    const ops = { goRegister: vi.fn(), goPhone: vi.fn(), goPwd: vi.fn(), changeImg: vi.fn(), loginOut: vi.fn() };
    const w = mount(View, {
      props: { state: { user: { id: 1, name: '' }, headimgurl: '', version: '', cdn: '', uploading: false, uploads: [] } as never, ops: ops as never },
      global: { stubs: { 'van-icon': true } },
    });
    // Awaiting the trigger lets Vue finish its update before the calls are counted.
    await w.get('.set-side-button').trigger('click');
    await w.get('[aria-label="更换头像"]').trigger('click');
    expect(ops.goRegister).toHaveBeenCalledTimes(1);
    expect(ops.changeImg).toHaveBeenCalledTimes(1);
    // goPhone is checked as well, so a tap that also ran the neighbouring row's operation would
    // fail here.
    expect(ops.goPhone).not.toHaveBeenCalled();
  });

  it.each([
    ['绑定手机', 'goPhone'],
    ['密码修改', 'goPwd'],
    ['退出登录', 'loginOut'],
  ] as const)('"%s" runs %s', async (text, op) => {
    const ops = { goRegister: vi.fn(), goPhone: vi.fn(), goPwd: vi.fn(), changeImg: vi.fn(), loginOut: vi.fn() };
    const w = mount(View, {
      props: { state: { user: { id: 1, name: '', tel: '1' }, headimgurl: '', version: '', cdn: '', uploading: false, uploads: [] } as never, ops: ops as never },
      global: { stubs: { 'van-icon': true } },
    });
    // The button is found by its visible text; if no button holds that text, the non-null
    // assertion leaves undefined and the trigger call throws, failing the case.
    await w.findAll('button').find((b) => b.text().includes(text))!.trigger('click');
    // Counts every operation, not just the expected one, so a tap that also runs a second one
    // fails. The name is passed as the message that tells which count was wrong.
    for (const [name, fn] of Object.entries(ops)) expect(fn, name).toHaveBeenCalledTimes(name === op ? 1 : 0);
  });
});
