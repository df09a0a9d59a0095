// The local sample server: API (8096), file host (8094) and web host (8095) with demo data.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Sessions,
  StoredFiles,
  fail,
  type ActionContext,
  type Method,
  type ReplyEnvelope,
  type ServerUrls,
  type Subsystem,
  type UploadedFile,
  type UserAccount,
  type WebContext,
  type WebReply,
} from '../lib';
import { Scripted, handleControl } from './control';
import {
  BodyError,
  allowOrigin,
  ownOrigins,
  parseBody,
  readBody,
  safePath,
  searchValues,
  sendJson,
  sendText,
  serveStatic,
  urlHost,
} from './hosts';
import { RequestLog } from './log';
import { SUBSYSTEMS, register, routeKey } from './loader';

/**
 * Starts three HTTP servers over one shared db, session store, file storage, request log and set
 * of scripted replies. wrap checks the origin and catches errors; handleApi or handleHost then
 * reads the values, logs the request, lets a scripted reply step in and only after that runs the
 * action or route. Ordinary API answers are envelopes sent with HTTP 200 whose StatusCode carries
 * the outcome, while the web and file hosts use real HTTP statuses.
 */
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEB_DIR = join(SERVER_DIR, 'web');
const FILES_DIR = join(SERVER_DIR, 'files');

export interface StartOptions {
  host?: string;
  apiPort?: number;
  filePort?: number;
  webPort?: number;
  quiet?: boolean;
  /** Subsystems beside the listed ones (tests bring small ones of their own). */
  subsystems?: Subsystem[];
  /** The test control (scripted replies, request log, reset); default off, or `SAMPLE_SERVER_CONTROL=1`. */
  control?: boolean;
  /** Origins beside the dev server's whose pages may call the server (the browser tests' static server). */
  origins?: string[];
}

export interface RunningServer {
  close(): Promise<void>;
  urls: ServerUrls;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? process.env.LOCAL_SERVER_HOST ?? '127.0.0.1';
  const quiet = opts.quiet ?? false;
  // An explicit `control: false` wins over the environment variable, because `??` falls through
  // only for null and undefined.
  const controlOn = opts.control ?? process.env.SAMPLE_SERVER_CONTROL === '1';
  const own = ownOrigins(host, opts.origins);

  const { actions, webRoutes, buildSeed } = register([...SUBSYSTEMS, ...(opts.subsystems ?? [])]);

  // Reassigned by reset, so code must read this variable per request; a reference kept from an
  // earlier request would still point at the old data.
  let db = buildSeed();
  const sessions = new Sessions();
  const storage = new StoredFiles();
  const log = new RequestLog((v) => sessions.has(v));
  const scripted = new Scripted();
  // Handlers receive this very object, filled in once the ports are known, so it must be changed
  // in place and not replaced.
  const urls: ServerUrls = { api: '', file: '', web: '' };

  // Resolves a token in two steps, token to UId and UId to account in the current db. Null covers
  // a missing or unknown token as well as a UId the db no longer holds.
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

  // Describes the caller for the log: `hasAuth` tells that a token was sent, not that it is valid,
  // and the token itself is left out.
  const who = (req: IncomingMessage) => {
    const userName = req.headers.username;
    return { hasAuth: authOf(req) !== null, ...(typeof userName === 'string' ? { userName } : {}) };
  };

  // Body values overwrite query values of the same name: `?id=1` with a posted `id=2` gives `2`.
  // Joining with commas happens only for names repeated within the query or within the form.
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

  // Tokens survive unless `sessions` is set, and keep working as long as the rebuilt db has an
  // account with the same UId.
  const reset = (o: { sessions: boolean }) => {
    storage.clear();
    if (o.sessions) sessions.clear();
    db = buildSeed();
  };

  // ---- API port

  const handleApi = async (req: IncomingMessage, res: ServerResponse, foreign: boolean) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (controlOn && url.pathname.startsWith('/__control/')) {
      // A page of another site must not script answers or read what was sent.
      if (foreign) return sendJson(res, 403, { error: 'origin not allowed' });
      return handleControl(req, res, url, { log, scripted, reset });
    }

    const m = /^\/api\/([^/]+)\/([^/]+)\/?$/.exec(url.pathname);
    const reply = (env: ReplyEnvelope) => {
      say(`${req.method} ${url.pathname} -> ${env.StatusCode}`);
      sendJson(res, 200, env);
    };
    if (!m) {
      // Documents a subsystem serves below the API base.
      const path = safePath(url.pathname);
      // The route is looked up again inside handleHost, and each branch for a found route returns,
      // so the empty root never reaches the static file lookup.
      if (path !== null && matchRoute('api', path)) return handleHost('api', '')(req, res, foreign);
      return reply(fail(404, '未知的操作'));
    }
    let controller: string;
    let action: string;
    try {
      controller = decodeURIComponent(m[1]);
      action = decodeURIComponent(m[2]);
    } catch {
      // A malformed escape such as `%zz` makes decodeURIComponent throw; it is answered as an
      // unknown action instead of ending as a 500 in wrap.
      return reply(fail(404, '未知的操作'));
    }
    if (req.method !== 'GET' && req.method !== 'POST') return reply(fail(405, '请求方式错误'));
    const method: Method = req.method;

