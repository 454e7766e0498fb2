// Two tabs of one browser share the key-value store: changes made in both at the same moment must all stay,
// and each tab's screens show what is stored, whichever tab changed it.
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

const listing = 'app-product-listing';
const details = 'app-product-details';
const search = 'app-search-product';
const favourites = 'app-favourites';
const HEARTS_PER_TAB = 10;
const ALREADY_ADDED = 'Product already added to compare list';

const coolers = '/product?title=' + encodeURIComponent('Air Coolers');

async function showListing(page) {
  await waitForStart(page);
  await page
    .locator(`${listing} .product`)
    .nth(2 * HEARTS_PER_TAB - 1)
    .waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/** Taps the hearts of rows `from` … `from + HEARTS_PER_TAB - 1` in one go; answers their IDs. */
function tapHearts(page, from) {
  return page.evaluate(
    ([sel, start, count]) => {
      const rows = [...document.querySelectorAll(sel)].slice(start, start + count);
      for (const row of rows) row.querySelector('.favourite').click();
      return rows.map((row) => row.getAttribute('data-id'));
    },
    [`${listing} .product`, from, HEARTS_PER_TAB],
  );
}

/** A second tab of the context, collecting its page errors. */
async function secondTab(context, path) {
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(demo.origin + path);
  await waitForStart(page);
  return page;
}

/** A browser with one tab showing the air-cooler listing; `init` runs in each of its tabs before the app. */
async function listingTab(init) {
  const { page, context } = await openApp(demo.origin, { path: coolers, init });
  await showListing(page);
  return { page, context };
}

/** A further tab showing the details page of an air cooler. */
const detailsTabOf = (context, id) =>
  secondTab(context, `/product/${id}?id=${id}&title=${encodeURIComponent('Air Coolers')}`);

/** Two tabs of one browser showing the air-cooler listing; `init` runs in both before the app. */
async function twoListingTabs(init) {
  const { page: first, context } = await listingTab(init);
  const second = await secondTab(context, coolers);
  await showListing(second);
  return { first, second, context };
}

const storedIds = async (page, key) =>
  ((await readStoredValue(page, key)) ?? []).map((entry) => String(entry.ID)).sort();

/** The heart icon a listing row shows ("heart", "heart-outline", or null while it shows none). */
const heartOf = (page, screen, id) =>
  page
    .locator(`${screen} .product[data-id="${id}"] .favourite ion-icon`)
    .getAttribute('name', { timeout: 5000 })
    .catch(() => null);

/** Waits until `read` answers `wanted` (compared as JSON); a timeout says what it read last. */
async function waitUntil(page, read, wanted, what) {
  let last;
  for (let i = 0; i < 100; i++) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, wanted, what);
}

