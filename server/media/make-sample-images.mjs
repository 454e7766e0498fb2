// Writes the sample pictures that the showcase screens and their sample records name below
// public/assets/sample-images/: travel scenes, two square "getting started" pictures, eight fashion
// items and the stacked demo's sample user. Every picture is drawn here.
// Run once with `node server/media/make-sample-images.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeJpeg } from './jpeg.mjs';
import { Canvas, mix, rgba } from './png.mjs';

const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public/assets/sample-images',
);

/** Fills the polygon through `points` ([[x, y], …]) by testing each pixel centre of its bounding box. */
function fillPolygon(cv, points, colour) {
  const c = rgba(colour);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
    for (let x = Math.floor(Math.min(...xs)); x <= Math.max(...xs); x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      if (inside) cv.plot(x, y, c);
    }
  }
}

/** Mountains, a sun and a lake under an evening sky. */
function mountainScene(width, height) {
  const cv = new Canvas(width, height);
  cv.gradient('#f6a66b', '#7db7e8', true);
  const W = (f) => f * width;
  const H = (f) => f * height;
  cv.fillCircle(W(0.72), H(0.3), H(0.12), '#fff2c4');
  fillPolygon(
    cv,
    [
      [0, H(0.72)],
      [W(0.22), H(0.32)],
      [W(0.38), H(0.55)],
      [W(0.55), H(0.25)],
      [W(0.8), H(0.62)],
      [W(1), H(0.45)],
      [W(1), H(0.72)],
    ],
    '#4b5f86',
  );
  fillPolygon(
    cv,
    [
      [W(0.48), H(0.36)],
      [W(0.55), H(0.25)],
      [W(0.62), H(0.35)],
      [W(0.57), H(0.33)],
      [W(0.53), H(0.37)],
    ],
    '#ffffff',
  );
  for (let y = Math.floor(H(0.72)); y < height; y++) {
    cv.fillRect(0, y, width, 1, mix('#3f7fb5', '#1d4a73', (y - H(0.72)) / (height - H(0.72))));
  }
  for (let i = 0; i < 5; i++) {
    cv.fillRect(W(0.6 + i * 0.03), H(0.77 + i * 0.04), W(0.24 - i * 0.04), 2, [255, 242, 196, 160]);
  }
  return cv;
}

/** A beach with a palm tree and the sea. */
function beachScene(width, height) {
  const cv = new Canvas(width, height);
  cv.gradient('#4fb3e6', '#c9ecfb', true);
  const W = (f) => f * width;
  const H = (f) => f * height;
  cv.fillCircle(W(0.18), H(0.2), H(0.09), '#ffe27a');
  cv.fillRect(0, H(0.55), width, H(0.2), '#1f8fc4');
  for (let i = 0; i < 6; i++)
    cv.fillRect(W(0.05 + i * 0.16), H(0.6 + (i % 2) * 0.06), W(0.08), 3, '#8fd3f0');
  fillPolygon(
    cv,
    [
      [0, H(0.75)],
      [W(0.4), H(0.68)],
      [W(1), H(0.72)],
      [W(1), H(1)],
      [0, H(1)],
    ],
    '#f1d79a',
  );
  // The palm's trunk as a row of circles bending to the right, then its fronds.
  for (let t = 0; t <= 1; t += 0.01) {
    cv.fillCircle(W(0.7 + 0.08 * t * t), H(0.82 - 0.5 * t), W(0.018), '#8a5a2b');
  }
  const top = [W(0.78), H(0.32)];
  for (const [dx, dy] of [
    [-0.2, 0.06],
    [-0.12, -0.08],
    [0.02, -0.12],
    [0.14, -0.04],
    [0.18, 0.1],
  ]) {
    fillPolygon(
      cv,
      [top, [top[0] + W(dx), top[1] + H(dy)], [top[0] + W(dx * 0.6), top[1] + H(dy + 0.08)]],
      '#2f8f3f',
    );
  }
  return cv;
}

/**
 * A square picture whose halves differ plainly (a labelled band on top, another at the bottom), so a
 * cropped view shows which half it is.
 */
