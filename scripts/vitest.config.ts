import { defineConfig } from 'vitest/config';

// The build and native-project checks run on Node, from the project's root; one of them builds the app.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 240_000,
    server: {
      deps: {
        // GitHub's workflow parser imports its schema as JSON without the import attribute Node asks for; Vite's
        // own loading of it takes that import as it is.
        inline: ['@actions/workflow-parser'],
      },
    },
  },
});
