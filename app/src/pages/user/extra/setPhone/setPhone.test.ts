/*
 * Runs the phone screen against scripted answers, with the settings page below it so that going
 * back can be seen on the stack. Time moves only when a test advances it, which makes the
 * countdown and the delayed return exact.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../test/harness';
import page from './logic';

async function phoneScreen(answers: Record<string, Answer | Answer[]>) {
  const t = bootApp({ http: scripted(answers), storage: { token: 'tok' } });
  // Set before the page opens, because its state takes the user record at creation.
  t.app.$gloabal.userInfo = { id: 9, tel: '13800000009' };
  await t.launch('/pages/user/UserSetting');
  await t.push('/pages/user/extra/setPhone');
  return { t, ...t.page('pages/user/extra/setPhone', page) };
}

describe('phone screen', () => {
  it('asks for a type "5" code and counts down; submits tel and code and goes back 1000 ms after success', async () => {
    const { t, ops, state } = await phoneScreen({
      'POST Sendcodes/sendMsg': { status: 1, msg: '验证码已发送' },
      'POST user/bindTel': { status: 1, msg: '绑定成功' },
    });
    ops.setField('tel', '16612345678');
    await ops.getCode();
    expect(t.sent('Sendcodes/sendMsg')[0].params).toEqual({ type: '5', tel: '16612345678' });
    await t.advance(1000);
    // One second after the code was sent the counter reads 59 and the button is replaced by the
    // count.
    expect(state).toMatchObject({ showCount: false, count: 59 });
    ops.setField('code', '123456');
    await ops.submit();
    expect(t.sent('user/bindTel')[0].params).toEqual({ tel: '16612345678', code: '123456' });
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '绑定成功', icon: 'none' });
    // 999 ms must leave the page in place and one more must close it, which pins the delay to
    // exactly 1000 ms.
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/user/extra/setPhone');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/user/UserSetting']);
  });

  it('a refusal stays on the form as typed', async () => {
    const { t, ops, state } = await phoneScreen({ 'POST user/bindTel': { status: 0, msg: '该手机号已绑定其他账号' } });
    ops.setField('tel', '13800000002');
    ops.setField('code', '111111');
    await ops.submit();
    // Twice the delay of a success, so a return scheduled by mistake would have happened by now.
    await t.advance(2000);
    expect(t.sim.rec.toasts).toEqual([{ title: '该手机号已绑定其他账号', icon: 'none' }]);
    expect(state.form).toEqual({ tel: '13800000002', code: '111111' });
    expect(t.routes().at(-1)).toBe('pages/user/extra/setPhone');
  });
});
