/*
 * Drives the product listing in a browser page and checks what its Download and Share buttons
 * produce: saved files and their names, toasts, loading indicators, analytics events and the data
 * given to the share sheet. The tests share one demo server, so each starts with a reset and then
 * reads the category straight from that server to learn the expected IDs and SKU codes. It then
 * opens the listing, clicks a button in a row and waits for a visible or logged result before
 * asserting. Failures are staged on the server through its control calls, or in the page by
 * intercepting requests or removing a browser feature.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import {
  indicatorsShown,
  openApp,
  recordShares,
  recordIndicators,
  waitForIndicators,
  screenshot,
  toastTexts,
  waitForStart,
  useDemoServer,
  goOffline,
} from './harness.mjs';

/**
 * Toasts are matched on their whole text, so these strings must equal the app's wording to the
 * letter. A drifted DOWNLOADED would also make the "not shown" check in the HTML page test pass
 * for nothing.
 */
const CONNECTION = 'No internet connection. Please try again later.';
const DOWNLOADED = 'Downloaded in device download folder';

const demo = useDemoServer();

/** The server's list of a category, as the listing shows it. */
async function serverRows(key, title) {
  // The category key is the property name and its title the value, as in { air_conditioner: 'Air
  // Conditioners' }. Tests pick rows by their index in this answer, so they depend on its order.
  const res = await fetch(`${demo.origin}/corvane_api/product_listing`, {
    method: 'POST',
    body: JSON.stringify({ [key]: title }),
  });
  return (await res.json()).data.product_listing;
}

/**
 * Opens the listing of a category once start-up has filled the local tables, and waits for the list's
 * "Please wait" to be gone: it is still closing for a moment after the rows are drawn.
 */
async function openListing(title, options = {}) {
  const opened = await openApp(demo.origin, options);
  await waitForStart(opened.page);
  // This is a full page load, so start-up has to be awaited a second time below. The title is
  // encoded because it holds a space.
  await opened.page.goto(`${demo.origin}/product?title=${encodeURIComponent(title)}`);
  await opened.page.locator('.product[data-id]').first().waitFor();
  await waitForStart(opened.page);
  await opened.page.waitForFunction(() => !document.querySelector('ion-loading'));
  return opened;
}

/**
 * Finds a row by product ID, so a test does not depend on where the listing draws it.
 */
const row = (page, id) => page.locator(`.product[data-id="${id}"]`);

/** Waits for a visible toast with the text and gives its duration. */
async function toastDuration(page, message) {
  // waitForFunction resolves only on a truthy value, so a matching toast with no duration, or one
  // of 0, keeps it polling until the 10 second timeout fails the test. The first toast with the
  // text wins.
  const handle = await page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-toast')].find((t) => t.message === text)?.duration,
    message,
    { timeout: 10000 },
  );
  return handle.jsonValue();
}

/**
 * Reads the events once without waiting, so callers must first await something that follows the
 * logging. A missing array counts as no events. The name goes in as an argument because the
 * callback runs in the browser and cannot see this scope.
 */
const analytics = (page, name) =>
  page.evaluate((n) => (window.corvaneAnalytics ?? []).filter((e) => e.name === n), name);

