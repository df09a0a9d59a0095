import type { HttpRequest, HttpResult, HttpService } from '../../types';
import { formBody, withQuery } from '../../services/http_values';

/**
 * HTTP on fetch. Values go as the query string (GET) or a form/multipart body (POST);
 * the reply must be JSON. Error texts never carry the request's headers or address, which
 * may hold the session token.
 */
export class FetchHttp implements HttpService {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async request(req: HttpRequest): Promise<HttpResult> {
    const ctrl = new AbortController();
    let timedOut = false;
    const ms = Math.max(1, (req.timeout || 30) * 1000);
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, ms);
    const init: RequestInit = {
      method: req.method,
      headers: headerValues(req.headers),
      signal: ctrl.signal,
      cache: req.cache ? 'default' : 'no-store',
      credentials: 'omit',
    };
    const url = req.method === 'GET' ? withQuery(req.url, req.values) : req.url;
    if (req.method === 'POST') init.body = formBody(req.values, req.files);
    try {
      const res = await this.fetchFn(url, init);
      const text = await res.text();
      try {
        return { ok: true, status: res.status, body: JSON.parse(text) };
      } catch {
        return { ok: false, error: { kind: 'parse', message: 'reply is not JSON', status: res.status } };
      }
    } catch (err) {
      if (timedOut)
        return { ok: false, error: { kind: 'timeout', message: `no reply within ${ms / 1000} s` } };
      const name = err instanceof Error ? err.name : 'Error';
      return { ok: false, error: { kind: 'network', message: `network error (${name})` } };
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Header values outside Latin-1 (a Chinese user name) cannot travel in a browser request at
 * all; such a value goes percent-encoded instead of failing the whole request.
 */
export function headerValues(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {}))
    out[k] = /^[\x20-\x7e\xa0-\xff\t]*$/.test(v) ? v : encodeURIComponent(v);
  return out;
}
