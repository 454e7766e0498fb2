/*
 * Drives the product listing in a browser against a demo server, from opening a category to
 * favourites and the compare selection. Each test opens its own page and compares what is drawn
 * with up to three other sources: the values stored on the device, the requests the page sent and
 * the demo server's log. Faults and the log live on the server shared by these tests, so those
 * that depend on them reset, clear or read only the end of it. Product IDs tell the categories
 * apart: coolers start at 200001, air purifiers at 300001 and water purifiers at 400001, so the
 * first row's ID shows which list is on screen.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  openListing as openListingOf,
  readStoredValue,
  screenshot,
  waitForNoLoading,
  restartOfflineOnceSaved,
  transitionOver,
  waitForStart,
  useDemoServer,
  goOffline,
  goOnline,
} from './harness.mjs';

const demo = useDemoServer();

/**
 * Both texts are compared whole with what the panel shows, apart from outer spaces, so they have
 * to match the app's wording to the letter.
 */
const LIMIT_TEXT =
  'Remove at least one product to proceed. You can compare up to 3 product at time';
const SAME_CATEGORY_TEXT = 'Please add the product of the same category for comparison';
const listing = 'app-product-listing';

/**
 * The origin is read when a test calls this, not while the module loads.
 */
const openListing = (title) => openListingOf(demo.origin, title);

/**
 * IDs of the drawn rows in screen order. They are attribute values and therefore strings, such as
 * '200001'.
 */
const rowIds = (page) =>
  page.$$eval(`${listing} .product`, (els) => els.map((e) => e.getAttribute('data-id')));
/**
 * Returns the text of all marked tabs, so comparing it with a one-element array also proves that
 * no second tab is marked. The text is not trimmed; the leading space in ' Air Coolers' belongs to
 * the expected value.
 */
const markedTab = (page) =>
  page.$$eval(`${listing} .tab.tabCssClick`, (els) => els.map((e) => e.textContent));
const counter = (page) => page.locator(`${listing} .counter`).textContent();

/**
 * The duration of 0 makes the jump immediate, so no scroll animation has to be waited out.
 */
async function scrollToEnd(page) {
  await page.locator(`${listing} ion-content`).evaluate((el) => el.scrollToBottom(0));
}

/** The IDs of the stored compare list. */
async function storedCompareIds(page) {
  // A list that was never stored reads as empty. The order is that of the stored list, and the
  // tests rely on it.
  return ((await readStoredValue(page, 'compareList')) ?? []).map((entry) => entry.ID);
}

