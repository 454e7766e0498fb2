// Writes the app's text font, public/assets/Fonts/AppSans.woff2 (the subset of the full face that holds
// the characters the app shows, see app-font.mjs), with the face's licence beside it.
// Run `node server/media/make-font.mjs` after adding a character the font lacks to the app's texts (a server
// test says which); make-assets.mjs runs it too. The results are committed.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOURCE_FONT_FILE, SOURCE_FONT_LICENCE, makeAppFont } from './app-font.mjs';
import { APP_FONT_FILE } from './font.mjs';

export function writeAppFont() {
  const { woff2, ttf, missing } = makeAppFont();
  mkdirSync(path.dirname(APP_FONT_FILE), { recursive: true });
  writeFileSync(APP_FONT_FILE, woff2);
  copyFileSync(SOURCE_FONT_LICENCE, path.join(path.dirname(APP_FONT_FILE), 'LICENSE.txt'));
  const name = path.relative(process.cwd(), APP_FONT_FILE);
  console.log(`wrote ${name} (${woff2.length} bytes; ${ttf.length} uncompressed)`);
  if (missing.length) {
    const codes = missing.map((c) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0'));
    console.log(
      `not in ${path.basename(SOURCE_FONT_FILE)}, shown in the fallback family: ${codes.join(' ')}`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  writeAppFont();
