/*
 * Tests the upload path from the sent bytes to the stored file, its record and its later use.
 * Pictures are generated with sharp, sent through the service, and read back from the media folder
 * to see what was really written. Accepted pictures are re-encoded, videos are kept byte for byte,
 * and refused files must leave neither a file nor a database row. One service and one user's token
 * are shared by most tests, so the refusals compare with a state taken just before the upload.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../src/media/clean';
import { ownedUpload } from '../src/uploads';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
let token = '';
beforeAll(async () => {
  svc = await testService();
  token = svc.tokenFor('13800000002');
});
afterAll(() => svc.close());

/**
 * Returns a sharp pipeline, not bytes: the caller picks the format (png, jpeg, webp and so on) and
 * then calls toBuffer.
 */
const solid = (width: number, height: number, background: string | { r: number; g: number; b: number; alpha: number }, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background } });

/** The stored file behind an answered path. */
async function stored(path: unknown) {
  // The name must be a dated folder plus 24 hex digits, so nothing of the sent file name can
  // survive in it.
  expect(path).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.(jpg|png|mp4|mov|webm)$/);
  const bytes = readFileSync(join(svc.mediaDir, String(path)));
  // When sharp cannot read the file, as with a video, meta becomes null instead of failing the
  // test.
  return { bytes, meta: await sharp(bytes).metadata().catch(() => null) };
}

/**
 * Lists files at any depth with their full paths, so a leftover in a new subfolder shows up too.
 * Empty folders are not counted.
 */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** A PNG whose header claims this size over the pixels of a 1×1 picture: tiny, and huge once decoded. */
async function bomb(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await solid(1, 1, '#fff').png().toBuffer());
  // IHDR's data starts after the 8-byte signature and the chunk's length and type.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // A PNG chunk's checksum covers its type and data, here bytes 12 to 28 (4 + 13). It has to be
  // computed after both sizes are written; otherwise the picture could be refused as damaged
  // before its size matters.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('pictures are written again before they are stored', () => {
  it('turns a phone photo upright and drops its EXIF with the place, its XMP and its colour profile', async () => {
    // Stored sideways with orientation 6: the left half (red) is the top of the photo as taken.
    const photo = await solid(300, 200, '#0000ff')
      .composite([{ input: await solid(150, 200, '#ff0000').png().toBuffer(), left: 0, top: 0 }])
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 2700/100' } })
      .withMetadata({ orientation: 6 })
      .withIccProfile('p3')
      .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>')
      .jpeg()
      .toBuffer();
    // Proves that the photo carries all four kinds of data before the upload. If sharp had not
    // written them, their absence afterwards would prove nothing.
    const before = await sharp(photo).metadata();
    expect([before.orientation, !!before.exif, !!before.icc, !!before.xmp]).toEqual([6, true, true, true]);

    const res = await svc.upload(token, {}, { name: 'IMG_0001.JPG', bytes: photo });
    expect(res).toMatchObject({ status: 1 });
    const { bytes, meta } = await stored(res.data);
    // The stored 300×200 becomes 200×300: the turn is now in the pixels, so no orientation tag is
    // needed to show it upright.
    expect(meta).toMatchObject({ format: 'jpeg', width: 200, height: 300, space: 'srgb' });
    expect([meta!.orientation, meta!.exif, meta!.icc, meta!.xmp, meta!.iptc]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Searches the raw bytes, which also catches the maker's name in a place the metadata reader
    // does not report.
    expect(bytes.includes('PhoneMaker')).toBe(false);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const topLeft = [...data.subarray(0, 3)];
    // Red in the top left corner shows the turn went the right way; the opposite turn would put
    // blue there. The limits are loose because JPEG shifts colours slightly.
    expect(topLeft[0]).toBeGreaterThan(200);
    expect(topLeft[2]).toBeLessThan(60);
  });

  // The longer side is brought down to 2048 and the other follows: 4000 × 2048 / 6000 = 1365.3,
  // stored as 1365, and 1000 × 2048 / 5000 = 409.6, stored as 410. Smaller pictures are not
  // enlarged. The opaque JPEG, PNG and WebP come out as JPEG; the GIF and the transparent WebP
  // come out as PNG.
  it.each([
    ['a 6000×4000 JPEG', () => solid(6000, 4000, '#888').jpeg({ quality: 95 }), { format: 'jpeg', width: 2048, height: 1365 }],
    ['a tall 1000×5000 PNG without transparency', () => solid(1000, 5000, '#123456').png(), { format: 'jpeg', width: 410, height: 2048 }],
    ['a small JPEG, kept at its size', () => solid(640, 480, '#c0ffee').jpeg(), { format: 'jpeg', width: 640, height: 480 }],
    ['a WebP photo', () => solid(800, 600, '#abcdef').webp(), { format: 'jpeg', width: 800, height: 600 }],
    ['a still GIF', () => solid(40, 30, '#ff8800').gif(), { format: 'png', width: 40, height: 30 }],
    ['a WebP with transparency', () => solid(50, 50, { r: 0, g: 0, b: 0, alpha: 0.5 }, 4).webp(), { format: 'png', hasAlpha: true }],
  ])('sizes and encodes %s for phones', async (_, make, want) => {
    const res = await svc.upload(token, {}, { name: 'x.jpg', bytes: await make().toBuffer() });
    expect(res).toMatchObject({ status: 1, msg: '上传成功' });
    expect((await stored(res.data)).meta).toMatchObject(want);
  });

  it('keeps a PNG with transparency a PNG with its alpha', async () => {
    // A clear 64×64 canvas with an opaque 32×32 square in the middle, covering pixels 16 to 47 in
    // both directions.
    const logo = await solid(64, 64, { r: 0, g: 0, b: 0, alpha: 0 }, 4)
      .composite([{ input: await solid(32, 32, '#f3951c').png().toBuffer(), left: 16, top: 16 }])
      .png()
      .toBuffer();
    const res = await svc.upload(token, {}, { name: 'logo.png', bytes: logo });
    const { bytes, meta } = await stored(res.data);
    expect(meta).toMatchObject({ format: 'png', width: 64, height: 64, hasAlpha: true });
    const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row, four bytes each with alpha last. Pixel (32, 32) has its alpha at
    // (32 × 64 + 32) × 4 + 3 = 8323. ensureAlpha above guarantees the fourth byte.
    const alphaAt = (x: number, y: number) => data[(y * 64 + x) * 4 + 3];
    expect([alphaAt(0, 0), alphaAt(32, 32)]).toEqual([0, 255]);
  });

  it('serves the stored picture under a name of its own, never the one sent', async () => {
    const res = await svc.upload(token, {}, { name: '../../etc/passwd.png', bytes: await solid(2, 2, '#f00').png().toBuffer() });
    // The ending is .jpg although a .png was sent, because an opaque picture is stored as JPEG.
    expect(res.data).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    const got = await svc.app.inject({ method: 'GET', url: '/up_file/' + res.data });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals((await stored(res.data)).bytes)).toBe(true);
  });
});

