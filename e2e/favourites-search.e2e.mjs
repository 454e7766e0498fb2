/*
 * Marks products as favourites and searches for products in a real page, with one demo server
 * behind both suites. The favourites tests tap hearts in a listing, then compare the rows on
 * screen with the lists in storage, which keep a different order. The search tests type into the
 * field and use the server's `control` calls to read its request log or to delay and fail chosen
 * answers. Log and faults live on the server rather than in a page, so those tests reset it before
 * they open one.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  openListing as openListingOf,
  readStoredValue,
  screenshot,
  waitForNoLoading,
  waitForStart,
  useDemoServer,
} from './harness.mjs';

const demo = useDemoServer();

const listing = 'app-product-listing';
const favourites = 'app-favourites';
const search = 'app-search-product';
/**
 * Compared in full after trimming, so the screen's wording, quotes included, has to match this
 * character for character.
 */
const EMPTY_TEXT = 'Please go to any product and tap on the "heart icon" for it to be shown here.';

const openListing = (title) => openListingOf(demo.origin, title);

/**
 * Gives the rows in page order, as strings, because attribute values are strings. Numeric IDs need
 * converting before a comparison.
 */
const ids = (page, screen) =>
  page.$$eval(`${screen} .product`, (els) => els.map((e) => e.getAttribute('data-id')));

