import { defineAsyncComponent, type Component } from 'vue';

// Each screen's view is `<route>/view.vue`; it loads with its route. The Home tab, nearly always the
// first screen, comes with the app's own code.
const views = import.meta.glob<{ default: Component }>(['../tabbar/*/view.vue', '../pages/**/view.vue', '!../tabbar/Home/view.vue']);
const builtIn = import.meta.glob<{ default: Component }>('../tabbar/Home/view.vue', { eager: true });

const cache = new Map<string, Component>();

export function viewFor(route: string): Component | null {
  const file = `../${route}/view.vue`;
  const own = builtIn[file];
  if (own) return own.default;
  const load = views[file];
  if (!load) return null;
  let c = cache.get(route);
  if (!c) {
    c = defineAsyncComponent(() => load().then((m) => m.default));
    cache.set(route, c);
  }
  return c;
}
