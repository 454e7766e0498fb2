/**
 * Start-up: a cold start of the production build to the first screen (the four home tiles on screen, their
 * pictures decoded) against a page without script that shows the same header and four tiles. Both are served
 * by the demo server from one folder; every run opens a fresh browser context (empty cache and storage), the
 * two pages alternate, and the figure is the ratio of the medians. Target: at most 6.
 *
 * Needs a build (`npm run build`); BENCH_DIST picks another build folder (for a before/after comparison).
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDemoServer } from '../server/app.mjs';
import { FIRST_SCREEN, builtApp, closeServer, launchChromium, median } from './bench-utils';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const TARGET = 6;
const dist = builtApp();

const TILES = ['air-conditioner', 'air-cooler', 'air-purifier', 'water-purifier'];
/** The same first screen as plain markup: header bar with logo, bell and heart, four full-width tiles. */
const BASELINE = `<!doctype html><html><head><meta charset="utf-8"><title>Corvane Dealer</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;height:100vh;display:flex;flex-direction:column}
header{height:56px;background:#09509d;display:flex;align-items:center;justify-content:space-between;padding:0 12px}
header img{height:30px}main{flex:1;display:flex;flex-direction:column}
main img{flex:0 0 25%;width:100%;height:25%;object-fit:cover;display:block}</style></head>
<body><header><span>&#9776;</span><img src="assets/logo.png" alt="Corvane"><span>&#128276; &#9825;</span></header>
<main>${TILES.map((t) => `<img src="assets/banner-${t}.png" alt="">`).join('')}</main></body></html>`;

const folder = mkdtempSync(path.join(tmpdir(), 'corvane-startup-'));
cpSync(dist, folder, { recursive: true });
writeFileSync(path.join(folder, 'baseline.html'), BASELINE);
const server = createDemoServer({ distDir: folder });
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await launchChromium();

async function coldStart(address: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(address, { waitUntil: 'commit' });
  const drawn = (await page.evaluate(FIRST_SCREEN)) as number;
  await context.close();
  return drawn;
}

try {
  const app: number[] = [];
  const plain: number[] = [];
  await coldStart(origin + '/');
  await coldStart(origin + '/baseline.html');
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldStart(origin + '/'));
    plain.push(await coldStart(origin + '/baseline.html'));
  }
  const ratio = median(app) / median(plain);
  console.log(`start-up to the four tiles, ${RUNS} cold starts each, interleaved (${dist})`);
  console.log(`  app                  median ${median(app).toFixed(1)} ms`);
  console.log(`  page without script  median ${median(plain).toFixed(1)} ms`);
  console.log(`  app / page           ${ratio.toFixed(2)}x   (target at most ${TARGET}x)`);
} finally {
  await browser.close();
  await closeServer(server);
  rmSync(folder, { recursive: true, force: true });
}
