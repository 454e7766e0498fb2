import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  cacheDir: path.resolve(here, '../node_modules/.vite-server'),
  test: {
    root: here,
    include: ['**/*.test.mjs'],
    environment: 'node',
  },
});
