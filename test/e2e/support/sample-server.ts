// Starts the local sample server for a test run (or reuses one already running on its ports).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './app-build';

export interface SampleServer {
  api: string;
  close(): Promise<void>;
}

interface ServerModule {
  startServer(o?: {
    host?: string;
    quiet?: boolean;
  }): Promise<{ close(): Promise<void>; urls: { api: string } }>;
}

const HOST = process.env.LOCAL_SERVER_HOST ?? '127.0.0.1';
const API = `http://${HOST}:8096`;

async function answersControl(): Promise<boolean> {
  try {
    const r = await fetch(`${API}/__control/reset`, { method: 'POST' });
    return r.ok;
  } catch {
    return false;
  }
}

/** null when the project has no sample server yet. */
export async function startSampleServer(): Promise<SampleServer | null> {
  const entry = resolve(ROOT, 'server/index.ts');
  if (!existsSync(entry)) {
    console.warn('[e2e] server/index.ts not found: running without the sample server');
    return null;
  }
  const mod = (await import(pathToFileURL(entry).href)) as ServerModule;
  try {
    const running = await mod.startServer({ host: HOST, quiet: true });
    return { api: running.urls.api || API, close: () => running.close() };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await answersControl())) {
      console.warn(`[e2e] reusing the sample server already running at ${API}`);
      return { api: API, close: async () => {} };
    }
    throw err;
  }
}
