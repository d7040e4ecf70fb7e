/*
 * Draws demo pictures from a numeric seed and packs RGBA pixels into PNG bytes, with zlib's
 * deflate as the only help. demoPicture makes all its random draws first, then gives encodePng a
 * callback that computes one pixel at a time, row by row. encodePng collects the rows, compresses
 * them and wraps each part in a checksummed chunk.
 */
import { deflateSync } from 'node:zlib';

// Demo pictures are drawn here, never downloaded: soft two-colour gradients with a few circles.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The table replaces eight single-bit steps per byte.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

/** Encodes RGBA pixels as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type; 0 means the bytes are stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA); the three bytes left at 0 mean deflate, standard
  // filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A deterministic pseudo-random source, so the same seed draws the same picture. */
export function rng(seed: number): () => number {
  // Xorshift never leaves zero, so a zero state is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

const PALETTE: Rgb[] = [
  [243, 149, 28],
  [255, 196, 120],
  [120, 90, 200],
  [64, 156, 255],
  [255, 110, 140],
  [60, 190, 160],
  [250, 220, 90],
  [90, 70, 110],
];

/** A demo picture: gradient background with soft circles, from a numeric seed. */
export function demoPicture(width: number, height: number, seed: number): Buffer {
  // The order of the draws below is part of the picture: moving one changes what every seed gives.
  const r = rng(seed * 7919 + 13);
  const a = PALETTE[Math.floor(r() * PALETTE.length)];
  const b = PALETTE[Math.floor(r() * PALETTE.length)];
  const circles = Array.from({ length: 4 }, () => ({
    x: r() * width,
    y: r() * height,
    rad: (0.15 + r() * 0.3) * Math.min(width, height),
    c: PALETTE[Math.floor(r() * PALETTE.length)],
  }));
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let px: Rgb = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
    for (const c of circles) {
      const d = Math.hypot(x - c.x, y - c.y);
      if (d < c.rad) {
        // Strongest at the centre (0.35) and 0 at the rim, so circles have no hard edge; halfway
        // out it is 0.175.
        const k = 0.35 * (1 - d / c.rad);
        px = [px[0] + (c.c[0] - px[0]) * k, px[1] + (c.c[1] - px[1]) * k, px[2] + (c.c[2] - px[2]) * k];
      }
    }
    return [Math.round(px[0]), Math.round(px[1]), Math.round(px[2]), 255];
  });
}