function squarePicture(size, top, bottom) {
  const cv = new Canvas(size, size);
  cv.fillRect(0, 0, size, size / 2, top);
  cv.fillRect(0, size / 2, size, size / 2, bottom);
  const scale = Math.round(size / 40);
  for (const [label, y] of /** @type {[string, number][]} */ ([
    ['TOP', size * 0.25],
    ['BOTTOM', size * 0.75],
  ])) {
    const w = Canvas.textWidth(label, scale);
    cv.text(label, (size - w) / 2, y - 3.5 * scale, scale, '#ffffff');
  }
  cv.fillCircle(size * 0.15, size * 0.12, size * 0.05, [255, 255, 255, 200]);
  cv.fillRoundRect(
    size * 0.7,
    size * 0.84,
    size * 0.2,
    size * 0.08,
    size * 0.02,
    [255, 255, 255, 200],
  );
  return cv;
}

/** @type {[string, string, string][]} */
const FASHION = [
  ['#e8505b', '#fde2e4', 'shirt'],
  ['#2b6cb0', '#e2ecf8', 'dress'],
  ['#2f855a', '#e3f4ea', 'shirt'],
  ['#805ad5', '#efe7fb', 'dress'],
  ['#dd6b20', '#fdebdc', 'shirt'],
  ['#319795', '#def3f2', 'dress'],
  ['#4a5568', '#e9ecf0', 'shirt'],
  ['#b83280', '#fbe3f0', 'dress'],
];

/** One garment on a soft background, 3:4. */
function fashionPicture(width, height, [colour, background, kind]) {
  const cv = new Canvas(width, height);
  cv.gradient(background, '#ffffff', true);
  const W = (f) => f * width;
  const H = (f) => f * height;
  if (kind === 'shirt') {
    fillPolygon(
      cv,
      [
        [W(0.35), H(0.18)],
        [W(0.65), H(0.18)],
        [W(0.9), H(0.32)],
        [W(0.82), H(0.44)],
        [W(0.72), H(0.38)],
        [W(0.72), H(0.85)],
        [W(0.28), H(0.85)],
        [W(0.28), H(0.38)],
        [W(0.18), H(0.44)],
        [W(0.1), H(0.32)],
      ],
      colour,
    );
    fillPolygon(
      cv,
      [
        [W(0.42), H(0.18)],
        [W(0.58), H(0.18)],
        [W(0.5), H(0.27)],
      ],
      background,
    );
    for (let i = 0; i < 4; i++) cv.fillCircle(W(0.5), H(0.34 + i * 0.12), W(0.015), background);
  } else {
    fillPolygon(
      cv,
      [
        [W(0.38), H(0.14)],
        [W(0.62), H(0.14)],
        [W(0.6), H(0.42)],
        [W(0.84), H(0.88)],
        [W(0.16), H(0.88)],
        [W(0.4), H(0.42)],
      ],
      colour,
    );
    cv.fillRect(W(0.39), H(0.4), W(0.22), H(0.03), mix(colour, '#ffffff', 0.5));
  }
  return cv;
}

/** The sample user: head and shoulders on a light ground. */
function personPicture(size) {
  const cv = new Canvas(size, size, '#d9e4ef');
  cv.fillCircle(size / 2, size * 1.02, size * 0.42, '#3b6ea5');
  cv.fillCircle(size / 2, size * 0.4, size * 0.2, '#e0b18f');
  fillPolygon(
    cv,
    [
      [size * 0.29, size * 0.36],
      [size * 0.36, size * 0.2],
      [size * 0.6, size * 0.18],
      [size * 0.71, size * 0.34],
      [size * 0.64, size * 0.28],
      [size * 0.36, size * 0.3],
    ],
    '#4a3326',
  );
  return cv;
}

/** @type {[string, () => Buffer][]} */
const pictures = [
  ['categories/travel.png', () => mountainScene(960, 480).toPng()],
  ['travel/Travel2-64.47.png', () => beachScene(640, 470).toPng()],
  ['getting-started/category2-1.1.png', () => squarePicture(480, '#2b6cb0', '#dd6b20').toPng()],
  ['getting-started/category5-1.1.png', () => mountainScene(480, 480).toPng()],
  ...FASHION.map(
    (look, i) =>
      /** @type {[string, () => Buffer]} */ ([
        `fashion/Fashion${i + 1}-3.4.png`,
        () => fashionPicture(300, 400, look).toPng(),
      ]),
  ),
  [
    'user/person_1.jpg',
    () => {
      const cv = personPicture(128);
      return encodeJpeg(cv.width, cv.height, cv.data);
    },
  ],
];

for (const [name, draw] of pictures) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  const data = draw();
  writeFileSync(file, data);
  console.log(`wrote ${path.relative(process.cwd(), file)} (${data.length} bytes)`);
}
