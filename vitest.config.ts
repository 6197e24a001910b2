import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that Node cannot load as-is under jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
  },
});
