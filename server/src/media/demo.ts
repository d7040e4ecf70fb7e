// Demo pictures are drawn here as SVG, never downloaded, and rendered by sharp at the size a screen
// shows them. Each kind says what it stands for (a poster for a stage event, a figure for a person,
// a scene for a course or article, a glyph for a category) and the seed makes every item its own.
// No text: it would depend on the fonts of the machine that renders it.
import sharp from 'sharp';

export type PictureKind = 'poster' | 'portrait' | 'cover' | 'icon';

/** The kind a picture's name implies, for seed modules that do not say. */
export function kindOf(name: string): PictureKind {
  if (/head|card/.test(name)) return 'portrait';
  if (/^(tag|icon|cate)/.test(name)) return 'icon';
  if (/^(banner|contest|audition|guide|login|announce|poster|match)/.test(name)) return 'poster';
  return 'cover';
}

/** A deterministic pseudo-random source, so the same seed draws the same picture. */
function rng(seed: number): () => number {
  let s = (seed * 7919 + 13) >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
  // Neighbouring seeds start alike: stir a little before the first draw.
  for (let i = 0; i < 8; i++) next();
  return next;
}

// Pairs that sit well together: a backdrop from dark to light, and an accent.
const SCHEMES = [
  { a: '#2b1a4f', b: '#8e4fd0', accent: '#f3951c' },
  { a: '#0f2e4d', b: '#2f8fd8', accent: '#ffd166' },
  { a: '#5a1630', b: '#e0457b', accent: '#ffe3a3' },
  { a: '#10403a', b: '#2fb59a', accent: '#fff1c1' },
  { a: '#6b2d0c', b: '#f3951c', accent: '#fff4e0' },
  { a: '#23252e', b: '#5d6478', accent: '#ff7a59' },
  { a: '#3d1d66', b: '#ff8a5c', accent: '#ffe066' },
  { a: '#143a63', b: '#7fc8f8', accent: '#ff6f91' },
];
const SKIN = ['#f6d5bd', '#eec1a0', '#d9a27e', '#b97e5a', '#8d5a3b'];
const HAIR = ['#1d1b1f', '#3b2418', '#6b3e1f', '#a8652d', '#d9b36c', '#7a2a3a'];
const CLOTH = ['#f3951c', '#3a8ee6', '#e0457b', '#2fb59a', '#8e4fd0', '#ffffff', '#30343f', '#ffd166'];

type R = () => number;
const pick = <T,>(r: R, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
const f = (n: number) => Math.round(n * 10) / 10;

/** Soft light (a radial fade): it reads as bokeh and costs a JPEG almost nothing, unlike hard edges. */
function glow(color: string): string {
  return `<defs><radialGradient id="glow"><stop offset="0" stop-color="${color}" stop-opacity="0.8"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>`;
}

function backdrop(w: number, h: number, from: string, to: string, id = 'bg'): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/** A standing figure seen from the front, feet at (x, y), `s` tall; a silhouette, no face. */
function figure(r: R, x: number, y: number, s: number, fill: string, pose = Math.floor(r() * 3)): string {
  const head = s * 0.085;
  const top = y - s;
  const shoulders = top + head * 2.3;
  const waist = top + s * 0.5;
  const sw = s * 0.13;
  const arms = [
    // arms down, one hand on the hip, both up
    `M${f(x - sw)} ${f(shoulders)} L${f(x - sw * 1.35)} ${f(waist + s * 0.05)} M${f(x + sw)} ${f(shoulders)} L${f(x + sw * 1.35)} ${f(waist + s * 0.05)}`,
    `M${f(x - sw)} ${f(shoulders)} L${f(x - sw * 1.7)} ${f(waist - s * 0.08)} L${f(x - sw * 0.7)} ${f(waist)} M${f(x + sw)} ${f(shoulders)} L${f(x + sw * 1.4)} ${f(waist + s * 0.05)}`,
    `M${f(x - sw)} ${f(shoulders)} L${f(x - sw * 1.9)} ${f(top - s * 0.02)} M${f(x + sw)} ${f(shoulders)} L${f(x + sw * 1.9)} ${f(top - s * 0.02)}`,
  ][pose];
  const stride = pose === 1 ? s * 0.09 : s * 0.05;
  return (
    `<g fill="${fill}" stroke="${fill}" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="${f(x)}" cy="${f(top + head)}" r="${f(head)}" stroke="none"/>` +
    `<path d="M${f(x - sw)} ${f(shoulders)} L${f(x + sw)} ${f(shoulders)} L${f(x + sw * 0.7)} ${f(waist)} L${f(x + sw * 1.2)} ${f(top + s * 0.72)} L${f(x - sw * 1.2)} ${f(top + s * 0.72)} L${f(x - sw * 0.7)} ${f(waist)} Z" stroke-width="${f(s * 0.02)}"/>` +
    `<path d="${arms}" fill="none" stroke-width="${f(s * 0.05)}"/>` +
    `<path d="M${f(x - sw * 0.5)} ${f(top + s * 0.7)} L${f(x - stride)} ${f(y)} M${f(x + sw * 0.5)} ${f(top + s * 0.7)} L${f(x + stride)} ${f(y)}" fill="none" stroke-width="${f(s * 0.055)}"/>` +
    `</g>`
  );
}

function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}"/>`;
}

