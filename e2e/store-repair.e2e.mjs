// Stored lists that disagree with each other (the app was closed between two writes) are put right on reading.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  readStoredValue,
  screenshot,
  waitForNoLoading,
  waitForStart,
  writeStoredValue,
  useDemoServer,
} from './harness.mjs';

const demo = useDemoServer();

const listing = 'app-product-listing';
const favourites = 'app-favourites';
const SAME_CATEGORY_TEXT = 'Please add the product of the same category for comparison';

/** The server's list rows of a category. */
async function serverRows(key, title) {
  // The computed key makes the body a single pair, such as {"air_cooler":"Air Coolers"} for the
  // calls below.
  const res = await fetch(`${demo.origin}/corvane_api/product_listing`, {
    method: 'POST',
    body: JSON.stringify({ [key]: title }),
  });
  return (await res.json()).data.product_listing;
}

/** Starts the app once (so its store exists), writes `values` into the store, and opens `path` afresh. */
async function openWithStored(values, path) {
  // This first visit uses the default path, so the page under test has not been opened before the
  // values are in place.
  const opened = await openApp(demo.origin);
  await waitForStart(opened.page);
  // Each write is awaited before the next, so the whole disagreeing set is stored before the page
  // is loaded again.
  for (const [key, value] of Object.entries(values))
    await writeStoredValue(opened.page, key, value);
  await opened.page.goto(demo.origin + path);
  await waitForStart(opened.page);
  return opened;
}

/**
 * A key with nothing stored gives an empty list. IDs keep their stored type, and the strict
 * comparisons below tell 7 from "7".
 */
const storedIds = async (page, key) => ((await readStoredValue(page, key)) ?? []).map((e) => e.ID);

describe('lists that disagree', () => {
  test('My Products shows in a category tab only what "favouriteList" holds', async () => {
    await demo.control('reset', {});
    // The first row goes into both lists, the second only into the category list, so the second is
    // the one that must disappear.
    const [kept, stray] = await serverRows('air_cooler', 'Air Coolers');
    const { page, context } = await openWithStored(
      { favouriteList: [kept], airCoolerList: [kept, stray] },
      '/favourites',
    );
    await page.locator(`${favourites} .tab[data-tab="Air Coolers"]`).click();
    await page.locator(`${favourites} .product`).first().waitFor();
    await waitForNoLoading(page);
    // Attributes read back as strings, hence String() here but not in the check of the store that
    // follows.
    assert.deepEqual(
      await page.$$eval(`${favourites} .product`, (els) => els.map((e) => e.dataset.id)),
      [String(kept.ID)],
    );
    // The stray must be gone from the stored list too, not just hidden from the tab.
    assert.deepEqual(await storedIds(page, 'airCoolerList'), [kept.ID]);
    await screenshot(page, 'store-repair-favourites');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a compare list of coolers stored under "Air Conditioners" refuses an air conditioner', async () => {
    await demo.control('reset', {});
    const [cooler] = await serverRows('air_cooler', 'Air Coolers');
    // The ID is stored as a string here, and the check after the refusal expects that same string
    // back.
    const entry = {
      title: '',
      ID: String(cooler.ID),
      Image: cooler.Image,
      ProductTitle: cooler.ProductTitle,
      SKUCode: cooler.SKUCode,
      MRP: cooler.MRP,
      productSpecifications: [],
      uspList: [],
    };
    // The two values contradict each other: the list holds a cooler while the stored title names
    // the category of the listing being opened.
    const { page, context } = await openWithStored(
      { compareList: [entry], categaryTitle: 'Air Conditioners' },
      '/product?title=Air%20Conditioners',
    );
    await page.locator(`${listing} .product`).first().waitFor();
    await waitForNoLoading(page);
    await page.locator(`${listing} .compare-toggle`).click();
    // The row tapped is an air conditioner. Were the stored title believed, it would count as the
    // same category and be accepted.
    await page.locator(`${listing} .compare-label`).first().click();
    await page.locator(`${listing} .compare-panel`).waitFor();
    assert.equal(
      (await page.locator(`${listing} .panel-text`).textContent()).trim(),
      SAME_CATEGORY_TEXT,
    );
    // The refused product was not added, and the title now follows what the list holds rather than
    // the list being emptied to suit the title.
    assert.deepEqual(await storedIds(page, 'compareList'), [entry.ID]);
    assert.equal(await readStoredValue(page, 'categaryTitle'), 'Air Coolers');
    await waitForNoLoading(page);
    await screenshot(page, 'store-repair-compare');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