describe('opening a category', () => {
  test('a home tile opens the listing with 20 rows, and scrolling to the end adds the next 20', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.waitForURL('**/product?title=Air%20Coolers');
    await page.locator(`${listing} .product`).first().waitFor();
    await waitForNoLoading(page);
    assert.deepEqual(await markedTab(page), [' Air Coolers']);
    assert.equal((await counter(page)).trim(), 'Total Products: 60');
    const first = await rowIds(page);
    assert.equal(first.length, 20);
    assert.equal(first[0], '200001');
    await screenshot(page, 'listing');
    await scrollToEnd(page);
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 40,
      `${listing} .product`,
      { timeout: 5000 },
    );
    const second = await rowIds(page);
    // The next page has to be appended: the first 20 rows keep their IDs and places, and row 21,
    // at index 20, continues with 200021.
    assert.deepEqual(second.slice(0, 20), first);
    assert.equal(second[20], '200021');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a tile and a menu entry ask for product with the right title', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await page.locator('[data-tile="Water Purifiers"]').click();
    await page.waitForURL('**/product?title=Water%20Purifiers');
    await page.locator(`${listing} .product`).first().waitFor();
    await waitForNoLoading(page);
    assert.deepEqual(await markedTab(page), ['Water Purifiers']);
    await page.locator(`${listing} ion-menu-button`).click();
    await page.locator('ion-menu ion-item', { hasText: 'Air Purifiers' }).click();
    await page.waitForURL('**/product?title=Air%20Purifiers');
    // Waiting for just any row could be met by water purifiers still on screen, so the first row
    // has to carry the first air purifier's ID.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-id') === '300001',
      `${listing} .product`,
    );
    assert.deepEqual(await markedTab(page), ['Air Purifiers']);
    // Only the last two logged requests are compared, so whatever the log holds from before does
    // not matter. The key of the body changes with the category as well as its value.
    const bodies = (await demo.control('log?path=/corvane_api/product_listing')).requests.map(
      (r) => r.body,
    );
    assert.deepEqual(bodies.slice(-2), [
      { water_purifier: 'Water Purifiers' },
      { air_purifier: 'Air Purifiers' },
    ]);
    await context.close();
  });

  test('the first entry and a return from compare each fetch the category once', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const asked = [];
    // Listens before the tile is tapped, so that the first request is not missed, and compares the
    // path alone. The collected bodies are raw strings, hence the JSON.stringify in the check.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/corvane_api/product_listing') asked.push(r.postData());
    });
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.locator(`${listing} .product`).first().waitFor();
    await waitForNoLoading(page);
    assert.deepEqual(asked, [JSON.stringify({ air_cooler: 'Air Coolers' })]);

    // Compare Now, then the compare screen's add icon brings the listing back in compare-selection mode.
    await page.locator(`${listing} .compare-toggle`).click();
    await page.locator(`${listing} .product`).first().locator('.compare-label').click();
    await page.locator(`${listing} .compare-now`).click();
    await page.waitForURL('**/compare?title=Air%20Coolers');
    await page.locator('app-compare-product [aria-label="Add products"]').click();
    await page.waitForURL('**/product?title=Air%20Coolers&openCompareFunction=true');
    await page.locator(`${listing} .compare-toggle.on`).waitFor();
    await waitForNoLoading(page);
    // One request from the first entry and one from the return make 2. A screen that fetched both
    // on entering and on the change of address would go past that.
    assert.equal(asked.length, 2, 'one more request for the return');
    await context.close();
  });

  test('a tab reloads the same screen with the other category, shown from its top', async () => {
    const { page, context } = await openListing('Air Conditioners');
    // The marker lives on the DOM element itself: it is still there at the end only if the tab
    // reused this screen. A rebuilt one would have lost it, and a second one stacked on top would
    // show in the count.
    await page.locator(listing).evaluate((el) => (el.dataset.marker = 'same'));
    const scrolled = () =>
      page.locator(`${listing} ion-content`).evaluate(async (el) => {
        // ion-content scrolls an inner element, so the position has to be read from that and not
        // from the host.
        const scroller = await el.getScrollElement();
        return scroller.scrollTop;
      });
    await page
      .locator(`${listing} ion-content`)
      .evaluate(async (el) => (await el.getScrollElement()).scrollBy(0, 900));
    // Proves that the list really had moved; otherwise the 0 expected after the tab change would
    // say nothing.
    assert.ok((await scrolled()) > 0);
    await page.locator(`${listing} .tab[data-tab="Water Purifiers"]`).click();
    await page.waitForURL('**/product?title=Water%20Purifiers');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-id') === '400001',
      `${listing} .product`,
    );
    assert.equal(await page.locator(listing).count(), 1);
    assert.equal(await page.locator(listing).getAttribute('data-marker'), 'same');
    assert.deepEqual(await markedTab(page), ['Water Purifiers']);
    assert.equal((await rowIds(page)).length, 20);
    assert.equal(await scrolled(), 0);
    await context.close();
  });

  test('the marked tab is brought into sight when the strip is wider than the screen', async () => {
    const { page, context } = await openListing('Water Purifiers');
    const tab = page.locator(`${listing} .tab[data-tab="Water Purifiers"]`);
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.classList.contains('tabCssClick'),
      `${listing} .tab[data-tab="Water Purifiers"]`,
    );
    // The tab may still be sliding into place after it is marked, so the strip gets a moment
    // before it is measured.
    await page.waitForTimeout(300);
    const { left, right } = await tab.evaluate((el) => el.getBoundingClientRect().toJSON());
    // The left edge may not be negative, and the right one may reach 391, a pixel of room for
    // fractional layout.
    assert.ok(left >= 0 && right <= 390 + 1, `marked tab spans ${left}..${right}`);
    await screenshot(page, 'listing-water-purifiers-tab');
    await context.close();
  });
});

