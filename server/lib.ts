// Types and helpers shared by the sample server and its action files.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { posix } from 'node:path';

export type Method = 'GET' | 'POST';

/** The body of every API answer. */
export interface ReplyEnvelope {
  StatusCode: number;
  Info: string;
  Data: unknown;
  NewToken?: string;
}

export interface UploadedFile {
  /** Form field of the part. */
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export interface ServerUrls {
  api: string;
  file: string;
  web: string;
}

/** The login reply's user record, as the client stores it. */
export interface UserSessionRecord {
  UId: number;
  Token: string;
  DiaryType: number | string;
  UName: string;
  MobilePhone: string;
  Mobile: string;
  Fax: string;
  Email: string;
  Area: string;
  Picture: string;
  WeilXinPic: string;
  Sex: string;
  DepName: string;
  DutyName: string;
  Company: string;
  PostId: number | string;
  Party: string;
  VacationDate: string;
  VacationWorker: string;
  accountDate: string;
  IsDiary: number;
}

/** A login account of the seed (server/seed/users.json). */
export interface UserAccount {
  UserName: string;
  PasswordSalt: string;
  /** sha256 hex of `${PasswordSalt}:${password}`. */
  PasswordSha256: string;
  /** The user record without the per-login fields (`Token`, `accountDate`). */
  session: Omit<UserSessionRecord, 'Token' | 'accountDate'> & { accountDate?: string };
}

export function passwordMatches(account: UserAccount, password: string): boolean {
  const got = createHash('sha256').update(`${account.PasswordSalt}:${password}`).digest();
  const want = Buffer.from(account.PasswordSha256, 'hex');
  return want.length === got.length && timingSafeEqual(got, want);
}

// ---------------------------------------------------------------- in-memory db

/**
 * The demo data: one named table (or value) per seed file, e.g. `db.table<Staff>('staff')`.
 * Rebuilt from the seed at start and on reset; handlers change it in place.
 */
export class Db {
  private readonly data = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** The rows of a table; a table that no seed file holds starts empty. */
  table<T>(name: string): T[] {
    const v = this.data.get(name);
    if (v === undefined) {
      const rows: T[] = [];
      this.data.set(name, rows);
      return rows;
    }
    if (!Array.isArray(v)) throw new Error(`seed "${name}" is not a table`);
    return v as T[];
  }

  value<T>(name: string): T | undefined {
    return this.data.get(name) as T | undefined;
  }

  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  /** One above the largest numeric `field` of the table (1 for an empty table). */
  nextId<T>(name: string, field: keyof T & string): number {
    let max = 0;
    for (const row of this.table<T>(name)) {
      const n = Number((row as Record<string, unknown>)[field]);
      if (Number.isFinite(n) && n > max) max = n;
    }
    return max + 1;
  }
}

// ---------------------------------------------------------------- sessions

/** Tokens issued by this run. Old tokens stay valid after a renewal so open pages keep working. */
export class Sessions {
  private readonly byToken = new Map<string, { uid: number; uses: number }>();

  constructor(private readonly renewEvery = 25) {}

  issue(uid: number): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { uid, uses: 0 });
    return token;
  }

  uidOf(token: string | null | undefined): number | undefined {
    return token ? this.byToken.get(token)?.uid : undefined;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }

  /** Counts a gated request; every n-th one hands out a replacement token. */
  countUse(token: string): string | undefined {
    const s = this.byToken.get(token);
    if (!s) return undefined;
    s.uses += 1;
    return s.uses % this.renewEvery === 0 ? this.issue(s.uid) : undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}

// ---------------------------------------------------------------- stored files

export interface StoredFile {
  data: Buffer;
  type: string;
}

/**
 * Files written while the server runs (uploads), served by the web and file hosts
 * before their folders. Cleared on reset.
 */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();

  static normalise(path: string): string {
    return posix.normalize('/' + path.replace(/\\/g, '/')).replace(/\/+$/, '') || '/';
  }

  /** Stores a file and returns the path under which the hosts serve it. */
  put(path: string, data: Buffer, type = 'application/octet-stream'): string {
    const p = StoredFiles.normalise(path);
    this.files.set(p, { data, type });
    return p;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(StoredFiles.normalise(path));
  }

  clear(): void {
    this.files.clear();
  }
}

