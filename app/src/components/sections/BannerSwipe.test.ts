// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Swipe, SwipeItem } from 'vant';
import BannerSwipe from './BannerSwipe.vue';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('banner carousel', () => {
  it('moves on every 3000 ms and wraps from the last banner to the first', async () => {
    // The fake timers have to be in place before the mount, or the carousel would start its
    // autoplay on the real clock.
    vi.useFakeTimers();
    const banners = [1, 2, 3].map((id) => ({ id, imgURL: `http://m/${id}.png`, link: '' }));
    const w = mount(BannerSwipe, { props: { banners, label: '横幅' }, global: { components: { 'van-swipe': Swipe, 'van-swipe-item': SwipeItem } } });
    await nextTick();
    await vi.advanceTimersByTimeAsync(0);
    const current = () => w.findAll('.dots i').findIndex((d) => d.classes('on'));
    const seen = [current()];
    // a move lands a frame or two after its timer
    for (const ms of [2999, 100, 3000, 3000]) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(current());
    }
    // The readings fall at 0, 2999, 3099, 6099 and 9099 ms. The 100 ms added once stays as slack
    // for the later moves, so each is read after it has landed.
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
});