describe('unread badge', () => {
  test("a listing shows its badge only from its own first count, not the home page's", async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const homeBadge = page.locator('app-categories .bedge-notification');
    // The home count has to be in before the delay is set, or the delay would hold up this badge
    // too.
    await homeBadge.waitFor({ timeout: 10000 });
    assert.equal((await homeBadge.textContent()).trim(), '5');
    // The next inbox answers come only after 3 s each: the listing's own first count comes late.
    await demo.control('fault', { endpoint: 'notification_list', delayMs: 3000, times: 3 });
    const listingBadge = page.locator(`${listing} .bedge-notification`);
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.waitForURL('**/product?title=Air%20Coolers');
    await page.locator(`${listing} .product`).first().waitFor();
    assert.equal(await listingBadge.count(), 0, 'no badge as the listing opens');
    // At 1.5 s the first delayed answer, due after 3 s, cannot have come yet, so a badge seen now
    // could only be carried over from the home page.
    await page.waitForTimeout(1500);
    assert.equal(await listingBadge.count(), 0, 'no badge before the listing has counted');
    await screenshot(page, 'listing-before-count');
    // 15 s leaves room even for all three delayed answers one after another, 9 s in all.
    await listingBadge.waitFor({ timeout: 15000 });
    assert.equal((await listingBadge.textContent()).trim(), '5');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('opening from a tile, frame by frame', () => {
  // The tap builds the screen in steps: header icons, strip and rows, and the pictures and cells of the
  // rows below the screen, come in later tasks. Without the scheduler's yield (older web views) those are
  // timer tasks, and slowed down they land between frames.
  for (const rate of [1, 4]) {
    test(`CPU ${rate}x: no frame shows the listing without its header icons, its strip or a row's picture and cells`, async () => {
      const { page, context } = await openApp(demo.origin, {
        // The method sits on the prototype of scheduler, so it is deleted there. Where scheduler
        // is missing, the delete falls on Object.prototype, which has no such method, and does
        // nothing.
        init: () => delete Object.getPrototypeOf(globalThis.scheduler ?? {}).yield,
      });
      await waitForStart(page);
      await page.waitForTimeout(1000);
      // The throttling goes through the Chrome DevTools Protocol, so this test needs a Chromium
      // browser. It is set only after the start has settled, which leaves the opening of the
      // listing as the slowed part.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Tap and sampling run in one call inside the page. With a round trip between them, the
      // first frames after the tap could pass unchecked.
      const { faults, frames } = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const faults = [];
            let frames = 0;
            const check = () => {
              frames++;
              const screen = document.querySelector('app-product-listing');
              // The screen may be in the document before it can be seen. While it carries
              // ion-page-invisible or has an opacity of 0, missing parts are no fault.
              const shown =
                screen &&
                !screen.classList.contains('ion-page-invisible') &&
                Number(getComputedStyle(screen).opacity) > 0;
              if (shown) {
                const icons = screen.querySelectorAll('ion-buttons[slot=end] ion-button').length;
                // Faults are collected and not thrown: an exception in a frame callback would not
                // reject the promise, and the call would never return.
                if (icons !== 3) faults.push(`frame ${frames}: ${icons} header icons`);
                if (!screen.querySelector('.strip .cells .filter'))
                  faults.push(`frame ${frames}: no strip`);
                for (const row of screen.querySelectorAll('app-product-block')) {
                  const box = row.getBoundingClientRect();
                  // A row counts as soon as any part of it overlaps the window. In a window 800 px
                  // high, a row starting at 790 has to be complete, while one starting at 800 may
                  // still get its parts later.
                  const inSight = box.top < innerHeight && box.bottom > 0;
                  if (
                    inSight &&
                    !(row.querySelector('.picture-link') && row.querySelector('.actions'))
                  )
                    faults.push(
                      `frame ${frames}: a row at ${Math.round(box.top)} px without its parts`,
                    );
                }
              }
              // 90 frames are about 1.5 s at 60 frames a second, and longer where frames are
              // dropped.
              if (frames < 90) requestAnimationFrame(check);
              else resolve({ faults, frames });
            };
            /** @type {HTMLElement} */ (
              document.querySelector('[data-tile="Air Coolers"]')
            ).click();
            requestAnimationFrame(check);
          }),
      );
      assert.equal(frames, 90);
      assert.deepEqual(faults, []);
      // Back to full speed, so that the closing waits are not slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // In the end every row of the first page has its picture and its cells.
      await page.waitForFunction(
        (sel) => document.querySelectorAll(sel).length === 20,
        `${listing} .product .actions`,
      );
      assert.equal(await page.locator(`${listing} .product .picture-link`).count(), 20);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

describe('placeholder state', () => {
  test('the first visit carries "is-shell" for about a second; a later visit never does and reads no sample file', async () => {
    const { page, context } = await openApp(demo.origin);
    const sampleReads = [];
    // Registered before the first tile is tapped and kept for both visits, so the single read
    // expected at the end covers the two together.
    page.on(
      'request',
      (r) => r.url().endsWith('/sample-data/fashion/listing.json') && sampleReads.push(r.url()),
    );
    await waitForStart(page);
    await page.locator('[data-tile="Air Purifiers"]').click();
    // The class has to be seen before its absence is awaited; the other way round, a screen not
    // yet marked would pass at once. "attached" is enough, as the screen need not be visible yet.
    await page.locator(`${listing}.is-shell`).waitFor({ state: 'attached', timeout: 2000 });
    await page.locator(`${listing}:not(.is-shell)`).waitFor({ state: 'attached', timeout: 3000 });
    await waitForNoLoading(page);
    await page
      .locator(`${listing} ion-header ion-button:has(ion-icon[name="home-outline"])`)
      .click();
    await page.waitForURL('**/categories');
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.waitForURL('**/product?title=Air%20Coolers');
    const classes = [];
    // Ten samples 100 ms apart cover about a second, the time the placeholder state lasts on a
    // first visit. On a failure the sampled classes are the message.
    for (let i = 0; i < 10; i++) {
      classes.push(await page.locator(listing).getAttribute('class'));
      await page.waitForTimeout(100);
    }
    assert.ok(
      classes.every((c) => !String(c).includes('is-shell')),
      classes.join(' | '),
    );
    assert.equal(sampleReads.length, 1);
    await context.close();
  });
});

describe('offline', () => {
  test('after the start-up sync, the list comes from the device by ascending price with the default picture', async () => {
    const { page, context } = await openListing('Air Conditioners');
    // On the phone the picture is packaged; here it comes from the demo server, so it is loaded before going offline.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          window.keptPicture = new Image();
          window.keptPicture.onload = resolve;
          window.keptPicture.onerror = reject;
          window.keptPicture.src = 'assets/default_product_image.png';
        }),
    );
    await goOffline(context);
    // Changing to another category while offline makes the listing fetch its rows anew, so what it
    // shows cannot be left over from the online list.
    await page.locator(`${listing} .tab[data-tab="Air Purifiers"]`).click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 20,
      `${listing} .product img.default-picture`,
      { timeout: 10000 },
    );
    await waitForNoLoading(page);
    assert.equal((await counter(page)).trim(), 'Total Products: 60');
    assert.equal(await page.locator(`${listing} app-image-shell`).count(), 0);
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(sel)].every((img) => img.complete && img.naturalWidth > 0),
      `${listing} img.default-picture`,
    );
    const prices = await page.$$eval(`${listing} .product`, (els) =>
      els.map((e) => {
        // Everything but digits and the point is dropped, so a price shown as 12,990 becomes
        // 12990. A row without a price counts as 0 and belongs at the front of the ascending
        // order.
        const text = e.querySelector('.price')?.textContent ?? '';
        return text ? Number(text.replace(/[^0-9.]/g, '')) : 0;
      }),
    );
    // The sort works on a copy, since sort changes its array in place and would leave the list
    // compared with itself.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    // Air purifier IDs begin with 3, which shows that the device's rows were picked by category.
    assert.ok((await rowIds(page)).every((id) => id.startsWith('3')));
    await screenshot(page, 'listing-offline');
    await goOnline(context);
    await context.close();
  });

  test('after a restart offline, the list comes from the rows the last online start kept on the device', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const each = 60;
    await restartOfflineOnceSaved(page, demo.origin, each);
    // The log line shows that this start took the offline way, so the rows below cannot come from
    // a fresh catalogue.
    assert.ok(page.logs.includes('offline: the catalogue is not refreshed'));

    await page.locator('[data-tile="Water Purifiers"]').click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 20,
      `${listing} .product`,
      { timeout: 10000 },
    );
    await waitForNoLoading(page);
    assert.equal((await counter(page)).trim(), `Total Products: ${each}`);
    assert.ok((await rowIds(page)).every((id) => id.startsWith('4')));
    // A hidden home page means that the page change is over. It never becomes visible again here,
    // so the wait asks only for it to be attached.
    await page.locator('app-categories.ion-page-hidden').waitFor({ state: 'attached' });
    await screenshot(page, 'listing-offline-restart');
    assert.deepEqual(page.errors, []);
    await goOnline(context);
    await context.close();
  });
});

