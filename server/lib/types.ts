// What a subsystem gives the server and what its handlers are given.
import type { IncomingHttpHeaders } from 'node:http';
import type { Db, Sessions, StoredFiles } from './state';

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

/** A login account of the `users` table; the gate finds the account of a token there. */
export interface UserAccount {
  UserName: string;
  PasswordSalt: string;
  /** sha256 hex of `${PasswordSalt}:${password}`. */
  PasswordSha256: string;
  /** The user record without the per-login fields (`Token`, `accountDate`). */
  session: Omit<UserSessionRecord, 'Token' | 'accountDate'> & { accountDate?: string };
}

export interface ActionContext {
  method: Method;
  /** Controller and action as the table spells them. */
  controller: string;
  action: string;
  /** Query and body values merged (body wins); repeated names joined by ",". */
  values: Record<string, string>;
  files: UploadedFile[];
  headers: IncomingHttpHeaders;
  /** The client's network address (IPv4 without its IPv6 wrapping). */
  address: string;
  /** The `auth` header when it is a token of this run. */
  token: string | null;
  /** The logged-in account, from the token. Always set for gated actions. */
  user: UserAccount | null;
  db: Db;
  urls: ServerUrls;
  sessions: Sessions;
  storage: StoredFiles;
}

export type Handler = (ctx: ActionContext) => ReplyEnvelope | Promise<ReplyEnvelope>;

export interface ActionDef {
  controller: string;
  /** Action name in the address (may differ from the client's key). */
  action: string;
  /** The client's key when it differs from the action name (used by test overrides and the log). */
  key?: string;
  method: Method;
  /** Default true: the `auth` header must carry a token of this run. */
  gated?: boolean;
  handle: Handler;
}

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
  /** Which host serves it; default the web host. On the API host, paths outside /api/. */
  host?: 'web' | 'file' | 'api';
  /** Allowed methods; default GET and POST. */
  methods?: Method[];
  /** A route for tests only: absent unless the test control is on, and refused to foreign origins. */
  control?: boolean;
  handle(ctx: WebContext): WebReply | Promise<WebReply>;
}

/** One folder of server/subsystems/: what it answers and the demo data it starts with. */
export interface Subsystem {
  /** The client's folder it serves (`shell`, `customer` …). */
  name: string;
  actions?: ActionDef[];
  webRoutes?: WebRoute[];
  /**
   * Tables by name: rows (copied afresh at every start and reset) or a function that makes
   * them (for dates relative to today). A table no subsystem seeds starts empty.
   */
  seed?: Record<string, unknown>;
  /**
   * Runs once every subsystem's tables are built, at start and reset: for seed values drawn
   * from other tables (another subsystem's too).
   */
  afterSeed?(db: Db): void;
}
