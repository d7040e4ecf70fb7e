// Demo pictures are drawn here, never downloaded: soft two-colour gradients with a few circles, as
// JPEGs (a photo-like picture is several times smaller than as a PNG).
import { encodeJpeg } from './jpeg';
import type { Rgb } from './png';

/** A deterministic pseudo-random source, so the same seed draws the same picture. */
function rng(seed: number): () => number {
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
  const r = rng(seed * 7919 + 13);
  const a = PALETTE[Math.floor(r() * PALETTE.length)];
  const b = PALETTE[Math.floor(r() * PALETTE.length)];
  const circles = Array.from({ length: 4 }, () => ({
    x: r() * width,
    y: r() * height,
    rad: (0.15 + r() * 0.3) * Math.min(width, height),
    c: PALETTE[Math.floor(r() * PALETTE.length)],
  }));
  return encodeJpeg(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let px: Rgb = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
    for (const c of circles) {
      const d = Math.hypot(x - c.x, y - c.y);
      if (d < c.rad) {
        const k = 0.35 * (1 - d / c.rad);
        px = [px[0] + (c.c[0] - px[0]) * k, px[1] + (c.c[1] - px[1]) * k, px[2] + (c.c[2] - px[2]) * k];
      }
    }
    return px;
  });
}
