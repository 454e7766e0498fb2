// A small TrueType reader and text rasteriser, enough to draw words into the generated pictures with the
// app's own packaged font: glyph outlines (simple and composite) from 'glyf', the character map from
// 'cmap' (formats 4 and 12), advance widths from 'hmtx' and pair kerning from a format-0 'kern' table.
// Outlines are flattened to polygons and filled with the non-zero rule, with anti-aliased edges.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fromWoff2, isWoff2, readTables } from './font-file.mjs';

/** The font packaged with the app (public/assets/Fonts): the subset that make-font.mjs writes. */
export const APP_FONT_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public/assets/Fonts/AppSans.woff2',
);

export class TrueTypeFont {
  /** @param {Buffer} data the bytes of a .ttf or .woff2 file */
  constructor(data) {
    if (isWoff2(data)) data = fromWoff2(data);
    this.data = data;
    this.tables = readTableDirectory(data);
    for (const tag of ['head', 'maxp', 'hhea', 'hmtx', 'loca', 'glyf', 'cmap']) {
      if (!this.tables[tag]) throw new Error(`not a TrueType outline font: no '${tag}' table`);
    }
    const head = this.tables.head;
    this.unitsPerEm = data.readUInt16BE(head + 18);
    this.longLoca = data.readInt16BE(head + 50) === 1;
    this.glyphCount = data.readUInt16BE(this.tables.maxp + 4);
    const hhea = this.tables.hhea;
    this.ascender = data.readInt16BE(hhea + 4);
    this.descender = data.readInt16BE(hhea + 6);
    this.metricCount = data.readUInt16BE(hhea + 34);
    this.charMap = readCharMap(data, this.tables.cmap);
    this.kerning = this.tables.kern ? readKerning(data, this.tables.kern) : new Map();
    this.outlines = new Map();
  }

  static load(file = APP_FONT_FILE) {
    return new TrueTypeFont(readFileSync(file));
  }

  /** Glyph index of a character (0, the missing-glyph box, when the font has none). */
  glyphIndex(char) {
    return this.charMap.get(char.codePointAt(0)) ?? 0;
  }

  /** Advance width of a glyph, in font units. */
  advance(glyph) {
    const at = Math.min(glyph, this.metricCount - 1);
    return this.data.readUInt16BE(this.tables.hmtx + at * 4);
  }

  kern(left, right) {
    return this.kerning.get(left * 65536 + right) ?? 0;
  }

  /** Width of `text` at `size` pixels to the em. */
  measure(text, size) {
    return this.layout(text, size).width;
  }

  /** Pen positions (pixels from the start) of each glyph of `text`, and the total width. */
  layout(text, size) {
    const scale = size / this.unitsPerEm;
    const glyphs = [];
    let pen = 0;
    let previous;
    for (const char of text) {
      const glyph = this.glyphIndex(char);
      if (previous !== undefined) pen += this.kern(previous, glyph) * scale;
      glyphs.push({ glyph, x: pen });
      pen += this.advance(glyph) * scale;
      previous = glyph;
    }
    return { glyphs, width: pen };
  }

  /** Contours of a glyph in font units (y up): lists of {x, y, on} points, composites resolved. */
  outline(glyph, depth = 0) {
    const cached = this.outlines.get(glyph);
    if (cached) return cached;
    if (depth > 8) throw new Error('composite glyphs nested too deeply');
    const { data } = this;
    const start = this.locaOffset(glyph);
    const end = this.locaOffset(glyph + 1);
    let contours = [];
    if (end > start) {
      const at = this.tables.glyf + start;
      const contourCount = data.readInt16BE(at);
      contours =
        contourCount >= 0
          ? readSimpleGlyph(data, at, contourCount)
          : this.readCompositeGlyph(at, depth);
    }
    this.outlines.set(glyph, contours);
    return contours;
  }

  locaOffset(glyph) {
    if (glyph < 0 || glyph > this.glyphCount) throw new Error(`no glyph ${glyph}`);
    const loca = this.tables.loca;
    return this.longLoca
      ? this.data.readUInt32BE(loca + glyph * 4)
      : this.data.readUInt16BE(loca + glyph * 2) * 2;
  }