/** A stage, a runway, a night skyline with lights, or bold shapes: what a contest or a banner shows. */
function poster(w: number, h: number, r: R): string {
  const c = pick(r, SCHEMES);
  const scene = Math.floor(r() * 4);
  const m = Math.min(w, h);
  let body = backdrop(w, h, c.a, c.b);
  if (scene === 0) {
    // A stage: curtains, two spotlights and a performer on the boards.
    const floor = h * 0.78;
    const cx = w * (0.35 + r() * 0.3);
    body +=
      `<polygon points="${f(cx - m * 0.05)},0 ${f(cx + m * 0.05)},0 ${f(cx + m * 0.35)},${f(floor)} ${f(cx - m * 0.35)},${f(floor)}" fill="${c.accent}" opacity="0.28"/>` +
      `<polygon points="${f(w * 0.08)},0 ${f(w * 0.14)},0 ${f(cx + m * 0.1)},${f(floor)} ${f(cx - m * 0.05)},${f(floor)}" fill="#ffffff" opacity="0.12"/>` +
      `<rect y="${f(floor)}" width="${w}" height="${f(h - floor)}" fill="${c.a}"/>` +
      `<ellipse cx="${f(cx)}" cy="${f(floor)}" rx="${f(m * 0.3)}" ry="${f(m * 0.05)}" fill="${c.accent}" opacity="0.5"/>` +
      figure(r, cx, floor, h * 0.55, c.a) +
      `<path d="M0 0 H${f(w * 0.16)} Q${f(w * 0.1)} ${f(h * 0.5)} ${f(w * 0.2)} ${f(floor)} H0 Z M${w} 0 H${f(w * 0.84)} Q${f(w * 0.9)} ${f(h * 0.5)} ${f(w * 0.8)} ${f(floor)} H${w} Z" fill="#b3203c"/>` +
      `<rect width="${w}" height="${f(h * 0.08)}" fill="#8c1730"/>`;
  } else if (scene === 1) {
    // A runway running to the back, with lights along its edges and a model walking out.
    const vx = w * (0.4 + r() * 0.2);
    const vy = h * 0.3;
    body += `<polygon points="${f(vx - w * 0.03)},${f(vy)} ${f(vx + w * 0.03)},${f(vy)} ${f(vx + w * 0.3)},${h} ${f(vx - w * 0.3)},${h}" fill="#f5f1ea" opacity="0.9"/>`;
    for (let i = 1; i <= 6; i++) {
      const t = (i / 6) ** 1.6;
      const y = vy + (h - vy) * t;
      for (const side of [-1, 1]) body += `<circle cx="${f(vx + side * (w * 0.03 + w * 0.3 * t))}" cy="${f(y)}" r="${f(1 + m * 0.012 * t)}" fill="${c.accent}"/>`;
    }
    body += figure(r, vx + (r() - 0.5) * w * 0.04, h * 0.86, h * 0.5, c.a, 1);
  } else if (scene === 2) {
    // A city at night: buildings with lit windows, a moon and stars.
    body += `<circle cx="${f(w * (0.15 + r() * 0.7))}" cy="${f(h * 0.25)}" r="${f(m * 0.1)}" fill="${c.accent}"/>`;
    body += `<g fill="#ffffff" opacity="0.8">`;
    for (let i = 0; i < 8; i++) body += star(r() * w, r() * h * 0.45, 1.5 + r() * m * 0.015);
    body += `</g><g fill="${c.a}">`;
    let x = 0;
    const lit: string[] = [];
    while (x < w) {
      const bw = w * (0.08 + r() * 0.1);
      const bh = h * (0.25 + r() * 0.4);
      body += `<rect x="${f(x)}" y="${f(h - bh)}" width="${f(bw - 2)}" height="${f(bh)}"/>`;
      for (let k = 0; k < 2; k++) lit.push(`<rect x="${f(x + bw * (0.2 + r() * 0.5))}" y="${f(h - bh * (0.3 + r() * 0.6))}" width="${f(bw * 0.15)}" height="${f(bh * 0.06)}"/>`);
      x += bw;
    }
    body += `</g><g fill="${c.accent}" opacity="0.85">${lit.join('')}</g>`;
  } else {
    // Bold shapes: a big disc, a band and a star, laid out differently for every item.
    body +=
      `<circle cx="${f(w * r())}" cy="${f(h * r())}" r="${f(m * (0.35 + r() * 0.3))}" fill="${c.accent}" opacity="0.85"/>` +
      `<polygon points="0,${f(h * (0.6 + r() * 0.3))} ${w},${f(h * (0.2 + r() * 0.4))} ${w},${h} 0,${h}" fill="${c.a}" opacity="0.75"/>` +
      `<g fill="#ffffff">${star(w * (0.2 + r() * 0.6), h * (0.25 + r() * 0.3), m * 0.12)}</g>` +
      `<circle cx="${f(w * r())}" cy="${f(h * r())}" r="${f(m * 0.08)}" fill="none" stroke="#ffffff" stroke-width="${f(m * 0.02)}" opacity="0.8"/>`;
  }
  return body;
}

