/*
 * Checks the map tile route against a temporary folder holding one real tile and one text file.
 * The folder is filled first, a shared service is then started on it, and the service is closed
 * again before the folder is deleted. The last test starts a second service without tilesDir to
 * see the route absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { testService } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'xc-tiles-'));
let svc: Awaited<ReturnType<typeof testService>>;
let PNG: Buffer;
beforeAll(async () => {
  PNG = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#c8c8c8' } }).png().toBuffer();
  mkdirSync(join(dir, '3', '6'), { recursive: true });
  writeFileSync(join(dir, '3', '6', '2.png'), PNG);
  writeFileSync(join(dir, 'secret.txt'), 'no');
  svc = await testService({ tilesDir: dir });
});
afterAll(async () => {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('map tiles', () => {
  it('serves a tile of the folder by its whole-number address', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/tiles/3/6/2.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  // The list covers a missing tile, a letter as the first number, another ending, a fraction, and
  // encoded slashes that form .. segments only after decoding.
  it.each(['/tiles/3/6/9.png', '/tiles/a/6/2.png', '/tiles/3/6/2.txt', '/tiles/3/6/2.5.png', '/tiles/3/..%2F..%2Fsecret/2.png', '/tiles/3/6/..%2F..%2F..%2Fsecret.txt'])(
    '%s is not found',
    async (url) => {
      const res = await svc.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // This is a substring check, so even the word "not" in the 404 body would fail it.
      expect(res.body).not.toContain('no');
    },
  );

  it('without the setting nothing is served there', async () => {
    const plain = await testService();
    expect((await plain.app.inject({ method: 'GET', url: '/tiles/3/6/2.png' })).statusCode).toBe(404);
    await plain.close();
  });
});
