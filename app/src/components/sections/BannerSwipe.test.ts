// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Swipe, SwipeItem } from 'vant';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import BannerSwipe from './BannerSwipe.vue';

// The first test installs fake timers, and restoring them here rather than at its end keeps a
// failed assertion from leaving the later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('banner carousel', () => {
  it('moves on every 3000 ms and wraps from the last banner to the first', async () => {
    // The clock is faked before mounting, so the timer that moves the carousel is created on it
    // and obeys the advances below.
    vi.useFakeTimers();
    const banners = [1, 2, 3].map((id) => ({ id, imgURL: `http://m/${id}.png`, link: '' }));
    const w = mount(BannerSwipe, { props: { banners, label: '横幅' }, global: { components: { 'van-swipe': Swipe, 'van-swipe-item': SwipeItem } } });
    await vi.dynamicImportSettled();
    await nextTick();
    await vi.advanceTimersByTimeAsync(0);
    // Reads the position from the highlighted dot; -1 would mean that no dot is lit.
    const current = () => w.findAll('.dots i').findIndex((d) => d.classes('on'));
    const seen = [current()];
    // a move lands a frame or two after its timer
    for (const ms of [2999, 100, 3000, 3000]) {
      // The clock stands at 2999, 3099, 6099 and 9099 ms after these steps. The extra 100 ms
      // carries over, so each later reading also falls 99 ms past a multiple of 3000, leaving room
      // for the frames a move takes.
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(current());
    }
    expect(seen).toEqual([0, 0, 1, 2, 0]);
    // The first banner is the first screen's main picture; the others wait until needed.
    const imgs = w.findAll('img');
    expect(imgs.map((img) => [img.attributes('loading'), img.attributes('fetchpriority') ?? null])).toEqual([
      ['eager', 'high'],
      ['lazy', null],
      ['lazy', null],
    ]);
    expect(imgs.every((img) => !!img.attributes('alt'))).toBe(true);
    w.unmount();
  });

  it('shows the first banner alone, tappable, until the first screen and the frame with the answer are drawn, then the carousel', async () => {
    const sim = createSimPlatform({ routes: [] });
    // Both resolvers are assigned only when the component calls the matching screen method, so
    // calling one earlier would throw. The two gates can then be opened one at a time.
    let paint!: () => void;
    let drawn!: () => void;
    sim.screen.afterPaint = () => new Promise<void>((r) => (paint = r));
    sim.screen.startDrawn = () => new Promise<void>((r) => (drawn = r));
    const banners = [1, 2].map((id) => ({ id, imgURL: `http://m/${id}.png`, link: '' }));
    const w = mount(BannerSwipe, {
      props: { banners: [] as typeof banners, label: '横幅' },
      global: { components: { 'van-swipe': Swipe, 'van-swipe-item': SwipeItem }, provide: { [APP_KEY as symbol]: createAppServices(sim, 'http://xc.test') } },
    });
    // the answer arrives after the page was drawn empty
    await w.setProps({ banners });
    await flushPromises();
    expect(w.find('.van-swipe').exists()).toBe(false);
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['横幅 1']);
    expect(w.find('img').attributes('fetchpriority')).toBe('high');
    await w.find('button').trigger('click');
    // One inner array per emit, holding its arguments: exactly one tap, carrying the banner
    // itself.
    expect(w.emitted('tap')).toEqual([[banners[0]]]);
    // the first screen of the start is not drawn yet: the carousel's code waits
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('.van-swipe').exists()).toBe(false);
    drawn();
    // The first flush lets the code waiting on the gate go on and request the import, the next
    // line waits for that import, and the last flush applies what follows from it.
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    // its code has come, but the frame is not drawn yet
    expect(w.find('.van-swipe').exists()).toBe(false);
    paint();
    await flushPromises();
    expect(w.find('.van-swipe').exists()).toBe(true);
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['横幅 1', '横幅 2']);
    w.unmount();
  });

  it('needs no carousel for a single banner', async () => {
    const w = mount(BannerSwipe, { props: { banners: [{ id: 1, imgURL: 'http://m/1.png', link: '' }] }, global: { components: { 'van-swipe': Swipe, 'van-swipe-item': SwipeItem } } });
    // Pending imports are given time to finish, so the missing carousel below cannot be just one
    // that has not loaded yet.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('.van-swipe').exists()).toBe(false);
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['横幅 1']);
    expect(w.find('.dots').exists()).toBe(false);
    w.unmount();
  });
});
