/*
 * Checks the product details page and the image viewer in a browser, taking the expected values
 * from the demo server itself: a test fetches a row and its record through the API, brings the app
 * to the same product, usually through the listing, and compares what is drawn with what was
 * fetched. Each test first sends the shared server a reset. Delays and failures are then switched
 * on through its control calls, and its request log shows what the app asked for. Recorders of
 * overlays and indicators must be started before the tap they are to watch, because they see just
 * what is added afterwards.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import {
  compareEntry,
  indicatorsShown,
  openApp,
  readStoredValue,
  recordIndicators,
  recordShares,
  screenshot,
  transitionOver,
  writeStoredValue,
  waitForIndicators,
  waitForNoLoading,
  waitForStart,
  useDemoServer,
  goOffline,
} from './harness.mjs';

/**
 * The app's own notice of a lost connection and the details page's failed load both use this text,
 * so the tests tell them apart by count and by when recording began.
 */
const CONNECTION = 'No internet connection. Please try again later.';
const LIMIT_TEXT =
  'Remove at least one product to proceed. You can compare up to 3 product at time';
const details = 'app-product-details';
/**
 * The viewer has the same element name as the home page, and Ionic can keep both in the document;
 * the picture strip inside is what singles out the viewer.
 */
const zoom = 'app-categories:has(swiper-container)';

const demo = useDemoServer();

const api = (path, body) => demo.api(path, body);

/** The server's list of a category and the details record of one of its rows. */
async function product(key, title, index) {
  // The same key carries the category's title in the list request and a row's ID in the details
  // request. The index is a zero-based place in the list, and one past its end throws here.
  const rows = (await api('product_listing', { [key]: title })).product_listing;
  const record = (await api('product_details', { [key]: rows[index].ID })).product_details;
  return { row: rows[index], record };
}

/** Opens the listing of a category once start-up has filled the local tables. */
async function openListing(title, options = {}) {
  // Two documents are loaded: the first fills the local tables, the second opens the listing on
  // them. Start-up runs again in the second, so it is waited for twice, and the rows and
  // indicators after that. The caller gets the page and context and has to close the context.
  const opened = await openApp(demo.origin, options);
  await waitForStart(opened.page);
  await opened.page.goto(`${demo.origin}/product?title=${encodeURIComponent(title)}`);
  await waitForStart(opened.page);
  await opened.page.locator('app-product-listing .product[data-id]').first().waitFor();
  await waitForNoLoading(opened.page);
  return opened;
}

/** Taps a listing row's text and waits for its details to be drawn, every indicator gone. */
async function openDetailsFromListing(page, id) {
  // The tap goes to the text part because the row also holds the heart, which would change the
  // favourite instead of opening the details.
  await page.locator(`app-product-listing .product[data-id="${id}"] .texts`).click();
  await page.waitForURL(`**/product/${id}?**`);
  await page.locator(`${details} .spec-row`).first().waitFor();
  await waitForNoLoading(page);
}

/**
 * Records from now on, in `window.__overlays`, each loading indicator put up (numbered from 1) and each toast
 * shown, with the numbers of the indicators still in the page at the moment the toast came.
 */
