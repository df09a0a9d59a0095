// HTTP of the three hosts: which origins may call, bodies, static folders.
import { realpath, stat, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { contentType, type StoredFiles, type UploadedFile } from '../lib';

export const MAX_BODY = 64 * 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The dev server's port; the app's own origins are on it. */
export const DEV_PORT = 5173;

/** The host as it appears in a URL: a wildcard address as loopback, IPv6 in brackets. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Origins whose pages may call the server: the dev server's on this host, and those given. */
export function ownOrigins(host: string, given: readonly string[] = []): Set<string> {
  const hosts = new Set(['127.0.0.1', 'localhost', urlHost(host)]);
  const own = new Set([...hosts].map((h) => `http://${h}:${DEV_PORT}`));
  for (const o of given) own.add(new URL(o).origin);
  return own;
}

/**
 * Marks the answer for the calling page's origin when it is one of ours; false for a foreign
 * origin, whose page then cannot read the answer. Requests without an origin (tools, tests,
 * navigations) are nobody's page and pass.
 */
export function allowOrigin(req: IncomingMessage, res: ServerResponse, own: ReadonlySet<string>): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!own.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'auth, userName, content-type');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        failed(new BodyError(413, '请求内容过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

function add(values: Record<string, string>, key: string, value: string): void {
  // Repeated names arrive joined, as the production server reads them.
  values[key] = key in values ? `${values[key]},${value}` : value;
}

export function searchValues(params: URLSearchParams): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [k, v] of params) add(values, k, v);
  return values;
}

/** Form values and file parts of a POST body (url-encoded, multipart or JSON). */
export async function parseBody(
  body: Buffer,
  contentType: string | undefined,
): Promise<{ values: Record<string, string>; files: UploadedFile[] }> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const files: UploadedFile[] = [];
  if (body.length === 0) return { values: {}, files };
  if (type === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(body), {
        headers: { 'content-type': contentType ?? '' },
      }).formData();
    } catch {
      throw new BodyError(400, '请求格式错误');
    }
    const values: Record<string, string> = {};
    for (const [k, v] of form) {
      if (typeof v === 'string') add(values, k, v);
      else files.push({ field: k, name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) });
    }
    return { values, files };
  }
  if (type === 'application/json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      throw new BodyError(400, '请求格式错误');
    }
    const values: Record<string, string> = {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed)) {
        values[k] =
          typeof v === 'string'
            ? v
            : v === null || v === undefined
              ? ''
              : typeof v === 'object'
                ? JSON.stringify(v)
                : String(v);
      }
    }
    return { values, files };
  }
  // url-encoded, and anything unlabelled
  return { values: searchValues(new URLSearchParams(body.toString('utf8'))), files };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The decoded request path, or null when it could leave the folder: bad escapes,
 * NUL, backslashes or ".." segments are refused rather than cleaned up.
 */
export function safePath(rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/');
  if (parts.some((p) => p === '..')) return null;
  return '/' + parts.filter((p) => p !== '' && p !== '.').join('/');
}

/** Serves a stored file or a file under `root`; false when there is none. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
  storage: StoredFiles,
): Promise<boolean> {
  const head = req.method === 'HEAD';
  const stored = storage.get(path);
  if (stored) {
    res.writeHead(200, {
      'Content-Type': stored.type,
      'Content-Length': stored.data.length,
      'Cache-Control': 'no-cache',
    });
    res.end(head ? undefined : stored.data);
    return true;
  }
  const base = await realpath(root);
  let file = resolve(base, '.' + path);
  if (file !== base && !file.startsWith(base + sep)) return false;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = resolve(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return false;
    // A link inside the folder must not lead out of it.
    const real = await realpath(file);
    if (!real.startsWith(base + sep)) return false;
    const data = await readFile(real);
    res.writeHead(200, {
      'Content-Type': contentType(real),
      'Content-Length': data.length,
      'Cache-Control': 'no-cache',
    });
    res.end(head ? undefined : data);
    return true;
  } catch {
    return false;
  }
}