  readCompositeGlyph(at, depth) {
    const { data } = this;
    const contours = [];
    let p = at + 10;
    for (;;) {
      const flags = data.readUInt16BE(p);
      const component = data.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
      if (flags & 0x0001) {
        dx = data.readInt16BE(p);
        dy = data.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = data.readInt8(p);
        dy = data.readInt8(p + 1);
        p += 2;
      }
      // Point-matching placement (arguments that are point numbers) is not used by the fonts we ship.
      if (!(flags & 0x0002)) dx = dy = 0;
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (q) => data.readInt16BE(q) / 16384;
      if (flags & 0x0008) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x0040) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x0080) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      for (const contour of this.outline(component, depth + 1)) {
        contours.push(
          contour.map(({ x, y, on }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, on })),
        );
      }
      if (!(flags & 0x0020)) break;
    }
    return contours;
  }

  /**
   * Coverage of `text` drawn at `size` pixels to the em: a mask of values 0..1, with the pen starting at
   * `pad` and the baseline at `pad` + ascent. `bold` (pixels) thickens the strokes.
   */
  textMask(text, size, { bold = 0 } = {}) {
    const scale = size / this.unitsPerEm;
    const pad = Math.ceil(bold) + 2;
    const { glyphs, width } = this.layout(text, size);
    const ascent = this.ascender * scale;
    const mask = {
      width: Math.ceil(width + 2 * pad),
      height: Math.ceil((this.ascender - this.descender) * scale + 2 * pad),
      baseline: pad + ascent,
      left: pad,
    };
    const edges = [];
    for (const { glyph, x } of glyphs) {
      for (const contour of this.outline(glyph)) {
        const polygon = flattenContour(contour).map(([px, py]) => [
          pad + x + px * scale,
          mask.baseline - py * scale,
        ]);
        for (let i = 0; i < polygon.length; i++) {
          edges.push([polygon[i], polygon[(i + 1) % polygon.length]]);
        }
      }
    }
    mask.coverage = fillEdges(edges, mask.width, mask.height);
    if (bold > 0) mask.coverage = thicken(mask.coverage, mask.width, mask.height, bold);
    return mask;
  }
}

/** Offsets of the file's tables in `data`, by tag. */
function readTableDirectory(data) {
  const offsets = {};
  for (const [tag, bytes] of readTables(data)) offsets[tag] = bytes.byteOffset - data.byteOffset;
  return offsets;
}

/** Unicode code point -> glyph index, from the best Unicode subtable (format 12, else format 4). */
function readCharMap(data, cmap) {
  const count = data.readUInt16BE(cmap + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + i * 8;
    const platform = data.readUInt16BE(at);
    const encoding = data.readUInt16BE(at + 2);
    const offset = cmap + data.readUInt32BE(at + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) subtables.push({ offset, format: data.readUInt16BE(offset) });
  }
  const map = new Map();
  const full = subtables.find((s) => s.format === 12);
  const basic = subtables.find((s) => s.format === 4);
  if (full) {
    const groups = data.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + g * 12;
      const first = data.readUInt32BE(at);
      const last = data.readUInt32BE(at + 4);
      const glyph = data.readUInt32BE(at + 8);
      for (let c = first; c <= last && c - first < 0x10000; c++) map.set(c, glyph + c - first);
    }
  } else if (basic) {
    const at = basic.offset;
    const segments = data.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = data.readUInt16BE(ends + s * 2);
      const start = data.readUInt16BE(starts + s * 2);
      const delta = data.readInt16BE(deltas + s * 2);
      const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const g = data.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph) map.set(c, glyph);
      }
    }
  } else {
    throw new Error('the font has no Unicode character map');
  }
  return map;
}

/** Horizontal pair kerning of a format-0 'kern' table: (left * 65536 + right) -> adjustment. */
function readKerning(data, kern) {
  const pairs = new Map();
  const count = data.readUInt16BE(kern + 2);
  let at = kern + 4;
  for (let t = 0; t < count; t++) {
    const length = data.readUInt16BE(at + 2);
    const coverage = data.readUInt16BE(at + 4);
    if (coverage >> 8 === 0 && coverage & 1) {
      const n = data.readUInt16BE(at + 6);
      for (let i = 0; i < n; i++) {
        const p = at + 14 + i * 6;
        pairs.set(data.readUInt16BE(p) * 65536 + data.readUInt16BE(p + 2), data.readInt16BE(p + 4));
      }
    }
    at += length;
  }
  return pairs;
}

