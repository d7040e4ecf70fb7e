import type { AnyPageDef } from '@/page/definePage';

// Each screen's logic is `<route>/logic.ts` and loads with its route; the Home tab's comes with the app.
const logic = import.meta.glob<{ default: AnyPageDef }>(['../tabbar/*/logic.ts', '../pages/**/logic.ts', '!../tabbar/Home/logic.ts']);
const builtIn = import.meta.glob<{ default: AnyPageDef }>('../tabbar/Home/logic.ts', { eager: true });

function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\/logic\.ts$/, '');
}

const loaders = new Map<string, () => Promise<{ default: AnyPageDef }>>([
  ...Object.entries(logic).map(([file, load]) => [routeOf(file), load] as const),
  ...Object.entries(builtIn).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)] as const),
]);

/** The screen's definition, or null while the route has no screen of its own yet. */
export async function loadScreen(route: string): Promise<AnyPageDef | null> {
  const load = loaders.get(route);
  return load ? (await load()).default : null;
}
