// Writes the pinch-gesture hint that the image viewer shows over its pictures into public/assets/pinch.png:
// two fingertips moving apart along a diagonal, white on a dark translucent badge.
// Run once with `node server/media/make-zoom-assets.mjs`; the result is committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas } from './png.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets');
const WHITE = '#ffffff';

/** An arrow from (x0, y0) to (x1, y1) with a two-stroke head. */
function arrow(cv, x0, y0, x1, y1, width, colour) {
  cv.line(x0, y0, x1, y1, width, colour);
  const angle = Math.atan2(y1 - y0, x1 - x0);
  const head = Math.hypot(x1 - x0, y1 - y0) * 0.45;
  for (const turn of [Math.PI * 0.8, -Math.PI * 0.8]) {
    cv.line(
      x1,
      y1,
      x1 + Math.cos(angle + turn) * head,
      y1 + Math.sin(angle + turn) * head,
      width,
      colour,
    );
  }
}

function pinchPicture(size = 96) {
  const cv = new Canvas(size, size);
  cv.fillRoundRect(0, 0, size, size, size * 0.22, [0, 0, 0, 110]);
  const s = (f) => f * size;
  // Fingertips near the middle, arrows carrying them to the corners.
  cv.fillCircle(s(0.4), s(0.6), s(0.09), WHITE);
  cv.fillCircle(s(0.6), s(0.4), s(0.09), WHITE);
  arrow(cv, s(0.33), s(0.67), s(0.17), s(0.83), s(0.05), WHITE);
  arrow(cv, s(0.67), s(0.33), s(0.83), s(0.17), s(0.05), WHITE);
  return cv.toPng();
}

const data = pinchPicture();
writeFileSync(path.join(assets, 'pinch.png'), data);
console.log(`wrote public/assets/pinch.png (${data.length} bytes)`);
