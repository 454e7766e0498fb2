/*
 * Walks through product comparison as a user would: pick products in the listing, open the compare
 * table, narrow it to differences, remove and add products, and empty it. The helpers at the top
 * act on the page and then wait for a visible result, so that the next step starts from a settled
 * screen. The first test is one long chain in which each step relies on the products left by the
 * one before; the second opens the compare screen directly with nothing stored.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  readStoredValue,
  screenshot,
  waitForNoLoading,
  waitForStart,
  useDemoServer,
} from './harness.mjs';

const demo = useDemoServer();

/**
 * Selectors start with the screen's element name, because the listing and the compare screen can
 * be in the DOM at the same time.
 */
const listing = 'app-product-listing';
const compare = 'app-compare-product';
const EMPTY_TEXT =
  'Please go to any product and tap on the "add to compare" button for it to be shown here.';

/** Waits until `selector` matches exactly `n` elements. */
function waitForCount(page, selector, n) {
  // The callback runs in the browser and can't see this function's variables, so both values are
  // passed in as one array. A count above `n` keeps it waiting as well, and the wait fails after
  // 10 seconds.
  return page.waitForFunction(
    ([sel, count]) => document.querySelectorAll(sel).length === count,
    [selector, n],
    { timeout: 10000 },
  );
}

/** Taps the compare label of the listing row with that ID and waits until the bar holds `cells`. */
async function addToCompare(page, id, cells) {
  // `cells` is the total in the bar after this tap, not the number added, so callers count
  // upwards: 1, 2, 3.
  const block = page.locator(`${listing} .product[data-id="${id}"]`);
  await block.locator('.compare-label').click();
  await waitForCount(page, `${listing} .compare-bar .bar-cell`, cells);
  await block.locator('.compare-label.added').waitFor();
  await waitForNoLoading(page);
}

/** The compare table as shown: each row title with the texts of its cells, left to right. */
function shownTable(page) {
  // Relies on the markup placing the element with a row's cells directly after its title.
  return page.$$eval(`${compare} .row-title`, (titles) =>
    titles.map((title) => [
      title.textContent.trim(),
      [...title.nextElementSibling.querySelectorAll('.cell')].map((c) => c.textContent.trim()),
    ]),
  );
}

/**
 * IDs come back in document order, so comparing them also checks the order of the columns.
 */
const cardIds = (page) =>
  page.$$eval(`${compare} .card`, (cards) => cards.map((c) => c.getAttribute('data-id')));

/** Opens the compare screen with "Compare Now" and waits for its cards. */
async function compareNow(page, cards) {
  await page.locator(`${listing} .compare-now`).click();
  // The address is fixed to air conditioners, so this helper doesn't suit another category.
  await page.waitForURL('**/compare?title=Air%20Conditioners');
  await waitForCount(page, `${compare} .card`, cards);
  await waitForNoLoading(page);
}

