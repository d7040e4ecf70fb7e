import { defineAsyncComponent, type Component } from 'vue';

// Each screen's view is `<route>/view.vue`; it loads with its route. The Home tab, nearly always the
// first screen, comes with the app's own code.
const views = import.meta.glob<{ default: Component }>(['../tabbar/*/view.vue', '../pages/**/view.vue', '!../tabbar/Home/view.vue']);
const builtIn = import.meta.glob<{ default: Component }>('../tabbar/Home/view.vue', { eager: true });

const cache = new Map<string, Component>();
const fetching = new Map<string, Promise<Component>>();

/** The view's code, fetched once; a failed fetch is tried again next time. */
function fetchView(route: string): Promise<Component> | null {
  const load = views[`../${route}/view.vue`];
  if (!load) return null;
  let p = fetching.get(route);
  if (!p) {
    p = load().then((m) => m.default);
    fetching.set(route, p);
    p.catch(() => fetching.delete(route));
  }
  return p;
}

/**
 * Starts fetching a screen's view as soon as its route is known, beside its logic, instead of after
 * the logic has arrived and the host renders it: one round trip less before the screen paints.
 */
export function preloadView(route: string): void {
  void fetchView(route)?.catch(() => undefined);
}

export function viewFor(route: string): Component | null {
  const file = `../${route}/view.vue`;
  const own = builtIn[file];
  if (own) return own.default;
  if (!views[file]) return null;
  let c = cache.get(route);
  if (!c) {
    c = defineAsyncComponent(() => fetchView(route)!);
    cache.set(route, c);
  }
  return c;
}
