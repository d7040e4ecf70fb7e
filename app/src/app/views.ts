import { defineAsyncComponent, shallowRef, type Component } from 'vue';
import HomeView from '@/tabbar/Home/view.vue';
import { HOME_TAB } from './routes';
import { screenTable } from './screens';

// Each screen's view is `<route>/view.vue`; it loads with its route. The Home tab's comes with the app.
const known = shallowRef<ReadonlyMap<string, () => Promise<Component>> | null>(null);
const cache = new Map<string, Component>();
const fetching = new Map<string, Promise<Component | null>>();
// Views whose code arrived before they were first drawn: those are drawn as they are, without the
// extra render of an async wrapper. Each route keeps the one it got first, so nothing is remounted.
const arrived = new Map<string, Component>();

/** The view's code, fetched once; a failed fetch is tried again next time. */
function fetchView(route: string): Promise<Component | null> {
  let p = fetching.get(route);
  if (!p) {
    p = screenTable().then((t) => {
      known.value = t.views;
      return t.views.get(route)?.() ?? null;
    });
    p.then((c) => void (c && arrived.set(route, c)), () => undefined);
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
  if (route !== HOME_TAB) fetchView(route).catch(() => undefined);
}

/** The view of a route, or null when it has none (or while the table of views has not arrived). */
export function viewFor(route: string): Component | null {
  if (route === HOME_TAB) return HomeView;
  const views = known.value;
  if (!views) {
    // Rendered again once the table is here.
    preloadView(route);
    return null;
  }
  if (!views.has(route)) return null;
  let c = cache.get(route);
  if (!c) {
    c = arrived.get(route) ?? defineAsyncComponent(() => fetchView(route) as Promise<Component>);
    cache.set(route, c);
  }
  return c;
}
