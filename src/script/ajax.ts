// The one way screens call the server: every request, `request` by an action's key as well as
// the named `_Ajax` and the upload handler's, goes out and is read on one road.
import type { FilePart, HttpError, PageContext } from '../runtime/types';
import { APIMethod, APIServer, type ActionKey } from './api';
import { ajaxTimeout, config, headersForAddress, isOwnAddress } from './config';
import { infoOf, statusOf, type ReplyEnvelope } from './records';
import { LOGGED_IN, storageOps } from './storage';

/** The request: its named values and, for uploads, file parts. */
export interface AjaxData {
  values?: Record<string, unknown>;
  files?: FilePart[];
}

/** Header values; null and undefined go out as the empty text. */
export type AjaxHeaders = Record<string, unknown>;

export type AjaxFn = <T = ReplyEnvelope>(
  url: string | null | undefined,
  method: string,
  data?: AjaxData | null,
  dataType?: string | null,
  _callback?: ((ret: T) => void) | null,
  _callbackerr?: ((err: HttpError) => void) | null,
  headers?: AjaxHeaders | null,
  isLogin?: unknown,
  cache?: unknown,
  timeout?: number | null,
  tag?: string | null,
) => void;

export const CONNECT_FAILED = '连接服务器失败';
export const LOADING_TITLE = '加载中...';

/** The web host's upload handler, below `linkUrl`. */
const UPLOAD_HANDLER = '/tools/webapi.ashx';

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

function headerTexts(h: AjaxHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) out[k] = given(v) ? String(v) : '';
  return out;
}

/** Hands an error thrown by a screen's callback to the runtime's error report. */
export function reportLater(page: PageContext, err: unknown): void {
  if (page.closed) {
    console.error(err);
    return;
  }
  page.setTimeout(() => {
    throw err;
  }, 0);
}

export interface AjaxDeps {
  openLogin(): void;
  toast(text: string): void;
}

/** A reply read by its status: 200, 401, any other status with its `Info`, or no reply at all. */
export type Reply<T> =
  | { kind: 'ok'; data: T; info: string; body: ReplyEnvelope<T> }
  | { kind: 'login'; info: string; body: ReplyEnvelope<unknown> }
  | { kind: 'refused'; status: number; info: string; body: ReplyEnvelope<unknown> }
  | { kind: 'failed'; error: HttpError };

/** Reads a reply record by its status. */
export function readReply<T>(body: Record<string, unknown>): Reply<T> {
  const env = body as unknown as ReplyEnvelope<T>;
  const status = statusOf(body);
  const info = infoOf(body);
  if (status === 200) return { kind: 'ok', data: env.Data, info, body: env };
  if (status === 401) return { kind: 'login', info, body: env };
  return { kind: 'refused', status, info, body: env };
}

/** One request as it goes out. */
interface Sent {
  url: string | null | undefined;
  method: string;
  data: AjaxData;
  headers: AjaxHeaders | null | undefined;
  gate: unknown;
  cache: unknown;
  timeout: number;
  tag: string;
  progress: boolean;
  /** "连接服务器失败" after a failed transport, once `onFailure` has run. */
  failureToast: boolean;
  onFailure?: ((err: HttpError) => void) | null;
}

/**
 * The headers a request carries: under the login gate the caller's, or else `auth` for the
 * deployment's own hosts; outside it only the caller's. `stop` when the gate finds no login.
 */
function requestHeaders(
  store: ReturnType<typeof storageOps>,
  req: Sent,
): { stop: true } | { stop: false; headers: Record<string, string> | undefined } {
  const token = store._GetStorage('token');
  // Whoever built them, session headers go only to the deployment's own hosts.
  const callers = (h: AjaxHeaders) => headersForAddress(req.url, headerTexts(h), token);
  if (!req.gate) return { stop: false, headers: given(req.headers) ? callers(req.headers) : undefined };
  if (store._GetStorage('is_login') !== LOGGED_IN) return { stop: true };
  if (given(req.headers)) return { stop: false, headers: callers(req.headers) };
  if (isOwnAddress(req.url)) return { stop: false, headers: { auth: String(token ?? '') } };
  return { stop: false, headers: undefined };
}

/**
 * Sends a request and hands its reply, read by status, to `done` while the page is open. A
 * `NewToken` in a reply is stored even when the page has closed. Nothing is reported when the
 * login gate stops it.
 */
