/**
 * The offline copy's first install against a first session's taps: the production build opened in a fresh
 * browser context (empty cache, no worker yet) with its service worker allowed, against the same build with
 * the worker blocked. About 300 ms after the first screen is drawn a tap opens
 *
 * - listing: the air coolers' tile → the 20 rows drawn and the header's pictures and icons drawn;
 * - bell: the home page's bell → the inbox's title drawn and its header's icons drawn.
 *
 * Every run of each scenario opens a fresh context; allowed and blocked alternate, median of the runs.
 * Target: allowed at most 1.2x blocked.
 *
 * Needs a build (`npm run build`); BENCH_DIST picks another build folder, or several separated by commas, run
 * in turn, interleaved, run by run; BENCH_RUNS sets the runs (default 7).
 */
import {
  FIRST_SCREEN,
  OPEN,
  type Opened,
  builtApps,
  closeBuilds,
  launchChromium,
  median,
  serveBuilds,
} from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGET = 1.2;
/** From the frame that draws the first screen to the tap. */
const TAP_AFTER_MS = 300;

const TAPS = {
  listing: {
    tap: '[data-tile="Air Coolers"]',
    content: 'app-product-listing .product .name',
    count: 20,
    pictures:
      'app-product-listing app-page-header img, app-product-listing app-page-header ion-icon',
  },
  // The inbox's page is the only one whose header has a title.
  bell: {
    tap: 'app-categories [data-button=notifications]',
    content: 'app-page-header ion-title',
    count: 1,
    pictures: 'app-page-header:has(ion-title) ion-icon',
  },
};
type Tap = keyof typeof TAPS;
type Workers = 'allow' | 'block';

/** Each build in a folder of its own, with its own demo server. */
const apps = await serveBuilds(builtApps(), 'corvane-offline-install-');
const browser = await launchChromium();

/** A first session: the app opened afresh, `tap` tapped soon after the first screen. */
async function firstSession(
  origin: string,
  tap: Tap,
  serviceWorkers: Workers,
): Promise<{ opened: Opened; installing: boolean }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.evaluate(FIRST_SCREEN);
  await page.waitForTimeout(TAP_AFTER_MS);
  const opened = await page.evaluate(OPEN, TAPS[tap]);
  // Whether a worker had been registered by the time the screen was drawn.
  const installing = await page.evaluate(
    async () => !!(await navigator.serviceWorker?.getRegistration()),
  );
  await context.close();
  return { opened, installing };
}

const KINDS = Object.keys(TAPS) as Tap[];
const runs = apps.map(() =>
  Object.fromEntries(
    KINDS.map((tap) => [tap, { allow: [] as Opened[], block: [] as Opened[], installing: 0 }]),
  ),
);

try {
  // One warm-up of each, not counted.
  for (const app of apps)
    for (const tap of KINDS)
      for (const workers of ['allow', 'block'] as const)
        await firstSession(app.origin, tap, workers);
  for (let i = 0; i < RUNS; i++)
    for (const [k, app] of apps.entries())
      for (const tap of KINDS)
        for (const workers of (i % 2 ? ['block', 'allow'] : ['allow', 'block']) as Workers[]) {
          const { opened, installing } = await firstSession(app.origin, tap, workers);
          runs[k][tap][workers].push(opened);
          if (installing) runs[k][tap].installing++;
        }
  console.log(
    `a tap ${TAP_AFTER_MS} ms after the first screen of a first session, service worker allowed against blocked, ${RUNS} runs each, interleaved`,
  );
  for (const [k, app] of apps.entries()) {
    console.log(` ${app.dist}`);
    for (const tap of KINDS) {
      const { allow, block, installing } = runs[k][tap];
      const allowed = median(allow.map((o) => o.drawn));
      const blocked = median(block.map((o) => o.drawn));
      console.log(
        `  ${tap.padEnd(8)} allowed ${allowed.toFixed(0).padStart(5)} ms   blocked ${blocked.toFixed(0).padStart(5)} ms` +
          `   ${(allowed / blocked).toFixed(2)}x   (worker registered by then in ${installing} of ${RUNS} allowed runs)`,
      );
    }
  }
  console.log(`  target: allowed at most ${TARGET}x blocked`);
} finally {
  await browser.close();
  await closeBuilds(apps);
}