/** A person: shoulders and head on a coloured disc, hair of their own, no face. */
function portrait(w: number, h: number, r: R): string {
  const c = pick(r, SCHEMES);
  const skin = pick(r, SKIN);
  const hair = pick(r, HAIR);
  const cloth = pick(r, CLOTH);
  const s = Math.min(w, h);
  const cx = w / 2;
  const hy = h * 0.42;
  const hr = s * 0.19;
  const style = Math.floor(r() * 4);
  const back =
    style === 1
      ? `<path d="M${f(cx - hr * 1.15)} ${f(hy)} Q${f(cx - hr * 1.3)} ${f(hy + hr * 2.3)} ${f(cx - hr * 0.4)} ${f(hy + hr * 2.1)} L${f(cx + hr * 0.4)} ${f(hy + hr * 2.1)} Q${f(cx + hr * 1.3)} ${f(hy + hr * 2.3)} ${f(cx + hr * 1.15)} ${f(hy)} Z" fill="${hair}"/>`
      : style === 2
        ? `<circle cx="${f(cx)}" cy="${f(hy - hr * 1.05)}" r="${f(hr * 0.45)}" fill="${hair}"/>`
        : '';
  const front =
    style === 3
      ? `<path d="M${f(cx - hr * 1.05)} ${f(hy - hr * 0.05)} A${f(hr * 1.05)} ${f(hr * 1.05)} 0 0 1 ${f(cx + hr * 1.05)} ${f(hy - hr * 0.05)} Q${f(cx + hr * 0.2)} ${f(hy - hr * 0.75)} ${f(cx - hr * 1.05)} ${f(hy - hr * 0.05)} Z" fill="${hair}"/>`
      : `<path d="M${f(cx - hr * 1.08)} ${f(hy + hr * 0.1)} A${f(hr * 1.08)} ${f(hr * 1.1)} 0 0 1 ${f(cx + hr * 1.08)} ${f(hy + hr * 0.1)} Q${f(cx + hr * 0.6)} ${f(hy - hr * 0.55)} ${f(cx - hr * 0.1)} ${f(hy - hr * 0.45)} Q${f(cx - hr * 0.8)} ${f(hy - hr * 0.35)} ${f(cx - hr * 1.08)} ${f(hy + hr * 0.1)} Z" fill="${hair}"/>`;
  return (
    `<rect width="${w}" height="${h}" fill="${c.b}"/>` +
    `<circle cx="${f(w * (0.2 + r() * 0.6))}" cy="${f(h * 0.2)}" r="${f(s * 0.35)}" fill="${c.accent}" opacity="0.35"/>` +
    back +
    `<path d="M${f(cx - s * 0.42)} ${h} Q${f(cx - s * 0.4)} ${f(h * 0.7)} ${f(cx)} ${f(h * 0.69)} Q${f(cx + s * 0.4)} ${f(h * 0.7)} ${f(cx + s * 0.42)} ${h} Z" fill="${cloth}"/>` +
    `<rect x="${f(cx - hr * 0.35)}" y="${f(hy + hr * 0.6)}" width="${f(hr * 0.7)}" height="${f(hr * 0.9)}" fill="${skin}"/>` +
    `<circle cx="${f(cx)}" cy="${f(hy)}" r="${f(hr)}" fill="${skin}"/>` +
    front
  );
}

