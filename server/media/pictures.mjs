// Drawings of the four appliance kinds, the product pictures of the demo
// catalogue and the pictures packaged with the app (logo, category banners).
import { createHash } from 'node:crypto';
import { TrueTypeFont } from './font.mjs';
import { Canvas, mix, rgba } from './png.mjs';

export const CATEGORY_COLOURS = {
  air_conditioner: '#2253b8',
  air_cooler: '#e07b1a',
  air_purifier: '#2e9e5b',
  water_purifier: '#0aa3b5',
};

const WHITE = '#ffffff';
const EDGE = '#b9c2cc';
const DARK = '#39424e';

/** Draws one appliance of `category` inside the square (x, y, s). */
export function drawAppliance(cv, category, x, y, s, accent) {
  const X = (f) => x + f * s;
  const Y = (f) => y + f * s;
  const S = (f) => f * s;
  const soft = mix(accent, WHITE, 0.75);
  switch (category) {
    case 'air_conditioner': {
      cv.fillRoundRect(X(0.06), Y(0.28), S(0.88), S(0.34), S(0.06), EDGE);
      cv.fillRoundRect(X(0.07), Y(0.29), S(0.86), S(0.32), S(0.05), WHITE);
      cv.fillRect(X(0.1), Y(0.5), S(0.8), S(0.012), EDGE);
      cv.fillRect(X(0.12), Y(0.55), S(0.76), S(0.02), DARK);
      cv.fillRect(X(0.07), Y(0.585), S(0.86), S(0.018), accent);
      cv.fillCircle(X(0.82), Y(0.38), S(0.025), accent);
      cv.fillRect(X(0.14), Y(0.36), S(0.3), S(0.02), soft);
      for (let i = 0; i < 5; i++) {
        cv.fillRoundRect(X(0.18 + i * 0.14), Y(0.68 + (i % 2) * 0.03), S(0.08), S(0.02), S(0.01), [
          ...rgba(accent).slice(0, 3),
          140,
        ]);
        cv.fillRoundRect(X(0.14 + i * 0.14), Y(0.76 + (i % 2) * 0.03), S(0.08), S(0.02), S(0.01), [
          ...rgba(accent).slice(0, 3),
          90,
        ]);
      }
      break;
    }
    case 'air_cooler': {
      cv.fillRoundRect(X(0.26), Y(0.1), S(0.48), S(0.74), S(0.05), EDGE);
      cv.fillRoundRect(X(0.27), Y(0.11), S(0.46), S(0.72), S(0.045), WHITE);
      for (let i = 0; i < 7; i++)
        cv.fillRect(X(0.32), Y(0.16 + i * 0.04), S(0.36), S(0.02), accent);
      cv.fillRoundRect(X(0.32), Y(0.47), S(0.36), S(0.26), S(0.02), soft);
      for (let r = 0; r < 4; r++) {
        for (let c = 0; c < 5; c++)
          cv.fillCircle(X(0.36 + c * 0.07), Y(0.51 + r * 0.06), S(0.018), WHITE);
      }
      cv.fillCircle(X(0.5), Y(0.78), S(0.02), DARK);
      cv.fillCircle(X(0.32), Y(0.87), S(0.035), DARK);
      cv.fillCircle(X(0.68), Y(0.87), S(0.035), DARK);
      break;
    }
    case 'air_purifier': {
      cv.fillRoundRect(X(0.3), Y(0.08), S(0.4), S(0.84), S(0.12), EDGE);
      cv.fillRoundRect(X(0.31), Y(0.09), S(0.38), S(0.82), S(0.115), WHITE);
      cv.fillCircle(X(0.5), Y(0.3), S(0.15), soft);
      for (let i = 0; i < 4; i++)
        cv.strokeCircle(X(0.5), Y(0.3), S(0.15 - i * 0.035), S(0.012), accent);
      cv.fillCircle(X(0.5), Y(0.3), S(0.03), accent);
      for (let r = 0; r < 5; r++) {
        for (let c = 0; c < 4; c++)
          cv.fillCircle(X(0.41 + c * 0.06), Y(0.56 + r * 0.055), S(0.012), EDGE);
      }
      cv.fillRoundRect(X(0.44), Y(0.84), S(0.12), S(0.02), S(0.01), accent);
      break;
    }
    case 'water_purifier':
    default: {
      cv.fillRoundRect(X(0.22), Y(0.08), S(0.56), S(0.62), S(0.05), EDGE);
      cv.fillRoundRect(X(0.23), Y(0.09), S(0.54), S(0.6), S(0.045), WHITE);
      cv.fillRoundRect(X(0.23), Y(0.09), S(0.54), S(0.1), S(0.045), accent);
      cv.fillRoundRect(X(0.3), Y(0.24), S(0.4), S(0.32), S(0.03), soft);
      cv.fillRect(X(0.3), Y(0.4), S(0.4), S(0.16), [...rgba(accent).slice(0, 3), 110]);
      cv.fillCircle(X(0.64), Y(0.62), S(0.02), accent);
      cv.fillRect(X(0.46), Y(0.69), S(0.08), S(0.05), DARK);
      cv.fillRect(X(0.48), Y(0.74), S(0.04), S(0.03), DARK);
      cv.fillCircle(X(0.5), Y(0.8), S(0.018), accent);
      cv.fillRect(X(0.43), Y(0.84), S(0.14), S(0.12), [...rgba(accent).slice(0, 3), 70]);
      cv.fillRect(X(0.43), Y(0.84), S(0.14), S(0.01), EDGE);
      break;
    }
  }
}

