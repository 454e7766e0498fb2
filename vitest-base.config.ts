import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The real SQLite engine and some timer tests take a moment on a loaded machine.
    testTimeout: 20000,
    // What a passing test writes to the console is expected (tests that care assert on it); only a failing
    // test's output is printed, so a failure is easy to find.
    silent: 'passed-only',
  },
});
