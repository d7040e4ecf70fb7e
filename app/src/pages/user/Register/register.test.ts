/*
 * Runs the registration page's logic without its view, inside the app harness. A test queues
 * picker positions in `t.sim.script.chooseOne`, calls the page's ops, and then reads the page
 * state, the recorded toasts and the requests sent. Positions must be queued before the op that
 * opens the picker. The pinyin loader is replaced by a promise that settles only when a test calls
 * `arrive` or `fail`. Most tests use scripted answers; the last one registers a member against a
 * started service and its database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../test/harness';
import { startService } from '../../../../test/service';
import { issueToken } from '../../../../../server/src/auth';
import type { Transcribe } from '@/utils/pinyin';
import page from './logic';

// The converter arrives (or fails to) when a test says so.
let arrive: (fn: Transcribe) => void = () => undefined;
/**
 * Like `arrive`, this is bound again by every `loadPinyin` call, so it settles the latest request
 * only. Before the first call it does nothing.
 */
let fail: () => void = () => undefined;
/**
 * Vitest moves `vi.mock` above the imports, so a counter its factory refers to is hoisted too.
 * `arrive` and `fail` can stay ordinary variables because they are touched only once the loader is
 * called.
 */
const loadPinyin = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@/utils/pinyin', () => ({
  loadPinyin: () => {
    loadPinyin.calls++;
    return new Promise<Transcribe>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('offline'));
    });
  },
}));
/**
 * Knows two characters, passes others through and joins with spaces: '李想' gives 'lǐ xiǎng', and an
 * empty text gives an empty text.
 */
const fakePinyin: Transcribe = (text) => [...text].map((c) => ({ 李: 'lǐ', 想: 'xiǎng' })[c] ?? c).join(' ');

/**
 * The `extra` field on the first centre is there to be dropped: the page should keep `id` and
 * `title` alone.
 */
const CENTRES = [
  { id: 3, title: '星光艺术培训中心', extra: 'x' },
  { id: 7, title: '橙子模特学校' },
];

/**
 * Entries in `table` replace the default answers, since they are spread last. The User tab is
 * launched first so that registration opens on top of it.
 */
async function registerScreen(table: Record<string, Answer | Answer[]> = {}) {
  const t = bootApp({
    http: scripted({ 'GET Common/trainList': { status: 1, data: CENTRES }, 'GET Common/contestTag': { status: 1, data: [{ id: 1, name: '模特' }] }, ...table }),
    storage: { token: 'tok' },
  });
  await t.launch('/tabbar/User');
  await t.push('/pages/user/Register');
  return { t, ...t.page('pages/user/Register', page) };
}

