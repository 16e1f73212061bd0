import { defineConfig } from 'vitest/config';

/** Browser tests: run by scripts/e2e.mjs against the built app and the stand-in, one file at a time. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ['default'],
  },
});
