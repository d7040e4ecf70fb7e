import type { AnyPageDef } from '../page/definePage';

// Each screen's logic is `<route>/logic.ts` and loads with its route.
const logic = import.meta.glob<{ default: AnyPageDef }>(['../tabbar/*/logic.ts', '../pages/**/logic.ts']);

function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\/logic\.ts$/, '');
}

const loaders = new Map(Object.entries(logic).map(([file, load]) => [routeOf(file), load]));

/** The screen's definition, or null while the route has no screen of its own yet. */
export async function loadScreen(route: string): Promise<AnyPageDef | null> {
  const load = loaders.get(route);
  return load ? (await load()).default : null;
}

export function hasScreen(route: string): boolean {
  return loaders.has(route);
}
