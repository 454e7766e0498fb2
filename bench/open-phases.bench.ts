/**
 * Where the long tasks of a listing open sit on a slow phone: the production build after start-up has
 * settled, the CPU slowed 4 times (CDP's CPU throttling), a home tile tapped, until the 20 rows are in the
 * page and "Please wait" has gone. Each main-thread task over 50 ms (long-task observer) is put in one of
 * four phases: the tap (tasks starting in its first 150 ms: the tap itself and the making of the screen),
 * the first rows (the task in which the first row enters the page: on a slow phone the rows in sight, made
 * whole), the rows (the task in which the 20th row enters it) and the rest (among them the frame in which
 * the toolkit's page transition ends, reported on its own as "transition end"). Medians over the runs of
 * each phase's longest task, and of the longest task of all; target: none over 100 ms.
 *
 * On a shared machine these times move with its load by half within an hour: compare builds only in the
 * same run. BENCH_DIST names the build folder; several folders separated by commas are run in turn,
 * interleaved, run by run (the first one is held to the target). BENCH_RUNS sets the runs (default 15).
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { builtApps, closeServer, launchChromium, median, projectDir } from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 15);
const TARGET_MS = 100;
const TAP_PHASE_MS = 150;
const dists = builtApps();

interface Open {
  /** [start from the tap, duration] of each task over 50 ms, in ms. */
  tasks: [number, number][];
  /** When the first and the 20th row entered the page, and when the toolkit's transition ended, in ms from the tap. */
  firstRowAt: number;
  rowsAt: number;
  enteredAt: number;
}

/** Evaluated in the page: taps the tile and resolves once the rows are in and the indicator has gone. */
const OPEN = () =>
  new Promise<Open>((resolve) => {
    const tasks: [number, number][] = [];
    let start = 0;
    let firstRowAt = -1;
    let rowsAt = -1;
    let enteredAt = -1;
    const shown = () => document.querySelectorAll('app-product-listing .product .name').length;
    const rows = () => shown() >= 20;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => tasks.push([e.startTime - start, e.duration])),
    ).observe({ type: 'longtask' });
    new MutationObserver(() => {
      if (firstRowAt < 0 && shown() > 0) firstRowAt = performance.now() - start;
      if (rowsAt < 0 && rows()) rowsAt = performance.now() - start;
    }).observe(document.body, { childList: true, subtree: true });
    document.addEventListener(
      'ionViewDidEnter',
      () => {
        if (enteredAt < 0) enteredAt = performance.now() - start;
      },
      true,
    );
    start = performance.now();
    (document.querySelector('[data-tile="Air Coolers"]') as HTMLElement).click();
    const check = () => {
      // Long tasks are reported after they end: give the observer a moment.
      if (rows() && !document.querySelector('ion-loading'))
        setTimeout(() => resolve({ tasks, firstRowAt, rowsAt, enteredAt }), 600);
      else setTimeout(check, 20);
    };
    check();
  });

// Loaded from the project, not bundled: the demo server starts workers from files beside it.
const { createDemoServer } = (await import(
  pathToFileURL(path.join(projectDir, 'server/app.mjs')).href
)) as typeof import('../server/app.mjs');
const servers = await Promise.all(
  dists.map(async (distDir) => {
    const server = createDemoServer({ distDir });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      distDir,
      server,
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    };
  }),
);
const browser = await launchChromium();

async function open(origin: string): Promise<Open> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(
      () => (window as { corvaneApp?: { started: boolean } }).corvaneApp?.started === true,
      null,
      { timeout: 30000 },
    );
    // The start-up's own work (the sync, the screens' code) is over by then.
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(OPEN);
  } finally {
    await context.close();
  }
}

/** The longest of the tasks that `pick` takes, 0 without one. */
const longest = (o: Open, pick: (start: number, end: number) => boolean) =>
  Math.max(0, ...o.tasks.filter(([s, d]) => pick(s, s + d)).map(([, d]) => d));
const holds = (at: number) => (s: number, e: number) => s <= at && at <= e + 1;
const phases = {
  'longest of all': (o: Open) => longest(o, () => true),
  tap: (o: Open) => longest(o, (s) => s < TAP_PHASE_MS),
  'first rows': (o: Open) => longest(o, holds(o.firstRowAt)),
  rows: (o: Open) => longest(o, holds(o.rowsAt)),
  rest: (o: Open) =>
    longest(o, (s, e) => s >= TAP_PHASE_MS && !holds(o.firstRowAt)(s, e) && !holds(o.rowsAt)(s, e)),
  'transition end': (o: Open) => longest(o, holds(o.enteredAt)),
};

try {
  for (const { origin } of servers) await open(origin); // warm-up, not counted
  const runs = servers.map(() => [] as Open[]);
  for (let i = 0; i < RUNS; i++)
    for (const [k, { origin }] of servers.entries()) runs[k].push(await open(origin));
  console.log(
    `listing open with the CPU slowed 4x, ${RUNS} runs, interleaved; longest task of each phase`,
  );
  for (const [k, { distDir }] of servers.entries()) {
    console.log(`  ${distDir}`);
    for (const [name, of] of Object.entries(phases)) {
      const values = runs[k].map(of);
      console.log(
        `    ${name.padEnd(15)} median ${median(values).toFixed(0).padStart(4)} ms   worst run ${Math.max(...values).toFixed(0)} ms`,
      );
    }
  }
  const held = median(runs[0].map(phases['longest of all']));
  console.log(
    `  target: the longest task at most ${TARGET_MS} ms: ${held <= TARGET_MS ? 'met' : 'missed'}`,
  );
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser.close();
  await Promise.all(servers.map(({ server }) => closeServer(server)));
}