describe('brochure download', () => {
  test('Download saves SKU.pdf with the served bytes, from the table address and from the server link', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_conditioner', 'Air Conditioners');
    const { page, context } = await openListing('Air Conditioners');
    // Row 0 carries its brochure in the local table; row 4 has none there, so the server is asked.
    for (const [index, fromServer] of /** @type {[number, boolean][]} */ ([
      [0, false],
      [4, true],
    ])) {
      const product = rows[index];
      // Emptied in each round, so that the request check below sees only what this click caused.
      await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
      // The wait is registered before the click; a download that began earlier than the listener
      // would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        row(page, product.ID).locator('.action.download').click(),
      ]);
      assert.equal(download.suggestedFilename(), `${product.SKUCode}.pdf`);
      const saved = await readFile(await download.path());
      const served = Buffer.from(
        await (await fetch(`${demo.origin}/media/pdf/brochure-${product.ID}.pdf`)).arrayBuffer(),
      );
      // Equality with the served bytes alone would also hold if both were the same non-PDF answer,
      // so the signature is checked first.
      assert.ok(saved.subarray(0, 5).equals(Buffer.from('%PDF-')));
      assert.ok(saved.equals(served), 'the saved file is the served PDF');
      assert.equal(await toastDuration(page, DOWNLOADED), 7000);
      const asked = (await demo.control('log?path=/corvane_api/product_pdf/download')).requests;
      assert.deepEqual(
        asked.map((r) => r.body),
        fromServer ? [{ air_conditioner: product.ID }] : [],
      );
      // The next round clicks on the same page, so the loading overlay has to be gone first.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
    }
    assert.deepEqual(await analytics(page, 'downloads_products'), [
      {
        name: 'downloads_products',
        params: { product: rows[0].SKUCode, category: 'Air Conditioners' },
      },
      {
        name: 'downloads_products',
        params: { product: rows[4].SKUCode, category: 'Air Conditioners' },
      },
    ]);
    await screenshot(page, 'listing-download-toast');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a brochure the server cannot give leaves no indicator, no download and says so', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_conditioner', 'Air Conditioners');
    const { page, context } = await openListing('Air Conditioners');
    // Row 4 has no local address and must ask this endpoint, which now answers without a pdf_link.
    await page.route('**/corvane_api/product_pdf/download', (route) =>
      route.fulfill({ json: { data: { message: 'none' } } }),
    );
    let downloads = 0;
    page.on('download', () => downloads++);
    await row(page, rows[4].ID).locator('.action.download').click();
    // The toast and the closed indicator mark the end of the attempt; counting downloads before
    // them would prove nothing.
    await toastDuration(page, 'No brochure is available for this product.');
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(downloads, 0);
    await context.close();
  });

  test('a brochure answered with an HTML page is not saved: no file, no "Downloaded", the indicator closes', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_conditioner', 'Air Conditioners');
    const { page, context } = await openListing('Air Conditioners');
    // Row 0 has its address in the local table, so the click goes straight to this media path, and
    // the fault is set there.
    await demo.control('fault', {
      endpoint: `/media/pdf/brochure-${rows[0].ID}.pdf`,
      nonJson: true,
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await recordIndicators(page);
    // Created before the click and awaited after it, so the console message cannot slip by in
    // between.
    const failed = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('brochure download failed'),
      timeout: 10000,
    });
    await row(page, rows[0].ID).locator('.action.download').click();
    await failed;
    await waitForIndicators(page, 1);
    assert.deepEqual(await indicatorsShown(page), ['Please wait while downloading']);
    assert.equal(downloads, 0);
    assert.ok(!(await toastTexts(page)).includes(DOWNLOADED));
    assert.deepEqual(await analytics(page, 'downloads_products'), []);
    await context.close();
  });

  test('hostile SKU codes are saved under safe, short names; an ordinary code stays "SKU.pdf"', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_conditioner', 'Air Conditioners');
    // Keyed by product ID: a name of only a dot, one of 10,000 characters, and one with reserved
    // characters. In the last, U+202E turns the display order round, so "fdp.exe" after it would
    // read as "exe.pdf".
    const hostile = {
      [rows[0].ID]: '.',
      [rows[1].ID]: 'X'.repeat(10_000),
      [rows[2].ID]: 'a:b*c?d"e<f>g|h\u202Efdp.exe',
    };
    // openListing is not used here because the interception must be in place after start-up but
    // before the listing page loads.
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // The listing's answer as the server sends it, but with hostile codes for three rows.
    await page.route('**/corvane_api/product_listing', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      // Rows without an entry keep their own code, which leaves the fourth row as the ordinary
      // case.
      for (const r of answer.data.product_listing) r.SKUCode = hostile[r.ID] ?? r.SKUCode;
      await route.fulfill({ response, json: answer });
    });
    await page.goto(`${demo.origin}/product?title=Air%20Conditioners`);
    await row(page, rows[0].ID).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const saved = [];
    for (const product of rows.slice(0, 4)) {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        row(page, product.ID).locator('.action.download').click(),
      ]);
      saved.push(download.suggestedFilename());
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
    }
    // A lone dot becomes "_", the long code is cut to 120 characters before ".pdf" is added, and
    // each of the eight reserved or invisible characters turns into one underscore. The ".exe"
    // stays, but only as the middle of a name ending in ".pdf".
    assert.deepEqual(saved, [
      '_.pdf',
      'X'.repeat(120) + '.pdf',
      'a_b_c_d_e_f_g_h_fdp.exe.pdf',
      rows[3].SKUCode + '.pdf',
    ]);
    await screenshot(page, 'listing-hostile-sku');
    await context.close();
  });

  test('on iOS Download opens the brochure in a new tab instead of saving it', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_cooler', 'Air Coolers');
    const { page, context } = await openListing('Air Coolers', { device: 'ios' });
    await recordIndicators(page);
    // A new tab is announced on the context, not on the page that opened it.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      row(page, rows[0].ID).locator('.action.download').click(),
    ]);
    await tab.waitForURL(`${demo.origin}/media/pdf/brochure-${rows[0].ID}.pdf`);
    assert.deepEqual(await indicatorsShown(page), [], 'no indicator on the way to the browser');
    // The event is logged here too, although no file is saved.
    assert.deepEqual(await analytics(page, 'downloads_products'), [
      { name: 'downloads_products', params: { product: rows[0].SKUCode, category: 'Air Coolers' } },
    ]);
    await context.close();
  });
});

