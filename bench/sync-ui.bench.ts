/**
 * The UI thread during the start-up sync: a new user's first start of the production build against the demo
 * server with 5,000 products per category, in headless Chromium, with a long-task observer on the page from
 * its first script on. Counted are the page's main-thread tasks that run between the first screen (the four
 * home tiles drawn) and the end of the sync (start-up reports it has finished). Target: none longer than
 * 50 ms, in every run.
 *
 * Needs a build (`npm run build`). BENCH_DIST names the build folder; several folders separated by commas are
 * run in turn, interleaved, for a before/after comparison (the first one is the one held to the target).
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createDemoServer } from '../server/app.mjs';
import { FIRST_SCREEN, launchChromium, median, projectDir } from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SIZE = Number(process.env['BENCH_RECORDS'] ?? 5000);
const TARGET_MS = 50;
const dists = (process.env['BENCH_DIST'] ?? path.join(projectDir, 'dist/corvane-dealer/browser'))
  .split(',')
  .map((d) => d.trim())
  .filter(Boolean);
for (const dist of dists) {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no build in ${dist}: run npm run build first`);
    process.exit(1);
  }
}

/** Set up before the app's own scripts: every long task of the page from the start. */
const OBSERVE = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });`;

interface Run {
  firstScreen: number;
  synced: number;
  longest: number;
  over: number;
  blocking: number;
}

const servers = await Promise.all(
  dists.map(async (distDir) => {
    const server = createDemoServer({ distDir, size: SIZE });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      distDir,
      server,
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    };
  }),
);
const browser = await launchChromium();

async function firstStart(origin: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const firstScreen = (await page.evaluate(FIRST_SCREEN)) as number;
  await page.waitForFunction('window.corvaneApp?.started === true', null, {
    timeout: 180_000,
    polling: 20,
  });
  const synced = await page.evaluate(() => performance.now());
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  await context.close();
  const during = tasks.filter((t) => t.start + t.duration > firstScreen && t.start < synced);
  return {
    firstScreen,
    synced,
    longest: Math.max(0, ...during.map((t) => t.duration)),
    over: during.length,
    blocking: during.reduce((sum, t) => sum + t.duration - TARGET_MS, 0),
  };
}

try {
  const runs = servers.map(() => [] as Run[]);
  for (const s of servers) await firstStart(s.origin);
  for (let i = 0; i < RUNS; i++) {
    for (const [index, s] of servers.entries()) runs[index].push(await firstStart(s.origin));
  }
  console.log(
    `start-up sync of 4 x ${SIZE} products, ${RUNS} first starts per build, interleaved; main-thread tasks from the first screen to the end of the sync`,
  );
  for (const [index, s] of servers.entries()) {
    const r = runs[index];
    const longest = Math.max(...r.map((x) => x.longest));
    console.log(`  ${s.distDir}`);
    console.log(
      `    sync ends          median ${median(r.map((x) => x.synced)).toFixed(0)} ms after navigation (first screen ${median(r.map((x) => x.firstScreen)).toFixed(0)} ms)`,
    );
    console.log(
      `    longest task       median ${median(r.map((x) => x.longest)).toFixed(0)} ms, worst ${longest.toFixed(0)} ms   (target at most ${TARGET_MS} ms)`,
    );
    console.log(
      `    tasks over 50 ms   median ${median(r.map((x) => x.over))}, blocking time median ${median(r.map((x) => x.blocking)).toFixed(0)} ms`,
    );
    if (index === 0 && longest > TARGET_MS) process.exitCode = 1;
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
