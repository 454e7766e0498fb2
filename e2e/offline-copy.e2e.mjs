// The app's offline copy in a browser run: the service worker a production build installs once start-up has
// settled and the app has then been idle a while. It answers for the app's own files only; the API, the
// catalogue's pictures and the sample services go to the network as without it.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { after } from 'node:test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeOfflineManifest } from '../scripts/offline-copy.mjs';
import {
  backHome,
  distDir,
  fromMenu,
  openApp,
  projectDir,
  screenshot,
  shownScreen,
  transitionOver,
  useDemoServer,
  waitForNoLoading,
  waitForStart,
  goOffline,
  goOnline,
  reloadPage,
} from './harness.mjs';

// A copy of the build, so that a newer build can be put in its place.
const served = mkdtempSync(path.join(tmpdir(), 'offline-copy-'));
cpSync(distDir, served, { recursive: true });
after(() => rmSync(served, { recursive: true, force: true }));
const demo = useDemoServer({ distDir: served });

const shown = shownScreen;

/** Whether the page is in the hands of its service worker, once the app has been idle and it installed. */
const workerInControl = (page) =>
  page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 60000 });

/**
 * Waits until the worker keeps every file of its list, which the page has it fetch while the app is idle.
 * Without a request of the test's own: the page's requests would keep the app from being idle.
 */
async function copyComplete(page) {
  await workerInControl(page);
  const manifest = JSON.parse(readFileSync(path.join(served, 'ngsw.json'), 'utf8'));
  const listed = manifest.assetGroups.flatMap((group) => group.urls);
  for (let i = 0; ; i++) {
    const missing = await page.evaluate(async (urls) => {
      const kept = new Set();
      for (const name of await caches.keys()) {
        if (!name.includes(':assets:')) continue;
        for (const request of await (await caches.open(name)).keys())
          kept.add(new URL(request.url).pathname);
      }
      return urls.filter((url) => !kept.has(url));
    }, listed);
    if (!missing.length) return;
    if (i === 150) throw new Error(`the offline copy lacks ${missing.slice(0, 5).join(', ')}`);
    await page.waitForTimeout(200);
  }
}

/** Opens the app with its service worker allowed and waits until the worker holds every file it lists. */
async function openWithOfflineCopy() {
  const opened = await openApp(demo.origin, { serviceWorkers: 'allow' });
  await waitForStart(opened.page);
  await copyComplete(opened.page);
  return opened;
}

/** Opens a side-menu entry and waits until its screen is on show, its transition over. */
async function openFromMenu(page, entry, url) {
  await fromMenu(page, entry, url);
  await transitionOver(page);
}

async function home(page) {
  await backHome(page);
  await transitionOver(page, 'app-categories');
}

/** The home page's tiles are on show. */
const homeDrawn = (page) =>
  page.locator('app-categories:not(.ion-page-hidden) .tile').first().waitFor();

