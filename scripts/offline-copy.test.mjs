/*
 * Runs the steps that follow `ng build` on a tiny made-up build output and checks that ngsw.json
 * describes the files as they end up. Before each test a fresh temporary folder gets the files,
 * the bundler's stats.json and a file list whose hashes match at that moment. A test then either
 * changes files by hand and asks `staleEntries` what no longer fits, or calls `finishBuild`, which
 * rewrites the page and scripts and has the Angular service worker package generate the list
 * again. As no folder is shared, the tests can run in any order.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finishBuild } from './build.mjs';
import { EAGER_COMPILE_MARK, FIRST_SCREEN_PRELOAD } from './first-screen.mjs';
import { MANIFEST, staleEntries } from './offline-copy.mjs';

/**
 * The project's real worker configuration, so a change to its file patterns shows up in the last
 * test.
 */
const workerConfig = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../ngsw-config.json',
);
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

// The output of `ng build` in small: the page, its script importing the home screen, a screen loaded later,
// the workers, a packaged picture and a sql engine in both builds, and the worker's file list as `ng build`
// wrote it before the build went on to change files.
const files = {
  'index.html': '<script src="main-1.js" type="module"></script>',
  'main-1.js': 'import"./chunk-home.js";',
  'chunk-home.js': 'export const home=1;',
  'chunk-later.js': 'export const later=1;',
  'offline-worker.js': "importScripts('ngsw-worker.js');",
  'ngsw-worker.js': '/* worker */',
  'safety-worker.js': '/* worker */',
  'manifest.webmanifest': '{}',
  'assets/default_product_image.png': 'png',
  'assets/sql/sql-wasm-browser.wasm': 'wasm',
  'assets/sql/sql-wasm-browser-debug.wasm': 'wasm debug',
};
/**
 * From main-1.js the static import leads to chunk-home.js, which is also the entry point the
 * preload names, so it is found once. Nothing leads to chunk-later.js, which therefore gets
 * neither preload nor mark.
 */
const metafile = {
  inputs: {
    [FIRST_SCREEN_PRELOAD]: {
      imports: [{ path: 'src/app/home/home.module.ts', kind: 'dynamic-import' }],
    },
  },
  outputs: {
    'main-1.js': { imports: [{ path: 'chunk-home.js', kind: 'import-statement' }] },
    'chunk-home.js': { imports: [], entryPoint: 'src/app/home/home.module.ts' },
    'chunk-later.js': { imports: [], entryPoint: 'src/app/later/later.module.ts' },
  },
};

describe("the service worker's file list", () => {
  let outDir;
  let browserDir;
  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'offline-copy-'));
    browserDir = path.join(outDir, 'browser');
    for (const [name, text] of Object.entries(files)) {
      // Creates the `browser` folder itself on the first pass and the nested asset folders later.
      mkdirSync(path.dirname(path.join(browserDir, name)), { recursive: true });
      writeFileSync(path.join(browserDir, name), text);
    }
    writeFileSync(path.join(outDir, 'stats.json'), JSON.stringify(metafile));
    // Keys carry the leading slash that `staleEntries` strips as the base href. The hashes are
    // still right here and go stale only when a test changes the files.
    const stale = Object.fromEntries(
      Object.keys(files).map((name) => [`/${name}`, sha1(files[name])]),
    );
    writeFileSync(path.join(browserDir, MANIFEST), JSON.stringify({ hashTable: stale }));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  const manifest = () => JSON.parse(readFileSync(path.join(browserDir, MANIFEST), 'utf8'));
  const shipped = (name) => readFileSync(path.join(browserDir, name), 'utf8');

  it('finds the entries whose file has changed or gone since the list was written', () => {
    writeFileSync(path.join(browserDir, 'main-1.js'), EAGER_COMPILE_MARK + files['main-1.js']);
    rmSync(path.join(browserDir, 'chunk-later.js'));
    // The order is that of the hash table, which follows `files`; untouched entries such as
    // `/index.html` are not listed.
    expect(staleEntries(browserDir)).toEqual(['/main-1.js', '/chunk-later.js']);
  });

  it('holds the hashes of the files as they ship, after the preloads and compile marks', () => {
    finishBuild(outDir, workerConfig);
    expect(shipped('main-1.js').startsWith(EAGER_COMPILE_MARK)).toBe(true);
    expect(shipped('index.html')).toContain('modulepreload');
    const { hashTable } = manifest();
    // chunk-later.js is in the loop as the file the build leaves unchanged; the other three are
    // rewritten.
    for (const name of ['index.html', 'main-1.js', 'chunk-home.js', 'chunk-later.js'])
      expect(hashTable[`/${name}`], name).toBe(sha1(shipped(name)));
    expect(staleEntries(browserDir)).toEqual([]);
  });

  it("keeps the page, every screen's code and the packaged files, but not the workers", () => {
    finishBuild(outDir, workerConfig);
    const groups = manifest().assetGroups;
    // The worker fetches none of them as it installs: the page has it fetch them while the app is idle.
    expect(groups.map((group) => group.installMode)).toEqual(groups.map(() => 'lazy'));
    // Flattened and sorted, so the comparison does not depend on how the configuration groups the
    // files.
    const kept = groups.flatMap((group) => group.urls).sort();
    // An exact list: of the eleven files written, the three worker scripts and the debug sql
    // engine must be absent.
    expect(kept).toEqual([
      '/assets/default_product_image.png',
      '/assets/sql/sql-wasm-browser.wasm',
      '/chunk-home.js',
      '/chunk-later.js',
      '/index.html',
      '/main-1.js',
      '/manifest.webmanifest',
    ]);
  });
});
