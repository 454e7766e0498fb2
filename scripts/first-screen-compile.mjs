// Marks the script files the first screen runs so the browser compiles them whole while they stream in,
// off the UI thread, instead of compiling each function on the UI thread when it is first called. On this
// app that is about a quarter of the time from a cold start to the home tiles. Browsers that do not know the
// mark read it as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/** The source whose dynamic imports load the first screen's code as start-up begins. */
export const FIRST_SCREEN_PRELOAD = 'src/app/first-screen-preload.ts';

/** Scripts the page itself loads, in the order of index.html. */
export function pageScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Output files (names relative to the browser folder) the first screen needs: the page's own scripts and
 * what they import statically, plus the modules the first-screen preload imports and their static imports.
 * `metafile` is the bundler's record of the build (`ng build --stats-json`).
 */
export function firstScreenFiles(metafile, indexHtml, preload = FIRST_SCREEN_PRELOAD) {
  const outputs = metafile.outputs ?? {};
  const byName = new Map(Object.keys(outputs).map((key) => [path.posix.basename(key), key]));
  const found = new Set();
  const add = (key) => {
    if (!key || !outputs[key] || found.has(key)) return;
    found.add(key);
    for (const i of outputs[key].imports ?? []) if (i.kind === 'import-statement') add(i.path);
  };
  for (const src of pageScripts(indexHtml)) add(byName.get(path.posix.basename(src)));
  const preloadInput = metafile.inputs?.[preload];
  if (!preloadInput) throw new Error(`${preload} is not part of this build`);
  const lazy = (preloadInput.imports ?? []).filter((i) => i.kind === 'dynamic-import');
  for (const { path: source } of lazy)
    add(Object.keys(outputs).find((key) => outputs[key].entryPoint === source));
  return [...found].map((key) => path.posix.basename(key)).sort();
}

/** Puts the mark at the top of each file once; a source map beside it moves down by the added line. */
export function markForEagerCompile(browserDir, files) {
  const marked = [];
  for (const name of files) {
    const file = path.join(browserDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_MARK)) continue;
    writeFileSync(file, EAGER_COMPILE_MARK + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}
