import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { PHONE_TIME_ZONE } from './support/zone';

// Set before the global setup starts the sample server and before the test workers start.
process.env.TZ = PHONE_TIME_ZONE;

// The browser tests: the built app in Debian's chromium, driven by playwright-core.
export default defineConfig({
  root: resolve(import.meta.dirname, '../..'),
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One sample server with one state (and one control endpoint) serves every file: files run one
    // after the other, so a reset or a scripted reply in one cannot reach another's requests.
    fileParallelism: false,
  },
});
