/*
 * Runs the upload shrinking against real image bytes, with sharp taking the browser's place as the
 * decoder passed in. One table holds pictures that must come back as smaller JPEGs, the other
 * holds files that must come back as the very same object. The last test makes only the drawing
 * step fail.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { SEND_EDGE, shrinkForUpload, type PictureDecoder } from './files';

// A device that decodes and draws with sharp, upright by the photo's orientation as a browser does.
const device: PictureDecoder = async (blob) => {
  const bytes = Buffer.from(await blob.arrayBuffer());
  const upright = sharp(bytes).rotate();
  // Width and height must be those after turning, since the target size is worked out from them;
  // plain metadata sizes describe the stored, unturned pixels.
  const { autoOrient } = await upright.metadata();
  return {
    width: autoOrient.width,
    height: autoOrient.height,
    // Cloned so that each encode starts from the same upright picture. Quality arrives as a
    // fraction and sharp wants a percentage: 0.9 becomes 90.
    encode: async (width, height, quality) =>
      new Blob([new Uint8Array(await upright.clone().resize(width, height).flatten({ background: '#fff' }).jpeg({ quality: Math.round(quality * 100) }).toBuffer())]),
    close: () => undefined,
  };
};

const photo = async (name: string, type: string, make: () => Sharp) => new File([new Uint8Array(await make().toBuffer())], name, { type });
const canvas = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#6a8caf' } });
// Noise that JPEG cannot pack small: a picture under 2048 px that still weighs over 2 MB.
const noisy = (side: number) => sharp({ create: { width: side, height: side, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } });

describe('pictures are made ready to send on the device', () => {
  // Sizes follow from 2048 / long edge: 4000×3000 scales by 0.512 to 2048×1536. Orientation 6
  // swaps the sides first, giving 1536×2048. The 1800 px noise keeps its size and is redrawn for
  // its bytes alone, about 9.7 MB uncompressed.
  it.each([
    ['a 4000×3000 camera photo', () => photo('IMG_1.JPG', 'image/jpeg', () => canvas(4000, 3000).jpeg()), [2048, 1536]],
    ['a tall 3000×6000 PNG', () => photo('scan.png', 'image/png', () => canvas(3000, 6000).png()), [1024, 2048]],
    ['a sideways photo (orientation 6), drawn upright', () => photo('side.jpg', 'image/jpeg', () => canvas(4000, 3000).withMetadata({ orientation: 6 }).jpeg()), [1536, 2048]],
    ['a 1800×1800 picture over 2 MB', () => photo('noise.png', 'image/png', () => noisy(1800).png({ compressionLevel: 0 })), [1800, 1800]],
  ])('draws %s as a JPEG of at most 2048 px', async (_, make, size) => {
    const file = await make();
    const sent = await shrinkForUpload(file, device);
    expect(sent).not.toBe(file);
    expect(sent.type).toBe('image/jpeg');
    expect(sent.name).toMatch(/\.jpg$/);
    expect(sent.size).toBeLessThan(file.size);
    const meta = await sharp(Buffer.from(await sent.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ...size]);
    expect(Math.max(meta.width, meta.height)).toBeLessThanOrEqual(SEND_EDGE);
  });

  // The edge limit is inclusive, so 2048 px passes untouched. The GIF and the HEIC are over the
  // byte limit on purpose: the first is returned for its type, the second because decoding throws.
  it.each([
    ['a small photo', () => photo('small.jpg', 'image/jpeg', () => canvas(1200, 900).jpeg())],
    ['a picture of exactly 2048 px', () => photo('edge.png', 'image/png', () => canvas(2048, 1000).png())],
    ['a GIF (it may move)', async () => new File([new Uint8Array(3 * 1024 * 1024)], 'big.gif', { type: 'image/gif' })],
    ['a file the device cannot decode', async () => new File([new Uint8Array(3 * 1024 * 1024).fill(7)], 'odd.heic', { type: 'image/heic' })],
    ['a video', async () => new File([new Uint8Array(10)], 'clip.mp4', { type: 'video/mp4' })],
  ])('sends %s as it is', async (_, make) => {
    const file = await make();
    expect(await shrinkForUpload(file, device)).toBe(file);
  });

  it('sends the original when drawing the smaller picture fails', async () => {
    const file = await photo('IMG_2.JPG', 'image/jpeg', () => canvas(4000, 3000).jpeg());
    // Decoding works and only `encode` rejects, which reaches the fallback after the decode step.
    const failing: PictureDecoder = async (blob) => ({ ...(await device(blob)), encode: () => Promise.reject(new Error('out of memory')) });
    expect(await shrinkForUpload(file, failing)).toBe(file);
  });
});
