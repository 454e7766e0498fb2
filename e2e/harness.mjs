// Shared set-up of the browser tests: a demo server on a free loopback port serving the production build,
// and Debian's Chromium driven by playwright-core.
import { existsSync, readFileSync } from 'node:fs';
import { after, before } from 'node:test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';
import { createDemoServer } from '../server/app.mjs';
import { chromiumPath } from './chromium-path.mjs';
import {
  checkConnection,
  emulateConnection,
  goOffline,
  goOnline,
  reloadPage,
} from './offline-routes.mjs';

export { chromiumPath, goOffline, goOnline, reloadPage };

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// DIST_DIR lets several people test their own builds side by side.
export const distDir = process.env.DIST_DIR
  ? path.resolve(process.env.DIST_DIR)
  : path.join(projectDir, 'dist/corvane-dealer/browser');
export const artifactsDir = path.join(projectDir, 'e2e/artifacts');

/** Starts a demo server on a free port; `options` go to createDemoServer. */
export async function startServer(options = {}) {
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('Build the app first (npm run build)');
  const server = createDemoServer({ distDir, ...options });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `http://127.0.0.1:${port}`;
  return {
    server,
    origin,
    /** Calls a test control of the demo server. */
    async control(name, body) {
      const res = await fetch(`${origin}/__control/${name}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${name}: ${res.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
    /** Posts `body` to an API request of the demo server; its answer's `data`. */
    async api(name, body) {
      const res = await fetch(`${origin}/corvane_api/${name}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      return (await res.json()).data;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve(undefined));
      }),
  };
}

/**
 * The demo server of a test file: started before its tests, closed with the file's browser after them.
 * Its `origin` and `control` are there once the tests run. The test runner does not make the file's own
 * top-level `before` hooks wait for this one: set-up that needs the server goes inside a `describe`.
 */
export function useDemoServer(options) {
  const demo = {};
  before(async () => Object.assign(demo, await startServer(options)));
  after(async () => {
    await closeBrowser();
    await demo.close?.();
  });
  return demo;
}

let browserPromise;
/** One browser per test file. */
export function browser() {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/**
 * A fresh browser context of the test file's browser. The app's service worker is blocked unless
 * `serviceWorkers: 'allow'` is asked for: a production build installs it once start-up has settled and the
 * app has been idle a while, and from then on it would answer for the app's files itself, out of reach of a
 * test's routes. Its connection is switched only through `goOffline` and `goOnline`.
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export async function newContext({ serviceWorkers, ...options } = {}) {
  const context = await (
    await browser()
  ).newContext({ ...options, serviceWorkers: serviceWorkers ?? 'block' });
  await emulateConnection(context);
  return context;
}

/**
 * A fresh browser context (empty storage) on a phone-sized viewport.
 * `device`: "android" or "ios" makes the run behave as a native one through the browser stand-ins.
 * `routes(context)`: sets up request interception before the app loads.
 * `touch`: the page takes touch input (for `touchDrag`).
 * `serviceWorkers`: "allow" lets the app install its offline copy; blocked by default, so that every test
 * sees its requests reach the network and its own routes (see `newContext`).
 * Collects uncaught page errors in `page.errors`.
 * @param {string} origin
 * @param {{ device?: 'android' | 'ios', path?: string, viewport?: { width: number, height: number },
 *   init?: Parameters<import('playwright-core').BrowserContext['addInitScript']>[0],
 *   routes?: (context: import('playwright-core').BrowserContext) => unknown, touch?: boolean,
 *   serviceWorkers?: 'allow' | 'block' }} [options]
 */
export async function openApp(
  origin,
  {
    device,
    path: startPath = '/',
    viewport = { width: 390, height: 844 },
    init,
    routes,
    touch = false,
    serviceWorkers,
  } = {},
) {
  const context = await newContext({
    viewport,
    acceptDownloads: true,
    hasTouch: touch,
    serviceWorkers,
  });
  if (device) await context.addInitScript((d) => localStorage.setItem('corvane.device', d), device);
  if (init) await context.addInitScript(init);
  if (routes) await routes(context);
  const page = await context.newPage();
  page.errors = [];
  page.logs = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.on('console', (m) => page.logs.push(m.text()));
  await page.goto(origin + startPath);
  return { context, page };
}

/**
 * A finger drawn down the page from `fromY` to `toY` at `x`, in steps of 5 px a frame apart, as a person would
 * pull; `whilePulled` runs at `pauseAt` before the finger goes on. The page must have been opened with `touch`.
 */
export async function touchDrag(page, { x, fromY, toY, pauseAt, whilePulled }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 5; y <= toY; y += 5) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
    if (y === pauseAt) await whilePulled?.();
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The screen on show: the router outlet keeps the screens below it in the DOM, hidden. */
export const shownScreen = (page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens a side-menu entry and waits until the address ends in `url` and the menu has closed. */
export async function fromMenu(page, entry, url) {
  // A tap while the menu is still sliding in navigates but leaves the menu open: wait until it is open.
  const opened = page
    .locator('ion-menu')
    .evaluate(
      (menu) =>
        new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true })),
    );
  await shownScreen(page).locator('ion-menu-button').click();
  await opened;
  await page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
  await page.waitForURL(`**/${url}`);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** The home button of the screen on show, and the home page's address. */