describe('local rows after a failed list request', () => {
  test('a catalogue record with an id alone makes no block; a heart stores a row with every column', async () => {
    await demo.control('fault', { endpoint: 'product_listing', status: 500 });
    try {
      // The coolers' catalogue answer gains records with an id and nothing to show, where the lowest price sorts.
      const routes = (context) =>
        context.route('**/corvane_api/category/all_product_details', async (route) => {
          // The real answer is fetched and then altered, so the demo catalogue stays complete and
          // only gains the extra records.
          const response = await route.fetch();
          const json = await response.json();
          // All categories use this address; the body tells which one is asked for. A request
          // without a JSON body passes through unchanged.
          if (route.request().postDataJSON()?.air_cooler)
            json.data.product_details.unshift(
              { id: ['Id', '299998'] },
              { id: ['Id', '299999'], product_name: ['Name', ' '], Image: [], brochures: '' },
            );
          // The status and headers of the real answer are kept, and json replaces its body.
          await route.fulfill({ response, json });
        });
      const { page, context } = await openApp(demo.origin, { routes });
      await waitForStart(page);
      await page.locator('[data-tile="Air Coolers"]').click();
      // Index 19 is the twentieth row, so the whole first page is drawn before anything is
      // counted.
      await page.locator(`${listing} .product`).nth(19).waitFor();
      await waitForNoLoading(page);
      // The total stays 60 and not 62: the two added records are left out of the count as well as
      // out of the rows.
      assert.equal((await counter(page)).trim(), 'Total Products: 60');
      const blocks = await page.$$eval(`${listing} .product`, (els) =>
        els.map((e) => [e.getAttribute('data-id'), e.querySelector('.sku')?.textContent?.trim()]),
      );
      // Keeps the offenders, that is, the added IDs and any row without a SKU, so a failure names
      // the rows at fault.
      assert.deepEqual(
        blocks.filter(([id, sku]) => id.startsWith('29999') || !sku),
        [],
      );

      const first = page.locator(`${listing} .product`).first();
      // The outline heart is awaited first, so that the tap is known to switch the favourite on
      // and not off.
      await first.locator('.favourite ion-icon[name="heart-outline"]').waitFor();
      await first.locator('.favourite').click();
      await first.locator('.favourite ion-icon[name="heart"]').waitFor();
      const stored = await readStoredValue(page, 'favouriteList');
      assert.equal(stored.length, 1);
      const [entry] = stored;
      // Keys ending in Flage are left aside and the rest sorted, so the check is for the full set
      // of columns whatever their order.
      assert.deepEqual(
        Object.keys(entry)
          .filter((k) => !k.endsWith('Flage'))
          .sort(),
        [
          'Capacity',
          'ID',
          'Image',
          'JsonData',
          'Price',
          'ProductTitle',
          'SKUCode',
          'Type',
          'brochures',
        ],
      );
      assert.ok(JSON.parse(entry.JsonData).length > 0);
      // One tap fills two lists, the common one and the coolers' own, and both have to hold the
      // same entry.
      assert.deepEqual(await readStoredValue(page, 'airCoolerList'), stored);

      // My Products shows the entry made from the local row.
      await page.locator(`${listing} [data-button=favourites]`).click();
      await page.waitForURL('**/favourites');
      const kept = page.locator(`app-favourites .product[data-id="${entry.ID}"]`);
      await kept.waitFor();
      await transitionOver(page, 'app-favourites');
      await waitForNoLoading(page);
      assert.match(await kept.textContent(), new RegExp(entry.SKUCode));
      await screenshot(page, 'favourites-from-local-row');
      assert.deepEqual(page.errors, []);
      await context.close();
    } finally {
      // Runs even when a check above fails, so that the failing product_listing answer is not left
      // behind for later tests on the same server.
      await demo.control('reset', {});
    }
  });
});

