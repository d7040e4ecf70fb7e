// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import HeaderIndex from './index.vue';

/**
 * The booted app is provided under `APP_KEY` because the header's taps do nothing without one.
 * Home is launched first, so it is the bottom of the stack in the route checks.
 */
async function header(props: Record<string, unknown> = {}) {
  const t = bootApp();
  await t.launch('/tabbar/Home');
  const w = mount(HeaderIndex, { props, global: { provide: { [APP_KEY as symbol]: t.app } } });
  return { t, w };
}

describe('HeaderIndex', () => {
  it('shows the country, a search field that cannot be typed in, the bell and the scan button', async () => {
    const { w } = await header();
    expect(w.find('.header-city').text()).toBe('中国');
    const input = w.get('input');
    expect(input.attributes('placeholder')).toBe('搜索您感兴趣内容');
    // `readonly` is an attribute without a value, so its presence is checked instead of its
    // content.
    expect(input.attributes()).toHaveProperty('readonly');
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['消息', '扫一扫']);
    expect(w.get('.header-bg').attributes('src')).toBe('/static/assets/home/bg1.png');
    // The counterpart of the next test: without `isShowBackTop` the header must not be raised.
    expect(w.classes()).not.toContain('raised');
  });

  it('takes the picture it is given and rises while the page is scrolled down', async () => {
    const { w } = await header({ src: '/static/assets/home/bg.png', isShowBackTop: true });
    expect(w.get('.header-bg').attributes('src')).toBe('/static/assets/home/bg.png');
    expect(w.classes()).toContain('raised');
  });

  it.each([
    ['input', 'tabbar/search'],
    ['button[aria-label="消息"]', 'pages/user/mail'],
  ])('a tap on %s opens %s', async (selector, route) => {
    const { t, w } = await header();
    await w.get(selector).trigger('click');
    // Lets the navigation finish before the routes are read. The recorded routes have no leading
    // slash, unlike the constants that are pushed.
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home', route]);
  });

  it('scans from the scan button', async () => {
    const { t, w } = await header();
    // The simulated scanner hands out queued results, so the text has to be queued before the tap.
    // The toast then proves that the button started a scan and that its result was handled.
    t.sim.script.scan.push('nothing');
    await w.get('button[aria-label="扫一扫"]').trigger('click');
    await t.settle();
    expect(t.sim.rec.toasts).toEqual([{ title: '扫码有误', icon: 'none' }]);
  });
});
