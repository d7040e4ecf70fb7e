// @vitest-environment jsdom
// The hostile-content and hostile-link tables of the reliability suite, over the rich-text view and
// every place that opens what the service names. The tables are data (e2e/hostile/); the browser
// runs them too (e2e/reliability.test.ts).
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ROUTE_INFO } from '@/app/start';
import { scanOutcome } from '@/components/header-index/scan';
import { openBanner } from '@/components/sections/banner';
import RichText from '@/components/rich-text/RichText.vue';
import { createSimPlatform } from '@/platform/sim';
import { createAppServices } from '@/service/app';
import { APP_KEY } from '@/service/inject';
import { LINKS } from '../../e2e/hostile/links';
import { OUTSIDE, PAYLOADS } from '../../e2e/hostile/payloads';
import mail from '@/pages/user/mail/logic';
import member from '@/tabbar/member/logic';
import { packageLink } from '@/utils/Upgrade';
import { bootApp, scripted } from './harness';

/**
 * Each call builds its own platform and app services, so no test sees pages another one opened.
 * Nothing is launched here, so the navigation stack starts empty and a refused link leaves it that
 * way.
 */
function device() {
  const sim = createSimPlatform({ routes: ROUTE_INFO, homeTab: 'tabbar/Home' });
  sim.nav.pageOrigin = () => 'http://app.test';
  const app = createAppServices(sim, 'http://xc.test');
  return { sim, app };
}

/**
 * Attributes whose value the loop below reads as an address; any other name skips those address
 * checks.
 */
