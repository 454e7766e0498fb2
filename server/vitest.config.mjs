import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  cacheDir: path.resolve(here, '../node_modules/.vite-server'),
  test: {
    // The demo server's tests and those of the build scripts.
    root: path.resolve(here, '..'),
    include: ['server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
