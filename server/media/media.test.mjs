/*
 * Checks the picture and PDF generators by reading their output back. PNG bytes pass through
 * `readPng` to compare dimensions and raw pixels, and `makePdf` output passes through `checkPdf`,
 * whose returned text is searched for expected fragments. The cases share no state, but one reads
 * the committed arrow picture from disk.
 */
import { describe, expect, it } from 'vitest';
import { Canvas } from './png.mjs';
import { checkPdf, readPng } from '../test-helpers.mjs';
import { makePdf } from './pdf.mjs';
import { readFileSync } from 'node:fs';
import {
  arrowPicture,
  avatarPicture,
  bannerPicture,
  logoPicture,
  productPicture,
} from './pictures.mjs';

describe('PNG writer', () => {
  it('writes a valid RGBA image whose pixels read back', () => {
    const cv = new Canvas(3, 2);
    cv.fillRect(1, 0, 1, 1, '#ff000080');
    cv.fillRect(2, 1, 1, 1, '#00ff00');
    const { width, height, depth, colourType, pixels } = readPng(cv.toPng());
    expect([width, height, depth, colourType]).toEqual([3, 2, 8, 6]);
    // Each row carries a leading filter byte before its four-byte pixels, so 2 rows of 1 + 12
    // bytes give 26.
    expect(pixels).toHaveLength((3 * 4 + 1) * 2);
    expect([...pixels.subarray(0, 13)]).toEqual([0, 0, 0, 0, 0, 255, 0, 0, 128, 0, 0, 0, 0]);
    // Skips the first row (13), the second row's filter byte (1) and two pixels (8) to reach pixel
    // (2, 1).
    expect([...pixels.subarray(13 + 1 + 8, 13 + 1 + 12)]).toEqual([0, 255, 0, 255]);
  });

  it.each([
    ['product picture', () => productPicture('air_cooler', 'CCL-TOW64-0002', 2), 240, 240],
    ['avatar', () => avatarPicture(4), 128, 128],
    ['logo', () => logoPicture(), 360, 80],
    ['row arrow', () => arrowPicture(), 40, 40],
    ['banner', () => bannerPicture('water_purifier', 'Water Purifiers'), 1080, 480],
  ])('%s is a valid PNG of the expected size', (_, make, w, h) => {
    const png = make();
    const { width, height } = readPng(png);
    expect([width, height]).toEqual([w, h]);
  });

  // Compares whole files, so a change to the arrow's drawing or defaults fails here until
  // make-assets.mjs is run again.
  it('packages the row arrow as its generator draws it', () => {
    const packaged = readFileSync(new URL('../../public/assets/arrows.png', import.meta.url));
    expect(packaged.equals(arrowPicture())).toBe(true);
  });

  it('gives different SKUs and categories different pictures, the same SKU the same one', () => {
    const a = productPicture('air_conditioner', 'A');
    expect(productPicture('air_conditioner', 'A').equals(a)).toBe(true);
    expect(productPicture('air_conditioner', 'B').equals(a)).toBe(false);
    expect(productPicture('air_purifier', 'A').equals(a)).toBe(false);
  });
});

describe('PDF writer', () => {
  it('writes a one-page PDF 1.4 with correct cross-reference offsets and escaped text', () => {
    const text = checkPdf(
      makePdf({
        title: 'Corvane (Trade) AC',
        lines: [
          { text: "Installer's Choice (1.5 Ton) \\ back", bold: true },
          { text: 'MRP: ₹ 45,990' },
        ],
      }),
    );
    expect(text).toContain('/Count 1');
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).toContain("(Installer's Choice \\(1.5 Ton\\) \\\\ back) Tj");
    // The rupee sign is replaced before other non-ASCII characters become question marks; the
    // reverse order would give "? 45,990".
    expect(text).toContain('(MRP: Rs. 45,990) Tj');
    expect(text).toContain('/Title (Corvane \\(Trade\\) AC)');
  });
});
