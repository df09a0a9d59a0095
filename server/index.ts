// The local sample server: API (8096), file host (8094) and web host (8095) with demo data.
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  BodyError,
  parseBody,
  readBody,
  safePath,
  searchValues,
  sendJson,
  sendText,
  serveStatic,
  setCors,
} from './http';
import {
  Db,
  Sessions,
  StoredFiles,
  fail,
  type ActionContext,
  type ActionDef,
  type ActionModule,
  type Method,
  type ReplyEnvelope,
  type ServerUrls,
  type UploadedFile,
  type UserAccount,
  type WebContext,
  type WebReply,
  type WebRoute,
} from './lib';

const HERE = dirname(fileURLToPath(import.meta.url));
const ACTIONS_DIR = join(HERE, 'actions');
const SEED_DIR = join(HERE, 'seed');
const WEB_DIR = join(HERE, 'web');
const FILES_DIR = join(HERE, 'files');
const LOG_SIZE = 300;

export interface StartOptions {
  host?: string;
  apiPort?: number;
  filePort?: number;
  webPort?: number;
  quiet?: boolean;
  /** Further action modules beside the files of server/actions/ (for tests). */
  modules?: ActionModule[];
}

export interface RunningServer {
  close(): Promise<void>;
  urls: ServerUrls;
}

/** A scripted answer set through the control endpoint. */
export type ControlReply =
  { envelope: Record<string, unknown> } | { status: number; body?: unknown } | 'broken' | 'none' | 'network';

interface Override {
  controller: string | null;
  name: string;
  reply: ControlReply;
  remaining: number | null;
}

export interface LogEntry {
  seq: number;
  time: string;
  host: 'api' | 'web' | 'file';
  controller: string;
  action: string;
  key?: string;
  method: string;
  path: string;
  values: Record<string, string>;
  files: { field: string; name: string; type: string; size: number }[];
  hasAuth: boolean;
  userName?: string;
}

// ---------------------------------------------------------------- loading

const SCRIPT = /^[^_.].*\.(ts|js|mjs)$/;
const NOT_SCRIPT = /\.(test|spec|d)\.[cm]?[jt]s$/;

async function scripts(dir: string): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((n) => SCRIPT.test(n) && !NOT_SCRIPT.test(n)).sort();
}

async function loadActionModules(): Promise<ActionModule[]> {
  const mods: ActionModule[] = [];
  for (const name of await scripts(ACTIONS_DIR)) {
    mods.push((await import(pathToFileURL(join(ACTIONS_DIR, name)).href)) as ActionModule);
  }
  return mods;
}

type SeedSource = { name: string; json: string } | { name: string; make: () => unknown };

/** Reads the seed folder once; `build()` gives a fresh copy for every start and reset. */
async function loadSeed(): Promise<() => Record<string, unknown>> {
  const sources: SeedSource[] = [];
  const names = (await readdir(SEED_DIR).catch(() => [] as string[])).sort();
  for (const file of names) {
    if (file.endsWith('.json')) {
      sources.push({ name: file.slice(0, -5), json: await readFile(join(SEED_DIR, file), 'utf8') });
    } else if (SCRIPT.test(file) && !NOT_SCRIPT.test(file)) {
      const mod = (await import(pathToFileURL(join(SEED_DIR, file)).href)) as { default?: unknown };
      const v = mod.default;
      sources.push({
        name: file.replace(/\.[^.]+$/, ''),
        make: typeof v === 'function' ? (v as () => unknown) : () => structuredClone(v),
      });
    }
  }
  return () => {
    const data: Record<string, unknown> = {};
    for (const s of sources) data[s.name] = 'json' in s ? JSON.parse(s.json) : s.make();
    return data;
  };
}

function routeKey(controller: string, action: string): string {
  return `${controller.toLowerCase()}/${action.toLowerCase()}`;
}

function collect(mods: ActionModule[]): { actions: Map<string, ActionDef>; webRoutes: WebRoute[] } {
  const actions = new Map<string, ActionDef>();
  const webRoutes: WebRoute[] = [];
  for (const mod of mods) {
    for (const def of mod.actions ?? []) {
      const k = routeKey(def.controller, def.action);
      if (actions.has(k)) throw new Error(`action ${def.controller}/${def.action} is registered twice`);
      actions.set(k, def);
    }
    webRoutes.push(...(mod.webRoutes ?? []));
  }
  return { actions, webRoutes };
}

