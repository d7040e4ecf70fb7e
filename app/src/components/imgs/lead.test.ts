// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import LazyImg from './LazyImg.vue';
import { HOLD_MAX_MS, mainPicturesShown } from './lead';

// A screen with its main picture first and two thumbnails after it.
const Screen = defineComponent({
  props: { lead: { type: Boolean, default: true } },
  // `props.lead` is read inside the render function, so setting it to false later removes the main
  // picture and leaves the two thumbnails mounted.
  setup: (props) => () =>
    h('div', [
      props.lead ? h(LazyImg, { src: '/m/banner.jpg', alt: '横幅 1', priority: true }) : null,
      h(LazyImg, { src: '/m/a.jpg', alt: 'a' }),
      h(LazyImg, { src: '/m/b.jpg', alt: 'b' }),
    ]),
});

let mounted: VueWrapper[] = [];
// The count of main pictures on their way is shared by the whole module. A screen left mounted
// with an unloaded banner would hold the pictures of the next test, so each one is unmounted,
// which releases its hold.
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
});

function screen(opts: { lead?: boolean; painted?: () => Promise<void> } = {}) {
  const sim = createSimPlatform({ routes: [] });
  // Set before the mount, so that the banner already meets the test's version. Tests that pass
  // nothing keep the simulated platform's own `painted`.
  if (opts.painted) sim.screen.painted = opts.painted;
  const app = createAppServices(sim, 'http://xc.test');
  const w = mount(Screen, { props: { lead: opts.lead ?? true }, global: { provide: { [APP_KEY as symbol]: app } } });
  mounted.push(w);
  const sources = () => w.findAll('img').map((img) => img.attributes('src') ?? null);
  // The first image on the screen, which is the banner only while `lead` is true.
  return { sim, w, sources, lead: () => w.findAll('img')[0] };
}

describe('the main picture goes first', () => {
  it('thumbnails wait, hidden, until the main picture has loaded and been painted', async () => {
    let paint!: () => void;
    // The resolver is handed out when the component asks for the paint, so `paint()` can be called
    // only after the load event below.
    const s = screen({ painted: () => new Promise<void>((r) => (paint = r)) });
    expect(s.sources()).toEqual(['/m/banner.jpg', null, null]);
    expect(s.w.findAll('img')[1].attributes('style')).toContain('visibility: hidden');
    // marked before it is painted: a picture the page fetched early may be painted before its load event
    expect(s.lead().attributes('elementtiming')).toBeTruthy();
    await s.lead().trigger('load');
    await flushPromises();
    // Loading alone does not release the thumbnails; the hold lasts until the paint is reported.
    expect(s.sources()).toEqual(['/m/banner.jpg', null, null]);
    paint();
    await flushPromises();
    expect(s.sources()).toEqual(['/m/banner.jpg', '/m/a.jpg', '/m/b.jpg']);
    expect(s.w.findAll('img')[1].attributes('style')).toBeUndefined();
  });

  it.each([
    ['the main picture fails', async (s: ReturnType<typeof screen>) => void (await s.lead().trigger('error'))],
    ['the screen goes away', async (s: ReturnType<typeof screen>) => s.w.setProps({ lead: false })],
    ['neither happens in time', async (s: ReturnType<typeof screen>) => s.sim.advance(HOLD_MAX_MS)],
  ])('thumbnails load when %s', async (_case, happen) => {
    // This paint never comes, so the release must be due to the event of the case itself.
    const s = screen({ painted: () => new Promise<void>(() => {}) });
    // One millisecond short of the limit, 2499 of 2500, the hold must still stand. It shows that
    // the release that follows is not the timer firing early.
    await s.sim.advance(HOLD_MAX_MS - 1);
    // The last two images are the thumbnails in every case, also in the one where the banner is
    // removed and only two images remain.
    expect(s.sources().slice(-2)).toEqual([null, null]);
    await happen(s);
    await flushPromises();
    expect(s.sources().slice(-2)).toEqual(['/m/a.jpg', '/m/b.jpg']);
  });

  // Each screen has its own platform, but both add to the same count: it goes from 2 to 1 with the
  // first load, which still holds, and to 0 with the second.
  it('two main pictures on screen hold the others until both are painted', async () => {
    const first = screen();
    const second = screen();
    await first.lead().trigger('load');
    await flushPromises();
    expect(second.sources()).toEqual(['/m/banner.jpg', null, null]);
    await second.lead().trigger('load');
    await flushPromises();
    expect(second.sources()).toEqual(['/m/banner.jpg', '/m/a.jpg', '/m/b.jpg']);
  });

  // The second banner raises the count from 0 to 1 again. That may only stop pictures that have no
  // address yet; taking one away from a picture already shown would blank it.
  it('pictures already on screen keep their addresses when another main picture starts loading', async () => {
    const first = screen();
    await first.lead().trigger('load');
    await flushPromises();
    const second = screen();
    expect(second.sources()).toEqual(['/m/banner.jpg', null, null]);
    expect(first.sources()).toEqual(['/m/banner.jpg', '/m/a.jpg', '/m/b.jpg']);
  });

  // No flush is needed: with a count of 0 the addresses are there in the first render.
  it('a screen with no main picture holds nothing', () => {
    expect(screen({ lead: false }).sources()).toEqual(['/m/a.jpg', '/m/b.jpg']);
  });

  it.each([
    ['is painted', async (s: ReturnType<typeof screen>) => void (await s.lead().trigger('load'))],
    ['fails', async (s: ReturnType<typeof screen>) => void (await s.lead().trigger('error'))],
    ['goes away with its screen', async (s: ReturnType<typeof screen>) => s.w.setProps({ lead: false })],
  ])("the start's later work waits while a main picture is on its way, until it %s", async (_case, happen) => {
    const s = screen();
    let shown = false;
    // Not awaited, because the promise stays open until `happen` runs and the test would wait for
    // ever. The flag tells whether it has resolved.
    void mainPicturesShown().then(() => (shown = true));
    await flushPromises();
    expect(shown).toBe(false);
    await happen(s);
    await flushPromises();
    expect(shown).toBe(true);
  });

  // With nothing held, `mainPicturesShown` returns a promise that is already resolved and sets up
  // no watcher.
  it("the start's later work goes at once when no main picture is on its way", async () => {
    screen({ lead: false });
    let shown = false;
    void mainPicturesShown().then(() => (shown = true));
    await flushPromises();
    expect(shown).toBe(true);
  });
});
