// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import NextFrame from './NextFrame.vue';

const Box = defineComponent({
  // Fills both slots: `default` is the content that comes late, and `room` is what stands in its
  // place until then.
  setup: () => () => h(NextFrame, null, { default: () => h('video', { 'aria-label': '视频' }), room: () => h('span', { class: 'room' }) }),
});

describe('content drawn a frame later', () => {
  it('shows the room first and the content once the next frame has been drawn', async () => {
    const sim = createSimPlatform({ routes: [] });
    let paint!: () => void;
    // Must be replaced before the mount, when the component asks for its frame. The frame then
    // stays open until the test calls `paint()`.
    sim.screen.afterPaint = () => new Promise<void>((r) => (paint = r));
    const w = mount(Box, { global: { provide: { [APP_KEY as symbol]: createAppServices(sim, 'http://xc.test') } } });
    // Flushing settles the promises that can resolve, so the content is missing because of the
    // frame and not for want of an update.
    await flushPromises();
    expect(w.find('video').exists()).toBe(false);
    expect(w.find('.room').exists()).toBe(true);
    paint();
    await flushPromises();
    expect(w.find('video').exists()).toBe(true);
    expect(w.find('.room').exists()).toBe(false);
    w.unmount();
  });

  // Nothing is provided under `APP_KEY`, so there is no screen whose frame could be awaited. The
  // content is in the first render, without a flush.
  it('without the app (a view on its own) shows the content at once', () => {
    const w = mount(Box);
    expect(w.find('video').exists()).toBe(true);
    w.unmount();
  });
});
