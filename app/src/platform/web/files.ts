// Pictures made ready to send on the device; this code loads with the first picture chosen.

/** Pictures larger than this (long edge in px, or bytes) are made smaller before they are sent. */
export const SEND_EDGE = 2048;
export const SEND_BYTES = 2 * 1024 * 1024;
const SEND_QUALITY = 0.9;

/** A decoded picture, already upright; `encode` draws it at a size as a JPEG. */
export interface DecodedPicture {
  width: number;
  height: number;
  encode(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}
export type PictureDecoder = (file: Blob) => Promise<DecodedPicture>;

/**
 * The picture to send for a chosen one: the service keeps at most SEND_EDGE px, so a larger photo
 * is drawn upright at that size as a JPEG here instead of sending camera-sized bytes over a phone
 * network. A small picture, a GIF (it may move) and anything the browser cannot decode go as they are.
 */
export async function shrinkForUpload(file: File, decode: PictureDecoder = browserDecoder): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file;
  let picture: DecodedPicture;
  try {
    picture = await decode(file);
  } catch {
    return file;
  }
  try {
    const long = Math.max(picture.width, picture.height);
    if (long <= SEND_EDGE && file.size <= SEND_BYTES) return file;
    const scale = Math.min(1, SEND_EDGE / long);
    const width = Math.max(1, Math.round(picture.width * scale));
    const height = Math.max(1, Math.round(picture.height * scale));
    const blob = await picture.encode(width, height, SEND_QUALITY);
    // Same size and no fewer bytes: nothing was gained.
    if (scale === 1 && blob.size >= file.size) return file;
    return new File([blob], file.name.replace(/\.[^./]*$/, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    picture.close();
  }
}

/** Decodes with the browser, turned upright by the photo's orientation. */
const browserDecoder: PictureDecoder = async (file) => {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encode(width, height, quality) {
      const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (!g) throw new Error('no 2d canvas');
      // JPEG has no transparency: what was clear becomes white, not black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width, height);
      if (canvas instanceof HTMLCanvasElement) {
        return new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality));
      }
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    },
    close: () => bitmap.close(),
  };
};
