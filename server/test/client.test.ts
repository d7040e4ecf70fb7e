/*
 * Builds a tiny client folder in the temp directory, starts one service over it and checks how a
 * script and a page route are answered. The folder is filled before the service starts. Both tests
 * only read, so they share it, and teardown closes the service before deleting the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

describe('the built client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xc-client-'));
  const js = 'console.log("星橙");'.repeat(100);
  let svc: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>星橙</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), js);
    writeFileSync(join(dir, 'assets', 'app.js.br'), brotliCompressSync(js));
    svc = await testService({ clientDir: dir });
  });
  afterAll(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the compressed copy to a browser that takes it, the plain file to one that does not', async () => {
    const br = await svc.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Compared through rawPayload because body is decoded as text, which would damage the
    // compressed bytes.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(js);
    const plain = await svc.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(js);
  });

  it('answers every route path with the page', async () => {
    // No file lies at this path, so the answer must be index.html with status 200, not a 404.
    const res = await svc.app.inject({ url: '/pages/home/sealect/sealectIndex?id=3&title=A%26B' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>星橙</title>');
  });
});