const LINK_ATTRS = ['href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'data', 'poster', 'background'];
/**
 * One selector list for `querySelectorAll`, so a single surviving element of these tags fails the
 * payload.
 */
const GONE_TAGS = 'script,iframe,frame,object,embed,base,meta,form,map,area,template,noscript,link,style,portal,animate,set,use,dialog';

describe('hostile rich text', () => {
  it.each(PAYLOADS)('%s: nothing that runs, leaves or covers survives', async (_name, html) => {
    const { sim, app } = device();
    const w = mount(RichText, { props: { html }, global: { provide: { [APP_KEY as symbol]: app } } });
    const root = w.element as HTMLElement;
    expect(root.querySelectorAll(GONE_TAGS)).toHaveLength(0);
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
        if (!LINK_ATTRS.includes(attr)) continue;
        const v = el.getAttribute(attr) ?? '';
        // pictures may be inline data; a link may name anywhere, as its tap is checked below
        if (!(el.tagName === 'IMG' && attr === 'src' && /^data:image\//i.test(v))) expect(v, `${el.tagName} ${attr}`).not.toMatch(/^\s*(javascript|data|vbscript):/i);
        // An image or similar element fetches its address as soon as it is drawn, with no tap to
        // intercept, so only a link may still name the outside host.
        if (el.tagName !== 'A') expect(v, `${el.tagName} ${attr}`).not.toContain(OUTSIDE);
      }
      const style = el.getAttribute('style') ?? '';
      // Positioning, stacking and transforms could lay content over the app's own controls, and
      // `url(` would fetch. A backslash is refused too, because CSS escapes can spell a barred
      // word: `\75 rl(` reads as `url(`.
      expect(style).not.toMatch(/position:\s*(fixed|sticky|absolute)|z-index|url\(|transform|\\/i);
    }
    // every link a user could tap, with either button, opens no address outside
    for (const a of root.querySelectorAll('a, area')) {
      // Both events must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. They bubble, so a listener on an ancestor gets them
      // as well; button 1 is the middle button.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      const aux = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
      a.dispatchEvent(click);
      a.dispatchEvent(aux);
      expect([click.defaultPrevented, aux.defaultPrevented]).toEqual([true, true]);
    }
    await sim.flush();
    // A payload may still lead to a screen of the app, so the stack need not be empty, but each
    // entry must be a route the app declares. Serialising the whole stack next also covers
    // addresses carried in a query.
    for (const e of sim.nav.stack()) expect(ROUTE_INFO.some((r) => r.route === e.route)).toBe(true);
    expect(JSON.stringify(sim.nav.stack())).not.toContain(OUTSIDE);
    w.unmount();
  });
});

/** Each place that takes a route or an address from the service, driven with one value. */
const PLACES: [place: string, open: (t: ReturnType<typeof device>, value: string) => Promise<void>][] = [
  ['service link (guide pictures, messages)', async ({ app }, v) => void app.openLink(v)],
  ['banner', async ({ app }, v) => openBanner(app, { link: v })],
  [
    'rich-text link',
    async ({ app }, v) => {
      // Setting the attribute through the DOM lets `innerHTML` escape it, so a value with a quote
      // in it arrives as one `href` and not as broken markup.
      const box = document.createElement('div');
      box.innerHTML = '<a>x</a>';
      box.firstElementChild!.setAttribute('href', v);
      const w = mount(RichText, { props: { html: box.innerHTML }, global: { provide: { [APP_KEY as symbol]: app } } });
      const a = w.element.querySelector('a');
      if (a) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      w.unmount();
    },
  ],
];

describe('hostile links', () => {
  describe.each(PLACES)('%s', (_place, open) => {
    it.each(LINKS)('%j opens %j', async (value, opens) => {
      const t = device();
      await open(t, value);
      await t.sim.flush();
      // `at(-1)` gives undefined on an empty stack, which is what a refused value must leave.
      const top = t.sim.nav.stack().at(-1);
      // a rich-text link may have lost its address to the sanitiser: then it opens nothing either
      if (opens === null) expect(top).toBeUndefined();
      else expect({ route: top?.route, query: top?.query }).toEqual(opens);
    });
  });

  it.each(LINKS)('"查看详情" of a message with %j opens %j', async (value, opens) => {
    const t = bootApp({ http: scripted({ 'GET User/message': { status: 1, data: { data: [{ message: '通知', add_time: '2026-12-24 10:00', status: 1, link: value }] } } }) });
    await t.launch('/pages/user/mail');
    const { state, ops } = t.page('pages/user/mail', mail);
    ops.open(state.list[0].link);
    await t.settle();
    const stack = t.sim.nav.stack();
    // The mail page itself was launched first, so a refused link shows as a stack of just that
    // page, not an empty one.
    if (opens === null) expect(stack.map((e) => e.route)).toEqual(['pages/user/mail']);
    else expect({ route: stack.at(-1)?.route, query: stack.at(-1)?.query }).toEqual(opens);
  });

  it.each(LINKS)('a cover star of the member tab with %j opens %j', async (value, opens) => {
    const t = bootApp({ http: scripted({}) });
    await t.launch('/tabbar/member');
    const { ops } = t.page('tabbar/member', member);
    ops.goPlayer2(value);
    await t.settle();
    const stack = t.sim.nav.stack();
    if (opens === null) expect(stack.map((e) => e.route)).toEqual(['tabbar/member']);
    else expect({ route: stack.at(-1)?.route, query: stack.at(-1)?.query }).toEqual(opens);
  });

  it.each(LINKS)('an update package at %j is fetched only from the app\'s own origin', (value) => {
    // `new URL` below gets no base, so a relative link would throw: whatever is not refused with
    // null has to be absolute.
    const link = packageLink(value, 'https://app.test', 'https://xc.test');
    // a path of the app's own that merely spells the outside host is still the app's own
    if (link !== null) expect(new URL(link).origin).toBe('https://app.test');
  });

  it.each(LINKS)('a scanned %j opens only the app\'s own fixed screens', (value) => {
    for (const judge of [false, true]) {
      const out = scanOutcome(value, judge);
      // The leading anchor and the `&` after 7 pin the article: `id=7&` passes, `id=70&` does not.
      if (out.kind === 'push') expect(out.url).toMatch(/^\/pages\/(review\/reviewDetail\/reviewList|article\/ArticleDetail\?id=7&)/);
    }
  });
});
