import { describe, expect, it } from 'vitest';
import { encodeJpeg } from './jpeg.mjs';
import { Canvas } from './png.mjs';

/** Walks the marker segments up to the scan; returns them and the coded bytes between scan and end. */
function readSegments(jpeg) {
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  const segments = [];
  let at = 2;
  for (;;) {
    expect(jpeg[at]).toBe(0xff);
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    segments.push({ marker, payload: jpeg.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
    if (marker === 0xda) break;
  }
  expect([jpeg[jpeg.length - 2], jpeg[jpeg.length - 1]]).toEqual([0xff, 0xd9]);
  return { segments, coded: jpeg.subarray(at, jpeg.length - 2) };
}

describe('JPEG writer', () => {
  it.each([
    ['a size of whole blocks', 16, 8],
    ['a size that leaves part blocks', 13, 21],
  ])('writes a baseline three-component frame for %s', (_, width, height) => {
    const cv = new Canvas(width, height, '#ffffff');
    cv.fillCircle(width / 2, height / 2, 5, '#ff0000');
    const { segments, coded } = readSegments(encodeJpeg(width, height, cv.data));
    expect(segments.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xc4, 0xda]);
    const frame = segments[2].payload;
    expect([frame[0], frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([
      8,
      height,
      width,
      3,
    ]);
    // Each Huffman table lists exactly as many symbols as its code-length counts add up to.
    for (const { payload } of segments.filter((s) => s.marker === 0xc4)) {
      const counts = [...payload.subarray(1, 17)].reduce((a, b) => a + b, 0);
      expect(payload.length).toBe(17 + counts);
    }
    // Inside the coded data every 0xFF is stuffed with a zero byte, so no marker appears early.
    for (let i = 0; i < coded.length; i++) if (coded[i] === 0xff) expect(coded[i + 1]).toBe(0);
  });
});
