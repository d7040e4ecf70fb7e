/*
 * Checks the demo media made by the seed and the functions that draw them. The first group shares
 * one service seeded into a temporary folder and only reads from it: rendered files on disk, then
 * the addresses stored in the database and what the service delivers for them. The second group
 * needs no service; it calls kindOf and demoSvg directly for the choice of drawing and its
 * repeatability.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSvg, kindOf } from '../src/media/demo';
import { testService } from './helpers';

// Seeding into a media folder renders every picture, so the demo media share one seeded service.
describe('demo media', () => {
  const dir = mkdtempSync(join(tmpdir(), 'xc-demo-test-'));
  let svc: Awaited<ReturnType<typeof testService>>;
  beforeAll(async () => {
    svc = await testService({ mediaDir: dir });
  }, 60000);
  afterAll(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('pictures are all rendered by the time the service answers, each a JPEG at the size its screen shows', async () => {
    const files = readdirSync(join(dir, 'demo')).filter((f) => f.endsWith('.jpg'));
    expect(files.length).toBeGreaterThan(100);
    // The format is read from the file's content, so a PNG under a .jpg name would fail.
    for (const f of files) expect((await sharp(join(dir, 'demo', f)).metadata()).format).toBe('jpeg');
    // One picture from each of five name groups is measured; the name is kept in each row so that
    // a mismatch shows which picture is wrong.
    const sizes = await Promise.all(
      ['banner-home-1', 'head-1', 'tag-1', 'contest-1', 'news-1'].map(async (n) => {
        const m = await sharp(join(dir, 'demo', n + '.jpg')).metadata();
        return [n, m.width, m.height];
      }),
    );
    expect(sizes).toEqual([
      ['banner-home-1', 702, 318],
      ['head-1', 120, 120],
      ['tag-1', 160, 160],
      ['contest-1', 690, 300],
      ['news-1', 240, 180],
    ]);
  });

  it('pictures differ from item to item', () => {
    // Base64 strings compare by content in a Set, whereas two Buffers with equal bytes would count
    // as different and hide a duplicate.
    const bytes = readdirSync(join(dir, 'demo'))
      .filter((f) => /^(banner|contest|head|tag)-/.test(f))
      .map((f) => readFileSync(join(dir, 'demo', f)).toString('base64'));
    expect(new Set(bytes).size).toBe(bytes.length);
  });

  it('some courses carry a video that the service serves as a real video file', async () => {
    const ids = svc.db.prepare("SELECT id FROM courses WHERE videoUrl != '' ORDER BY id").pluck().all() as number[];
    expect(ids.length).toBeGreaterThanOrEqual(1);
    const info = await svc.get('common/courseInfo', { id: ids[0], userid: 0 });
    const url = (info.data as { videoUrl: string }).videoUrl;
    expect(url).toMatch(/^http:\/\/[^/]+\/up_file\/demo\/course-demo\.webm$/);
    const file = await svc.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(file.statusCode).toBe(200);
    // The type is recognised from the bytes themselves, whatever the content type header says.
    expect(await fileTypeFromBuffer(file.rawPayload)).toEqual({ ext: 'webm', mime: 'video/webm' });
    // a course without one answers no address
    const plain = svc.db.prepare("SELECT id FROM courses WHERE videoUrl = '' LIMIT 1").pluck().get() as number;
    expect(((await svc.get('common/courseInfo', { id: plain })).data as { videoUrl: string }).videoUrl).toBe('');
  });

  it('pictures are stored where the seed said, and served', async () => {
    const path = svc.db.prepare('SELECT headimgurl FROM users WHERE tel = ?').pluck().get('13800000002') as string;
    // The database holds the path relative to the media folder; the service delivers it under
    // /up_file/.
    const res = await svc.app.inject({ method: 'GET', url: '/up_file/' + path });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });
});

describe('the drawing', () => {
  it.each([
    ['head-3', 'portrait'],
    ['artist-head-1', 'portrait'],
    ['centre-head-2', 'portrait'],
    ['card-3', 'portrait'],
    ['tag-4', 'icon'],
    ['banner-home-1', 'poster'],
    ['contest-7', 'poster'],
    ['audition-2', 'poster'],
    ['guide-1', 'poster'],
    ['login-background', 'poster'],
    ['news-5', 'cover'],
    ['course-3', 'cover'],
    ['tweet-1-2', 'cover'],
  ])('takes %s for a %s by its name', (name, kind) => {
    expect(kindOf(name)).toBe(kind);
  });

  it('draws the same picture for the same seed and holds no text', () => {
    // Seeds 5 and 6 must differ at equal kind and size, so a constant drawing would not pass.
    expect(demoSvg('poster', 300, 200, 5)).toBe(demoSvg('poster', 300, 200, 5));
    expect(demoSvg('poster', 300, 200, 5)).not.toBe(demoSvg('poster', 300, 200, 6));
    for (const kind of ['poster', 'portrait', 'cover', 'icon'] as const) {
      // Four kinds with 20 seeds each give 80 drawings, none of which may contain text, an
      // embedded picture or a reference.
      for (let seed = 0; seed < 20; seed++) expect(demoSvg(kind, 200, 150, seed)).not.toMatch(/<text|<image|href=/);
    }
  });
});
