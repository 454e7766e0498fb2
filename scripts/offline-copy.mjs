// The service worker's list of the app's files with their hashes (ngsw.json). `ng build` writes it, but the
// build then changes files (the page's preloads, the compile marks): a worker finding a file whose hash does
// not match refuses the whole version, so the list is made again from the files as they ship.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const MANIFEST = 'ngsw.json';

/** Writes `browserDir`/ngsw.json anew from the files there and the worker configuration `configFile`. */
export function writeOfflineManifest(browserDir, configFile, baseHref = '/') {
  // The package's own generator; it takes its two paths relative to where it runs.
  const packageFile = createRequire(import.meta.url).resolve(
    '@angular/service-worker/package.json',
  );
  const generator = path.join(path.dirname(packageFile), 'ngsw-config.js');
  const run = spawnSync(
    process.execPath,
    [generator, '.', path.relative(browserDir, path.resolve(configFile)), baseHref],
    { cwd: browserDir, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`ngsw.json not written: ${run.stderr || run.stdout}`);
}

/** Entries of the file list whose file is missing or differs from its recorded hash. */
export function staleEntries(browserDir, baseHref = '/') {
  const manifest = JSON.parse(readFileSync(path.join(browserDir, MANIFEST), 'utf8'));
  return Object.entries(manifest.hashTable ?? {})
    .filter(([url, hash]) => {
      const file = path.join(browserDir, url.slice(baseHref.length));
      if (!existsSync(file)) return true;
      return createHash('sha1').update(readFileSync(file)).digest('hex') !== hash;
    })
    .map(([url]) => url);
}
