/*
 * Checks what the app fetches and draws ahead of need once start-up is over, so that a later tap
 * finds screen code and list parts ready. Both tests attach a request recorder to the browser
 * context through the `routes` option of `openApp`, wait for start-up and then for a quiet
 * network, and only then judge what was recorded. The order matters: script loading still under
 * way at the baseline would be blamed on the taps. One demo server serves both tests, reset at the
 * beginning of each.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

/** Resolves once the page has fetched nothing for `quietMs`. */
const networkQuiet = (page, quietMs = 600) =>
  page.evaluate(
    (quiet) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          // No count equals -1, so the first check starts the clock afresh and even an idle page
          // waits the full `quiet` time.
          let last = -1;
          let since = performance.now();
          const check = () => {
            const n = performance.getEntriesByType('resource').length;
            // A changed count restarts the clock: with 600 ms asked for, an entry noticed at 550
            // ms puts the end off to 1150 ms at the earliest.
            if (n !== last) [last, since] = [n, performance.now()];
            if (performance.now() - since >= quiet) resolve();
            else setTimeout(check, 50);
          };
          check();
        })
      ),
    quietMs,
  );

describe('screen code after start-up', () => {
  test('once start-up has settled, the listing, search, details, compare and favourites open without fetching code', async () => {
    await demo.control('reset', {});
    const scripts = [];
    const { page, context } = await openApp(demo.origin, {
      // Also the requests of workers, which the page's own timings do not list.
      routes: (c) =>
        c.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.url());
        }),
    });
    await waitForStart(page);
    await networkQuiet(page);
    // The list only grows, so everything from this index on was requested after the quiet period;
    // earlier scripts belong to start-up and preloading.
    const before = scripts.length;
    const fetchedSince = () => scripts.slice(before).map((u) => new URL(u).pathname);

    await page.locator('[data-tile="Air Coolers"]').click();
    await page.locator('app-product-listing .product').nth(19).waitFor();
    assert.deepEqual(fetchedSince(), [], 'the listing fetched code');
    await screenshot(page, 'listing-opened-after-start-up');

    await page.locator('app-product-listing [data-button="search"]').click();
    await page.locator('app-search-product').waitFor();
    await page.goBack();
    await page.waitForURL('**/product?title=Air%20Coolers');
    await page.locator('app-product-listing .product .texts').first().click();
    // The name must hold a visible character, so the details are filled in before the next tap,
    // not merely attached.
    await page.locator('app-product-details .name').filter({ hasText: /\S/ }).waitFor();
    await page.locator('app-product-details [data-button="compare"]').click();
    await page.locator('app-compare-product').waitFor();
    await page.goBack();
    await page.locator('app-product-details [data-button="favourites"]').click();
    await page.locator('app-favourites').waitFor();
    assert.deepEqual(fetchedSince(), [], 'a screen opened from the listing fetched code');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('once start-up has settled, the parts of a list have been drawn once, out of sight', async () => {
    await demo.control('reset', {});
    const pictures = [];
    const logs = [];
    const { page, context } = await openApp(demo.origin, {
      routes: (c) =>
        c.on('request', (r) => {
          if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
        }),
    });
    page.on('console', (m) => logs.push(m.text()));
    await waitForStart(page);
    // The mark must exist exactly once: none yet keeps the wait going, and a second one would let
    // it time out.
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length === 1,
      'list parts rehearsed',
    );
    await networkQuiet(page);
    // `count()` does not wait, so the rehearsal has to be over by now; a part left in the page
    // would show up here.
    assert.equal(await page.locator('app-product-block, app-tab-row').count(), 0);
    assert.equal(await page.locator('app-page-header').count(), 1, 'only the home screen header');
    assert.deepEqual(
      pictures.filter((p) => !p.startsWith('/assets/')),
      [],
      'a product picture was asked for before any list was opened',
    );
    assert.deepEqual(
      logs.filter((l) => l.includes('not rehearsed')),
      [],
    );
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.locator('app-product-listing .product').nth(19).waitFor();
    // Exactly twenty blocks: one left over from the rehearsal would make it twenty-one.
    assert.equal(await page.locator('app-product-block').count(), 20);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
