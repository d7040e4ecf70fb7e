/*
 * Drives the update checker from the version request to the restart on a simulated device, and
 * tries its link rule directly as a plain function. Replies to requests, dialogs, downloads and
 * installs are scripted before a run, and the device records what was asked of it, so a run is
 * judged by those records. The order of queued dialog replies matters: the update question takes
 * the first, and a failure alert takes the next.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/contract';
import { createSimPlatform, type HttpHandler } from '@/platform/sim';
import { packageLink, Upgrade } from './index';

const SERVICE = 'https://xc.example';
const ASK = { title: '提示', content: '有新版本，确定更新么？' };
/**
 * Leaving the argument out, or passing undefined, gives the service root as the link, which passes
 * the origin rule.
 */
const newer = (link: unknown = 'https://xc.example/'): HttpResponse => ({ statusCode: 200, data: { status: 1, msg: '', data: { link_url: link } } });
const current: HttpResponse = { statusCode: 200, data: { status: 0, msg: '已是最新版本', data: null } };

/** A checker on the simulated device, the app page served from `origin`, the checks answered by `http`. */
function checker(http: HttpHandler, opts: { origin?: string; platform?: string } = {}) {
  const sim = createSimPlatform({ routes: [], http });
  // `??` replaces only a missing origin, so an empty string would still reach the checker as a
  // page without an address.
  sim.nav.pageOrigin = () => opts.origin ?? SERVICE;
  if (opts.platform) sim.device.platform = opts.platform;
  return { sim, upgrade: new Upgrade(sim, SERVICE) };
}

describe('update checker: the checks', () => {
  it('keeps the service root and asks with the running version, without a header of its own', async () => {
    const { sim, upgrade } = checker(() => current);
    sim.device.versionName = '1.6.9';
    expect(upgrade.domain).toBe(SERVICE);
    // Each check sends its request before its first await, so the requests are recorded in call
    // order even though both run together.
    await Promise.all([upgrade.getWgtVersion(), upgrade.getAppVersion()]);
    expect(sim.rec.requests).toEqual([
      { url: 'https://xc.example/api/Version/index?version=1.6.9', method: 'GET', body: '', headers: {}, timeoutMs: 60000 },
      { url: 'https://xc.example/api/versionapk/index?version=1.6.9', method: 'GET', body: '', headers: {}, timeoutMs: 60000 },
    ]);
    // Status 0 ends both checks before any dialog.
    expect(sim.rec.modals).toEqual([]);
  });

  it.each([
    ['the number 1', newer(), 1],
    ['the text "1"', { statusCode: 200, data: { status: '1', data: { link_url: 'https://xc.example/' } } }, 0],
    ['0', { statusCode: 200, data: { status: 0, data: { link_url: 'https://xc.example/' } } }, 0],
    ['a text that is not JSON', { statusCode: 502, data: '<html>502</html>' }, 0],
    ['no answer', new Error('request:fail timeout'), 0],
  ])('status %s offers %i update', async (_, answer, asks) => {
    // A thrown error makes the request fail; `$get` turns that into undefined, so the check ends
    // quietly. The 502 row does get an answer, but a text has no `status` equal to 1.
    const { sim, upgrade } = checker(() => {
      if (answer instanceof Error) throw answer;
      return answer as HttpResponse;
    });
    sim.script.modal.push({ confirm: false, cancel: true });
    await upgrade.getWgtVersion();
    expect(sim.rec.modals).toHaveLength(asks);
    expect(sim.rec.downloads).toEqual([]);
  });

  it.each([
    ['web', 0],
    ['ios', 0],
    ['android', 1],
  ])('the installation package check on %s asks %i time', async (platform, asks) => {
    const { sim, upgrade } = checker(() => newer(), { platform });
    sim.script.modal.push({ confirm: false, cancel: true });
    await upgrade.getAppVersion();
    // The request goes out on every platform, because the platform is looked at only after the
    // answer; off Android just the dialog is withheld.
    expect(sim.rec.requests).toHaveLength(1);
    expect(sim.rec.modals).toHaveLength(asks);
  });

  it('the update package check asks on iOS too', async () => {
    const { sim, upgrade } = checker(() => newer(), { platform: 'ios' });
    sim.script.modal.push({ confirm: false, cancel: true });
    await upgrade.getWgtVersion();
    expect(sim.rec.modals).toEqual([ASK]);
  });

  it('when both offer, the second dialog waits for the first, in the order the answers came', async () => {
    // Holds the resolvers in request order: index 0 answers the update package check, index 1 the
    // installation package check.
    const answers: ((r: HttpResponse) => void)[] = [];
    const { sim, upgrade } = checker(() => new Promise<HttpResponse>((r) => answers.push(r)), { platform: 'android' });
    let closeFirst!: (r: { confirm: boolean; cancel: boolean }) => void;
    const shown: string[] = [];
    // Replaces the device's dialog so that the first stays open until `closeFirst` is called;
    // later ones are cancelled at once.
    sim.modal.show = (o) => {
      shown.push(o.content);
      return shown.length === 1 ? new Promise((r) => (closeFirst = r)) : Promise.resolve({ confirm: false, cancel: true });
    };
    const wgt = upgrade.getWgtVersion();
    const apk = upgrade.getAppVersion();
    await sim.flush();
    // The later request is answered first, so its dialog takes the first turn.
    answers[1](newer('/apk'));
    answers[0](newer('/'));
    await sim.flush();
    // Both answers are in, yet one dialog is up: the second is chained on `asking` and starts only
    // when the first has closed.
    expect(shown).toEqual([ASK.content]);
    closeFirst({ confirm: false, cancel: true });
    await Promise.all([wgt, apk]);
    expect(shown).toEqual([ASK.content, ASK.content]);
  });
});

