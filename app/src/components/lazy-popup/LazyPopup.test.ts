// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import LazyPopup from './LazyPopup.vue';

// Code fetched on demand may take a while to arrive on a busy machine.
const ARRIVAL = { timeout: 10_000 };

/**
 * Plays the part of a screen that owns `show`: the popup's request to close is written back to the
 * ref and also recorded in `closed`, so a test can check both the event and its effect.
 */
function host(initially: boolean) {
  const show = ref(initially);
  const closed = vi.fn();
  const w = mount(
    defineComponent(() => () =>
      h(
        LazyPopup,
        { show: show.value, position: 'bottom', round: true, teleport: 'body', class: 'sheet', 'onUpdate:show': (v: boolean) => ((show.value = v), closed(v)) },
        () => h('p', { class: 'sheet-text' }, '协议正文'),
      ),
    ),
    { attachTo: document.body },
  );
  return { w, show, closed };
}

/**
 * The popup is teleported to `body`, outside the wrapper, so it is looked up in the document, and
 * anew on each call because it appears only once its code has arrived.
 */
const shown = () => document.body.querySelector<HTMLElement>('.sheet');

describe('popup fetched at its first showing', () => {
  it('has no popup before it is first shown, then shows it with what it was given, and keeps it closed', async () => {
    const { w, show, closed } = host(false);
    await flushPromises();
    expect(w.findComponent(Popup).exists()).toBe(false);
    expect(shown()).toBeNull();

    show.value = true;
    await vi.waitFor(() => expect(shown()?.textContent).toBe('协议正文'), ARRIVAL);
    expect(shown()!.classList).toContain('van-popup--bottom');
    expect(shown()!.classList).toContain('van-popup--round');

    // A tap on the overlay asks to close; the host then sets `show` to false.
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await nextTick();
    expect(closed).toHaveBeenCalledWith(false);
    expect(show.value).toBe(false);
    // Closed but still mounted: what was fetched for the first opening is kept for the next one.
    expect(w.findComponent(Popup).exists()).toBe(true);
    // Unmounting takes the teleported sheet out of `body` too, so the next test cannot find this
    // one.
    w.unmount();
  });

  // Here `show` never changes, so the popup has to look at its starting value and not only at
  // later changes.
  it('shown from the start, it opens as soon as its code is there', async () => {
    const { w } = host(true);
    await vi.waitFor(() => expect(shown()?.textContent).toBe('协议正文'), ARRIVAL);
    w.unmount();
  });
});
