// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Icon, Picker, Popup } from 'vant';
import FilterBar from './FilterBar.vue';

describe('filter bar', () => {
  it.each([
    ['a chosen option goes to its chip operation', ['男', '女'], 1, [[1]]],
    ['a picker without options chooses nothing', [], 0, []],
  ])('%s', async (_, options, index, calls) => {
    // `bindPickerChange3` belongs to the third chip, 性别. The other operations are only there to
    // complete the object.
    const ops = { goSelectCity: vi.fn(), onSelect: vi.fn(), formEmpty: vi.fn(), bindPickerChange3: vi.fn() };
    const chips = [{ name: '城市', chosen: '' }, { name: '类别', chosen: '', options: ['模特'] }, { name: '性别', chosen: '', options }];
    const w = mount(FilterBar, {
      props: { chips, state: { getCity: false, hotCitys: [], value: '' }, ops },
      global: { components: { 'van-popup': Popup, 'van-picker': Picker, 'van-icon': Icon } },
      attachTo: document.body,
    });
    await w.findAll('button').find((b) => b.text() === '性别')!.trigger('click');
    // the picker's own chunk comes with the first tap
    await vi.dynamicImportSettled();
    await flushPromises();
    // The event is raised on the picker directly, without turning its wheel. In the second case
    // index 0 points at no option, so it must not reach the operation.
    w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
    await flushPromises();
    // `mock.calls` lists the arguments of each call: `[[1]]` is one call with the index 1, and
    // `[]` is no call at all.
    expect(ops.bindPickerChange3.mock.calls).toEqual(calls);
    w.unmount();
  });
});
