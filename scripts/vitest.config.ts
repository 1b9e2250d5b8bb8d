import { defineConfig } from 'vitest/config';

// The build and native-project checks run on Node, from the project's root; one of them builds the app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 240_000,
  },
});