function readSimpleGlyph(data, at, contourCount) {
  const endPoints = [];
  for (let i = 0; i < contourCount; i++) endPoints.push(data.readUInt16BE(at + 10 + i * 2));
  const pointCount = contourCount ? endPoints[contourCount - 1] + 1 : 0;
  let p = at + 10 + contourCount * 2;
  p += 2 + data.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = data[p++];
    flags.push(flag);
    if (flag & 0x08) for (let r = data[p++]; r > 0; r--) flags.push(flag);
  }
  const readCoordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) value += flag & sameBit ? data[p++] : -data[p++];
      else if (!(flag & sameBit)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readCoordinates(0x02, 0x10);
  const ys = readCoordinates(0x04, 0x20);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i++) contour.push({ x: xs[i], y: ys[i], on: !!(flags[i] & 1) });
    if (contour.length) contours.push(contour);
    first = last + 1;
  }
  return contours;
}

/** A closed contour of on- and off-curve points as a polygon, each quadratic curve in short pieces. */
export function flattenContour(contour, pieces = 8) {
  const n = contour.length;
  // Start on an on-curve point; two off-curve points in a row imply the on-curve point between them.
  const firstOn = contour.findIndex((pt) => pt.on);
  const midpoint = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  const ordered =
    firstOn < 0
      ? [midpoint(contour[n - 1], contour[0]), ...contour]
      : [...contour.slice(firstOn), ...contour.slice(0, firstOn)];
  const start = ordered[0];
  const points = [[start.x, start.y]];
  let current = start;
  let control;
  const curveTo = (c, end) => {
    for (let k = 1; k <= pieces; k++) {
      const t = k / pieces;
      const u = 1 - t;
      points.push([
        u * u * current.x + 2 * u * t * c.x + t * t * end.x,
        u * u * current.y + 2 * u * t * c.y + t * t * end.y,
      ]);
    }
    current = end;
  };
  for (let k = 1; k <= ordered.length; k++) {
    const pt = k === ordered.length ? start : ordered[k];
    if (pt.on) {
      if (control) curveTo(control, pt);
      else {
        points.push([pt.x, pt.y]);
        current = pt;
      }
      control = undefined;
    } else {
      if (control) curveTo(control, midpoint(control, pt));
      control = pt;
    }
  }
  points.pop(); // back at the start
  return points;
}

const SUBSAMPLES = 5;

/** Non-zero fill of the edges into a width x height coverage mask, SUBSAMPLES scanlines a pixel row. */
function fillEdges(edges, width, height) {
  const coverage = new Float32Array(width * height);
  const crossings = [];
  for (let row = 0; row < height; row++) {
    for (let s = 0; s < SUBSAMPLES; s++) {
      const y = row + (s + 0.5) / SUBSAMPLES;
      crossings.length = 0;
      for (const [[x0, y0], [x1, y1]] of edges) {
        if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
        crossings.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i][1];
        if (winding !== 0)
          addSpan(coverage, row * width, width, crossings[i][0], crossings[i + 1][0]);
      }
    }
  }
  return coverage;
}

/** Adds one sub-scanline's span [a, b) to a row, with fractional coverage at both ends. */
function addSpan(coverage, rowStart, width, a, b) {
  const weight = 1 / SUBSAMPLES;
  a = Math.max(0, a);
  b = Math.min(width, b);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.floor(b);
  if (first === last) {
    coverage[rowStart + first] += (b - a) * weight;
    return;
  }
  coverage[rowStart + first] += (first + 1 - a) * weight;
  for (let x = first + 1; x < last; x++) coverage[rowStart + x] += weight;
  if (last < width) coverage[rowStart + last] += (b - last) * weight;
}

/** Thickens strokes by `radius` pixels: each pixel takes the largest coverage within that distance. */
function thicken(coverage, width, height, radius) {
  const out = new Float32Array(coverage.length);
  const r = Math.ceil(radius);
  const offsets = [];
  for (let dy = -r; dy <= r; dy++)
    for (let dx = -r; dx <= r; dx++) {
      const d = Math.hypot(dx, dy);
      if (d <= radius + 0.5) offsets.push([dx, dy, Math.min(1, radius + 0.5 - d)]);
    }
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (const [dx, dy, w] of offsets) {
        const xx = x + dx;
        const yy = y + dy;
        if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
        const v = Math.min(1, coverage[yy * width + xx]) * w;
        if (v > best) best = v;
      }
      out[y * width + x] = best;
    }
  return out;
}
