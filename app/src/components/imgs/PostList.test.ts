// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import PostList from './PostList.vue';
import type { ShownPost } from './post';

/**
 * The id goes into the text, so the rows' order can be read from what is drawn. The double cast
 * switches off the compiler's check of this literal, so a field that `ShownPost` gains later has
 * to be added here by hand.
 */
const post = (id: number): ShownPost => ({ id, content: `动态${id}`, imgUrl: [], tweetsZan: [], videoUrl: '', num: 0, showFirst: false, showBig: true }) as unknown as ShownPost;

let mounted: VueWrapper[] = [];
// Each wrapper made by `list` is unmounted here, even when a test builds two or fails halfway. The
// array is replaced so that no wrapper is unmounted a second time after the next test.
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
});

/** The list on a device whose next frame is drawn when the test says. */
function list(posts: ShownPost[]) {
  const sim = createSimPlatform({ routes: [] });
  const frames: (() => void)[] = [];
  // Replaced before the mount, so the first frame the list asks for is already parked here. No
  // frame comes until `paint` resolves it.
  sim.screen.afterPaint = () => new Promise<void>((r) => frames.push(r));
  const w = mount(PostList, { props: { posts }, global: { provide: { [APP_KEY as symbol]: createAppServices(sim, 'http://xc.test') } } });
  mounted.push(w);
  const texts = () => w.findAll('.imgs-desc').map((p) => p.text());
  // `splice(0)` empties the queue before the resolvers run, so a frame asked for during the flush
  // waits for the next `paint`. One call is therefore one drawing step.
  return { w, texts, paint: async () => (frames.splice(0).forEach((f) => f()), await flushPromises()) };
}

describe('a page of posts', () => {
  it('draws the first posts in the frame of their answer and the others in the frame after it, in order', async () => {
    const l = list([1, 2, 3, 4, 5].map(post));
    await flushPromises();
    expect(l.texts()).toEqual(['动态1', '动态2']);
    await l.paint();
    expect(l.texts()).toEqual(['动态1', '动态2', '动态3', '动态4', '动态5']);
    // a long page comes a few posts a frame
    await l.w.setProps({ posts: [] });
    // A second list with its own platform and frame queue: painting it leaves `l` alone.
    const long = list(Array.from({ length: 12 }, (_, i) => post(i + 1)));
    const counts = [long.texts().length];
    for (let i = 0; i < 4; i++) {
      await long.paint();
      counts.push(long.texts().length);
    }
    // Two posts at first, then four more a frame: 2, 6, 10, and the last step stops at the 12
    // there are. The fourth paint finds nothing left to add.
    expect(counts).toEqual([2, 6, 10, 12, 12]);
    expect(long.texts().at(-1)).toBe('动态12');
    // once drawn whole, later pages and a refreshed list are drawn whole at once
    await l.w.setProps({ posts: [6, 7, 8].map(post) });
    expect(l.texts()).toEqual(['动态6', '动态7', '动态8']);
  });

  it('a list that arrives after the screen was drawn waits for one frame too; a short one does not', async () => {
    const l = list([]);
    await l.w.setProps({ posts: [1, 2].map(post) });
    expect(l.texts()).toEqual(['动态1', '动态2']);
    // The third post is one more than the two drawn without waiting, so it needs a frame, while
    // posts 1 and 2 stay on screen.
    await l.w.setProps({ posts: [1, 2, 3].map(post) });
    expect(l.texts()).toEqual(['动态1', '动态2']);
    await l.paint();
    expect(l.texts()).toEqual(['动态1', '动态2', '动态3']);
  });
});