describe('registration: the form', () => {
  it('an untouched submit sends every field empty and tag_id as an empty list, and shows the msg', async () => {
    const { t, ops, state } = await registerScreen({ 'POST User/applyVora': { status: 0, msg: '请填写姓名' } });
    await ops.regist();
    const sent = t.sim.rec.requests.find((r) => r.url.endsWith('User/applyVora'))!;
    // The body is form-encoded, so an empty `tag_id` list still appears as a key with nothing
    // after it.
    expect(sent.body).toBe('name=&sex=&birthday=&height=&weight=&tag_id=&train_id=');
    expect(t.sim.rec.toasts).toEqual([{ title: '请填写姓名', icon: 'none' }]);
    expect(state.show).toBe(false);
  });

  it('"无培训中心" comes first and sends 0, which differs from choosing nothing', async () => {
    const { t, ops, state } = await registerScreen({ 'POST User/applyVora': { status: 0, msg: 'x' } });
    // The page puts its own entry ahead of the service's, so picker positions are shifted by one:
    // position 1 is the first centre, id 3.
    expect(state.train).toEqual([
      { id: 0, title: '无培训中心' },
      { id: 3, title: '星光艺术培训中心' },
      { id: 7, title: '橙子模特学校' },
    ]);
    // Sent before anything is chosen, to give the empty `train_id` that the later 0 is compared
    // with. The refused answers leave the form in place for the next submit.
    await ops.regist();
    t.sim.script.chooseOne.push(0);
    await ops.chooseTrain();
    expect(state.trainValue).toBe('无培训中心');
    await ops.regist();
    t.sim.script.chooseOne.push(2);
    await ops.chooseTrain();
    await ops.regist();
    // The values are text because they are read back from the sent request. Position 0 gave id 0,
    // and position 2 gave id 7.
    expect(t.sent('User/applyVora').map((r) => r.params.train_id)).toEqual(['', '0', '7']);
    expect(state.trainValue).toBe('橙子模特学校');
  });

  // The value sent is the picker position plus one, so 女 at position 0 is sent as 1 and 男 at
  // position 1 as 2.
  it.each([
    [0, '女', '1'],
    [1, '男', '2'],
  ])('sex picker position %i shows %s and sends %s', async (pos, text, sent) => {
    const { t, ops, state } = await registerScreen({ 'POST User/applyVora': { status: 0, msg: 'x' } });
    t.sim.script.chooseOne.push(pos);
    await ops.chooseSex();
    expect(state.xingbie).toBe(text);
    await ops.regist();
    expect(t.sent('User/applyVora')[0].params.sex).toBe(sent);
  });

  // The first two answers succeed but hold no list, and the third is a failed request. In each
  // case even "无培训中心" is not offered, because it is added only together with a valid list.
  it.each([
    ['a record', { status: 1, data: { list: CENTRES } }],
    ['text', { status: 1, data: '暂无' }],
    ['no answer', new Error('timeout')],
  ])('a centre list that is %s leaves the picker empty', async (_, answer) => {
    const { t, ops, state } = await registerScreen({ 'GET Common/trainList': answer });
    expect(state.train).toEqual([]);
    // With no options `chooseTrain` returns before opening a picker, so no position is queued for
    // it.
    await ops.chooseTrain();
    expect(state.trainValue).toBe('');
    expect(t.sim.script.chooseOne).toEqual([]);
  });

  it('the birthday picker hands over through $gloabal and closes', async () => {
    const { t, ops, state } = await registerScreen();
    ops.toggleBirth();
    expect(state.showBirth).toBe(true);
    // The test stands in for the birthday picker, which leaves its date here for `getBirthday` to
    // copy.
    t.app.$gloabal.birthday = '2000-7-5';
    ops.getBirthday();
    expect(state).toMatchObject({ showBirth: false, form: { birthday: '2000-7-5' } });
  });

  it('a refusal keeps everything typed and chosen; a second tap while waiting sends nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The answer is held open so that the page can be observed while it waits.
    const { t, ops, state } = await registerScreen({ 'POST User/applyVora': () => new Promise((r) => (answer = r)) });
    ops.getChange('李想');
    ops.setField('height', '168');
    ops.setField('weight', '50.5');
    // The queue is used in order: the first 1 picks 男, sent as 2, and the second picks the centre
    // after "无培训中心", id 3.
    t.sim.script.chooseOne.push(1, 1);
    await ops.chooseSex();
    await ops.chooseTrain();
    const first = ops.regist();
    await t.settle();
    expect(state.busy).toBe(true);
    // Returns at once because `busy` is set, so awaiting it cannot hang on the held answer.
    await ops.regist();
    expect(t.sent('User/applyVora')).toHaveLength(1);
    answer({ status: 0, msg: '请选择生日' });
    await first;
    expect(state.busy).toBe(false);
    expect(state.form).toEqual({ name: '李想', sex: 2, birthday: '', height: '168', weight: '50.5', tag_id: [], train_id: 3 });
    expect(state).toMatchObject({ xingbie: '男', trainValue: '星光艺术培训中心', show: false });
    expect(t.sim.rec.toasts).toEqual([{ title: '请选择生日', icon: 'none' }]);
  });

  it('success shows the popup with the points; "确认" opens the Home tab, "跳过" the User tab', async () => {
    const { t, ops, state } = await registerScreen({ 'POST User/applyVora': { status: 1, msg: '注册成功', data: 100 } });
    await ops.regist();
    expect(state).toMatchObject({ show: true, type: 'center', money: 100 });
    expect(t.sim.rec.toasts).toEqual([{ title: '注册成功', icon: 'none' }]);
    ops.goChannel();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
    // Switching to Home left no registration page open, so a new one is pushed and its own ops are
    // looked up.
    await t.push('/pages/user/Register');
    t.page('pages/user/Register', page).ops.skip();
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/User']);
  });
});

