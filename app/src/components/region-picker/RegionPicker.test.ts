// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import RegionPicker from './RegionPicker.vue';
import LazyRegionPicker from './LazyRegionPicker.vue';
import { getCity, getCountry, regionText, type RegionTriple } from '@/utils/region';

// Code fetched on demand may take a while to arrive on a busy machine.
const ARRIVAL = { timeout: 10_000 };

/**
 * Mounts the picker already open and drives it through the events of the inner vant Picker, so no
 * wheel gesture is needed. The caller unmounts it, as it is attached to document.body.
 */
function picker() {
  const w = mount(RegionPicker, { props: { show: true }, attachTo: document.body });
  // Waits one tick after the event so that the props read next from the Picker are those of the
  // new render.
  const turn = async (columnIndex: number, selectedValues: string[]) => {
    w.findComponent(Picker).vm.$emit('change', { columnIndex, selectedValues });
    await nextTick();
  };
  const confirm = async () => {
    w.findComponent(Picker).vm.$emit('confirm', {});
    await nextTick();
    // Returns the payload of the latest confirm event. If none was emitted this is undefined in
    // spite of the cast, and the comparison in the test fails.
    return (w.emitted('confirm') ?? []).at(-1)?.[0] as RegionTriple;
  };
  return { w, turn, confirm };
}

describe('region picker', () => {
  it('shows the provinces, cities and counties by name', () => {
    const { w } = picker();
    const columns = w.findComponent(Picker).props('columns') as { value: string }[][];
    expect(columns.map((c) => c[0].value)).toEqual(['北京市', '北京市', '东城区']);
    expect(w.text()).toContain('选择地区');
    w.unmount();
  });

  it('hands over the entries standing at the positions after a province and a city change', async () => {
    const { w, turn, confirm } = picker();
    // Only the province has turned; the city and county codes are still Beijing's. The picker has
    // to replace them with the first city and county of 130000, which are 130100 and 130102.
    await turn(0, ['130000', '110100', '110101']);
    expect(w.findComponent(Picker).props('modelValue')).toEqual(['130000', '130100', '130102']);
    // 130102 belongs to the city just left, so the county falls back to the first one of 130300.
    await turn(1, ['130000', '130300', '130102']);
    const picked = await confirm();
    // The confirm event carried an empty object, so these entries come from the positions the
    // component keeps itself. 130300 is the third city of the province, hence index 2.
    expect(picked).toEqual([{ key: '130000', value: '河北省' }, getCity('130000')[2], getCountry('130300')[0]]);
    expect(regionText(picked)).toBe(`河北省-秦皇岛市-${getCountry('130300')[0].value}`);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('closes on cancel without handing anything over', async () => {
    const { w } = picker();
    w.findComponent(Picker).vm.$emit('cancel', {});
    await nextTick();
    expect(w.emitted('cancel')).toHaveLength(1);
    // Test utils return undefined, not an empty list, for an event that was not emitted.
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });
});

describe('region picker opened on demand', () => {
  it('draws nothing of the picker before its first opening, then the picker, kept after it closes', async () => {
    const w = mount(LazyRegionPicker, { props: { show: false, title: '请选择省市区' }, attachTo: document.body });
    await flushPromises();
    expect(w.findComponent(Picker).exists()).toBe(false);

    await w.setProps({ show: true });
    // The picker's code arrives asynchronously after the first opening, so one tick is not enough;
    // the check is repeated until it stops throwing or the time runs out.
    await vi.waitFor(() => expect(w.findComponent(Picker).exists()).toBe(true), ARRIVAL);
    expect((w.findComponent(Picker).props('columns') as { value: string }[][])[0][0].value).toBe('北京市');
    expect(w.findComponent(Picker).props('title')).toBe('请选择省市区');

    w.findComponent(Picker).vm.$emit('confirm', {});
    await nextTick();
    expect((w.emitted('confirm') ?? [])[0]?.[0]).toEqual([
      { key: '110000', value: '北京市' },
      { key: '110100', value: '北京市' },
      { key: '110101', value: '东城区' },
    ]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    // The component just asks to be closed through update:show. The test plays the parent here and
    // hands the new value back.
    await w.setProps({ show: false });
    expect(w.findComponent(Picker).exists()).toBe(true);

    w.findComponent(Picker).vm.$emit('cancel', {});
    await nextTick();
    expect(w.emitted('cancel')).toHaveLength(1);
    w.unmount();
  });
});
