/*
 * Opens the help list above the User tab with one scripted answer and checks that the waiting
 * state ends whatever comes back, and that a question leads to its text.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import page from './logic';

async function open(answer: Answer) {
  const t = bootApp({ http: scripted({ 'GET help/index': answer }), storage: { token: 'tok' } });
  await t.launch('/tabbar/User');
  await t.push('/pages/user/feedback');
  return { t, ...t.page('pages/user/feedback', page) };
}

describe('help and feedback', () => {
  it('keeps room for the questions until they are answered', () => {
    // Reads the initial state directly, since on an opened page the answer has already arrived.
    expect(page.state(bootApp().app).answered).toBe(false);
  });

  // A refusal, a non-list and a failed request all end the same way: answered, with an empty list.
  it.each([
    ['a list', { status: 1, data: { data: [{ id: 2, title: '如何注册成为会员' }] } }, ['如何注册成为会员']],
    ['a refusal', { status: 0, msg: '出错了' }, []],
    ['something else than a list', { status: 1, data: { data: 'x' } }, []],
    ['no answer', new Error('offline'), []],
  ])('after %s the room goes and the questions shown are those answered', async (_, answer, titles) => {
    const { state } = await open(answer);
    expect(state.answered).toBe(true);
    expect(state.list.map((q) => q.title)).toEqual(titles);
  });

  it('a question opens its help text with the screen title', async () => {
    const { t, ops } = await open({ status: 1, data: { data: [{ id: 2, title: '如何注册成为会员' }] } });
    ops.gohelpDetail(2);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/article/helpDetail');
    // The number 2 comes back as "2" because it travels in the page's address.
    expect(t.sim.nav.stack().at(-1)?.query).toEqual({ id: '2', title: '帮助与反馈' });
  });
});
