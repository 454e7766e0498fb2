/*
 * Drives the listing's filter modal in a real browser and checks the rows it leaves against the
 * demo server's own product list. The suite's before hook fetches that list once, and each
 * expected set of IDs is computed from it in Node, so no result is hard-coded per product. A
 * typical run opens a listing, opens the modal, ticks options, applies, waits for the counter to
 * reach the expected total and only then compares rows. The tests share one server but open a
 * browser context each, so a server fault set by one must be undone before the next.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  recordIndicators,
  screenshot,
  waitForIndicators,
  restartOfflineOnceSaved,
  waitForStart,
  useDemoServer,
  goOffline,
  goOnline,
} from './harness.mjs';
import { HOSTILE_OPTION } from '../server/catalogue.mjs';

/**
 * Filled in by a hook, so `demo.origin` and `demo.control` may be read only inside hooks and
 * tests, not while the module loads.
 */
const demo = useDemoServer({ hostileValues: true });
let products;

/** The price the local table holds for a product (0 when the record has none). */
const priceOf = (p) => (p.mrp ? Number(p.mrp[1]) : 0);

/** IDs of the server's air conditioners that pass `test`, in no particular order (equal prices may come either way). */
function expectedIds(test) {
  // A record's field is a pair with its value at index 1, hence `p.id[1]`. IDs are sorted as
  // strings, so "10" comes before "9"; `shownIds` sorts the same way, which is what makes the two
  // lists comparable.
  return products
    .filter((p) => test(p, priceOf(p)))
    .map((p) => String(p.id[1]))
    .sort();
}

/**
 * `options` is spread after `path`, so a caller can replace the address as well as add settings
 * such as `device`.
 */
async function openListing(options = {}) {
  const { page, context } = await openApp(demo.origin, {
    path: '/product?title=Air%20Conditioners',
    ...options,
  });
  // Start-up opens and syncs the local database that the filter reads, so it has to be over before
  // a test touches the listing.
  await waitForStart(page);
  await page.locator('.product[data-id]').first().waitFor();
  return { page, context };
}

const modal = (page) => page.locator('ion-modal');

/**
 * Taps Filter and waits until the modal is up with its facets loaded: the listing's short "Please wait" and
 * then the modal's own, which opens just after the modal does, have both come and gone. A tap made before
 * the second one opens can land on it and be lost.
 */
async function openFilter(page, title = 'Air Conditioners') {
  // Recording has to start before the tap: an indicator put up earlier would not be counted, and
  // the wait for two below would time out.
  await recordIndicators(page);
  await page.locator('.cell.filter').click();
  await modal(page).locator(`[data-section="${title}"]`).waitFor();
  await waitForIndicators(page, 2);
}

async function tick(page, list, value) {
  const block = modal(page).locator(`[data-facet="${list}"]`);
  // The heading is tapped only when the facet is not already expanded, so several values of one
  // facet can be ticked in a row.
  if ((await block.locator('.facet-heading').getAttribute('aria-expanded')) !== 'true')
    await block.locator('.facet-heading').click();
  // Quotes and backslashes in the value are escaped to keep it inside the selector's quoted
  // string: `a"b` becomes `a\"b`. Without this an option holding a quote would break the selector.
  await block.locator(`ion-item[data-option="${value.replace(/["\\]/g, '\\$&')}"]`).click();
}

/**
 * The modal's facet counts once they read `want`, or as they stand after a few seconds: the screen shows
 * a tap on the next frame, not at once.
 */
