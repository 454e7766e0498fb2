// The app's production build: `ng build` (further arguments are passed on), then the page preloads every
// script file the first screen runs and those files are marked for eager compiling; last, the service
// worker's file list is made again, since its hashes must be those of the files as they ship. `npm run
// build`, the browser tests and `npm start` build through here.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  filesHolding,
  firstScreenFiles,
  markForEagerCompile,
  withPreloads,
} from './first-screen.mjs';
import { staleEntries, writeOfflineManifest } from './offline-copy.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function outputPathOf(args) {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

/** Builds into the project's output folder; returns the exit status of the build. */
export function buildApp(args = []) {
  const run = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd: projectDir,
    stdio: 'inherit',
  });
  if (run.status !== 0) return run.status ?? 1;
  const workspace = JSON.parse(readFileSync(path.join(projectDir, 'angular.json'), 'utf8'));
  const [name, project] = Object.entries(workspace.projects)[0];
  const outDir = path.resolve(
    projectDir,
    outputPathOf(args) ?? project.architect.build.options.outputPath ?? `dist/${name}`,
  );
  finishBuild(outDir, path.join(projectDir, 'ngsw-config.json'));
  return 0;
}

/**
 * What follows `ng build` in `outDir` (its `browser` folder and the bundler's `stats.json`): the first
 * screen's preloads and compile marks, then the service worker's file list from the files as they are now.
 */
export function finishBuild(outDir, workerConfig) {
  const browserDir = path.join(outDir, 'browser');
  const metafile = JSON.parse(readFileSync(path.join(outDir, 'stats.json'), 'utf8'));
  const indexFile = path.join(browserDir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  const files = firstScreenFiles(metafile, indexHtml);
  writeFileSync(indexFile, withPreloads(indexHtml, files));
  markForEagerCompile(browserDir, files);
  const startUp = filesHolding(metafile).filter((name) => !files.includes(name));
  markForEagerCompile(browserDir, startUp);
  console.log(
    `The first screen's ${files.length} script files: preloaded, marked for eager compiling; ${startUp.length} more of the start-up sync's marked.`,
  );
  writeOfflineManifest(browserDir, workerConfig);
  const stale = staleEntries(browserDir);
  if (stale.length) throw new Error(`ngsw.json does not match ${stale.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildApp(process.argv.slice(2)));
}
