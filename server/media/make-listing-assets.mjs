// Writes the pictures the product listing packages into public/assets/: the share mark of the action line
// and the default product picture shown for rows read from the device's own tables.
// Run once with `node server/media/make-listing-assets.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, mix } from './png.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets');
const BLUE = '#09509d';

/** Three joined dots, the usual share mark, in the primary blue on a clear ground. */
function sharePicture(size = 64) {
  const cv = new Canvas(size, size);
  const a = [size * 0.74, size * 0.22];
  const b = [size * 0.26, size * 0.5];
  const c = [size * 0.74, size * 0.78];
  cv.line(...a, ...b, size * 0.07, BLUE);
  cv.line(...b, ...c, size * 0.07, BLUE);
  for (const [x, y] of [a, b, c]) cv.fillCircle(x, y, size * 0.14, BLUE);
  return cv.toPng();
}

/**
 * The picture for every row without its own: a framed mark in the brand's blue on a light ground. It shows no
 * appliance, since any category's rows may show it.
 */
function defaultProductPicture(size = 240) {
  const light = mix(BLUE, '#ffffff', 0.94);
  const cv = new Canvas(size, size, '#ffffff');
  const inset = size * 0.08;
  const frame = size - 2 * inset;
  const edge = Math.max(2, Math.round(size * 0.012));
  cv.fillRoundRect(inset, inset, frame, frame, size * 0.06, mix(BLUE, '#ffffff', 0.7));
  cv.fillRoundRect(
    inset + edge,
    inset + edge,
    frame - 2 * edge,
    frame - 2 * edge,
    size * 0.06 - edge,
    light,
  );
  // The swirl of the header's wordmark, and under it a plain line where a name would stand.
  const mark = mix(BLUE, '#ffffff', 0.45);
  cv.strokeCircle(size / 2, size * 0.44, size * 0.14, size * 0.04, mark);
  cv.fillCircle(size / 2, size * 0.44, size * 0.04, mark);
  cv.line(
    size * 0.36,
    size * 0.7,
    size * 0.64,
    size * 0.7,
    size * 0.035,
    mix(BLUE, '#ffffff', 0.75),
  );
  return cv.toPng();
}

for (const [name, data] of /** @type {[string, Buffer][]} */ ([
  ['share.png', sharePicture()],
  ['default_product_image.png', defaultProductPicture()],
])) {
  writeFileSync(path.join(assets, name), data);
  console.log(`wrote ${path.join('public/assets', name)} (${data.length} bytes)`);
}
