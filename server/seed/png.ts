// A small PNG painter: enough to generate the demo pictures at seed time and the app's own plain icons
// without shipping binary art or pulling in an image library.
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out once at load. For 128, seven shifts leave 1
 * and the eighth gives 0xedb88320.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Twelve bytes surround the data: length, type and checksum, four each. The length counts the data
 * alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length, and reads them from out, so both must be
  // written first.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export class Canvas {
  readonly px: Uint8ClampedArray;
  constructor(readonly w: number, readonly h: number, bg: Rgba = [255, 255, 255, 255]) {
    this.px = new Uint8ClampedArray(w * h * 4);
    this.rect(0, 0, w, h, bg);
  }

  /** Alpha-blends a colour over one pixel. */
  dot(x: number, y: number, [r, g, b, a]: Rgba, cover = 1): void {
    // Shapes may overhang the canvas; without this test an x past the right edge would land in the
    // next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    // White at alpha 90 over a channel of 100 gives 100 × 0.647 + 90, stored as 155.
    const al = (a / 255) * cover;
    this.px[i] = this.px[i] * (1 - al) + r * al;
    this.px[i + 1] = this.px[i + 1] * (1 - al) + g * al;
    this.px[i + 2] = this.px[i + 2] * (1 - al) + b * al;
    // Taking the larger alpha keeps an opaque background opaque under a translucent shape.
    this.px[i + 3] = Math.max(this.px[i + 3], a * cover);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): this {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.dot(i, j, c);
    return this;
  }

  gradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.h; y++) {
      // The lower bound of 1 avoids 0 / 0 on a canvas one row high.
      const t = y / Math.max(1, this.h - 1);
      const c = top.map((v, k) => v + (bottom[k] - v) * t) as Rgba;
      for (let x = 0; x < this.w; x++) this.dot(x, y, c);
    }
    return this;
  }

  /** Anti-aliased disc. */
  circle(cx: number, cy: number, r: number, c: Rgba): this {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across one pixel at the rim: with r 10, a centre 9.5 away
        // gives 1, 10 gives 0.5 and 10.5 gives 0.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (cover > 0) this.dot(x, y, c, cover);
      }
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): this {
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) {
        // dx and dy tell how far the pixel lies beyond the inner rectangle; both are above zero
        // only near a corner, where the curve cuts in.
        const dx = Math.max(x + r - i - 0.5, 0, i + 0.5 - (x + w - r));
        const dy = Math.max(y + r - j - 0.5, 0, j + 0.5 - (y + h - r));
        const cover = Math.min(1, Math.max(0, r - Math.hypot(dx, dy) + 0.5));
        if (cover > 0) this.dot(i, j, c, cover);
      }
    return this;
  }

  /** Filled triangle (used for roofs and arrows). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Rgba): this {
    const minX = Math.floor(Math.min(ax, bx, cx)), maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy)), maxY = Math.ceil(Math.max(ay, by, cy));
    const edge = (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
      (x - x1) * (y2 - y1) - (y - y1) * (x2 - x1);
    // The sign depends on the order of the corners; dividing each weight by it accepts either
    // order. Zero means the corners lie on one line, and nothing is painted.
    const area = edge(ax, ay, bx, by, cx, cy);
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5, py = y + 0.5;
        const w0 = edge(bx, by, cx, cy, px, py), w1 = edge(cx, cy, ax, ay, px, py), w2 = edge(ax, ay, bx, by, px, py);
        if (area !== 0 && w0 / area >= 0 && w1 / area >= 0 && w2 / area >= 0) this.dot(x, y, c);
      }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Every PNG row opens with a filter byte, hence the extra byte per row in raw; 0 means the
      // pixels follow unfiltered.
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits per channel, colour type 6 (RGB with alpha), standard compression and filtering,
    // no interlace.
    ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array()),
    ]);
  }
}

/** A stable pleasant colour from a seed number. */
export function hue(seed: number, s = 0.55, l = 0.6): Rgba {
  // Steps of 137.508 degrees keep neighbouring seeds far apart: 1 gives about 138, 2 about 275 and
  // 3 about 53.
  const h = ((seed * 137.508) % 360) / 360;
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

/** A cache of painted pictures for one seed module: each key is painted and encoded once per process. */
export function paintOnce(): (key: string, draw: () => Canvas) => Buffer {
  const painted = new Map<string, Buffer>();
  return (key, draw) => {
    // draw runs only for a new key, so a key must stand for one picture; later callers get the
    // same Buffer object.
    let b = painted.get(key);
    if (!b) painted.set(key, (b = draw().png()));
    return b;
  };
}
