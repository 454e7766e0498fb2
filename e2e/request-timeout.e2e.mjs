// A request that never answers: past the API client's time-out it takes its failure road.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

/** The app's default time-out of an ordinary request. */
const REQUEST_TIMEOUT_MS = 30_000;

describe('a stalled list request', () => {
  test('"Please wait" closes after the time-out and the local rows are shown', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    await demo.control('fault', { endpoint: 'product_listing', delayMs: 150_000 });
    const asked = Date.now();
    await page.locator('[data-tile="Air Coolers"]').click();
    await page.locator('ion-loading').first().waitFor();
    // Once open, the indicator holds the focus (a keyboard would close), as the toolkit's dialogs do.
    await page.waitForFunction(() =>
      document.querySelector('ion-loading')?.contains(document.activeElement),
    );
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: REQUEST_TIMEOUT_MS + 15_000,
    });
    const waited = Date.now() - asked;
    assert.ok(waited >= REQUEST_TIMEOUT_MS - 1000, `closed after ${waited} ms`);
    // The local table serves the list, each row with the packaged default picture.
    await page
      .locator('app-product-listing app-product-block img.default-picture')
      .first()
      .waitFor();
    assert.match(await page.locator('.counter').innerText(), /^Total Products: \d+$/);
    await screenshot(page, 'request-timeout-listing');
    assert.deepEqual(page.errors, []);
    await context.close();
    await demo.control('reset', {});
  });
});
