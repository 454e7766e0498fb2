// The placeholder kit in the running app: the listing's product pictures as image placeholders, and the kit's
// settings file (missing file, debug mode).
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newContext, screenshot, waitForStart, useDemoServer } from './harness.mjs';

const demo = useDemoServer();

const LISTING_PATH = '/product?title=' + encodeURIComponent('Air Conditioners');
// The production build the tests run reads the production settings file.
const SETTINGS_PATH = '**/assets/config/app-shell.config.prod.json';
/**
 * The first test looks for the same `/media/img/` segment in the picture's `src`, so this glob and
 * that pattern have to change together.
 */
const PICTURES = '**/media/img/**';
/**
 * The tests append `.img-loaded` straight to this string, so it must end in a single element
 * selector that can take one more class. It matches the picture of every listed product; callers
 * narrow it with `.first()`.
 */
const firstPicture = 'app-product-listing .product app-image-shell.product-picture';

/** A phone-sized page whose requests can be intercepted before the app loads; collects console lines and errors. */
async function newPage() {
  const context = await newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Both lists and their listeners are in place before the caller navigates, so errors and log
  // lines from the app's start are kept as well.
  page.errors = [];
  page.logs = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.on('console', (m) => page.logs.push(m.text()));
  return { context, page };
}

/** Holds every product picture request until `release()` lets them through. */
async function holdPictures(page) {
  const held = [];
  let holding = true;
  // A route that is neither continued nor fulfilled leaves its request pending, and that is what
  // keeps the placeholder on screen. The handler reads `holding` anew for each request, so one
  // registration serves both phases.
  await page.route(PICTURES, (route) => (holding ? held.push(route) : route.continue()));
  return {
    count: () => held.length,
    async release() {
      // The flag drops before the held routes go out, so a picture requested during the release
      // passes straight through instead of landing in a list that has already been emptied.
      holding = false;
      // `splice(0)` empties the list as it hands the routes over: `count()` is 0 afterwards, and a
      // second `release()` finds no route to continue twice, which Playwright would reject.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** What the first product picture's placeholder shows. */
function pictureState(page) {
  // The values are read in one browser call, so they describe the same moment. Computed styles are
  // compared rather than classes alone, so the style sheet's reaction to `img-loaded` is covered
  // too. A shell without its image or spinner makes the call throw.
  return page
    .locator(firstPicture)
    .first()
    .evaluate((shell) => {
      const img = shell.querySelector('img.inner-img');
      const spinner = shell.querySelector('.spinner');
      return {
        loaded: shell.classList.contains('img-loaded'),
        spinner: getComputedStyle(spinner).display,
        imgVisibility: getComputedStyle(img).visibility,
        imgOpacity: getComputedStyle(img).opacity,
        fill: getComputedStyle(shell, '::before').display,
        src: img.getAttribute('src'),
      };
    });
}

describe('image placeholder on the listing', () => {
  test('shows its spinner until the picture has loaded, then the picture', async () => {
    const { page, context } = await newPage();
    // The hold has to be registered before `goto`, or the first pictures could load before their
    // placeholder is examined.
    const pictures = await holdPictures(page);
    await page.goto(demo.origin + LISTING_PATH);
    await waitForStart(page);
    await page.locator(firstPicture).first().waitFor();
    // The condition also holds if no loading overlay ever opened, so it says only that none covers
    // the listing now, not that data has arrived. The wait after it covers the data.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: 10000,
    });
    // Wait until the server rows are on show and their pictures have been asked for.
    await page.waitForFunction(
      (sel) =>
        /\/media\/img\//.test(
          document.querySelector(sel)?.querySelector('img.inner-img')?.getAttribute('src') ?? '',
        ),
      firstPicture,
      { timeout: 10000 },
    );
    // This ties the unloaded state checked next to the hold: with no request held, a missing
    // picture could have some other cause.
    assert.ok(pictures.count() > 0, 'picture requests are held');

    const loading = await pictureState(page);
    assert.equal(loading.loaded, false);
    assert.equal(loading.spinner, 'block');
    assert.equal(loading.imgVisibility, 'hidden');
    assert.equal(loading.fill, 'block');
    await screenshot(page, 'shell-kit-image-loading');

    await pictures.release();
    await page.locator(`${firstPicture}.img-loaded`).first().waitFor();
    // The 700 ms leave 200 ms of slack after the fade; a reading during it would give an opacity
    // between 0 and 1 and fail the comparison with '1'.
    await page.waitForTimeout(700); // the 0.5 s fade-in
    const loaded = await pictureState(page);
    assert.equal(loaded.loaded, true);
    assert.equal(loaded.spinner, 'none');
    assert.equal(loaded.imgVisibility, 'visible');
    assert.equal(loaded.imgOpacity, '1');
    assert.equal(loaded.fill, 'none');
    await screenshot(page, 'shell-kit-image-loaded');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('placeholder kit settings', () => {
  test('a settings file that cannot be read is logged and the app starts as usual', async () => {
    const { page, context } = await newPage();
    // The request gets an answer with an error status rather than being aborted, and the route is
    // set before `goto` so that the app's start meets it.
    await page.route(SETTINGS_PATH, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto(demo.origin + LISTING_PATH);
    await waitForStart(page);
    // A loaded picture proves more than a started app: the placeholders also leave their loading
    // state without the settings file.
    await page.locator(`${firstPicture}.img-loaded`).first().waitFor({ timeout: 15000 });
    // Only the start of the line is compared, so the text after the path may vary. On failure the
    // message prints every console line collected.
    assert.ok(
      page.logs.some((line) =>
        line.startsWith("Could not load file './assets/config/app-shell.config.prod.json'"),
      ),
      'console entry with the attempted path: ' + JSON.stringify(page.logs),
    );
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('in debug mode the placeholders stay although every row has a picture address', async () => {
    const { page, context } = await newPage();
    await page.route(SETTINGS_PATH, (route) =>
      route.fulfill({ json: { debug: true, networkDelay: 1000 } }),
    );
    await page.goto(demo.origin + LISTING_PATH);
    await waitForStart(page);
    await page.locator(`app-product-listing .product[data-id]`).first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: 10000,
    });
    // The expected result is that nothing happens, which gives no event to wait for. The pause
    // outlasts the 1000 ms `networkDelay` served above by 500 ms, so a picture that was merely
    // late would have time to show.
    await page.waitForTimeout(1500);
    const state = await pictureState(page);
    assert.equal(state.src, '');
    assert.equal(state.loaded, false);
    assert.equal(state.spinner, 'block');
    // The state above covers the first product only; this count covers every product picture in
    // the listing.
    assert.equal(await page.locator(`${firstPicture}.img-loaded`).count(), 0);
    await screenshot(page, 'shell-kit-debug');
    await context.close();
  });
});
