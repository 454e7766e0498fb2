/*
 * Checks font subsetting and WOFF2 packing by comparing small fonts with the full source face. The
 * packaged font is tested in two steps: the committed file must unpack to what makeAppFont() gives
 * now, and the glyph checks then run on that fresh result, so they speak for the committed file
 * only while the first test passes. The later suites build their own small fonts in memory with
 * subsetFont(). The source face, the committed bytes and the fresh font are loaded once and
 * shared, so a test must not write to them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SOURCE_FONT_FILE, appCharacters, makeAppFont } from './app-font.mjs';
import { fromWoff2, readTables, toWoff2, writeSfnt } from './font-file.mjs';
import { APP_FONT_FILE, TrueTypeFont } from './font.mjs';
import { subsetFont } from './font-subset.mjs';

const full = TrueTypeFont.load(SOURCE_FONT_FILE);
const packagedBytes = readFileSync(APP_FONT_FILE);
// What make-font.mjs writes today; the first test holds the committed file to it.
const made = makeAppFont();
const packaged = new TrueTypeFont(made.woff2);
const code = (char) => char.codePointAt(0);

/** Sum of a file's 32-bit words, as TrueType checksums add them. */
function wordSum(bytes) {
  // Zero bytes fill the last word: 10 bytes gain 2, while the outer % 4 makes 8 bytes gain 0
  // instead of 4.
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  // The shift by 0 wraps the sum to an unsigned 32-bit number, the form in which readUInt32BE
  // gives the stored checksums.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Outline, advance and kerning of `char` in a font, for comparing two fonts. */
const drawing = (font, char) => {
  const glyph = font.glyphIndex(char);
  // Glyph numbers are left out because subsetting renumbers glyphs; kerning depends on a pair and
  // is compared separately.
  return { outline: font.outline(glyph), advance: font.advance(glyph) };
};

describe('the packaged text font', () => {
  it('is the subset of the characters the app shows today (else run node server/media/make-font.mjs)', () => {
    // Compares the unpacked fonts, so a file compressed differently but holding the same font
    // still passes.
    expect(fromWoff2(packagedBytes).equals(made.ttf)).toBe(true);
  });

  it('holds every character the app shows, "₹" among them, drawn, spaced and kerned as in the full face', () => {
    const chars = appCharacters().map((c) => String.fromCodePoint(c));
    // From the ranges, the templates ("❯" of the showcase) and the demo catalogue ("³" of "m³/h").
    for (const char of ['₹', 'é', '…', '❯', '³', '©']) expect(chars).toContain(char);
    expect(made.missing).toEqual([]);
    for (const char of chars) {
      // Without this check, a character absent from both fonts would pass below, as both would
      // give the missing-glyph box.
      expect(packaged.glyphIndex(char), char).toBeGreaterThan(0);
      expect(drawing(packaged, char), char).toEqual(drawing(full, char));
    }
    for (const left of chars)
      for (const right of chars) {
        const kern = (font) => font.kern(font.glyphIndex(left), font.glyphIndex(right));
        // The loop runs over the square of the character count (200 characters make 40,000 pairs),
        // so expect() is called just for a pair that differs.
        if (kern(packaged) !== kern(full)) expect(kern(packaged), left + right).toBe(kern(full));
      }
    // kern() gives 0 for an unknown pair, so two fonts without kerning would agree above; a pair
    // known to be tightened rules that out.
    expect(packaged.kern(packaged.glyphIndex('A'), packaged.glyphIndex('V'))).toBeLessThan(0);
    // A subset: what the app does not show is left out.
    expect(packaged.glyphIndex('Ж')).toBe(0);
    expect(packaged.glyphCount).toBeLessThan(full.glyphCount / 10);
    expect([packaged.unitsPerEm, packaged.ascender, packaged.descender]).toEqual([
      full.unitsPerEm,
      full.ascender,
      full.descender,
    ]);
  });

  it('is a WOFF2 file whose TrueType font rebuilds with sound checksums', () => {
    // WOFF2 header fields used here: signature at byte 0, file length at 8, table count at 12,
    // unpacked font size at 16.
    expect(packagedBytes.toString('latin1', 0, 4)).toBe('wOF2');
    expect(packagedBytes.readUInt32BE(8)).toBe(packagedBytes.length);
    expect(packagedBytes.length % 4).toBe(0);
    const ttf = fromWoff2(packagedBytes);
    expect(packagedBytes.readUInt32BE(16)).toBe(ttf.length); // the size a reader rebuilds
    const tables = readTables(ttf);
    expect(packagedBytes.readUInt16BE(12)).toBe(tables.size);
    for (let i = 0; i < tables.size; i++) {
      // Table records are 16 bytes each after a 12-byte header, with the tag first and the
      // checksum 4 bytes in: record 1 has its tag at 28 and its checksum at 32.
      const tag = ttf.toString('latin1', 12 + i * 16, 16 + i * 16);
      // A copy, because the next line may overwrite bytes, and the untouched font is summed as a
      // whole after the loop.
      const bytes = Buffer.from(tables.get(tag));
      // Bytes 8 to 11 of 'head' hold the whole-file adjustment, which counts as zero in that
      // table's own checksum.
      if (tag === 'head') bytes.writeUInt32BE(0, 8);
      expect(ttf.readUInt32BE(12 + i * 16 + 4), tag).toBe(wordSum(bytes));
    }
    // The adjustment in 'head' is chosen so that the words of the complete file add up to this
    // fixed TrueType constant.
    expect(wordSum(ttf)).toBe(0xb1b0afba);
    expect(packagedBytes.length).toBeLessThan(readFileSync(SOURCE_FONT_FILE).length / 20);
  });
});

describe('WOFF2 reading', () => {
  // Shared by the cases below, so those that damage bytes work on a copy.
  const small = toWoff2(subsetFont(readFileSync(SOURCE_FONT_FILE), [code('A')]).font);
  // The table directory follows the 48-byte WOFF2 header.
  const directoryAt = 48;

  it.each([
    [
      'not a WOFF2 file',
      () => Buffer.from('wOFFxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx'),
      /WOFF2/,
    ],
    ['cut short', () => small.subarray(0, small.length - 40), /cut short|unexpected end/i],
    [
      'a transformed table',
      () => {
        const bytes = Buffer.from(small);
        bytes[directoryAt] &= 0x3f; // the first table ('OS/2') as if transformed in some way
        // The top two bits of the byte give the transform version, here 1; the low six, which name
        // the table, survive the mask.
        bytes[directoryAt] |= 0x40;
        return bytes;
      },
      /transformed/,
    ],
    [
      'a padded length number',
      () => {
        const bytes = Buffer.from(small);
        // The length follows directly because a table with a known tag takes a single flags byte.
        // In 0x80 the top bit says more digits follow and the digit itself is 0.
        bytes[directoryAt + 1] = 0x80; // a leading zero digit is not allowed
        return bytes;
      },
      /bad number/,
    ],
  ])('refuses %s', (_, make, error) => {
    expect(() => fromWoff2(make())).toThrow(error);
  });

  it('gives back exactly the tables it was given', () => {
    const ttf = subsetFont(readFileSync(SOURCE_FONT_FILE), [code('A'), code('₹')]).font;
    expect(fromWoff2(toWoff2(ttf)).equals(ttf)).toBe(true);
    // Reading the tables and writing them again must also keep their order, padding and checksums,
    // since whole files are compared.
    expect(writeSfnt(readTables(ttf)).equals(ttf)).toBe(true);
  });
});

describe('subsetFont', () => {
  const source = readFileSync(SOURCE_FONT_FILE);

  it('keeps the parts of composite glyphs, renumbered, and names the characters the face lacks', () => {
    const { font, missing } = subsetFont(source, [code('Ä'), 0x10fffd]);
    const subset = new TrueTypeFont(font);
    expect(missing).toEqual([0x10fffd]);
    expect(drawing(subset, 'Ä')).toEqual(drawing(full, 'Ä'));
    // .notdef, "Ä" and its two parts; the parts are in the font but no character maps to them.
    expect(subset.glyphCount).toBe(4);
    expect(subset.glyphIndex('A')).toBe(0);
    // Glyph 0 has to stay first when glyphs are renumbered, since unmapped characters fall back to
    // it.
    expect(subset.outline(0)).toEqual(full.outline(0));
  });

  it.each([
    ['"i" alone', 'i', 2, false],
    ['"f" and "i": the ff, fi and ffi ligatures come along', 'fi', 6, true],
    ['"f", "i" and "l": all five ligatures', 'fil', 9, true],
  ])('ligatures: %s', (_, chars, glyphs, hasLigatures) => {
    const { font } = subsetFont(source, [...chars].map(code));
    // The counts include .notdef: "fi" gives .notdef, f, i and three ligatures, 6 in all; "fil"
    // gives 4 glyphs and five ligatures, 9.
    expect(new TrueTypeFont(font).glyphCount).toBe(glyphs);
    expect(readTables(font).has('GSUB')).toBe(hasLigatures);
  });

  it('writes long glyph offsets when the outlines outgrow short ones', () => {
    const everything = [...full.charMap.keys()].filter((c) => c <= 0xffff);
    const { font } = subsetFont(source, everything);
    const subset = new TrueTypeFont(font);
    // Short offsets are stored halved in 16 bits, so they reach no further than 65,535 * 2 =
    // 131,070 bytes of outlines.
    expect(subset.longLoca).toBe(true);
    expect(subset.glyphCount).toBeGreaterThan(5000);
    // Pairing the drawing with "the full face has it" keeps a character missing from both fonts
    // from passing.
    for (const char of ['A', 'Ä', '₹', 'Ж', 'ﻼ', '\u{2603}'])
      expect([full.glyphIndex(char) > 0, drawing(subset, char)], char).toEqual([
        true,
        drawing(full, char),
      ]);
  });
});
