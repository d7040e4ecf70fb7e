// A small baseline JPEG encoder (greyscale, standard luminance tables), enough for the app's own
// placeholder pictures. No dependency: the pictures are drawn, not downloaded.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54,
  47, 55, 62, 63,
];

/**
 * Kept in row order, unlike the file format, which wants zigzag order; the table segment reorders
 * it on output.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Entry i counts the codes that are i+1 bits long, so the counts must add up to the length of
 * DC_VALS, here 12.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The counts add up to 162, the length of AC_VALS; 125 of those codes are 16 bits long.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/**
 * The high four bits of a symbol are the number of zeros skipped, the low four the bit size of the
 * value after them.
 */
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
 * Hands out consecutive codes within a length and doubles the counter when moving to the next. For
 * the DC table, 0 gets 00, 1 to 5 get 010 to 110, and 6 gets 1110. A decoder rebuilds the same
 * codes from the two lists, so their order matters.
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
   * Pads the last byte with ones; on a byte boundary it adds nothing. Call it before reading
   * bytes, or up to seven bits are lost.
   */
  finish(): void {
    while (this.n !== 0) this.write(1, 1);
  }
}

/**
 * The number of bits in the magnitude: 0 gives 0, and both 5 and -5 give 3.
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
 * A negative value is shifted so that its top bit is 0: with size 3, 5 is written as 101 and -5 as
 * 2, or 010. Zero has size 0 and writes no bits.
 */
function writeValue(w: BitWriter, v: number, cat: number): void {
  if (cat) w.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * A flat block of value c gives 8c in out[0] and about zero elsewhere.
 */
function fdct(block: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u] * COS[y][v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * s;
    }
  }
  return out;
}

/**
 * The length counts its own two bytes but not the marker.
 */
function segment(marker: number, data: number[]): number[] {
  const len = data.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...data];
}

/** Encodes grey levels (0–255, `grey(x, y)`) as a baseline JPEG of the given quality (1–100). */
export function encodeGreyJpeg(width: number, height: number, grey: (x: number, y: number) => number, quality = 85): Buffer {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // At quality 85 the scale is 30, so 16 becomes 5. The lower bound prevents division by zero; the
  // upper keeps an entry in one byte.
  const q = LUMA_Q.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  const dc = huffman(DC_BITS, DC_VALS);
  const ac = huffman(AC_BITS, AC_VALS);
  const w = new BitWriter();
  let prevDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const block: number[] = [];
      for (let y = 0; y < 8; y++) {
        // Blocks that overhang the right or bottom edge repeat the last column or row.
        for (let x = 0; x < 8; x++) block.push(grey(Math.min(width - 1, bx + x), Math.min(height - 1, by + y)) - 128);
      }
      const coef = fdct(block);
      const zz = ZIGZAG.map((i) => Math.round(coef[i] / q[i]));
      const diff = zz[0] - prevDc;
      prevDc = zz[0];
      const dcCat = category(diff);
      // Grey levels from 0 to 255 keep the difference within ±2040, which is size 11, the last one
      // in the table.
      const d = dc.get(dcCat)!;
      w.write(d.code, d.len);
      writeValue(w, diff, dcCat);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        if (zz[k] === 0) {
          run++;
          continue;
        }
        // A symbol can hold a run of at most 15, so 20 zeros become one 0xf0, standing for 16, and
        // a run of 4.
        while (run > 15) {
          const zrl = ac.get(0xf0)!;
          w.write(zrl.code, zrl.len);
          run -= 16;
        }
        const cat = category(zz[k]);
        const c = ac.get((run << 4) | cat)!;
        w.write(c.code, c.len);
        writeValue(w, zz[k], cat);
        run = 0;
      }
      // Needed only when the block ends in zeros; a nonzero last coefficient already completes it.
      if (run > 0) {
        const eob = ac.get(0)!;
        w.write(eob.code, eob.len);
      }
    }
  }
  w.finish();
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => q[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALS]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...w.bytes,
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}
