// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { placeInPage } from './placeInPage';

// A page scroller with a block above the list; positions come from the test, and every reading of
// them is counted: a reading while the page has changed makes the browser lay it out again.
function page(opts: { observer: boolean }) {
  const observers: { cb: () => void; el: Element }[] = [];
  if (opts.observer) {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {}
        observe(el: Element) {
          observers.push({ cb: this.cb, el });
        }
        disconnect() {
          observers.length = 0;
        }
      },
    );
  } else vi.stubGlobal('ResizeObserver', undefined);

  const place = { listTop: 300, boxTop: 0, scrollTop: 0, boxHeight: 700 };
  let readings = 0;
  const size = ref(0);
  const List = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null);
      const { scroller, margin } = placeInPage(root, () => size.value);
      return () => h('div', { ref: root, class: 'list', 'data-margin': margin.value, 'data-scroller': scroller.value ? 'found' : 'none' });
    },
  });
  const w = mount(() => h('div', { class: 'xc-scroll' }, [h('section', [h(List)])]), { attachTo: document.body });
  return {
    w,
    size,
    place,
    readings: () => readings,
    /** The browser reports the block around the list after its layout. */
    async report() {
      observers.forEach((o) => o.cb());
      await flushPromises();
    },
    watched: () => observers.map((o) => o.el.tagName),
    margin: () => w.get('.list').attributes('data-margin'),
    stubPositions() {
      const box = w.get('.xc-scroll').element as HTMLElement;
      const list = w.get('.list').element as HTMLElement;
      Object.defineProperty(box, 'clientHeight', { get: () => place.boxHeight });
      Object.defineProperty(box, 'scrollTop', { get: () => place.scrollTop });
      box.getBoundingClientRect = () => (readings++, { top: place.boxTop } as DOMRect);
      list.getBoundingClientRect = () => (readings++, { top: place.listTop } as DOMRect);
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('where a virtual list begins in its page', () => {
  it('with size reports: measures when the block around the list reports, never right after a change', async () => {
    const p = page({ observer: true });
    p.stubPositions();
    expect(p.watched()).toEqual(['SECTION']);
    await flushPromises();
    expect(p.w.get('.list').attributes('data-scroller')).toBe('found');
    await p.report();
    expect(p.margin()).toBe('300');
    const before = p.readings();
    // a page of the list arrives and the banner above grows: nothing is read until the report
    p.place.listTop = 420;
    p.size.value = 10;
    await flushPromises();
    expect(p.readings()).toBe(before);
    expect(p.margin()).toBe('300');
    await p.report();
    expect(p.margin()).toBe('420');
  });

  it('counts the scroll of the page, and keeps what it had while the tab is hidden', async () => {
    const p = page({ observer: true });
    p.stubPositions();
    Object.assign(p.place, { listTop: -200, scrollTop: 500 });
    await p.report();
    expect(p.margin()).toBe('300');
    Object.assign(p.place, { boxHeight: 0, listTop: 0, scrollTop: 0 });
    await p.report();
    expect(p.margin()).toBe('300');
  });

  it('without size reports: measures at once, and again after the list changes', async () => {
    const p = page({ observer: false });
    // mounted before the positions exist in this stand-in: the first reading finds none
    p.stubPositions();
    p.size.value = 1;
    await flushPromises();
    expect(p.margin()).toBe('300');
    p.place.listTop = 360;
    p.size.value = 2;
    await flushPromises();
    expect(p.margin()).toBe('360');
  });
});
