// @vitest-environment node
// Research records on the sample server: whose records a list shows, what an entry resolves and
// refuses, that only unlinked records change and only their adder deletes them, and how linking
// sets and clears `AId`.
import { describe, expect, it } from 'vitest';
import { today } from '../../lib';
import { useLogins, useSampleServer, type Values } from '../../test/client';

const sample = useSampleServer();
const as = useLogins(sample, { researcher: '13800000193', leader: '13800000192' });
type Who = Parameters<typeof as>[0];

interface Row {
  ID: number;
  AId: number;
  UId: number;
  username: string;
  BName: string;
  BrName: string;
  RMode: string;
  IsInvalid: number;
  AddDate: string;
}
type ListData = { totalCount: number; dt: Row[]; loginuid: number };

const LIST = { page: 1, brandName: '', productName: '', modelName: '', startDate: '', endDate: '', reid: 0 };
const list = async (who: Who, v: Values) =>
  (await as(who, 'GetSResearchList', { ...LIST, ...v })).Data as ListData;
const one = async (id: number) => (await list('researcher', { pagesize: 10, isMine: 0, reid: id })).dt[0];

/** An entry's values as the client sends them, with a contact of the supplier. */
const entry = (over: Values = {}): Values => ({
  ID: 0,
  RStamps: ' ',
  RDelTime: '20个工作日',
  RPrice: '5200.00',
  RMPrice: '0.00',
  RMode: 'XY-224',
  RRemark: ' ',
  AId: 0,
  UId: 0,
  SCId: '13',
  RTerminal: ' ',
  ProductName: '电子分析天平',
  IsTax: '13%专票',
  IsFreight: '请选择',
  Unit: '台',
  ProductTypeName: '电子分析天平',
  IsInvalid: 0,
  BName: '析源',
  FId: '0',
  SuggestPrice: '0.00',
  SpecialApprovePrice: '0.00',
  username: '王晓明',
  supplierName: '上海析源称量设备有限公司',
  fnumber: ' ',
  ...over,
});

describe('research lists', () => {
  it("pages all records or one's own, newest first, with the user's id; reid picks one record", async () => {
    const all = await list('researcher', { pageSize: 10, isMine: 0 });
    expect(all.totalCount).toBe(26);
    expect(all.dt).toHaveLength(10);
    expect(all.loginuid).toBe(193);
    expect(all.dt.map((r) => r.AddDate)).toEqual([...all.dt.map((r) => r.AddDate)].sort().reverse());
    expect(all.dt.every((r) => r.BrName === r.BName)).toBe(true);
    const mine = await list('leader', { pagesize: 10, isMine: 1, page: 2 });
    expect(mine.totalCount).toBe(13);
    expect(mine.dt).toHaveLength(3);
    expect(mine.dt.every((r) => r.UId === 192)).toBe(true);
    const picked = await list('leader', { pagesize: 10, isMine: 0, reid: 3004 });
    expect(picked.dt.map((r) => r.ID)).toEqual([3004]);
  });

  it('filters by brand, category or product name, and model', async () => {
    const hits = await list('researcher', {
      pageSize: 10,
      isMine: 0,
      brandName: '衡准',
      productName: '色谱柱',
    });
    expect(hits.dt.length).toBeGreaterThan(0);
    expect(hits.dt.every((r) => r.BName === '衡准')).toBe(true);
  });

  it('the latest research of a product comes first', async () => {
    const r = await as('researcher', 'GetResearch', {
      productname: '高速离心机（台式）',
      brandname: 'VELMORA',
      modelname: 'TG16-WS',
    });
    const rows = r.Data as Row[];
    expect(rows.map((x) => x.ID)).toEqual([3004, 3017]);
    const none = await as('researcher', 'GetResearch', {
      productname: '无此产品',
      brandname: 'x',
      modelname: 'y',
    });
    expect(none.Data).toEqual([]);
  });
});

describe('research entry', () => {
  it('resolves salesman, supplier and contact, and adds an unlinked record of the user', async () => {
    const r = await as('researcher', 'AddResearch', entry());
    expect(r).toMatchObject({ StatusCode: 200, Info: '保存成功' });
    const added = await one(r.Data as number);
    expect(added).toMatchObject({
      AId: 0,
      UId: 193,
      username: '王晓明',
      IsInvalid: 0,
      SName: '上海析源称量设备有限公司',
      CName: '马晓东',
    });
    expect(added.AddDate.slice(0, 10)).toBe(today());
  });

  it.each<[string, Values, string]>([
    ['an unknown salesman', { username: '王小明' }, '业务员“王小明”不存在'],
    ['an unknown supplier', { supplierName: '上海析源' }, '供应商“上海析源”不存在'],
    ["another supplier's contact", { SCId: '15' }, '请选择该供应商的联系人'],
  ])('refuses %s with a 200 whose message says why', async (_t, over, info) => {
    const before = (await list('researcher', { pageSize: 10, isMine: 0 })).totalCount;
    expect(await as('researcher', 'AddResearch', entry(over))).toMatchObject({
      StatusCode: 200,
      Info: info,
      Data: null,
    });
    expect((await list('researcher', { pageSize: 10, isMine: 0 })).totalCount).toBe(before);
  });

  it('suggests suppliers under ds, and lists the contacts of a supplier named in full', async () => {
    const s = await as('researcher', 'GetSingleSupplierList', { supplierName: '析源' });
    expect(s.Data).toMatchObject({ ds: [{ SName: '上海析源称量设备有限公司' }] });
    const c = await as('researcher', 'GetSupplierContactList', { supplierName: '上海析源称量设备有限公司' });
    expect((c.Data as { CID: number }[]).map((x) => x.CID)).toEqual([13, 14]);
    expect((await as('researcher', 'GetSupplierContactList', { supplierName: '上海析源' })).Data).toEqual([]);
  });
});

