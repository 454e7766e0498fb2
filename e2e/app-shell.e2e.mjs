/*
 * Runs the app in a real browser against the demo server and checks the frame around the screens:
 * the start route and home tiles, the side menu, unknown paths, the connection notice, the
 * hardware back button and the look per platform. Each test opens its own context, drives the page
 * through Playwright locators or page.evaluate, and closes the context at its end; the demo server
 * is what they share. Checks that something is absent rest on fixed pauses, so their lengths are
 * tied to the app's own 1000 ms and 3000 ms limits.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  newContext,
  openApp,
  screenshot,
  waitForStart,
  useDemoServer,
  goOffline,
  goOnline,
} from './harness.mjs';

/**
 * One server object for the four suites; its origin is read inside the test bodies, not while the
 * suites are being declared.
 */
const demo = useDemoServer();

describe('start-up and home page', () => {
  test('the empty path lands on /categories with the four tiles, the title and the manifest', async () => {
    const { page, context } = await openApp(demo.origin);
    await page.waitForURL('**/categories');
    await page.locator('[data-tile]').first().waitFor();
    // $$eval reads what is there at once and does not wait, so without the wait for the first tile
    // it could return an empty list. The comparison below also fixes the order of the tiles.
    const tiles = await page.$$eval('[data-tile]', (els) =>
      els.map((e) => e.getAttribute('data-tile')),
    );
    assert.deepEqual(tiles, [
      'Air Conditioners',
      'Air Coolers',
      'Air Purifiers',
      'Water Purifiers',
    ]);
    assert.equal(await page.title(), 'Corvane Dealer');
    // This fetch runs in Node, not in the page, so the manifest is checked as the server hands it
    // out.
    const manifest = await (await fetch(demo.origin + '/manifest.webmanifest')).json();
    assert.equal(manifest.name, 'Quillet');
    assert.equal(manifest.short_name, 'Quillet');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(manifest.icons, []);
    // Each tile shows its category's banner, which carries the category's title in the picture.
    await page.waitForFunction(() =>
      [
        .../** @type {NodeListOf<HTMLImageElement>} */ (
          document.querySelectorAll('[data-tile] img')
        ),
      ].every((i) => i.complete && i.naturalWidth),
    );
    // The src property is the absolute address; taking its pathname keeps the server's origin out
    // of the comparison. The natural sizes are 0 until a picture has loaded, hence the wait above.
    const pictures = await page.$$eval('[data-tile] img', (els) =>
      els.map((e) => [new URL(e.src).pathname, e.naturalWidth, e.naturalHeight]),
    );
    assert.deepEqual(pictures, [
      ['/assets/banner-air-conditioner.png', 1080, 480],
      ['/assets/banner-air-cooler.png', 1080, 480],
      ['/assets/banner-air-purifier.png', 1080, 480],
      ['/assets/banner-water-purifier.png', 1080, 480],
    ]);
    // A screen reader names each picture by its category.
    assert.deepEqual(
      await page.$$eval('[data-tile] img', (els) => els.map((e) => e.getAttribute('alt'))),
      ['Air Conditioners', 'Air Coolers', 'Air Purifiers', 'Water Purifiers'],
    );
    // Looks the pictures up by role and accessible name: one hidden from assistive technology
    // would fail here although its alt text is right.
    for (const title of ['Air Conditioners', 'Water Purifiers'])
      await page.getByRole('img', { name: title, exact: true }).waitFor({ timeout: 2000 });
    await waitForStart(page);
    await screenshot(page, 'home');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the side menu shows its entries in capitals and the version line', async () => {
    const { page, context } = await openApp(demo.origin);
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu .footer').waitFor({ state: 'visible' });
    const labels = await page.$$eval('ion-menu ion-item ion-label', (els) =>
      els.map((e) => e.textContent.trim()),
    );
    // textContent gives the labels as the markup has them, before any CSS, hence the lower-case
    // entry. The capitals the user sees come from text-transform, which is checked next on the
    // first label.
    assert.deepEqual(labels, [
      'Home',
      'Air Conditioners',
      'Air Coolers',
      'Air Purifiers',
      'Water Purifiers',
      'Notifications',
      'Product Catalogue',
      'My Products',
      'Privacy Policy',
      'terms of use',
      'Contact Us',
      'About',
    ]);
    assert.equal(
      await page
        .locator('ion-menu ion-item ion-label')
        .first()
        .evaluate((e) => getComputedStyle(e).textTransform),
      'uppercase',
    );
    assert.equal((await page.locator('ion-menu .footer').textContent()).trim(), 'App Version 1.6');
    // Every entry opens its screen forward, on top of the home page, so back returns to it.
    const directions = await page.$$eval('ion-menu ion-item', (els) =>
      els.map((e) => e.routerDirection),
    );
    // Comparing sets fails both when one entry has another direction and when no entry was found,
    // since an empty set differs from this one.
    assert.deepEqual(new Set(directions), new Set(['forward']));
    // The footer already counts as visible while the menu may still be moving; the pause lets it
    // come to rest for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'side-menu');
    await context.close();
  });

  test('inside the app an unknown path changes nothing and raises no uncaught error', async () => {
    const { page, context } = await openApp(demo.origin, { path: '/product-catalogue' });
    await page.locator('.listing-item').first().waitFor();
    // The pause gives the router time to act, since a tag name read at once would prove nothing.
    // The result is undefined when no page is showing, and two of those would compare equal, so
    // the loop also checks that a listing row is visible.
    const shown = async () => {
      await page.waitForTimeout(500);
      return page.evaluate(
        () =>
          document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')?.tagName,
      );
    };
    const before = await shown();
    for (const path of ['/no-such-screen', '/page-not-found', '/categories/extra']) {
      // pushState fires no popstate event of its own, so one is dispatched by hand to make the
      // router look at the new address. A page.goto would load a new document instead, which is
      // the case of the next test.
      await page.evaluate((p) => {
        history.pushState({}, '', p);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      assert.equal(await shown(), before, path);
      assert.ok(await page.locator('.listing-item').first().isVisible(), path);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('opened at start, an unknown path shows the home page', async () => {
    for (const path of ['/no-such-screen', '/page-not-found?x=1', '/categories/extra/deeper']) {
      const { page, context } = await openApp(demo.origin, { path });
      // The whole pathname must be equal: /categories/extra/deeper has to be replaced, while a
      // query left over from ?x=1 would not matter.
      await page.waitForURL((url) => url.pathname === '/categories');
      await page.locator('[data-tile="Air Coolers"]').waitFor();
      await waitForStart(page);
      if (path === '/no-such-screen') await screenshot(page, 'unknown-path-at-start');
      // The home page works as ever: a tile opens its list.
      await page.locator('[data-tile="Air Coolers"]').click();
      await page.waitForURL((url) => url.searchParams.get('title') === 'Air Coolers');
      assert.deepEqual(page.errors, [], path);
      await context.close();
    }
  });
});

describe('connection notice', () => {
  test('shows about 1000 ms after going offline, and not when the connection returns sooner', async () => {
    const { page, context } = await openApp(demo.origin);
    await waitForStart(page);
    const toastCount = () => page.locator('ion-toast').count();
    // Back within half a second: no toast.
    await goOffline(context);
    await page.waitForTimeout(400);
    await goOnline(context);
    // 400 + 1200 = 1600 ms after the connection dropped, well past the 1000 ms delay: a notice
    // that had not been cancelled would be in the page by now.
    await page.waitForTimeout(1200);
    assert.equal(await toastCount(), 0);
    // Staying offline: the toast comes after about a second.
    await goOffline(context);
    await page.waitForTimeout(700);
    assert.equal(await toastCount(), 0);
    // With the 700 ms check before it, this places the toast between about 700 and 2700 ms after
    // the loss.
    await page.locator('ion-toast').waitFor({ timeout: 2000 });
    const message = await page.locator('ion-toast').evaluate((t) => t.message);
    assert.equal(message, 'No internet connection. Please try again later.');
    // Reads the toast's set duration instead of waiting 8 seconds for it to go.
    assert.equal(await page.locator('ion-toast').evaluate((t) => t.duration), 8000);
    await screenshot(page, 'offline-toast');
    await goOnline(context);
    await context.close();
  });
});

describe('hardware back button (native run)', () => {
  test('two presses within 3000 ms on the home page end the app; one press only warns', async () => {
    const { page, context } = await openApp(demo.origin, { device: 'android' });
    await waitForStart(page);
    await page.locator('[data-tile]').first().waitFor();
    // With the android device option the page offers corvaneDevice: back() plays a press of the
    // button, and exitCalls is read as the number of times the app was ended.
    await page.evaluate(() => window.corvaneDevice.back());
    await page.locator('ion-toast').waitFor();
    assert.equal(await page.locator('ion-toast').evaluate((t) => t.message), 'Press again to exit');
    assert.equal(await page.evaluate(() => window.corvaneDevice.exitCalls), 0);
    await page.evaluate(() => window.corvaneDevice.back());
    // The exit may follow the press with a delay, so the counter is polled rather than read once.
    await page.waitForFunction(() => window.corvaneDevice.exitCalls === 1);
    await context.close();
  });

  test('presses more than 3000 ms apart warn twice and never exit', async () => {
    const { page, context } = await openApp(demo.origin, { device: 'android' });
    await waitForStart(page);
    await page.locator('[data-tile]').first().waitFor();
    await page.evaluate(() => window.corvaneDevice.back());
    // 300 ms more than the 3000 ms window, so the next press counts as a first one again.
    await page.waitForTimeout(3300);
    await page.evaluate(() => window.corvaneDevice.back());
    await page.waitForTimeout(300);
    const messages = await page.$$eval('ion-toast', (ts) => ts.map((t) => t.message));
    // Both toasts must still be in the page when they are counted, about 3600 ms after the first
    // press.
    assert.deepEqual(messages.filter((m) => m === 'Press again to exit').length, 2);
    assert.equal(await page.evaluate(() => window.corvaneDevice.exitCalls), 0);
    await context.close();
  });
});

describe('platform look', () => {
  test('an iPhone gets the iOS look with 44 px header bars; Android and desktop the Android look with 56 px', async () => {
    /** @type {[string | undefined, string, number][]} */
    const agents = [
      [
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
        'ios',
        44,
      ],
      [
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
        'md',
        56,
      ],
      [undefined, 'md', 56],
    ];
    for (const [userAgent, look, height] of agents) {
      // The context is made directly so that the user agent is in force before the first document
      // loads. The viewport is the same for all three, which leaves the user agent as the one
      // difference; undefined keeps the browser's own.
      const context = await newContext({ viewport: { width: 390, height: 844 }, userAgent });
      const page = await context.newPage();
      await page.goto(demo.origin + '/');
      const toolbar = page.locator('app-categories ion-toolbar');
      await toolbar.waitFor();
      assert.ok(
        await page.evaluate((mode) => document.documentElement.classList.contains(mode), look),
        `${look} look for ${userAgent}`,
      );
      // The bar's height is set on an element inside the toolbar's shadow root, which a selector
      // on the document does not reach, so the code goes through shadowRoot.
      const minHeight = await toolbar.evaluate(
        (t) => getComputedStyle(t.shadowRoot.querySelector('.toolbar-container')).minHeight,
      );
      assert.equal(minHeight, `${height}px`);
      if (look === 'ios') await screenshot(page, 'home-ios');
      await context.close();
    }
  });
});
