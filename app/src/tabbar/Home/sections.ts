import { defineAsyncComponent, type Component } from 'vue';

// The sections other than the news, each in its own chunk: they load when first chosen, or earlier
// while the page is idle (app/warm.ts), never with the first paint.
const loaders = {
  train: () => import('@/components/sections/train/view.vue'),
  contest: () => import('@/components/sections/contest/view.vue'),
  announce: () => import('@/components/sections/announce/view.vue'),
};
type Section = keyof typeof loaders;

const arrived = new Map<Section, Component>();
const drawn = new Map<Section, Component>();

/** Fetches each section's view; one that has arrived is remembered. */
export const sectionViews = Object.fromEntries(
  (Object.keys(loaders) as Section[]).map((name) => [
    name,
    () =>
      loaders[name]().then((m) => {
        arrived.set(name, m.default);
        return m;
      }),
  ]),
) as { [K in Section]: () => Promise<{ default: Component }> };

/**
 * The component that draws a section: the view itself when its code arrived before the section was
 * first drawn (drawn in the tap's frame), else one that loads it. Each section keeps the one it got
 * first, so it is never remounted.
 */
export function sectionView(name: Section): Component {
  let c = drawn.get(name);
  if (!c) {
    c = arrived.get(name) ?? defineAsyncComponent(sectionViews[name]);
    drawn.set(name, c);
  }
  return c;
}
