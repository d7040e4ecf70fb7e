// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ROUTE_INFO } from '@/app/start';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import RichText from './RichText.vue';

describe('links in service HTML', () => {
  it.each([
    ['a route', '/pages/home/annAll?id=3', 'pages/home/annAll'],
    ["an address of the app's own pages", 'http://app.test/pages/home/annAll?id=3', 'pages/home/annAll'],
    ['an address elsewhere', 'http://elsewhere.test/pages/home/annAll?id=3', null],
  ])('%s: %s', async (_case, href, opened) => {
    const sim = createSimPlatform({ routes: ROUTE_INFO, homeTab: 'tabbar/Home' });
    // Fixes the origin that counts as the app's own, so the second row's absolute address is
    // treated as a route while the same path on another host is not.
    sim.nav.pageOrigin = () => 'http://app.test';
    const app = createAppServices(sim, 'http://xc.test');
    const w = mount(RichText, { props: { html: `<a href="${href}">看看</a>` }, global: { provide: { [APP_KEY as symbol]: app } } });
    await w.find('a').trigger('click');
    const top = sim.nav.stack().at(-1);
    // No page is launched beforehand, so for a refused link the stack may hold nothing or some
    // other page; anything but the target collapses to null.
    expect(top?.route === 'pages/home/annAll' ? top.route : null).toBe(opened);
    // Query values arrive as text, so the id is '3' and not the number.
    if (opened) expect(top?.query).toEqual({ id: '3' });
    w.unmount();
  });
});
