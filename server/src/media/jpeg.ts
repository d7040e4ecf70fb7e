// A small baseline JPEG encoder (standard tables, colour at 4:2:0 or greyscale), for the demo pictures
// and the app's own placeholders. No dependency: the pictures are drawn, not downloaded.
import type { Rgb } from './png';

/**
 * Entry k is the row-major index of the k-th coefficient in scan order: ZIGZAG[2] is 8, so row 1,
 * column 0. Low frequencies come first, which gathers the zeros at the end of a block.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54,
  47, 55, 62, 63,
];

/**
 * Divisors in row-major order, like the output of fdct; assemble puts them in zigzag order only
 * when it writes them to the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array<number>(32).fill(99),
];

// One pair of Huffman tables (the standard luminance ones) serves every component: they cover every symbol.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

type Code = { code: number; len: number };

/**
 * Builds canonical codes: bits[len - 1] says how many codes have that length, and vals lists their
 * symbols in order. Codes of one length count up, and the shift moves on to the next length. For
 * DC, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds
 * the same codes from the same two lists, so the lists written to the file must be these.
 */
function huffman(bits: number[], vals: number[]): Map<number, Code> {
  const out = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) out.set(vals[k++], { code: code++, len });
    code <<= 1;
  }
  return out;
}

const DC = huffman(DC_BITS, DC_VALS);
const AC = huffman(AC_BITS, AC_VALS);

/**
 * Packs codes into bytes, highest bit first. A partial byte stays in acc until eight bits have
 * arrived, so bytes is complete only after finish().
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF in the entropy data is followed by a stuffed zero.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Pads the last byte with 1 bits, as JPEG asks. flushByte sets n back to 0, which ends the loop;
   * with no partial byte nothing is written.
   */
  finish(): void {
    while (this.n !== 0) this.write(1, 1);
  }
}

/**
 * The number of bits in |v|: 0 gives 0, and both 5 and -5 give 3. v must be an integer.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let c = 0;
  while (a) {
    a >>= 1;
    c++;
  }
  return c;
}

/**
 * A negative value is stored as v + 2^cat - 1, so its first bit is 0 where a positive one starts
 * with 1: with cat 3, 5 is 101 and -5 becomes 2, or 010. Zero needs no bits, since its category
 * already says it.
 */
function writeValue(w: BitWriter, v: number, cat: number): void {
  if (cat) w.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
}

/** COS_C[u * 8 + x] = C(u) · cos((2x + 1)uπ / 16) / 2, so the 2-D transform is two passes of 1-D ones. */
const COS_C = Float64Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return ((u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16)) / 2;
});

/**
 * Transforms rows first, then the columns of that result; out[v * 8 + u] holds vertical frequency
 * v and horizontal frequency u. A flat block of value c gives 8c at index 0 and, but for rounding,
 * zero elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS_C[u * 8 + x];
      rows[y * 8 + u] = s;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += rows[y * 8 + u] * COS_C[v * 8 + y];
      out[v * 8 + u] = s;
    }
  }
  return out;
}

/**
 * Quality 50 leaves the base table as it is; at 80 the scale is 40, so 16 becomes floor(690 / 100)
 * = 6. The lower clamp matters at quality 100, where the scale is 0 and encodeBlock would divide
 * by zero; the upper one keeps each entry in one byte.
 */
function quantTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/** Entropy-codes one 8×8 block; answers its DC value for the next block's prediction. */
function encodeBlock(w: BitWriter, block: Float64Array, q: number[], prevDc: number): number {
  const coef = fdct(block);
  const zz = ZIGZAG.map((i) => Math.round(coef[i] / q[i]));
  // Only the change from the same plane's previous block is coded. Samples of 0–255 keep the DC
  // within -1024 to 1016, so a difference needs at most 11 bits, the last category in DC_VALS.
  const diff = zz[0] - prevDc;
  const dcCat = category(diff);
  const d = DC.get(dcCat)!;
  w.write(d.code, d.len);
  writeValue(w, diff, dcCat);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    if (zz[k] === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run, so longer runs first spend 0xF0 codes worth 16 zeros
    // each: 35 zeros take two of them and leave 3. This waits for a nonzero value, because
    // trailing zeros are covered by the end-of-block code.
    while (run > 15) {
      const zrl = AC.get(0xf0)!;
      w.write(zrl.code, zrl.len);
      run -= 16;
    }
    const cat = category(zz[k]);
    // Run in the high nibble, category in the low one: -5 after three zeros is symbol 0x33.
    const c = AC.get((run << 4) | cat)!;
    w.write(c.code, c.len);
    writeValue(w, zz[k], cat);
    run = 0;
  }
  // The end-of-block code is left out when coefficient 63 is nonzero, as the block is then already
  // full.
  if (run > 0) {
    const eob = AC.get(0)!;
    w.write(eob.code, eob.len);
  }
  return zz[0];
}

/**
 * The length counts its own two bytes but not the marker: 65 bytes of table data give 67.
 */
