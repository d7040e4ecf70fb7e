// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import page from './logic';
import View from './view.vue';

/**
 * Mounts the view on the page's own initial state with just `uploads` replaced. Gives the text of
 * the button that reads one of the two labels, or undefined when there is none, which fails the
 * `toBe` below.
 */
function button(uploads: unknown[]) {
  const state = { ...page.state({ $gloabal: { cdn: 'http://c/', userInfo: { id: 0 } } } as never), uploads };
  // Reading a property yields a fresh mock, so the view finds a callable under whatever operation
  // name it uses.
  const ops = new Proxy({}, { get: () => vi.fn() });
  const w = mount(View, { props: { state: state as never, ops: ops as never }, global: { stubs: { 'van-popup': true } } });
  return w.findAll('button').map((b) => b.text()).find((t) => t === '提交' || t === '上传中…');
}

describe('materials view', () => {
  it.each([
    ['a print going up', [{ id: 1, slot: 'imgUrl2', kind: 'image', status: 'sending', percent: 40 }], '上传中…'],
    ['only a failed video', [{ id: 2, slot: 'video', kind: 'video', status: 'failed', percent: 0 }], '提交'],
    ['nothing going up', [], '提交'],
  ])('"提交" with %s reads %s', (_, uploads, label) => {
    expect(button(uploads)).toBe(label);
  });
});
