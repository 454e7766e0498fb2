// Builds the app when needed, then runs every browser test file with node's test runner.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../scripts/build.mjs';
import { chromiumPath } from './chromium-path.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(here, '..');

// Any non-empty value skips the build, even `0`. A failed build ends the run with its own status
// before a test starts.
if (!process.env.E2E_SKIP_BUILD) {
  const status = buildApp();
  if (status !== 0) process.exit(status);
}

/**
 * Arguments are parts of file names: `looks` picks `screen-looks.e2e.mjs`, and none at all picks
 * every test file.
 */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => path.join(here, f));

// The build a machine gets varies; say which one this run drives.
const browserPath = chromiumPath();
const version = execFileSync(browserPath, ['--version'], {
  encoding: 'utf8',
  stdio: 'pipe',
}).trim();
console.log(`Browser tests on ${version} (${browserPath})`);

const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  {
    cwd: projectDir,
    stdio: 'inherit',
  },
);
// The status is null when a signal ended the runner; that counts as failure.
process.exit(result.status ?? 1);