describe('favourites', () => {
  test('a heart tapped on the listing is still on after a reload', async () => {
    const { page, context } = await openListing('Air Coolers');
    const second = page.locator(`${listing} .product`).nth(1);
    await second.locator('.favourite ion-icon[name="heart-outline"]').waitFor();
    await second.locator('.favourite').click();
    // The filled heart is awaited before the reload, which could otherwise cut the tap's work
    // short.
    await second.locator('.favourite ion-icon[name="heart"]').waitFor();
    await page.reload();
    await page
      .locator(`${listing} .product`)
      .nth(1)
      .locator('.favourite ion-icon[name="heart"]')
      .waitFor();
    const hearts = await page.$$eval(`${listing} .product .favourite ion-icon`, (els) =>
      els.map((e) => e.getAttribute('name')),
    );
    // Exactly one filled heart, and at index 1, shows that the favourite came back on the tapped
    // product and on no other.
    assert.equal(hearts.filter((n) => n === 'heart').length, 1);
    assert.equal(hearts[1], 'heart');
    await context.close();
  });
});

describe('compare selection', () => {
  // Taps the label of the row at a zero-based index and returns only when the product is in: the
  // bar has expectedCells cells, the label is marked as added and no loading is left. The calls
  // have to run one after another, since expectedCells is the total after the tap and not the
  // number added.
  async function addToCompare(page, index, expectedCells) {
    const block = page.locator(`${listing} .product`).nth(index);
    await block.locator('.compare-label').click();
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel).length === n,
      [`${listing} .compare-bar .bar-cell`, expectedCells],
      { timeout: 10000 },
    );
    await block.locator('.compare-label.added').waitFor();
    await waitForNoLoading(page);
  }

  test('three products fill the bar; a fourth opens the panel with the limit text', async () => {
    const { page, context } = await openListing('Air Coolers');
    await page.locator(`${listing} .compare-toggle`).click();
    await page.locator(`${listing} .compare-label`).first().waitFor();
    assert.equal(
      await page.locator(`${listing} .compare-label`).first().textContent(),
      ' Compare ',
    );
    // Pairs of row index and cells expected afterwards: tapping row 0 gives 1 cell, row 2 gives 3.
    for (const [i, n] of [
      [0, 1],
      [1, 2],
      [2, 3],
    ])
      await addToCompare(page, i, n);
    const skus = await page.$$eval(`${listing} .compare-bar .bar-sku`, (els) =>
      els.map((e) => e.textContent),
    );
    assert.equal(skus.length, 3);
    await screenshot(page, 'listing-compare-bar');
    // Tapped directly and not through addToCompare, which would wait for a fourth cell that never
    // comes.
    await page.locator(`${listing} .product`).nth(3).locator('.compare-label').click();
    await page.locator(`${listing} .compare-panel`).waitFor();
    await waitForNoLoading(page);
    await page.waitForTimeout(1100);
    assert.equal((await page.locator(`${listing} .panel-text`).textContent()).trim(), LIMIT_TEXT);
    // The panel takes the place of the bar; the two are not shown together.
    assert.equal(await page.locator(`${listing} .compare-bar`).count(), 0);
    assert.equal(await page.locator(`${listing} .panel-line`).count(), 3);
    await screenshot(page, 'listing-compare-panel');
    // The refused fourth product must not reach the store either, so 200004 is absent.
    assert.deepEqual(await storedCompareIds(page), ['200001', '200002', '200003']);
    // One ticked and removed: two stay, the panel stays open with nothing ticked.
    await page.locator(`${listing} .panel-line ion-checkbox`).nth(1).click();
    await page.locator(`${listing} .panel-remove`).click();
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      `${listing} .panel-line`,
    );
    assert.deepEqual(await storedCompareIds(page), ['200001', '200003']);
    // Closing the panel shows the bar again; a product of another category then gets the same-category text.
    await page.locator(`${listing} .panel-close`).click();
    // Waiting for the second cell makes sure that both remaining products are back in the bar.
    await page.locator(`${listing} .compare-bar .bar-cell`).nth(1).waitFor();
    await page.locator(`${listing} .tab[data-tab="Air Purifiers"]`).click();
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-id') === '300001',
      `${listing} .product`,
    );
    await waitForNoLoading(page);
    // The toggle is tapped again because the labels of the new category are needed, and they come
    // with compare mode.
    await page.locator(`${listing} .compare-toggle`).click();
    await page.locator(`${listing} .product`).first().locator('.compare-label').click();
    await page.locator(`${listing} .compare-panel`).waitFor();
    assert.equal(
      (await page.locator(`${listing} .panel-text`).textContent()).trim(),
      SAME_CATEGORY_TEXT,
    );
    // The refused air purifier leaves the two stored coolers as they were.
    assert.deepEqual(await storedCompareIds(page), ['200001', '200003']);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('an entry with openCompareFunction and nothing stored: compare mode on, the bar draws nothing, the room stays', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/product?title=Air%20Coolers&openCompareFunction=true',
    });
    await waitForStart(page);
    await page.locator(`${listing} .compare-label`).first().waitFor();
    await waitForNoLoading(page);
    assert.equal(await page.locator(`${listing} .compare-toggle.on`).count(), 1);
    // The bar's element is in the document even with nothing to show, so its own box is measured:
    // a border or shadow left on it would still draw a line across an empty bar.
    const bar = await page.locator(`${listing} app-compare-bar`).evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        height: el.getBoundingClientRect().height,
        border: style.borderTopWidth,
        shadow: style.boxShadow,
        text: el.textContent.trim(),
      };
    });
    assert.deepEqual(bar, { height: 0, border: '0px', shadow: 'none', text: '' });
    // The list keeps its bottom padding although the bar is empty.
    assert.equal(
      await page.locator(`${listing} .list`).evaluate((el) => getComputedStyle(el).paddingBottom),
      '180px',
    );
    await context.close();
  });

  test('a double tap on a compare label stores the product once', async () => {
    const { page, context } = await openListing('Air Purifiers');
    await page.locator(`${listing} .compare-toggle`).click();
    // Cleared after the listing has opened, so the product_details requests counted below come
    // from the two taps.
    await fetch(demo.origin + '/__control/log', { method: 'DELETE' });
    // The second tap follows at once, before the first product has been fetched and stored, so a
    // check made only at the tap would let both through.
    await page.locator(`${listing} .product`).first().locator('.compare-label').dblclick();
    await page.locator(`${listing} .compare-bar .bar-cell`).first().waitFor({ timeout: 10000 });
    // A second cell that must not appear cannot be awaited, so it gets a second to turn up before
    // the count.
    await page.waitForTimeout(1000);
    await waitForNoLoading(page);
    assert.equal(await page.locator(`${listing} .compare-bar .bar-cell`).count(), 1);
    assert.deepEqual(await storedCompareIds(page), ['300001']);
    // Both taps fetched the product; the second was refused as already listed.
    const fetched = (await demo.control('log?path=/corvane_api/product_details')).requests.filter(
      (r) => r.body?.air_purifier === 300001,
    );
    assert.equal(fetched.length, 2);
    // The heading is read from the alert element's header property, which Ionic keeps on the
    // element.
    assert.equal(
      await page.locator('ion-alert').evaluate((a) => a.header),
      'Product already added to compare list',
    );
    await context.close();
  });
});
