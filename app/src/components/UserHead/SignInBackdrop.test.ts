// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import SignInBackdrop from './SignInBackdrop.vue';

describe('sign-in backdrop', () => {
  it.each([
    // under a veil, as the picture may be light where the white texts stand
    ['the named picture', 'http://m/bg/login.png', 'linear-gradient(rgba(16, 16, 32, 0.55), rgba(16, 16, 32, 0.55)), url("http://m/bg/login.png")'],
    ['no picture when none is named', '', undefined],
  ])('shows %s behind the form', (_case, bg, image) => {
    const w = mount(SignInBackdrop, { props: { bg }, slots: { default: () => h('form', '表单') } });
    expect((w.element as HTMLElement).style.backgroundImage || undefined).toBe(image);
    expect(w.text()).toBe('表单');
  });
});
