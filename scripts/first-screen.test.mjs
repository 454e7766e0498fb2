/*
 * Feeds small hand-made inputs to the helpers of first-screen.mjs and compares the results
 * exactly. The made-up build metafile and index page serve the first two groups: firstScreenFiles
 * turns them into a file list, and withPreloads puts that list into the page. The library lookup
 * has a metafile of its own, which hides the shared one inside its test. The marking test works on
 * real files, in a temporary directory removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  filesHolding,
  EAGER_COMPILE_MARK,
  FIRST_SCREEN_PRELOAD,
  firstScreenFiles,
  markForEagerCompile,
  withPreloads,
} from './first-screen.mjs';

/**
 * Returns a [path, record] pair for Object.fromEntries. Each import is a [name, kind] tuple whose
 * kind falls back to a static import, so ['chunk-core.js'] is static and ['chunk-home.js',
 * 'dynamic-import'] is lazy.
 */
const out = (file, imports = [], entryPoint) => [
  `dist/app/browser/${file}`,
  {
    imports: imports.map(([p, kind = 'import-statement']) => ({
      path: `dist/app/browser/${p}`,
      kind,
    })),
    entryPoint,
  },
];

// main imports a shared chunk statically and the home and another screen lazily; the home has its own
// static imports (one shared with another screen, one shared with main) and a dialog it loads on demand.
const metafile = {
  inputs: {
    [FIRST_SCREEN_PRELOAD]: {
      imports: [{ path: 'src/app/home/home.module.ts', kind: 'dynamic-import' }],
    },
  },
  outputs: Object.fromEntries([
    out('main-1.js', [
      ['chunk-core.js'],
      ['chunk-home.js', 'dynamic-import'],
      ['chunk-list.js', 'dynamic-import'],
    ]),
    out('polyfills-1.js'),
    out('chunk-core.js'),
    out(
      'chunk-home.js',
      [['chunk-kit.js'], ['chunk-core.js'], ['chunk-dialog.js', 'dynamic-import']],
      'src/app/home/home.module.ts',
    ),
    out('chunk-kit.js', [['chunk-kit-2.js']]),
    out('chunk-kit-2.js'),
    out('chunk-list.js', [['chunk-kit.js'], ['chunk-list-only.js']], 'src/app/list/list.module.ts'),
    out('chunk-list-only.js'),
    out('chunk-dialog.js'),
    out('worker-1.js', [], 'src/app/database/database.worker.ts'),
  ]),
};
/**
 * chunk-core.js is preloaded here from the start, so the page test can tell whether an existing
 * link gets doubled.
 */
const indexHtml =
  '<link rel="modulepreload" href="chunk-core.js"><script src="polyfills-1.js" type="module"></script>' +
  '<script src="main-1.js" type="module"></script>';

describe('the files of the first screen', () => {
  // The page names both scripts; main leads to core, and the preloaded home to kit, which leads on
  // to kit-2. The list, the dialog and the worker stay out because no static import reaches them.
  // The order is alphabetical by character, where "-" comes before ".", hence chunk-kit-2.js ahead
  // of chunk-kit.js.
  it('are the page scripts, the preloaded home and everything they import statically', () => {
    expect(firstScreenFiles(metafile, indexHtml)).toEqual([
      'chunk-core.js',
      'chunk-home.js',
      'chunk-kit-2.js',
      'chunk-kit.js',
      'main-1.js',
      'polyfills-1.js',
    ]);
  });

  // Emptying the inputs while keeping the outputs removes just the record that leads to the home
  // module. The error text has to contain the name of the preload source.
  it('fail loudly when the preload source is no longer in the build', () => {
    expect(() => firstScreenFiles({ ...metafile, inputs: {} }, indexHtml)).toThrow(
      FIRST_SCREEN_PRELOAD,
    );
  });
});

describe('the page', () => {
  it('preloads every file of the first screen but its own scripts, once, before them', () => {
    const files = firstScreenFiles(metafile, indexHtml);
    const page = withPreloads(indexHtml, files);
    expect(page).toBe(
      '<link rel="modulepreload" href="chunk-core.js"><link rel="modulepreload" href="chunk-home.js">' +
        '<link rel="modulepreload" href="chunk-kit-2.js"><link rel="modulepreload" href="chunk-kit.js">' +
        '<script src="polyfills-1.js" type="module"></script><script src="main-1.js" type="module"></script>',
    );
    // Running it on its own result must change nothing, or repeated runs would pile up links.
    expect(withPreloads(page, files)).toBe(page);
  });
});

describe("the start-up sync's library files", () => {
  // The trailing slash in the library name matters: store-library-2 also starts with "store-lib"
  // but must not match. The output without an inputs record checks that such an entry is passed
  // over without an error.
  it('are the output files holding any input of the named libraries', () => {
    const metafile = {
      outputs: {
        'dist/chunk-store.js': {
          inputs: { 'node_modules/store-lib/index.js': {}, 'src/x.ts': {} },
        },
        'dist/chunk-other.js': { inputs: { 'node_modules/store-library-2/index.js': {} } },
        'dist/main.js': { inputs: { 'src/main.ts': {} } },
        'dist/chunk-none.js': {},
      },
    };
    expect(filesHolding(metafile, ['node_modules/store-lib/'])).toEqual(['chunk-store.js']);
    expect(filesHolding(metafile, [])).toEqual([]);
  });
});

describe('marking for eager compiling', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Three cases in one directory: a.js has a source map, b.js has none, and c.js is not named in
  // the call.
  it('marks each named file once, leaves others alone and keeps a source map in step', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'mark-'));
    writeFileSync(path.join(dir, 'a.js'), 'import"./b.js";');
    writeFileSync(
      path.join(dir, 'a.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    );
    writeFileSync(path.join(dir, 'b.js'), 'export const b=1;');
    writeFileSync(path.join(dir, 'c.js'), 'export const c=1;');

    expect(markForEagerCompile(dir, ['a.js', 'b.js'])).toEqual(['a.js', 'b.js']);
    // The second run finds both marks in place and reports no file, so the contents checked below
    // carry one mark each after two runs.
    expect(markForEagerCompile(dir, ['a.js', 'b.js'])).toEqual([]);

    expect(readFileSync(path.join(dir, 'a.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_MARK}import"./b.js";`,
    );
    expect(readFileSync(path.join(dir, 'b.js'), 'utf8')).toBe(
      `${EAGER_COMPILE_MARK}export const b=1;`,
    );
    expect(readFileSync(path.join(dir, 'c.js'), 'utf8')).toBe('export const c=1;');
    // One more line at the top: every mapping moves one generated line down, once.
    expect(JSON.parse(readFileSync(path.join(dir, 'a.js.map'), 'utf8')).mappings).toBe(
      ';AAAA,CAAC',
    );
  });
});