    const { values, files } = await readValues(req, url);
    const def = actions.get(routeKey(controller, action));
    // Logged before the checks for unknown action, method and login, so refused calls show up too.
    // The registered spelling is preferred over the one in the URL.
    log.add(
      {
        host: 'api',
        controller: def?.controller ?? controller,
        action: def?.action ?? action,
        ...(def?.key ? { key: def.key } : {}),
        method,
        path: url.pathname,
        ...who(req),
      },
      values,
      files,
    );

    // Taken before those same checks, so a test can script an action that doesn't exist or skip
    // the login. A registered action answers to its action name and to its key.
    const scriptedReply = scripted.take(controller, def?.key ? [action, def.key] : [action]);
    if (scriptedReply) {
      say(`${method} ${url.pathname} -> (scripted)`);
      return scripted.answer(res, scriptedReply);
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
      address: (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
      token: user ? token : null,
      user,
      db,
      urls,
      sessions,
      storage,
    };
    let env = await def.handle(ctx);
    // Only gated calls count as a use of the token, and a NewToken set by the action itself is
    // kept and skips the count. The envelope is copied, so the action's own object stays
    // unchanged.
    if (gated && token && env.NewToken === undefined) {
      const renewed = sessions.countUse(token);
      if (renewed) env = { ...env, NewToken: renewed };
    }
    reply(env);
  };

  // ---- web and file hosts

  const matchRoute = (kind: 'web' | 'file' | 'api', path: string) =>
    webRoutes.find(
      (r) =>
        (r.host ?? 'web') === kind &&
        (controlOn || !r.control) &&
        (typeof r.path === 'string' ? r.path.toLowerCase() === path.toLowerCase() : r.path.test(path)),
    );

  // The body's kind picks the default type: string as HTML, Buffer as binary, anything else as
  // JSON, with a missing body sent as `null`. A route may replace Cache-Control through its
  // headers, but type and length are written last and win.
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
    (kind: 'web' | 'file' | 'api', root: string) =>
    async (req: IncomingMessage, res: ServerResponse, foreign: boolean) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = safePath(url.pathname);
      if (path === null) {
        say(`${req.method} ${kind} (refused path)`);
        return sendText(res, 403, '禁止访问');
      }
      const route = matchRoute(kind, path);
      if (route) {
        if (route.control && foreign) return sendText(res, 403, '禁止访问');
        const allowed = route.methods ?? ['GET', 'POST'];
        if (req.method !== 'GET' && req.method !== 'POST') return sendText(res, 405, '请求方式错误');
        if (!allowed.includes(req.method)) return sendText(res, 405, '请求方式错误');
        const { values, files } = await readValues(req, url);
        // Scripted replies on these hosts match the last path segment, with the host kind as
        // controller: `/a/list.html` on the web host is scripted as `web/list.html`.
        const name = lastSegment(path);
        log.add(
          { host: kind, controller: kind, action: name, method: req.method, path, ...who(req) },
          values,
          files,
        );
        const scriptedReply = scripted.take(kind, [name]);
        if (scriptedReply) return scripted.answer(res, scriptedReply);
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
      // HEAD is accepted only from here on, for static files; a registered route has already
      // refused it above.
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '请求方式错误');
      // False means nothing has been written yet, which is what allows the 404 below.
      if (await serveStatic(req, res, root, path, storage)) return;
      say(`${req.method} ${kind} ${path} -> 404`);
      sendText(res, 404, '文件不存在');
    };

  // ---- wiring

  const wrap =
    (api: boolean, handler: (req: IncomingMessage, res: ServerResponse, foreign: boolean) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      // Must run before any writeHead, since it sets the CORS headers that both the preflight and
      // the real answer carry.
      const foreign = !allowOrigin(req, res, own);
      if (req.method === 'OPTIONS') {
        res.writeHead(foreign ? 403 : 204);
        res.end();
        return;
      }
      handler(req, res, foreign).catch((err: unknown) => {
        const status = err instanceof BodyError ? err.status : 500;
        const info = err instanceof BodyError ? err.message : '服务器内部错误';
        if (!(err instanceof BodyError))
          console.error('sample server:', err instanceof Error ? err.message : err);
        // Once headers are out or the connection is gone, for example after readBody destroyed an
        // oversized request, no error answer can be sent.
        if (res.headersSent || res.destroyed) return;
        if (api) sendJson(res, 200, fail(status, info));
        else sendText(res, status, info);
      });
    };

  const servers: Server[] = [];
  // Resolves with the port actually bound, which matters when port 0 asks the system to pick one.
  // The error listener serves only the start: a port in use rejects the promise, and it is removed
  // once listening.
  const listen = (server: Server, port: number) =>
    new Promise<number>((done, failed) => {
      server.once('error', failed);
      server.listen(port, host, () => {
        server.off('error', failed);
        done((server.address() as AddressInfo).port);
      });
    });
  const closeAll = async () => {
    // Requests held by a `none` reply would otherwise stay open without an answer.
    scripted.dropHanging();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((done) => {
            // A server that never started has nothing to close; this happens when an earlier
            // listen failed.
            if (!s.listening) return done();
            s.close(() => done());
            // close() alone stops new connections but waits for open ones, so keep-alive clients
            // could delay the callback.
            s.closeAllConnections();
          }),
      ),
    );
  };

  const shownHost = urlHost(host);
  try {
    const api = createServer(wrap(true, handleApi));
    const file = createServer(wrap(false, handleHost('file', FILES_DIR)));
    const web = createServer(wrap(false, handleHost('web', WEB_DIR)));
    // Registered before the first listen, so that a failure on the second or third port still
    // closes those already open.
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