function send<T>(page: PageContext, deps: AjaxDeps, req: Sent, done: (r: Reply<T>) => void): void {
  const store = storageOps(page.services.storage);
  const ui = page.services.ui;
  const h = requestHeaders(store, req);
  if (h.stop) {
    deps.openLogin();
    return;
  }
  // Held until the reply has been handed on, so a request sent from it keeps the blocker up.
  const hide = req.progress
    ? ui.holdProgress({ title: LOADING_TITLE, text: '', modal: true })
    : () => undefined;
  const failed = (error: HttpError) => {
    if (req.onFailure) {
      try {
        req.onFailure(error);
      } catch (e) {
        reportLater(page, e);
      }
    }
    if (req.failureToast) deps.toast(CONNECT_FAILED);
    done({ kind: 'failed', error });
  };

  if (!req.url) {
    // Not on a page timer: one that a closing page drops would hold the progress for good.
    void Promise.resolve().then(() => {
      try {
        if (!page.closed) failed({ kind: 'network', message: 'no address for this action' });
      } finally {
        hide();
      }
    });
    return;
  }

  void page.services.http
    .request({
      method: String(req.method).toUpperCase() === 'POST' ? 'POST' : 'GET',
      url: req.url,
      headers: h.headers,
      values: req.data.values ?? {},
      files: req.data.files,
      timeout: req.timeout,
      cache: !!req.cache,
      tag: req.tag,
    })
    .then(
      (res) => res,
      (e: unknown) => ({ ok: false as const, error: { kind: 'network' as const, message: String(e) } }),
    )
    .then((res) => {
      // A body that is not a JSON record is no reply a screen could read.
      const body =
        res.ok && typeof res.body === 'object' && res.body !== null
          ? (res.body as Record<string, unknown>)
          : null;
      if (body && given(body.NewToken)) store._SetStorage('token', body.NewToken);
      try {
        if (page.closed) return;
        if (body) done(readReply<T>(body));
        else
          failed(
            res.ok ? { kind: 'parse', message: 'reply is not a JSON record', status: res.status } : res.error,
          );
      } finally {
        hide();
      }
    });
}

/**
 * The request wrapper by its eleven arguments: the parsed reply to `_callback` whatever its
 * status; on a failed transport `_callbackerr`, and only when there is one "连接服务器失败" after it.
 */
export function makeAjax(page: PageContext, deps: AjaxDeps): AjaxFn {
  const _Ajax: AjaxFn = function (
    url,
    method,
    data,
    _dataType,
    _callback,
    _callbackerr,
    headers,
    isLogin,
    cache,
    timeout,
    tag,
  ) {
    const onFailure = typeof _callbackerr === 'function' ? _callbackerr : null;
    const req: Sent = {
      url,
      method,
      data: given(data) ? data : {},
      headers,
      gate: given(isLogin) ? isLogin : true,
      cache: given(cache) ? cache : false,
      timeout: given(timeout) ? timeout : ajaxTimeout,
      tag: given(tag) ? tag : '',
      progress: true,
      failureToast: onFailure !== null,
      onFailure,
    };
    send(page, deps, req, (r) => {
      if (r.kind === 'failed' || typeof _callback !== 'function') return;
      try {
        (_callback as (ret: unknown) => void)(r.body);
      } catch (e) {
        reportLater(page, e);
      }
    });
  };
  return _Ajax;
}

// ---------------------------------------------------------------- typed requests

export interface RequestOptions {
  /** Sent as given; without them the login gate adds `auth` for the deployment's own hosts. */
  headers?: AjaxHeaders | null;
  /** The login gate (default on): without a login the login window opens and nothing is sent. */
  login?: boolean;
  /** Seconds (default the deployment's time-out). */
  timeout?: number;
  /** The modal progress while the request runs (default on). */
  progress?: boolean;
  files?: FilePart[];
  /** "连接服务器失败" after a failed transport (default on), as `_Ajax` says it. */
  failureToast?: boolean;
  /** A screen's own word on a failed transport, said before the wrapper's. */
  onFailure?: (err: HttpError) => void;
}

export type RequestFn = <T = unknown>(
  key: ActionKey,
  values?: Record<string, unknown>,
  options?: RequestOptions,
) => Promise<Reply<T>>;

function sentWith(url: string, method: string, data: AjaxData, o: RequestOptions): Sent {
  return {
    url,
    method,
    data,
    headers: o.headers,
    gate: o.login ?? true,
    cache: false,
    timeout: o.timeout ?? ajaxTimeout,
    tag: '',
    progress: o.progress ?? true,
    failureToast: o.failureToast ?? true,
    onFailure: o.onFailure,
  };
}

/**
 * An action of the table by its key. The promise settles only while the page is open, and not
 * at all when the login gate stops the request.
 */
export function makeRequest(page: PageContext, deps: AjaxDeps): RequestFn {
  return <T>(key: ActionKey, values: Record<string, unknown> = {}, o: RequestOptions = {}) =>
    new Promise<Reply<T>>((resolve) =>
      send<T>(page, deps, sentWith(APIServer[key], APIMethod[key], { values, files: o.files }, o), resolve),
    );
}

/** The upload handler's answer: its own record (no envelope), or a failed transport. */
export type HandlerReply =
  { kind: 'answered'; body: Record<string, unknown> } | { kind: 'failed'; error: HttpError };

export type UploadRequestFn = (data: AjaxData, options?: RequestOptions) => Promise<HandlerReply>;

/** A POST to the web host's upload handler, sent and settled as `request` is. */
export function makeUploadRequest(page: PageContext, deps: AjaxDeps): UploadRequestFn {
  return (data, o = {}) =>
    new Promise<HandlerReply>((resolve) =>
      send(page, deps, sentWith(config.linkUrl + UPLOAD_HANDLER, 'POST', data, o), (r) =>
        resolve(
          r.kind === 'failed' ? r : { kind: 'answered', body: r.body as unknown as Record<string, unknown> },
        ),
      ),
    );
}
