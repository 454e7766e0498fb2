// Small baseline JPEG writer (YCbCr, no subsampling) for the few sample pictures that must be JPEG files.
// It favours plainness over size: one quantisation table for all three components, and Huffman tables
// in which every DC symbol has a 4-bit code and every AC symbol an 8-bit code.

/** Raster index of each coefficient in zig-zag order. */
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run upwards (from bottom left to top right), odd ones downwards.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/** Quantiser step per raster position: fine for low frequencies, coarser for high ones. */
const QUANT = Array.from({ length: 64 }, (_, i) => 3 + 2 * ((i >> 3) + (i & 7)));

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++)
  for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);

/** A table where every symbol gets a code of `length` bits, counting up from 0. */
function flatTable(symbols, length) {
  const codes = new Map(symbols.map((symbol, i) => [symbol, i]));
  const bits = new Array(16).fill(0);
  bits[length - 1] = symbols.length;
  return { codes, length, bits, symbols };
}

const DC_TABLE = flatTable(DC_SYMBOLS, 4);
const AC_TABLE = flatTable(AC_SYMBOLS, 8);

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

function forwardDct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      out[v * 8 + u] = 0.25 * C(u) * C(v) * sum;
    }
  }
  return out;
}

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;

  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.acc);
    // A 0xFF inside the coded data is followed by a zero byte so it is not read as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish() {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const sizeOf = (value) => (value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1);
// Negative values are written as the low bits of value - 1.
const bitsOf = (value, size) => (value < 0 ? value + (1 << size) - 1 : value);

function encodeBlock(writer, coefficients, previousDc) {
  const q = ZIGZAG.map((raster) => Math.round(coefficients[raster] / QUANT[raster]));
  const diff = q[0] - previousDc;
  const dcSize = sizeOf(diff);
  writer.write(DC_TABLE.codes.get(dcSize), DC_TABLE.length);
  if (dcSize) writer.write(bitsOf(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    if (q[k] === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      writer.write(AC_TABLE.codes.get(0xf0), AC_TABLE.length);
      run -= 16;
    }
    const size = Math.min(sizeOf(q[k]), 10);
    const value = Math.max(-1023, Math.min(1023, q[k]));
    writer.write(AC_TABLE.codes.get((run << 4) | size), AC_TABLE.length);
    writer.write(bitsOf(value, size), size);
    run = 0;
  }
  if (run > 0) writer.write(AC_TABLE.codes.get(0x00), AC_TABLE.length);
  return q[0];
}

function segment(marker, payload) {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

const huffmanSegment = (tableClass, table) =>
  segment(0xc4, [tableClass << 4, ...table.bits, ...table.symbols]);

/** Encodes an RGBA pixel buffer (width*height*4 bytes, alpha laid on white) as a JPEG file. */
export function encodeJpeg(width, height, rgba) {
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => rgba[i * 4 + c] * a + 255 * (1 - a));
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  const writer = new BitWriter();
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      planes.forEach((plane, c) => {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks past the picture's edge repeat its last row and column.
            const sx = Math.min(bx + x, width - 1);
            const sy = Math.min(by + y, height - 1);
            block[y * 8 + x] = plane[sy * width + sx] - 128;
          }
        }
        previousDc[c] = encodeBlock(writer, forwardDct(block), previousDc[c]);
      });
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((raster) => QUANT[raster])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    ...huffmanSegment(0, DC_TABLE),
    ...huffmanSegment(1, AC_TABLE),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
