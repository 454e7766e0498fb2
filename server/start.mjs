// Builds the app when its build output is missing or older than the sources,
// then starts the demo server.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../scripts/build.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.DIST_DIR || path.join(projectDir, 'dist/corvane-dealer/browser');
const indexFile = path.join(distDir, 'index.html');

/**
 * Walks the folder tree and returns the latest file modification time in milliseconds, or 0 for a
 * missing or empty folder, which never wins a `Math.max`.
 */
function newestMtime(dir) {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else if (entry.isFile()) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

/**
 * Of the single files, those that don't exist are dropped first, since `statSync` would throw on
 * them.
 */
const sources = Math.max(
  ...['src', 'public'].map((d) => newestMtime(path.join(projectDir, d))),
  ...['angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package.json']
    .map((f) => path.join(projectDir, f))
    .filter(existsSync)
    .map((f) => statSync(f).mtimeMs),
);
/**
 * A missing index counts as 0, older than any real source, so the one comparison below covers both
 * "no build" and "stale build".
 */
const built = existsSync(indexFile) ? statSync(indexFile).mtimeMs : 0;

if (built < sources) {
  console.log(
    built
      ? 'Sources changed since the last build; building the app…'
      : 'No app build found; building the app…',
  );
  const status = buildApp();
  if (status !== 0) {
    console.error('The app build failed.');
    process.exit(status);
  }
}

// Imported dynamically so that the server module runs after the check; a static import would run
// before it.
await import('./index.mjs');