export async function backHome(page) {
  await shownScreen(page).locator('[data-button=home]').click();
  await page.waitForURL('**/categories');
}

/**
 * Waits until one screen is on show and its page transition has ended; with `screen` (a selector), until
 * that screen is the one on show. Right after a screen change the screen left can still be the only one
 * on show, before the transition has started: a test that knows where it goes names the screen.
 */
export async function transitionOver(page, screen) {
  await page.waitForFunction((wanted) => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const onShow = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    return (
      onShow.length === 1 &&
      !onShow[0].classList.contains('ion-page-invisible') &&
      (!wanted || onShow[0].matches(wanted))
    );
  }, screen);
}

/**
 * Waits until the app's start-up has opened the local database (and finished its sync); first, that the
 * page reports the connection the test has set.
 */
export async function waitForStart(page) {
  await checkConnection(page);
  await page.waitForFunction(() => window.corvaneApp?.started === true, null, { timeout: 20000 });
}

/** A compare entry of a list row, as the app stores one. */
export function compareEntry(r) {
  return {
    title: '',
    ID: r.ID,
    Image: r.Image,
    ProductTitle: r.ProductTitle,
    SKUCode: r.SKUCode,
    MRP: r.MRP,
    productSpecifications: [],
    uspList: [],
  };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function screenshot(page, name) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, name + '.png') });
}

/** Texts of the visible toasts. */
export async function toastTexts(page) {
  return page.$$eval('ion-toast', (els) =>
    els.map((e) => e.message ?? e.getAttribute('message') ?? ''),
  );
}

/** A value of the app's key-value store, read straight from its database in the browser (null when absent). */
export function readStoredValue(page, key) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return resolve(null);
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(wanted);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Writes a value into the app's key-value store, straight into its database in the browser, as the app would
 * store it. The store must exist (the app has started once); reload the page for the app to read it.
 */
export function writeStoredValue(page, key, value) {
  return page.evaluate(
    ([wanted, stored]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(stored, wanted);
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value],
  );
}

/**
 * Starts recording the loading indicators the page puts up from now on (their messages, in order), for
 * `indicatorsShown` and `waitForIndicators`. A new call starts a new record.
 */
export async function recordIndicators(page) {
  await page.evaluate(() => {
    window.__indicatorObserver?.disconnect();
    const shown = (window.__indicators = []);
    window.__indicatorObserver = new MutationObserver((mutations) => {
      for (const m of mutations)
        for (const node of m.addedNodes)
          if (node.nodeName === 'ION-LOADING')
            shown.push(/** @type {IonOverlayElement} */ (node).message ?? '');
    });
    window.__indicatorObserver.observe(document, { childList: true, subtree: true });
  });
}

/** Messages of the loading indicators put up since `recordIndicators`. */
export function indicatorsShown(page) {
  return page.evaluate(() => window.__indicators);
}

