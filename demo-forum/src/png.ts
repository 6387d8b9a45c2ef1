// Small PNG encoder and the generated pictures the forum serves: letter avatars,
// "photo" avatars, emoji and post images. Everything is drawn in memory, so the
// demo needs no image files on disk.
import { deflateSync } from 'node:zlib';

/**
 * Remainders for the 256 byte values, computed once at load so crc32 can work a byte at a time
 * instead of bit by bit. PNG requires this CRC-32 on its chunks.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Shifts out the low bit and applies the polynomial when that bit was 1, eight times for one
    // byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, selects the table entry.
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data. Empty data is valid and is how IEND is written.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** RGBA pixels, row-major, 4 bytes per pixel. */
export class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // Starts zeroed, which means fully transparent black.
    this.px = new Uint8Array(w * h * 4);
  }
  set(x: number, y: number, rgba: readonly number[]): void {
    // Pixels outside the canvas are dropped, so shapes may hang over an edge. Without this, an x
    // past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    this.px[i] = rgba[0];
    this.px[i + 1] = rgba[1];
    this.px[i + 2] = rgba[2];
    // A colour given with three values is opaque.
    this.px[i + 3] = rgba[3] ?? 255;
  }
  fill(rgba: readonly number[]): void {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) this.set(x, y, rgba);
  }
  rect(x0: number, y0: number, w: number, h: number, rgba: readonly number[]): void {
    // Clipping the loop bounds first avoids visiting pixels that set() would discard.
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) this.set(x, y, rgba);
  }
  disc(cx: number, cy: number, r: number, rgba: readonly number[]): void {
    const r2 = r * r;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        // Measures from the pixel's centre, half a pixel in, which keeps the disc symmetrical.
        // Edges are hard, with no blending.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.set(x, y, rgba);
      }
  }
  png(level = 6): Buffer {
    // One extra byte per row for PNG's filter type: a 48×48 canvas has rows of 193 bytes and 9264
    // bytes in total.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      const o = y * (this.w * 4 + 1);
      // Filter type 0: the row's bytes are stored unchanged.
      raw[o] = 0;
      raw.set(this.px.subarray(y * this.w * 4, (y + 1) * this.w * 4), o + 1);
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Expects six digits without a leading "#": "ff8000" gives [255, 128, 0, 255]. Unparsable text
 * gives opaque black.
 */
export function hexColor(hex: string): number[] {
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

// 5×7 bitmap glyphs for the characters a letter avatar can show.
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011111010001100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001111010000100001000011111', F: '11111100001111010000100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011111110001100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100', Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110', '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111', '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010', '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110', '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110', '9': '01110100011000101111000010001001100',
  '?': '01110100010000100010001000000000100',
};

function drawGlyph(c: Canvas, ch: string, rgba: readonly number[]): void {
  // Characters without a glyph are drawn as "?".
  const g = GLYPHS[ch.toUpperCase()] ?? GLYPHS['?'];
  // One glyph dot is a tenth of the width, at least 1 pixel. At size 48 a dot is 4 pixels, so the
  // 20×28 letter starts at (14, 10).
  const cell = Math.max(1, Math.floor(c.w / 10));
  const x0 = Math.floor((c.w - cell * 5) / 2);
  const y0 = Math.floor((c.h - cell * 7) / 2);
  for (let gy = 0; gy < 7; gy++)
    for (let gx = 0; gx < 5; gx++) if (g[gy * 5 + gx] === '1') c.rect(x0 + gx * cell, y0 + gy * cell, cell, cell, rgba);
}

/**
 * Shared by the avatar and emoji functions, whose key prefixes l:, p: and e: keep them apart.
 * Callers receive the cached buffer itself and must not modify it.
 */
const cache = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let b = cache.get(key);
  if (!b) {
    b = make();
    // Empties the whole cache when a new picture arrives with more than 500 held, which bounds
    // memory; dropped pictures are simply redrawn.
    if (cache.size > 500) cache.clear();
    cache.set(key, b);
  }
  return b;
}

/** Pixel sizes we are willing to draw; anything else is clamped. */
export function clampSize(n: number): number {
  // Zero and NaN become 48; other values are rounded and limited, so 3 gives 8 and 1000 gives 480.
  return Math.min(480, Math.max(8, Math.round(n) || 48));
}

/**
 * The size sets the canvas dimensions and must be a whole number, as clampSize returns.
 */
export function letterAvatar(letter: string, colorHex: string, size: number): Buffer {
  return cached(`l:${letter}:${colorHex}:${size}`, () => {
    const c = new Canvas(size, size);
    c.fill(hexColor(colorHex));
    drawGlyph(c, letter, [255, 255, 255, 255]);
    return c.png();
  });
}