function recordOverlays(page) {
  return page.evaluate(() => {
    // Each call begins a new log and numbers from 1 again. For a load under its own indicator,
    // with the compare panel's still up when the toast comes, the log reads: indicator 1,
    // indicator 2, toast with up [2].
    const log = (window.__overlays = []);
    let made = 0;
    new MutationObserver((mutations) => {
      for (const m of mutations)
        for (const node of m.addedNodes) {
          // Added nodes can be text or comments, which have no localName to test. An overlay is
          // recorded when it is itself the node added; the children of an added node are not
          // searched.
          if (!(node instanceof HTMLElement)) continue;
          if (node.localName === 'ion-loading') {
            // The number is kept on the element too, so that a later toast can tell which of the
            // recorded indicators are still there.
            node.dataset.recorded = String(++made);
            log.push({ indicator: made });
          }
          if (node.localName === 'ion-toast') {
            // What counts is being in the document, not being visible: an indicator that is fading
            // out is still listed as up.
            const up = [...document.querySelectorAll('ion-loading')].map((l) =>
              Number(/** @type {HTMLElement} */ (l).dataset.recorded),
            );
            log.push({ toast: /** @type {IonOverlayElement} */ (node).message, up });
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The load's own indicator, the first one put up since `recordOverlays`, has gone when the connection
 * toast comes (the compare panel's list read has an indicator of its own, which may still be up).
 */
async function assertIndicatorGoneBeforeToast(page) {
  const overlays = await page.evaluate(() => window.__overlays);
  // The log must open with the load's indicator, so a toast that came with no indicator before it
  // fails here.
  assert.deepEqual(overlays[0], { indicator: 1 }, JSON.stringify(overlays));
  const toasts = overlays.filter((o) => 'toast' in o);
  // Exactly one toast is allowed, so a caller that expects an earlier one, such as the app's own
  // offline notice, has to start recording after it has come.
  assert.equal(toasts.length, 1, JSON.stringify(overlays));
  assert.equal(toasts[0].toast, CONNECTION);
  // For example, up [2] passes because just the panel's indicator is left, while [1] or [1, 2]
  // fails.
  assert.ok(
    !toasts[0].up.includes(1),
    `the load's indicator is still up: ${JSON.stringify(overlays)}`,
  );
}

/** Swipes the picture slides one picture to the left, as a finger would. */
async function swipeLeft(page, strip) {
  // The drag covers 70 per cent of the strip: on one 390 px wide it runs from 331.5 to 58.5, or
  // 273 px. The eight steps produce the movement events a finger would, where a single jump would
  // give one. It returns while the strip may still be sliding, so callers go on with waitForSlide.
  const box = await page.locator(strip).boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Gives undefined while the strip has not started, so a comparison with a number fails instead of
 * throwing.
 */
const activeIndex = (page, strip) => page.locator(strip).evaluate((el) => el.swiper?.activeIndex);

/** Waits until the strip has settled on `index` (its transition over). */
async function waitForSlide(page, strip, index) {
  await page.waitForFunction(
    ([sel, i]) => {
      // Swiper changes activeIndex when a slide movement begins, so animating has to be false as
      // well before a click or the next swipe can rely on the position. The function runs in the
      // page and sees none of this file's variables, hence the argument array.
      const s = document.querySelector(sel)?.swiper;
      return s && s.activeIndex === i && !s.animating;
    },
    [strip, index],
  );
}

const query = (page) => new URL(page.url()).searchParams;

/** Waits until the element's text is `text`; a timeout says what it read last. */
async function waitForText(page, selector, text) {
  try {
    await page.waitForFunction(
      ([sel, t]) => document.querySelector(sel)?.textContent.trim() === t,
      [selector, text],
      { timeout: 10000 },
    );
  } catch (error) {
    // Reads the first match, the same element that querySelector looked at. If it cannot be read,
    // null is reported, so that the message below still comes out with the timeout as its cause.
    const last = await page
      .locator(selector)
      .first()
      .textContent()
      .catch(() => null);
    throw new Error(
      `${selector}: waited for ${JSON.stringify(text)}, read ${JSON.stringify(last)}`,
      {
        cause: error,
      },
    );
  }
}

describe('product details', () => {
  test('from a listing block: pictures, price, key features and the whole table of details', async () => {
    await demo.control('reset', {});
    const { row, record } = await product('water_purifier', 'Water Purifiers', 1);
    const { page, context } = await openListing('Water Purifiers');
    await openDetailsFromListing(page, row.ID);
    assert.equal(await page.locator(`${details} .category`).textContent(), 'Water Purifiers');
    // Most members of a record are pairs of label and value, so index 1 is what the page shows and
    // index 0 is the heading beside it.
    assert.equal(await page.locator(`${details} .name`).textContent(), record.product_name[1]);
    // The record lists its list price before its MRP: the later member is the price shown.
    assert.ok(Object.keys(record).indexOf('mrp') < Object.keys(record).indexOf('mrp_product'));
    // Indian grouping puts a comma before the last three digits and then after every two: 123456
    // becomes 1,23,456.
    const price = new Intl.NumberFormat('en-IN').format(record.mrp_product[1]);
    assert.equal((await page.locator(`${details} .price`).textContent()).trim(), `MRP: ₹${price}`);
    // getAttribute returns the address as it was written, which can be compared with the record
    // directly; the src property would be resolved to an absolute one. The order of the pictures
    // is checked too.
    const pictures = await page.$$eval(`${details} swiper-slide app-image-shell img`, (imgs) =>
      imgs.map((img) => img.getAttribute('src')),
    );
    assert.deepEqual(pictures, record.Image);
    assert.equal(await page.locator(`${details} .pager .swiper-pagination-bullet`).count(), 4);
    // Each key feature is a pair of title and description; the list shows the titles, and the
    // description appears in the panel that a tap opens.
    assert.deepEqual(
      await page.locator(`${details} .features li`).allTextContents(),
      record.usp.map(([title]) => title),
    );
    // These members have their own place on the page or none, and must not appear as table rows.
    // The others are expected in the record's own order, with an empty text or a zero drawn as a
    // dash: a pair with the value 0 gives its label and "-".
    const skipped = ['Image', 'id', 'mrp', 'mrp_product', 'brochures', 'reasons_to_buy', 'usp'];
    const expectedRows = Object.entries(record)
      .filter(([code]) => !skipped.includes(code))
      .map(([, [label, value]]) => [label, value === '' || value === 0 ? '-' : String(value)]);
    // Each child of a row becomes one cell, so an additional cell in a row would fail the
    // comparison as well.
    const shownRows = await page.$$eval(`${details} .spec-row`, (rows) =>
      rows.map((r) => [...r.children].map((c) => c.textContent.trim())),
    );
    assert.deepEqual(shownRows, expectedRows);
    // Every picture has loaded into its box.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((e) => e.classList.contains('img-loaded')),
      `${details} swiper-slide app-image-shell`,
    );
    await screenshot(page, 'details');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a key feature opens its panel; a refused compare add opens the compare panel', async () => {
    await demo.control('reset', {});
    const rows = (await api('product_listing', { air_cooler: 'Air Coolers' })).product_listing;
    const record = (await api('product_details', { air_cooler: rows[0].ID })).product_details;
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    // Three other air coolers are compared already.
    const others = rows.slice(1, 4).map(compareEntry);
    // Stored before the page is loaded again, so the details page starts with a full list. Rows 1
    // to 3 fill the three places, and row 0 is left as the product to add.
    await writeStoredValue(page, 'compareList', others);
    // The title is stored beside the list, as the app itself leaves the two after an add (the next
    // test reads both back).
    await writeStoredValue(page, 'categaryTitle', 'Air Coolers');
    await page.goto(`${demo.origin}/product/${rows[0].ID}?title=Air%20Coolers`);
    await page.locator(`${details} .spec-row`).first().waitFor();
    await waitForNoLoading(page);

    // The second feature is tapped rather than the first, so a panel that showed the first one
    // regardless would be noticed.
    await page.locator(`${details} .features li`).nth(1).click();
    await page.locator(`${details} app-key-feature-panel`).waitFor();
    assert.equal(
      await page.locator(`${details} app-key-feature-panel .usp-title`).textContent(),
      record.usp[1][0],
    );
    assert.equal(
      await page.locator(`${details} app-key-feature-panel .usp-description`).textContent(),
      record.usp[1][1],
    );
    await screenshot(page, 'details-key-feature');
    await page.locator(`${details} app-key-feature-panel .usp-close`).click();
    // Waits until the panel is out of the document, not just hidden, so it cannot lie over the
    // compare button tapped next.
    await page.locator(`${details} app-key-feature-panel`).waitFor({ state: 'detached' });

    await page.locator(`${details} .compare-button`).click();
    await page.locator(`${details} app-compare-panel`).waitFor();
    assert.equal(await page.locator(`${details} .panel-text`).textContent(), LIMIT_TEXT);
    assert.deepEqual(
      await page.locator(`${details} app-compare-panel .sku`).allTextContents(),
      others.map((e) => e.SKUCode),
    );
    await screenshot(page, 'details-compare-panel');
    // Remove the first two; the product can then be added.
    await page.locator(`${details} app-compare-panel ion-checkbox`).nth(0).click();
    // Together with the tap before, this marks rows 1 and 2 for removal and leaves row 3, so one
    // SKU must remain in the panel.
    await page.locator(`${details} app-compare-panel ion-checkbox`).nth(1).click();
    await page.locator(`${details} app-compare-panel .panel-remove`).click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 1,
      `${details} app-compare-panel .sku`,
    );
    await waitForNoLoading(page);
    await page.locator(`${details} app-compare-panel .panel-close`).click();
    await page.locator(`${details} .compare-button`).click();
    await waitForText(page, `${details} .compare-button`, 'Go to Compare');
    // The order matters: the entry that stayed comes first and the new one is added behind it. The
    // comparison is strict, so the IDs must agree in type too. A missing list becomes an empty one
    // and shows up as a difference, not as a TypeError.
    assert.deepEqual(
      ((await readStoredValue(page, 'compareList')) ?? []).map((e) => e.ID),
      [others[2].ID, record.id[1]],
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('"Add to Compare", then "Go to Compare" opens the compare screen with the category', async () => {
    await demo.control('reset', {});
    const { row, record } = await product('air_purifier', 'Air Purifiers', 0);
    const { page, context } = await openListing('Air Purifiers');
    await openDetailsFromListing(page, row.ID);
    // A locator is looked up anew on each use, so this one stays good while the button's label
    // changes.
    const button = page.locator(`${details} .compare-button`);
    await waitForText(page, `${details} .compare-button`, 'Add to Compare');
    // Two quick taps add the product once.
    await button.dblclick();
    await waitForText(page, `${details} .compare-button`, 'Go to Compare');
    // Read after the label has changed, which is the sign that the add is done; reading straight
    // after the taps could find the list not yet written.
    const stored = await readStoredValue(page, 'compareList');
    assert.equal(stored.length, 1);
    assert.equal(stored[0].ID, record.id[1]);
    assert.equal(stored[0].SKUCode, record.sku_model_number[1]);
    assert.equal(await readStoredValue(page, 'categaryTitle'), 'Air Purifiers');
    // After the first tap the button means "Go to Compare", so a second tap taken at its new
    // meaning would have left this page.
    assert.equal(new URL(page.url()).pathname, `/product/${row.ID}`);
    await button.click();
    await page.waitForURL('**/compare?title=Air%20Purifiers');
    // The compare screen shows the entry the details page stored.
    await page.locator(`app-compare-product .card[data-id="${record.id[1]}"]`).waitFor();
    assert.equal(await page.locator('app-compare-product .card').count(), 1);
    await transitionOver(page);
    await waitForNoLoading(page);
    await screenshot(page, 'details-to-compare');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the heart on the details page and on the listing are the same favourite', async () => {
    await demo.control('reset', {});
    const rows = (await api('product_listing', { air_cooler: 'Air Coolers' })).product_listing;
    const { page, context } = await openListing('Air Coolers');
    // Returns a locator for the icon of one row. Joined with and(), it waits for that same icon to
    // have the given name, so the heart of another row cannot satisfy the check.
    const heartOf = (id) =>
      page.locator(`app-product-listing .product[data-id="${id}"] .favourite ion-icon`);
    // Makes sure the product is no favourite at the start; otherwise the tap on the details page
    // would clear it instead of setting it.
    await heartOf(rows[2].ID).and(page.locator('[name="heart-outline"]')).waitFor();
    await openDetailsFromListing(page, rows[2].ID);
    const heart = page.locator(`${details} .heart ion-icon`);
    assert.equal(await heart.getAttribute('name'), 'heart-outline');
    await page.locator(`${details} .heart`).click();
    await page.locator(`${details} .heart ion-icon[name="heart"]`).waitFor();
    await page.locator(`${details} ion-back-button`).click();
    await page.waitForURL('**/product?title=Air%20Coolers');
    await heartOf(rows[2].ID).and(page.locator('[name="heart"]')).waitFor();
    // Both sides are turned into text, so the check does not depend on whether an ID is held as a
    // number or as a string.
    assert.deepEqual(
      ((await readStoredValue(page, 'airCoolerList')) ?? []).map((e) => String(e.ID)),
      [String(rows[2].ID)],
    );
    // Favoured on the listing, the details page opens with the heart filled.
    await page.locator(`app-product-listing .product[data-id="${rows[3].ID}"] .favourite`).click();
    await heartOf(rows[3].ID).and(page.locator('[name="heart"]')).waitFor();
    await openDetailsFromListing(page, rows[3].ID);
    await page.locator(`${details} .heart ion-icon[name="heart"]`).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('Download saves the brochure as "<SKU>.pdf"; Share sends the product with its link', async () => {
    await demo.control('reset', {});
    // Row 4 of the air conditioners has no brochure in its record: the link fetched at opening serves.
    const { row, record } = await product('air_conditioner', 'Air Conditioners', 4);
    // Guards the premise of the test: with a brochure in the record, the link fetched at opening
    // would not be put to use.
    assert.equal(record.brochures, '');
    const { page, context } = await openListing('Air Conditioners', { init: recordShares });
    await openDetailsFromListing(page, row.ID);
    // The wait for the download has to begin before the click, or a quick download could be over
    // before anyone listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(`${details} .download-button`).click(),
    ]);
    assert.equal(download.suggestedFilename(), `${record.sku_model_number[1]}.pdf`);
    const saved = await readFile(await download.path());
    // A PDF begins with these five bytes, so an error page saved under the brochure's name would
    // fail here.
    assert.ok(saved.subarray(0, 5).equals(Buffer.from('%PDF-')));
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some(
        (t) => t.message === 'Downloaded in device download folder',
      ),
    );
    await page.locator(`${details} .share-cell`).click();
    await page.waitForFunction(() => window.__shares.length === 1);
    const [shared] = await page.evaluate(() => window.__shares);
    // The whole message is compared, line breaks included. Its link carries the row's ID, which
    // shows that the fetched address was used although the record has none.
    assert.equal(
      shared.text,
      'Hi there, check out this product by Corvane!\n\nProduct Category: Air Conditioners\nProduct Title: ' +
        record.product_name[1] +
        '\nSKU Code: ' +
        record.sku_model_number[1] +
        `\nClick here to get the product specification: ${demo.origin}/media/pdf/brochure-${row.ID}.pdf`,
    );
    assert.equal(shared.files.length, 1);
    // The pattern checks how the data URL begins, that is, that a PNG is attached, and not what it
    // pictures.
    assert.match(shared.files[0].dataUrl, /^data:image\/png;base64,/);
    // The event may be recorded after the share itself, so it is waited for; the empty list covers
    // the time before the first event.
    await page.waitForFunction(() =>
      (window.corvaneAnalytics ?? []).some((e) => e.name === 'share_products'),
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('"Please wait" covers a slow load; the product is drawn with its picture strip already started', async () => {
    await demo.control('reset', {});
    const { row } = await product('air_cooler', 'Air Coolers', 0);
    const { page, context } = await openListing('Air Coolers');
    // Set after the listing is open, so that the delay falls on the tapped product's load.
    await demo.control('fault', { endpoint: 'product_details', delayMs: 600 });
    // Empties the request log, so that what the listing and start-up asked for does not count in
    // the check at the end.
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    // At the first layout of the product's name, the strip must have started, or the first frame with the
    // product would show the pictures unarranged.
    const firstLayout = page.evaluate(
      (sel) =>
        new Promise((resolve) => {
          // The product's name does not exist yet, so its arrival is watched for first. A resize
          // observer reports a newly observed element after layout and before the frame is
          // painted, which makes its first call the moment to see whether the strip is ready for
          // that frame.
          const found = new MutationObserver(() => {
            const name = document.querySelector(`${sel} .name`);
            if (!name) return;
            found.disconnect();
            const laidOut = new ResizeObserver(() => {
              laidOut.disconnect();
              const strip = /** @type {{ swiper?: object } | null} */ (
                document.querySelector(`${sel} swiper-container`)
              );
              // The swiper property is there once the strip has started; a missing strip gives
              // false as well, not an error.
              resolve(!!strip?.swiper);
            });
            laidOut.observe(name);
          });
          found.observe(document.body, { childList: true, subtree: true });
        }),
      details,
    );
    await page.locator(`app-product-listing .product[data-id="${row.ID}"] .texts`).click();
    // Half-way through the answer's delay: the indicator is up and nothing of the product is drawn.
    await page.waitForTimeout(300);
    // Indicators that are in the page but not shown carry overlay-hidden and are left out.
    const shown = await page.$$eval('ion-loading:not(.overlay-hidden)', (up) =>
      up.map((l) => l.message),
    );
    assert.ok(shown.includes('Please wait'), `indicators up: ${shown}`);
    assert.equal(await page.locator(`${details} .name`).count(), 0);
    // The promise was made before the tap and is awaited here; awaiting it where it was made would
    // have waited for a product that had not been opened.
    assert.equal(await firstLayout, true);
    await waitForNoLoading(page);
    assert.equal(
      (await page.locator(`${details} .pager .swiper-pagination-bullet`).count()) > 0,
      true,
    );
    const requests = (await demo.control('log')).requests.map((r) => r.path);
    // Both requests must be there once each and in this order. The split keeps what follows
    // "api/", so /corvane_api/product_details becomes product_details.
    assert.deepEqual(
      requests.filter((p) => /product_details|product_pdf/.test(p)).map((p) => p.split('api/')[1]),
      ['product_details', 'product_pdf/download'],
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a return from the image viewer, the compare screen or My Products reads only the compare list', async () => {
    await demo.control('reset', {});
    const { row } = await product('air_cooler', 'Air Coolers', 2);
    const { page, context } = await openListing('Air Coolers');
    await openDetailsFromListing(page, row.ID);
    await waitForText(page, `${details} .compare-button`, 'Add to Compare');
    // A page that was left stays in the document with ion-page-hidden, so this selector picks the
    // details page on screen. Later steps need it because other screens have the same header.
    const shown = `${details}:not(.ion-page-hidden)`;
    // Each server answer of the page would take a second from here on: a reload would show.
    for (const endpoint of ['product_details', 'product_pdf/download'])
      await demo.control('fault', { endpoint, delayMs: 1000 });
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    // Each return puts up one indicator: the compare panel's list read under "Please wait".
    const back = async (from) => {
      // The way to the other screen must be over before recording starts, so that its movement
      // does not get into the count for the return.
      await transitionOver(page);
      await recordIndicators(page);
      await page.locator(`${from} ion-back-button`).click();
      await page.waitForURL(`**/product/${row.ID}?**`);
      await transitionOver(page, details);
      await waitForIndicators(page, 1);
      // After the first indicator, another 300 ms gives a second one time to appear; a reload
      // would bring it. The check below then expects exactly one.
      await page.waitForTimeout(300);
      assert.deepEqual(await indicatorsShown(page), ['Please wait'], `back from ${from}`);
    };
    await page.locator(`${details} swiper-slide`).first().click();
    await page.waitForURL('**/zoom?**');
    await back(zoom);
    await page.locator(`${shown} app-page-header [data-button="compare"]`).click();
    await page.waitForURL('**/compare?**');
    await back('app-compare-product');
    await page.locator(`${shown} app-page-header [data-button="favourites"]`).click();
    await page.waitForURL('**/favourites');
    await back('app-favourites');
    // The log was emptied before the first of the three returns, so it covers them all.
    const requests = (await demo.control('log')).requests.map((r) => r.path);
    assert.deepEqual(
      requests.filter((p) => /product_details|product_pdf/.test(p)),
      [],
      'nothing of the product is requested again',
    );
    assert.equal(await page.locator(`${shown} .compare-button`).textContent(), 'Add to Compare');
    assert.equal((await page.locator(`${shown} .spec-row`).count()) > 0, true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('offline, a product opened from the listing says so and shows only its header', async () => {
    await demo.control('reset', {});
    const rows = (await api('product_listing', { air_cooler: 'Air Coolers' })).product_listing;
    const { page, context } = await openListing('Air Coolers');
    // Once opened online, so the screen's code is on the device as it is in the phone's package.
    await openDetailsFromListing(page, rows[0].ID);
    await page.locator(`${details} ion-back-button`).click();
    await page.waitForURL('**/product?title=Air%20Coolers');
    await transitionOver(page, 'app-product-listing');
    // The visit while online asked for details too; emptying the log here leaves just what the
    // offline visit may send.
    await fetch(`${demo.origin}/__control/log`, { method: 'DELETE' });
    // Waits for exactly this many connection toasts with the 8000 ms duration. To reach two, the
    // second has to come while the first is still in the page.
    const connectionToasts = (count) =>
      page.waitForFunction(
        ([text, n]) =>
          [...document.querySelectorAll('ion-toast')].filter(
            (t) => t.message === text && t.duration === 8000,
          ).length === n,
        [CONNECTION, count],
      );
    // The app's own notice of the lost connection comes first; the details page adds its own.
    await goOffline(context);
    await connectionToasts(1);
    // Started after the app's own notice has come, so the log holds the details page's toast
    // alone, as assertIndicatorGoneBeforeToast requires.
    await recordOverlays(page);
    // Another product than the one opened online, so nothing kept from that visit can fill the
    // page.
    await page.locator(`app-product-listing .product[data-id="${rows[1].ID}"] .texts`).click();
    await page.waitForURL(`**/product/${rows[1].ID}?**`);
    await connectionToasts(2);
    await waitForNoLoading(page);
    // Its "Please wait" has gone before the toast comes.
    await assertIndicatorGoneBeforeToast(page);
    const shown = `${details}:not(.ion-page-hidden)`;
    assert.equal(await page.locator(`${shown} app-page-header`).count(), 1);
    assert.equal(await page.locator(`${shown} .body`).count(), 0);
    // The page has to give up before it asks: no details request may reach the server.
    assert.deepEqual((await demo.control('log?path=/corvane_api/product_details')).requests, []);
    await transitionOver(page);
    await screenshot(page, 'details-offline');
    await context.close();
  });

  test('a failed load closes its "Please wait", then says so', async () => {
    await demo.control('reset', {});
    const rows = (await api('product_listing', { air_cooler: 'Air Coolers' })).product_listing;
    const { page, context } = await openListing('Air Coolers');
    // Slow enough that the indicator is up when the failure comes.
    await demo.control('fault', { endpoint: 'product_details', status: 500, delayMs: 500 });
    // Before the tap, so that the load's indicator is the one numbered 1.
    await recordOverlays(page);
    await page.locator(`app-product-listing .product[data-id="${rows[0].ID}"] .texts`).click();
    await page.waitForURL(`**/product/${rows[0].ID}?**`);
    // Seeing the indicator on screen first proves that there was one to close; the 500 ms delay of
    // the answer leaves time for it.
    await page.locator('ion-loading:not(.overlay-hidden)').first().waitFor();
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('ion-toast')].some((t) => t.message === text),
      CONNECTION,
    );
    await assertIndicatorGoneBeforeToast(page);
    assert.equal(await page.locator(`${details}:not(.ion-page-hidden) .body`).count(), 0);
    await context.close();
  });

  test('opened with no earlier screen, the back button leads to the home page', async () => {
    await demo.control('reset', {});
    // The product's address is the first one the app opens, so there is no earlier screen for the
    // back button to return to.
    const { page, context } = await openApp(demo.origin, {
      path: '/product/300001?title=Air%20Purifiers',
    });
    await page.locator(`${details} .spec-row`).first().waitFor();
    await waitForNoLoading(page);
    await page.locator(`${details} ion-back-button`).click();
    await page.waitForURL('**/categories');
    await page.locator('[data-tile="Air Coolers"]').waitFor();
    await context.close();
  });
});

describe('image zoom', () => {
  test('a picture tapped after two swipes opens the viewer at that picture; double tap zooms', async () => {
    await demo.control('reset', {});
    const { row, record } = await product('water_purifier', 'Water Purifiers', 1);
    // The steps below rely on four pictures: two swipes lead to the third, and the swipe in the
    // viewer to the fourth.
    assert.equal(record.Image.length, 4);
    const { page, context } = await openListing('Water Purifiers');
    await openDetailsFromListing(page, row.ID);
    const strip = `${details} swiper-container`;
    // Each swipe must have settled before the next begins, or the second could act on a strip that
    // is still moving.
    for (const index of [1, 2]) {
      await swipeLeft(page, strip);
      await waitForSlide(page, strip, index);
    }
    await page.locator(`${details} swiper-slide`).nth(2).click();
    await page.waitForURL('**/zoom?**');
    // The address repeats the images parameter once per picture, in order, and getAll collects
    // them.
    assert.deepEqual(query(page).getAll('images'), record.Image);
    // The index counts from zero and is text in the address, while the counter counts from one:
    // index 2 is shown as 3/4.
    assert.equal(query(page).get('currentImageIndex'), '2');
    const zoomStrip = `${zoom} swiper-container`;
    await waitForSlide(page, zoomStrip, 2);
    await waitForText(page, `${zoom} .counter`, '3/4');
    await transitionOver(page);
    const active = page.locator(`${zoom} swiper-slide.swiper-slide-active img`);
    assert.equal(await active.getAttribute('src'), record.Image[2]);
    // Measured once the screen's transition is over, while the picture is at normal size. The
    // centre of this box serves both double taps, since the picture's own box grows with the zoom.
    const box = await active.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= 390, 'the third picture is the one on screen');
    await screenshot(page, 'zoom');

    // Double tap zooms in, a second double tap back out.
    const zoomed = () =>
      page.$eval(`${zoom} swiper-slide.swiper-slide-active`, (s) =>
        s.classList.contains('swiper-slide-zoomed'),
      );
    // The picture's scale once its zoom movement is over.
    const settledScale = (scale) =>
      page.waitForFunction(
        ([sel, s]) => {
          // Swiper's zoom.scale can have its final value while the picture is still growing, so
          // the scale really applied is read as well: member a of the transform's matrix is the
          // horizontal scale. Both must equal the wanted value; with no transform the matrix gives
          // 1.
          const swiper = document.querySelector(sel)?.swiper;
          const img = swiper?.slides[swiper.activeIndex].querySelector('img');
          const m = img && new DOMMatrix(getComputedStyle(img).transform);
          return swiper?.zoom.scale === s && m?.a === s;
        },
        [zoomStrip, scale],
      );
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await settledScale(3);
    assert.equal(await zoomed(), true);
    await screenshot(page, 'zoom-zoomed');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The zoom has to be fully out before the swipe below, because dragging a zoomed picture moves
    // it within its slide instead of changing slides.
    await settledScale(1);

    // A swipe to the fourth picture moves the counter.
    await swipeLeft(page, zoomStrip);
    await waitForSlide(page, zoomStrip, 3);
    await waitForText(page, `${zoom} .counter`, '4/4');

    // Back on the details page, which kept its state.
    await page.locator(`${zoom} ion-back-button`).click();
    await page.waitForURL(`**/product/${row.ID}?**`);
    // The two strips are separate: the viewer went on to index 3, while the details page still
    // stands where the picture was tapped.
    assert.equal(await activeIndex(page, strip), 2);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a picture tapped before any swipe opens the viewer at the first one, without an index', async () => {
    await demo.control('reset', {});
    const { row, record } = await product('air_cooler', 'Air Coolers', 0);
    const { page, context } = await openListing('Air Coolers');
    await openDetailsFromListing(page, row.ID);
    await page.locator(`${details} swiper-slide`).first().click();
    await page.waitForURL('**/zoom?**');
    assert.deepEqual(query(page).getAll('images'), record.Image);
    // For the first picture the parameter is left out altogether, not sent as 0, and the viewer
    // has to start at index 0 without it.
    assert.equal(query(page).has('currentImageIndex'), false);
    await waitForText(page, `${zoom} .counter`, `1/${record.Image.length}`);
    assert.equal(await activeIndex(page, `${zoom} swiper-container`), 0);
    await context.close();
  });
});