// ---------------------------------------------------------------- control

function parseControlReply(v: unknown): ControlReply | null {
  if (v === 'broken' || v === 'none' || v === 'network') return v;
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if ('envelope' in r && r.envelope && typeof r.envelope === 'object' && !Array.isArray(r.envelope)) {
    return { envelope: r.envelope as Record<string, unknown> };
  }
  if (typeof r.status === 'number' && Number.isInteger(r.status) && r.status >= 100 && r.status <= 599) {
    return { status: r.status, body: r.body };
  }
  return null;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------- server

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? process.env.LOCAL_SERVER_HOST ?? '127.0.0.1';
  const quiet = opts.quiet ?? false;
  const controlOn = process.env.SAMPLE_SERVER_CONTROL !== '0';

  const buildSeed = await loadSeed();
  const { actions, webRoutes } = collect([...(await loadActionModules()), ...(opts.modules ?? [])]);

  let db = new Db(buildSeed());
  const sessions = new Sessions();
  const storage = new StoredFiles();
  let overrides: Override[] = [];
  const log: LogEntry[] = [];
  let seq = 0;
  const hanging = new Set<ServerResponse>();
  const urls: ServerUrls = { api: '', file: '', web: '' };

  const accountOf = (token: string | null | undefined): UserAccount | null => {
    const uid = sessions.uidOf(token);
    if (uid === undefined) return null;
    return db.table<UserAccount>('users').find((u) => u.session.UId === uid) ?? null;
  };

  const authOf = (req: IncomingMessage): string | null => {
    const a = req.headers.auth;
    const t = Array.isArray(a) ? a[0] : a;
    return t ? t : null;
  };

  const say = (line: string) => {
    if (!quiet) console.log(line);
  };

  const record = (
    entry: Omit<LogEntry, 'seq' | 'time' | 'values' | 'files' | 'hasAuth' | 'userName'>,
    req: IncomingMessage,
    values: Record<string, string>,
    files: UploadedFile[],
  ) => {
    // Tokens never reach the log, wherever the client put them.
    const shown: Record<string, string> = {};
    for (const [k, v] of Object.entries(values)) shown[k] = sessions.has(v) ? '[token]' : v;
    const userName = req.headers.username;
    log.push({
      seq: ++seq,
      time: new Date().toISOString(),
      ...entry,
      values: shown,
      files: files.map((f) => ({ field: f.field, name: f.name, type: f.type, size: f.data.length })),
      hasAuth: authOf(req) !== null,
      ...(typeof userName === 'string' ? { userName } : {}),
    });
    if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
  };

  const findOverride = (controller: string, names: string[]): Override | undefined => {
    const c = controller.toLowerCase();
    const ns = names.map((n) => n.toLowerCase());
    const o = overrides.find((x) => (x.controller === null || x.controller === c) && ns.includes(x.name));
    if (o && o.remaining !== null) {
      o.remaining -= 1;
      if (o.remaining <= 0) overrides = overrides.filter((x) => x !== o);
    }
    return o;
  };

  const applyOverride = (res: ServerResponse, reply: ControlReply) => {
    if (reply === 'none') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (reply === 'network') {
      res.socket?.destroy();
      return;
    }
    if (reply === 'broken') {
      sendText(res, 200, '<html><body>Runtime Error', 'text/html; charset=utf-8');
      return;
    }
    if ('envelope' in reply) sendJson(res, 200, reply.envelope);
    else sendJson(res, reply.status, reply.body ?? {});
  };

  const dropHanging = () => {
    for (const res of hanging) res.destroy();
    hanging.clear();
  };

  const readValues = async (req: IncomingMessage, url: URL) => {
    const values = searchValues(url.searchParams);
    let files: UploadedFile[] = [];
    if (req.method === 'POST') {
      const body = await parseBody(await readBody(req), req.headers['content-type']);
      Object.assign(values, body.values);
      files = body.files;
    }
    return { values, files };
  };

  // ---- control endpoint (API port only)

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const what = url.pathname.slice('/__control/'.length);
    if (what === 'log' && req.method === 'GET') {
      const filter = url.searchParams.get('action');
      let rows = log;
      if (filter) {
        const [c, n] = filter.includes('/') ? filter.split('/', 2) : [null, filter];
        const cl = c?.toLowerCase() ?? null;
        const nl = n.toLowerCase();
        rows = log.filter(
          (e) =>
            (cl === null || e.controller.toLowerCase() === cl) &&
            (e.action.toLowerCase() === nl || e.key?.toLowerCase() === nl),
        );
      }
      sendJson(res, 200, rows);
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 404, { error: 'unknown control' });
      return;
    }
    let body: Record<string, unknown> = {};
    try {
      const text = (await readBody(req, 1024 * 1024)).toString('utf8');
      const parsed: unknown = text.trim() ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>;
    } catch {
      sendJson(res, 400, { error: 'body must be JSON' });
      return;
    }
    if (what === 'reset') {
      overrides = [];
      dropHanging();
      log.length = 0;
      storage.clear();
      if (body.sessions === true) sessions.clear();
      db = new Db(buildSeed());
      sendJson(res, 200, { ok: true });
      return;
    }
    if (what === 'reply') {
      const action = typeof body.action === 'string' ? body.action.trim() : '';
      const reply = parseControlReply(body.reply);
      const times = body.times;
      if (
        !action ||
        !reply ||
        (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0))
      ) {
        sendJson(res, 400, { error: 'expected { action, reply, times? }' });
        return;
      }
      const slash = action.indexOf('/');
      overrides.unshift({
        controller: slash >= 0 ? action.slice(0, slash).toLowerCase() : null,
        name: (slash >= 0 ? action.slice(slash + 1) : action).toLowerCase(),
        reply,
        remaining: typeof times === 'number' ? times : null,
      });
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { error: 'unknown control' });
  };

  // ---- API port

  const handleApi = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (controlOn && url.pathname.startsWith('/__control/')) return handleControl(req, res, url);

    const m = /^\/api\/([^/]+)\/([^/]+)\/?$/.exec(url.pathname);
    const reply = (env: ReplyEnvelope) => {
      say(`${req.method} ${url.pathname} -> ${env.StatusCode}`);
      sendJson(res, 200, env);
    };
    if (!m) return reply(fail(404, '未知的操作'));
    let controller: string;
    let action: string;
    try {
      controller = decodeURIComponent(m[1]);
      action = decodeURIComponent(m[2]);
    } catch {
      return reply(fail(404, '未知的操作'));
    }
    if (req.method !== 'GET' && req.method !== 'POST') return reply(fail(405, '请求方式错误'));
    const method: Method = req.method;

    const { values, files } = await readValues(req, url);
    const def = actions.get(routeKey(controller, action));
    record(
      {
        host: 'api',
        controller: def?.controller ?? controller,
        action: def?.action ?? action,
        ...(def?.key ? { key: def.key } : {}),
        method,
        path: url.pathname,
      },
      req,
      values,
      files,
    );

    const o = findOverride(controller, def?.key ? [action, def.key] : [action]);
    if (o) {
      say(`${method} ${url.pathname} -> (scripted)`);
      return applyOverride(res, o.reply);
    }
    if (!def) return reply(fail(404, '未知的操作'));
    if (def.method !== method) return reply(fail(405, '请求方式错误'));

    const token = authOf(req);
    const user = accountOf(token);
    const gated = def.gated ?? true;
    if (gated && !user) return reply(fail(401, '请重新登录'));

    const ctx: ActionContext = {
      method,
      controller: def.controller,
      action: def.action,
      values,
      files,
      headers: req.headers,
      token: user ? token : null,
      user,
      db,
      urls,
      sessions,
      storage,
    };
    let env = await def.handle(ctx);
    if (gated && token && env.NewToken === undefined) {
      const renewed = sessions.countUse(token);
      if (renewed) env = { ...env, NewToken: renewed };
    }
    reply(env);
  };

  // ---- web and file hosts

  const matchRoute = (kind: 'web' | 'file', path: string) =>
    webRoutes.find(
      (r) =>
        (r.host ?? 'web') === kind &&
        (typeof r.path === 'string' ? r.path.toLowerCase() === path.toLowerCase() : r.path.test(path)),
    );

  const sendWebReply = (res: ServerResponse, r: WebReply) => {
    const status = r.status ?? 200;
    let data: Buffer;
    let type: string;
    if (typeof r.body === 'string') {
      data = Buffer.from(r.body, 'utf8');
      type = r.type ?? 'text/html; charset=utf-8';
    } else if (Buffer.isBuffer(r.body)) {
      data = r.body;
      type = r.type ?? 'application/octet-stream';
    } else {
      data = Buffer.from(JSON.stringify(r.body ?? null), 'utf8');
      type = r.type ?? 'application/json; charset=utf-8';
    }
    res.writeHead(status, {
      'Cache-Control': 'no-store',
      ...r.headers,
      'Content-Type': type,
      'Content-Length': data.length,
    });
    res.end(data);
  };

  const handleHost =
    (kind: 'web' | 'file', root: string) => async (req: IncomingMessage, res: ServerResponse) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = safePath(url.pathname);
      if (path === null) {
        say(`${req.method} ${kind} (refused path)`);
        return sendText(res, 403, '禁止访问');
      }
      const route = matchRoute(kind, path);
      if (route) {
        const allowed = route.methods ?? ['GET', 'POST'];
        if (req.method !== 'GET' && req.method !== 'POST') return sendText(res, 405, '请求方式错误');
        if (!allowed.includes(req.method)) return sendText(res, 405, '请求方式错误');
        const { values, files } = await readValues(req, url);
        const name = lastSegment(path);
        record({ host: kind, controller: kind, action: name, method: req.method, path }, req, values, files);
        const o = findOverride(kind, [name]);
        if (o) return applyOverride(res, o.reply);
        const ctx: WebContext = {
          method: req.method,
          path,
          query: searchValues(url.searchParams),
          values,
          files,
          headers: req.headers,
          user: accountOf(authOf(req)),
          userByToken: accountOf,
          db,
          urls,
          storage,
        };
        const r = await route.handle(ctx);
        say(`${req.method} ${kind} ${path} -> ${r.status ?? 200}`);
        return sendWebReply(res, r);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '请求方式错误');
      if (await serveStatic(req, res, root, path, storage)) return;
      say(`${req.method} ${kind} ${path} -> 404`);
      sendText(res, 404, '文件不存在');
    };

  // ---- wiring

  const wrap =
    (api: boolean, handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      setCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      handler(req, res).catch((err: unknown) => {
        const status = err instanceof BodyError ? err.status : 500;
        const info = err instanceof BodyError ? err.message : '服务器内部错误';
        if (!(err instanceof BodyError))
          console.error('sample server:', err instanceof Error ? err.message : err);
        if (res.headersSent || res.destroyed) return;
        if (api) sendJson(res, 200, fail(status, info));
        else sendText(res, status, info);
      });
    };

  const servers: Server[] = [];
  const listen = (server: Server, port: number) =>
    new Promise<number>((done, failed) => {
      server.once('error', failed);
      server.listen(port, host, () => {
        server.off('error', failed);
        done((server.address() as AddressInfo).port);
      });
    });
  const closeAll = async () => {
    dropHanging();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((done) => {
            if (!s.listening) return done();
            s.close(() => done());
            s.closeAllConnections();
          }),
      ),
    );
  };

  const shownHost =
    host === '0.0.0.0' || host === '::' || host === ''
      ? '127.0.0.1'
      : host.includes(':')
        ? `[${host}]`
        : host;
  try {
    const api = createServer(wrap(true, handleApi));
    const file = createServer(wrap(false, handleHost('file', FILES_DIR)));
    const web = createServer(wrap(false, handleHost('web', WEB_DIR)));
    servers.push(api, file, web);
    urls.api = `http://${shownHost}:${await listen(api, opts.apiPort ?? 8096)}`;
    urls.file = `http://${shownHost}:${await listen(file, opts.filePort ?? 8094)}`;
    urls.web = `http://${shownHost}:${await listen(web, opts.webPort ?? 8095)}`;
  } catch (err) {
    await closeAll();
    throw err;
  }

  return { close: closeAll, urls: { ...urls } };
}
