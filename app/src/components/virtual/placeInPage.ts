import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/**
 * For a list drawn only near the viewport while it scrolls with its page: the page's scroller and
 * how far below the scroller's top the list begins. Blocks above it (a banner, a filter bar) change
 * height as their data comes, and the list grows page by page, so the offset is measured again then.
 * Where the browser reports sizes, it is measured when the block around the list reports a new size:
 * that report comes after the browser's own layout, so reading positions then costs nothing, where a
 * reading right after a change would lay the whole page out once more before its paint.
 */
export function placeInPage(root: Ref<HTMLElement | null>, size: () => number) {
  const scroller = ref<HTMLElement | null>(null);
  const margin = ref(0);
  const measure = () => {
    const list = root.value;
    const box = scroller.value;
    // a hidden tab measures nothing: what was measured while it showed stays
    if (!list || !box || box.clientHeight === 0) return;
    const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (top !== margin.value) margin.value = top;
  };
  let resized: ResizeObserver | null = null;
  onMounted(() => {
    scroller.value = root.value?.closest<HTMLElement>('.xc-scroll') ?? null;
    const around = root.value?.parentElement;
    // the first report comes with the first layout
    if (around && typeof ResizeObserver !== 'undefined') {
      resized = new ResizeObserver(measure);
      resized.observe(around);
    } else measure();
  });
  onBeforeUnmount(() => resized?.disconnect());
  watch(size, () => {
    if (!resized) void nextTick(measure);
  });
  return { scroller, margin };
}