function segment(marker: number, data: number[]): number[] {
  const len = data.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...data];
}

interface Plane {
  /** Sample at (x, y) of this plane, already clamped to the picture; 0–255. */
  at(x: number, y: number): number;
  /** Horizontal and vertical sampling factors. */
  h: number;
  v: number;
  /**
   * Index into the tables given to assemble, also written to the file as the table's id.
   */
  table: number;
}

/**
 * Walks the picture in MCUs and writes each plane's blocks in turn. With luma at 2×2 and chroma at
 * 1×1, an MCU covers 16×16 pixels and holds four Y blocks, one Cb and one Cr. The decoder expects
 * this same order of planes and blocks.
 */
function assemble(width: number, height: number, planes: Plane[], tables: number[][]): Buffer {
  const hMax = Math.max(...planes.map((p) => p.h));
  const vMax = Math.max(...planes.map((p) => p.v));
  const mcuW = 8 * hMax;
  const mcuH = 8 * vMax;
  const w = new BitWriter();
  // One DC prediction per plane, starting at 0 and carried through the whole scan, since no
  // restart markers are written.
  const prev = planes.map(() => 0);
  const block = new Float64Array(64);
  for (let my = 0; my < height; my += mcuH) {
    for (let mx = 0; mx < width; mx += mcuW) {
      planes.forEach((p, c) => {
        // Position of this MCU in the plane's own (possibly subsampled) grid.
        const px0 = (mx / hMax) * p.h;
        // At my = 16 in a colour picture this is row 16 for luma but row 8 for chroma.
        const py0 = (my / vMax) * p.v;
        for (let by = 0; by < p.v; by++) {
          for (let bx = 0; bx < p.h; bx++) {
            for (let y = 0; y < 8; y++) {
              for (let x = 0; x < 8; x++) block[y * 8 + x] = p.at(px0 + bx * 8 + x, py0 + by * 8 + y) - 128;
            }
            prev[c] = encodeBlock(w, block, tables[p.table], prev[c]);
          }
        }
      });
    }
  }
  // Must come before w.bytes is read below, or the last bits are lost.
  w.finish();
  // Sample precision, then height before width, each in two bytes, so neither side may exceed
  // 65535.
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, planes.length];
  planes.forEach((p, i) => frame.push(i + 1, (p.h << 4) | p.v, p.table));
  const scan = [planes.length];
  // 0x00 selects DC table 0 and AC table 0 for every plane, matching the ids in the two Huffman
  // segments below.
  planes.forEach((_, i) => scan.push(i + 1, 0x00));
  scan.push(0, 63, 0);
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...tables.flatMap((q, i) => segment(0xdb, [i, ...ZIGZAG.map((z) => q[z])])),
    ...segment(0xc0, frame),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALS]),
    ...segment(0xda, scan),
    ...w.bytes,
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}

/** Encodes grey levels (0–255, `grey(x, y)`) as a baseline JPEG of the given quality (1–100). */
export function encodeGreyJpeg(width: number, height: number, grey: (x: number, y: number) => number, quality = 85): Buffer {
  // Blocks at the right and bottom may reach past the picture; the last column and row are
  // repeated there, so `grey` is never asked for a pixel outside.
  const at = (x: number, y: number) => grey(Math.min(width - 1, x), Math.min(height - 1, y));
  return assemble(width, height, [{ at, h: 1, v: 1, table: 0 }], [quantTable(LUMA_Q, quality)]);
}

/** Encodes colour pixels (`rgb(x, y)`) as a baseline JPEG, chroma at half resolution each way. */
export function encodeJpeg(width: number, height: number, rgb: (x: number, y: number) => Rgb, quality = 80): Buffer {
  const yy = new Float64Array(width * height);
  const cb = new Float64Array(width * height);
  const cr = new Float64Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      const i = y * width + x;
      // The chroma weights each sum to zero, so a grey pixel gets 128 in both, which becomes 0
      // after the level shift.
      yy[i] = 0.299 * r + 0.587 * g + 0.114 * b;
      cb[i] = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
      cr[i] = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  const full = (p: Float64Array) => (x: number, y: number) => p[Math.min(height - 1, y) * width + Math.min(width - 1, x)];
  // A chroma sample is the mean of the 2×2 pixels it covers.
  const half = (p: Float64Array) => {
    // Doubled coordinates may pass the edge, and full() clamps them: at width 5, chroma column 2
    // averages column 4 with itself.
    const f = full(p);
    return (x: number, y: number) => (f(2 * x, 2 * y) + f(2 * x + 1, 2 * y) + f(2 * x, 2 * y + 1) + f(2 * x + 1, 2 * y + 1)) / 4;
  };
  return assemble(
    width,
    height,
    [
      { at: full(yy), h: 2, v: 2, table: 0 },
      { at: half(cb), h: 1, v: 1, table: 1 },
      { at: half(cr), h: 1, v: 1, table: 1 },
    ],
    [quantTable(LUMA_Q, quality), quantTable(CHROMA_Q, quality)],
  );
}