// Things a course or an article is about, drawn around (0,0) in a 100-unit box.
const MOTIFS = [
  // a camera
  (fg: string, bg: string) => `<rect x="-42" y="-26" width="84" height="56" rx="9" fill="${fg}"/><rect x="-18" y="-36" width="30" height="14" rx="4" fill="${fg}"/><circle r="20" fill="${bg}"/><circle r="12" fill="${fg}"/>`,
  // a microphone on its stand
  (fg: string) => `<rect x="-13" y="-45" width="26" height="48" rx="13" fill="${fg}"/><path d="M-24 -8 Q-24 20 0 20 Q24 20 24 -8" fill="none" stroke="${fg}" stroke-width="6"/><rect x="-3" y="20" width="6" height="18" fill="${fg}"/><rect x="-20" y="36" width="40" height="6" rx="3" fill="${fg}"/>`,
  // a clapperboard
  (fg: string, bg: string) => `<rect x="-40" y="-14" width="80" height="52" rx="4" fill="${fg}"/><path d="M-40 -18 L36 -40 L40 -26 L-36 -4 Z" fill="${fg}"/><path d="M-22 -23 L-14 -8 M-2 -29 L6 -14 M18 -35 L26 -20" stroke="${bg}" stroke-width="6"/>`,
  // a dress on a hanger
  (fg: string) => `<path d="M0 -44 Q8 -44 8 -37 Q8 -32 0 -29 L-34 -14 L34 -14 L0 -29" fill="none" stroke="${fg}" stroke-width="4"/><path d="M-14 -12 L14 -12 L10 4 L34 44 L-34 44 L-10 4 Z" fill="${fg}"/>`,
  // a trophy
  (fg: string) => `<path d="M-26 -40 H26 V-14 Q26 12 0 14 Q-26 12 -26 -14 Z" fill="${fg}"/><path d="M-26 -32 Q-44 -32 -40 -14 Q-36 0 -22 0 M26 -32 Q44 -32 40 -14 Q36 0 22 0" fill="none" stroke="${fg}" stroke-width="6"/><rect x="-5" y="12" width="10" height="16" fill="${fg}"/><rect x="-22" y="28" width="44" height="12" rx="3" fill="${fg}"/>`,
  // music notes
  (fg: string) => `<path d="M-18 26 V-30 L30 -42 V16" fill="none" stroke="${fg}" stroke-width="7"/><path d="M-18 -30 L30 -42 V-28 L-18 -16 Z" fill="${fg}"/><ellipse cx="-28" cy="28" rx="13" ry="10" fill="${fg}"/><ellipse cx="20" cy="18" rx="13" ry="10" fill="${fg}"/>`,
  // an open book
  (fg: string, bg: string) => `<path d="M0 -26 Q-22 -40 -46 -32 V34 Q-22 26 0 38 Q22 26 46 34 V-32 Q22 -40 0 -26 Z" fill="${fg}"/><path d="M0 -26 V38" stroke="${bg}" stroke-width="3"/><path d="M-36 -16 Q-20 -22 -8 -14 M-36 0 Q-20 -6 -8 2 M8 -14 Q20 -22 36 -16 M8 2 Q20 -6 36 0" fill="none" stroke="${bg}" stroke-width="3"/>`,
];

