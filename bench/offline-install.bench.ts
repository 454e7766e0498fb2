/**
 * The offline copy's first install against a first session's taps: the production build opened in a fresh
 * browser context (empty cache, no worker yet) with its service worker allowed, against the same build with
 * the worker blocked. A tap opens
 *
 * - listing: the air coolers' tile → the 20 rows drawn and the header's pictures and icons drawn;
 * - bell: the home page's bell → the inbox's title drawn and its header's icons drawn;
 *
 * about 300 ms after the first screen is drawn; and the listing's tile once more, tapped as the worker is
 * registered (as soon as the page sees the registration; the blocked run taps as long after its first
 * screen as the allowed run before it did), which is when the install fetches.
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
type Workers = 'allow' | 'block';
/** The scenarios: which tap, and when. */
const SCENARIOS = [
  { name: 'listing', tap: 'listing', atInstall: false },
  { name: 'bell', tap: 'bell', atInstall: false },
  { name: 'listing at install', tap: 'listing', atInstall: true },
] as const;
type Scenario = (typeof SCENARIOS)[number];

/** Each build in a folder of its own, with its own demo server. */
const apps = await serveBuilds(builtApps(), 'corvane-offline-install-');
const browser = await launchChromium();

/** Whether a worker has been registered for the page. */
const REGISTERED = async () => !!(await navigator.serviceWorker?.getRegistration());

/**
 * A first session: the app opened afresh, a tap soon after the first screen, or `atInstall`: once the
 * worker is registered, else `wait` ms after the first screen. Also says how long after the first screen
 * the tap came, and whether a worker had been registered by the time the screen was drawn.
 */
async function firstSession(
  origin: string,
  scenario: Scenario,
  serviceWorkers: Workers,
  wait: number,
): Promise<{ opened: Opened; tappedAfter: number; registered: boolean }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.evaluate(FIRST_SCREEN);
  const firstScreen = Date.now();
  if (!scenario.atInstall) await page.waitForTimeout(TAP_AFTER_MS);
  else if (serviceWorkers === 'allow')
    while (!(await page.evaluate(REGISTERED))) {
      if (Date.now() - firstScreen > 60000) throw new Error('no worker registered within 60 s');
      await page.waitForTimeout(20);
    }
  else await page.waitForTimeout(wait);
  const tappedAfter = Date.now() - firstScreen;
  const opened = await page.evaluate(OPEN, TAPS[scenario.tap]);
  const registered = await page.evaluate(REGISTERED);
  await context.close();
  return { opened, tappedAfter, registered };
}

const runs = apps.map(() =>
  SCENARIOS.map(() => ({
    allow: [] as Opened[],
    block: [] as Opened[],
    tappedAfter: [] as number[],
    registered: 0,
  })),
);

try {
  /** One allowed and one blocked session, in the order `order`; the blocked one taps when the allowed did. */
  async function pair(k: number, s: number, order: Workers[]) {
    const origin = apps[k].origin;
    const scenario = SCENARIOS[s];
    const last = runs[k][s].tappedAfter;
    let wait = last.length ? last[last.length - 1] : TAP_AFTER_MS;
    const seen: Partial<Record<Workers, Awaited<ReturnType<typeof firstSession>>>> = {};
    for (const workers of order) {
      seen[workers] = await firstSession(origin, scenario, workers, wait);
      if (workers === 'allow') wait = seen.allow!.tappedAfter;
    }
    return seen as Record<Workers, Awaited<ReturnType<typeof firstSession>>>;
  }
  // One warm-up of each, not counted.
  for (const k of apps.keys())
    for (const s of SCENARIOS.keys()) await pair(k, s, ['allow', 'block']);
  for (let i = 0; i < RUNS; i++)
    for (const k of apps.keys())
      for (const s of SCENARIOS.keys()) {
        const seen = await pair(k, s, i % 2 ? ['block', 'allow'] : ['allow', 'block']);
        const into = runs[k][s];
        into.allow.push(seen.allow.opened);
        into.block.push(seen.block.opened);
        into.tappedAfter.push(seen.allow.tappedAfter);
        if (seen.allow.registered) into.registered++;
      }
  console.log(
    `a first session's taps, service worker allowed against blocked, ${RUNS} runs each, interleaved`,
  );
  for (const [k, app] of apps.entries()) {
    console.log(` ${app.dist}`);
    for (const [s, scenario] of SCENARIOS.entries()) {
      const { allow, block, tappedAfter, registered } = runs[k][s];
      const allowed = median(allow.map((o) => o.drawn));
      const blocked = median(block.map((o) => o.drawn));
      console.log(
        `  ${scenario.name.padEnd(19)} tapped ${median(tappedAfter).toFixed(0).padStart(5)} ms after the first screen` +
          `   allowed ${allowed.toFixed(0).padStart(5)} ms   blocked ${blocked.toFixed(0).padStart(5)} ms` +
          `   ${(allowed / blocked).toFixed(2)}x   (worker registered by the screen in ${registered} of ${RUNS})`,
      );
    }
  }
  console.log(`  target: allowed at most ${TARGET}x blocked`);
} finally {
  await browser.close();
  await closeBuilds(apps);
}
