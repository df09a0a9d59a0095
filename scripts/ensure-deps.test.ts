// @vitest-environment node
// A fresh clone whose registry does not answer, or answers with an error, is told so with advice
// instead of waiting for good.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, 'ensure-deps.mjs');

let server: Server | undefined;
let dir = '';

afterEach(() => {
  server?.closeAllConnections();
  server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A registry that never answers (`hang`) or answers 404. */
async function registry(answer: 'hang' | 404): Promise<string> {
  server = createServer((_req, res) => {
    if (answer === 404) res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A clone without node_modules whose one package lies on `url`. */
function freshClone(url: string): string {
  dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  const dependencies = { 'left-pad': '1.3.0' };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'clone', version: '1.0.0', dependencies }));
  writeFileSync(
    join(dir, 'package-lock.json'),
    JSON.stringify({
      name: 'clone',
      version: '1.0.0',
      lockfileVersion: 3,
      requires: true,
      packages: {
        '': { name: 'clone', version: '1.0.0', dependencies },
        'node_modules/left-pad': {
          version: '1.3.0',
          resolved: `${url}/left-pad/-/left-pad-1.3.0.tgz`,
          integrity: 'sha512-' + Buffer.alloc(64, 7).toString('base64'),
        },
      },
    }),
  );
  return dir;
}

describe('installing on a fresh clone', () => {
  it.each([
    // A refusal needs no short limit: on a busy machine npm alone can take 2 s to fail.
    [
      'never answers',
      'hang',
      2,
      'npm ci did not finish within 2 s: the npm registry is slow or unreachable.',
    ],
    ['answers 404', 404, 40, 'npm ci failed (exit code 1).'],
  ] as const)(
    'a registry that %s: the start ends with the reason and advice',
    async (_, answer, limit, reason) => {
      const url = await registry(answer);
      const cwd = freshClone(url);
      // Run beside the registry, which answers from this process.
      const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
        const env = {
          ...process.env,
          INSTALL_TIME_LIMIT: String(limit),
          npm_config_registry: `${url}/`,
          npm_config_cache: join(cwd, '.npm-cache'),
          npm_config_update_notifier: 'false',
        };
        const child = execFile(
          process.execPath,
          [SCRIPT],
          { cwd, env, timeout: 60_000 },
          (_e, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
        );
      });
      expect(run.code).toBe(1);
      expect(run.stdout).toContain(`giving up after ${limit} s`);
      expect(run.stderr).toContain(reason);
      expect(run.stderr).toContain('Run `npm ci` yourself');
    },
    60_000,
  );
});
