/*
 * Serves a sample client folder and checks, path by path, which caching, content type and security
 * headers each response carries. One service over one temp folder is shared by all cases, built
 * before the first and removed after the last. Pages, the service worker, the manifest and the
 * version file must be revalidated, hashed names are kept for a year, and the icon for an hour.
 * Some paths are asked again with brotli, since sending the compressed copy must not change these
 * headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'xc-client-'));
let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'static', 'icons'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>星橙</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'workbox-7c24d614.js'), '// workbox');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"星橙"}');
  writeFileSync(join(dir, 'version.json'), '{"version":"1"}');
  writeFileSync(join(dir, 'assets', 'index-Hxl9UcBx.js'), 'console.log(1)');
  // Only this script and sw.js get a .br copy, so the brotli requests further down also meet files
  // that have none.
  writeFileSync(join(dir, 'assets', 'index-Hxl9UcBx.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(join(dir, 'sw.js.br'), brotliCompressSync('self.addEventListener("fetch", () => {});'));
  writeFileSync(join(dir, 'assets', 'vant-icon-D_x-9aZ1.woff2'), 'w');
  writeFileSync(join(dir, 'static', 'icons', 'icon-192.png'), 'p');
  svc = await testService({ clientDir: dir });
});
afterAll(async () => {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built client is served with the caching a phone app needs', () => {
  // 31536000 seconds are 365 days. The long rule fits only names that change with their content. A
  // worker or page kept that long would hold a phone on an old build.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/tabbar/Home', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/version.json', 'no-cache', 'application/json'],
    ['/assets/index-Hxl9UcBx.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/assets/vant-icon-D_x-9aZ1.woff2', 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/workbox-7c24d614.js', 'public, max-age=31536000, immutable', 'javascript'],
    ['/static/icons/icon-192.png', 'public, max-age=3600', 'image/png'],
  ])('%s: %s', async (url, cache, type) => {
    const res = await svc.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(String(res.headers['content-type'])).toContain(type);
    // sw.js is served from the root, so its default scope already covers the whole site and needs
    // no header to widen it.
    expect(res.headers['service-worker-allowed']).toBeUndefined();
  });

  it.each([
    ['/sw.js', 'no-cache'],
    ['/assets/index-Hxl9UcBx.js', 'public, max-age=31536000, immutable'],
  ])('%s sent brotli-compressed keeps its rule', async (url, cache) => {
    const res = await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    // Compared as a pair, so a plain answer with the right rule still fails. The type must stay
    // that of the script, not of the .br file.
    expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['br', cache]);
    expect(String(res.headers['content-type'])).toContain('javascript');
  });

  it.each([
    ['/tabbar/Home', true],
    ['/sw.js', true],
    ['/workbox-7c24d614.js', true],
    ['/up_file/none.svg', true],
    ['/assets/index-Hxl9UcBx.js', false],
    ['/static/icons/icon-192.png', false],
  ])('%s carries the page policy: %s (a policy binds only pages and workers; uploads keep it)', async (url, policy) => {
    // The empty string stands for a request without an Accept-Encoding header.
    for (const encoding of ['', 'br']) {
      const res = await svc.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      // The path and encoding sit on both sides only so that a failure shows which case it was.
      expect([url, encoding, 'content-security-policy' in res.headers]).toEqual([url, encoding, policy]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