describe('registration: the pinyin of the name', () => {
  it('the converter is not fetched before a name is typed, then once; a failed fetch is asked again by the next letter', async () => {
    // The counter is shared by the whole file, and an earlier test has already typed a name.
    loadPinyin.calls = 0;
    const { ops, state } = await registerScreen();
    ops.setField('height', '178');
    ops.getChange('');
    expect(loadPinyin.calls).toBe(0);
    ops.getChange('李');
    ops.getChange('李想');
    expect(loadPinyin.calls).toBe(1);
    fail();
    // Two turns are needed: the rejection first passes through the page's `then`, and only then
    // reaches the `catch` that allows another request. After an arrival one turn is enough.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.transName).toBe('');
    ops.getChange('李想想');
    expect(loadPinyin.calls).toBe(2);
    arrive(fakePinyin);
    await Promise.resolve();
    expect(state.transName).toBe('lǐ xiǎng xiǎng');
    ops.getChange('李');
    expect(loadPinyin.calls).toBe(2);
  });

  it('the form works before the converter; what was typed by then is transcribed when it lands', async () => {
    const { ops, state } = await registerScreen();
    ops.getChange('李');
    ops.getChange('李想');
    expect(state.transName).toBe('');
    expect(state.form.name).toBe('李想');
    // Two names were typed while waiting, but only the newest is transcribed.
    arrive(fakePinyin);
    await Promise.resolve();
    expect(state.transName).toBe('lǐ xiǎng');
    ops.getChange('李');
    expect(state.transName).toBe('lǐ');
    ops.getChange('');
    expect(state.transName).toBe('');
  });
});

describe('registration on the service', () => {
  let close: (() => Promise<void>) | null = null;
  // Stops the service even when the test fails halfway; clearing `close` keeps it from being
  // stopped twice.
  afterEach(async () => {
    await close?.();
    close = null;
  });

  it('13800000001 registers, earns the points, and the User tab then shows the member', async () => {
    const svc = await startService();
    close = svc.close;
    // `pluck` makes `get` return the id itself instead of a row, ready for `issueToken`.
    const id = svc.service.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000001') as number;
    const t = bootApp({ http: svc.http, storage: { token: issueToken(svc.service.db, id) } });
    await t.launch('/tabbar/User');
    await t.push('/pages/user/Register');
    const { ops, state } = t.page('pages/user/Register', page);
    ops.getChange('王小橙');
    // The first 0 picks 女, the second "无培训中心", so the centre is sent as 0.
    t.sim.script.chooseOne.push(0, 0);
    await ops.chooseSex();
    await ops.chooseTrain();
    t.app.$gloabal.birthday = '2001-3-9';
    ops.getBirthday();
    ops.setField('height', '170');
    ops.setField('weight', '52');
    await ops.regist();
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '注册成功', icon: 'none' });
    expect(state.money).toBe(100);
    ops.goChannel();
    await t.settle();
    t.sim.nav.switchTab('/tabbar/User');
    await t.settle();
    // Read from the User tab after it is shown again, so the name and the 100 points must have
    // come back through the member's record.
    expect(t.page('tabbar/User').state.user).toMatchObject({ name: '王小橙', amoney: 100, is_register: true });
  });
});
