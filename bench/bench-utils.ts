/** Small helpers shared by the benchmarks. */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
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

/** A build served by a demo server of its own from a copy in a temporary folder. */
export interface ServedBuild {
  dist: string;
  folder: string;
  server: Server;
  origin: string;
}

/**
 * Each of `dists` copied into a folder of its own (named after `prefix`) and served there by its own demo
 * server on 127.0.0.1. The server is loaded from the project, not bundled: it starts workers from files
 * beside it.
 */
export async function serveBuilds(dists: string[], prefix: string): Promise<ServedBuild[]> {
  const { createDemoServer } = (await import(
    pathToFileURL(path.join(projectDir, 'server/app.mjs')).href
  )) as { createDemoServer: (options: object) => Server };
  return Promise.all(
    dists.map(async (dist) => {
      const folder = mkdtempSync(path.join(tmpdir(), prefix));
      cpSync(dist, folder, { recursive: true });
      const server = createDemoServer({ distDir: folder });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      return { dist, folder, server, origin };
    }),
  );
}

/** Stops the servers of `serveBuilds` and removes their folders. */
export async function closeBuilds(builds: ServedBuild[]): Promise<void> {
  for (const build of builds) {
    await closeServer(build.server);
    rmSync(build.folder, { recursive: true, force: true });
  }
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

/** A screen opened by a tap, as `OPEN` measures it. */
export interface Opened {
  inPage: number;
  drawn: number;
  longTasks: number[];
  /** When each of `longTasks` began, in ms from the tap. */
  taskStarts: number[];
  scripts: number;
}

/**
 * Evaluated in a page: taps `tap`, then resolves with the times from the tap at which `count` elements of
 * `content` (with text) are in the page and the frame in which the first one can be seen (and, where
 * `pictures` is given, every picture or icon it selects is drawn), the long tasks since the tap and the
 * number of script files fetched since.
 */
export const OPEN = ({
  tap,
  content,
  count,
  pictures,
}: {
  tap: string;
  content: string;
  count: number;
  pictures?: string;
}) =>
  new Promise<Opened>((resolve) => {
    const longTasks: number[] = [];
    const taskStarts: number[] = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        longTasks.push(e.duration);
        taskStarts.push(e.startTime - start);
      }),
    );
    observer.observe({ type: 'longtask' });
    const found = () =>
      [...document.querySelectorAll(content)].filter((e) => (e.textContent ?? '').trim());
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      const x = box.left + Math.min(box.width / 2, 40);
      const y = box.top + box.height / 2;
      if (!box.width || !box.height || y < 0 || y > innerHeight || x > innerWidth) return false;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) return false;
      for (
        let at: Element | null = el;
        at;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)
      ) {
        const style = getComputedStyle(at);
        if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
        if (at.getAnimations().some((a) => a.playState === 'running')) return false;
      }
      return true;
    };
    // A picture once decoded; an icon once its drawing is in its shadow root.
    const picturesDrawn = () =>
      !pictures ||
      [...document.querySelectorAll(pictures)].every((el) =>
        el instanceof HTMLImageElement
          ? el.complete && el.naturalWidth > 0
          : !!el.shadowRoot?.querySelector('svg'),
      );
    const scriptsBefore = new Set(performance.getEntriesByType('resource').map((e) => e.name));
    let inPage = 0;
    const start = performance.now();
    const mutations = new MutationObserver(() => {
      if (!inPage && found().length >= count) inPage = performance.now() - start;
    });
    mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      const all = found();
      if (all.length >= count && seen(all[0]) && picturesDrawn()) {
        const drawn = performance.now() - start;
        mutations.disconnect();
        if (!inPage) inPage = drawn;
        // Long tasks are reported after they end: give the observer a moment.
        setTimeout(() => {
          observer.disconnect();
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => !scriptsBefore.has(e.name) && e.name.endsWith('.js')).length;
          resolve({ inPage, drawn, longTasks, taskStarts, scripts });
        }, 200);
      } else requestAnimationFrame(frame);
    };
    (document.querySelector(tap) as HTMLElement).click();
    requestAnimationFrame(frame);
  });
