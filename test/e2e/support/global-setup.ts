// Once per browser-test run: build the client with its test pages, serve it, start the sample server.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { E2E_DIST, buildClient } from './app-build';
import { chromiumPath } from './chromium';
import { startSampleServer } from './sample-server';
import { serveDir } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appURL: string;
    apiURL: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  chromiumPath(); // fails early, with the install hint, when there is no browser
  await buildClient({ e2e: true, outDir: E2E_DIST });
  // A plain page for the web-frame tests, served beside the app (same origin on purpose).
  writeFileSync(join(E2E_DIST, 'probe.html'), '<!doctype html><meta charset="utf-8"><p>probe</p>');
  const app = await serveDir(E2E_DIST);
  const sample = await startSampleServer([app.url]);
  project.provide('appURL', app.url);
  project.provide('apiURL', sample?.api ?? null);
  return async () => {
    await app.close();
    await sample?.close();
    rmSync(E2E_DIST, { recursive: true, force: true });
  };
}
