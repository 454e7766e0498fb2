// What the build does for the first screen's script files: the page asks for all of them at once, and the
// browser compiles them whole while they stream in, off the UI thread, instead of compiling each function
// on the UI thread when it is first called. Together about a quarter of the time from a cold start to the
// home tiles. Browsers that do not know the compile mark read it as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/** The source whose dynamic imports load the first screen's code as start-up begins. */
export const FIRST_SCREEN_PRELOAD = 'src/app/first-screen-preload.ts';

/**
 * Libraries set up on the UI thread in the first moments after the first screen, while the start-up sync
 * runs: the key-value store's. Marked for eager compiling like the first screen's files, so setting them up
 * does not also compile them function by function in one long task.
 */
export const START_UP_LIBRARIES = ['node_modules/@ionic/storage/', 'node_modules/localforage/'];

/** Output files (names relative to the browser folder) that hold code of any of `libraries`. */
export function filesHolding(metafile, libraries = START_UP_LIBRARIES) {
  return Object.entries(metafile.outputs ?? {})
    .filter(([, output]) =>
      Object.keys(output.inputs ?? {}).some((input) => libraries.some((l) => input.startsWith(l))),
    )
    .map(([key]) => path.posix.basename(key))
    .sort();
}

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

/**
 * The page with a module preload for each of `files` that is not one of its own scripts, in place of the
 * bundler's preloads (which stop at the first few). Without them the browser finds each further file only
 * once the one importing it has arrived, and a file the home route imports only once start-up, busy on the
 * UI thread, gets round to asking for it.
 */
export function withPreloads(indexHtml, files) {
  const own = new Set(pageScripts(indexHtml).map((src) => path.posix.basename(src)));
  const html = indexHtml.replace(/<link rel="modulepreload" href="[^"]*">/g, '');
  const links = files
    .filter((name) => !own.has(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  const firstScript = html.search(/<script\b[^>]*\bsrc="/);
  if (firstScript < 0) throw new Error('the page has no script');
  return html.slice(0, firstScript) + links + html.slice(firstScript);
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
