/**
 * The UI thread during the start-up sync: a new user's first start of the production build against the demo
 * server with 5,000 products per category, in headless Chromium, with a long-task observer on the page from
 * its first script on. Counted are the page's main-thread tasks that run between the first screen (the four
 * home tiles drawn) and the end of the sync (start-up reports it has finished), at full speed and with the CPU
 * slowed 4 times (a slow phone; CDP's CPU throttling). Target: none longer than 50 ms, in every run, at both
 * speeds. Each run then plants an 80 ms task on the page and fails if the observer does not report it, so a
 * count of zero means no long task, not a deaf observer.
 *
 * Needs a build (`npm run build`). BENCH_DIST names the build folder; several folders separated by commas are
 * run in turn, interleaved, for a before/after comparison (the first one is the one held to the target).
 */
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../server/app.mjs';
import { FIRST_SCREEN, builtApps, launchChromium, median } from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SIZE = Number(process.env['BENCH_RECORDS'] ?? 5000);
const TARGET_MS = 50;
const dists = builtApps();

/** Set up before the app's own scripts: every long task of the page from the start. */
const OBSERVE = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });`;

/** CPU slow-downs measured: full speed, and a slow phone. */
const RATES = [1, 4];
const PLANTED_MS = 80;

interface Run {
  firstScreen: number;
  synced: number;
  /** From the first screen to the server's receipt of the first catalogue request. */
  firstRequest: number;
  longest: number;
  over: number;
  blocking: number;
}

let catalogueAsked: number | undefined;
const servers = await Promise.all(
  dists.map(async (distDir) => {
    const server = createDemoServer({ distDir, size: SIZE });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // When the first catalogue request of the current run reached the server (wall clock).
    server.on('request', (req: { url?: string }) => {
      if (req.url?.endsWith('/category/all_product_details')) catalogueAsked ??= Date.now();
    });
    return {
      distDir,
      server,
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    };
  }),
);
const browser = await launchChromium();

async function firstStart(origin: string, rate: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  catalogueAsked = undefined;
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const firstScreen = (await page.evaluate(FIRST_SCREEN)) as number;
  await page.waitForFunction('window.corvaneApp?.started === true', null, {
    timeout: 180_000,
    polling: 20,
  });
  const synced = await page.evaluate(() => performance.now());
  const timeOrigin = (await page.evaluate(() => performance.timeOrigin)) as number;
  const firstRequest = (catalogueAsked ?? NaN) - (timeOrigin + firstScreen);
  // The proof that the observer hears: a task of the page's own that blocks for PLANTED_MS.
  const planted = (await page.evaluate(
    `new Promise((resolve) => setTimeout(() => {
      const start = performance.now();
      while (performance.now() - start < ${PLANTED_MS}) {}
      setTimeout(() => resolve(start), 100);
    }))`,
  )) as number;
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  await context.close();
  // Entries are given in whole milliseconds: allow for the rounding at both ends.
  if (
    !tasks.some((t) => t.start <= planted + 1 && t.start + t.duration >= planted + PLANTED_MS - 2)
  ) {
    throw new Error(`the long-task observer missed a planted ${PLANTED_MS} ms task`);
  }
  const during = tasks.filter((t) => t.start + t.duration > firstScreen && t.start < synced);
  if (process.env['BENCH_SHOW_TASKS'])
    console.log(
      `      rate ${rate}: ${during.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`,
    );
  return {
    firstScreen,
    synced,
    firstRequest,
    longest: Math.max(0, ...during.map((t) => t.duration)),
    over: during.length,
    blocking: during.reduce((sum, t) => sum + t.duration - TARGET_MS, 0),
  };
}

try {
  for (const rate of RATES) {
    const runs = servers.map(() => [] as Run[]);
    for (const s of servers) await firstStart(s.origin, rate);
    for (let i = 0; i < RUNS; i++) {
      for (const [index, s] of servers.entries())
        runs[index].push(await firstStart(s.origin, rate));
    }
    console.log(
      `start-up sync of 4 x ${SIZE} products, CPU ${rate === 1 ? 'at full speed' : `slowed ${rate}x`}, ${RUNS} first starts per build, interleaved; main-thread tasks from the first screen to the end of the sync (the observer caught a planted ${PLANTED_MS} ms task in every run)`,
    );
    for (const [index, s] of servers.entries()) {
      const r = runs[index];
      const longest = Math.max(...r.map((x) => x.longest));
      console.log(`  ${s.distDir}`);
      console.log(
        `    sync ends          median ${median(r.map((x) => x.synced)).toFixed(0)} ms after navigation (first screen ${median(r.map((x) => x.firstScreen)).toFixed(0)} ms)`,
      );
      console.log(
        `    first catalogue request   median ${median(r.map((x) => x.firstRequest)).toFixed(0)} ms after the first screen (server's receipt)`,
      );
      console.log(
        `    longest task       median ${median(r.map((x) => x.longest)).toFixed(0)} ms, worst ${longest.toFixed(0)} ms   (target at most ${TARGET_MS} ms)`,
      );
      console.log(
        `    tasks over 50 ms   median ${median(r.map((x) => x.over))}, worst ${Math.max(...r.map((x) => x.over))}, blocking time median ${median(r.map((x) => x.blocking)).toFixed(0)} ms`,
      );
      if (index === 0 && longest > TARGET_MS) process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  for (const { server } of servers) {
    await new Promise<void>((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  }
}
