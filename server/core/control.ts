// The test control: scripted replies, the request log and reset, for tests that turn it on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, sendText } from './hosts';
import type { RequestLog } from './log';

/** A scripted answer set through the control endpoint. */
export type ControlReply =
  { envelope: Record<string, unknown> } | { status: number; body?: unknown } | 'broken' | 'none' | 'network';

/**
 * A null `controller` matches any controller, and a null `remaining` never runs out. Both names
 * are stored in lower case, which take relies on when comparing.
 */
interface Override {
  controller: string | null;
  name: string;
  reply: ControlReply;
  remaining: number | null;
}

/**
 * Checks untrusted JSON and returns null for anything that is not a known reply. An object holding
 * both a valid `envelope` and a `status` counts as an envelope.
 */
export function parseControlReply(v: unknown): ControlReply | null {
  if (v === 'broken' || v === 'none' || v === 'network') return v;
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if ('envelope' in r && r.envelope && typeof r.envelope === 'object' && !Array.isArray(r.envelope)) {
    return { envelope: r.envelope as Record<string, unknown> };
  }
  // Restricts the status to whole numbers from 100 to 599, so 200.5 or 700 is rejected here and
  // not when the answer is written.
  if (typeof r.status === 'number' && Number.isInteger(r.status) && r.status >= 100 && r.status <= 599) {
    return { status: r.status, body: r.body };
  }
  return null;
}

/** Scripted replies, the latest first, and the requests held without an answer. */
export class Scripted {
  private overrides: Override[] = [];
  private readonly hanging = new Set<ServerResponse>();

  /** `action` is a key or action name, or `Controller/Action`. */
  add(action: string, reply: ControlReply, times: number | null): void {
    const slash = action.indexOf('/');
    // Added at the front so that find in take meets the newest entry first. `Customer/GetCity` is
    // stored as controller `customer` and name `getcity`; plain `GetCity` leaves the controller
    // null.
    this.overrides.unshift({
      controller: slash >= 0 ? action.slice(0, slash).toLowerCase() : null,
      name: (slash >= 0 ? action.slice(slash + 1) : action).toLowerCase(),
      reply,
      remaining: times,
    });
  }

  /** The reply scripted for a request, counting it against its `times`. */
  take(controller: string, names: string[]): ControlReply | undefined {
    const c = controller.toLowerCase();
    const ns = names.map((n) => n.toLowerCase());
    const o = this.overrides.find(
      (x) => (x.controller === null || x.controller === c) && ns.includes(x.name),
    );
    // With `times` 2, the first take leaves 1 and the second reaches 0 and removes the entry. An
    // older entry for the same name then applies again.
    if (o && o.remaining !== null) {
      o.remaining -= 1;
      if (o.remaining <= 0) this.overrides = this.overrides.filter((x) => x !== o);
    }
    return o?.reply;
  }

  /**
   * Plays the reply out on the response. An envelope goes out with HTTP 200, and a missing or null
   * `body` beside a status becomes `{}`.
   */
  answer(res: ServerResponse, reply: ControlReply): void {
    if (reply === 'none') {
      // The response is left open and remembered until the client disconnects or dropHanging ends
      // it; the close listener keeps the set from growing.
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    if (reply === 'network') {
      // Cutting the socket without a response makes the client see a connection failure, not an
      // HTTP error.
      res.socket?.destroy();
      return;
    }
    if (reply === 'broken') {
      // Status 200 with HTML where JSON is expected, so the failure shows up in the client's
      // parsing.
      sendText(res, 200, '<html><body>Runtime Error', 'text/html; charset=utf-8');
      return;
    }
    if ('envelope' in reply) sendJson(res, 200, reply.envelope);
    else sendJson(res, reply.status, reply.body ?? {});
  }

  dropHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /**
   * Also ends held requests, so none from one test carries over into the next.
   */
  clear(): void {
    this.overrides = [];
    this.dropHanging();
  }
}

export interface ControlDeps {
  log: RequestLog;
  scripted: Scripted;
  /** Rebuilds the db and drops stored files; `sessions` drops the issued tokens too. */
  reset(o: { sessions: boolean }): void;
}

/** `/__control/…` of the API port, once the caller's origin has been let through. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ControlDeps,
): Promise<void> {
  const what = url.pathname.slice('/__control/'.length);
  if (what === 'log' && req.method === 'GET') {
    sendJson(res, 200, deps.log.list(url.searchParams.get('action')));
    return;
  }
  // Any other method gets 404 before the body is read, as does GET on a name other than `log`.
  if (req.method !== 'POST') {
    sendJson(res, 404, { error: 'unknown control' });
    return;
  }
  // An empty body, or JSON that is not an object, leaves this as `{}`, so a reset can be posted
  // without a body.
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
    deps.scripted.clear();
    deps.log.clear();
    // Only a literal `true` drops the tokens; `1` or `"true"` keeps them.
    deps.reset({ sessions: body.sessions === true });
    sendJson(res, 200, { ok: true });
    return;
  }
  if (what === 'reply') {
    const action = typeof body.action === 'string' ? body.action.trim() : '';
    const reply = parseControlReply(body.reply);
    const times = body.times;
    // `times` may be left out, which means unlimited, but if present must be a whole number above
    // 0: `0`, `"2"` and `null` are all answered with 400.
    if (
      !action ||
      !reply ||
      (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0))
    ) {
      sendJson(res, 400, { error: 'expected { action, reply, times? }' });
      return;
    }
    deps.scripted.add(action, reply, typeof times === 'number' ? times : null);
    sendJson(res, 200, { ok: true });
    return;
  }
  sendJson(res, 404, { error: 'unknown control' });
}