describe('the offline copy', () => {
  test('after one start online, screens never opened draw offline, and so does a restart', async () => {
    await demo.control('reset', {});
    const { page, context } = await openWithOfflineCopy();

    // Online, the API and the product pictures reach the network past the worker; the code comes from it.
    const answers = [];
    page.on('response', (res) => answers.push(res));
    await openFromMenu(page, 'Air Conditioners', 'product?title=Air%20Conditioners');
    await shown(page).locator('.product img').first().waitFor();
    await waitForNoLoading(page);
    const byPath = (prefix) =>
      answers.filter((res) => new URL(res.url()).pathname.startsWith(prefix));
    assert.ok(byPath('/corvane_api/').length > 0 && byPath('/media/').length > 0);
    assert.deepEqual(
      [...byPath('/corvane_api/'), ...byPath('/media/')].filter((res) => res.fromServiceWorker()),
      [],
    );
    // The listing's code may have been fetched already, by the preloading after start-up; what is fetched
    // now comes from the worker.
    const code = answers.filter((res) => res.url().endsWith('.js'));
    assert.ok(code.every((res) => res.fromServiceWorker()));
    await home(page);

    await goOffline(context);
    await openFromMenu(page, 'Notifications', 'notifications');
    await shown(page).locator('ion-title', { hasText: 'Notifications' }).waitFor();
    await shown(page).locator('[data-button=refresh]').waitFor();
    await screenshot(page, 'offline-copy-notifications');
    await home(page);

    await openFromMenu(page, 'Product Catalogue', 'product-catalogue');
    // The leaflets are the server's list: offline the screen shows its heading and says so.
    await shown(page).locator('.heading', { hasText: 'Product Catalogue' }).waitFor();
    await waitForNoLoading(page);
    await screenshot(page, 'offline-copy-leaflets');
    await home(page);

    // The list comes from the device's rows, each with the packaged picture, never shown before.
    await openFromMenu(page, 'Water Purifiers', 'product?title=Water%20Purifiers');
    const pictures = shown(page).locator('.product img.default-picture');
    await pictures.first().waitFor();
    await waitForNoLoading(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-product-listing img.default-picture')]
        .map((img) => /** @type {HTMLImageElement} */ (img))
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, 'offline-copy-listing');
    const id = await shown(page).locator('.product').first().getAttribute('data-id');
    await shown(page).locator(`.product[data-id="${id}"] .texts`).click();
    await page.waitForURL(`**/product/${id}?**`);
    await page.locator('app-product-details app-page-header').waitFor();
    await waitForNoLoading(page);
    await transitionOver(page);
    await screenshot(page, 'offline-copy-details');

    await reloadPage(page);
    await waitForStart(page);
    await page.locator('app-product-details app-page-header').waitFor();
    await page.goto(demo.origin + '/categories');
    await homeDrawn(page);
    await screenshot(page, 'offline-copy-restart');
    assert.deepEqual(page.errors, []);
    await goOnline(context);
    await context.close();
  });

  test('is installed only once the app has been idle: a dealer tapping puts it off', async () => {
    await demo.control('reset', {});
    const { page, context } = await openApp(demo.origin, { serviceWorkers: 'allow' });
    await waitForStart(page);
    await homeDrawn(page);
    // A registered worker, or any file of the copy kept, means the install has begun.
    const installing = () =>
      page.evaluate(
        async () =>
          !!(await navigator.serviceWorker.getRegistration()) || (await caches.keys()).length > 0,
      );
    // A dealer tapping every second, for longer than the app waits; the inbox poll goes on meanwhile.
    const logo = page.locator('app-categories:not(.ion-page-hidden) app-page-header .logo');
    for (let tap = 1; tap <= 12; tap++) {
      await logo.click();
      await page.waitForTimeout(1000);
      assert.equal(await installing(), false, `installing after ${tap} taps`);
    }
    // Nor just after the last tap; then it installs, takes the page over and the copy fills up.
    await page.waitForTimeout(1500);
    assert.equal(await installing(), false, 'installing right after the last tap');
    await copyComplete(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a newer build is served from the start after the one that found it', async () => {
    await demo.control('reset', {});
    const { page, context } = await openWithOfflineCopy();
    await context.addInitScript(() => {
      window.__workerMessages = [];
      navigator.serviceWorker.onmessage = (event) => window.__workerMessages.push(event.data?.type);
    });

    // A new build: its page differs, and so does its file list.
    const indexFile = path.join(served, 'index.html');
    writeFileSync(
      indexFile,
      readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
    );
    writeOfflineManifest(served, path.join(projectDir, 'ngsw-config.json'));
    const build = () =>
      page.evaluate(
        () => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'first',
      );

    // The start after it was published still runs the copy on the device, and finds the new build.
    await page.reload();
    await waitForStart(page);
    assert.equal(await build(), 'first');
    await page.waitForFunction(() => window.__workerMessages.includes('VERSION_READY'), null, {
      timeout: 30000,
    });
    await page.reload();
    await waitForStart(page);
    assert.equal(await build(), 'next');
    await homeDrawn(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
