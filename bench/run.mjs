// Runs every bench/*.bench.ts: each is bundled with esbuild into a temporary folder and run with node.
// Usage: npm run bench [-- name-filter ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(here, '..');
const only = process.argv.slice(2);
/**
 * A filter matches any part of the file name, and one match is enough: "sync" picks sync-memory,
 * sync-ui and sync. Without filters every bench runs.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

const outDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
let failed = 0;
try {
  for (const file of files) {
    // The .mjs ending makes node load the bundle as an ES module, which the top-level await in the
    // benches needs.
    const outfile = path.join(outDir, file.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [path.join(here, file)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      logLevel: 'warning',
      // Bundled CommonJS code (the SQLite engine) still calls require and reads __dirname.
      banner: {
        js: "import { createRequire as __cr } from 'node:module'; import { dirname as __dn } from 'node:path'; import { fileURLToPath as __fp } from 'node:url'; const require = __cr(import.meta.url); const __filename = __fp(import.meta.url); const __dirname = __dn(__filename);",
      },
    });
    console.log(`\n== ${file}`);
    // Blocks until the bench ends, so no two compete for the CPU. The bundle's import.meta.url
    // points into the temporary folder, hence the project folder in the environment.
    const run = spawnSync(process.execPath, ['--expose-gc', outfile], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, BENCH_PROJECT_DIR: projectDir },
    });
    // Status is null when a signal killed the bench, which counts as failed too. Later benches
    // still run, whereas a build error ends the loop.
    if (run.status !== 0) failed++;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (!files.length) console.log('no bench/*.bench.ts files');
process.exit(failed ? 1 : 0);
