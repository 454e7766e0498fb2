// Downloads from a file host that never answers: past the download time-out the indicator closes.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, toastTexts, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

/** The app's default time-out of a download. */
const DOWNLOAD_TIMEOUT_MS = 120_000;
const DOWNLOADING = 'Please wait while downloading';
const DOWNLOADED = 'Downloaded in device download folder';

const shown = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Opens the app on `path` with the page's clock under the test's hand (it runs at its own pace until the
 * test moves it on), once start-up has settled.
 */
async function openWithClock(path) {
  const opened = await openApp(demo.origin, {
    routes: (context) => context.clock.install(),
  });
  await waitForStart(opened.page);
  await opened.page.goto(demo.origin + path);
  await waitForStart(opened.page);
  return opened;
}

async function loadingTexts(page) {
  return page.evaluate(() => [...document.querySelectorAll('ion-loading')].map((l) => l.message));
}

/**
 * Taps `control`, sees the indicator stand, moves the clock past the time-out and sees it gone. `beforeFile`
 * runs once the indicator is up and gives the time it moved the page's clock on before the file was asked
 * for: the time-out counts from the tap, so the file only has the rest.
 */
async function stallsThenFails(page, control, beforeFile = async () => 0) {
  let downloads = 0;
  page.on('download', () => downloads++);
  await control.click();
  await page.locator('ion-loading').first().waitFor();
  const spent = await beforeFile();
  // The file host was asked and holds the answer back.
  await page.waitForTimeout(1500);
  assert.deepEqual(await loadingTexts(page), [DOWNLOADING]);
  // Ten seconds short of the time-out, as the test's own steps take some of the page's time.
  await page.clock.fastForward(DOWNLOAD_TIMEOUT_MS - spent - 10_000);
  await page.waitForTimeout(300);
  assert.deepEqual(await loadingTexts(page), [DOWNLOADING], 'still waiting before the time-out');
  await page.clock.fastForward(10_000);
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 10_000,
  });
  assert.ok(!(await toastTexts(page)).includes(DOWNLOADED), 'no success toast');
  assert.equal(downloads, 0);
  assert.ok(
    page.logs.some((line) => line.includes('brochure download failed')),
    'the failure is logged',
  );
}

describe('a file host that never answers', () => {
  test('a listing row: the indicator closes after the time-out, and the header can be tapped', async () => {
    await demo.control('reset', {});
    const { page, context } = await openWithClock('/product?title=Air%20Conditioners');
    const first = page.locator('.product[data-id]').first();
    await first.waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await demo.control('fault', { endpoint: '/media/pdf/*', delayMs: 10 * 60 * 1000 });
    await stallsThenFails(page, first.locator('.action.download'));
    await screenshot(page, 'stalled-download-listing');
    await shown(page).locator('ion-button[data-button="home"]').click();
    await page.waitForURL((url) => url.pathname === '/categories');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a row whose address comes from the server: the link request counts toward the same time-out', async () => {
    await demo.control('reset', {});
    const { page, context } = await openWithClock('/product?title=Air%20Conditioners');
    // The fifth product has no brochure in the local table, so Download asks the server for its link.
    const row = page.locator('.product[data-id]').nth(4);
    await row.waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await demo.control('fault', { endpoint: '/media/pdf/*', delayMs: 10 * 60 * 1000 });
    // The link answer is held back while the page's clock moves 20 s on.
    const LINK_WAIT_MS = 20_000;
    /** @type {(value?: unknown) => void} */
    let answerLink = () => {};
    const held = new Promise((resolve) => (answerLink = resolve));
    await page.route('**/corvane_api/product_pdf/download', async (route) => {
      await held;
      await route.continue();
    });
    const linkAsked = page.waitForRequest('**/corvane_api/product_pdf/download');
    const fileAsked = page.waitForRequest((r) =>
      new URL(r.url()).pathname.startsWith('/media/pdf/'),
    );
    await stallsThenFails(page, row.locator('.action.download'), async () => {
      await linkAsked;
      await page.clock.fastForward(LINK_WAIT_MS);
      answerLink();
      await fileAsked;
      return LINK_WAIT_MS;
    });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a leaflet: the indicator closes after the time-out', async () => {
    await demo.control('reset', {});
    const { page, context } = await openWithClock('/product-catalogue');
    const tiles = shown(page).locator('.listing-item');
    await tiles.first().waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await demo.control('fault', { endpoint: '/media/pdf/*', delayMs: 10 * 60 * 1000 });
    await stallsThenFails(page, tiles.filter({ hasText: 'Air Cooler' }).locator('ion-button'));
    await screenshot(page, 'stalled-download-leaflet');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