describe('uploads that are refused leave nothing behind', () => {
  // Two frames of 20×20 stacked, of different colours (the encoder merges equal ones).
  const frames = () =>
    sharp(Buffer.alloc(20 * 40 * 3, 200).fill(30, 20 * 20 * 3), { raw: { width: 20, height: 40, channels: 3, pageHeight: 20 } }).gif({
      loop: 0,
      delay: [100, 100],
    });
  // These same bytes are accepted as an MP4 in the video tests below. Here they go without type 2,
  // so the refusal comes from being sent as a picture.
  const mp4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

  // Each row gives the label, the extra form fields, a function that makes the bytes, and the
  // expected message. Every file is sent as photo.jpg, so the differing messages must come from
  // the content and the type field, not from the name.
  it.each([
    ['a decompression bomb (30000×30000)', {}, () => bomb(30000, 30000), MSG.tooLarge],
    ['a truncated JPEG', {}, async () => (await solid(800, 600, '#f80').jpeg().toBuffer()).subarray(0, 2000), MSG.broken],
    ['an SVG named .jpg', {}, async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'), MSG.notPicture],
    ['an HTML page named .jpg', {}, async () => Buffer.from('<!doctype html><html><script>alert(1)</script></html>'), MSG.notPicture],
    ['an animated GIF', {}, async () => frames().toBuffer(), MSG.animated],
    ['a video sent as a picture', {}, async () => mp4, MSG.notPicture],
    ['a picture sent as a video', { type: '2' }, async () => solid(8, 8, '#f00').jpeg().toBuffer(), MSG.notVideo],
    ['a TIFF (not a phone picture type)', {}, async () => solid(8, 8, '#f00').tiff().toBuffer(), MSG.notPicture],
    ['an empty file', {}, async () => Buffer.alloc(0), '请选择要上传的文件'],
  ])('refuses %s with its message', async (_, fields, make, msg) => {
    // Files and rows are both recorded before the upload, so a file without a record and a record
    // without a file are each noticed.
    const before = filesIn(svc.mediaDir);
    const rows = svc.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    const res = await svc.upload(token, fields, { name: 'photo.jpg', bytes: await make() });
    expect(res).toMatchObject({ status: 0, msg, data: null });
    expect(filesIn(svc.mediaDir)).toEqual(before);
    expect(svc.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(rows);
  });

  // The two statuses differ in type as well as value: a missing token answers the string '401', a
  // missing file the number 0. toBe compares strictly, so both forms are fixed here. An empty who
  // sends an empty token.
  it.each([
    ['no token', '', {}, true, '401'],
    ['no file', 'user', {}, false, 0],
  ])('refuses %s', async (_, who, fields, withFile, status) => {
    const res = await svc.upload(who ? token : '', fields, withFile ? { name: 'a.png', bytes: await solid(2, 2, '#f00').png().toBuffer() } : null);
    expect(res.status).toBe(status);
    expect(res.msg).not.toBe('');
  });

  it('refuses a file over the size limit', async () => {
    // The limit is a setting of the service, so this test needs one of its own. 0.001 MB is about
    // a thousand bytes, while the uncompressed 400×400 picture holds 400 × 400 × 3 = 480,000 bytes
    // of pixels.
    const small = await testService({ uploadMaxMb: 0.001 });
    const big = await solid(400, 400, '#f00').png({ compressionLevel: 0 }).toBuffer();
    const res = await small.upload(small.tokenFor('13800000002'), {}, { name: 'big.png', bytes: big });
    expect(res).toMatchObject({ status: 0, msg: expect.stringContaining('文件过大') });
    await small.close();
  });

  it('keeps serving after a refused picture', async () => {
    // This answer is not checked; the point is that the ordinary picture sent next is still
    // accepted.
    await svc.upload(token, {}, { name: 'a.jpg', bytes: await bomb(60000, 60000) });
    expect(await svc.upload(token, {}, { name: 'b.jpg', bytes: await solid(4, 4, '#0f0').jpeg().toBuffer() })).toMatchObject({ status: 1 });
  });
});

describe('videos', () => {
  // The clips are sent as clip.bin, so the ending of the stored file has to come from the bytes
  // themselves.
  it.each([
    ['WebM', readFileSync(join(import.meta.dirname, '../src/seed/files/course-demo.webm')), 'webm'],
    ['MP4', Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), 'mp4'],
    ['MOV', Buffer.from('0000001466747970717420200000000071742020', 'hex'), 'mov'],
  ])('stores a %s as it was sent, under its own ending', async (_, bytes, ext) => {
    const res = await svc.upload(token, { type: '2' }, { name: 'clip.bin', bytes });
    expect(res).toMatchObject({ status: 1 });
    expect(String(res.data).endsWith('.' + ext)).toBe(true);
    // Unlike pictures, videos are not re-encoded: the stored bytes must equal the sent ones.
    expect((await stored(res.data)).bytes.equals(bytes)).toBe(true);
  });
});

describe('the upload record', () => {
  it('accepts a path only from its uploader and for its kind', async () => {
    const res = await svc.upload(token, {}, { name: 'a.png', bytes: await solid(2, 2, '#f00').png().toBuffer() });
    const path = res.data as string;
    const member = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000002') as number;
    const other = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000003') as number;
    expect(ownedUpload(svc.db, member, path, 'image')).toBe(path);
    // A path with backslashes is the same upload, and the forward-slash form comes back, so
    // callers should keep the returned value rather than their input.
    expect(ownedUpload(svc.db, member, path.replace(/\//g, '\\'), 'image')).toBe(path);
    // Right owner, wrong kind: a picture's path cannot be used where a video is expected.
    expect(ownedUpload(svc.db, member, path, 'video')).toBeNull();
    expect(ownedUpload(svc.db, other, path, 'image')).toBeNull();
    // A path that merely ends in a recorded one does not count, whether the part in front is a
    // climb or a web address.
    expect(ownedUpload(svc.db, member, '../' + path, 'image')).toBeNull();
    expect(ownedUpload(svc.db, member, 'https://x.test/' + path, 'image')).toBeNull();
  });
});
