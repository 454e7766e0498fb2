/**
 * Opening a screen: from a tap to its content in the page and drawn, on the production build after start-up
 * has settled (first screen drawn, start-up sync done, screen code fetched), against plain pages without a
 * framework that make the same request and draw the same content. Scenarios, each in a fresh browser context,
 * interleaved with the plain pages, median of the runs:
 *
 * - listing online: a home tile → the 20 rows of the air coolers (request to the server);
 * - listing offline: the same tap with the network off → the 20 rows read from the device;
 * - listing online with the CPU slowed 4×: the longest main-thread task of the open, and its times against
 *   the plain listing page slowed alike (the machine's load moves both);
 * - details: a listing row → the product's name;
 * - compare: "Compare Now" with two products picked on the listing → their two names.
 *
 * "In the page" is the moment the rows (or the name) are in the document; "drawn" is the frame in which the
 * first of them can be seen: no loading indicator above it and the toolkit's page transition over. The
 * plain pages draw at once, so they give one figure. No figure here includes the listing's 500 ms paging
 * step or the filter's waits. Also counted from the tap: script files fetched and main-thread tasks over
 * 50 ms (long-task observer). Targets: rows in the page ≤ 4× the plain page, no task over 50 ms, throttled
 * no task over 100 ms, no script fetched.
 *
 * Needs a build (`npm run build`); BENCH_DIST picks another build folder, or several separated by commas, run
 * in turn, interleaved, run by run, each against the same plain pages; BENCH_RUNS sets the runs (default 7).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { goOffline } from '../e2e/offline-routes.mjs';
import {
  OPEN,
  type Opened,
  builtApps,
  closeBuilds,
  launchChromium,
  median,
  serveBuilds,
} from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const RATIO_TARGET = 4;
const dists = builtApps();

const ROW = `(r) => '<div class="product"><img src="' + r.Image + '" alt="" width="100" height="100"><div>' +
  r.SKUCode + '</div><div class="name">' + r.ProductTitle + '</div><div>MRP: ' + r.MRP + '</div></div>'`;
/** The plain pages: a button that posts the same request as the screen and writes the same content. */
const plainPage = (
  request: string,
  draw: string,
) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title>
<style>body{margin:0;font-family:sans-serif}.product{display:flex;gap:8px;padding:8px;border-bottom:1px solid #ccc}</style>
</head><body><button id="open">open</button><main id="out"></main><script>
document.getElementById('open').addEventListener('click', async () => {
  const res = await fetch(${request});
  const answer = await res.json();
  document.getElementById('out').innerHTML = (${draw})(answer);
});
</script></body></html>`;
const post = (endpoint: string, body: object) =>
  `'/corvane_api/${endpoint}', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '${JSON.stringify(body)}' }`;
const PLAIN_LISTING = plainPage(
  post('product_listing', { air_cooler: 'Air Coolers' }),
  `(a) => Object.values(a)[0].product_listing.slice(0, 20).map(${ROW}).join('')`,
);

/** Each build in a folder of its own, with its own demo server; the plain pages are served by the first. */
const apps = await serveBuilds(dists, 'corvane-open-');
const { folder, origin } = apps[0];
writeFileSync(path.join(folder, 'plain-listing.html'), PLAIN_LISTING);
writeFileSync(
  path.join(folder, 'plain-compare.html'),
  plainPage(
    `'data:application/json,' + encodeURIComponent(localStorage.getItem('compare'))`,
    `(names) => names.map((n) => '<h6 class="name">' + n + '</h6>').join('')`,
  ),
);
const browser = await launchChromium();

/** Waits until the app's start-up has settled and the network has been quiet for 500 ms. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as { corvaneApp?: { started: boolean } }).corvaneApp?.started === true,
    null,
    { timeout: 30000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = -1;
        let quiet = 0;
        const check = () => {
          const n = performance.getEntriesByType('resource').length;
          quiet = n === last ? quiet + 1 : 0;
          last = n;
          if (quiet >= 5) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
  );
}

async function fresh(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  return { context, page };
}

const TILE = '[data-tile="Air Coolers"]';
const ROWS = 'app-product-listing .product .name';

/** The plain listing page; `throttled`, with the CPU slowed 4x as in the app's throttled runs. */
async function plainListing(throttled = false): Promise<Opened> {
  const { context, page } = await fresh();
  await page.goto(origin + '/plain-listing.html');
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const opened = await page.evaluate(OPEN, { tap: '#open', content: '#out .name', count: 20 });
  await context.close();
  return opened;
}

async function plainDetails(id: string): Promise<Opened> {
  const { context, page } = await fresh();
  writeFileSync(
    path.join(folder, 'plain-details.html'),
    plainPage(
      post('product_details', { air_cooler: id }),
      `(a) => '<div class="name">' + Object.values(a)[0].product_details.product_name[1] + '</div>'`,
    ),
  );
  await page.goto(origin + '/plain-details.html');
  const opened = await page.evaluate(OPEN, { tap: '#open', content: '#out .name', count: 1 });
  await context.close();
  return opened;
}

/** Waits until no loading indicator is left, and the page has settled after it. */
async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 10000,
  });
  await page.waitForTimeout(300);
}

/**
 * The compare screen draws the stored compare list without a request: its plain page reads the two names
 * from the browser's storage and writes them.
 */
async function plainCompare(names: string[]): Promise<Opened> {
  const { context, page } = await fresh();
  await page.goto(origin + '/plain-compare.html');
  await page.evaluate((list) => localStorage.setItem('compare', JSON.stringify(list)), names);
  const opened = await page.evaluate(OPEN, { tap: '#open', content: '#out .name', count: 2 });
  await context.close();
  return opened;
}

/**
 * The app served at `appOrigin`, after start-up: a tile tapped; online then also the first row tapped for its
 * details, and two rows picked for "Compare Now".
 */
async function appListing(appOrigin: string, mode: 'online' | 'offline' | 'throttled') {
  const { context, page } = await fresh();
  await page.goto(appOrigin + '/');
  await settled(page);
  const cdp = await context.newCDPSession(page);
  if (mode === 'offline') await goOffline(context, appOrigin);
  if (mode === 'throttled') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const listing = await page.evaluate(OPEN, { tap: TILE, content: ROWS, count: 20 });
  let details: Opened | undefined;
  let compare: Opened | undefined;
  let id = '';
  let names: string[] = [];
  if (mode === 'online') {
    await noLoading(page);
    id = (await page.getAttribute('app-product-listing .product', 'data-id')) ?? '';
    details = await page.evaluate(OPEN, {
      tap: 'app-product-listing .product .texts',
      content: 'app-product-details .name',
      count: 1,
    });
    // Back on the listing: two products picked for comparing, then "Compare Now".
    await page.goBack();
    await page.locator('app-product-listing .product').nth(19).waitFor();
    await noLoading(page);
    await page.locator('app-product-listing .compare-toggle').click();
    for (const n of [0, 1]) {
      await page.locator('app-product-listing .compare-label').nth(n).click();
      await page.locator('app-product-listing .bar-cell').nth(n).waitFor();
      await noLoading(page);
    }
    names = await page.$$eval('app-product-listing .product .name', (els) =>
      els.slice(0, 2).map((e) => (e.textContent ?? '').trim()),
    );
    compare = await page.evaluate(OPEN, {
      tap: 'app-product-listing .compare-now',
      content: 'app-compare-product .name',
      count: 2,
    });
  }
  await cdp.detach();
  await context.close();
  return { listing, details, compare, id, names };
}

const plainRuns = {
  listing: [] as Opened[],
  throttled: [] as Opened[],
  details: [] as Opened[],
  compare: [] as Opened[],
};
const appRuns = apps.map(() => ({
  online: [] as Opened[],
  offline: [] as Opened[],
  throttled: [] as Opened[],
  details: [] as Opened[],
  compare: [] as Opened[],
}));

try {
  // One warm-up of each, not counted.
  let warm = await appListing(origin, 'online');
  for (const app of apps.slice(1)) warm = await appListing(app.origin, 'online');
  await plainListing();
  await plainDetails(warm.id);
  await plainCompare(warm.names);
  for (let i = 0; i < RUNS; i++) {
    plainRuns.listing.push(await plainListing());
    let online = warm;
    for (const [k, app] of apps.entries()) {
      online = await appListing(app.origin, 'online');
      appRuns[k].online.push(online.listing);
      appRuns[k].details.push(online.details!);
      appRuns[k].compare.push(online.compare!);
    }
    plainRuns.details.push(await plainDetails(online.id));
    plainRuns.compare.push(await plainCompare(online.names));
    for (const [k, app] of apps.entries())
      appRuns[k].offline.push((await appListing(app.origin, 'offline')).listing);
    for (const [k, app] of apps.entries())
      appRuns[k].throttled.push((await appListing(app.origin, 'throttled')).listing);
    plainRuns.throttled.push(await plainListing(true));
  }
  const med = (list: Opened[], pick: (o: Opened) => number) => median(list.map(pick));
  const maxTask = (o: Opened) => Math.max(0, ...o.longTasks);
  const plain = med(plainRuns.listing, (o) => o.drawn);
  const plainD = med(plainRuns.details, (o) => o.drawn);
  const plainC = med(plainRuns.compare, (o) => o.drawn);
  // The slowed runs against the plain page slowed alike: on a shared machine both move with its load.
  const plainT = med(plainRuns.throttled, (o) => o.drawn);
  const line = (name: string, list: Opened[], base: number, baseName: string) => {
    const inPage = med(list, (o) => o.inPage);
    const drawn = med(list, (o) => o.drawn);
    console.log(
      `  ${name.padEnd(22)} in the page ${inPage.toFixed(0).padStart(5)} ms (${(inPage / base).toFixed(2)}x ${baseName})` +
        `   drawn ${drawn.toFixed(0).padStart(5)} ms (${(drawn / base).toFixed(2)}x)` +
        `   longest task ${med(list, maxTask).toFixed(0)} ms (worst run ${Math.max(...list.map(maxTask)).toFixed(0)})` +
        `   tasks > 50 ms ${med(list, (o) => o.longTasks.length)}   scripts fetched ${med(list, (o) => o.scripts)}`,
    );
  };
  console.log(`opening a screen after start-up, ${RUNS} runs each, interleaved`);
  console.log(`  plain listing page     rows drawn ${plain.toFixed(0)} ms`);
  console.log(`  plain details page     name drawn ${plainD.toFixed(0)} ms`);
  console.log(`  plain compare page     names drawn ${plainC.toFixed(0)} ms`);
  console.log(`  plain listing, 4x CPU  rows drawn ${plainT.toFixed(0)} ms`);
  for (const [k, app] of apps.entries()) {
    const runs = appRuns[k];
    console.log(` ${app.dist}`);
    line('listing online', runs.online, plain, 'plain');
    line('listing offline', runs.offline, plain, 'plain');
    line('listing online, 4x CPU', runs.throttled, plainT, 'plain 4x');
    // Where the longest task sits: the long tasks of the run with the median longest task, in order.
    const middle = [...runs.throttled].sort((a, b) => maxTask(a) - maxTask(b))[
      runs.throttled.length >> 1
    ];
    console.log(
      `    its median run, tasks over 50 ms in order (ms from the tap: ms long): ` +
        (middle.longTasks
          .map((d, i) => `${middle.taskStarts[i].toFixed(0)}: ${d.toFixed(0)}`)
          .join(', ') || 'none'),
    );
    line('details', runs.details, plainD, 'plain');
    line('compare', runs.compare, plainC, 'plain');
  }
  console.log(
    `  targets: rows in the page at most ${RATIO_TARGET}x the plain page; no task over 50 ms (over 100 ms with the CPU slowed 4x); no script fetched`,
  );
} finally {
  await browser.close();
  await closeBuilds(apps);
}