describe('two tabs', () => {
  test('hearts tapped in both tabs at the same moment are all kept, and both tabs show them all', async () => {
    const { first, second, context } = await twoListingTabs();

    const [a, b] = await Promise.all([tapHearts(first, 0), tapHearts(second, HEARTS_PER_TAB)]);
    const tapped = [...a, ...b].sort();
    assert.equal(new Set(tapped).size, 2 * HEARTS_PER_TAB);

    // Each tab shows every tapped heart filled: its own and the other tab's.
    for (const page of [first, second])
      await page.waitForFunction(
        ([sel, count]) =>
          [...document.querySelectorAll(sel)]
            .slice(0, count)
            .every((row) => row.querySelector('.favourite ion-icon[name="heart"]')),
        [`${listing} .product`, 2 * HEARTS_PER_TAB],
      );
    const lists = [
      await storedIds(first, 'favouriteList'),
      await storedIds(first, 'airCoolerList'),
    ];
    assert.deepEqual(lists[0], tapped, 'favouriteList keeps every tap');
    assert.deepEqual(lists[1], tapped, 'airCoolerList agrees with favouriteList');
    await second.locator(`${listing} .product`).nth(HEARTS_PER_TAB).scrollIntoViewIfNeeded();
    await screenshot(second, 'two-tabs-second-tab-hearts');
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });

  test('one heart tapped in both tabs at once, nine times over: both tabs show what is stored', async () => {
    // Counts the writes of "favouriteList" each tab has made.
    const countWrites = () => {
      window.__favouriteWrites = 0;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (key === 'favouriteList') window.__favouriteWrites++;
        return put.call(this, value, key);
      };
    };
    const { first, second, context } = await twoListingTabs(countWrites);
    const tabs = [first, second];
    const id = await first.locator(`${listing} .product`).nth(3).getAttribute('data-id');
    const heart = `${listing} .product[data-id="${id}"] .favourite`;
    const shown = async () => {
      const [favourite, cooler] = await Promise.all([
        storedIds(first, 'favouriteList'),
        storedIds(first, 'airCoolerList'),
      ]);
      const stored = favourite.includes(id) ? 'heart' : 'heart-outline';
      return {
        hearts: await Promise.all(tabs.map((p) => heartOf(p, listing, id))),
        stored: [stored, stored],
        categoryAgrees: cooler.includes(id) === favourite.includes(id),
      };
    };

    for (let round = 1; round <= 9; round++) {
      await Promise.all(
        tabs.map((p) => p.evaluate((sel) => document.querySelector(sel).click(), heart)),
      );
      for (const p of tabs) await p.waitForFunction((n) => window.__favouriteWrites >= n, round);
      // Whatever the two changes left stored, both tabs show it, and the category list agrees: a tap
      // that ends a favourite writes the category list after "favouriteList", so both may take a moment.
      const settled = (/** @type {Awaited<ReturnType<typeof shown>>} */ state) =>
        state.categoryAgrees && JSON.stringify(state.hearts) === JSON.stringify(state.stored);
      let last = await shown();
      for (let i = 0; i < 50 && !settled(last); i++) {
        await first.waitForTimeout(100);
        last = await shown();
      }
      assert.deepEqual(last.hearts, last.stored, `round ${round}: the hearts show what is stored`);
      assert.equal(last.categoryAgrees, true, `round ${round}: airCoolerList agrees`);
    }
    await screenshot(second, 'two-tabs-same-heart');
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });

  test('one compare label tapped in both tabs at once: the product is listed once, and both tabs say "Added "', async () => {
    const { first, second, context } = await twoListingTabs();
    const tabs = [first, second];
    for (const p of tabs) {
      await p.locator(`${listing} .compare-toggle`).click();
      await p.locator(`${listing} .compare-label`).first().waitFor();
    }
    const id = await first.locator(`${listing} .product`).nth(1).getAttribute('data-id');
    const label = `${listing} .product[data-id="${id}"] .compare-label`;
    await Promise.all(
      tabs.map((p) => p.evaluate((sel) => document.querySelector(sel).click(), label)),
    );
    await waitUntil(first, () => storedIds(first, 'compareList'), [id], 'listed once');
    for (const p of tabs)
      await p
        .locator(`${label}.added`)
        .waitFor({ timeout: 10000 })
        .catch(() => assert.fail(`a tab still shows " Compare " for ${id}`));
    // One tab appended it; the other found it listed already and says so.
    const alerts = async () =>
      (
        await Promise.all(
          tabs.map((p) => p.locator('ion-alert', { hasText: ALREADY_ADDED }).count()),
        )
      ).reduce((a, b) => a + b);
    await waitUntil(first, alerts, 1, 'one tab says the product is listed already');
    for (const p of tabs) await waitForNoLoading(p);
    await screenshot(first, 'two-tabs-same-compare-label');
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });

  test('a heart and a compare add on the details page show on the listing of another tab, and back', async () => {
    const { page: shown, context } = await listingTab();
    // The listing in compare mode with one product of its own in the bar.
    await shown.locator(`${listing} .compare-toggle`).click();
    const [own, row] = await Promise.all(
      [0, 2].map((n) => shown.locator(`${listing} .product`).nth(n).getAttribute('data-id')),
    );
    await shown.locator(`${listing} .product[data-id="${own}"] .compare-label`).click();
    await shown.locator(`${listing} .bar-cell[data-id="${own}"]`).waitFor();
    const detailsTab = await detailsTabOf(context, row);
    await detailsTab.locator(`${details} .heart ion-icon[name="heart-outline"]`).waitFor();
    await detailsTab.locator(`${details} .compare-button`, { hasText: 'Add to Compare' }).waitFor();
    const compareLabel = () =>
      shown
        .locator(`${listing} .product[data-id="${row}"] .compare-label`)
        .textContent({ timeout: 5000 })
        .then((t) => t.trim())
        .catch(() => null);

    await detailsTab.locator(`${details} .heart`).click();
    await waitUntil(shown, () => heartOf(shown, listing, row), 'heart', 'listing heart');
    await detailsTab.locator(`${details} .compare-button`).click();
    await waitUntil(shown, compareLabel, 'Added', 'listing compare label');
    await shown.locator(`${listing} .bar-cell[data-id="${row}"]`).waitFor();
    await screenshot(shown, 'two-tabs-listing-follows-details');

    // Back the other way: the listing's heart and its bar change what the details page shows.
    await shown.locator(`${listing} .product[data-id="${row}"] .favourite`).click();
    await detailsTab.locator(`${details} .heart ion-icon[name="heart-outline"]`).waitFor();
    await shown.locator(`${listing} .bar-cell[data-id="${row}"] .bar-remove`).click();
    await detailsTab.locator(`${details} .compare-button`, { hasText: 'Add to Compare' }).waitFor();
    await screenshot(detailsTab, 'two-tabs-details-follows-listing');
    assert.deepEqual([...shown.errors, ...detailsTab.errors], []);
    await context.close();
  });

  test('the search screen and My Products of one tab follow the hearts of another', async () => {
    const { page: searchTab, context } = await listingTab();
    await searchTab.locator(`${listing} [data-button=search]`).click();
    await searchTab.locator(`${search} ion-searchbar input`).pressSequentially('Cooler');
    await searchTab.locator(`${search} .product .favourite ion-icon`).first().waitFor();
    const id = await searchTab.locator(`${search} .product`).first().getAttribute('data-id');
    const heartTab = await detailsTabOf(context, id);
    const heart = heartTab.locator(`${details} .heart`);
    await heartTab.locator(`${details} .heart ion-icon[name="heart-outline"]`).waitFor();

    await heart.click();
    await waitUntil(searchTab, () => heartOf(searchTab, search, id), 'heart', 'search heart');
    await screenshot(searchTab, 'two-tabs-search-follows');

    await searchTab.locator(`${search} [data-button=favourites]`).click();
    await searchTab.waitForURL('**/favourites');
    const shownIds = () =>
      searchTab.$$eval(`${favourites} .product`, (els) =>
        els.map((e) => e.getAttribute('data-id')),
      );
    await waitUntil(searchTab, shownIds, [id], 'My Products after the heart');
    await heartTab.locator(`${details} .heart ion-icon[name="heart"]`).waitFor();
    await heart.click();
    await waitUntil(searchTab, shownIds, [], 'My Products after the heart is taken back');
    await heart.click();
    await waitUntil(searchTab, shownIds, [id], 'My Products after the heart again');
    await screenshot(searchTab, 'two-tabs-favourites-follow');
    assert.deepEqual([...searchTab.errors, ...heartTab.errors], []);
    await context.close();
  });
});