describe('update checker: where a package may come from', () => {
  it.each([
    ['own origin over https', 'https://xc.example/', 'https://xc.example', 'https://xc.example/'],
    ['relative "/" on https', '/', 'https://xc.example', 'https://xc.example/'],
    ['loopback over http', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['localhost over http', '/', 'http://localhost:5173', 'http://localhost:5173/'],
    ['another host', 'https://evil.example/app.wgt', 'https://xc.example', null],
    ['a host-relative link', '//evil.example/', 'https://xc.example', null],
    ['javascript:', 'javascript:alert(1)', 'https://xc.example', null],
    ['http on a network host', '/', 'http://192.168.1.20:8080', null],
    ['own host over http from https', 'http://xc.example/', 'https://xc.example', null],
    ['no link', undefined, 'https://xc.example', null],
    ['an empty link', '', 'https://xc.example', null],
  ])('%s', (_, link, origin, expected) => {
    // The service domain differs from every origin in the table, so a link accepted here was
    // measured against the page's origin.
    expect(packageLink(link, origin, 'https://other.example')).toBe(expected);
  });

  it('where pages have no address, the service root is the own origin', () => {
    expect(packageLink('/update.wgt', '', SERVICE)).toBe('https://xc.example/update.wgt');
    expect(packageLink('https://cdn.example/u.wgt', '', SERVICE)).toBeNull();
  });

  it('an offer from elsewhere asks nothing and fetches nothing', async () => {
    const { sim, upgrade } = checker(() => newer('https://evil.example/'));
    await upgrade.getWgtVersion();
    // Calls `download` without the dialog: it checks the link again itself, before the indicator
    // is shown, so even `loading` stays empty.
    await upgrade.download({ link_url: '//evil.example/' });
    expect(sim.rec.modals).toEqual([]);
    expect(sim.rec.downloads).toEqual([]);
    expect(sim.rec.loading).toEqual([]);
  });
});

describe('update checker: download and install', () => {
  it('confirmed: "下载中...." while it downloads, then "安装中...", then a restart', async () => {
    const { sim, upgrade } = checker(() => newer('/'));
    sim.script.modal.push({ confirm: true, cancel: false });
    sim.script.downloads.push({ statusCode: 200, tempFilePath: 'https://xc.example/' });
    const titles: string[] = [];
    // The device's record keeps only "show" and "hide", so the titles are collected by wrapping
    // the original method.
    const show = sim.loading.show.bind(sim.loading);
    sim.loading.show = (o) => {
      titles.push(o?.title ?? '');
      show(o);
    };
    await upgrade.getWgtVersion();
    expect(sim.rec.downloads).toEqual(['https://xc.example/']);
    expect(titles).toEqual(['下载中....', '安装中...']);
    // There is no closing "hide": after a successful install the app restarts with the indicator
    // still up.
    expect(sim.rec.loading).toEqual(['show', 'hide', 'show']);
    expect(sim.rec.installs).toEqual(['https://xc.example/']);
    expect(sim.rec.restarts).toBe(1);
  });

  it('cancelled: nothing is fetched', async () => {
    const { sim, upgrade } = checker(() => newer());
    sim.script.modal.push({ confirm: false, cancel: true });
    await upgrade.getWgtVersion();
    expect(sim.rec.downloads).toEqual([]);
    expect(sim.rec.restarts).toBe(0);
  });

  it.each([
    ['answered 404', { statusCode: 404, tempFilePath: '' }],
    ['not answered', new Error('downloadFile:fail timeout')],
  ])('a download %s closes the indicator and alerts "下载失败.."', async (_, outcome) => {
    const { sim, upgrade } = checker(() => newer());
    // The first reply accepts the update, the second closes the failure alert.
    sim.script.modal.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    sim.script.downloads.push(outcome);
    await upgrade.getWgtVersion();
    // A status other than 200 and a rejected download both end here, with the indicator closed
    // before the alert.
    expect(sim.rec.loading).toEqual(['show', 'hide']);
    expect(sim.rec.modals.at(-1)).toEqual({ content: '下载失败..', showCancel: false });
    expect(sim.rec.installs).toEqual([]);
  });

  it('an install failure with code 10 closes the indicator, alerts its code and message, and the app runs on', async () => {
    const { sim, upgrade } = checker(() => newer());
    sim.script.modal.push({ confirm: true, cancel: false }, { confirm: true, cancel: false });
    sim.script.downloads.push({ statusCode: 200, tempFilePath: '_doc/update/a.wgt' });
    sim.script.install.push({ code: 10, message: '安装包签名不一致' });
    await upgrade.getWgtVersion();
    // The second "hide" comes from the failed install, which returns before the restart.
    expect(sim.rec.loading).toEqual(['show', 'hide', 'show', 'hide']);
    expect(sim.rec.modals.at(-1)).toEqual({ content: '安装失败[10]：安装包签名不一致', showCancel: false });
    expect(sim.rec.restarts).toBe(0);
  });
});
