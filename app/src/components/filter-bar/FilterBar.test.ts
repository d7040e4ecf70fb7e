// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import FilterBar from './FilterBar.vue';

function render(options?: string[]) {
  const ops = { goSelectCity: vi.fn(), onSelect: vi.fn(), formEmpty: vi.fn(), bindPickerChange2: vi.fn() };
  const chips = [
    { name: '城市', chosen: '' },
    { name: '才艺', chosen: '', options },
  ];
  const w = mount(FilterBar, {
    props: { chips, state: { getCity: false, hotCitys: [], value: '' }, ops },
    global: { stubs: { 'van-icon': true, 'van-popup': { template: '<div><slot /></div>' }, 'van-picker': { name: 'VanPicker', template: '<div />' } } },
  });
  return { w, ops };
}

describe('filter bar', () => {
  it('hands the chosen index of chip n to bindPickerChange<n + 1>, and the city chip to the city picker', async () => {
    const { w, ops } = render(['模特', '舞蹈']);
    const labels = w.findAll('button.chip-label');
    await labels[0].trigger('click');
    expect(ops.goSelectCity).toHaveBeenCalledOnce();
    await labels[1].trigger('click');
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedIndexes: [1] });
    expect(ops.bindPickerChange2).toHaveBeenCalledWith(1);
    await w.findAll('button.chip-icon')[1].trigger('click');
    expect(ops.formEmpty).toHaveBeenCalledWith(1);
  });

  it('chooses nothing from an empty option list', async () => {
    const { w, ops } = render([]);
    await w.findAll('button.chip-label')[1].trigger('click');
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedIndexes: [0] });
    expect(ops.bindPickerChange2).not.toHaveBeenCalled();
  });
});
