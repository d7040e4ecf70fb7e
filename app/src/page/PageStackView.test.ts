// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { bootApp, type TestApp } from '../../test/harness';
import { windowOptions } from '@/app/routes';
import PageStackView from './PageStackView.vue';

/**
 * Stands in for the screens' own views. The tests that depend on height give the scroll box its
 * sizes themselves through `sized`.
 */
const Tall = defineComponent({ setup: () => () => h('div', { style: 'height: 3000px' }, 'content') });

/**
 * A route without window options gets the system title bar, no pull-down refresh and no place in
 * the tab bar.
 */
function windowOf(route: string) {
  const w = windowOptions(route);
  return { titleBar: w?.titleBar ?? 'system', pullDownRefresh: !!w?.pullDownRefresh, isTabBar: !!w?.isTabBar };
}

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The app is launched before the stack is mounted, so the first drawing already has a page to
 * show. Settling and one more tick let the page's work and the redraw after it finish.
 */
async function view(url: string): Promise<{ t: TestApp; w: VueWrapper }> {
  const t = bootApp();
  await t.launch(url);
  // Every route gets a view here, so the stack renders whatever the screens are.
  wrapper = mount(PageStackView, {
    props: { host: t.host, platform: t.sim, viewFor: () => Tall, windowOf, tabBarHeight: 50 },
    attachTo: document.body,
  });
  await t.settle();
  await nextTick();
  return { t, w: wrapper };
}

/**
 * A plain event with a `touches` list added to it; `clientY` is the one coordinate supplied. It
 * bubbles, so a listener on an element around the target hears it too.
 */
function touch(el: Element, type: string, clientY: number) {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'touches', { value: [{ clientY }] });
  el.dispatchEvent(e);
}

/** The visible page's scroll box. */
const scroller = (w: VueWrapper) => w.findAll('.xc-scroll').find((s) => (s.element.parentElement as HTMLElement).style.display !== 'none')!.element as HTMLElement;

/**
 * The finger goes down at 100 and moves by `dy` in a single step, so a drag of 40 ends at 140. The
 * tick after the move lets the view redraw before the finger lifts.
 */
async function drag(w: VueWrapper, dy: number) {
  const el = scroller(w);
  touch(el, 'touchstart', 100);
  touch(el, 'touchmove', 100 + dy);
  await nextTick();
  touch(el, 'touchend', 100 + dy);
  await nextTick();
}

describe('title bar', () => {
  it.each([
    ['system: the title and a back button', '/pages/user/UserSetting', '设置', true],
    ['none: nothing', '/pages/user/feedback', null, false],
    ['custom: nothing', '/pages/user/Login', null, false],
  ])('%s', async (_, url, title, back) => {
    const { w } = await view(url);
    const h1 = w.find('h1');
    // A missing heading is turned into null, so one table can hold the routes with a title and
    // those without.
    expect(h1.exists() ? h1.text() : null).toBe(title);
    expect(w.find('button[aria-label="返回"]').exists()).toBe(back);
  });

  it('the back button closes the screen', async () => {
    const { t, w } = await view('/tabbar/Home');
    await t.push('/pages/user/mail');
    await nextTick();
    await w.find('button[aria-label="返回"]').trigger('click');
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home']);
  });
});

describe('the loading bar', () => {
  it('runs while a page is on its way, and gives way to the offline line without a connection', async () => {
    const { t, w } = await view('/pages/user/UserSetting');
    const bar = () => w.find('[role="progressbar"][aria-label="加载中"]').exists();
    t.sim.nav.showNavLoading();
    await nextTick();
    expect(bar()).toBe(true);
    t.sim.setOnline(false);
    await nextTick();
    // Going offline hides the bar though nobody has ended the loading. That is why it comes back
    // with the connection, and goes for good after `hideNavLoading`.
    expect(bar()).toBe(false);
    t.sim.setOnline(true);
    await nextTick();
    expect(bar()).toBe(true);
    t.sim.nav.hideNavLoading();
    await nextTick();
    expect(bar()).toBe(false);
  });
});

