/*
 * Checks which request the password screen sends, what it does with the answer, and that it keeps
 * no password. Most cases set the user record by hand and script the answers; the last group
 * starts the real service with its database, so that the record comes from the app's own start
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../test/harness';
import { startService } from '../../../../../test/service';
import { issueToken } from '../../../../../../server/src/auth';
import page from './logic';

async function pwdScreen(isPassword: unknown, answers: Record<string, Answer | Answer[]> = {}) {
  const t = bootApp({ http: scripted(answers), storage: { token: 'tok' } });
  // For undefined the key is left out altogether, as in a record that says nothing about a
  // password.
  t.app.$gloabal.userInfo = isPassword === undefined ? { id: 9, name: 'x' } : { id: 9, name: 'x', is_password: isPassword as number };
  await t.launch('/pages/user/UserSetting');
  await t.push('/pages/user/extra/setPwd');
  return { t, ...t.page('pages/user/extra/setPwd', page) };
}

const FORM = { used_password: 'old-pass', password: 'new-pass', password_confirm: 'new-pass' };

describe('password screen', () => {
  // Only 1 and "1" mean that a password exists; 0, an empty string and a missing field all lead to
  // setting a first one.
  it.each([
    [1, 'user/editpw', { used_password: 'old-pass', password: 'new-pass', password_confirm: 'new-pass' }],
    ['1', 'user/editpw', { used_password: 'old-pass', password: 'new-pass', password_confirm: 'new-pass' }],
    [0, 'user/setpw', { password: 'new-pass', password_confirm: 'new-pass' }],
    ['', 'user/setpw', { password: 'new-pass', password_confirm: 'new-pass' }],
    [undefined, 'user/setpw', { password: 'new-pass', password_confirm: 'new-pass' }],
  ])('is_password %j sends %s with exactly %j', async (isPassword, endpoint, params) => {
    // Only the expected endpoint has an answer, and it is a refusal, so no return to the previous
    // page follows.
    const { t, ops } = await pwdScreen(isPassword, { [`POST ${endpoint}`]: { status: 0, msg: 'no' } });
    expect(ops.changing()).toBe(endpoint === 'user/editpw');
    await ops.regist({ ...FORM });
    // The form always carries the old password, so these exact params also show that setting a
    // first one leaves it out.
    expect(t.sent().filter((r) => r.method === 'POST').map((r) => [r.endpoint, r.params])).toEqual([[endpoint, params]]);
  });

  // The page does not compare the two entries: the service does, and its message is passed on.
  it('two different new passwords go as typed; the msg is the only feedback and the screen stays', async () => {
    const { t, ops } = await pwdScreen(0, { 'POST user/setpw': { status: 0, msg: '两次输入的密码不一致' } });
    await ops.regist({ password: 'abcdef', password_confirm: 'abcdeg' });
    expect(t.sent('user/setpw')[0].params).toEqual({ password: 'abcdef', password_confirm: 'abcdeg' });
    expect(t.sim.rec.toasts).toEqual([{ title: '两次输入的密码不一致', icon: 'none' }]);
    await t.advance(2000);
    expect(t.routes()).toEqual(['pages/user/UserSetting', 'pages/user/extra/setPwd']);
  });

  it('after success it goes back at 1000 ms, not 999; nothing is stored on the device', async () => {
    const { t, ops } = await pwdScreen(1, { 'POST user/editpw': { status: 1, msg: '密码修改成功' } });
    // Taken before the submit and compared as text afterwards, so a changed, added or removed
    // entry would show.
    const before = JSON.stringify([...t.sim.storage.map]);
    await ops.regist({ ...FORM });
    expect(t.sim.rec.toasts).toEqual([{ title: '密码修改成功', icon: 'none' }]);
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/user/extra/setPwd');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/user/UserSetting']);
    expect(JSON.stringify([...t.sim.storage.map])).toBe(before);
    // The storage check does not cover memory, so the app's global state is searched for the new
    // password as well.
    expect(JSON.stringify(t.app.$gloabal)).not.toContain('new-pass');
  });

  it('one request per tap: a second submit while the first is answered sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The answer is a promise that stays open until the test calls `answer`, which holds the first
    // submit in flight.
    const { t, ops, state } = await pwdScreen(0, { 'POST user/setpw': () => new Promise((r) => (answer = r)) });
    const first = ops.regist({ password: 'abcdef', password_confirm: 'abcdef' });
    // Lets the request reach the script: before that `answer` is still the empty function, and
    // calling it would leave the first submit waiting forever.
    await t.settle();
    expect(state.busy).toBe(true);
    // Returns at once because `busy` is set; the request count stays at 1.
    await ops.regist({ password: 'abcdef', password_confirm: 'abcdef' });
    expect(t.sent('user/setpw')).toHaveLength(1);
    answer({ status: 0, msg: 'x' });
    await first;
    expect(state.busy).toBe(false);
  });
});

describe('password screen opened by its address', () => {
  it.each([
    ['13800000002', true],
    ['13800000007', false],
  ])('after a reload %s reads the record the start loaded (change mode %s)', async (tel, changing) => {
    const svc = await startService();
    try {
      const id = svc.service.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
      // A token issued for that user is in storage before the app boots, so the start can load the
      // user's record although the page is opened directly.
      const t = bootApp({ http: svc.http, storage: { token: issueToken(svc.service.db, id) } });
      await t.launch('/pages/user/extra/setPwd');
      const { ops, state } = t.page('pages/user/extra/setPwd', page);
      expect(state.user).toMatchObject({ tel });
      expect(ops.changing()).toBe(changing);
    } finally {
      // Closes the service even when an expectation fails, so nothing stays running for the next
      // row.
      await svc.close();
    }
  });
});
