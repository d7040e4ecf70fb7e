/*
 * Checks that the announcements screen hides the overlay icon seen on the Home tab, but only if it
 * is still open.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../../../test/harness';

describe("a training centre's announcements", () => {
  it('hide the publish button when shown, and leave it shown when closed before their code arrived', async () => {
    const t = bootApp({ http: scripted({ 'GET Common/annTrain': { status: 1, data: { data: [] } } }) });
    await t.launch('/tabbar/Home');
    await t.advance(100);
    const icon = t.sim.overlay('icon')!;
    t.sim.nav.push('/pages/home/annAll?id=4');
    // Going back without awaiting the push closes the screen early; the 200 ms below give a late
    // hide time to show.
    t.sim.nav.back();
    await t.settle();
    await t.advance(200);
    expect(icon.isVisible()).toBe(true);
    await t.push('/pages/home/annAll?id=4');
    await t.advance(100);
    expect(icon.isVisible()).toBe(false);
  });
});
