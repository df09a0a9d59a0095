/*
 * Sets up the dev server, the preview server and the production build, and bakes shell settings
 * and the package version into the app as compile-time constants.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

/**
 * Resolved against this module's address, so the working directory doesn't matter; the cast checks
 * nothing at run time.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Each define value is pasted in as source text, so JSON.stringify supplies the quotes: with
 * DEPLOYMENT unset, the code sees the string "0".
 */
export default defineConfig({
  // Relative addresses: the built app runs from any folder of any static file server.
  base: './',
  define: {
    __DEPLOYMENT__: JSON.stringify(process.env.DEPLOYMENT ?? '0'),
    __LOCAL_SERVER_HOST__: JSON.stringify(process.env.LOCAL_SERVER_HOST ?? '127.0.0.1'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(process.env.E2E === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