describe('product compare', () => {
  test('three air conditioners side by side, differences only, remove, add another, remove all', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/product?title=' + encodeURIComponent('Air Conditioners'),
    });
    await waitForStart(page);
    await page.locator(`${listing} .product`).first().waitFor();
    await waitForNoLoading(page);
    await page.locator(`${listing} .compare-toggle`).click();
    // The labels are awaited after the toggle is tapped, since the first tap on one needs compare
    // mode to be showing them.
    await page.locator(`${listing} .compare-label`).first().waitFor();
    // The middle product (100009) has no warranty row.
    await addToCompare(page, '100001', 1);
    await addToCompare(page, '100009', 2);
    await addToCompare(page, '100003', 3);

    await compareNow(page, 3);
    // The columns follow the order of adding: 100009 stays before 100003 although its number is
    // higher.
    assert.deepEqual(await cardIds(page), ['100001', '100009', '100003']);
    assert.equal(await page.locator(`${compare} ion-back-button`).isVisible(), true);
    assert.equal(await page.locator(`${compare} .layout.layout-3`).count(), 1);
    assert.equal(await page.locator(`${compare} .add ion-icon`).count(), 0);
    const table = await shownTable(page);
    assert.ok(table.every(([, cells]) => cells.length === 3));
    const warranty = table.find(([title]) => title === 'Warranty');
    // Each table entry is a pair of title and cells, so [1][1] is the cell of the second column,
    // product 100009. A missing value shows as a dash and still takes up its cell, which keeps the
    // columns aligned.
    assert.equal(warranty[1][1], '-');
    assert.notEqual(warranty[1][2], '-');
    const skus = table.find(([title]) => title === 'SKU / Model Number')[1];
    assert.deepEqual(
      skus,
      await page.$$eval(`${compare} .card .sku`, (els) => els.map((e) => e.textContent.trim())),
    );
    // The text is not trimmed here, so the leading space is part of what is checked.
    assert.ok(
      (await page.locator(`${compare} .card .price`).first().textContent()).startsWith(' MRP: ₹'),
    );
    await screenshot(page, 'compare-three');

    // A key feature opens the panel; its close icon closes it.
    const feature = page.locator(`${compare} .key-features li`).first();
    // The title is read before the tap so that it can be compared with the heading of the panel.
    const featureTitle = (await feature.textContent()).trim();
    await feature.click();
    await page.locator(`${compare} app-key-feature-panel`).waitFor();
    assert.equal((await page.locator(`${compare} .usp-title`).textContent()).trim(), featureTitle);
    await screenshot(page, 'compare-key-feature');
    await page.locator(`${compare} .usp-close`).click();
    await page.locator(`${compare} app-key-feature-panel`).waitFor({ state: 'detached' });

    // Differences only: every row shown differs, the missing warranty included.
    await page.locator(`${compare} .differences ion-checkbox`).click();
    // The full table's row count is the baseline: the filter has taken effect once fewer titles
    // remain.
    await page.waitForFunction(
      ([sel, before]) => document.querySelectorAll(sel).length < before,
      [`${compare} .row-title`, table.length],
    );
    let rows = await shownTable(page);
    assert.ok(rows.length < table.length);
    // A set drops repeated texts, so cells such as "A", "-", "A" give size 2 and the row belongs
    // here, while three equal texts give size 1.
    assert.ok(rows.every(([, cells]) => new Set(cells).size > 1));
    assert.ok(rows.some(([title]) => title === 'Warranty'));
    // A locator looks its element up again at each use, so this one still works after the table
    // has been redrawn by the removal below.
    const box = page.locator(`${compare} .differences ion-checkbox`);
    assert.equal(await box.evaluate((el) => el.checked), true);
    await screenshot(page, 'compare-differences');

    // Removing the middle product: two columns, the tick and the mode still on.
    await page.locator(`${compare} .card[data-id="100009"] .remove`).click();
    await waitForCount(page, `${compare} .card`, 2);
    await waitForNoLoading(page);
    assert.deepEqual(await cardIds(page), ['100001', '100003']);
    rows = await shownTable(page);
    assert.ok(rows.every(([, cells]) => cells.length === 2 && new Set(cells).size === 2));
    // Only the removed product lacked a warranty. The two that remain agree on it, so the row
    // drops out of the differences.
    assert.ok(!rows.some(([title]) => title === 'Warranty'));
    assert.equal(await box.evaluate((el) => el.checked), true);
    await screenshot(page, 'compare-two');

    // The add icon goes back to the listing in compare mode; a third product is added there.
    await page.locator(`${compare} .add ion-icon`).click();
    await page.waitForURL('**/product?title=Air%20Conditioners&openCompareFunction=true');
    // The two products kept in the table must reappear in the bar, which is why the next one added
    // makes 3.
    await waitForCount(page, `${listing} .compare-bar .bar-cell`, 2);
    await waitForNoLoading(page);
    await addToCompare(page, '100005', 3);
    await compareNow(page, 3);
    assert.deepEqual(await cardIds(page), ['100001', '100003', '100005']);

    // Removing all three leaves the empty text and the add icon.
    for (const left of [2, 1, 0]) {
      // The first card is a different product each round, so the new count is awaited before the
      // next tap.
      await page.locator(`${compare} .card .remove`).first().click();
      await waitForCount(page, `${compare} .card`, left);
      await waitForNoLoading(page);
    }
    await page.locator(`${compare} .empty`).waitFor();
    assert.equal((await page.locator(`${compare} .empty`).textContent()).trim(), EMPTY_TEXT);
    assert.equal(await page.locator(`${compare} .add ion-icon`).count(), 1);
    // Emptying the table clears the stored list but leaves the stored category title in place.
    assert.deepEqual(await readStoredValue(page, 'compareList'), []);
    assert.equal(await readStoredValue(page, 'categaryTitle'), 'Air Conditioners');
    await screenshot(page, 'compare-empty');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('opened with nothing stored: the empty text, the add icon, and home in the header', async () => {
    const { page, context } = await openApp(demo.origin, {
      path: '/compare?title=' + encodeURIComponent('Air Coolers'),
    });
    await waitForStart(page);
    await page.locator(`${compare} .empty`).waitFor();
    assert.equal(await page.locator(`${compare} .card`).count(), 0);
    // Opened by its address, the screen has nothing to go back to.
    assert.equal(await page.locator(`${compare} ion-back-button`).isVisible(), false);
    assert.equal(await page.locator(`${compare} [data-button="home"]`).isVisible(), true);
    assert.equal(await page.locator(`${compare} .differences`).count(), 0);
    // With no products stored, the category can only come from the address, and the add icon has
    // to pass it on to the listing.
    await page.locator(`${compare} .add ion-icon`).click();
    await page.waitForURL('**/product?title=Air%20Coolers&openCompareFunction=true');
    await page.locator(`${listing} .compare-toggle.on`).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
