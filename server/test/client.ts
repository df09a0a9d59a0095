// One client of the sample server for server tests and page tests: starts a server on free
// ports with the test control on, logs the demo users in, and calls an action by the client's
// key or by `Controller/Action`, the way the client sends it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API_ACTIONS } from '../../src/script/api';
import { startServer, type LogEntry, type RunningServer, type StartOptions } from '../index';
import type { Method, ReplyEnvelope, ServerUrls } from '../lib';

export const DEMO_USERS = { sales: '13800000001', manager: '13800000002' } as const;
export const DEMO_PASSWORD = '123456';
export type DemoUser = keyof typeof DEMO_USERS;

export type Values = Record<string, string | number | boolean>;

export interface CallOptions {
  /** Default: the client's method for the action, GET for one the client does not know. */
  method?: Method;
  /** Whose token goes in `auth`: a demo user (default `sales`), or null for none. */
  as?: DemoUser | null;
  /** A token of its own in `auth`, whoever `as` names. */
  token?: string;
  headers?: Record<string, string>;
  /** A multipart body in place of the values (POST). */
  body?: FormData;
  signal?: AbortSignal;
}

const known = Object.entries(API_ACTIONS).map(([key, d]) => ({ key, ...d }));

/** The address below `/api/` and the method of an action given by key or `Controller/Action`. */
export function actionRoute(action: string): { path: string; method: Method } {
  const slash = action.indexOf('/');
  if (slash < 0) {
    const d = known.find((k) => k.key === action);
    if (!d) throw new Error(`the client has no action key ${action}`);
    return { path: `${d.controller}/${d.action}`, method: d.method };
  }
  const [c, a] = [action.slice(0, slash).toLowerCase(), action.slice(slash + 1).toLowerCase()];
  const d = known.find((k) => k.controller.toLowerCase() === c && k.action.toLowerCase() === a);
  return { path: action, method: d?.method ?? 'GET' };
}

const params = (values: Values) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));

export class SampleClient {
  private running: RunningServer | null = null;
  readonly tokens: Record<DemoUser, string> = { sales: '', manager: '' };

  constructor(private readonly options: StartOptions = {}) {}

  get urls(): ServerUrls {
    if (!this.running) throw new Error('the sample server is not running');
    return this.running.urls;
  }

  async start(): Promise<this> {
    this.running = await startServer({
      apiPort: 0,
      filePort: 0,
      webPort: 0,
      quiet: true,
      control: true,
      ...this.options,
    });
    for (const who of Object.keys(DEMO_USERS) as DemoUser[]) {
      const r = await this.login(DEMO_USERS[who]);
      if (r.StatusCode !== 200) throw new Error(`demo user ${who} cannot log in: ${r.Info}`);
      this.tokens[who] = (r.Data as { Token: string }).Token;
    }
    return this;
  }

  async close(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  /** The raw answer of an action. */
  send(action: string, values: Values = {}, o: CallOptions = {}): Promise<Response> {
    const route = actionRoute(action);
    const method = o.method ?? route.method;
    const who = o.as === undefined ? 'sales' : o.as;
    const token = o.token ?? (who ? this.tokens[who] : '');
    const qs = params(values).toString();
    const url = `${this.urls.api}/api/${route.path}${method === 'GET' && qs ? `?${qs}` : ''}`;
    return fetch(url, {
      method,
      headers: { ...(token ? { auth: token } : {}), ...o.headers },
      body: method === 'POST' ? (o.body ?? params(values)) : undefined,
      signal: o.signal,
    });
  }

  /** The envelope of an action; the API always answers HTTP 200 unless a test scripts otherwise. */
  async call(action: string, values: Values = {}, o: CallOptions = {}): Promise<ReplyEnvelope> {
    const res = await this.send(action, values, o);
    if (res.status !== 200) throw new Error(`${action} answered HTTP ${res.status}`);
    return (await res.json()) as ReplyEnvelope;
  }

  login(userName: string, password = DEMO_PASSWORD, extra: Values = {}): Promise<ReplyEnvelope> {
    const Password = Buffer.from(password, 'utf8').toString('base64');
    return this.call(
      'Login',
      { UserName: userName, Password, WorkModel: 'on', DeviceId: 'dev-1', ...extra },
      { as: null },
    );
  }

  /** POST /__control/<what> with a JSON body. */
  control(what: string, body: unknown = {}): Promise<Response> {
    return fetch(`${this.urls.api}/__control/${what}`, { method: 'POST', body: JSON.stringify(body) });
  }

  async reset(body: { sessions?: boolean } = {}): Promise<void> {
    const res = await this.control('reset', body);
    if (!res.ok) throw new Error(`reset answered HTTP ${res.status}`);
  }

  async log(action?: string): Promise<LogEntry[]> {
    const q = action ? `?action=${encodeURIComponent(action)}` : '';
    return (await (await fetch(`${this.urls.api}/__control/log${q}`)).json()) as LogEntry[];
  }
}

/** A sample server for one test file: started before its tests, reset before each, closed after. */
export function useSampleServer(options: StartOptions = {}): SampleClient {
  const client = new SampleClient(options);
  beforeAll(async () => {
    await client.start();
  });
  afterAll(() => client.close());
  beforeEach(() => client.reset());
  return client;
}

/** Logins beyond the demo users, by name: logged in before the file's tests; calls an action with one's token. */
export function useLogins<W extends string>(
  sample: SampleClient,
  logins: Record<W, string>,
): (who: W, action: string, values?: Values) => Promise<ReplyEnvelope> {
  const tokens = {} as Record<W, string>;
  beforeAll(async () => {
    for (const who of Object.keys(logins) as W[]) {
      const r = await sample.login(logins[who]);
      tokens[who] = (r.Data as { Token: string }).Token;
    }
  });
  return (who, action, values = {}) => sample.call(action, values, { token: tokens[who] });
}
