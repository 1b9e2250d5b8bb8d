import { defineConfig } from 'vitest/config';

// The demo backend runs on Node; the app's own test setup (jsdom, Ionic) does not apply here.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
