// @vitest-environment node
// Communication records (owner and state checks, consignees of the order's customer), the
// terminal information kept on the order, the factory contacts with their duplicate check and
// region rule, and the report templates.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';
import { FEATURED_ORDER } from './seed/installOrders';

const sample = useSampleServer();

/** Order 3001 belongs to customer 1001, whose after-sales consignee is 3 (张强). */
const RECORD = {
  Id: 0,
  ApplyId: 3001,
  SaleType: 2,
  ContactId: 3,
  CommunicationRecord: '电话确认到场时间',
  NextContactDate: '2026-04-01',
};

describe('communication records', () => {
  it('an added record lists on its order with the consignee, and its detail gives it back', async () => {
    const add = await sample.call('AfterSaleComRecordEdit', RECORD);
    expect(add.StatusCode).toBe(200);
    const list = (await sample.call('GetComRecordList', { Id: 3001, page: 1, pageSize: 10 })).Data as {
      dt: Record<string, unknown>[];
    };
    expect(list.dt[0]).toMatchObject({
      acid: add.Data,
      Name: '张强',
      CommunicationRecord: '电话确认到场时间',
      State: '跟进中',
    });
    const detail = (await sample.call('GetComRecordDetail', { ACId: Number(add.Data) })).Data as Record<
      string,
      unknown
    >[];
    expect(detail[0]).toMatchObject({ cus_id: 1001, ContactId: 3, NextContactDate: '2026-04-01T00:00:00' });
    expect(detail[0].customername).not.toBe('');
  });

  it.each([
    ['a done record', { Id: 801 }, '已完成的沟通记录不能修改'],
    ["another engineer's record", { Id: 808 }, '只能修改自己的沟通记录'],
    ['a consignee of another customer', { Id: 0, ContactId: 15 }, '请选择联系人！'],
    ['an unknown order', { Id: 0, ApplyId: 99999 }, '工单不存在或已被删除'],
    ['no date', { NextContactDate: '' }, '请填写下次沟通时间'],
  ])('%s is refused', async (_, change, info) => {
    const r = await sample.call('AfterSaleComRecordEdit', { ...RECORD, ...change });
    expect([r.StatusCode === 200, r.Info]).toEqual([false, info]);
  });

  it('a seed record without a consignee id finds it by its name; a change names the new one', async () => {
    const before = (await sample.call('GetComRecordDetail', { ACId: 901 })).Data as Record<string, unknown>[];
    expect(before[0].ContactId).toBe(0);
    const r = await sample.call('AfterSaleComRecordEdit', {
      ...RECORD,
      Id: 901,
      ApplyId: 0,
      CommunicationRecord: '改约下周',
    });
    expect(r.StatusCode).toBe(200);
    const after = (await sample.call('GetComRecordDetail', { ACId: 901 })).Data as Record<string, unknown>[];
    expect(after[0]).toMatchObject({ ContactId: 3, CommunicationRecord: '改约下周' });
  });
});

describe('terminal information', () => {
  const INFO = {
    id: FEATURED_ORDER,
    terminal: '南昌大学第一附属医院检验科',
    provinceID: 14,
    cityID: 19,
    fulladdress: '东湖区永外正街17号',
    appliedScene: '急诊生化',
    terContact: '熊卫东',
    terDuty: '主任',
    terTel: '13907910001',
    terWeChat: '',
    sceneNames: '检验科,冷库,',
    sceneIDs: '5,17,',
  };

  it('is kept on the order: its detail gives it back, the names without the closing comma', async () => {
    expect((await sample.call('CompleteFeedbackEdit', INFO)).StatusCode).toBe(200);
    const d = (await sample.call('GetInstallDetails', { Id: FEATURED_ORDER })).Data as Record<
      string,
      unknown
    >;
    expect(d).toMatchObject({
      Terminal: INFO.terminal,
      provinceID: 14,
      cityID: 19,
      fullAddress: '东湖区永外正街17号',
      appliedScene: '急诊生化',
      TerTel: '13907910001',
      Laboratory: '检验科,冷库',
      sceneIDs: '5,17,',
    });
  });

  it.each([
    [{ terminal: '' }, '终端名称不能为空！'],
    [{ terContact: ' ' }, '联系人姓名不能为空！'],
    [{ terTel: '', terWeChat: '' }, '请至少填一项联系方式！'],
    [{ id: 99999 }, '工单不存在或已被删除'],
  ])('%o is refused', async (change, info) => {
    const r = await sample.call('CompleteFeedbackEdit', { ...INFO, ...change });
    expect([r.StatusCode === 200, r.Info]).toEqual([false, info]);
  });
});

