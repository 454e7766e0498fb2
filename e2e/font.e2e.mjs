// The app's text font in the running app: the WOFF2 subset is what loads, the text is drawn with it
// ("₹" included), and it lays out and draws text as the full face does.
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SOURCE_FONT_FILE, appCharacters } from '../server/media/app-font.mjs';
import { TrueTypeFont } from '../server/media/font.mjs';
import { openListing, screenshot, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;
const family = 'AppSans';

/** The fonts Chromium drew the text of the first element matching `selector` with. */
async function fontsOf(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

describe('the text font', () => {
  test('the listing loads the WOFF2 subset (no TTF) and draws its text, "₹" included, with it', async () => {
    const fonts = [];
    const { page, context } = await openListing(demo.origin, 'Air Conditioners', {
      routes: async (ctx) =>
        ctx.on('response', (r) => {
          if (FONT_FILE.test(r.url()))
            fonts.push(`${new URL(r.url()).pathname} ${r.status()} ${r.headers()['content-type']}`);
        }),
    });
    const loaded = await page.evaluate(async (name) => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === name)
        .map((f) => f.status);
    }, family);
    // The rule stands in the inlined first-screen styles and in the style sheet: one face each.
    assert.ok(loaded.length > 0, 'no AppSans face');
    assert.deepEqual(new Set(loaded), new Set(['loaded']));
    assert.ok(fonts.length > 0);
    assert.deepEqual([...new Set(fonts)], ['/assets/Fonts/AppSans.woff2 200 font/woff2']);

    // The price line's text, "₹" and digits alike, comes from the web font alone.
    const price = 'app-product-listing .price';
    assert.match(await page.locator(price).first().textContent(), /^ MRP: ₹[\d,]+$/);
    const used = await fontsOf(page, price);
    assert.deepEqual(
      used.map((f) => f.isCustomFont),
      [true],
      JSON.stringify(used),
    );

    // "₹" in the app's family is as wide as the packaged font says, not as a fallback draws it.
    const packaged = TrueTypeFont.load();
    const advance = packaged.advance(packaged.glyphIndex('₹')) / packaged.unitsPerEm;
    const widths = await page.evaluate((name) => {
      const ctx = /** @type {CanvasRenderingContext2D} */ (
        document.createElement('canvas').getContext('2d')
      );
      const width = (font) => ((ctx.font = font), ctx.measureText('₹₹₹₹₹').width);
      return { app: width(`100px ${name}, monospace`), fallback: width('100px monospace') };
    }, family);
    assert.ok(Math.abs(widths.app - 500 * advance) < 0.05, JSON.stringify({ widths, advance }));
    assert.ok(Math.abs(widths.fallback - widths.app) > 1, JSON.stringify(widths));
    await screenshot(page, 'font-listing');
    await context.close();
  });

  test("the subset spaces every pair of its characters and draws the app's texts as the full face does", async () => {
    const { page, context } = await openListing(demo.origin, 'Air Coolers');
    const full = readFileSync(SOURCE_FONT_FILE).toString('base64');
    const chars = String.fromCodePoint(...appCharacters());
    const result = await page.evaluate(
      async ({ name, full, chars }) => {
        await document.fonts.ready;
        const face = new FontFace(
          'FullFace',
          Uint8Array.from(atob(full), (c) => c.charCodeAt(0)),
        );
        document.fonts.add(await face.load());
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 48;
        const ctx = /** @type {CanvasRenderingContext2D} */ (
          canvas.getContext('2d', { willReadFrequently: true })
        );
        const width = (text, fam) => ((ctx.font = `100px ${fam}`), ctx.measureText(text).width);
        const letters = [...chars];
        const spacedApart = [];
        // Every pair (kerning and two-letter ligatures) and the three-letter ligatures.
        const texts = letters.flatMap((a) => letters.map((b) => a + b)).concat(['ffi', 'ffl']);
        for (const text of texts)
          if (width(text, name) !== width(text, 'FullFace')) spacedApart.push(text);
        // Pixels of texts the app shows. Superscript-like letters ("³") are left out: the auto-hinter
        // of desktop Linux places them by letters that only the full face has.
        const lines = [
          'Air Conditioners  Air Coolers  Water Purifiers',
          ' MRP: ₹1,45,990  Total Products: 60',
          'Corvane 1.5 Ton 3 Star Cassette AC (Installer’s Choice)',
          'Notifications  Filter  Offers  Office  Profile  ©…',
          'Crème brûlée, façade – “naïve” Ångström ±°×÷',
        ];
        const drawnApart = [];
        for (const size of [12, 14, 16, 19])
          for (const line of lines) {
            const draw = (fam) => {
              ctx.clearRect(0, 0, canvas.width, canvas.height);
              ctx.font = `${size}px ${fam}`;
              ctx.fillText(line, 2.25, 32);
              return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
            };
            const [a, b] = [draw(name), draw('FullFace')];
            if (a.some((v, i) => v !== b[i])) drawnApart.push(`${size}px ${line}`);
          }
        return { pairs: texts.length, spacedApart, drawnApart };
      },
      { name: family, full, chars },
    );
    assert.ok(result.pairs > 40000);
    assert.deepEqual(result.spacedApart, []);
    assert.deepEqual(result.drawnApart, []);
    await context.close();
  });
});
