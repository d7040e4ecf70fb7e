// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import UploadSheet from './UploadSheet.vue';

const global = { components: { 'van-popup': Popup } };
/**
 * Kept outside the tests so that the cleanup can reach the sheet even when an assertion has
 * failed.
 */
let mounted: ReturnType<typeof mount> | undefined;

/**
 * Waits until all three entries exist, so a test can use them at once. The label is left out of
 * the props when none is given, which lets the component apply its own default.
 */
async function open(label?: string) {
  mounted = mount(UploadSheet, { props: { show: true, ...(label ? { label } : {}) }, global, attachTo: document.body });
  // the popup's code arrives with its first showing
  await vi.waitFor(() => expect(entries()).toHaveLength(3), { timeout: 10_000 });
  return mounted;
}
/**
 * Searches the whole body instead of the wrapper, so the entries are found wherever the popup puts
 * its content.
 */
const entries = () => [...document.body.querySelectorAll<HTMLButtonElement>('[role="menu"] button')];

// The sheet is attached to the real body; one left behind would add its entries to the next test's
// count.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

describe('upload sheet', () => {
  it('offers "上传图片", "上传视频(限一个)" and "取消" in that order, as entries of a named menu', async () => {
    await open('上传模卡');
    expect(entries().map((b) => [b.textContent, b.getAttribute('role'), b.type])).toEqual([
      ['上传图片', 'menuitem', 'button'],
      ['上传视频(限一个)', 'menuitem', 'button'],
      ['取消', 'menuitem', 'button'],
    ]);
    expect(document.body.querySelector('[role="menu"]')?.getAttribute('aria-label')).toBe('上传模卡');
  });

  it.each([
    ['上传图片', 'image'],
    ['上传视频(限一个)', 'video'],
    ['取消', 'cancel'],
  ])('"%s" asks for %s and nothing else', async (text, event) => {
    const w = await open();
    entries()
      .find((b) => b.textContent === text)!
      .click();
    // Looks at all three events, so a button that also raised a second one would fail.
    const asked = ['image', 'video', 'cancel'].filter((e) => w.emitted(e));
    expect(asked).toEqual([event]);
    expect(w.emitted(event)).toHaveLength(1);
  });

  it('a tap on the dimmed area leaves it open', async () => {
    const w = await open();
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    // Both halves matter: no cancel was asked for, and the entries are still there.
    expect(w.emitted()).not.toHaveProperty('cancel');
    expect(entries()).toHaveLength(3);
  });

  it('browser back closes it as a cancel, so it does not stay over the screen shown next', async () => {
    const w = await open();
    // The event is raised by hand, without any real step in the history.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flushPromises();
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('stays closed, and is not in the page, until it is shown', async () => {
    mounted = mount(UploadSheet, { props: { show: false }, global, attachTo: document.body });
    await flushPromises();
    expect(entries()).toEqual([]);
    // A closed sheet must not answer the browser's back with a cancel, or its parent would hear
    // one for a sheet the user never opened.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(mounted.emitted('cancel')).toBeUndefined();
  });
});
