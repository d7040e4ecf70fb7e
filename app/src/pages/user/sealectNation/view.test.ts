// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import View from './view.vue';

describe('national sign-up form view', () => {
  it('offers a labelled back button in its header band, which goes back one screen', async () => {
    const goBack = vi.fn();
    // Returns the goBack spy under its own name and a fresh mock for any other op, so the view can
    // read ops this test does not list.
    const ops = new Proxy({ goBack }, { get: (t, k) => (k in t ? t[k as 'goBack'] : vi.fn()) });
    // With an empty state and SignUpForm stubbed, the view's own markup is what gets tested.
    const w = mount(View, { props: { state: {} as never, ops: ops as never }, global: { stubs: { SignUpForm: true } } });
    const back = w.get('button[aria-label="返回"]');
    // not hidden from a screen reader with the band's empty side
    expect(back.element.closest('[aria-hidden="true"]')).toBeNull();
    await back.trigger('click');
    expect(goBack).toHaveBeenCalledOnce();
  });
});
