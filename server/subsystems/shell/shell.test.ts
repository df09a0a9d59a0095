// @vitest-environment node
// Login, the region chain and the department tree.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

const sample = useSampleServer();

// Each case below goes through the shared sample server, so the accounts and ids it names must
// exist in that server's data.
describe('login', () => {
  it('answers the user record with a fresh token', async () => {
    const r = await sample.login('13800000001', '123456');
    expect(r.StatusCode).toBe(200);
    const s = r.Data as Record<string, unknown>;
    for (const f of [
      'UId',
      'Token',
      'DiaryType',
      'UName',
      'MobilePhone',
      'Mobile',
      'Fax',
      'Email',
      'Area',
      'Picture',
      'WeilXinPic',
      'Sex',
      'DepName',
      'DutyName',
      'Company',
      'PostId',
      'Party',
      'VacationDate',
      'VacationWorker',
      'accountDate',
      'IsDiary',
    ]) {
      // The second argument to expect is the failure message, so a missing field is named in the
      // report.
      expect(s, f).toHaveProperty(f);
    }
    expect(s.UId).toBeGreaterThan(0);
    // A login must hand out a different token from the one the sample already holds for its sales
    // user.
    expect(s.Token).not.toBe(sample.tokens.sales);
    // accountDate arrives as JSON text inside the record and needs its own parse. Its month runs
    // from a 26th to a 25th, not over a calendar month.
    const period = JSON.parse(String(s.accountDate)) as {
      monthDate: { startDate_Show: string; endDate_Show: string };
    };
    expect(period.monthDate.startDate_Show).toMatch(/^\d{4}-\d{2}-26$/);
    expect(period.monthDate.endDate_Show).toMatch(/^\d{4}-\d{2}-25$/);
    expect(s.IsDiary).toBe(0);
    // IsDiary must differ between accounts, 0 for the first and 1 for the second, so a constant
    // answer would fail here.
    expect(((await sample.login('13800000002', '123456')).Data as { IsDiary: number }).IsDiary).toBe(1);
  });

  it.each([
    ['wrong password', '13800000001', Buffer.from('654321').toString('base64')],
    ['unknown account', '13800009999', Buffer.from('123456').toString('base64')],
    ['account with a trailing space', '13800000001 ', Buffer.from('123456').toString('base64')],
    ['password not Base64-encoded', '13800000001', '123456'],
    ['no password', '13800000001', ''],
  ])('refuses a %s with 402', async (_case, UserName, Password) => {
    // These cases use call instead of the login helper so that the password reaches the server
    // exactly as the table gives it.
    const r = await sample.call(
      'Token/Login',
      { UserName, Password, WorkModel: 'on', DeviceId: 'd' },
      { as: null },
    );
    expect(r.StatusCode).toBe(402);
    // The message must hold at least one Chinese character; its exact wording is left open.
    expect(r.Info).toMatch(/[\u4e00-\u9fff]/);
    expect(r.Data).toBeNull();
  });

  it('takes the login as multipart too', async () => {
    const form = new FormData();
    form.set('UserName', '13800000002');
    form.set('Password', Buffer.from('123456').toString('base64'));
    const r = await sample.call('Token/Login', {}, { as: null, body: form });
    expect(r.StatusCode).toBe(200);
    expect((r.Data as { UId: number }).UId).toBe(3);
  });
});

describe('regions', () => {
  it('lists provinces with the special ids', async () => {
    const r = await sample.call('Customer/GetProvince');
    const list = r.Data as { PId: number; Province: string }[];
    expect(Object.keys(list[0]).sort()).toEqual(['PId', 'Province']);
    const byName = new Map(list.map((p) => [p.Province, p.PId]));
    expect(byName.get('澳门')).toBe(32);
    expect(byName.get('香港')).toBe(34);
    for (const p of ['北京', '上海', '天津', '重庆', '广东', '台湾']) expect(byName.has(p), p).toBe(true);
  });

  // Both lookups take the parent's id and return the bare list, so a test can feed one result into
  // the next.
  async function cities(provinceId: string) {
    return (await sample.call('Customer/GetCity', { provinceId })).Data as { CId: number; City: string }[];
  }
  async function districts(cityId: string | number) {
    return (await sample.call('Customer/GetRegion', { cityId })).Data as { RId: number; Region: string }[];
  }

  it('follows the chain from province to district', async () => {
    const bj = await cities('1');
    // toEqual demands exactly one city with exactly these two fields, while its id may be any
    // number. That id then drives the district lookup.
    expect(bj).toEqual([{ CId: expect.any(Number), City: '北京市' }]);
    const ds = await districts(bj[0].CId);
    expect(ds.map((d) => d.Region)).toContain('海淀区');
    expect(Object.keys(ds[0]).sort()).toEqual(['RId', 'Region']);
  });

  it('gives 澳门 no cities and 香港 cities without districts', async () => {
    expect(await cities('32')).toEqual([]);
    const hk = await cities('34');
    // Without this check an empty city list would let the loop below pass having tested nothing.
    expect(hk.length).toBeGreaterThan(0);
    for (const c of hk) expect(await districts(c.CId)).toEqual([]);
  });

  // %j prints the id as JSON, so the empty string shows up in the test title as "".
  it.each(['0', '', 'abc'])('answers an empty list for province id %j', async (id) => {
    expect(await cities(id)).toEqual([]);
  });
});

describe('departments', () => {
  it('sends the department tree as JSON text', async () => {
    const r = await sample.call('User/GetDepartmentList');
    expect(typeof r.Data).toBe('string');
    const tree = JSON.parse(r.Data as string) as {
      id: number;
      dep_name: string;
      deplevel: number;
      Staff: { id: number; name: string }[];
      children: unknown[];
    }[];
    expect(tree.length).toBeGreaterThan(1);
    const sales = tree.find((d) => d.dep_name === '销售中心');
    expect(sales?.children.length).toBeGreaterThan(0);
    // Searching the tree as text finds the person at any depth. The key must be "name", which
    // staff entries use, while departments use dep_name.
    expect(JSON.stringify(tree)).toContain('"name":"王晓明"');
  });
});
