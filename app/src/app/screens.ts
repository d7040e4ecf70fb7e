import type { AnyPageDef } from '@/page/definePage';
import home from '@/tabbar/Home/logic';
import { HOME_TAB } from './routes';

type Table = typeof import('./screenTable');
let table: Promise<Table> | null = null;

/** The loaders of every other screen: one chunk, fetched once (and again after a failed fetch). */
export function screenTable(): Promise<Table> {
  if (!table) {
    const p = import('./screenTable');
    table = p;
    p.catch(() => {
      if (table === p) table = null;
    });
  }
  return table;
}

/** Fetches the other screens' loaders ahead of the first tap that needs them. */
export function preloadScreens(): void {
  screenTable().catch(() => undefined);
}

// Definitions already loaded: a screen opened again (or fetched ahead while idle) skips the loader,
// whose dependency checks would otherwise hold its first render for several frames.
const loaded = new Map<string, AnyPageDef>();

/** The screen's definition, or null while the route has no screen of its own yet. */
export async function loadScreen(route: string): Promise<AnyPageDef | null> {
  // The Home tab, nearly always the first screen, comes with the app.
  if (route === HOME_TAB) return home;
  const known = loaded.get(route);
  if (known) return known;
  const load = (await screenTable()).logic.get(route);
  if (!load) return null;
  const def = await load();
  loaded.set(route, def);
  return def;
}
