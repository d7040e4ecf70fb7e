import { defineAsyncComponent, type Component } from 'vue';

// Each screen's view is `<route>/view.vue`; it loads with its route.
const views = import.meta.glob<{ default: Component }>(['../tabbar/*/view.vue', '../pages/**/view.vue']);

const cache = new Map<string, Component>();

export function viewFor(route: string): Component | null {
  const file = `../${route}/view.vue`;
  const load = views[file];
  if (!load) return null;
  let c = cache.get(route);
  if (!c) {
    c = defineAsyncComponent(() => load().then((m) => m.default));
    cache.set(route, c);
  }
  return c;
}

/** Starts fetching a screen's view before it is needed. */
export function prefetchView(route: string): void {
  void views[`../${route}/view.vue`]?.();
}
