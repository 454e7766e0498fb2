/*
 * Tests the font reader and rasteriser by measuring the ink in the masks it draws, then checks the
 * category banners made with it. The mask tests sample single pixels at places worked out from the
 * font size, the baseline and the measured width, so they depend on the proportions of the app's
 * font. The banner tests draw each picture again, find the title's white pixels, and compare the
 * result byte for byte with the packaged file, so a change in drawing or PNG encoding calls for
 * new banner files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../catalogue.mjs';
import { TrueTypeFont, flattenContour } from './font.mjs';
import { appFont, bannerPicture } from './pictures.mjs';
import { readPng } from '../test-helpers.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets');

/** Coverage of one pixel of a mask. */
const at = (mask, x, y) => mask.coverage[Math.floor(y) * mask.width + Math.floor(x)];

/** Columns of a mask (or image rows) that hold ink. */
function inkColumns(mask) {
  // Columns come out in ascending order, so callers can take the first and last as the edges of
  // the ink.
  const columns = [];
  for (let x = 0; x < mask.width; x++) {
    let ink = false;
    // The loop stops at the first pixel more than half covered; fainter edge pixels do not make a
    // column count.
    for (let y = 0; y < mask.height && !ink; y++) ink = at(mask, x, y) > 0.5;
    if (ink) columns.push(x);
  }
  return columns;
}

describe('TrueType reader', () => {
  const font = appFont();

  it('maps every letter of the category titles to a glyph and measures with advances and kerning', () => {
    for (const { title } of CATEGORIES)
      for (const char of title) expect(font.glyphIndex(char), char).toBeGreaterThan(0);
    // U+10FFFF is a noncharacter in Unicode, so it stands for input that falls back to glyph 0.
    expect(font.glyphIndex('\u{10FFFF}')).toBe(0);
    const [a, v] = [font.glyphIndex('A'), font.glyphIndex('V')];
    expect(font.kern(a, v)).toBeLessThan(0);
    const scale = 100 / font.unitsPerEm;
    // At 100 pixels to the em, the width is both advances plus the negative kerning, scaled; six
    // digits leave room for rounding.
    expect(font.measure('AV', 100)).toBeCloseTo(
      (font.advance(a) + font.advance(v) + font.kern(a, v)) * scale,
      6,
    );
    expect(font.measure('', 100)).toBe(0);
  });

  it('fills by the non-zero rule: a stroke is solid, the counter of an "o" stays empty', () => {
    const size = 200;
    const o = font.textMask('o', size);
    // The pen starts at `left`, so half the measured width further on is the middle of the letter.
    const centreX = o.left + font.measure('o', size) / 2;
    // Mask rows count downwards, so subtracting goes up: 200 * 0.28 = 56 pixels above the
    // baseline, a row that crosses the open middle of the "o".
    const xHeight = o.baseline - size * 0.28;
    expect(at(o, centreX, xHeight)).toBe(0);
    const ring = inkColumns(o);
    // Four pixels in from the leftmost ink lies within the stroke, past its partly covered edge.
    expect(at(o, ring[0] + 4, xHeight)).toBeGreaterThan(0.99);
    const l = font.textMask('l', size);
    const stem = inkColumns(l);
    expect(at(l, (stem[0] + stem[stem.length - 1]) / 2, l.baseline - size * 0.4)).toBeGreaterThan(
      0.99,
    );
    // Anti-aliased: the edge of a stroke has partial coverage, never more than full.
    expect(Math.max(...l.coverage)).toBeLessThanOrEqual(1.0001);
    // Needs at least one partly covered pixel; a fill of plain zeros and ones would fail here.
    expect([...l.coverage].some((c) => c > 0.1 && c < 0.9)).toBe(true);
  });

  it('draws composite glyphs from their parts: "Ä" is "A" with ink above it', () => {
    const size = 120;
    const plain = font.textMask('A', size);
    const umlaut = font.textMask('Ä', size);
    // 120 * 0.75 = 90 pixels above the baseline. The baseline depends on size and padding, not on
    // the text, so one limit serves both masks.
    const capTop = plain.baseline - size * 0.75;
    const inkAbove = (mask) => {
      for (let y = 0; y < capTop; y++)
        for (let x = 0; x < mask.width; x++) if (at(mask, x, y) > 0.5) return true;
      return false;
    };
    expect(inkAbove(plain)).toBe(false);
    expect(inkAbove(umlaut)).toBe(true);
  });

  it('thickens strokes with `bold`', () => {
    const thin = inkColumns(font.textMask('l', 100));
    const thick = inkColumns(font.textMask('l', 100, { bold: 3 }));
    // With a radius of 3, a pixel 2 away keeps full weight (3.5 - 2, capped at 1) and one 3 away
    // gets 0.5, which inkColumns() does not count. The stem therefore gains two columns on each
    // side, 4 in all. Counts are compared, not positions, because `bold` also widens the padding.
    expect(thick.length).toBeGreaterThanOrEqual(thin.length + 4);
  });

  it('turns implied on-curve points into curves and closes the polygon', () => {
    // A diamond of four off-curve points: each side is a curve through the implied midpoints.
    const points = flattenContour(
      [
        { x: 0, y: 10, on: false },
        { x: 10, y: 0, on: false },
        { x: 0, y: -10, on: false },
        { x: -10, y: 0, on: false },
      ],
      4,
    );
    // Four curves of 4 pieces and the starting point make 17 points; the last repeats the start
    // and is dropped, leaving 16.
    expect(points).toHaveLength(16);
    // The implied point halfway between (0, 10) and (10, 0).
    expect(points).toContainEqual([5, 5]);
    expect(points).toContainEqual([-5, -5]);
    // The control points lie on |x| + |y| = 10 and a quadratic curve stays within its control
    // points; the top curve, for example, peaks at (0, 7.5).
    for (const [x, y] of points) expect(Math.abs(x) + Math.abs(y)).toBeLessThanOrEqual(10);
  });

  it('refuses files that are not TrueType fonts', () => {
    expect(() => new TrueTypeFont(Buffer.from('%PDF-1.4 not a font'))).toThrow(/TrueType/);
    // Four bytes are too few for the 12-byte font header. The message must mention a font, so a
    // bare out-of-range read error would not pass.
    expect(() => new TrueTypeFont(Buffer.alloc(4))).toThrow(/font/);
  });
});