describe('pull-down refresh', () => {
  it('a long enough drag from the top starts it, and the indicator stays until the screen stops it', async () => {
    // The Discover tab stops it only when its first page has come (none is scripted here).
    const { t, w } = await view('/tabbar/Find');
    // A drag of 40 is too short and one of 200 is enough, so the distance that starts a refresh
    // lies between the two.
    await drag(w, 40);
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    await drag(w, 200);
    expect(t.sim.nav.pullDownRefreshing()).toBe(true);
    expect(w.find('[role="status"]').text()).toBe('正在刷新...');
    t.sim.nav.stopPullDownRefresh();
    await nextTick();
    expect(w.find('[role="status"]').exists()).toBe(false);
  });

  it('does nothing on a route without it, or when the page is not at its top', async () => {
    const off = await view('/pages/user/mail');
    await drag(off.w, 200);
    expect(off.t.sim.nav.pullDownRefreshing()).toBe(false);
    expect(off.w.find('[role="status"]').exists()).toBe(false);
    // The second `view` call overwrites `wrapper`, and the cleanup unmounts just the last one, so
    // the first is taken down here.
    wrapper?.unmount();

    const on = await view('/tabbar/Find');
    // The box is moved away from its top before the drag; the same 200 that starts a refresh at
    // the top must then do nothing.
    scroller(on.w).scrollTop = 300;
    await drag(on.w, 200);
    expect(on.t.sim.nav.pullDownRefreshing()).toBe(false);
  });
});

describe('scrolling', () => {
  // Sets the heights by hand on the element. They are configurable so that a test can set them
  // again when its page grows.
  function sized(el: HTMLElement, clientHeight: number, scrollHeight: number) {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  }

  it('reports page scrolls, and reach-bottom once each time the end comes near', async () => {
    const { t, w } = await view('/tabbar/Home');
    const bottom = vi.spyOn(t.host, 'reachBottom');
    const scroll = vi.spyOn(t.host, 'pageScroll');
    const el = scroller(w);
    sized(el, 700, 3000);
    // With 700 visible of 3000, the end is at 2300. The stop at 2260 is 40 short of it and counts
    // as near, 2300 and 2290 stay near and add nothing, 1000 leaves the end, and the last 2300
    // reaches it anew. That makes two calls for six scrolls.
    for (const top of [500, 2260, 2300, 2290, 1000, 2300]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(scroll.mock.calls.map((c) => c[1])).toEqual([500, 2260, 2300, 2290, 1000, 2300]);
    expect(bottom).toHaveBeenCalledTimes(2);
  });

  it('reach-bottom fires again when a page was appended while its end was near, even if one scroll lands on the new end', async () => {
    const { t, w } = await view('/tabbar/Home');
    const bottom = vi.spyOn(t.host, 'reachBottom');
    const el = scroller(w);
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    sized(el, 700, 3000);
    scrollTo(2300);
    expect(bottom).toHaveBeenCalledTimes(1);
    // a picture a few pixels taller leaves the end where it was
    sized(el, 700, 3020);
    // The end has moved by 20 to 2320. So small a growth must not count as a new page, and the
    // total stays at one.
    scrollTo(2320);
    expect(bottom).toHaveBeenCalledTimes(1);
    // the next page is appended below: no scroll event until the user moves
    sized(el, 700, 6000);
    // The new end is 6000 - 700 = 5300. The scroll jumps there straight from 2320, so no event
    // reports a position in between; the growth of the page alone has to make the second call
    // possible.
    scrollTo(5300);
    expect(bottom).toHaveBeenCalledTimes(2);
    // moving about at that end, the page unchanged, asks for nothing more
    scrollTo(5290);
    // 5290 is 10 short of the end and still near it, so coming back to 5300 is not a fresh
    // arrival.
    scrollTo(5300);
    expect(bottom).toHaveBeenCalledTimes(2);
  });

  it('a tab keeps its scroll position when the user comes back to it', async () => {
    const { t, w } = await view('/tabbar/Home');
    const home = scroller(w);
    sized(home, 700, 3000);
    home.scrollTop = 800;
    // This event tells the view about the offset of 800. The later reset to 0 is made without an
    // event, so it does not pass for a scroll by the user.
    home.dispatchEvent(new Event('scroll'));
    t.sim.nav.switchTab('/tabbar/User');
    await t.settle();
    await nextTick();
    // A hidden box loses its offset in a browser.
    home.scrollTop = 0;
    t.sim.nav.switchTab('/tabbar/Home');
    await t.settle();
    await nextTick();
    await nextTick();
    // The box was set to 0 while hidden, so 800 can come only from the position remembered for the
    // tab.
    expect(home.scrollTop).toBe(800);
  });
});