// ---------------------------------------------------------------- actions

export interface ActionContext {
  method: Method;
  /** Controller and action as the table spells them. */
  controller: string;
  action: string;
  /** Query and body values merged (body wins); repeated names joined by ",". */
  values: Record<string, string>;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** The `auth` header when it is a token of this run. */
  token: string | null;
  /** The logged-in account, from the token. Always set for gated actions. */
  user: UserAccount | null;
  db: Db;
  urls: ServerUrls;
  sessions: Sessions;
  storage: StoredFiles;
}

export interface ActionDef {
  controller: string;
  /** Action name in the address (may differ from the client's key). */
  action: string;
  /** The client's key when it differs from the action name (used by test overrides and the log). */
  key?: string;
  method: Method;
  /** Default true: the `auth` header must carry a token of this run. */
  gated?: boolean;
  handle(ctx: ActionContext): ReplyEnvelope | Promise<ReplyEnvelope>;
}

// ---------------------------------------------------------------- web-host routes

export interface WebContext {
  method: string;
  /** Decoded path without query. */
  path: string;
  query: Record<string, string>;
  /** Query and body values merged (body wins). */
  values: Record<string, string>;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** Account of the `auth` header, if it is a token of this run. */
  user: UserAccount | null;
  /** Account of any token (report pages carry it in the query). */
  userByToken(token: string | null | undefined): UserAccount | null;
  db: Db;
  urls: ServerUrls;
  storage: StoredFiles;
}

export interface WebReply {
  status?: number;
  /** Content type; default text/html for strings, application/json for other bodies. */
  type?: string;
  headers?: Record<string, string>;
  /** Text, bytes, or anything else (sent as JSON). */
  body: unknown;
}

export interface WebRoute {
  /** Exact path (letters compared without case) or a pattern tested on the decoded path. */
  path: string | RegExp;
  /** Which host serves it; default the web host. */
  host?: 'web' | 'file';
  /** Allowed methods; default GET and POST. */
  methods?: Method[];
  handle(ctx: WebContext): WebReply | Promise<WebReply>;
}

/** What a file in server/actions/ may export. */
export interface ActionModule {
  actions?: ActionDef[];
  webRoutes?: WebRoute[];
}

// ---------------------------------------------------------------- replies

export function ok(data: unknown = null, info = '操作成功'): ReplyEnvelope {
  return { StatusCode: 200, Info: info, Data: data };
}

export function fail(status: number, info: string, data: unknown = null): ReplyEnvelope {
  return { StatusCode: status, Info: info, Data: data };
}

/** One page of rows, `page` counted from 1; a page size of 0 gives no rows but the total. */
export function page<T>(
  rows: readonly T[],
  pageNo: number | string,
  size: number | string,
): { dt: T[]; totalCount: number } {
  const n = Math.max(1, Math.trunc(toNumber(pageNo, 1)));
  const s = Math.max(0, Math.trunc(toNumber(size, 10)));
  return { dt: rows.slice((n - 1) * s, n * s), totalCount: rows.length };
}

/** The page a list request asks for by its `page` and `pageSize` values. */
export function listPage<T>(
  rows: readonly T[],
  values: Record<string, string | undefined>,
  defaultSize = 10,
): { dt: T[]; totalCount: number } {
  return page(rows, values.page ?? '1', values.pageSize ?? String(defaultSize));
}

/** A request value as a number; `fallback` when it is missing or not a number. */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

// ---------------------------------------------------------------- dates (server local time)

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Monday of the week `offset` weeks from the week of `d`. */
export function weekStart(d: Date, offset = 0): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const back = (m.getDay() + 6) % 7;
  m.setDate(m.getDate() - back + offset * 7);
  return m;
}

/** The accounting period around `d`: from the 26th of one month to the 25th of the next. */
export function accountingPeriod(d: Date): { startDate_Show: string; endDate_Show: string } {
  const y = d.getFullYear();
  const m = d.getMonth();
  const startMonth = d.getDate() >= 26 ? m : m - 1;
  return {
    startDate_Show: ymd(new Date(y, startMonth, 26)),
    endDate_Show: ymd(new Date(y, startMonth + 1, 25)),
  };
}
