// `npm start`: the sample server and the client's dev server (local deployment "1").
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';

// A DEPLOYMENT from the environment stays; an unset one becomes "1" before the Vite config and the
// sample server load, so both can read it.
process.env.DEPLOYMENT ??= '1';
const root = resolve(import.meta.dirname, '..');

interface Running {
  close(): Promise<void>;
  urls: { api: string; file: string; web: string };
}

/** `origins`: where the dev server serves the app; its pages call the sample server. */
async function startSample(origins: string[]): Promise<Running | null> {
  const entry = resolve(root, 'server/index.ts');
  if (!existsSync(entry)) {
    console.log('No sample server in this tree (server/index.ts): starting the client only.');
    return null;
  }
  // The import waits for the check above, as a missing module would reject here, outside the
  // `try`. The file URL is needed on Windows, where a drive path is no valid import specifier.
  const { startServer } = (await import(pathToFileURL(entry).href)) as {
    startServer(o?: { quiet?: boolean; origins?: string[] }): Promise<Running>;
  };
  try {
    // Without `await` a rejected start would slip past this `catch` and end the script.
    return await startServer({ quiet: true, origins });
  } catch (err) {
    console.error(`Sample server could not start: ${err instanceof Error ? err.message : String(err)}`);
    console.error('Is another `npm start` still running? The client starts anyway.');
    return null;
  }
}

// PORT: another port for the app when 5173 is taken.
const port = Number(process.env.PORT) || undefined;
const vite = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  ...(port ? { server: { port } } : {}),
});
await vite.listen();
/**
 * `resolvedUrls` is null until the dev server listens, so the origins can be read only after
 * `listen`.
 */
const sample = await startSample(vite.resolvedUrls?.local ?? []);

console.log('');
if (sample) {
  console.log(`Sample server   API ${sample.urls.api}   files ${sample.urls.file}   web ${sample.urls.web}`);
}
console.log(
  `App             ${vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}   (deployment ${process.env.DEPLOYMENT})`,
);
console.log('                add ?system=ios to see the iOS look; Ctrl+C stops');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  // `allSettled` lets the process exit even when one close fails; without a sample server its
  // entry is undefined and counts as settled.
  await Promise.allSettled([vite.close(), sample?.close()]);
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
