// @vitest-environment jsdom
// jsdom: the agreement goes through the sanitiser, which needs a faithful DOM.
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import LoginView from './view.vue';
import AgreementPopup from './AgreementPopup.vue';
import BindView from '@/pages/user/wxlogin/wxlogin/view.vue';
import type { OAuthProvider } from '@/platform/contract';

// Code fetched on demand may take a while to arrive on a busy machine.
const ARRIVAL = { timeout: 10_000 };

const stubs = { 'van-icon': true, LazyPopup: { template: '<div v-if="show"><slot /></div>', props: ['show'] } };

/**
 * `over` is spread last, so a test's values win over the defaults. The object is reactive because
 * some tests change it after mounting and expect the view to redraw. Note the sense of `pwd`: true
 * is code mode, and false brings up the password field.
 */
function loginState(over: Record<string, unknown> = {}) {
  return reactive({
    form: { tel: '', code: '', password: '' },
    pwd: true,
    count: 0,
    showCount: true,
    timer: null,
    afterSaleEdit: '',
    type: '',
    show: false,
    bgLogin: '',
    cdn: '',
    providers: [] as OAuthProvider[],
    busy: false,
    ...over,
  });
}

describe('Login view', () => {
  it('code mode: phone, "获取验证码", code field, "登录", the mode link, quick login and agreements in order', () => {
    const w = mount(LoginView, { props: { state: loginState(), ops: {} as never }, global: { stubs } });
    const text = w.text();
    // `indexOf` gives the first occurrence, which also guards the "登录" button. Were the button
    // gone, "登录" would first be found inside "使用密码登录", four characters after that label starts,
    // and the order check below would fail.
    const order = ['跳过', '获取验证码', '登录', '使用密码登录', '快速登录', '注册代表您已同意', '《用户服务协议》', '和', '《用户隐私协议》'];
    const at = order.map((s) => text.indexOf(s));
    // A missing text gives -1, which could still sort correctly as the first entry, so presence is
    // checked apart from order.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters: `sort` works in place, and sorting `at` itself would compare the array
    // with itself and pass whatever the order.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(w.find('input[placeholder="验证码"]').exists()).toBe(true);
    expect(w.find('input[placeholder="密码"]').exists()).toBe(false);
  });

  it('the countdown replaces the link; password mode shows neither and the password field', async () => {
    // `pwd` keeps its default of true, so this starts in code mode with a countdown running.
    const state = loginState({ showCount: false, count: 59 });
    const w = mount(LoginView, { props: { state, ops: {} as never }, global: { stubs } });
    expect(w.text()).toContain('59s');
    expect(w.text()).not.toContain('获取验证码');
    state.pwd = false;
    // Vue redraws in a batch after the change, so the new mode can be read only after a tick.
    await w.vm.$nextTick();
    expect(w.text()).not.toContain('59s');
    expect(w.find('input[placeholder="密码"]').attributes('type')).toBe('password');
    expect(w.find('input[placeholder="验证码"]').exists()).toBe(false);
    expect(w.text()).toContain('使用验证码登录');
  });

  it('typing goes to the form through the screen; a code typed before a mode switch is shown again after it', async () => {
    const state = loginState();
    // These ops write back into the state as well as recording calls. Without that the typed text
    // and the mode would not survive, and the last two checks would have nothing to read.
    const ops = { setField: vi.fn((f: 'tel' | 'code' | 'password', v: string) => (state.form[f] = v)), setPwd: (p: boolean) => (state.pwd = p) };
    const w = mount(LoginView, { props: { state, ops: ops as never }, global: { stubs } });
    await w.get('input[placeholder="验证码"]').setValue('123456');
    expect(ops.setField).toHaveBeenCalledWith('code', '123456');
    await w.get('button.login-mode').trigger('click');
    await w.get('input[placeholder="密码"]').setValue('pw');
    await w.get('button.login-mode').trigger('click');
    // Password mode draws no code field, so the field found here was drawn anew and its text must
    // have come from `state.form.code`.
    expect((w.get('input[placeholder="验证码"]').element as HTMLInputElement).value).toBe('123456');
    expect(state.form).toEqual({ tel: '', code: '123456', password: 'pw' });
  });

  it('shows the agreement sanitised, with both buttons only closing the popup', async () => {
    // One ordinary paragraph to keep, plus three ways for markup to carry script: an event
    // attribute, a script element and a `javascript:` address.
    const html = '<p>协议正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">链接</a>';
    const ops = { cancel: vi.fn() };
    const w = mount(LoginView, { props: { state: loginState({ show: true, type: 'center', afterSaleEdit: html }), ops: ops as never }, global: { stubs } });
    // the popup with its rich-text view comes with the first agreement shown
    await vi.waitFor(() => expect(w.find('.login-popup-body').text()).toContain('协议正文'), ARRIVAL);
    // The markup is matched, not the text, because an attribute or a link address would not appear
    // in `text()`.
    expect(w.get('.login-popup-body').html()).not.toMatch(/onerror|<script|javascript:/);
    await w.get('.login-popup-actions button:first-child').trigger('click');
    await w.get('.login-popup-actions .is-primary').trigger('click');
    // `cancel` is a bare mock that leaves `show` true, so the second button is still there after
    // the first click. Each button must pass 'tip' and nothing else.
    expect(ops.cancel.mock.calls).toEqual([['tip'], ['tip']]);
  });

  it('fetches the agreement popup with the first agreement tapped, and shows the answer in it', async () => {
    const state = loginState();
    // Plays the part of the answered request: it fills in the agreement and opens the popup in the
    // same call, through the reactive state.
    const ops = { server: vi.fn(() => Object.assign(state, { show: true, type: 'center', afterSaleEdit: '<p>服务协议正文</p>' })) };
    const w = mount(LoginView, { props: { state, ops: ops as never }, global: { stubs } });
    expect(w.find('.login-popup-body').exists()).toBe(false);
    await w.get('button.login-link').trigger('click');
    expect(ops.server).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(w.find('.login-popup-body').text()).toBe('服务协议正文'), ARRIVAL);
    // closed, it stays drawn for its next opening
    state.show = false;
    await w.vm.$nextTick();
    expect(w.findComponent(AgreementPopup).exists()).toBe(true);
  });

  it('offers one quick-login entry per provider, each with its icon', async () => {
    // 'van-icon' is left out of the stubs here, since the class names checked below come from the
    // real icon.
    const w = mount(LoginView, { props: { state: loginState({ providers: ['weixin', 'sinaweibo'] }), ops: {} as never }, global: { stubs: { LazyPopup: stubs.LazyPopup } } });
    expect(w.findAll('.login-quick-item').map((b) => b.text())).toEqual(['微信', '微博']);
    // the icon font's code comes with the first provider offered
    await vi.waitFor(() => expect(w.findAll('.login-quick-item .van-icon').map((i) => i.classes())).toEqual([expect.arrayContaining(['van-icon-wechat']), expect.arrayContaining(['van-icon-weibo'])]), ARRIVAL);
  });
});

describe('phone binding view', () => {
  it('shows the notice, the phone field with "获取验证码", the code field and "提交"; no mode link, password or skip', () => {
    // This view has its own state shape: `form` has no password, and there is no `pwd` to switch
    // modes.
    const state = reactive({ data: 'k', type: '1', form: { tel: '', code: '' }, count: 0, showCount: true, timer: null, bgLogin: '', cdn: '', busy: false });
    const w = mount(BindView, { props: { state, ops: {} as never }, global: { stubs } });
    const text = w.text();
    expect(text).toContain('根据官方认证需要实名手机号码');
    expect(text).toContain('获取验证码');
    expect(w.find('input[placeholder="验证码"]').exists()).toBe(true);
    expect(w.get('button[type="submit"]').text()).toBe('提交');
    // The absent texts are ones the login view shows in code mode, so this catches parts of that
    // screen turning up here.
    for (const s of ['使用密码登录', '跳过', '《用户服务协议》']) expect(text).not.toContain(s);
    expect(w.find('input[type="password"]').exists()).toBe(false);
    expect(w.find('button[aria-label="返回"]').exists()).toBe(true);
  });
});
