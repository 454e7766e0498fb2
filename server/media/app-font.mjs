// The app's text font as it is packaged: the glyphs of every character the app can show, cut from the full
// face in server/media/fonts and compressed for the web. The characters are a generous Latin set (so dealer
// data with accented names still shows in the app's font) and every other character that the app's
// templates and code, its sample data and the demo server's catalogue and texts hold.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { subsetFont } from './font-subset.mjs';
import { toWoff2 } from './font-file.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PROJECT = path.resolve(HERE, '../..');

/** The full face (regular weight), and the licence that goes with it and with every part of it. */
export const SOURCE_FONT_FILE = path.join(HERE, 'fonts/AppSans.ttf');
export const SOURCE_FONT_LICENCE = path.join(HERE, 'fonts/LICENSE.txt');

/** Ranges of characters always kept, first and last included. */
export const KEPT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: accented letters, "°", "±", "×", "©", "®", ...
  [0x2010, 0x2015], // hyphens and dashes
  [0x2018, 0x201e], // quotation marks
  [0x2020, 0x2022], // daggers, bullet
  [0x2026, 0x2026], // ellipsis
  [0x2030, 0x2030], // per mille
  [0x2032, 0x2033], // prime, double prime (feet and inches)
  [0x2039, 0x203a], // single angle quotation marks
  [0x20ac, 0x20ac], // euro
  [0x20b9, 0x20b9], // rupee
  [0x2122, 0x2122], // trade mark
  [0x2212, 0x2212], // minus
];

/** Where the app's own texts are: folders and the files in them that hold shown text. */
const TEXT_SOURCES = [
  { dir: 'src', file: /\.(html|ts)$/, skip: /\.spec\.ts$/ },
  { dir: 'public/assets', file: /\.json$/ },
  { dir: 'server', file: /\.mjs$/, skip: /\.test\.mjs$/, deep: false },
];

/** @param {{ dir: string, file: RegExp, skip?: RegExp, deep?: boolean }} source */
function* sourceFiles({ dir, file, skip, deep = true }) {
  for (const entry of readdirSync(path.join(PROJECT, dir), { withFileTypes: true })) {
    const name = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (deep) yield* sourceFiles({ dir: name, file, skip, deep });
    } else if (file.test(entry.name) && !skip?.test(entry.name)) yield name;
  }
}

/** Characters beyond plain ASCII in the app's texts (templates, code, sample data, demo server). */
export function sourceCharacters() {
  const found = new Set();
  for (const source of TEXT_SOURCES)
    for (const file of sourceFiles(source))
      for (const char of readFileSync(path.join(PROJECT, file), 'utf8')) {
        const code = /** @type {number} */ (char.codePointAt(0));
        if (code > 0x7e) found.add(code);
      }
  return found;
}

/** Every character the packaged font keeps, in order. */
export function appCharacters() {
  const codes = sourceCharacters();
  for (const [first, last] of KEPT_RANGES) for (let c = first; c <= last; c++) codes.add(c);
  return [...codes].sort((a, b) => a - b);
}

/**
 * The packaged font: `ttf`, the subset as a TrueType file; `woff2`, the same compressed; `missing`,
 * the characters the full face has no glyph for (those show in the fallback family).
 */
export function makeAppFont() {
  const { font, missing } = subsetFont(readFileSync(SOURCE_FONT_FILE), appCharacters());
  return { ttf: font, woff2: toWoff2(font), missing };
}
