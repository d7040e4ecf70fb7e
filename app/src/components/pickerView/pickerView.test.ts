// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import PickerView from './index.vue';
import { BirthdayWheels, daysInMonth, indicatorHeight, todayPick } from './logic';

// Local time is what a person calls today: run in a zone eight hours off UTC.
let zone: string | undefined;
// The old value is kept because process.env belongs to the whole worker process, and a zone left
// behind would shift the dates of later tests.
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  // Assigning undefined to a key of process.env stores the text "undefined", so a TZ that was
  // unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months are written 1 to 12 here and shifted to the 0 to 11 that Date takes. The result depends
 * on the zone in force at the call, so call it inside a test, after beforeEach has set TZ.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('birthday wheels', () => {
  // The century rows pin the full leap rule: 2000 divides by 400 and has 29 days, while 1900
  // divides by 100 but not by 400 and has 28.
  it.each([
    [2000, 2, 29],
    [2020, 2, 29],
    [2019, 2, 28],
    [1900, 2, 28],
    [2021, 4, 30],
    [2021, 6, 30],
    [2021, 9, 30],
    [2021, 11, 30],
    [2021, 1, 31],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  it.each([
    // [moves to year, month, day] → picked day
    [[2020, 2, 31], '2020-2-29'],
    [[2019, 2, 30], '2019-2-28'],
    [[2021, 4, 31], '2021-4-30'],
    [[2021, 5, 31], '2021-5-31'],
  ])('a day past the end of %j clamps to %s', ([y, m, d], text) => {
    const w = new BirthdayWheels(local(2026, 12, 24));
    w.change(y, m, d);
    expect(w.text()).toBe(text);
    // The wheel itself has to shrink with the clamped day: February 2020 leaves 29 rows, so no row
    // stands for a day the month lacks.
    expect(w.days.length).toBe(daysInMonth(y, m));
  });

  it('leaving a leap February for a plain year takes the day along', () => {
    const w = new BirthdayWheels(local(2026, 12, 24));
    w.change(2020, 2, 29);
    // Just the year differs from the move before; 29 is passed on as the day wheel would still
    // report it, and 2019 cuts it to 28.
    w.change(2019, 2, 29);
    expect(w.text()).toBe('2019-2-28');
  });

  it('offers 1990 to this year, rising, and writes 2000/7/5 as "2000-7-5"', () => {
    const w = new BirthdayWheels(local(2026, 3, 9));
    expect(w.years[0]).toBe(1990);
    expect(w.years.at(-1)).toBe(2026);
    // Both ends count: 2026 - 1990 + 1 = 37.
    expect(w.years).toHaveLength(37);
    w.change(2000, 7, 5);
    expect(w.text()).toBe('2000-7-5');
  });

  it('starts at today by local time, also just after local midnight', () => {
    // 00:05 on 1 March in Shanghai is still 28 February in UTC
    const justAfter = local(2026, 3, 1, 0, 5);
    // Checks the setup first: if the zone had not taken effect, the local and UTC dates could
    // agree and the two checks below would prove nothing.
    expect(new Date(justAfter).getUTCDate()).toBe(28);
    expect(todayPick(justAfter)).toEqual({ year: 2026, month: 3, day: 1 });
    expect(new BirthdayWheels(justAfter).text()).toBe('2026-3-1');
  });

  // The expected heights fit width × 50 / 375 rounded to the nearest pixel: 414 gives 55.2 and so
  // 55, 320 gives 42.67 and so 43.
  it.each([
    [375, 50],
    [414, 55],
    [320, 43],
  ])('the indicator row on a %i px screen is %i px', (w, h) => {
    expect(indicatorHeight(w)).toBe(h);
  });
});

describe('the birthday picker section', () => {
  // The clock is set before the mount, so a date read during the component's setup is already the
  // wanted one. The default is five minutes past local midnight, when the UTC date is still a day
  // behind.
  async function shown(width = 375, now = local(2026, 3, 1, 0, 5)) {
    const t = bootApp({ screenWidth: width });
    await t.launch('/tabbar/search');
    t.sim.clock.setNow(now);
    const w = mount(PickerView, { global: { provide: { [APP_KEY as symbol]: t.app } } });
    return { t, w };
  }

  it('has three wheels and one "确认", no toolbar of its own, and its rows sized to the screen', async () => {
    const { w } = await shown(414);
    const p = w.findComponent(Picker);
    expect(p.props('showToolbar')).toBe(false);
    expect(p.props('optionHeight')).toBe(55);
    const cols = p.props('columns') as { text: string }[][];
    expect(cols.map((c) => c[0].text)).toEqual(['1990年', '1月', '1日']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确认']);
    w.unmount();
  });

  it('confirmed untouched it writes today to $gloabal and emits getbirthday', async () => {
    const { t, w } = await shown();
    await w.get('button').trigger('click');
    expect(t.app.$gloabal.birthday).toBe(new BirthdayWheels(t.sim.clock.now()).text());
    expect(w.emitted('getbirthday')).toHaveLength(1);
    w.unmount();
  });

  it('a stopped wheel moves the day column with the month', async () => {
    const { t, w } = await shown();
    const p = w.findComponent(Picker);
    // The event is emitted by hand in place of a swipe. It carries the day 31 that the third wheel
    // still showed when the month wheel (column 1) stopped at February, so the section has to cut
    // it to 28 itself.
    p.vm.$emit('change', { selectedValues: [2019, 2, 31], columnIndex: 1 });
    await nextTick();
    expect((p.props('columns') as unknown[][])[2]).toHaveLength(28);
    expect(p.props('modelValue')).toEqual([2019, 2, 28]);
    await w.get('button').trigger('click');
    expect(t.app.$gloabal.birthday).toBe('2019-2-28');
    w.unmount();
  });
});
