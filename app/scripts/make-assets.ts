// Draws the app's own pictures into app/public/static. Run by hand after a change:
//   node --import tsx app/scripts/make-assets.ts
// The outputs are committed; nothing here is downloaded.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../../server/src/media/png';
import { encodeGreyJpeg } from '../../server/src/media/jpeg';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

type Rgb = [number, number, number];
type Pt = [number, number];
/** Signed distance of a point to a shape, in pixels (negative inside). */
type Sdf = (x: number, y: number) => number;

const GREY: Rgb = [0x33, 0x33, 0x33];
const ORANGE: Rgb = [0xf3, 0x95, 0x1c];
const WHITE: Rgb = [255, 255, 255];

function segDist(x: number, y: number, [ax, ay]: Pt, [bx, by]: Pt): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A stroked polyline of width `w`. */
const stroke = (pts: Pt[], w: number, closed = false): Sdf => (x, y) => {
  let d = Infinity;
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) d = Math.min(d, segDist(x, y, pts[i], pts[(i + 1) % pts.length]));
  return d - w / 2;
};
const disc = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box = (x0: number, y0: number, x1: number, y1: number): Sdf => (x, y) =>
  Math.max(x0 - x, x - x1, y0 - y, y - y1);
const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)));
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
/** A filled convex polygon, its points in either turning order. */
const polygon = (pts: Pt[]): Sdf => (x, y) => {
  let area = 0;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    area += ax * by - bx * ay;
  }
  const sign = area > 0 ? 1 : -1;
  let d = -Infinity;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    const len = Math.hypot(bx - ax, by - ay);
    d = Math.max(d, (sign * ((x - ax) * (by - ay) - (y - ay) * (bx - ax))) / len);
  }
  return d;
};

/** Coverage of a pixel by a shape, 4×4 samples. */
function coverage(s: Sdf, x: number, y: number): number {
  let hit = 0;
  for (let j = 0; j < 4; j++) for (let i = 0; i < 4; i++) if (s(x + (i + 0.5) / 4, y + (j + 0.5) / 4) <= 0) hit++;
  return hit / 16;
}

/** Layers painted in order over a transparent picture. */
function paint(width: number, height: number, layers: { shape: Sdf; color: Rgb }[]): Buffer {
  return encodePng(width, height, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (const { shape, color } of layers) {
      const c = coverage(shape, x, y);
      if (!c) continue;
      r = color[0] * c + r * (1 - c);
      g = color[1] * c + g * (1 - c);
      b = color[2] * c + b * (1 - c);
      a = c + a * (1 - c);
    }
    // Straight alpha: undo the premultiplication above.
    return a ? [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a * 255)] : [0, 0, 0, 0];
  });
}

// 48×48 tab glyphs, drawn on a 48 grid with 3 px strokes.
const GLYPHS: Record<string, Sdf> = {
  home: union(stroke([[7, 23], [24, 8], [41, 23]], 3.5), stroke([[12, 21], [12, 40], [36, 40], [36, 21]], 3.5), box(20, 29, 28, 40)),
  member: stroke([[9, 36], [7, 15], [17, 23], [24, 10], [31, 23], [41, 15], [39, 36]], 3.5, true),
  find: union(ring(24, 24, 16, 3.5), polygon([[31, 17], [27, 27], [17, 31], [21, 21]])),
  user: union(ring(24, 16, 8, 3.5), cut(ring(24, 44, 16, 3.5), box(0, 41, 48, 48))),
};

