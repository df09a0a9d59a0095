// @vitest-environment node
// The brand and supplier actions of the sample server: rights by role and state, the state each
// action leaves, categories, suppliers and where a contact save puts the contact.
import { describe, expect, it } from 'vitest';
import { useLogins, useSampleServer, type Values } from '../../test/client';

const sample = useSampleServer();

/** The demo logins by the highest brand role they hold; `none` holds none of the three. */
const LOGINS = {
  head: '13800000191',
  leader: '13800000192',
  researcher: '13800000193',
  none: '13800000194',
} as const;
type Who = keyof typeof LOGINS;
const as = useLogins(sample, LOGINS);

/** Seeded brands in each state. */
const IN_STATE = { 1: 3, 2: 1, 3: 4, 4: 6 } as const;

const stateOf = async (id: number) => {
  const r = await as('head', 'BrandList', { pageSize: 100, pageCurrenIndex: 1, key: '', state: '0' });
  return (r.Data as { list: { BId: number; State: number }[] }).list.find((b) => b.BId === id)?.State;
};

describe('brand rights by role and state', () => {
  it('each role gets its own role text', async () => {
    expect((await as('head', 'GetRoleByUId')).Data).toContain('产品部负责人');
    expect((await as('leader', 'GetRoleByUId')).Data).toContain('调研组长');
    expect((await as('researcher', 'GetRoleByUId')).Data).toContain('调研人员');
    expect(String((await as('none', 'GetRoleByUId')).Data)).not.toMatch(/产品部负责人|调研组长|调研人员/);
  });

  // [action, state, who, allowed, state afterwards]
  it.each<[string, keyof typeof IN_STATE, Who, boolean, number | null]>([
    ['approve', 1, 'leader', true, 2],
    ['approve', 1, 'researcher', false, 1],
    ['approve', 4, 'leader', false, 4],
    ['approve', 4, 'head', true, 2],
    ['withdraw', 2, 'leader', false, 2],
    ['withdraw', 2, 'head', true, 4],
    ['reject', 1, 'leader', true, 3],
    ['reject', 1, 'researcher', false, 1],
    ['delete', 3, 'leader', true, null],
    ['delete', 1, 'researcher', false, 1],
    ['delete', 4, 'leader', false, 4],
    ['delete', 4, 'head', true, null],
    ['delete', 2, 'head', false, 2],
    ['edit', 3, 'researcher', true, 1],
    ['edit', 4, 'head', true, 4],
    ['edit', 4, 'leader', false, 4],
    ['edit', 2, 'head', false, 2],
    ['approve', 1, 'none', false, 1],
  ])('%s a brand in state %s as %s', async (action, state, who, allowed, after) => {
    const Id = IN_STATE[state];
    const r = await (action === 'approve'
      ? as(who, 'BrandAudit', { Id, State: 2 })
      : action === 'withdraw'
        ? as(who, 'BrandAudit', { Id, State: 4 })
        : action === 'reject'
          ? as(who, 'BrandOverrule', { Id, Reason: '资质不全' })
          : action === 'delete'
            ? as(who, 'BrandDelete', { Id })
            : as(who, 'AddBrand', { Id, Title: `改名${Id}`, BrandType: 1, State: state === 4 ? 4 : 1 }));
    expect(r.StatusCode).toBe(allowed ? 200 : 403);
    if (!allowed) expect(r.Info).not.toBe('');
    expect((await stateOf(Id)) ?? null).toBe(after);
  });

  it('a new brand waits for approval; a taken name and an empty one are refused; a missing text keeps its value', async () => {
    const added = await as('researcher', 'AddBrand', { Id: 0, Title: '澄析', BrandType: 2, State: 1 });
    expect(added.StatusCode).toBe(200);
    expect(await stateOf(Number(added.Data))).toBe(1);
    expect(
      (await as('researcher', 'AddBrand', { Id: 0, Title: ' 衡准 ', BrandType: 1, State: 1 })).StatusCode,
    ).toBe(403);
    expect(
      (await as('researcher', 'AddBrand', { Id: 0, Title: '  ', BrandType: 1, State: 1 })).StatusCode,
    ).toBe(402);
    await as('researcher', 'AddBrand', { Id: 4, Title: '锐谱', BrandType: 1, State: 1 });
    const list = await as('head', 'BrandList', {
      pageSize: 100,
      pageCurrenIndex: 1,
      key: 'RUIPU',
      state: '0',
    });
    expect((list.Data as { list: { BEnglishname: string }[] }).list[0].BEnglishname).toBe('RUIPU');
  });

  it('lists ten a page under list/count by state and name', async () => {
    const r = await as('none', 'BrandList', { pageSize: 10, pageCurrenIndex: 1, key: '', state: '2' });
    const data = r.Data as { count: number; list: { State: number }[] };
    expect(data.list.every((b) => b.State === 2)).toBe(true);
    expect(data.count).toBeGreaterThan(0);
    const all = (await as('none', 'BrandList', { pageSize: 10, pageCurrenIndex: 3, key: '', state: '0' }))
      .Data as { count: number; list: unknown[] };
    expect(all.list).toHaveLength(all.count - 20);
  });
});

