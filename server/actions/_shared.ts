// Helpers the action files share: who is asking, the region tables, customers by id, the
// session record a login hands out, and the local time stamp of new rows.
import {
  accountingPeriod,
  type ActionContext,
  type Db,
  type UserAccount,
  type UserSessionRecord,
} from '../lib';
import type { CustomerRow } from './customer';

/** The logged-in user's id; 0 when the request carries none. */
export const uidOf = (ctx: ActionContext): number => ctx.user?.session.UId ?? 0;

// ---------------------------------------------------------------- regions

export interface Province {
  PId: number;
  Province: string;
}

export interface City {
  CId: number;
  PId: number;
  City: string;
}

export interface District {
  RId: number;
  CId: number;
  Region: string;
}

export const provinces = (db: Db) => db.table<Province>('provinces');
export const cities = (db: Db) => db.table<City>('cities');
export const districts = (db: Db) => db.table<District>('districts');

/** The names of a province, city and district; "" for an id the tables do not hold. */
export function regionNames(
  db: Db,
  pid: number,
  cid: number,
  rid = 0,
): { Province: string; City: string; Region: string } {
  return {
    Province: provinces(db).find((p) => p.PId === pid)?.Province ?? '',
    City: cities(db).find((c) => c.CId === cid)?.City ?? '',
    Region: districts(db).find((d) => d.RId === rid)?.Region ?? '',
  };
}

// ---------------------------------------------------------------- customers

export const customers = (db: Db) => db.table<CustomerRow>('customers');

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return customers(db).find((c) => c.customerID === id);
}

// ---------------------------------------------------------------- accounts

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
    accountDate: account.session.accountDate ?? JSON.stringify({ monthDate: accountingPeriod(new Date()) }),
  };
}

// ---------------------------------------------------------------- times

/** `yyyy-MM-ddTHH:mm:ss` in server local time. */
export function localStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