describe('factory contacts', () => {
  type Page = { dt: Record<string, unknown>[]; totalCount: number };
  const list = async (values: Record<string, unknown> = {}) =>
    (
      await sample.call('FactoryContactsList', {
        brandName: '',
        productName: '',
        page: 1,
        pagesize: 10,
        ...values,
      })
    ).Data as Page;
  const CONTACT = {
    Id: 0,
    FactoryName: '澄林实验设备有限公司',
    ContactName: '沈一鸣',
    BName: '澄林',
    ProName: '离心机',
    ContactPhone: '13700001111',
    ProvinceID: 10,
    CityID: 13,
  };
  const repeat = (v: Record<string, unknown>) => sample.call('FContactIsRepeat', { id: 0, ...v });

  it('pages ten a page, filters by brand and equipment, details name the region', async () => {
    const all = await list();
    expect(all.totalCount).toBeGreaterThan(20);
    expect((await list({ page: 3 })).dt).toHaveLength(all.totalCount - 20);
    const chenglin = await list({ brandName: '澄林', productName: '离心机', pagesize: 100 });
    expect(chenglin.dt.length).toBeGreaterThan(0);
    expect(chenglin.dt.every((r) => String(r.pro_name).includes('离心机'))).toBe(true);
    const d = (await sample.call('GetFContactDetail', { id: 101 })).Data;
    expect(d).toMatchObject({
      ContactName: '张海涛',
      Province: '上海',
      City: '上海市',
      ProvinceID: 9,
      CityID: 11,
    });
    expect((await sample.call('GetFContactDetail', { id: 110 })).Data).toMatchObject({
      Province: '澳门',
      City: '',
    });
  });

  it('the duplicate check: an exact duplicate, a same-phone pair, none, and the contact itself', async () => {
    const seed = {
      FactoryName: '澜拓科学仪器（上海）有限公司',
      BName: '澜拓',
      ProName: '离心机',
      ContactPhone: '13351002000',
    };
    expect((await repeat(seed)).Data).toEqual({ type: 1 });
    expect((await repeat({ ...seed, id: 101 })).Data).toEqual({ type: 0 });
    const pair = await repeat({ ...seed, ContactPhone: '13907550101' });
    expect(pair.Data).toMatchObject({ type: 2 });
    expect((pair.Data as { dt: unknown[] }).dt).toEqual([
      { FactoryName: '北辰仪器制造有限公司', ContactName: '陈建华', ContactPhone: '13907550101' },
      { FactoryName: '北辰仪器制造有限公司', ContactName: '杨帆', ContactPhone: '13907550101' },
    ]);
    expect((await repeat({ ...seed, ContactPhone: '13900000000' })).Data).toEqual({ type: 0 });
  });

  it('a save adds or changes a contact; an exact duplicate and an incomplete region are refused', async () => {
    const add = await sample.call('FContactEdit', CONTACT);
    expect([add.StatusCode, add.Info]).toEqual([200, '添加成功']);
    expect((await list()).dt[0]).toMatchObject({ Id: add.Data, ContactName: '沈一鸣' });
    const change = await sample.call('FContactEdit', {
      ...CONTACT,
      Id: Number(add.Data),
      ContactName: '沈一鸣（售后）',
    });
    expect([change.StatusCode, change.Info]).toEqual([200, '修改成功']);
    for (const [v, info] of [
      [{ ContactName: '别人' }, '该联系人已存在，请勿重复添加'],
      [{ ContactPhone: '13700002222', CityID: 0 }, '请将区域信息填写完整！'],
      [{ ContactPhone: '13700002222', CityID: 25 }, '请将区域信息填写完整！'],
      [{ ContactPhone: '13700002222', ProvinceID: 0 }, '请将区域信息填写完整！'],
    ] as const) {
      const r = await sample.call('FContactEdit', { ...CONTACT, ...v });
      expect([r.StatusCode === 200, r.Info]).toEqual([false, info]);
    }
    expect(
      (
        await sample.call('FContactEdit', {
          ...CONTACT,
          ContactPhone: '13700003333',
          ProvinceID: 32,
          CityID: 0,
        })
      ).StatusCode,
    ).toBe(200);
  });
});

describe('report templates', () => {
  it.each([
    ['/upload/安装培训报告.doc', 'application/msword', '{\\rtf1'],
    [
      '/upload/维修报告.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
  ])('%s is served', async (path, type, head) => {
    const res = await fetch(`${sample.urls.web}${encodeURI(path)}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, head.length)
        .toString('latin1'),
    ).toBe(head);
  });
});
