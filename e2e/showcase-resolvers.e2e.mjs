// The route-resolver demos against the demo server: the menu, the blocking resolver's overlay (fast answer,
// slow answer, failure), the non-blocking resolver's spinner and the progressive resolver's placeholders.
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot, waitForNoLoading, useDemoServer } from './harness.mjs';

/**
 * Also the prefix of the three demo paths, and the address expected while a blocked navigation is
 * still waiting.
 */
const MENU = '/showcase/route-resolvers-ux';
/**
 * Serves both as the endpoint given to the server's `fault` control and as the path that
 * countShellReads compares.
 */
const SHELL_FILE = '/assets/sample-data/showcase/shell.json';
// The demo record is held 5000 ms after its file has answered; leave room for a loaded machine.
const HOLD = 5000;
/**
 * 20 seconds in all: the hold plus 15 for everything else. It is an upper limit for waits; the
 * lower limits in the tests use `HOLD` itself.
 */
const LATE = HOLD + 15000;

const demo = useDemoServer();
// Runs ahead of each test, because some of the tests below change the server's answers through
// `fault`.
beforeEach(() => demo.control('reset', {}));

/** The page on screen (the router outlet keeps earlier pages hidden in the document). */
const shown = (page, selector = '', options) =>
  page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`.trim(), options);
/**
 * Searched in the whole document and not through `shown`, since Ionic places the overlay outside
 * the page elements.
 */
const overlays = (page) => page.locator('ion-loading');

/** Counts the loading overlays that came on screen and went. */
function countOverlays() {
  // Runs in the browser, passed as `init`, so it can use nothing from this module. Counting events
  // also catches an overlay that comes and goes between two polls of the test.
  window.overlayCount = { presented: 0, dismissed: 0 };
  document.addEventListener('ionLoadingDidPresent', () => window.overlayCount.presented++);
  document.addEventListener('ionLoadingDidDismiss', () => window.overlayCount.dismissed++);
}

/** Waits until the page has written `line` to the console. */
async function waitForLog(page, line, timeout) {
  // The whole line must be equal to `line`, not just contain it. The log is checked before the
  // clock, so a line that is already there succeeds at once.
  const end = Date.now() + timeout;
  while (!page.logs.includes(line)) {
    if (Date.now() > end) assert.fail(`no console line ${JSON.stringify(line)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * The read counter is attached after openApp has returned, so it counts requests from then on; a
 * demo's request follows a later tap.
 */
async function openMenu() {
  const { context, page } = await openApp(demo.origin, { path: MENU, init: countOverlays });
  page.shellReads = countShellReads(page);
  await shown(page, 'app-showcase-route-resolvers-ux').waitFor();
  // hasText with a string ignores case and matches parts of the text, so this also finds the
  // "Non-Blocking Resolvers" button; `first()` keeps the locator to a single element.
  await shown(page, 'ion-button', { hasText: 'Blocking Resolvers' }).first().waitFor();
  return { context, page };
}

/** Counts the page's reads of the sample record file (the demo server does not log static files). */
function countShellReads(page) {
  // An object rather than a number, so that the caller sees the count grow after this function has
  // returned.
  const reads = { count: 0 };
  // Comparing the pathname leaves origin and query string out of the match.
  page.on('request', (r) => new URL(r.url()).pathname === SHELL_FILE && reads.count++);
  return reads;
}

describe('resolver menu', () => {
  test('shows the three sections with their buttons; the menu button opens the side menu', async () => {
    const { context, page } = await openMenu();
    const menu = shown(page);
    assert.equal(await menu.locator('ion-title').innerText(), 'Improve Route Resolvers UX');
    assert.deepEqual(await menu.locator('.showcase-section h2').allInnerTexts(), [
      'Blocking Route Resolvers',
      'NON-Blocking Route Resolvers',
      'Progressive Shell Resolvers',
    ]);
    // innerText follows CSS text-transform, so the labels are lowered before comparing and the
    // test does not depend on the button style.
    assert.deepEqual(
      (await menu.locator('.showcase-section ion-button').allInnerTexts()).map((t) =>
        t.toLowerCase(),
      ),
      ['blocking resolvers', 'non-blocking resolvers', 'progressive shell resolvers'],
    );
    assert.equal(
      await menu.locator('.showcase-section b', { hasText: 'Expected behavior:' }).count(),
      3,
    );
    await screenshot(page, 'showcase-resolver-menu');
    await menu.locator('ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('blocking resolver', () => {
  /** Taps the demo's button; returns when the overlay is on screen over the menu. */
  async function tapBlocking(page) {
    // The clock starts before the click, so the time measured covers the full wait and is not cut
    // short by a slow click.
    const started = Date.now();
    // Anchored at both ends, because a plain string would match the non-blocking button as well.
    await shown(page, 'ion-button', { hasText: /^\s*Blocking Resolvers\s*$/i }).click();
    return started;
  }

  test('fast answer: the menu stays under "Loading ..." until the record is there, then the page, overlay gone', async () => {
    const { context, page } = await openMenu();
    const started = await tapBlocking(page);
    await overlays(page).first().waitFor({ state: 'visible' });
    assert.equal(
      await overlays(page).first().locator('.loading-content').innerText(),
      'Loading ...',
    );
    // The address is still the menu's while the overlay is up: the router finishes the navigation
    // only when the resolver has delivered.
    assert.ok(page.url().endsWith(MENU));
    await screenshot(page, 'showcase-blocking-waiting');
    await shown(page, 'app-showcase-blocking-resolvers').waitFor({ timeout: LATE });
    // The 100 ms of slack allow for differences between timers, so anything from 4900 ms passes.
    assert.ok(Date.now() - started >= HOLD - 100, 'the page waited for the held record');
    await waitForNoLoading(page);
    // One of each shows that a single overlay served the whole wait and that it was closed, not
    // merely hidden from view.
    assert.deepEqual(await page.evaluate(() => window.overlayCount), {
      presented: 1,
      dismissed: 1,
    });
    const demoPage = shown(page, 'app-showcase-blocking-resolvers');
    assert.equal(await demoPage.locator('ion-title').innerText(), 'Blocking Resovler Showcase');
    assert.equal(await demoPage.locator('h3').innerText(), 'Sample Title');
    assert.equal(await demoPage.locator('.texts p').innerText(), 'Sample Description');
    assert.equal(await demoPage.locator('ion-spinner, app-text-shell').count(), 0);
    // decode() rejects when the picture cannot be loaded, which fails the test, and resolves once
    // it can be drawn, so the screenshot includes it.
    await demoPage.locator('img[alt="Sample Image"]').evaluate((img) => img.decode());
    await screenshot(page, 'showcase-blocking-page');
    // Keeps the resolver's own lines and cuts each after its fixed part, dropping any data printed
    // behind it. The order is part of the check: the loader is hidden before `getData COMPLETED`.
    // A line that passes the filter but not the second pattern gives null, and reading `[1]` then
    // fails the test.
    const lines = page.logs.filter((l) => /LOADER|getData (STARTED|COMPLETED)|PageData/.test(l));
    assert.deepEqual(
      lines.map(
        (l) => l.match(/^(.*LOADER|getData STARTED|getData COMPLETED|.*?PageData \(\w+\))/)[1],
      ),
      [
        'BlockingResolver - STARTED - SHOW LOADER',
        'getData STARTED',
        'BlockingResolver - COMPLETED - HIDE LOADER',
        'getData COMPLETED',
        'Showcase Blocking Resovlers - Subscribe to Route Resolve Observable (expecting 1 value) PageData (REAL)',
      ],
    );
    // Back to the menu and in again: a new request and the full wait again.
    await demoPage.locator('ion-back-button').click();
    await shown(page, 'app-showcase-route-resolvers-ux').waitFor();
    const again = await tapBlocking(page);
    await overlays(page).first().waitFor({ state: 'visible' });
    await shown(page, 'app-showcase-blocking-resolvers').waitFor({ timeout: LATE });
    assert.ok(Date.now() - again >= HOLD - 100);
    // One read per visit: the blocking demo fetches its record anew each time, unlike the
    // progressive one below.
    assert.equal(page.shellReads.count, 2);
    await waitForNoLoading(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('slow answer: the overlay stays for the answer time plus the hold, then closes', async () => {
    // `times: 1` limits the delay to one request. The hold starts after the answer, so the two add
    // up: 2000 + 5000 - 100 = 6900 ms at least.
    await demo.control('fault', { endpoint: SHELL_FILE, delayMs: 2000, times: 1 });
    const { context, page } = await openMenu();
    const started = await tapBlocking(page);
    await overlays(page).first().waitFor({ state: 'visible' });
    await shown(page, 'app-showcase-blocking-resolvers').waitFor({ timeout: LATE + 2000 });
    assert.ok(Date.now() - started >= HOLD + 2000 - 100);
    await waitForNoLoading(page);
    assert.equal(
      await shown(page, 'app-showcase-blocking-resolvers h3').innerText(),
      'Sample Title',
    );
    await context.close();
  });

  test('failure: the overlay closes, the menu stays, no page is made', async () => {
    // The error too is limited to one request, which is what lets the second try at the end
    // succeed.
    await demo.control('fault', { endpoint: SHELL_FILE, status: 404, times: 1 });
    const { context, page } = await openMenu();
    await tapBlocking(page);
    // The failed answer usually comes back before the overlay is even on screen; it closes all the same.
    await page.waitForFunction(
      () =>
        window.overlayCount.dismissed === 1 &&
        document.querySelectorAll('ion-loading').length === 0,
      null,
      { timeout: 10000 },
    );
    // The wait above looked at the dismissals; this also makes sure that no second overlay was
    // presented meanwhile.
    assert.deepEqual(await page.evaluate(() => window.overlayCount), {
      presented: 1,
      dismissed: 1,
    });
    assert.ok(page.logs.some((l) => l.includes('COMPLETED - HIDE LOADER')));
    assert.ok(page.url().endsWith(MENU));
    // Counts in the whole document, so a page that had been created but kept hidden would fail
    // here too.
    assert.equal(await page.locator('app-showcase-blocking-resolvers').count(), 0);
    await screenshot(page, 'showcase-blocking-failed');
    // The menu still works: the next try opens the page.
    await tapBlocking(page);
    await shown(page, 'app-showcase-blocking-resolvers').waitFor({ timeout: LATE });
    // The counter runs on in the same document, so 2 is the failed try plus this one.
    await page.waitForFunction(() => window.overlayCount.dismissed === 2);
    await context.close();
  });
});

describe('non-blocking resolver', () => {
  test('opens at once with the spinner block and no overlay, then shows the record alone', async () => {
    const { context, page } = await openMenu();
    const started = Date.now();
    // A plain string is enough here, as "Non-Blocking Resolvers" is not part of another button's
    // label.
    await shown(page, 'ion-button', { hasText: 'Non-Blocking Resolvers' }).click();
    const demoPage = shown(page, 'app-showcase-non-blocking-resolvers');
    await demoPage.locator('.waiting ion-spinner').waitFor();
    // Below 4000 ms the record cannot have arrived, since its hold alone takes 5000.
    assert.ok(Date.now() - started < HOLD - 1000, 'the page opened before the data');
    assert.equal(
      await demoPage.locator('.waiting b').innerText(),
      'You can show a static shell while fetching data from the backend',
    );
    // count() reads once without waiting. The spinner has been seen just before, so zero means
    // that the card is absent during the wait, not that the page is still being built.
    assert.equal(await demoPage.locator('app-showcase-sample-record-card').count(), 0);
    assert.equal(await overlays(page).count(), 0);
    await screenshot(page, 'showcase-non-blocking-waiting');
    await demoPage.locator('app-showcase-sample-record-card h3').waitFor({ timeout: LATE });
    assert.ok(Date.now() - started >= HOLD - 100);
    // The waiting block must be gone from the document once the card is there; the two are
    // alternatives, not layers.
    assert.equal(await demoPage.locator('.waiting').count(), 0);
    assert.equal(await demoPage.locator('h3').innerText(), 'Sample Title');
    assert.match(await demoPage.locator('.showcase-section > p').first().innerText(), /immediate/);
    await demoPage.locator('img[alt="Sample Image"]').evaluate((img) => img.decode());
    await screenshot(page, 'showcase-non-blocking-page');
    assert.equal(await overlays(page).count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('leaving during the wait keeps the request and its hold; the late record is shown nowhere', async () => {
    const { context, page } = await openMenu();
    await shown(page, 'ion-button', { hasText: 'Non-Blocking Resolvers' }).click();
    const demoPage = shown(page, 'app-showcase-non-blocking-resolvers');
    await demoPage.locator('.waiting ion-spinner').waitFor();
    // The file has answered: the record is now held.
    await waitForLog(page, 'getData STARTED', 10000);
    // Taken before the click on the back button, so the time includes leaving the page.
    const left = Date.now();
    await demoPage.locator('ion-back-button').click();
    // Waits for the page to be removed, not just hidden; otherwise the next checks would say
    // nothing about a request that outlives its page.
    await page.locator('app-showcase-non-blocking-resolvers').waitFor({ state: 'detached' });
    assert.ok(!page.logs.includes('getData COMPLETED'), 'the hold goes on after the page has gone');
    await waitForLog(page, 'getData COMPLETED', HOLD + 5000);
    // Part of the 5000 ms hold has passed before `left` is taken, so the limit is set well below
    // it. A hold ended by leaving would finish almost at once.
    assert.ok(Date.now() - left > 1000, 'the hold was not cut short');
    assert.equal(await page.locator('app-showcase-non-blocking-resolvers').count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('progressive shell resolver', () => {
  /** Which of the card's text placeholders show their text, and which picture spinners still turn. */
  const cardState = (demoPage) =>
    demoPage.evaluate((el) => ({
      texts: [...el.querySelectorAll('app-text-shell')].map((t) =>
        t.classList.contains('text-loaded'),
      ),
      spinners: [...el.querySelectorAll('app-image-shell .spinner')].map(
        (s) => getComputedStyle(s).display !== 'none',
      ),
    }));

  test('placeholders at once, the record after the hold; a later visit shows it at once without a request', async () => {
    const { context, page } = await openMenu();
    const started = Date.now();
    await shown(page, 'ion-button', { hasText: 'Progressive Shell Resolvers' }).click();
    const demoPage = shown(page, 'app-showcase-progressive-shell-resolvers');
    await demoPage.waitFor();
    assert.ok(Date.now() - started < HOLD - 1000, 'the page opened before the data');
    // Two texts and two pictures, all waiting. The exact lists also fix how many placeholders the
    // page has.
    assert.deepEqual(await cardState(demoPage), { texts: [false, false], spinners: [true, true] });
    assert.equal(
      await demoPage.locator('.cover-heading').innerText(),
      'Heading on top of a cover image',
    );
    await screenshot(page, 'showcase-progressive-placeholders');
    // `every` is true for an empty list, so this wait relies on the check above having found the
    // picture placeholders on the page.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll('app-showcase-progressive-shell-resolvers app-image-shell'),
        ].every((s) => s.classList.contains('img-loaded')),
      null,
      { timeout: LATE },
    );
    assert.ok(Date.now() - started >= HOLD - 100);
    assert.deepEqual((await cardState(demoPage)).texts, [true, true]);
    assert.equal(await demoPage.locator('h3').innerText(), 'Sample Title');
    await screenshot(page, 'showcase-progressive-data');
    assert.equal(page.shellReads.count, 1);

    await demoPage.locator('ion-back-button').click();
    await shown(page, 'app-showcase-route-resolvers-ux').waitFor();
    await shown(page, 'ion-button', { hasText: 'Progressive Shell Resolvers' }).click();
    const again = shown(page, 'app-showcase-progressive-shell-resolvers');
    await again.waitFor();
    // Read straight after the page appears, with no wait for data, so it passes only if the record
    // is there from the start.
    assert.deepEqual((await cardState(again)).texts, [true, true]);
    // The count covers both visits, as the app was not reloaded in between: still 1 means the
    // second visit made no request.
    assert.equal(page.shellReads.count, 1);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('resolver demos opened by their paths', () => {
  const DEMOS = [
    ['progressive-shell-resolvers', 'app-showcase-progressive-shell-resolvers'],
    ['non-blocking-resolvers', 'app-showcase-non-blocking-resolvers'],
    ['blocking-resolvers', 'app-showcase-blocking-resolvers'],
  ];

  test('each one, with no earlier screen, goes back to the resolver menu', async () => {
    // Each demo gets a context of its own, so no history from the one before can help the back
    // button.
    for (const [name, selector] of DEMOS) {
      const { context, page } = await openApp(demo.origin, { path: `${MENU}/${name}` });
      const demoPage = shown(page, selector);
      // The long limit is there for the blocking demo, whose page appears only after the hold; the
      // other two open at once.
      await demoPage.waitFor({ timeout: LATE });
      await demoPage.locator('ion-back-button').click();
      // Compares just the pathname, so a query string would not matter.
      await page.waitForURL((url) => url.pathname === MENU);
      await shown(page, 'app-showcase-route-resolvers-ux').waitFor();
      // The demo page has to be destroyed on the way back, not kept hidden beneath the menu.
      await page.locator(selector).waitFor({ state: 'detached' });
      assert.deepEqual(page.errors, [], name);
      await context.close();
    }
  });
});