/** A course or article picture: a scene of its own with what it is about in front. */
function cover(w: number, h: number, r: R): string {
  const c = pick(r, SCHEMES);
  const m = Math.min(w, h);
  const motif = pick(r, MOTIFS);
  const dancer = r() < 0.3;
  let body = backdrop(w, h, c.b, c.a) + glow(c.accent);
  for (let i = 0; i < 3; i++) {
    body += `<circle cx="${f(w * r())}" cy="${f(h * r())}" r="${f(m * (0.2 + r() * 0.35))}" fill="url(#glow)" opacity="${i ? 0.45 : 0.9}"/>`;
  }
  body += `<rect y="${f(h * 0.8)}" width="${w}" height="${f(h * 0.2)}" fill="${c.a}" opacity="0.5"/>`;
  if (dancer) return body + figure(r, w * (0.3 + r() * 0.4), h * 0.9, h * 0.72, '#ffffff', 2);
  const scale = (m * 0.55) / 100;
  return body + `<g transform="translate(${f(w * (0.35 + r() * 0.3))} ${f(h * 0.48)}) scale(${f(scale * 100) / 100}) rotate(${f((r() - 0.5) * 20)})">${motif('#ffffff', c.b)}</g>`;
}

/** A category glyph: a white motif on a tile of its own colour. */
function icon(w: number, h: number, _r: R, seed: number): string {
  // Categories sit side by side: neighbouring seeds take neighbouring motifs and colours, never one twice in a row.
  const c = SCHEMES[(seed * 3) % SCHEMES.length];
  const motif = MOTIFS[seed % MOTIFS.length];
  const m = Math.min(w, h);
  // Shown cropped to a circle: the tile fills the square.
  return (
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.b}"/><stop offset="1" stop-color="${c.a}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#t)"/>` +
    `<g transform="translate(${w / 2} ${h / 2}) scale(${f((m * 0.5) / 100 * 100) / 100})">${motif('#ffffff', c.b)}</g>`
  );
}

const DRAW: Record<PictureKind, (w: number, h: number, r: R, seed: number) => string> = { poster, portrait, cover, icon };

/** The SVG of a demo picture; the same arguments always draw the same picture. */
export function demoSvg(kind: PictureKind, width: number, height: number, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${DRAW[kind](width, height, rng(seed), Math.abs(Math.trunc(seed)))}</svg>`;
}

/** A demo picture as the JPEG the service serves. */
export function renderDemo(kind: PictureKind, width: number, height: number, seed: number): Promise<Buffer> {
  // Small pictures sit in list cells where a little less quality does not show.
  const quality = width * height < 100_000 ? 56 : 62;
  return sharp(Buffer.from(demoSvg(kind, width, height, seed)))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
}