describe('product share', () => {
  test('Share hands the exact message, subject and picture to the share sheet, then logs the share', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_conditioner', 'Air Conditioners');
    const product = rows[6]; // its title holds "100%"
    assert.match(product.ProductTitle, /100%/);
    const { page, context } = await openListing('Air Conditioners', { init: recordShares });
    // A link with white space in it, as some brochure addresses have.
    const link = `${demo.origin}/media/pdf/brochure ${product.ID}\t(A).pdf`;
    await page.route('**/corvane_api/product_pdf/download', (route) =>
      route.fulfill({ json: { data: { pdf_link: link } } }),
    );
    await row(page, product.ID).locator('.action.share').click();
    await page.waitForFunction(() => window.__shares.length === 1);
    const [shared] = await page.evaluate(() => window.__shares);
    // The space and the tab in the link each become %20 while the parentheses stay: with ID 7,
    // "brochure 7\t(A).pdf" ends as "brochure%207%20(A).pdf". The product title keeps its "100%"
    // in this text.
    assert.equal(
      shared.text,
      'Hi there, check out this product by Corvane!\n\nProduct Category: Air Conditioners\nProduct Title: ' +
        product.ProductTitle +
        '\nSKU Code: ' +
        product.SKUCode +
        `\nClick here to get the product specification: ${demo.origin}/media/pdf/brochure%20${product.ID}%20(A).pdf`,
    );
    // Only the subject has "100%" rewritten as "100 pc".
    assert.equal(shared.title, product.ProductTitle.replace('100%', '100 pc'));
    // The link travels inside the text, so the separate url field must stay unset.
    assert.equal(shared.url, undefined);
    const picture = Buffer.from(await (await fetch(product.Image)).arrayBuffer());
    assert.equal(shared.files.length, 1);
    assert.equal(shared.files[0].dataUrl, 'data:image/png;base64,' + picture.toString('base64'));
    // The event may come after the share call has been recorded, so it is polled for before the
    // exact comparison.
    await page.waitForFunction(() =>
      (window.corvaneAnalytics ?? []).some((e) => e.name === 'share_products'),
    );
    assert.deepEqual(await analytics(page, 'share_products'), [
      {
        name: 'share_products',
        params: { product: product.SKUCode, category: 'Air Conditioners' },
      },
    ]);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('offline, Share shows the connection toast and opens no share sheet', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_cooler', 'Air Coolers');
    const { page, context } = await openListing('Air Coolers', { init: recordShares });
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    // Cut off only once the listing is drawn, since loading it needs the server.
    await goOffline(context);
    await row(page, rows[0].ID).locator('.action.share').click();
    // The share's own toast is the 7000 ms one; the app's offline notice (8000 ms) says the same words.
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('ion-toast')].some(
          (t) => t.message === text && t.duration === 7000,
        ),
      CONNECTION,
    );
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(await page.evaluate(() => window.__shares), []);
    assert.deepEqual(
      (await demo.control('log?path=/corvane_api/product_pdf/download')).requests,
      [],
    );
    assert.ok((await toastTexts(page)).includes(CONNECTION));
    await page.waitForTimeout(600);
    await screenshot(page, 'listing-share-offline-toast');
    await context.close();
  });

  test('a browser without a share sheet says so plainly', async () => {
    await demo.control('reset', {});
    const rows = await serverRows('air_cooler', 'Air Coolers');
    const { page, context } = await openListing('Air Coolers', {
      // The method is defined on the prototype, so deleting it from the navigator object itself
      // would change nothing.
      init: () => Reflect.deleteProperty(Navigator.prototype, 'share'),
    });
    await row(page, rows[0].ID).locator('.action.share').click();
    assert.equal(await toastDuration(page, 'Sharing is not available in this browser.'), 7000);
    // Read after the toast, when the attempt is over: a share that never happened must not be
    // counted.
    assert.deepEqual(await analytics(page, 'share_products'), []);
    await context.close();
  });
});
