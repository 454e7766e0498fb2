import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The real SQLite engine and some timer tests take a moment on a loaded machine.
    testTimeout: 20000,
  },
});
