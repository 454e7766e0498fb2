/**
 * Memory of the start-up sync: the renderer's peak resident memory (the page and its workers live in one
 * process) during a new user's first start of the production build against the demo server, at 5,000 and
 * 20,000 products a category, against a bare-worker floor on the same server: a page whose only script starts
 * a worker that sends the same four requests, then reads, parses and writes one answer after another (the
 * app's row building, one prepared insert and one transaction a category) and saves the database bytes to
 * IndexedDB, as the app does. Fresh browser context per run, app and floor interleaved, median of the runs.
 * The peak is the process's high-water mark (VmHWM), read once the run has finished (for the app, a few
 * seconds after the sync's end, by when it has saved the database bytes).
 * Target: the app at most 1.15 times the floor at both sizes.
 *
 * Needs a build (`npm run build`). BENCH_DIST names the build folder; several separated by commas are run
 * in turn, interleaved (the first one is held to the target). BENCH_SIZES overrides the sizes ("5000,20000").
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { BrowserContext } from 'playwright-core';
import { createDemoServer } from '../server/app.mjs';
import { builtApps, launchChromium, median, projectDir } from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const SIZES = (process.env['BENCH_SIZES'] ?? '5000,20000').split(',').map(Number);
const TARGET = 1.15;
/** Time after the sync's end within which the app has saved the database bytes. */
const SAVE_WAIT_MS = Number(process.env['BENCH_SAVE_WAIT_MS'] ?? 3000);
const dists = builtApps();

/** The floor's worker: the app's own row building and table statements, nothing else. */
const FLOOR_WORKER = `
import initSqlJs from 'sql.js';
import { productLists, rowsOf } from './src/app/database/catalogue-rows';
import { createTableSql, deleteAllSql, insertRowSql } from './src/app/database/product-tables';
import { ProductCategory } from './src/app/domain/product-category';

self.onmessage = async (event) => {
  const SQL = await initSqlJs({ locateFile: (file) => '/assets/sql/' + file });
  const db = new SQL.Database();
  for (const c of ProductCategory) db.run(createTableSql(c.key));
  const arrived = ProductCategory.map((c) =>
    fetch(event.data.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ [c.key]: c.singular }),
    }),
  );
  for (const [i, c] of ProductCategory.entries()) {
    const lists = productLists(JSON.parse(await (await arrived[i]).text()));
    db.exec('BEGIN');
    db.run(deleteAllSql(c.key));
    const insert = db.prepare(insertRowSql(c.key));
    for (const row of rowsOf(c.key, lists)) insert.run(row);
    insert.free();
    db.exec('COMMIT');
  }
  const bytes = db.export();
  const idb = await new Promise((resolve, reject) => {
    const open = indexedDB.open('floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise((resolve, reject) => {
    const tx = idb.transaction('files', 'readwrite');
    tx.objectStore('files').put(bytes, 'floor.db');
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  postMessage('done');
};
`;
// The bundler is loaded from the project's own packages, not bundled into the bench.
const { build } = createRequire(path.join(projectDir, 'package.json'))(
  'esbuild',
) as typeof import('esbuild');
const floorWorker = (
  await build({
    stdin: { contents: FLOOR_WORKER, resolveDir: projectDir, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
    // The engine's Node branches are never taken in a browser.
    external: ['fs', 'path', 'crypto'],
  })
).outputFiles[0].text;
const FLOOR_PAGE = `<!doctype html><title>floor</title><script>
const worker = new Worker('/__floor/worker.js');
worker.onmessage = () => (window.__floorDone = true);
worker.postMessage({ url: '/corvane_api/category/all_product_details' });
</script>`;

const browser = await launchChromium();
const cdp = await browser.newBrowserCDPSession();

async function rendererPids(): Promise<Set<number>> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
}

/** Peak resident memory in MB of the renderer processes that came with the context. */
function peakMb(pids: Iterable<number>): number {
  let peak = 0;
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
      peak = Math.max(peak, kb / 1024);
    } catch {
      // gone already
    }
  }
  return peak;
}

async function measure(open: (context: BrowserContext) => Promise<void>): Promise<number> {
  const before = await rendererPids();
  // The offline copy of the app is installed once start-up has settled, after the sync this measures: it
  // stays out, as it does in the browser tests.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await open(context);
    const fresh = [...(await rendererPids())].filter((pid) => !before.has(pid));
    return peakMb(fresh);
  } finally {
    await context.close();
  }
}

const appRun = (origin: string) =>
  measure(async (context) => {
    const page = await context.newPage();
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction('window.corvaneApp?.started === true', null, {
      timeout: 300_000,
      polling: 50,
    });
    // The database bytes are saved shortly after the last write; the floor's run includes its save too.
    await page.waitForTimeout(SAVE_WAIT_MS);
  });

const floorRun = (origin: string) =>
  measure(async (context) => {
    await context.route(`${origin}/__floor/**`, (route) =>
      route.request().url().endsWith('worker.js')
        ? route.fulfill({ contentType: 'text/javascript', body: floorWorker })
        : route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/__floor/index.html`);
    await page.waitForFunction('window.__floorDone === true', null, {
      timeout: 300_000,
      polling: 50,
    });
  });

let failed = false;
try {
  console.log(
    `renderer peak memory (page + workers) of a first start's sync, ${RUNS} fresh contexts each, app and floor interleaved`,
  );
  for (const size of SIZES) {
    const servers = await Promise.all(
      dists.map(async (distDir) => {
        const server = createDemoServer({ distDir, size });
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        return {
          distDir,
          server,
          origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        };
      }),
    );
    try {
      const app = servers.map(() => [] as number[]);
      const floor: number[] = [];
      await floorRun(servers[0].origin);
      for (const s of servers) await appRun(s.origin);
      for (let i = 0; i < RUNS; i++) {
        floor.push(await floorRun(servers[0].origin));
        for (const [index, s] of servers.entries()) app[index].push(await appRun(s.origin));
      }
      const f = median(floor);
      console.log(`  ${size} products a category: floor median ${f.toFixed(0)} MB`);
      for (const [index, s] of servers.entries()) {
        const a = median(app[index]);
        console.log(
          `    ${s.distDir}: median ${a.toFixed(0)} MB (runs ${app[index].map((x) => x.toFixed(0)).join(', ')}), ${(a / f).toFixed(2)}x the floor (target at most ${TARGET}x)`,
        );
        if (index === 0 && a / f > TARGET) failed = true;
      }
    } finally {
      for (const { server } of servers) {
        await new Promise<void>((resolve) => {
          server.closeAllConnections?.();
          server.close(() => resolve());
        });
      }
    }
  }
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
