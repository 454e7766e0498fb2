// Writes the pictures the product listing packages into public/assets/: the share mark of the action line
// and the default product picture shown for rows read from the device's own tables.
// Run once with `node server/media/make-listing-assets.mjs`; the results are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, mix } from './png.mjs';
import { drawAppliance } from './pictures.mjs';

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

/** A grey appliance on a light ground: the same picture for every row without its own. */
function defaultProductPicture(size = 240) {
  const cv = new Canvas(size, size);
  cv.gradient(mix('#9aa4ae', '#ffffff', 0.85), '#ffffff', true);
  drawAppliance(cv, 'air_cooler', size * 0.06, size * 0.02, size * 0.88, '#8d98a3');
  return cv.toPng();
}

for (const [name, data] of /** @type {[string, Buffer][]} */ ([
  ['share.png', sharePicture()],
  ['default_product_image.png', defaultProductPicture()],
])) {
  writeFileSync(path.join(assets, name), data);
  console.log(`wrote ${path.join('public/assets', name)} (${data.length} bytes)`);
}
