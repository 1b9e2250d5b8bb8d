import { defineConfig } from 'vitest/config';

// The WebKit journey: one browser session for one test, on Node. The set-up builds the app when asked to.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 240_000,
  },
});