async function facetCounts(page, want) {
  // A timeout is swallowed on purpose: the caller's assertion then fails showing the counts really
  // on screen instead of a bare timeout error.
  await page
    .waitForFunction(
      (w) =>
        JSON.stringify(
          [...document.querySelectorAll('ion-modal .facet-count')].map((e) => e.textContent),
        ) === JSON.stringify(w),
      want,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return modal(page).locator('.facet-count').allTextContents();
}

/** The shown rows' IDs, sorted, after checking that the rows come by ascending price. */
async function shownIds(page) {
  const rows = await page.$$eval('.list .product[data-id]', (els) =>
    els.map((e) => [e.getAttribute('data-id'), e.textContent]),
  );
  // Prices come from the fetched list, not from the row's text. A row whose ID is not in that list
  // makes `priceOf` throw, so an unknown product fails the test too.
  const prices = rows.map(([id]) => priceOf(products.find((p) => String(p.id[1]) === id)));
  // Compared with a sorted copy, because `sort` works in place and would otherwise reorder
  // `prices` itself. Rows of equal price pass in either order.
  assert.deepEqual(
    prices,
    [...prices].sort((a, b) => a - b),
    'rows by ascending price',
  );
  return rows.map(([id]) => id).sort();
}

/**
 * "Total Products: 60" gives 60; an empty counter counts as 0.
 */
async function total(page) {
  const text = (await page.locator('.cell.counter').textContent()).trim();
  return text ? Number(text.replace('Total Products: ', '')) : 0;
}

/**
 * The parsing of `total` is repeated here because the callback runs in the page, where Node's
 * functions are out of reach. A counter that is not in the DOM also reads as 0.
 */
async function waitForTotal(page, n) {
  await page.waitForFunction((want) => {
    const text = document.querySelector('.cell.counter')?.textContent?.trim() ?? '';
    return (text ? Number(text.replace('Total Products: ', '')) : 0) === want;
  }, n);
}

describe('product filter over the local table', () => {
  // Inside the suite: the file's server is up by then.
  before(async () => {
    const res = await fetch(`${demo.origin}/corvane_api/category/all_product_details`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ air_conditioner: 'Air Conditioner' }),
    });
    products = (await res.json()).data.product_details;
  });

  test("star rating and a price band give the server catalogue's rows; reopen shows the ticks; Clear restores the list", async () => {
    const { page, context } = await openListing();
    const everything = await total(page);
    // Both ends of the band are included, matching the option "40001-50000" ticked below: 40001
    // and 50000 pass, 40000 and 50001 do not.
    const want = expectedIds(
      (p, price) => p.star_rating?.[1] === '3 star' && price >= 40001 && price <= 50000,
    );
    assert.ok(want.length > 0, 'the demo catalogue has matching rows');

    await openFilter(page);
    await tick(page, 'airConditionerStarRating', '3 star');
    await tick(page, 'airConditionerMRP', '40001-50000');
    // One count per facet that has picks: a single tick in each of two facets reads as two
    // separate "1"s, not one "2".
    assert.deepEqual(await facetCounts(page, ['1', '1']), ['1', '1']);
    await page.waitForTimeout(400);
    await screenshot(page, 'filter-modal');
    await modal(page).locator('[data-filter-apply]').click();
    await modal(page).waitFor({ state: 'detached' });
    await waitForTotal(page, want.length);
    assert.deepEqual(await shownIds(page), want);
    assert.equal(await page.locator('.filter-dot').count(), 1);
    await screenshot(page, 'filter-listing-dot');

    // Reopened: the picks come back ticked and counted.
    await openFilter(page);
    assert.deepEqual(await modal(page).locator('.facet-count').allTextContents(), ['1', '1']);
    await modal(page).locator('[data-facet="airConditionerStarRating"] .facet-heading').click();
    await modal(page).locator('[data-facet="airConditionerStarRating"] ion-item').first().waitFor();
    const checked = await modal(page)
      .locator('[data-facet="airConditionerStarRating"] ion-item')
      .evaluateAll((items) =>
        items
          .filter((i) => i.querySelector('ion-checkbox').checked)
          .map((i) => i.getAttribute('data-option')),
      );
    assert.deepEqual(checked, ['3 star']);

    await modal(page).locator('[data-filter-clear]').click();
    // Clear empties the counts inside the modal; the full list is checked only after Apply.
    assert.deepEqual(await facetCounts(page, []), []);
    await modal(page).locator('[data-filter-apply]').click();
    await modal(page).waitFor({ state: 'detached' });
    await waitForTotal(page, everything);
    assert.equal(await page.locator('.filter-dot').count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the hostile sub-category filters to its own product and leaves the table intact', async () => {
    const { page, context } = await openListing();
    const want = expectedIds((p) => p.product_type?.[1] === HOSTILE_OPTION);
    assert.equal(want.length, 1);
    await openFilter(page);
    await tick(page, 'airConditionerSubCategory', HOSTILE_OPTION);
    await modal(page).locator('[data-filter-apply]').click();
    await waitForTotal(page, want.length);
    assert.deepEqual(await shownIds(page), want);

    // The table is still there: another filter still reads it.
    const split = expectedIds((p) => p.product_type?.[1] === 'SPLIT');
    await openFilter(page);
    // Without Clear the earlier pick would still be ticked when SPLIT is added, and the second
    // analytics event below would not hold SPLIT alone.
    await modal(page).locator('[data-filter-clear]').click();
    await tick(page, 'airConditionerSubCategory', 'SPLIT');
    await modal(page).locator('[data-filter-apply]').click();
    await waitForTotal(page, split.length);
    assert.deepEqual(await shownIds(page), split);
    const events = await page.evaluate(() =>
      (window.corvaneAnalytics ?? [])
        .filter((e) => e.name === 'air_conditioner_filter')
        .map((e) => e.params),
    );
    assert.deepEqual(events, [{ sub_category: HOSTILE_OPTION }, { sub_category: 'SPLIT' }]);
    await context.close();
  });

  test('the hardware back button closes the modal without a record: the list and the dot stay', async () => {
    const { page, context } = await openListing({ device: 'android' });
    const want = expectedIds((p, price) => price >= 70001);
    await openFilter(page);
    await tick(page, 'airConditionerMRP', '70001-99999999');
    await modal(page).locator('[data-filter-apply]').click();
    await waitForTotal(page, want.length);
    assert.equal(await page.locator('.filter-dot').count(), 1);

    await openFilter(page);
    await tick(page, 'airConditionerCapacity', '1.5');
    await page.evaluate(() => window.corvaneDevice.back());
    await modal(page).waitFor({ state: 'detached' });
    assert.equal(await page.locator('.filter-dot').count(), 1);
    assert.equal(await total(page), want.length);
    assert.deepEqual(await shownIds(page), want);
    // The address is unchanged, so the back press was spent on the modal and did not leave the
    // listing.
    assert.match(page.url(), /\/product\?title=Air%20Conditioners/);

    // The tick made before the back press stays with the listing and comes back on reopening.
    await openFilter(page);
    // One count is the applied price band, the other the capacity ticked but never applied.
    assert.deepEqual(await modal(page).locator('.facet-count').allTextContents(), ['1', '1']);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('offline, the built-in facets show and still filter the local table', async () => {
    const { page, context } = await openListing();
    await goOffline(context);
    // The server's log is counted before and after: an equal number shows that no facet request
    // reached it. The log is read from Node, so the browser being offline does not matter.
    const before = (await demo.control('log')).requests.filter((r) =>
      r.path.endsWith('category_filter'),
    ).length;
    await openFilter(page);
    await modal(page).locator('[data-facet="airConditionerSubCategory"] .facet-heading').click();
    const rows = modal(page).locator('[data-facet="airConditionerSubCategory"] ion-item');
    // `evaluateAll` does not wait for elements, so the first option must be there before the list
    // is read.
    await rows.first().waitFor();
    const options = await rows.evaluateAll((items) =>
      items.map((i) => i.getAttribute('data-option')),
    );
    assert.equal(options.length, 8);
    assert.ok(!options.includes(HOSTILE_OPTION));
    await tick(page, 'airConditionerSubCategory', 'WINDOW');
    await modal(page).locator('[data-filter-apply]').click();
    const want = expectedIds((p) => p.product_type?.[1] === 'WINDOW');
    await waitForTotal(page, want.length);
    assert.deepEqual(await shownIds(page), want);
    const after = (await demo.control('log')).requests.filter((r) =>
      r.path.endsWith('category_filter'),
    ).length;
    assert.equal(after, before);
    await context.close();
  });

  test('a first start whose list request fails shows the rows the sync stores, also after Clear and Apply', async () => {
    // Set before the app opens so that its very first list request already gets the 500.
    await demo.control('fault', { endpoint: 'product_listing', status: 500 });
    try {
      const { page, context } = await openApp(demo.origin, {
        path: '/product?title=Air%20Coolers',
      });
      await waitForStart(page);
      await waitForTotal(page, 60);
      // The counter gives all 60 matches while only 20 rows are drawn at first.
      assert.equal(await page.locator('.product[data-id]').count(), 20);
      assert.deepEqual(
        page.logs.filter((l) => /no such table/.test(l)),
        [],
      );

      await openFilter(page, 'Air Coolers');
      await modal(page).locator('[data-filter-clear]').click();
      await modal(page).locator('[data-filter-apply]').click();
      await modal(page).waitFor({ state: 'detached' });
      await waitForTotal(page, 60);
      assert.equal(await page.locator('.product[data-id]').count(), 20);
      assert.equal(await page.locator('.no-product').count(), 0);
      await screenshot(page, 'filter-first-start-local-rows');
      assert.deepEqual(page.errors, []);
      await context.close();
    } finally {
      // Runs even when an assertion fails; otherwise the fault would carry over to the next test
      // on the same server.
      await demo.control('reset', {});
    }
  });

  test('after a restart offline, the built-in facets filter the rows kept on the device', async () => {
    const { page, context } = await openListing();
    // The helper waits for this same count in all four category tables, so it relies on the
    // catalogue holding equally many products in each.
    const each = products.length;
    await restartOfflineOnceSaved(page, demo.origin, each);
    await page.locator('.product[data-id]').first().waitFor();
    assert.equal(await total(page), each);

    await openFilter(page);
    await tick(page, 'airConditionerSubCategory', 'SPLIT');
    await tick(page, 'airConditionerMRP', '40001-50000');
    await modal(page).locator('[data-filter-apply]').click();
    const want = expectedIds(
      (p, price) => p.product_type?.[1] === 'SPLIT' && price >= 40001 && price <= 50000,
    );
    assert.ok(want.length > 0, 'the demo catalogue has matching rows');
    await waitForTotal(page, want.length);
    assert.deepEqual(await shownIds(page), want);
    await modal(page).waitFor({ state: 'detached' });
    await screenshot(page, 'filter-offline-restart');
    assert.deepEqual(page.errors, []);
    // The offline restart keeps the context offline until this call.
    await goOnline(context);
    await context.close();
  });
});
