// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { bootApp } from '../../../../test/harness';
import page from './logic';
import View from './view.vue';

// Code fetched on demand may take a while to arrive on a busy machine.
const ARRIVAL = { timeout: 10_000 };

/**
 * Starts from the page's own initial state, so the view is tested against the real shape. `over`
 * is merged one level deep: a test that changes one form field must pass the whole `form`. The
 * view is attached to the document because the dialog is looked up in `document.body`, so each
 * test unmounts to leave nothing for the next.
 */
function render(over: Partial<ReturnType<typeof page.state>> = {}) {
  const t = bootApp();
  const state = reactive({ ...page.state(t.app), ...over });
  const ops = { getChange: vi.fn(), chooseSex: vi.fn(), toggleBirth: vi.fn(), chooseTrain: vi.fn(), setField: vi.fn(), regist: vi.fn(), skip: vi.fn(), goChannel: vi.fn(), getBirthday: vi.fn() };
  const w = mount(View, { props: { state, ops: ops as never }, global: { stubs: { 'van-icon': true } }, attachTo: document.body });
  return { w, state, ops };
}

describe('registration view', () => {
  it('shows the header, the three intro lines and the rows in order, muted "请选择" while nothing is chosen', () => {
    const { w } = render();
    const text = w.text();
    const order = ['注册星橙会员', '跳过', '获取星橙2020洛杉矶大赛参赛资格，', '与全球模特经纪及选秀导演对接，', '助力您成为演艺界星探们寻找的新星！', '姓名：', '性别：', '生日：', '身高：', 'cm', '体重：', 'kg', '培训中心：', '提交注册'];
    const at = order.map((s) => text.indexOf(s));
    // A missing text gives -1 and must fail here, since -1 in first place would pass the order
    // check.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // One each for sex, birthday and training centre, the rows that are chosen and not typed.
    expect(w.findAll('.form-muted').map((m) => m.text())).toEqual(['请选择', '请选择', '请选择']);
    expect(w.get('input').attributes('placeholder')).toBe('用户名');
    w.unmount();
  });

  it('shows the pinyin beside the name and the chosen values in place of "请选择"', () => {
    const { w } = render({ transName: 'wáng xiǎo chéng', xingbie: '男', trainValue: '无培训中心', form: { ...page.state(bootApp().app).form, birthday: '2000-7-5' } });
    expect(w.text()).toContain('wáng xiǎo chéng');
    expect(w.findAll('.form-pick').map((b) => b.text())).toEqual(['男', '2000-7-5', '无培训中心']);
    w.unmount();
  });

  it('the success popup reads "注册成功,获得积分" with the points, and only "确认" leads on', async () => {
    const { w, ops } = render({ show: true, type: 'center', money: 100 });
    // the popup's code arrives with its first showing
    const dialog = await vi.waitFor(() => {
      const d = document.body.querySelector('[role="dialog"]');
      if (!d) throw new Error('no dialog yet');
      return d;
    }, ARRIVAL);
    expect(dialog.textContent!.replace(/\s+/g, '')).toBe('注册成功,获得积分100确认');
    (dialog.querySelector('button') as HTMLButtonElement).click();
    expect(ops.goChannel).toHaveBeenCalledTimes(1);
    // A tap beside the dialog must not close it; the tick gives any closing time to show.
    (document.body.querySelector('.van-overlay') as HTMLElement | null)?.click();
    await nextTick();
    expect(document.body.querySelector('[role="dialog"]')).not.toBeNull();
    w.unmount();
  });

  it('"提交注册" is disabled while the registration is on its way', () => {
    const { w } = render({ busy: true });
    // A missing attribute reads as undefined, so this asks for its presence, whatever its value.
    expect(w.get('button[type="submit"]').attributes('disabled')).toBeDefined();
    w.unmount();
  });
});
