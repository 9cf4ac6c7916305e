/*
 * Paints into a plain array of RGB bytes and writes the result out as a PNG. All painting ends in
 * rect, which rounds and clips, so gradients, text and codes need no bounds checks of their own.
 * There is no transparency: later calls cover earlier ones, so backgrounds must be drawn first.
 * Calling png packs the pixels as they are at that moment, using the chunk and checksum helpers at
 * the end.
 */
import { createHash } from "node:crypto";
import { deflateSync } from "node:zlib";

/**
 * A small RGB canvas and a PNG writer, enough for the service to draw real pictures (posters and
 * QR-like codes) in code, with no image library and no downloaded assets.
 */
export type Rgb = readonly [number, number, number];

/**
 * Needs the six-digit form: "#29B6F6" gives 41, 182, 246, while a short "#fff" would be read as
 * the number 0x000fff and give 0, 15, 255.
 */
export const hex = (color: string): Rgb => {
  const n = Number.parseInt(color.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * Capital letters, digits and a little punctuation, 5 × 7 dots each. The service's pictures
 * carry Latin lettering only: drawing Chinese would need a font file.
 */
const GLYPHS: Record<string, readonly string[]> = {
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  B: ["####.", "#...#", "#...#", "####.", "#...#", "#...#", "####."],
  C: [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
  D: ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  F: ["#####", "#....", "#....", "####.", "#....", "#....", "#...."],
  G: [".###.", "#...#", "#....", "#.###", "#...#", "#...#", ".####"],
  H: ["#...#", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  I: [".###.", "..#..", "..#..", "..#..", "..#..", "..#..", ".###."],
  J: ["..###", "...#.", "...#.", "...#.", "...#.", "#..#.", ".##.."],
  K: ["#...#", "#..#.", "#.#..", "##...", "#.#..", "#..#.", "#...#"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  M: ["#...#", "##.##", "#.#.#", "#.#.#", "#...#", "#...#", "#...#"],
  N: ["#...#", "#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#"],
  O: [".###.", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  P: ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  Q: [".###.", "#...#", "#...#", "#...#", "#.#.#", "#..#.", ".##.#"],
  R: ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
  S: [".####", "#....", "#....", ".###.", "....#", "....#", "####."],
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  U: ["#...#", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  V: ["#...#", "#...#", "#...#", "#...#", "#...#", ".#.#.", "..#.."],
  W: ["#...#", "#...#", "#...#", "#.#.#", "#.#.#", "#.#.#", ".#.#."],
  X: ["#...#", "#...#", ".#.#.", "..#..", ".#.#.", "#...#", "#...#"],
  Y: ["#...#", "#...#", ".#.#.", "..#..", "..#..", "..#..", "..#.."],
  Z: ["#####", "....#", "...#.", "..#..", ".#...", "#....", "#####"],
  "0": [".###.", "#...#", "#..##", "#.#.#", "##..#", "#...#", ".###."],
  "1": ["..#..", ".##..", "..#..", "..#..", "..#..", "..#..", ".###."],
  "2": [".###.", "#...#", "....#", "...#.", "..#..", ".#...", "#####"],
  "3": ["#####", "...#.", "..#..", "...#.", "....#", "#...#", ".###."],
  "4": ["...#.", "..##.", ".#.#.", "#..#.", "#####", "...#.", "...#."],
  "5": ["#####", "#....", "####.", "....#", "....#", "#...#", ".###."],
  "6": ["..##.", ".#...", "#....", "####.", "#...#", "#...#", ".###."],
  "7": ["#####", "....#", "...#.", "..#..", ".#...", ".#...", ".#..."],
  "8": [".###.", "#...#", "#...#", ".###.", "#...#", "#...#", ".###."],
  "9": [".###.", "#...#", "#...#", ".####", "....#", "...#.", ".##.."],
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
  ".": [".....", ".....", ".....", ".....", ".....", ".##..", ".##.."],
  ",": [".....", ".....", ".....", ".....", ".##..", "..#..", ".#..."],
  ":": [".....", ".##..", ".##..", ".....", ".##..", ".##..", "....."],
  "-": [".....", ".....", ".....", "#####", ".....", ".....", "....."],
  "/": [".....", "....#", "...#.", "..#..", ".#...", "#....", "....."],
  "!": ["..#..", "..#..", "..#..", "..#..", "..#..", ".....", "..#.."],
  "#": [".#.#.", ".#.#.", "#####", ".#.#.", "#####", ".#.#.", ".#.#."],
  "¥": ["#...#", ".#.#.", "..#..", "#####", "..#..", "#####", "..#.."],
};
/**
 * These must match the GLYPHS rows, since the text loops index the strings by them.
 */
const GLYPH_W = 5;
const GLYPH_H = 7;

/**
 * The origin is the top left corner and y grows downwards. Pixel (x, y) starts at byte (y * width
 * + x) * 3.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    // A new array is all zeros, which would be black, so the background is painted straight away.
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Start and end are rounded separately, so rectangles that share an edge meet without a gap. The
   * end is exclusive, and parts outside the picture are cut off: x = -5 with w = 10 paints columns
   * 0 to 4.
   */
  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 3;
      for (let xx = x0; xx < x1; xx++) {
        this.pixels[i++] = r;
        this.pixels[i++] = g;
        this.pixels[i++] = b;
      }
    }
  }

  /** A top-to-bottom blend of two colours over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to exactly 1 on the last; the Math.max avoids dividing by
      // zero in a picture one row high.
      const t = y / Math.max(1, this.height - 1);
      const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
      this.rect(0, y, this.width, 1, [
        mix(top[0], bottom[0]),
        mix(top[1], bottom[1]),
        mix(top[2], bottom[2]),
      ]);
    }
  }

  /** Width of a text drawn at `scale` dots per glyph dot. */
  static textWidth(text: string, scale: number): number {
    // Each character takes its 5 dots and a gap of 1, except that the last has no gap: three
    // characters at scale 2 are (3 * 6 - 1) * 2 = 34 wide.
    return text.length === 0 ? 0 : (text.length * (GLYPH_W + 1) - 1) * scale;
  }

  /** Draws `text` (unknown characters as blanks) with its top at `y`, centred on `cx`. */
  text(text: string, cx: number, y: number, scale: number, color: Rgb): void {
    // Capitals are made before measuring because they can change the length: "ß" becomes "SS".
    const upper = text.toUpperCase();
    let x = Math.round(cx - Raster.textWidth(upper, scale) / 2);
    for (const ch of upper) {
      const glyph = GLYPHS[ch] ?? GLYPHS[" "];
      for (let row = 0; row < GLYPH_H; row++) {
        for (let col = 0; col < GLYPH_W; col++) {
          // Each # becomes a square of scale by scale pixels; the other dots leave what is
          // underneath visible.
          if (glyph[row][col] === "#") this.rect(x + col * scale, y + row * scale, scale, scale, color);
        }
      }
      // Blanks and unknown characters move on by the same step, so the text stays centred.
      x += (GLYPH_W + 1) * scale;
    }
  }

  /** The largest scale at which `text` fits `maxWidth`, at most `preferred`. */
  static fit(text: string, maxWidth: number, preferred: number): number {
    // Steps down one at a time and stops at 1 even if the text is still too wide. With 20
    // characters, 640 pixels and a preferred 8, the width is 119 per step, so 5 is the first to
    // fit, at 595.
    let scale = preferred;
    while (scale > 1 && Raster.textWidth(text, scale) > maxWidth) scale--;
    return scale;
  }

  /** A QR-like square for `payload`: the three finder marks, timing lines and data from a hash. */
  qrLike(payload: string, x: number, y: number, size: number): void {
    const n = 29;
    // Dividing by n + 2 leaves a white margin of at least a dot on each side. A size of 400 gives
    // dots of 12, a code of 348 and margins of 26; a size of 310 gives 10, 290 and 10.
    const dot = Math.floor(size / (n + 2));
    const left = x + Math.round((size - dot * n) / 2);
    const top = y + Math.round((size - dot * n) / 2);
    this.rect(x, y, size, size, [255, 255, 255]);
    const bits: boolean[] = [];
    let block = createHash("sha256").update(payload).digest();
    // The grid needs 841 bits and a digest has 256, so each digest is hashed again for the next:
    // four rounds give 1024. Nothing random is involved, so equal payloads give equal pictures.
    while (bits.length < n * n) {
      for (const byte of block) for (let b = 0; b < 8; b++) bits.push(((byte >> b) & 1) === 1);
      block = createHash("sha256").update(block).digest();
    }
    // Eight cells and not seven, so that the light line around each mark is kept free of data too.
    const inFinder = (r: number, c: number) =>
      (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
    const dark: Rgb = [20, 20, 20];
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        let on: boolean;
        if (inFinder(r, c)) {
          // Moves the far marks to the same 0 to 6 range as the near ones: row 22 becomes 0, and
          // row 21 becomes -1, the light separator that the test below leaves off.
          const fr = r < 8 ? r : r - (n - 7);
          const fc = c < 8 ? c : c - (n - 7);
          // Distance from the mark's centre counted in square rings: 0 and 1 form the dark core, 2
          // is the light ring and 3 the dark frame.
          const ring = Math.max(Math.abs(fr - 3), Math.abs(fc - 3));
          on = fr >= 0 && fc >= 0 && fr < 7 && fc < 7 && ring !== 2;
        } else if (r === 6 || c === 6) {
          on = (r + c) % 2 === 0;
        } else {
          // Indexed by position in the full grid, so the bits that fall under marks and timing
          // lines are simply not used.
          on = bits[r * n + c];
        }
        if (on) this.rect(left + c * dot, top + r * dot, dot, dot, dark);
      }
    }
  }

  png(): Buffer {
    // PNG puts one filter byte in front of each row, so a 720 pixel row takes 2161 bytes.
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // no filter
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * stride + 1);
    }
    // The last three bytes stay zero, which in PNG means the standard compression and filter
    // methods and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // truecolour
    // The order is part of the format: signature, header, pixel data, end.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 6 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * The effect of eight bit steps worked out for each byte value, so crc32 needs one lookup per
 * byte. The shift by zero turns the signed result of the xor into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned conversion is needed because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the four type bytes. An
  // empty chunk such as IEND therefore has length 0 but still a checksum.
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}