describe('brand categories', () => {
  const relations = async (id: number) =>
    (await as('researcher', 'BrandProductTypeList', { id })).Data as {
      BPID: number;
      PID: number;
      pname: string;
      SourceType: number;
      BrandLevel: number;
    }[];

  it('saves changed choices and adds new categories once; only approved brands take them', async () => {
    const before = await relations(1);
    const items = [
      ...before.map((r) => ({
        SourceType: r.SourceType,
        Pid: r.PID,
        Bpid: r.BPID,
        BrandLevel: r.BPID === 1 ? '3' : r.BrandLevel,
      })),
      { SourceType: 0, Pid: 102, Bpid: 0, BrandLevel: 0 },
      { SourceType: 0, Pid: 102, Bpid: 0, BrandLevel: 0 },
    ];
    expect(
      (await as('researcher', 'BrandProductTypeSave', { Id: 1, PrIdList: JSON.stringify(items) })).StatusCode,
    ).toBe(200);
    const after = await relations(1);
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((r) => r.BPID === 1)?.BrandLevel).toBe(3);
    expect(after.at(-1)).toMatchObject({ PID: 102, pname: '气相色谱仪', SourceType: 0, BrandLevel: 0 });
    expect(
      (await as('researcher', 'BrandProductTypeSave', { Id: 3, PrIdList: JSON.stringify(items) })).StatusCode,
    ).toBe(402);
    expect(
      (await as('none', 'BrandProductTypeSave', { Id: 1, PrIdList: JSON.stringify(items) })).StatusCode,
    ).toBe(403);
    expect((await as('researcher', 'BrandProductTypeSave', { Id: 1, PrIdList: '{' })).StatusCode).toBe(402);
  });

  it('deletes a relation; finds categories by name', async () => {
    expect((await as('leader', 'BrandProductTypeDelete', { id: 2 })).StatusCode).toBe(200);
    expect((await relations(1)).map((r) => r.BPID)).not.toContain(2);
    const found = (await as('none', 'GetProductTypeList', { key: '色谱' })).Data as { pro_name: string }[];
    expect(found.map((c) => c.pro_name)).toEqual(['高效液相色谱仪', '气相色谱仪', '离子色谱仪', '色谱柱']);
  });
});

