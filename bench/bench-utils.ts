/** Small helpers shared by the benchmarks. */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { chromiumPath } from '../e2e/chromium-path.mjs';

export const projectDir = process.env['BENCH_PROJECT_DIR'] ?? process.cwd();

let engine: Promise<SqlJsStatic> | undefined;
/** The same SQLite build the app runs in the browser. */
export function sqlEngine(): Promise<SqlJsStatic> {
  return (engine ??= (async () => {
    const wasm = readFileSync(path.join(projectDir, 'node_modules/sql.js/dist/sql-wasm.wasm'));
    return initSqlJs({
      wasmBinary: wasm.buffer.slice(
        wasm.byteOffset,
        wasm.byteOffset + wasm.byteLength,
      ) as ArrayBuffer,
    });
  })());
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `once` `runs` times after one warm-up run; each run gets fresh state from `setup`. Milliseconds. */
export async function timeRuns<S>(
  runs: number,
  setup: () => Promise<S>,
  once: (state: S) => Promise<void> | void,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const state = await setup();
    (globalThis as { gc?: () => void }).gc?.();
    const start = performance.now();
    await once(state);
    const elapsed = performance.now() - start;
    if (i > 0) times.push(elapsed);
  }
  return times;
}

/**
 * The production builds to measure: BENCH_DIST (several folders separated by commas, run in turn by the
 * benchmarks that compare builds), else the project's own. Exits when one of them holds no build.
 */
export function builtApps(): string[] {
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
  return dists;
}

/** The production build to measure (the first of BENCH_DIST, else the project's own). */
export function builtApp(): string {
  return builtApps()[0];
}

/** Closes a demo server, its open connections included. */
export function closeServer(server: {
  close(done: () => void): unknown;
  closeAllConnections?: () => void;
}): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Headless Chromium of this machine, found as the browser tests find it (PATH or CHROME_BIN). The browser
 * driver is loaded from the project's own packages, not bundled into the bench.
 */
export function launchChromium(): Promise<Browser> {
  const { chromium } = createRequire(path.join(projectDir, 'package.json'))(
    'playwright-core',
  ) as typeof import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * Evaluated in a page: resolves with the time since navigation start of the frame in which four tile pictures
 * (the home page's tiles, or the pictures of the no-script page `baseline.html`) are decoded and can be seen:
 * inside the viewport, each the topmost element at its centre (no splash or overlay above it), and with no
 * ancestor hidden or at opacity 0 (the toolkit keeps a page invisible, then fades it in, after its pictures may
 * already have been decoded). Checked once per frame, so the figure is the frame that paints them.
 */
export const FIRST_SCREEN = `new Promise((resolve) => {
  const seen = (picture) => {
    if (!picture.complete || picture.naturalWidth === 0) return false;
    const box = picture.getBoundingClientRect();
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    if (!top || !(top === picture || top.contains(picture) || picture.contains(top) || top === picture.closest('.tile'))) return false;
    for (let el = picture; el; el = el.parentElement ?? el.getRootNode().host) {
      const style = getComputedStyle(el);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const tick = (frameTime) => {
    const pictures = [...document.querySelectorAll(location.pathname.endsWith('baseline.html') ? 'main img' : 'app-categories .tile img')];
    if (pictures.length === 4 && pictures.every(seen)) resolve(frameTime);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
