// Builds the client for the browser tests (with their test pages) or as shipped.
import { resolve } from 'node:path';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '../../..');
/** Each run builds into a folder of its own, so runs side by side do not overwrite each other. */
export const E2E_DIST = resolve(ROOT, 'node_modules/.cache/e2e-dist', String(process.pid));

export async function buildClient(o: { e2e: boolean; outDir: string }): Promise<string> {
  const saved = {
    E2E: process.env.E2E,
    DEPLOYMENT: process.env.DEPLOYMENT,
    BUILD_OUT_DIR: process.env.BUILD_OUT_DIR,
    NODE_ENV: process.env.NODE_ENV,
  };
  // The test runner sets NODE_ENV=test; the app is built as it ships.
  process.env.NODE_ENV = 'production';
  process.env.E2E = o.e2e ? '1' : '0';
  process.env.DEPLOYMENT ??= '1';
  process.env.BUILD_OUT_DIR = o.outDir;
  try {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return o.outDir;
}