function write(rel: string, data: Buffer): void {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel}  ${data.length} B`);
}

for (const [name, shape] of Object.entries(GLYPHS)) {
  write(`tabbar/${name}.png`, paint(48, 48, [{ shape, color: GREY }]));
  write(`tabbar/${name}-active.png`, paint(48, 48, [{ shape, color: ORANGE }]));
}

// The publish button: an orange disc with a white plus, 150×150.
write(
  'tabbar/f2.png',
  paint(150, 150, [
    { shape: disc(75, 75, 72), color: WHITE },
    { shape: disc(75, 75, 66), color: ORANGE },
    { shape: union(box(69, 43, 81, 107), box(43, 69, 107, 81)), color: WHITE },
  ]),
);

// A five-pointed star on an orange disc for the logo; a white bell for the orange header.
const star = (cx: number, cy: number, r: number): Sdf => {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  // A star is not convex: draw it as its five triangles around the centre pentagon.
  const parts: Sdf[] = [];
  for (let i = 0; i < 10; i += 2) parts.push(polygon([pts[(i + 9) % 10], pts[i], pts[i + 1], [cx, cy]]));
  return union(...parts);
};
write('assets/components/logo.png', paint(96, 96, [{ shape: disc(48, 48, 46), color: ORANGE }, { shape: star(48, 50, 30), color: WHITE }]));
write(
  'assets/components/bell.png',
  paint(48, 48, [
    {
      shape: union(
        stroke([[14, 34], [14, 21]], 3.5),
        stroke([[34, 34], [34, 21]], 3.5),
        ring(24, 21, 10, 3.5),
        box(14, 21, 34, 23),
        stroke([[9, 35], [39, 35]], 3.5),
        disc(24, 40, 3.5),
        disc(24, 9, 2.5),
      ),
      color: WHITE,
    },
  ]),
);

// Header backgrounds, 750×300: a top-to-bottom orange gradient (rows are flat, so they pack small).
function gradient(top: Rgb, bottom: Rgb): Buffer {
  return encodePng(750, 300, (_x, y) => {
    const t = y / 299;
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)).concat(255) as [number, number, number, number];
  });
}
write('assets/home/bg.png', gradient([0xf3, 0x95, 0x1c], [0xff, 0xc4, 0x6e]));
write('assets/home/bg1.png', gradient([0xff, 0xb0, 0x4a], [0xfe, 0xe6, 0xc4]));

// The stand-in for a picture that failed to load: a light grey card with a mountain and a sun.
const mountain = polygon([[60, 196], [130, 110], [200, 196]]);
const hill = polygon([[140, 196], [190, 140], [240, 196]]);
const sun = disc(205, 95, 18);
write(
  'errorImage.jpg',
  encodeGreyJpeg(300, 300, (x, y) => (mountain(x, y) <= 0 || hill(x, y) <= 0 || sun(x, y) <= 0 ? 200 : 236), 85),
);

// Article and search glyphs, 32×32: the views eye, the course star, and the sex marks of members.
const GREY_LIGHT: Rgb = [0x99, 0x99, 0x99];
const PINK: Rgb = [0xf0, 0x5a, 0x8c];
const BLUE: Rgb = [0x3a, 0x8e, 0xe6];
const eyeOutline = (x: number, y: number) => {
  // the almond: the overlap of two discs above and below the centre line
  const upper = Math.hypot(x - 16, y - 30) - 20;
  const lower = Math.hypot(x - 16, y - 2) - 20;
  return Math.abs(Math.max(upper, lower)) - 1.4;
};
write('assets/find/eye.png', paint(32, 32, [{ shape: union(eyeOutline, disc(16, 16, 4.5)), color: GREY_LIGHT }]));
write('assets/home/star2.png', paint(32, 32, [{ shape: star(16, 17, 14), color: WHITE }]));
write(
  'tabbar/girl.png',
  paint(32, 32, [{ shape: union(ring(16, 12, 7.5, 3), stroke([[16, 20], [16, 30]], 3), stroke([[11, 25], [21, 25]], 3)), color: PINK }]),
);
write(
  'tabbar/boy.png',
  paint(32, 32, [{ shape: union(ring(13, 19, 7.5, 3), stroke([[18.5, 13.5], [27, 5]], 3), stroke([[19, 5], [27, 5], [27, 13]], 3)), color: BLUE }]),
);

// The post's bottom row, 32×32: the like thumb (orange, it is the tap target) and the place pin.
const both = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y));
write(
  'assets/home/zan.png',
  paint(32, 32, [
    {
      shape: union(
        box(3, 14, 8, 28),
        stroke([[11, 14], [15.5, 4.5], [18, 4], [19.5, 6.5], [18.5, 12], [26.5, 12], [28.5, 14.5], [26, 26.5], [24, 28], [11, 28]], 2.6, true),
      ),
      color: ORANGE,
    },
  ]),
);
write(
  'assets/home/address.png',
  paint(32, 32, [{ shape: cut(union(disc(16, 12, 9), polygon([[8.2, 16], [23.8, 16], [16, 29]])), disc(16, 12, 3.5)), color: GREY_LIGHT }]),
);

// The head of a liker without a picture, 96×96: a white figure on a light grey disc.
const headDisc = disc(48, 48, 48);
write(
  'assets/user/appoint/user-head.png',
  paint(96, 96, [
    { shape: headDisc, color: [0xdc, 0xdf, 0xe4] },
    { shape: union(disc(48, 38, 17), both(disc(48, 100, 38), headDisc)), color: WHITE },
  ]),
);

// Each screen area draws its own pictures as SVG in app/scripts/assets/<area>.ts: a default export
// mapping the path under static/ to the SVG text, rendered here at the SVG's own size.
const AREAS = join(dirname(fileURLToPath(import.meta.url)), 'assets');
for (const file of readdirSync(AREAS).filter((f) => f.endsWith('.ts')).sort()) {
  const { default: pictures } = (await import(pathToFileURL(join(AREAS, file)).href)) as { default: Record<string, string> };
  for (const [rel, svg] of Object.entries(pictures)) {
    const img = sharp(Buffer.from(svg));
    write(rel, await (rel.endsWith('.jpg') ? img.jpeg({ quality: 85, mozjpeg: true }) : img.png({ compressionLevel: 9, palette: true })).toBuffer());
  }
}