/** A soft two-colour portrait-ish avatar for members with an uploaded picture. */
export function photoAvatar(seed: number, size: number): Buffer {
  return cached(`p:${seed}:${size}`, () => {
    const c = new Canvas(size, size);
    // Channels fall in 40–239 and depend on the seed alone: seed 3 gives [41, 233, 127]. The
    // second colour is its complement, [214, 22, 128].
    const a = [(seed * 67) % 200 + 40, (seed * 131) % 200 + 40, (seed * 29) % 200 + 40];
    const b = [255 - a[0], 255 - a[1], 255 - a[2]];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        // Runs from 0 at the top left to just under 1 at the bottom right.
        const t = (x + y) / (2 * size);
        c.set(x, y, [a[0] * (1 - t) + b[0] * t, a[1] * (1 - t) + b[1] * t, a[2] * (1 - t) + b[2] * t, 255]);
      }
    c.disc(size / 2, size * 0.4, size * 0.2, [250, 235, 215, 255]);
    // The shoulders: the centre lies below the bottom edge, so just the upper part shows, starting
    // where the head disc ends.
    c.disc(size / 2, size * 1.02, size * 0.42, [250, 235, 215, 255]);
    return c.png();
  });
}

export function emojiImage(name: string): Buffer {
  return cached(`e:${name}`, () => {
    const s = 72;
    const c = new Canvas(s, s);
    let h = 0;
    // A 32-bit hash of the name, so the same emoji gets the same look after a restart.
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const face = name === 'heart' ? [221, 46, 68, 255] : [255, 204, 77, 255];
    c.disc(s / 2, s / 2, s * 0.46, face);
    const ink = [102, 69, 0, 255];
    // A few looks, picked by name, so different emoji read differently in a post.
    const smiles = ['smile', 'laughing', 'joy', 'sweat_smile', 'tada', 'wave', '+1', 'ok_hand'];
    // 0 is a plain face with a straight mouth, 1 a wink, 2 an open mouth, 3 a grin. Listed names
    // are fixed; the rest follow the hash.
    const look = smiles.includes(name) ? 3 : name === 'rocket' || name === 'star' ? 2 : h % 4;
    c.disc(s * 0.35, s * 0.4, s * 0.06, ink);
    if (look === 1) c.rect(Math.round(s * 0.59), Math.round(s * 0.38), Math.round(s * 0.12), 3, ink);
    else c.disc(s * 0.65, s * 0.4, s * 0.06, ink);
    if (look === 2) c.disc(s / 2, s * 0.68, s * 0.11, ink);
    else if (look === 3) {
      // The grin is a full disc whose upper half the next line paints over in the face colour, so
      // the order matters.
      c.disc(s / 2, s * 0.62, s * 0.16, ink);
      c.rect(Math.round(s * 0.3), Math.round(s * 0.46), Math.round(s * 0.4), Math.round(s * 0.16), face);
    } else c.rect(Math.round(s * 0.3), Math.round(s * 0.64), Math.round(s * 0.4), Math.max(2, (h % 3) + 3), ink);
    return c.png();
  });
}

/** A landscape-like picture: sky gradient, sun, hills; varied by seed. */
export function scenery(seed: number, w: number, h: number): Buffer {
  const c = new Canvas(w, h);
  const px = c.px;
  const sky = [(seed * 37) % 80 + 60, (seed * 53) % 80 + 120, 230];
  const green = [40 + ((seed * 17) % 60), 120 + ((seed * 7) % 60), 60];
  const top = new Float64Array(w);
  // Height of the hill line per column, between 0.54 and 0.70 of the picture, with one to two
  // waves across depending on the seed.
  for (let x = 0; x < w; x++) top[x] = h * (0.62 + 0.08 * Math.sin((x / w) * Math.PI * (2 + (seed % 3)) + seed));
  for (let y = 0; y < h; y++) {
    const t = y / h;
    const r = sky[0] + 120 * t;
    const g = sky[1] + 80 * t;
    const b = sky[2] - 60 * t;
    // Writes the pixel array directly instead of calling set() for each pixel. Sky colours are
    // used just above the hill line, where t stays below 0.70, so red and green do not pass 255
    // and wrap.
    for (let x = 0, i = y * w * 4; x < w; x++, i += 4) {
      const hill = y >= top[x];
      px[i] = hill ? green[0] : r;
      px[i + 1] = hill ? green[1] : g;
      px[i + 2] = hill ? green[2] : b;
      px[i + 3] = 255;
    }
  }
  // The sun takes one of five positions from 0.2 to 0.8 of the width and sits clear above the
  // hills.
  c.disc(w * (0.2 + (seed % 5) * 0.15), h * 0.28, Math.min(w, h) * 0.09, [255, 220, 120, 255]);
  // Level 1 is zlib's fastest setting, accepting a larger file.
  return c.png(1);
}

export function pngSize(buf: Buffer): { width: number; height: number } | null {
  // Signature (8 bytes), chunk length (4) and type (4) precede the width at 16 and height at 20,
  // hence the 24-byte minimum. Nothing after the header is checked.
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.toString('ascii', 12, 16) === 'IHDR')
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  return null;
}
