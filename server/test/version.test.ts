/*
 * Checks dotted version comparison directly, then the update-check endpoints through a service
 * started in-process. Tests that need a service get it from one helper, which leaves its close
 * function in a shared variable for the hook after each test. The served version comes from a
 * setting or from a version.json in a client directory.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compareVersions } from '../src/api/Version/index';
import { testService } from './helpers';

/**
 * Holds a single service, so a test should start only one: a second would overwrite the first
 * one's close function and leave it running.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function service(over: Parameters<typeof testService>[0] = {}) {
  const svc = await testService(over);
  close = svc.close;
  return svc;
}

describe('update check: version comparison', () => {
  // Parts compare as numbers, so 1.6.10 beats 1.6.9 although text order says otherwise; a missing
  // part counts as 0.
  it.each([
    ['1.6.10', '1.6.9', 1],
    ['1.6.9', '1.6.10', -1],
    ['1.6.5', '1.6.5', 0],
    ['1.6', '1.6.0', 0],
    ['2', '1.99.99', 1],
    ['1.7.0', '1.6.99', 1],
    ['1.6.05', '1.6.5', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update check: Version/index', () => {
  // A client ahead of the served build (1.6.10 against 1.6.5) is not offered the older one.
  it.each([
    ['1.6.4', 1, '有新版本'],
    ['1.6.5', 0, '已是最新版本'],
    ['1.6.10', 0, '已是最新版本'],
  ])('a client on %s gets status %i', async (version, status, msg) => {
    const svc = await service({ clientVersion: '1.6.5' });
    const res = await svc.get('Version/index', { version });
    expect(res).toMatchObject({ status, msg });
    if (status === 1) expect(res.data).toEqual({ link_url: 'http://localhost:80/', version: '1.6.5' });
  });

  it('answers the status as the number 1, without a token, with the public address when set', async () => {
    const svc = await service({ clientVersion: '2.0.0', publicUrl: 'https://xc.example' });
    const res = await svc.app.inject({ method: 'GET', url: '/api/Version/index?version=1.6.5' });
    expect(res.json()).toEqual({ status: 1, msg: '有新版本', data: { link_url: 'https://xc.example/', version: '2.0.0' } });
  });

  it.each([[''], ['abc'], ['1..2'], ['1.6.5-beta'], ['v1.6.5']])('a version %j is refused with a clear message', async (version) => {
    // Served version is far above the inputs, so a leniently parsed one would show up as status 1.
    const svc = await service({ clientVersion: '9.9.9' });
    expect(await svc.get('Version/index', { version })).toEqual({ status: 0, msg: '版本号格式不对，应为如 1.6.5 的数字', data: null });
  });

  it('reads the served build\'s version file, again when it changes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'xc-client-'));
    try {
      const file = join(dir, 'version.json');
      writeFileSync(file, JSON.stringify({ version: '1.6.5' }));
      const svc = await service({ clientDir: dir });
      expect((await svc.get('Version/index', { version: '1.6.5' })).status).toBe(0);
      writeFileSync(file, JSON.stringify({ version: '1.6.6' }));
      // Both writes can land within one timestamp tick and have equal length, so the modification
      // time is pushed five seconds ahead to make the change visible.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      expect((await svc.get('Version/index', { version: '1.6.5' })).status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without a served build there is nothing newer', async () => {
    const svc = await service();
    expect(await svc.get('Version/index', { version: '0.0.1' })).toMatchObject({ status: 0, msg: '已是最新版本' });
  });

  it('versionapk/index offers no installation package', async () => {
    const svc = await service({ clientVersion: '9.9.9' });
    expect(await svc.get('versionapk/index', { version: '1.6.5' })).toEqual({ status: 0, msg: '暂无安装包', data: null });
  });
});