describe('suppliers', () => {
  const NEW = {
    SName: '佛山澄光仪器有限公司',
    SSID: 2,
    SNote: '',
    SUrl: '',
    SIntroduction: '',
    CName: '梁文博',
    CPosition: '',
    CTelphone: '13922334455',
    CEmail: '',
    CQQ: '',
    CNote: '',
    CSort: '0',
    SRemark: '初次接触',
    SArchiveId: 0,
    IsCooperation: 3,
    Qualification: '',
  };

  it('a taken name: the check finds its id, and creation and revision refuse it', async () => {
    const check = await sample.call('CheckSuppliername', { SName: '苏州衡准仪器科技有限公司' });
    expect(check).toMatchObject({ StatusCode: 200, Data: 1 });
    expect((await sample.call('CheckSuppliername', { SName: '佛山澄光仪器有限公司' })).StatusCode).toBe(402);
    expect((await sample.call('AddSupplier', { ...NEW, SName: '苏州衡准仪器科技有限公司' })).StatusCode).toBe(
      403,
    );
    expect(
      (
        await sample.call('EditSupplier', {
          SID: 2,
          SName: '苏州衡准仪器科技有限公司',
          SSID: 1,
          IsCooperation: 1,
        })
      ).StatusCode,
    ).toBe(403);
  });

  it('creates with its first contact; the detail and revision show it, empty texts as null', async () => {
    const r = await sample.call('AddSupplier', NEW);
    expect(r.StatusCode).toBe(200);
    const SID = Number(r.Data);
    const info = await sample.call('GetSupplierInformation', { SID });
    expect(info.Data).toEqual({
      count: 1,
      dt: [{ SID, SName: NEW.SName, Title: '网络搜索', SUrl: null, SNote: null, SIntroduction: null }],
    });
    const revise = (await sample.call('GetSupplierRevise', { SID })).Data as Record<string, unknown>[];
    expect(revise[0]).toMatchObject({ SSID: 2, IsCooperation: 3, SNote: null });
    const contacts = (
      await sample.call('GetSupplierRecordList', { SID, position: '', page: 1, pageSize: 10 })
    ).Data as { dt: { CName: string }[] };
    expect(contacts.dt.map((c) => c.CName)).toEqual(['梁文博']);
    expect((await sample.call('AddSupplier', { ...NEW, SName: '新供应商', SSID: 0 })).StatusCode).toBe(402);
  });

  it('places a contact by the supplier id when given, else by a name only one supplier has', async () => {
    const save = (v: Values) =>
      sample.call('AddSContact', { CName: '冯雪', CTelphone: ' ', CWechat: 'fx_lab01', CSort: '0', ...v });
    const count = async (SID: number) =>
      (
        (await sample.call('GetSupplierRecordList', { SID, position: '', page: 1, pageSize: 50 })).Data as {
          totalCount: number;
        }
      ).totalCount;
    const [one, two] = [await count(1), await count(2)];
    expect((await save({ SID: 2, SupplierName: '苏州衡准仪器科技有限公司' })).StatusCode).toBe(200);
    expect([await count(1), await count(2)]).toEqual([one, two + 1]);
    expect((await save({ SID: 0, SupplierName: '苏州衡准仪器科技有限公司' })).StatusCode).toBe(200);
    expect(await count(1)).toBe(one + 1);
    expect((await save({ SID: 0, SupplierName: '不存在的供应商' })).StatusCode).toBe(402);
    expect((await save({ SID: 999, SupplierName: '苏州衡准仪器科技有限公司' })).StatusCode).toBe(402);
  });

  it('changes a contact by its id and hands back the texts as saved', async () => {
    const r = await sample.call('AddSContact', {
      CID: 13,
      SID: 2,
      CName: '马晓东',
      CPosition: '大区经理',
      CTelphone: '13812345678',
      CEmail: ' ',
      CWechat: 'xiyuan_ma',
      CSort: '2',
    });
    expect(r).toMatchObject({ StatusCode: 200, Data: 13 });
    const detail = (await sample.call('GetSContactDetail', { scid: 13 })).Data as Record<string, unknown>;
    expect(detail).toMatchObject({
      CName: '马晓东',
      CPosition: '大区经理',
      CEmail: ' ',
      CWeChat: 'xiyuan_ma',
    });
    expect((await sample.call('DeleteSContact', { scid: 13 })).StatusCode).toBe(200);
    expect((await sample.call('GetSContactDetail', { scid: 13 })).StatusCode).toBe(402);
  });

  it('deletes a supplier with its contacts', async () => {
    expect((await sample.call('DeleteSupplierData', { SID: 1 })).StatusCode).toBe(200);
    expect((await sample.call('GetSupplierInformation', { SID: 1 })).StatusCode).toBe(402);
    const contacts = (
      await sample.call('GetSupplierRecordList', { SID: 1, position: '', page: 1, pageSize: 10 })
    ).Data as { totalCount: number };
    expect(contacts.totalCount).toBe(0);
  });
});
