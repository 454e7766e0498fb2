// Tiny raster canvas and PNG writer (RGBA, 8 bits per channel) built on node:zlib.
// Used for the demo product pictures served by the demo server and for the
// pictures packaged with the app (logo, banners).
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

/** Encodes an RGBA pixel buffer (width*height*4 bytes) as a PNG file. */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @typedef {string | number[]} Colour '#rrggbb', '#rrggbbaa' or [r, g, b, a?], 0..255. */

/**
 * Parses '#rrggbb' / '#rrggbbaa' or an [r,g,b,a?] array into [r,g,b,a].
 * @param {Colour} colour
 * @returns {number[]}
 */
export function rgba(colour) {
  if (Array.isArray(colour)) return [colour[0], colour[1], colour[2], colour[3] ?? 255];
  const hex = colour.replace('#', '');
  const n = (i) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length >= 8 ? n(6) : 255];
}

export function mix(a, b, t) {
  const ca = rgba(a);
  const cb = rgba(b);
  return ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
}

/** 5x7 block glyphs; each row is five bits, most significant bit on the left. */
const GLYPHS = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  0: [14, 17, 19, 21, 25, 17, 14],
  1: [4, 12, 4, 4, 4, 4, 14],
  2: [14, 17, 1, 2, 4, 8, 31],
  3: [31, 2, 4, 2, 1, 17, 14],
  4: [2, 6, 10, 18, 31, 2, 2],
  5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14],
  7: [31, 1, 2, 4, 8, 8, 8],
  8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

export class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   * @param {import('./png.mjs').Colour} [background]
   */
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4);
    if (rgba(background)[3] !== 0) this.fillRect(0, 0, width, height, background);
  }

  /** Source-over blend of one pixel. */
  plot(x, y, colour) {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const [r, g, b, a] = colour;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (a === 255) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
      return;
    }
    const sa = a / 255;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa === 0) return;
    d[i] = Math.round((r * sa + d[i] * da * (1 - sa)) / oa);
    d[i + 1] = Math.round((g * sa + d[i + 1] * da * (1 - sa)) / oa);
    d[i + 2] = Math.round((b * sa + d[i + 2] * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  fillRect(x, y, w, h, colour) {
    const c = rgba(colour);
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.plot(xx, yy, c);
    return this;
  }

  /** Rectangle with rounded corners of radius r. */
  fillRoundRect(x, y, w, h, r, colour) {
    const c = rgba(colour);
    r = Math.min(r, w / 2, h / 2);
    for (let yy = Math.floor(y); yy < y + h; yy++) {
      for (let xx = Math.floor(x); xx < x + w; xx++) {
        const cx = xx < x + r ? x + r : xx > x + w - r ? x + w - r : xx;
        const cy = yy < y + r ? y + r : yy > y + h - r ? y + h - r : yy;
        const dx = xx + 0.5 - cx;
        const dy = yy + 0.5 - cy;
        if ((cx === xx && cy === yy) || dx * dx + dy * dy <= r * r) this.plot(xx, yy, c);
      }
    }
    return this;
  }

  fillCircle(cx, cy, radius, colour) {
    const c = rgba(colour);
    for (let yy = Math.floor(cy - radius); yy <= cy + radius; yy++) {
      for (let xx = Math.floor(cx - radius); xx <= cx + radius; xx++) {
        const dx = xx + 0.5 - cx;
        const dy = yy + 0.5 - cy;
        if (dx * dx + dy * dy <= radius * radius) this.plot(xx, yy, c);
      }
    }
    return this;
  }

  /** A straight stroke with round ends, drawn as a row of dots. */
  line(x0, y0, x1, y1, width, colour) {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2);
    for (let i = 0; i <= steps; i++)
      this.fillCircle(
        x0 + ((x1 - x0) * i) / steps,
        y0 + ((y1 - y0) * i) / steps,
        width / 2,
        colour,
      );
    return this;
  }

  /** Ring between two radii. */
  strokeCircle(cx, cy, radius, width, colour) {
    const c = rgba(colour);
    const inner = radius - width;
    for (let yy = Math.floor(cy - radius); yy <= cy + radius; yy++) {
      for (let xx = Math.floor(cx - radius); xx <= cx + radius; xx++) {
        const dx = xx + 0.5 - cx;
        const dy = yy + 0.5 - cy;
        const d2 = dx * dx + dy * dy;
        if (d2 <= radius * radius && d2 >= inner * inner) this.plot(xx, yy, c);
      }
    }
    return this;
  }

  /** Fills the whole canvas with a gradient from `from` to `to` (horizontal or vertical). */
  gradient(from, to, vertical = false) {
    const span = vertical ? this.height : this.width;
    for (let i = 0; i < span; i++) {
      const c = mix(from, to, span > 1 ? i / (span - 1) : 0);
      if (vertical) this.fillRect(0, i, this.width, 1, c);
      else this.fillRect(i, 0, 1, this.height, c);
    }
    return this;
  }

  /** Paints text with the 5x7 block font; `scale` is the size of one block in pixels. */
  text(str, x, y, scale, colour, spacing = 1) {
    const c = rgba(colour);
    let cx = x;
    for (const ch of String(str).toUpperCase()) {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row & (16 >> gx)) this.fillRect(cx + gx * scale, y + gy * scale, scale, scale, c);
        }
      });
      cx += (5 + spacing) * scale;
    }
    return this;
  }

  /** Paints a coverage mask (values 0..1, as `TrueTypeFont.textMask` gives) with its corner at (x, y). */
  paintMask(mask, x, y, colour) {
    const [r, g, b, a] = rgba(colour);
    const left = Math.round(x);
    const top = Math.round(y);
    for (let my = 0; my < mask.height; my++) {
      for (let mx = 0; mx < mask.width; mx++) {
        const cover = Math.min(1, mask.coverage[my * mask.width + mx]);
        if (cover > 0) this.plot(left + mx, top + my, [r, g, b, Math.round(a * cover)]);
      }
    }
    return this;
  }

  static textWidth(str, scale, spacing = 1) {
    const n = String(str).length;
    return n === 0 ? 0 : n * (5 + spacing) * scale - spacing * scale;
  }

  toPng() {
    return encodePng(this.width, this.height, this.data);
  }
}
