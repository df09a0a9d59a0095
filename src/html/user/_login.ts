// The login without its page: the form's checks, the request, what its reply means, the session a
// login leaves behind and the steps that follow it.
import { LOGGED_IN, base64Text, text, type Reply } from '../../script';

/** The form's checks in their order: the first failing one's message, or null. Spaces count as content. */
export function loginProblem(account: string, password: string): string | null {
  if (account === '') return '请输入账号';
  if (password === '') return '请输入密码';
  return null;
}

/** The values of `Login`: the account as typed, the password in Base64. */
export function loginValues(account: string, password: string, deviceId: string): Record<string, string> {
  return { UserName: account, Password: base64Text(password), WorkModel: 'on', DeviceId: deviceId };
}

/** The login reply's user record, as stored whole. */
export type LoggedInUser = Record<string, unknown>;

export type LoginOutcome =
  | { kind: 'in'; user: LoggedInUser }
  | { kind: 'refused'; say: string }
  /** No reply: the wrapper has said so. */
  | { kind: 'failed' };

/** The user id of a login reply's record, 0 when there is none. */
function userId(data: unknown): number {
  if (!data || typeof data !== 'object') return 0;
  const n = Number((data as Record<string, unknown>).UId);
  return Number.isFinite(n) ? n : 0;
}

/**
 * What a `Login` reply means: a user only for 200 with a user id above 0. A 401 or 402 says its
 * `Info` (or "登录失败"); anything else is an account that does not exist.
 */
export function loginOutcome(r: Reply<unknown>): LoginOutcome {
  if (r.kind === 'failed') return { kind: 'failed' };
  if (r.kind === 'ok' && userId(r.data) > 0) return { kind: 'in', user: r.data as LoggedInUser };
  if (r.kind === 'login' || (r.kind === 'refused' && r.status === 402))
    return { kind: 'refused', say: text(r.body.Info) || '登录失败' };
  return { kind: 'refused', say: '账号不存在！' };
}

type Entry = readonly [key: string, value: unknown];

/**
 * The session entries a login stores, in their order: `before` the broadcast `login_success`,
 * `after` it (so a listener, which runs after this step, finds the flag set).
 */
export function sessionEntries(user: LoggedInUser, account: string): { before: Entry[]; after: Entry[] } {
  return {
    before: [
      ['token', user.Token],
      ['uid', user.UId],
      ['diarytype', user.DiaryType],
      ['counter', account],
    ],
    after: [
      ['is_login', LOGGED_IN],
      ['Myinfo', user],
    ],
  };
}

/** The broadcasts after a login, each this many ms after the reply. */
export const AFTER_LOGIN: readonly { after: number; name: string; value: Record<string, string> }[] = [
  { after: 100, name: 'dashboardRefresh', value: { state: 'yes' } },
  { after: 300, name: 'offlineRefresh', value: { state: 'yes' } },
  { after: 500, name: 'Refresh', value: { state: 'yes', from: 'login' } },
];
/** Then the department tree is fetched, and "登录成功！" said. */
export const DEPARTMENTS_AFTER = 700;
export const WELCOME_AFTER = 2000;

/** The department tree of a `GetDepartmentList` reply as the text stored, or null to keep the stored one. */
export function departmentTree(r: Reply<unknown>): string | null {
  if (r.kind !== 'ok') return null;
  if (typeof r.data === 'string') return r.data;
  return Array.isArray(r.data) ? JSON.stringify(r.data) : null;
}
