/*
 * Tests the rule that turns a scanned text into an outcome, and then the whole scan against a
 * booted app with a simulated scanner. `scanOutcome` is called directly with a text and a judge
 * flag. The tests of `scanAction` launch Home, queue the scan result, run the action and then read
 * the routes, toasts or publish button. The result must be queued before the action starts, and
 * tests about the button also create it and let time pass first.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../../test/harness';
import { createPublishOverlay, setOverlayLater } from '@/service/overlay';
import { scanAction, scanOutcome } from './scan';

/**
 * The title is percent-encoded in the pushed address. The app test below checks that it arrives
 * decoded as 关于星橙.
 */
const ABOUT = '/pages/article/ArticleDetail?id=7&title=%E5%85%B3%E4%BA%8E%E6%98%9F%E6%A9%99';

describe('scan rule', () => {
  // The first row would open the review list if the web address were not turned away first, so the
  // order of the checks matters. For the plain `reviewDetail` text, the flag alone decides between
  // the two screens.
  it.each([
    ['https://xc.test/reviewDetail?id=3', true, { kind: 'toast', title: '不存在该地址' }],
    ['http://example.test', false, { kind: 'toast', title: '不存在该地址' }],
    ['reviewDetail?id=3', true, { kind: 'push', url: '/pages/review/reviewDetail/reviewList' }],
    ['reviewDetail?id=3', false, { kind: 'push', url: ABOUT }],
    ['XC0002', true, { kind: 'toast', title: '扫码有误' }],
    ['', false, { kind: 'toast', title: '扫码有误' }],
  ])('%j (judge %s) leads to %j', (text, judge, out) => {
    expect(scanOutcome(text, judge)).toEqual(out);
  });

  it('sends the ordinary user to the article "关于星橙" with the title intact', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    t.sim.script.scan.push('reviewDetail');
    await scanAction(t.app);
    await t.settle();
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/article/ArticleDetail']);
    expect(t.sim.nav.stack().at(-1)?.query).toEqual({ id: '7', title: '关于星橙' });
  });

  // The rank may be a number or a text, and both forms of 3 must open the review list. Rank 1 gets
  // the article.
  it.each([
    [3, ['tabbar/Home', 'pages/review/reviewDetail/reviewList']],
    ['3', ['tabbar/Home', 'pages/review/reviewDetail/reviewList']],
    [1, ['tabbar/Home', 'pages/article/ArticleDetail']],
  ])('reads the loaded user record: rank %j opens %j', async (rank, routes) => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    // The rest of the record is kept and only the tested fields change. This happens after launch
    // and before the scan, so the action has to read the record as it stands when the scan runs.
    t.app.$gloabal.userInfo = { ...t.app.$gloabal.userInfo, id: 9, rank, name: '陈评委' };
    t.sim.script.scan.push('reviewDetail?id=1');
    await scanAction(t.app);
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });

  it('where the camera is a layer over the page, its closing shows the screen below again, and with it the publish button', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    createPublishOverlay(t.sim);
    await t.advance(200);
    // The original is kept so that the replacement can call it; calling through `t.sim.scanner`
    // would call the replacement itself without end.
    const scan = t.sim.scanner.scanCode;
    // as the browser does it: the camera covers the top screen while it is open
    t.sim.scanner.scanCode = async (o) => {
      t.sim.nav.cover(true);
      try {
        return await scan(o);
      } finally {
        // The queued result is an error, so `scan` rejects. Only the `finally` makes sure the
        // cover is taken off after a cancel too.
        t.sim.nav.cover(false);
      }
    };
    t.sim.script.scan.push(new Error('scanCode:fail cancel'));
    await scanAction(t.app);
    await t.advance(100);
    // The button returns because uncovering shows the page again. In the next test nothing covers
    // the page, so after the same cancel the button stays hidden.
    expect(t.sim.overlay('icon')?.isVisible()).toBe(true);
    expect(t.routes()).toEqual(['tabbar/Home']);
  });

  it('opens the camera only with the publish button already hidden, and a cancel does nothing', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    createPublishOverlay(t.sim);
    await t.advance(200);
    const asked: { opts: unknown; overlayShown: boolean | undefined }[] = [];
    const scan = t.sim.scanner.scanCode;
    // The visibility is recorded before the original scan is called, so it tells whether the
    // button was already hidden when the camera was asked for.
    t.sim.scanner.scanCode = (o) => (asked.push({ opts: o, overlayShown: t.sim.overlay('icon')?.isVisible() }), scan(o));
    t.sim.script.scan.push(new Error('scanCode:fail cancel'));
    await scanAction(t.app);
    expect(asked).toEqual([{ opts: { onlyFromCamera: true }, overlayShown: false }]);
    await t.advance(100);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(false);
    expect(t.sim.rec.toasts).toEqual([]);
    expect(t.routes()).toEqual(['tabbar/Home']);
  });

  it('keeps the publish button hidden when a scan starts while the Home tab\'s show is still pending', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    createPublishOverlay(t.sim);
    await t.advance(200);
    // The Home tab was just shown again: its 100 ms show is on its way when the scan starts.
    setOverlayLater(t.sim, true);
    // Half of the 100 ms have passed, so the show is still waiting when the scan begins.
    await t.advance(50);
    t.sim.script.scan.push(new Error('scanCode:fail cancel'));
    await scanAction(t.app);
    // Goes past the moment when the pending show was due, so a show that had not been called off
    // would be seen here.
    await t.advance(100);
    expect(t.sim.overlay('icon')?.isVisible()).toBe(false);
  });

  it('shows its refusals as plain toasts', async () => {
    const t = bootApp();
    await t.launch('/tabbar/Home');
    // Two results are queued at once, and the two scans below take them in this order.
    t.sim.script.scan.push('http://x.test/reviewDetail', 'hello');
    await scanAction(t.app);
    await scanAction(t.app);
    expect(t.sim.rec.toasts).toEqual([
      { title: '不存在该地址', icon: 'none' },
      { title: '扫码有误', icon: 'none' },
    ]);
  });
});
