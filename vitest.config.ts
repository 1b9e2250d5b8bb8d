import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      deps: {
        // Ionic and its web components ship as untranspiled ES modules that Vitest must process itself.
        inline: [/@ionic/, /@stencil/, /ionicons/],
      },
    },
  },
});