/** Waits until the screen shows exactly these product IDs, in this order. */
const waitForIds = (page, screen, expected) =>
  page.waitForFunction(
    ([sel, want]) =>
      JSON.stringify([...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-id'))) ===
      JSON.stringify(want),
    [`${screen} .product`, expected.map(String)],
    { timeout: 10000 },
  );

/**
 * Reads what is there now, without waiting. No match gives an empty array, which is how the tests
 * below check that a count or message is absent.
 */
const text = (page, selector) =>
  page.$$eval(selector, (els) => els.map((e) => e.textContent.trim()));

/** Taps a row's heart on a list screen and waits for it to fill. */
async function favour(page, screen, id) {
  const row = page.locator(`${screen} .product[data-id="${id}"]`);
  await row.locator('.action.favourite').click();
  // Waiting for the filled heart keeps one tap from overtaking the next; the stored order checked
  // later depends on the order of the taps.
  await row.locator('.heart.on').waitFor();
}

/**
 * A key that was never written reads as an empty list. The IDs stay as stored, which is numbers,
 * unlike the strings `ids` returns.
 */
const storedIds = async (page, key) => ((await readStoredValue(page, key)) ?? []).map((e) => e.ID);

describe('My Products', () => {
  test('favourites of two categories under their tabs; one removed after OK, one opened', async () => {
    const { page, context } = await openListing('Air Conditioners');
    // The dearer 100002 is tapped before 100001, so tap order and price order differ and each can
    // be told from the other.
    await favour(page, listing, 100002);
    await favour(page, listing, 100001);
    await page.locator(`${listing} .tab[data-tab="Air Coolers"]`).click();
    // The tab's rows arrive after the tap, and the loading indicator has to be gone as well before
    // the heart is tapped.
    await page.locator(`${listing} .product[data-id="200002"]`).waitFor();
    await waitForNoLoading(page);
    await favour(page, listing, 200002);

    // The header heart opens My Products.
    await page.locator(`${listing} [data-button=favourites]`).click();
    await page.waitForURL('**/favourites');
    // Lowest MRP first: 11390 (cooler), 20000, 44790.
    await waitForIds(page, favourites, [200002, 100001, 100002]);
    assert.deepEqual(await text(page, `${favourites} .tab.tabCssClick`), ['All Products']);
    assert.deepEqual(await text(page, `${favourites} .count`), ['Total Products : 3']);
    assert.deepEqual(await text(page, `${favourites} .product .price`), [
      'MRP: ₹11,390',
      'MRP: ₹20,000',
      'MRP: ₹44,790',
    ]);
    await page.locator(`${favourites} .tab[data-tab="Air Conditioners"]`).click();
    // The cooler 200002 drops out, and the two air conditioners keep their price order.
    await waitForIds(page, favourites, [100001, 100002]);
    await screenshot(page, 'favourites');

    await page.locator(`${favourites} .product[data-id="100002"] .action.remove`).click();
    const alert = page.locator('ion-alert');
    await alert
      .locator('.alert-title', {
        hasText: "Are you sure you'd like to remove this product from My Products?",
      })
      .waitFor();
    await alert.locator('button', { hasText: 'Cancel' }).click();
    // The cancelled dialog has to leave the page first, or the `ion-alert` locator could still
    // find it when the next removal opens its own.
    await alert.waitFor({ state: 'detached' });
    // Cancel leaves storage as it was, in tap order 100002, 100001, 200002, while the screen sorts
    // the same products by price as 200002, 100001, 100002.
    assert.deepEqual(await storedIds(page, 'favouriteList'), [100002, 100001, 200002]);

    await page.locator(`${favourites} .product[data-id="100002"] .action.remove`).click();
    await alert.locator('button', { hasText: 'OK' }).click();
    await waitForIds(page, favourites, [100001]);
    assert.deepEqual(await text(page, `${favourites} .count`), ['Total Products : 1']);
    // Removing a product must not throw the user back to All Products; the tab in use stays
    // selected.
    assert.deepEqual(await text(page, `${favourites} .tab.tabCssClick`), ['Air Conditioners']);
    assert.deepEqual(await storedIds(page, 'favouriteList'), [100001, 200002]);
    // A favourite is held in two lists, the overall one and its category's, and the removal has to
    // reach both.
    assert.deepEqual(await storedIds(page, 'airConditionerList'), [100001]);
    await page.locator(`${favourites} .tab[data-tab="All"]`).click();
    await waitForIds(page, favourites, [200002, 100001]);

    await page.locator(`${favourites} .tab[data-tab="Air Coolers"]`).click();
    await waitForIds(page, favourites, [200002]);
    // Read before the row is tapped, because the favourites row may no longer be there once the
    // product page opens.
    const sku = (await text(page, `${favourites} .product .sku`))[0];
    await page.locator(`${favourites} .product[data-id="200002"] .picture-link`).click();
    // Only the path is matched here; the query is taken apart below. Its title must be the
    // product's own category, although the product was opened from favourites.
    await page.waitForURL((url) => url.pathname === '/product/200002');
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(
      { id: query.id, title: query.title, SKUCode: query.SKUCode },
      { id: '200002', title: 'Air Coolers', SKUCode: sku },
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the menu entry opens it; with nothing marked every tab shows the empty text', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await page.locator('app-categories ion-menu-button').click();
    await page.locator('ion-menu [data-menu="My Products"]').click();
    await page.waitForURL('**/favourites');
    for (const tab of [
      'All',
      'Air Conditioners',
      'Air Coolers',
      'Air Purifiers',
      'Water Purifiers',
    ]) {
      await page.locator(`${favourites} .tab[data-tab="${tab}"]`).click();
      await page.locator(`${favourites} .no-product`).waitFor();
      assert.deepEqual(await text(page, `${favourites} .no-product`), [EMPTY_TEXT]);
      // With no products the count is left out altogether instead of showing zero.
      assert.deepEqual(await text(page, `${favourites} .count`), []);
    }
    await context.close();
  });
});

describe('product search', () => {
  /** Opens the search of a category from its listing's search icon. */
  async function openSearch(title) {
    // Goes through the listing, so the search receives its category the way a user's tap passes it
    // on, as the title in the address.
    const opened = await openListing(title);
    await opened.page.locator(`${listing} [data-button=search]`).click();
    await opened.page.waitForURL(
      '**/search?title=' + encodeURIComponent(title).replace(/%20/g, '%20'),
    );
    await opened.page.locator(`${search} ion-searchbar input`).waitFor();
    return opened;
  }

  // Returns the whole request bodies in log order, not just the typed text; callers pick
  // `search_text` out of them.
  const searchedTexts = async () =>
    (await demo.control('log?path=/corvane_api/product_search')).requests.map((r) => r.body);

  test('"1.5" in air conditioners: nothing for one character, the total, 20 by MRP, then the rest', async () => {
    // The log is compared in full below, so it must not hold searches from an earlier test.
    await demo.control('reset', {});
    const { page, context } = await openSearch('Air Conditioners');
    const field = page.locator(`${search} ion-searchbar input`);
    // One character must send nothing. The next call adds "." and "5" one at a time, so the field
    // reads "1." and then "1.5", and the log must hold exactly those two searches.
    await field.pressSequentially('1');
    await field.pressSequentially('.5', { delay: 50 });
    await page.locator(`${search} .count`, { hasText: 'Total Products : 34' }).waitFor();
    assert.deepEqual(
      (await searchedTexts()).map((b) => b.search_text),
      ['1.', '1.5'],
    );
    assert.deepEqual((await searchedTexts())[0], {
      product_category: 'air_conditioner',
      search_text: '1.',
    });

    // Asks the server the same question directly to learn its own order. This comes after the log
    // checks because the request would itself be logged.
    const answer = await (
      await fetch(`${demo.origin}/corvane_api/product_search`, {
        method: 'POST',
        body: JSON.stringify({ product_category: 'air_conditioner', search_text: '1.5' }),
      })
    ).json();
    const serverIds = answer.data.product_listing.map((r) => String(r.ID));
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 20,
      `${search} .product`,
    );
    const first = await ids(page, search);
    // Both sides are sorted because this checks which products make up the first batch, not their
    // order: they must be the server's first 20, even though the screen arranges them by price.
    assert.deepEqual([...first].sort(), serverIds.slice(0, 20).sort());
    // Stripping everything but digits turns "MRP: ₹11,390" into 11390.
    const prices = (await text(page, `${search} .product .price`)).map((p) =>
      Number(p.replace(/\D/g, '')),
    );
    assert.equal(prices.length, 20);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    await screenshot(page, 'search');

    // The rest follows in the server's order once the list is scrolled to its end.
    await page.locator(`${search} ion-content`).evaluate((el) => el.scrollToBottom(0));
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 34,
      `${search} .product`,
    );
    // The last 14 of the 34 rows are not sorted by price, so here the order is compared directly.
    assert.deepEqual((await ids(page, search)).slice(20), serverIds.slice(20));

    // A heart on a search row stores it under the search's category.
    await favour(page, search, serverIds[25]);
    assert.deepEqual(await storedIds(page, 'airConditionerList'), [Number(serverIds[25])]);
    assert.deepEqual(await storedIds(page, 'favouriteList'), [Number(serverIds[25])]);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('"1." answered slowly after "1.5" failed or was dropped: its rows stay out', async () => {
    for (const failure of [{ status: 500 }, { drop: true }]) {
      await demo.control('reset', {});
      // The older search is held back 1500 ms, long enough for "1.5" to be typed and to fail
      // first. The page then has no newer rows that could hide a wrongly accepted late answer.
      await demo.control('fault', {
        endpoint: 'product_search',
        match: { search_text: '1.' },
        delayMs: 1500,
        times: 1,
      });
      // Every time: the browser sends a request dropped on a reused connection once more.
      await demo.control('fault', {
        endpoint: 'product_search',
        match: { search_text: '1.5' },
        ...failure,
      });
      const { page, context } = await openSearch('Air Conditioners');
      const field = page.locator(`${search} ion-searchbar input`);
      // Set up before typing so the answer cannot be missed. Both searches use the same address,
      // so the body has to tell them apart.
      const late = page.waitForResponse(
        (r) =>
          r.url().endsWith('/corvane_api/product_search') &&
          r.request().postDataJSON()?.search_text === '1.',
      );
      await field.pressSequentially('1.5', { delay: 50 });
      await late;
      // Lets a frame and the task after it pass. Without this the empty checks could succeed
      // merely because late rows had not been drawn yet.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      assert.equal(await field.inputValue(), '1.5');
      assert.deepEqual(await ids(page, search), [], JSON.stringify(failure));
      assert.deepEqual(await text(page, `${search} .count`), []);
      // A dropped or failed search is not an empty result, so the message for no products must
      // stay away too.
      assert.deepEqual(await text(page, `${search} .no-product`), []);
      if (failure.status) await screenshot(page, 'search-older-answer-dropped');
      assert.deepEqual(page.errors, []);
      await context.close();
    }
  });

  test('an answer arriving after the field was cleared shows nothing', async () => {
    await demo.control('reset', {});
    await demo.control('fault', {
      endpoint: 'product_search',
      match: { search_text: 'co' },
      delayMs: 1500,
      times: 1,
    });
    const { page, context } = await openSearch('Air Coolers');
    const field = page.locator(`${search} ion-searchbar input`);
    // Matching the address is enough here: "c" alone sends nothing, so "co" is the one search
    // made.
    const late = page.waitForResponse((r) => r.url().endsWith('/corvane_api/product_search'));
    await field.pressSequentially('co');
    // Clears the field while the answer is still held back on the server.
    await field.fill('');
    await late;
    // Give the page the frame in which it would have drawn the late rows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    assert.deepEqual(await ids(page, search), []);
    assert.deepEqual(await text(page, `${search} .no-product`), []);
    assert.deepEqual(await text(page, `${search} .count`), []);
    await context.close();
  });
});
