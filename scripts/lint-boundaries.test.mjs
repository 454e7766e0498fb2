// The lint configuration's import boundaries and its cycle rule, run on a small made-up tree that has a
// folder for every screen, dialog and chrome folder of the real app.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KIT_FOLDERS, LAYER_FOLDERS } from '../eslint.config.mjs';

/**
 * Resolved from this file's own folder, so the tests find the real app whatever directory they are
 * started in.
 */
const repo = path.resolve(import.meta.dirname, '..');
const LAYERS = new Set(LAYER_FOLDERS);
/**
 * Filters as the configuration does for its screen folders, but over the real src/app. A folder
 * added there that is not a layer joins the cases below without an edit here.
 */
const screens = readdirSync(path.join(repo, 'src/app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.has(entry.name))
  .map((entry) => entry.name);

/**
 * Both are set once in beforeAll and shared by all the tests. Files a test writes stay in the tree
 * until afterAll, so a later test that reuses a path overwrites what is there.
 */
let tree;
let eslint;

function write(file, text) {
  const full = path.join(tree, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

/** Writes the files, lints the first, and lists its problems as "rule@line". */
async function problems(file, text, others = {}) {
  // The imported files go to disk first, because the import rules resolve specifiers to real files
  // and the cycle rule reads those files to follow their imports.
  for (const [other, otherText] of Object.entries(others)) write(other, otherText);
  write(file, text);
  // One path gives one result, so problems in `others` are not reported. The relative path is
  // taken from the `cwd` ESLint was created with, which is the tree.
  const [result] = await eslint.lintFiles([file]);
  // A message without a rule, such as a parse error, has a null `ruleId`. Its text then takes that
  // place, so a broken probe shows its cause in the failed comparison.
  return result.messages.map((m) => `${m.ruleId ?? m.message}@${m.line}`);
}

/** An import line per specifier, each using what it imports so no other rule speaks. */
const importing = (specifiers) =>
  specifiers
    .map((s, i) => `import { value as v${i} } from '${s}';\nexport const u${i} = v${i};\n`)
    .join('');

/** The lines (1-based, two per import) of the imports that should be flagged. */
const flaggedAt = (specifiers, flagged) =>
  specifiers.flatMap((s, i) => (flagged(s) ? [`import-x/no-restricted-paths@${2 * i + 1}`] : []));

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'lint-boundaries-'));
  const value = 'export const value = 1;\n';
  // Each screen needs a real file to import: the boundary rule compares resolved paths and passes
  // over an import it cannot resolve. These folders must also exist before the first lint, as the
  // copied configuration lists its screens from the tree when it loads.
  for (const screen of screens) write(`src/app/${screen}/page.ts`, value);
  for (const folder of [...LAYERS, 'shared/parts', 'product/listing'])
    write(`src/app/${folder}/value.ts`, value);
  // The name has to end in `.service.ts` to fall under the kit's ban on shared services, while
  // shared/value.ts stays importable.
  write('src/app/shared/store.service.ts', value);
  // The configuration itself, standing in the made-up tree as it stands in the repository.
  copyFileSync(path.join(repo, 'eslint.config.mjs'), path.join(tree, 'eslint.config.mjs'));
  symlinkSync(path.join(repo, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  // With this `cwd` ESLint picks up the copied configuration, whose ROOT is then the tree, so its
  // zones cover the made-up folders.
  eslint = new ESLint({ cwd: tree });
});

// Removing the tree deletes the node_modules link itself, not the folder it points to.
afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('folder boundaries', () => {
  it('finds the screen folders to guard', () => {
    // The next tests build their expectations from `screens`, so an empty list would let them pass
    // without checking a single screen. These four names rule that out.
    expect(screens).toEqual(
      expect.arrayContaining(['search', 'favourites', 'popup-compare', 'side-menu']),
    );
  });

  it.each(['shared', 'core', 'database'])(
    '%s/ imports no screen, dialog or chrome folder, but the layers freely',
    async (layer) => {
      const specifiers = [
        ...screens.map((s) => `../${s}/page`),
        '../domain/value',
        '../core/value',
        '../shared/value',
        '../database/value',
      ];
      const found = await problems(`src/app/${layer}/probe.ts`, importing(specifiers));
      // The second path segment decides: `../search/page` gives `search`, no layer, so it is
      // expected at its line, while `../core/value` gives `core` and is not.
      expect(found).toEqual(flaggedAt(specifiers, (s) => !LAYERS.has(s.split('/')[1])));
    },
    30_000,
  );

  it.each(KIT_FOLDERS)(
    '%s/ imports no screen, no database and no shared service',
    async (kit) => {
      // One step up per segment: `ui` gives `../` and `shared/parts` gives `../../`, both ending
      // in src/app.
      const up = '../'.repeat(kit.split('/').length);
      const specifiers = [
        `${up}search/page`,
        `${up}side-menu/page`,
        `${up}database/value`,
        `${up}shared/store.service`,
        `${up}domain/value`,
        `${up}shared/value`,
      ];
      const found = await problems(`src/app/${kit}/probe.ts`, importing(specifiers));
      expect(found).toEqual(flaggedAt(specifiers, (s) => !/domain|shared\/value/.test(s)));
    },
    30_000,
  );

  it('domain/ imports nothing of the app, not even types', async () => {
    const found = await problems(
      'src/app/domain/probe.ts',
      "import type { value } from '../shared/value';\n" +
        "import { value as local } from './value';\n" +
        "import { Injectable } from '@angular/core';\n" +
        'export const all: [typeof value, typeof local, typeof Injectable] = [1, local, Injectable];\n',
    );
    expect(found).toEqual(['import-x/no-restricted-paths@1']);
  });

  it('the filter page does not import the listing', async () => {
    const specifiers = ['../product/listing/value', '../search/page'];
    const found = await problems('src/app/showcase/probe.ts', importing(specifiers));
    expect(found).toEqual(flaggedAt(specifiers, (s) => s.includes('listing')));
  });

  it('a test may put screens together', async () => {
    expect(await problems('src/app/shared/probe.spec.ts', importing(['../search/page']))).toEqual(
      [],
    );
  });
});

/**
 * The rule reports at the import that enters the cycle, which is the first line of each linted
 * file here.
 */
const CYCLE = 'import-x/no-cycle@1';

describe('import cycles', () => {
  it('a cycle of value imports fails, through two files or three', async () => {
    expect(
      await problems(
        'src/app/shared/a.ts',
        "import { b } from './b';\nexport const a = () => b;\n",
        {
          'src/app/shared/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
        },
      ),
    ).toEqual([CYCLE]);
    expect(
      await problems('src/app/core/x.ts', "import { y } from './y';\nexport const x = () => y;\n", {
        'src/app/core/y.ts': "import { z } from '../utils/z';\nexport const y = () => z;\n",
        'src/app/utils/z.ts': "import { x } from '../core/x';\nexport const z = () => x;\n",
      }),
    ).toEqual([CYCLE]);
  });

  it('a cycle closed only by a type-only import passes', async () => {
    expect(
      await problems(
        'src/app/shared/c.ts',
        "import { d } from './d';\nexport const c = () => d();\n",
        {
          'src/app/shared/d.ts':
            "import type { c } from './c';\nexport const d = (): ReturnType<typeof c> | void => undefined;\n",
        },
      ),
    ).toEqual([]);
    // Here the linted file holds the type-only side, written as an inline `type` specifier, and
    // the other file closes the loop with a value import.
    expect(
      await problems(
        'src/app/shared/e.ts',
        "import { type f } from './f';\nexport const e = (g: typeof f) => g;\n",
        { 'src/app/shared/f.ts': "import { e } from './e';\nexport const f = () => e;\n" },
      ),
    ).toEqual([]);
  });

  it('the scripts and the demo server are held to it too', async () => {
    // These files fall under a separate configuration entry for `.mjs`, so the TypeScript cases
    // above do not cover them.
    expect(
      await problems('server/a.mjs', "import { b } from './b.mjs';\nexport const a = () => b;\n", {
        'server/b.mjs': "import { a } from './a.mjs';\nexport const b = () => a;\n",
      }),
    ).toEqual([CYCLE]);
  });
});
