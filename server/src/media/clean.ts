// What an upload really is (file-type reads its bytes; the name and type the caller sends are not
// trusted), and pictures written again by sharp so nothing of the original file is ever kept.
import { fileTypeFromBuffer } from 'file-type';
import sharp, { type Metadata } from 'sharp';

/** The long edge a stored picture keeps: more than any phone screen shows. */
export const MAX_EDGE = 2048;
/**
 * Pixels a picture may decode to: a 50 MP camera photo passes, a small file that unpacks to a huge
 * picture (a decompression bomb) is refused before it is decoded.
 */
export const MAX_PIXELS = 64_000_000;
/** A decode that takes longer than this is given up rather than holding the service. */
const TIMEOUT_SECONDS = 20;

export type Cleaned = { ok: true; data: Buffer; ext: string } | { ok: false; msg: string };

export const MSG = {
  notPicture: '只能上传图片文件（jpg、png、gif、webp）',
  notVideo: '只能上传视频文件（mp4、mov、webm）',
  animated: '不支持动图，请上传静态图片',
  tooLarge: '图片尺寸过大，请换一张图片',
  broken: '图片已损坏或不完整，请换一张图片',
} as const;

const PICTURES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
/** MP4 (M4V is Apple's name for the same container), QuickTime and WebM, stored under these endings. */
const VIDEOS: Record<string, string> = { 'video/mp4': 'mp4', 'video/x-m4v': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' };

/** A video is checked and kept as sent: only its ending comes from what it is. */
export async function checkVideo(buf: Buffer): Promise<Cleaned> {
  const type = await fileTypeFromBuffer(buf).catch(() => undefined);
  const ext = type && VIDEOS[type.mime];
  return ext ? { ok: true, data: buf, ext } : { ok: false, msg: MSG.notVideo };
}

/**
 * A picture decoded and encoded again: upright by its EXIF orientation, no metadata (EXIF, XMP,
 * IPTC), colours in sRGB, the long edge at most MAX_EDGE. Pictures with transparency (and still
 * GIFs) become PNG, everything else JPEG.
 */
export async function cleanPicture(buf: Buffer): Promise<Cleaned> {
  const type = await fileTypeFromBuffer(buf).catch(() => undefined);
  if (!type || !PICTURES.has(type.mime)) return { ok: false, msg: MSG.notPicture };
  const input = { limitInputPixels: MAX_PIXELS, failOn: 'warning' as const, animated: true };
  let meta: Metadata;
  try {
    meta = await sharp(buf, input).metadata();
  } catch (err) {
    return { ok: false, msg: pixelLimit(err) ? MSG.tooLarge : MSG.broken };
  }
  if ((meta.pages ?? 1) > 1) return { ok: false, msg: MSG.animated };
  // metadata() reads only the header; check its size here too, so a bomb is never decoded.
  if (!meta.width || !meta.height) return { ok: false, msg: MSG.broken };
  if (meta.width * meta.height > MAX_PIXELS) return { ok: false, msg: MSG.tooLarge };
  const png = type.mime === 'image/gif' || (meta.hasAlpha && type.mime !== 'image/jpeg');
  try {
    const img = sharp(buf, { ...input, animated: false })
      .timeout({ seconds: TIMEOUT_SECONDS })
      .rotate()
      .resize({ width: MAX_EDGE, height: MAX_EDGE, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb');
    const data = png
      ? await img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
      : await img.flatten({ background: '#ffffff' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
    return { ok: true, data, ext: png ? 'png' : 'jpg' };
  } catch (err) {
    return { ok: false, msg: pixelLimit(err) ? MSG.tooLarge : MSG.broken };
  }
}

const pixelLimit = (err: unknown) => /pixel limit/i.test(String((err as Error)?.message));
