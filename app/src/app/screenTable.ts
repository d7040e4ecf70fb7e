import type { Component } from 'vue';
import type { AnyPageDef } from '@/page/definePage';

// How to load every screen but the Home tab, whose code comes with the app's own. A chunk of its own,
// fetched after the first paint (or beside the app's code when the page opened another screen), so
// the Home tab's first load does not carry sixty screens' addresses and dependency lists.
const logicFiles = import.meta.glob<{ default: AnyPageDef }>(['../tabbar/*/logic.ts', '../pages/**/logic.ts', '!../tabbar/Home/logic.ts']);
const viewFiles = import.meta.glob<{ default: Component }>(['../tabbar/*/view.vue', '../pages/**/view.vue', '!../tabbar/Home/view.vue']);

/** `../<route>/<file>` → route, with a loader of the module's default export. */
function byRoute<T>(files: Record<string, () => Promise<{ default: T }>>, file: string): ReadonlyMap<string, () => Promise<T>> {
  return new Map(Object.entries(files).map(([path, load]) => [path.slice('../'.length, -`/${file}`.length), () => load().then((m) => m.default)]));
}

/** Each screen's logic (`<route>/logic.ts`). */
export const logic = byRoute(logicFiles, 'logic.ts');
/** Each screen's view (`<route>/view.vue`). */
export const views = byRoute(viewFiles, 'view.vue');
