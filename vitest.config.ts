/*
 * Runs the tests in a simulated happy-dom page with pinned build constants, leaving linked script
 * and stylesheet files unloaded.
 */
import { defineConfig } from 'vitest/config';

/**
 * Keep the define names in step with vite.config.ts, or code reading a lacking one fails as
 * undefined. __E2E__ needs no JSON.stringify: the bare text false already is the boolean literal.
 */
export default defineConfig({
  define: {
    // Page tests run in the local deployment whatever the shell says, so addresses are fixed.
    __DEPLOYMENT__: JSON.stringify('1'),
    __LOCAL_SERVER_HOST__: JSON.stringify('127.0.0.1'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __E2E__: 'false',
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        settings: {
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          navigator: { userAgent: 'test-host' },
        },
      },
    },
    include: [
      'test/unit/**/*.test.ts',
      'test/lint/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['test/unit/setup.ts'],
    restoreMocks: true,
  },
});
