/*
 * Checks how a route becomes a screen's logic and view: the Home tab comes from static imports,
 * the other screens from the lazily imported table of loaders. Routes in the registry are compared
 * with the folders on disk, in both directions. The tests share the module-level caches of
 * `screens` and `views`, so what one test has loaded stays loaded for the next.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import home from '@/tabbar/Home/logic';
import HomeView from '@/tabbar/Home/view.vue';
import { ROUTES } from './routes';
import { loadScreen, screenTable } from './screens';
import { preloadView, viewFor } from './views';

const SRC = join(__dirname, '..');
/**
 * Looks at the source tree itself, so the expected answer does not come from the globs under test.
 */
const has = (route: string, file: string) => existsSync(join(SRC, route, file));

describe('screen loaders', () => {
  it('the Home tab comes with the app, without the table of the other screens', async () => {
    expect(await loadScreen('tabbar/Home')).toBe(home);
    expect(viewFor('tabbar/Home')).toBe(HomeView);
    expect((await screenTable()).logic.has('tabbar/Home')).toBe(false);
    expect((await screenTable()).views.has('tabbar/Home')).toBe(false);
  });

  it('every registered route with a screen folder loads its own logic and view by its route', async () => {
    const { logic, views } = await screenTable();
    for (const { route } of ROUTES.filter((r) => r.route !== 'tabbar/Home')) {
      // The route stands in both arrays only so that a failed comparison names its screen.
      expect([route, logic.has(route)]).toEqual([route, has(route, 'logic.ts')]);
      expect([route, views.has(route)]).toEqual([route, has(route, 'view.vue')]);
    }
    const login = await loadScreen('pages/user/Login');
    expect(typeof login?.state).toBe('function');
    expect(typeof login?.setup).toBe('function');
  });

  // The last two are near misses: table keys have both the leading `../` and the file name cut
  // off.
  it.each(['pages/none', 'tabbar', 'pages/user', '../tabbar/Find', 'tabbar/Find/logic.ts'])('a route without a screen (%j) has no logic and no view', async (route) => {
    expect(await loadScreen(route)).toBeNull();
    preloadView(route);
    // `viewFor` also gives null before the table arrives, so only after this wait does null mean
    // there is no view.
    await screenTable();
    expect(viewFor(route)).toBeNull();
  });

  it('a screen\'s view is there once the table has come, the same component each time', async () => {
    preloadView('tabbar/Find');
    await screenTable();
    const first = viewFor('tabbar/Find');
    expect(first).not.toBeNull();
    expect(viewFor('tabbar/Find')).toBe(first);
  });

  it('a screen fetched ahead of its first tap opens without waiting: its logic at once, its view as itself', async () => {
    const def = await loadScreen('tabbar/member');
    let again: unknown = null;
    void loadScreen('tabbar/member').then((d) => (again = d));
    // Microtask turns only, no timer: a remembered definition must resolve within them.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(again).toBe(def);

    preloadView('tabbar/member');
    await (await screenTable()).views.get('tabbar/member')!();
    // Lets `fetchView` record the arrived component before `viewFor` makes its choice, which it
    // then caches for good.
    await new Promise((r) => setTimeout(r, 0));
    // not an async wrapper, which would draw it a render later
    expect(viewFor('tabbar/member')).toBe((await import('@/tabbar/member/view.vue')).default);
  });
});