/** A product picture: the appliance on a tinted background with the SKU as a row of colour blocks. */
export function productPicture(category, sku, variant = 1, size = 240) {
  const accent = CATEGORY_COLOURS[category] ?? '#777777';
  const cv = new Canvas(size, size);
  const tints = [0.93, 0.88, 0.82];
  const tint = tints[(variant - 1) % tints.length] ?? 0.9;
  cv.gradient(mix(accent, WHITE, tint), WHITE, true);
  const zoom = variant === 2 ? 0.95 : variant === 3 ? 0.8 : 0.88;
  const box = size * zoom;
  drawAppliance(cv, category, (size - box) / 2, size * 0.02, box, accent);
  const hash = createHash('sha1').update(String(sku)).digest();
  const block = Math.round(size / 16);
  const left = Math.round((size - block * 8 - 7 * 2) / 2);
  for (let i = 0; i < 8; i++) {
    const c = [hash[i * 2], hash[i * 2 + 1], hash[i + 16] ?? 128, 255];
    cv.fillRect(left + i * (block + 2), size - block - 4, block, block, c);
  }
  return cv.toPng();
}

/** Round avatar picture for the sample user directory. */
export function avatarPicture(id, size = 128) {
  const hash = createHash('sha1').update(`avatar-${id}`).digest();
  const base = [60 + (hash[0] % 150), 60 + (hash[1] % 150), 60 + (hash[2] % 150), 255];
  const cv = new Canvas(size, size, mix(base, WHITE, 0.7));
  cv.fillCircle(size / 2, size * 0.4, size * 0.2, base);
  cv.fillCircle(size / 2, size * 1.05, size * 0.42, base);
  return cv.toPng();
}

/**
 * Header wordmark: blocky "CORVANE" in `colour` on `background`.
 * @param {{ colour?: import('./png.mjs').Colour, background?: import('./png.mjs').Colour, width?: number, height?: number }} [options]
 */
export function logoPicture({
  colour = WHITE,
  background = [0, 0, 0, 0],
  width = 360,
  height = 80,
} = {}) {
  const cv = new Canvas(width, height, background);
  const word = 'CORVANE';
  const scale = 7;
  const w = Canvas.textWidth(word, scale);
  const top = Math.round((height - 7 * scale) / 2);
  const left = Math.round((width - w) / 2) + 14;
  cv.text(word, left, top, scale, colour);
  // a small swirl mark before the word
  cv.strokeCircle(left - 26, height / 2, 17, 5, colour);
  cv.fillCircle(left - 26, height / 2, 5, colour);
  return cv.toPng();
}

/** The row arrow of the notification list: a right-pointing chevron in `colour`, square, transparent around. */
export function arrowPicture({ colour = '#9e9e9e', size = 40 } = {}) {
  const cv = new Canvas(size, size);
  const c = rgba(colour);
  const half = size * 0.09; // half the stroke width
  // Two strokes meeting at the tip: from the upper left and the lower left to the middle of the right side.
  const tip = [size * 0.68, size / 2];
  const ends = [
    [size * 0.36, size * 0.18],
    [size * 0.36, size * 0.82],
  ];
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      for (const [ex, ey] of ends)
        if (distanceToSegment(x + 0.5, y + 0.5, ex, ey, tip[0], tip[1]) <= half) {
          cv.plot(x, y, c);
          break;
        }
  return cv.toPng();
}

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

let font;
/** The app's packaged text font, read on first use. */
export function appFont() {
  font ??= TrueTypeFont.load();
  return font;
}

/** Longest category title; every banner draws its title at the size that fits this one. */
const LONGEST_TITLE = 'Air Conditioners';

/**
 * Category banner: colour gradient with a large drawing of the appliance on the right and the category's
 * title on the left, in white over a soft shadow. The left and right edges are kept clear, since the home
 * page crops a banner to its tile.
 */
export function bannerPicture(category, title, width = 1080, height = 480) {
  const accent = CATEGORY_COLOURS[category];
  const cv = new Canvas(width, height);
  cv.gradient(mix(accent, '#000000', 0.35), mix(accent, WHITE, 0.45));
  for (let i = 0; i < 6; i++) {
    cv.fillCircle(
      width * (0.1 + i * 0.17),
      height * (0.2 + (i % 3) * 0.3),
      height * (0.12 + (i % 2) * 0.08),
      [255, 255, 255, 28],
    );
  }
  const box = height * 0.72;
  const boxLeft = width * 0.9 - box;
  drawAppliance(cv, category, boxLeft, height * 0.13, box, accent);

  const left = width * 0.1;
  const room = boxLeft + box * 0.06 - left - width * 0.02;
  const size = Math.floor(room / (appFont().measure(LONGEST_TITLE, 100) / 100));
  const bold = Math.max(1, size / 28);
  const text = appFont().textMask(title, size, { bold });
  const baseline = height * 0.5;
  const x = left - text.left;
  const y = baseline - text.baseline;
  cv.paintMask(text, x + size * 0.04, y + size * 0.05, [0, 0, 0, 90]);
  cv.paintMask(text, x, y, WHITE);
  // an accent rule under the title
  cv.fillRoundRect(
    left,
    baseline + size * 0.38,
    size * 1.6,
    size * 0.12,
    size * 0.06,
    [255, 255, 255, 200],
  );
  return cv.toPng();
}
