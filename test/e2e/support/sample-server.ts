// Starts the local sample server for a test run, with its test control on (or reuses one
// already running on its ports that has the control on and lets the given pages call it).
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
    control?: boolean;
    origins?: string[];
  }): Promise<{ close(): Promise<void>; urls: { api: string } }>;
}

const HOST = process.env.LOCAL_SERVER_HOST ?? '127.0.0.1';
const API = `http://${HOST}:8096`;

async function answersControl(origins: string[]): Promise<boolean> {
  try {
    for (const origin of origins) {
      const pre = await fetch(`${API}/__control/reset`, {
        method: 'OPTIONS',
        headers: { Origin: new URL(origin).origin, 'Access-Control-Request-Method': 'POST' },
      });
      if (!pre.ok) return false;
    }
    const r = await fetch(`${API}/__control/reset`, { method: 'POST' });
    return r.ok;
  } catch {
    return false;
  }
}

/**
 * `origins`: the addresses the app is served from, whose pages call the server. null when the
 * project has no sample server yet.
 */
export async function startSampleServer(origins: string[] = []): Promise<SampleServer | null> {
  const entry = resolve(ROOT, 'server/index.ts');
  if (!existsSync(entry)) {
    console.warn('[e2e] server/index.ts not found: running without the sample server');
    return null;
  }
  const mod = (await import(pathToFileURL(entry).href)) as ServerModule;
  try {
    const running = await mod.startServer({ host: HOST, quiet: true, control: true, origins });
    return { api: running.urls.api || API, close: () => running.close() };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await answersControl(origins))) {
      console.warn(`[e2e] reusing the sample server already running at ${API}`);
      return { api: API, close: async () => {} };
    }
    throw err;
  }
}
