// The one way screens call the server.
import type { FilePart, HttpError, PageContext } from '../runtime/types';
import { ajaxTimeout, headersForAddress } from './config';
import type { ReplyEnvelope } from './records';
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

export function makeAjax(page: PageContext, deps: AjaxDeps): AjaxFn {
  const store = storageOps(page.services.storage);
  const ui = page.services.ui;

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
    const req: AjaxData = given(data) ? data : {};
    const gate = given(isLogin) ? isLogin : true;
    const useCache = given(cache) ? cache : false;
    const seconds = given(timeout) ? timeout : ajaxTimeout;
    const label = given(tag) ? tag : '';

    const token = store._GetStorage('token');
    let sendHeaders: Record<string, string> | undefined;
    if (gate) {
      if (store._GetStorage('is_login') !== LOGGED_IN) {
        deps.openLogin();
        return;
      }
      sendHeaders = given(headers) ? headerTexts(headers) : { auth: String(token ?? '') };
    } else if (given(headers)) {
      sendHeaders = headerTexts(headers);
    }
    // Whoever built them, session headers go only to the deployment's own hosts.
    sendHeaders = headersForAddress(url, sendHeaders, token);

    const fail = (err: HttpError) => {
      if (typeof _callbackerr !== 'function') return;
      try {
        _callbackerr(err);
      } catch (e) {
        reportLater(page, e);
      }
      deps.toast(CONNECT_FAILED);
    };

    ui.showProgress({ title: LOADING_TITLE, text: '', modal: true });

    if (!url) {
      page.setTimeout(() => {
        ui.hideProgress();
        fail({ kind: 'network', message: 'no address for this action' });
      }, 0);
      return;
    }

    void page.services.http
      .request({
        method: String(method).toUpperCase() === 'POST' ? 'POST' : 'GET',
        url,
        headers: sendHeaders,
        values: req.values ?? {},
        files: req.files,
        timeout: seconds,
        cache: !!useCache,
        tag: label,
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
        ui.hideProgress();
        if (page.closed) return;
        if (body) {
          if (typeof _callback !== 'function') return;
          try {
            (_callback as (ret: unknown) => void)(body);
          } catch (e) {
            reportLater(page, e);
          }
          return;
        }
        fail(
          res.ok ? { kind: 'parse', message: 'reply is not a JSON record', status: res.status } : res.error,
        );
      });
  };
  return _Ajax;
}
