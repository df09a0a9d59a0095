// App shell: login, regions, department tree.
import {
  accountingPeriod,
  fail,
  ok,
  passwordMatches,
  toNumber,
  type ActionDef,
  type UserAccount,
  type UserSessionRecord,
} from '../lib';
import { departmentTree } from './_org';

interface Province {
  PId: number;
  Province: string;
}
interface City {
  CId: number;
  PId: number;
  City: string;
}
interface District {
  RId: number;
  CId: number;
  Region: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodePassword(text: string): string | null {
  if (!BASE64.test(text)) return null;
  return Buffer.from(text, 'base64').toString('utf8');
}

export const actions: ActionDef[] = [
  {
    controller: 'Token',
    action: 'Login',
    method: 'POST',
    gated: false,
    handle: ({ values, db, sessions }) => {
      const account = db.table<UserAccount>('users').find((u) => u.UserName === values.UserName);
      const password = decodePassword(values.Password ?? '');
      if (!account || password === null || !passwordMatches(account, password)) {
        return fail(402, '账号或密码错误，请重新输入');
      }
      const session: UserSessionRecord = {
        ...account.session,
        Token: sessions.issue(account.session.UId),
        accountDate:
          account.session.accountDate ?? JSON.stringify({ monthDate: accountingPeriod(new Date()) }),
      };
      return ok(session, '登录成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetProvince',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        db.table<Province>('provinces').map((p) => ({ PId: p.PId, Province: p.Province })),
        '查询成功',
      ),
  },
  {
    controller: 'Customer',
    action: 'GetCity',
    method: 'GET',
    handle: ({ values, db }) => {
      const pid = toNumber(values.provinceId, 0);
      const rows = db.table<City>('cities').filter((c) => c.PId === pid);
      return ok(
        rows.map((c) => ({ CId: c.CId, City: c.City })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Customer',
    action: 'GetRegion',
    method: 'GET',
    handle: ({ values, db }) => {
      const cid = toNumber(values.cityId, 0);
      const rows = db.table<District>('districts').filter((d) => d.CId === cid);
      return ok(
        rows.map((d) => ({ RId: d.RId, Region: d.Region })),
        '查询成功',
      );
    },
  },
  {
    controller: 'User',
    action: 'GetDepartmentList',
    method: 'GET',
    // The client caches this text as it comes and parses it itself.
    handle: ({ db }) => ok(JSON.stringify(departmentTree(db)), '查询成功'),
  },
];