describe('category banners', () => {
  /** Columns of the banner's left part that hold near-white pixels in the title's band. */
  function titleInk(png) {
    const { width, height, pixels } = readPng(png);
    // Each row starts with one extra byte before its RGBA pixels. With a width of 10 the stride is
    // 41, and pixel 2 of row 1 starts at 41 + 1 + 8 = 50.
    const stride = width * 4 + 1;
    const columns = new Set();
    for (let y = Math.floor(height * 0.3); y < height * 0.52; y++) {
      for (let x = 0; x < width * 0.62; x++) {
        const i = y * stride + 1 + x * 4;
        if (pixels[i] > 240 && pixels[i + 1] > 240 && pixels[i + 2] > 240) columns.add(x);
      }
    }
    // Columns were added row by row, so they are out of order, and the default sort would compare
    // them as text, putting 100 before 20.
    return [...columns].sort((a, b) => a - b);
  }

  it.each(CATEGORIES.map((c) => [c.title, c.key]))(
    '"%s" is written into its banner, and the packaged file is what the generator draws',
    (title, key) => {
      const png = bannerPicture(key, title);
      const ink = titleInk(png);
      // The white ink spans the title's measured width at the banner's text size.
      const span = ink.at(-1) - ink[0];
      const full = appFont().measure(title, 100);
      // The title is measured at 100 pixels to the em, so a ratio above 0.5 means the banner's
      // text is larger than roughly 50 pixels.
      expect(span / full).toBeGreaterThan(0.5);
      // Keeps the title's ink narrower than 594 pixels.
      expect(span).toBeLessThan(1080 * 0.55);
      // Drawn with the same key, so only the title differs. The other titles must come out
      // narrower, which shows that the given text is really drawn; a new category with a wider
      // title would break this.
      const longer = titleInk(bannerPicture(key, 'Air Conditioners'));
      if (title !== 'Air Conditioners') expect(span).toBeLessThan(longer.at(-1) - longer[0]);
      const file = 'banner-' + key.replace('_', '-') + '.png';
      expect(readFileSync(path.join(assets, file)).equals(png), file).toBe(true);
    },
  );
});
