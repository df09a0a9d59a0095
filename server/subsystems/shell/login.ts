// Login, and the password and session helpers the account actions share with it.
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  accountingPeriod,
  chinaNow,
  fail,
  localStamp,
  ok,
  type ActionDef,
  type Db,
  type UserAccount,
  type UserSessionRecord,
} from '../../lib';

export function passwordMatches(account: UserAccount, password: string): boolean {
  const got = createHash('sha256').update(`${account.PasswordSalt}:${password}`).digest();
  const want = Buffer.from(account.PasswordSha256, 'hex');
  return want.length === got.length && timingSafeEqual(got, want);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A password as the client sends it (Base64 of the text); null when it is none. */
export function decodePassword(text: string | undefined): string | null {
  if (!text || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64').toString('utf8');
}

/** The user record a login (or a change of it) answers with. */
export function sessionOf(account: UserAccount, token: string): UserSessionRecord {
  return {
    ...account.session,
    Token: token,
    accountDate: account.session.accountDate ?? JSON.stringify({ monthDate: accountingPeriod(chinaNow()) }),
  };
}

export const users = (db: { table<T>(name: string): T[] }) => db.table<UserAccount>('users');

/** A user's last login, which the user card shows: where from and when. */
interface LastLogin {
  UId: number;
  loginIP: string;
  Lastdate: string;
}

export const lastLogins = (db: Db) => db.table<LastLogin>('accountCards');

/** A login is the user's last one from now on. */
function recordLogin(db: Db, UId: number, loginIP: string): void {
  const rows = lastLogins(db);
  const row = rows.find((r) => r.UId === UId);
  const now = { UId, loginIP, Lastdate: localStamp() };
  if (row) Object.assign(row, now);
  else rows.push(now);
}

export const actions: ActionDef[] = [
  {
    controller: 'Token',
    action: 'Login',
    method: 'POST',
    gated: false,
    handle: ({ values, db, sessions, address }) => {
      const account = users(db).find((u) => u.UserName === values.UserName);
      const password = decodePassword(values.Password);
      if (!account || password === null || !passwordMatches(account, password)) {
        return fail(402, '账号或密码错误，请重新输入');
      }
      recordLogin(db, account.session.UId, address);
      return ok(sessionOf(account, sessions.issue(account.session.UId)), '登录成功');
    },
  },
];
