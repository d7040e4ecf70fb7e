// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import SignInBackdrop from './SignInBackdrop.vue';

describe('sign-in backdrop', () => {
  it.each([
    ['the named picture', 'http://m/bg/login.png', 'url("http://m/bg/login.png")'],
    ['no picture when none is named', '', undefined],
  ])('shows %s behind the form', (_case, bg, image) => {
    const w = mount(SignInBackdrop, { props: { bg }, slots: { default: () => h('form', '表单') } });
    expect((w.element as HTMLElement).style.backgroundImage || undefined).toBe(image);
    expect(w.text()).toBe('表单');
  });
});