/**
 * Waits until `count` loading indicators have been put up since `recordIndicators` and none is left on
 * screen (closing ones included). Waiting only for "none on screen" can pass in the moment before an
 * indicator that is about to open has been added.
 */
export async function waitForIndicators(page, count, timeout = 10000) {
  await page.waitForFunction(
    (n) => window.__indicators.length >= n && !document.querySelector('ion-loading'),
    count,
    { timeout },
  );
}

/** Waits until no loading indicator is on screen. */
export async function waitForNoLoading(page, timeout = 10000) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
    timeout,
  });
}

/**
 * An init script (`openApp`'s `init`): replaces the Web Share API with one that records what it was handed in
 * `window.__shares`, files read back as data URLs.
 */
export function recordShares() {
  window.__shares = [];
  const asDataUrl = (file) =>
    new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve({ name: file.name, type: file.type, dataUrl: reader.result });
      reader.readAsDataURL(file);
    });
  navigator.canShare = () => true;
  navigator.share = async (/** @type {ShareData} */ data) => {
    window.__shares.push({
      text: data.text,
      title: data.title,
      url: data.url,
      files: await Promise.all((data.files ?? []).map(asDataUrl)),
    });
  };
}

/**
 * Opens the listing of a category straight from its address, once start-up (and its sync) is done, and
 * waits for its "Please wait" to be gone.
 */
export async function openListing(origin, title, options = {}) {
  const opened = await openApp(origin, {
    path: '/product?title=' + encodeURIComponent(title),
    ...options,
  });
  await waitForStart(opened.page);
  await opened.page.locator('app-product-listing .product').first().waitFor();
  await waitForNoLoading(opened.page);
  return opened;
}

/**
 * Restarts the app with the device offline, as on a phone: the page and every script, the database's worker
 * included, come from the app's own files (here fetched from the demo server behind the browser's back), while
 * every request to the network fails. Keeps the browser offline until `goOnline`.
 */
export async function restartOffline(page, origin) {
  await goOffline(page.context(), origin);
  await reloadPage(page);
  await waitForStart(page);
}

let sqlEngine;
/** The database file as the browser saved it, opened with the same engine in Node (null when none). */
export async function savedDatabase(page) {
  sqlEngine ??= initSqlJs({
    wasmBinary: new Uint8Array(
      readFileSync(path.join(projectDir, 'node_modules/sql.js/dist/sql-wasm.wasm')),
    ).buffer,
  });
  const bytes = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('corvane-sqlite', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('files', 'readonly')
            .objectStore('files')
            .get('corvane_dealer.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result) : null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return bytes ? new (await sqlEngine).Database(Uint8Array.from(bytes)) : null;
}

export const CATEGORY_KEYS = ['air_conditioner', 'air_cooler', 'air_purifier', 'water_purifier'];

function rowCounts(db) {
  return Object.fromEntries(
    CATEGORY_KEYS.map((k) => [k, db.exec(`SELECT count(*) FROM ${k}`)[0].values[0][0]]),
  );
}

/** Waits until the device keeps `each` rows of every category, then restarts the app offline from them. */
export async function restartOfflineOnceSaved(page, origin, each) {
  const tables = ['air_conditioner', 'air_cooler', 'air_purifier', 'water_purifier'];
  (await waitForSaved(page, Object.fromEntries(tables.map((t) => [t, each])))).close();
  await restartOffline(page, origin);
}

/**
 * Waits until the saved file holds the wanted row counts by table (the save follows the last write
 * shortly); resolves with it opened in Node.
 */
export async function waitForSaved(page, wanted) {
  let last;
  for (let i = 0; i < 50; i++) {
    const db = await savedDatabase(page).catch(() => null);
    if (db) {
      try {
        last = rowCounts(db);
        if (CATEGORY_KEYS.every((k) => last[k] === wanted[k])) return db;
      } catch {
        // tables not saved yet
      }
      db.close();
    }
    await page.waitForTimeout(200);
  }
  throw new Error(
    `saved database never held ${JSON.stringify(wanted)}; last ${JSON.stringify(last)}`,
  );
}
