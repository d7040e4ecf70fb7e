/*
 * Runs the start-up update checks against scripted answers and holds back the first paint by hand,
 * to show that no check is sent before it.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../test/harness';
import { startUpdateChecks } from './start';

describe('update checks at start-up', () => {
  it('wait for the first paint, then both checks leave side by side and an offer is asked about', async () => {
    const t = bootApp({
      http: scripted({
        'GET index/contestList': { status: 1, data: { cdn: 'http://xc.test/up_file/' } },
        'GET Version/index': { status: 1, data: { link_url: '/' } },
        'GET versionapk/index': { status: 0, msg: '暂无安装包' },
      }),
    });
    t.sim.nav.pageOrigin = () => 'http://127.0.0.1:8080';
    // The user's answer to the update offer, queued beforehand: declined, so the test ends at the
    // question.
    t.sim.script.modal.push({ confirm: false, cancel: true });
    // Assigned while the promise below is being constructed, since its executor runs at once.
    let painted!: () => void;
    const started = startUpdateChecks(t.sim, t.app.$gloabal.baseUrl, new Promise<void>((r) => (painted = r)));
    await t.launch('/tabbar/Home');
    // `ersion` matches both `Version/index` and `versionapk/index`, whatever the case of the first
    // letter.
    expect(t.sent().filter((r) => r.endpoint.includes('ersion'))).toEqual([]);

    painted();
    await started;
    await t.settle();
    const checks = t.sim.rec.requests.filter((r) => /ersion/.test(r.url));
    expect(checks.map((r) => [r.url, r.headers])).toEqual([
      ['http://xc.test/api/Version/index?version=1.6.5', {}],
      ['http://xc.test/api/versionapk/index?version=1.6.5', {}],
    ]);
    // One offer from two checks: the package check answered with status 0 and asks nothing.
    expect(t.sim.rec.modals).toEqual([{ title: '提示', content: '有新版本，确定更新么？' }]);
  });
});
