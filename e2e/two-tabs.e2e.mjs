// Two tabs of one browser share the key-value store: changes made in both at the same moment must all stay.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, readStoredValue, screenshot, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

const listing = 'app-product-listing';
const HEARTS_PER_TAB = 10;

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

/** Two tabs of one browser showing the air-cooler listing; `init` runs in both before the app. */
async function twoListingTabs(init) {
  const path = '/product?title=' + encodeURIComponent('Air Coolers');
  const { page: first, context } = await openApp(demo.origin, { path, init });
  await showListing(first);
  const second = await context.newPage();
  second.errors = [];
  second.on('pageerror', (e) => second.errors.push(e));
  await second.goto(demo.origin + path);
  await showListing(second);
  return { first, second, context };
}

const storedIds = async (page, key) =>
  ((await readStoredValue(page, key)) ?? []).map((entry) => String(entry.ID)).sort();

describe('two tabs', () => {
  test('hearts tapped in both tabs at the same moment are all kept, in both lists', async () => {
    const { first, second, context } = await twoListingTabs();

    const [a, b] = await Promise.all([tapHearts(first, 0), tapHearts(second, HEARTS_PER_TAB)]);
    const tapped = [...a, ...b].sort();
    assert.equal(new Set(tapped).size, 2 * HEARTS_PER_TAB);

    // Each tab shows its own hearts filled once its changes have been stored.
    for (const [page, from] of [
      [first, 0],
      [second, HEARTS_PER_TAB],
    ])
      await page.waitForFunction(
        ([sel, start, count]) =>
          [...document.querySelectorAll(sel)]
            .slice(start, start + count)
            .every((row) => row.querySelector('.favourite ion-icon[name="heart"]')),
        [`${listing} .product`, from, HEARTS_PER_TAB],
      );
    // The category list is written beside "favouriteList": wait until both have settled.
    let lists = [];
    for (let i = 0; i < 50; i++) {
      lists = [await storedIds(first, 'favouriteList'), await storedIds(first, 'airCoolerList')];
      if (lists.every((l) => l.length === tapped.length)) break;
      await first.waitForTimeout(100);
    }
    assert.deepEqual(lists[0], tapped, 'favouriteList keeps every tap');
    assert.deepEqual(lists[1], tapped, 'airCoolerList agrees with favouriteList');
    await second.locator(`${listing} .product`).nth(HEARTS_PER_TAB).scrollIntoViewIfNeeded();
    await screenshot(second, 'two-tabs-second-tab-hearts');
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });
  test('one heart tapped in both tabs at once, nine times over, shows what each change stored', async () => {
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
    const hearts = () =>
      Promise.all(tabs.map((p) => p.locator(`${heart} ion-icon`).getAttribute('name')));

    for (let round = 1; round <= 9; round++) {
      await Promise.all(
        tabs.map((p) => p.evaluate((sel) => document.querySelector(sel).click(), heart)),
      );
      for (const p of tabs) await p.waitForFunction((n) => window.__favouriteWrites >= n, round);
      // Two changes at once: one stored the product, the other took it out again. Each tab shows what its
      // own change left; no tab shows a favourite that neither change left stored.
      let shown;
      for (let i = 0; i < 30; i++) {
        shown = (await hearts()).sort();
        if (shown[0] !== shown[1]) break;
        await first.waitForTimeout(100);
      }
      assert.deepEqual(shown, ['heart', 'heart-outline'], `round ${round}`);
      assert.equal((await storedIds(first, 'favouriteList')).includes(id), false);
    }
    await screenshot(second, 'two-tabs-same-heart');
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });
});
