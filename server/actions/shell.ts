// App shell: login, regions, department tree.
import { fail, ok, passwordMatches, toNumber, type ActionDef, type UserAccount } from '../lib';
import { cities, decodePassword, districts, provinces, sessionOf } from './_shared';
import { departmentTree } from './_org';

/**
 * Signs a user in and reads the region lists and the department tree from the sample db. Only the
 * login is open without a token; the other actions leave `gated` unset, which handleApi treats as
 * gated. Regions are read step by step: a PId from the province list selects cities, and a CId
 * from those selects districts.
 */
export const actions: ActionDef[] = [
  {
    controller: 'Token',
    action: 'Login',
    method: 'POST',
    gated: false,
    handle: ({ values, db, sessions }) => {
      const account = db.table<UserAccount>('users').find((u) => u.UserName === values.UserName);
      const password = decodePassword(values.Password);
      // An unknown name, a password that decodes to null and a wrong password share one 402
      // answer, so the caller cannot tell which check failed.
      if (!account || password === null || !passwordMatches(account, password)) {
        return fail(402, '账号或密码错误，请重新输入');
      }
      // The token is issued for the session's UId, the value accountOf later uses to find the
      // account again.
      return ok(sessionOf(account, sessions.issue(account.session.UId)), '登录成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetProvince',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        provinces(db).map((p) => ({ PId: p.PId, Province: p.Province })),
        '查询成功',
      ),
  },
  {
    controller: 'Customer',
    action: 'GetCity',
    method: 'GET',
    handle: ({ values, db }) => {
      const pid = toNumber(values.provinceId, 0);
      const rows = cities(db).filter((c) => c.PId === pid);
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
      const rows = districts(db).filter((d) => d.CId === cid);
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