describe('research revision and deletion', () => {
  it('revises the terms of an unlinked record and keeps its link, adder and salesman', async () => {
    const r = await as(
      'leader',
      'EditResearch',
      entry({ ID: 3001, RMode: 'HZ-LC2050', username: ' ', SCId: '0' }),
    );
    expect(r).toMatchObject({ StatusCode: 200, Info: '修改成功' });
    expect(await one(3001)).toMatchObject({
      RMode: 'HZ-LC2050',
      UId: 193,
      username: '王晓明',
      AId: 0,
      SCId: 1,
    });
  });

  it('refuses to revise or delete a linked record', async () => {
    expect(await as('researcher', 'EditResearch', entry({ ID: 3004 }))).toMatchObject({ StatusCode: 403 });
    expect(await as('leader', 'DeleteResearch', { rid: 3004 })).toMatchObject({ StatusCode: 403 });
    expect((await one(3004)).AId).toBe(5007);
  });

  it('only the adder deletes', async () => {
    expect(await as('leader', 'DeleteResearch', { rid: 3001 })).toMatchObject({
      StatusCode: 403,
      Info: '只能删除自己添加的调研信息',
    });
    expect(await as('researcher', 'DeleteResearch', { rid: 3001 })).toMatchObject({ StatusCode: 200 });
    expect(await one(3001)).toBeUndefined();
  });
});

describe('linking research to inquiries', () => {
  const offered = async (aid: number, uid: number | string) =>
    (
      await as('researcher', 'ActionResRel_GetResearchInfoList', {
        aid,
        actionUserID: uid,
        terminal: '',
        productTypeName: '',
        productName: '',
        brandName: '',
        rmodel: '',
        startDate: '',
        endDate: '',
      })
    ).Data as Row[];

  it('lists inquiries in every state with customer and salesperson; the head gives the salesperson id', async () => {
    const r = await as('researcher', 'ActionResRel_GetActionList', {
      pagesize: 100,
      page: 1,
      customerName: '',
      productName: '',
      userName: '',
      startDate: '',
      endDate: '',
    });
    const rows = (r.Data as { dt: { OrderState: string; customername: string; userName: string }[] }).dt;
    expect(new Set(rows.map((x) => x.OrderState))).toEqual(
      new Set(['跟单', '成单', '部分成单', '丢单', '进行中']),
    );
    expect(rows.every((x) => x.customername !== '' && x.userName !== '')).toBe(true);
    const head = await as('researcher', 'ActionResRel_GetActionDetail', { Id: 5007 });
    expect(head.Data).toEqual([
      {
        customername: expect.any(String),
        STName: '直销',
        userName: '王晓明',
        ProductStr: '原子吸收光谱仪',
        uid: 12,
      },
    ]);
    expect((await as('researcher', 'ActionResRel_GetActionDetail', { Id: 1 })).StatusCode).toBe(402);
  });

  it("offers the inquiry's own records first, then the valid unlinked ones of its salesperson", async () => {
    const rows = await offered(5007, 12);
    expect(rows[0]).toMatchObject({ ID: 3004, AId: 5007 });
    expect(rows.slice(1).every((r) => r.AId === 0 && r.IsInvalid === 0 && r.username === '王晓明')).toBe(
      true,
    );
    const anyone = await offered(5007, '');
    expect(anyone.some((r) => r.username !== '王晓明')).toBe(true);
  });

  it('links a batch and unlinks one record, setting and clearing AId', async () => {
    const link = await as('researcher', 'ActionResRel_ResearchInfoRelAll', {
      actionID: 5001,
      ids: '3001,3005,',
      products: '高效液相色谱仪,气相色谱仪,',
    });
    expect(link).toMatchObject({ StatusCode: 200, Info: '关联成功' });
    expect([(await one(3001)).AId, (await one(3005)).AId]).toEqual([5001, 5001]);
    const off = await as('researcher', 'ActionResRel_ResearchInfoRel', {
      actionID: 5001,
      id: 3005,
      product: '气相色谱仪',
      type: 2,
    });
    expect(off).toMatchObject({ StatusCode: 200, Info: '取消关联成功' });
    expect((await one(3005)).AId).toBe(0);
  });

  it.each<[string, Values, number]>([
    ['an empty batch', { actionID: 5001, ids: '', products: '' }, 402],
    ['a record linked to another inquiry', { actionID: 5001, ids: '3001,3004,', products: 'a,b,' }, 403],
    ['an invalid record', { actionID: 5001, ids: '3006,', products: 'a,' }, 403],
    ['an unknown inquiry', { actionID: 1, ids: '3001,', products: 'a,' }, 402],
  ])('refuses %s and links nothing', async (_t, v, status) => {
    expect((await as('researcher', 'ActionResRel_ResearchInfoRelAll', v)).StatusCode).toBe(status);
    expect((await one(3001)).AId).toBe(0);
  });

  it('unlinks only a record linked to that inquiry, and only with type 2', async () => {
    expect(
      (
        await as('researcher', 'ActionResRel_ResearchInfoRel', {
          actionID: 5001,
          id: 3004,
          product: '',
          type: 2,
        })
      ).StatusCode,
    ).toBe(403);
    expect(
      (
        await as('researcher', 'ActionResRel_ResearchInfoRel', {
          actionID: 5007,
          id: 3004,
          product: '',
          type: 1,
        })
      ).StatusCode,
    ).toBe(402);
    expect((await one(3004)).AId).toBe(5007);
  });
});
