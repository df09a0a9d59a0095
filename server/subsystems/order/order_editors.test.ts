// @vitest-environment node
// The order editors' server side: an inquiry's defaults (dealer or not, related companies,
// consignees, the contract's invoice), stored orders as the editors read them, and the saves
// that change only the user's unsubmitted orders or make new ones from the user's id-0 lines.
import { describe, expect, it } from 'vitest';
import { today } from '../../lib';
import { useSampleServer, type Values } from '../../test/client';

/**
 * Drives the order editors through the sample server: what they load for an inquiry, how they read
 * a stored order, and what a save or a deletion may change. New lines are first kept under order
 * id 0 for the user who added them, and saving a new order moves them to it. Calls run as the
 * default user unless 'manager' is named, which is how ownership is tested. Several tests submit
 * or alter the same seeded orders, such as 2063 and 3012, so each test needs fresh data.
 */
const sample = useSampleServer();

type Rows<T = Record<string, unknown>> = T[];
/**
 * For the answers that wrap their single record in an array. It does not look at the status, so
 * refusals are tested with sample.call directly.
 */
const first = async (key: string, values: Values, as?: 'manager') =>
  ((await sample.call(key, values, as ? { as } : {})).Data as Rows)[0];

/**
 * A new delivery order (Id 0) for a dealer's inquiry, saved with State 0, which keeps it
 * unsubmitted. The fields from aliasID to InvoiceReceiveId are the invoice data stored beside the
 * order, not in it.
 */
const DELIVERY: Values = {
  Id: 0,
  AId: 5051,
  strCompanyAddr: '北京市海淀区上地信息路9号',
  ExpressRemark: '工作日送达',
  ContactType: '经销商',
  ReceiverAddrType: '经销商',
  contactid: '44',
  ContactName: '于杰',
  ContactMobile: '19340212858',
  TerminalContactId: 0,
  TerContactName: '于杰',
  TerContactMobile: '19340212858',
  cus_id: 1022,
  AuditId: 21,
  Alias: '商城客户',
  EId: 1,
  IsUnload: 3,
  ProvinceID: 1,
  CityID: 1,
  RegionID: 4,
  Fulladdress: '科技园二路542号',
  State: 0,
  ReceiptType: '电子普通发票',
  CompanyId: 1,
  IsInvoice: 1,
  InvoiceUncertainReason: '',
  IsShop: 1,
  aID: 5051,
  cusID: 1022,
  aliasID: 1022,
  CompanyName: '北京中科谱析仪器有限公司',
  CompanyAddress: '北京市海淀区',
  CompanyPhone: '010-62987750',
  TaxNumber: '9111',
  Bank: '招商银行',
  BankNumber: '1109',
  CusEmail: 'caiwu@zkpx.cn',
  invoiceRemark: '',
  MainCustomerId: 1022,
  InvoiceReceiveId: 0,
};

/**
 * A purchase order sent with OrderState 6, so unlike DELIVERY it goes straight to review. Tests
 * that change a stored order override Id, and AId where the inquiry differs.
 */
const PURCHASE: Values = {
  Id: 0,
  AId: 5051,
  cusid: 1022,
  contactid: 44,
  Invoice: '增值税专用发票',
  Remark: '客户要求送货上门',
  AuditId: 23,
  Alias: '北京中科谱析仪器有限公司',
  ContactType: '中转',
  ContactName: '于杰',
  ContactMobile: '19340212858',
  AddressType: '经销商',
  ProvinceID: 1,
  CityID: 1,
  RegionId: 4,
  Fulladdress: '科技园二路542号',
  TransferAddr: '上海市闵行区浦星公路1288号；',
  OrderState: 6,
  InvoiceCompany: '澄林科学仪器（上海）有限公司',
  InvoiceCompanyId: 1,
  OId: 0,
  IsStockUp: 0,
  IsInvoice: 1,
  InvoiceUncertainReason: '',
  IsShop: 0,
  aliasID: 1022,
  CompanyName: '北京中科谱析仪器有限公司',
  CompanyAddress: '',
  CompanyPhone: '',
  TaxNumber: '',
  Bank: '',
  BankNumber: '',
  CusEmail: 'wangxm@chenglin.cn',
  invoiceRemark: '',
  MainCustomerId: 1022,
  InvoiceReceiveId: 0,
};

/**
 * DId 0 puts the line among the user's lines waiting for an order. The sum agrees with the rest: 1
 * at 46800 gives 46800.
 */
const deliveryLine = (DId: number) => ({
  Id: 0,
  DId,
  IsDelete: 0,
  ProductName: '紫外可见分光光度计',
  Brand: '澄林',
  Model: 'UV-1900i',
  Number: '1',
  PRemark: '',
  Unit: '台',
  UId: 0,
  ProductType: 1,
  IsGPC: 0,
  Price: '46800',
  TaxRate: '',
  K3Price: '46800',
  PurPrice: '35200',
  ProductTypeId: 0,
  BrandId: 0,
  ProductTypeName: '分光光度计',
  freight: 0,
  IsPickUp: 1,
  FId: 0,
  OPId: 0,
  SumPrice: 46800,
  IsSpecialPrice: 0,
  IsOEM: 0,
  IsGift: 0,
  ERPNumber: '',
});

describe('inquiry defaults', () => {
  // 5051 is the dealer case: its consignees and those of the end user are two different lists. For
  // the direct customers of 5020 and 5001 both lists are the same. 5020 also covers the empty
  // invoice type.
  it.each([
    {
      aid: 5051,
      stid: '2',
      rels: [1022, 1032],
      dealers: [44, 45, 72],
      endUsers: [64, 65],
      type: '增值税专用发票',
    },
    { aid: 5020, stid: '1', rels: [1008], dealers: [13, 14], endUsers: [13, 14], type: '' },
    { aid: 5001, stid: '1', rels: [1001, 1013], dealers: [1, 2], endUsers: [1, 2], type: '增值税普通发票' },
  ])(
    "inquiry $aid: stid $stid, its companies and consignees, the contract's invoice type",
    async ({ aid, stid, rels, dealers, endUsers, type }) => {
      const d = (await first('GetDeliveryInitBind', { AId: aid })) as {
        stid: string;
        cusRels: { CustomerIds: number }[];
        contact: { id: number }[];
        contactTerminal: { id: number }[];
        agreementInvoiceType: string;
      };
      // Compared as one array, so a failure shows all five values of the inquiry together.
      expect([
        d.stid,
        d.cusRels.map((r) => r.CustomerIds),
        d.contact.map((c) => c.id),
        d.contactTerminal.map((c) => c.id),
        d.agreementInvoiceType,
      ]).toEqual([stid, rels, dealers, endUsers, type]);
      // The purchase editor's answer must agree with the delivery editor's on dealer kind and
      // companies.
      const alias = (await first('GetAliasList', { AId: aid })) as { stid: string; cusRels: unknown[] };
      expect([alias.stid, alias.cusRels]).toEqual([stid, d.cusRels]);
    },
  );

  it("the terminal customer of a dealer's inquiry, 0 for one without; an unknown inquiry is refused", async () => {
    // 1032 is also among the related companies expected for inquiry 5051 above.
    expect([
      (await sample.call('GetPurchaseTerId', { AId: 5051 })).Data,
      (await sample.call('GetPurchaseTerId', { AId: 5020 })).Data,
    ]).toEqual([1032, 0]);
    // The key is passed as the message, so a failure names the action that let the unknown inquiry
    // through.
    for (const key of ['GetDeliveryInitBind', 'GetAliasList', 'GetPurchaseTerId'])
      expect((await sample.call(key, { AId: 9999 })).StatusCode, key).toBe(402);
  });

  it("a consignee's current address; one without a province gives 0", async () => {
    expect(await first('GetReceiverInfo', { receiverID: 45 })).toMatchObject({
      ProvinceID: 1,
      Mobile: '18778098953',
      Phone: '010-61168977',
      Name: '胡刚',
    });
    // Province 0 is a valid answer for a consignee without one; only an unknown id is refused.
    expect(await first('GetReceiverInfo', { receiverID: 72 })).toMatchObject({
      ProvinceID: 0,
      Name: '李明轩',
    });
    expect((await sample.call('GetReceiverInfo', { receiverID: 9999 })).StatusCode).toBe(402);
  });
});

describe('stored orders', () => {
  it('a delivery order as the editor reads it, with its invoice data and recipient', async () => {
    const d = (await first('GetDeliveryDetails2', { DId: 3012 })) as { dt: Rows; idt: Rows; stid: string };
    expect(d.dt[0]).toMatchObject({
      MainCustomerId: 1034,
      cus_id: 1034,
      ReceiverAddrType: '终端用户',
      TerminalContactId: 68,
      ProvinceID: 23,
      IsInvoice: 1,
      ReceiptType: '电子普通发票',
    });
    // Recipient 501 is stored with the invoice data and not with the order row, so it is looked
    // for in idt.
    expect([d.idt[0], d.stid]).toEqual([
      expect.objectContaining({ companyName: '四川大学华西公共卫生学院', InvoiceReceiveId: 501 }),
      '1',
    ]);
  });

  it("a stored 中转 purchase order with its point; another user's orders are refused", async () => {
    const p = (await first('GetPurchaseDetails', { PId: 2063 })) as { dt: Rows; idt: Rows };
    // The stored reviewer is 21, which lets the later save with 23 show that it took effect.
    expect(p.dt[0]).toMatchObject({
      ContactType: '中转',
      TransferAddr: expect.stringMatching(/；$/),
      contactid: 44,
      AuditId: 21,
      IsInvoice: 1,
    });
    // An order has one invoice row at most, since a later save replaces it.
    expect(p.idt).toHaveLength(1);
    // Reading another user's order answers 403, unlike the 402 for an order that is unknown or can
    // no longer be changed.
    expect((await sample.call('GetPurchaseDetails', { PId: 2063 }, { as: 'manager' })).StatusCode).toBe(403);
    expect((await sample.call('GetDeliveryDetails2', { DId: 3012 }, { as: 'manager' })).StatusCode).toBe(403);
  });
});

describe('saving', () => {
  it("a new delivery order takes the user's id-0 lines, not the other user's, and shows what was saved", async () => {
    // This has to come before any line is added: an order without lines is refused with this
    // message.
    expect((await sample.call('DeliveryEdit', DELIVERY)).Info).toBe('请至少添加一条产品！');
    await sample.call('DeliveryProductEdit', deliveryLine(0));
    // Both users send the same line with UId 0, so the separation below can only come from who is
    // signed in.
    await sample.call('DeliveryProductEdit', deliveryLine(0), { as: 'manager' });
    const listed = (await first('GetDeliveryProductDetails', { DId: 0 })) as { dt: Rows; totalCount: number };
    expect(listed.totalCount).toBe(1);
    const saved = await sample.call('DeliveryEdit', DELIVERY);
    expect([saved.StatusCode, saved.Info]).toEqual([200, '保存成功']);
    const id = saved.Data as number;
    // The save took the line along, so nothing is left waiting under id 0.
    expect(
      ((await first('GetDeliveryProductDetails', { DId: 0 })) as { totalCount: number }).totalCount,
    ).toBe(0);
    // The manager's waiting line was not swept into the other user's order.
    expect(
      ((await first('GetDeliveryProductDetails', { DId: 0 }, 'manager')) as { totalCount: number })
        .totalCount,
    ).toBe(1);
    // The request sent ids, and the detail answers names for the customer, the carrier, the
    // reviewer and the province. Two fields also change their names: IsInvoice comes back as
    // isNeedInvoice and ReceiptType as Invoice.
    const detail = await first('GetDeliveryDetails', { DId: id });
    expect(detail).toMatchObject({
      State: 0,
      Alias: '商城客户',
      customername: '北京中科谱析仪器有限公司',
      express: '顺丰速运',
      auditname: '陈思雨',
      name: '于杰',
      Province: '北京',
      isNeedInvoice: 1,
      Invoice: '电子普通发票',
    });
    expect((detail as { product: Rows }).product).toHaveLength(1);
    // The editor's own reading gives back the ids and flags as sent, with the invoice data as a
    // separate row.
    const again = (await first('GetDeliveryDetails2', { DId: id })) as { dt: Rows; idt: Rows };
    expect([again.dt[0], again.idt[0]]).toEqual([
      expect.objectContaining({ Alias: '商城客户', contactid: 44, IsShop: 1, IsUnload: 3 }),
      expect.objectContaining({ companyName: '北京中科谱析仪器有限公司', cusEmail: 'caiwu@zkpx.cn' }),
    ]);
  });

  // The same three cases for both kinds of order: the user's unsubmitted one is changed (200), a
  // submitted one is refused as no longer open (402), and another user's is refused as not theirs
  // (403). The 'as const' keeps 'manager' a literal type; a plain string would not fit the option.
  it.each([
    {
      name: "the user's unsubmitted order",
      key: 'DeliveryEdit',
      values: { ...DELIVERY, Id: 3012, AId: 5077, State: 6 },
      as: undefined,
      status: 200,
    },
    {
      name: 'a submitted order',
      key: 'DeliveryEdit',
      values: { ...DELIVERY, Id: 3003, AId: 5007 },
      as: undefined,
      status: 402,
    },
    {
      name: "another user's order",
      key: 'DeliveryEdit',
      values: { ...DELIVERY, Id: 3012, AId: 5077 },
      as: 'manager' as const,
      status: 403,
    },
    {
      name: "the user's unsubmitted purchase order",
      key: 'AddPurchase',
      values: { ...PURCHASE, Id: 2063 },
      as: undefined,
      status: 200,
    },
    {
      name: 'a submitted purchase order',
      key: 'AddPurchase',
      values: { ...PURCHASE, Id: 2053, AId: 5007 },
      as: undefined,
      status: 402,
    },
    {
      name: "another user's purchase order",
      key: 'AddPurchase',
      values: { ...PURCHASE, Id: 2063 },
      as: 'manager' as const,
      status: 403,
    },
  ])('$key changes $name: $status', async ({ key, values, as, status }) => {
    expect((await sample.call(key, values, as ? { as } : {})).StatusCode).toBe(status);
  });

  // Order 2063 starts unsubmitted, and OrderState 6 in the request is what submits it. The test
  // then tries the two ways of touching it again, a second save and the removal of a line.
  it('a save for review moves the order to 6, after which it can no longer be changed', async () => {
    expect((await sample.call('AddPurchase', { ...PURCHASE, Id: 2063 })).Info).toBe('提交审核成功');
    const row = (await first('GetPurchaseDetails', { PId: 2063 })) as { dt: Rows };
    // Point and reviewer come from the request, so the submitting save also stored its changes.
    expect(row.dt[0]).toMatchObject({
      ContactType: '中转',
      TransferAddr: '上海市闵行区浦星公路1288号；',
      AuditId: 23,
    });
    const list = (
      await sample.call('GetPurchaseOrderList', {
        AId: 5051,
        pageSize: 10,
        page: 1,
        cusname: '',
        state: -1,
        productName: '',
      })
    ).Data as { dt: Rows };
    // The new state and the reviewer's name are read from the list, which has to show the order
    // right after the save.
    expect(list.dt.find((r) => r.Id === 2063)).toMatchObject({ OrderState: 6, auditname: '孙浩然' });
    // The very request that succeeded above is now refused, because the order has left the
    // unsubmitted state.
    expect((await sample.call('AddPurchase', { ...PURCHASE, Id: 2063 })).StatusCode).toBe(402);
    expect((await sample.call('DeletePurchaseProduct', { AId: 5051, PId: 2063, id: 60019 })).StatusCode).toBe(
      402,
    );
  });

  it("new orders are numbered in the seeds' scheme, one after the other", async () => {
    const year = today().slice(0, 4);
    const added = async (kind: 'delivery' | 'purchase') => {
      // Each order needs a line of its own first, since a save takes the waiting lines with it and
      // the next one would find none.
      if (kind === 'delivery') await sample.call('DeliveryProductEdit', deliveryLine(0));
      else await sample.call('PurchaseProductEdit2', { id: 0, PId: 0, productName: '离心机', number: '1' });
      const id = (
        await sample.call(
          kind === 'delivery' ? 'DeliveryEdit' : 'AddPurchase',
          kind === 'delivery' ? DELIVERY : PURCHASE,
        )
      ).Data as number;
      // The two kinds are read through different actions that spell the number's key differently,
      // orderNum and OrderNum. If neither is there, the empty string fails the pattern below.
      const d = (
        kind === 'delivery'
          ? await first('GetDeliveryDetails', { DId: id })
          : (await sample.call('GetPurchaseProductList', { pagesize: 10, page: 1, id })).Data
      ) as { orderNum?: string; OrderNum?: string };
      return d.orderNum ?? d.OrderNum ?? '';
    };
    // 'as const' keeps the kinds as literals, which the parameter of added requires.
    for (const [kind, prefix] of [
      ['delivery', 'FH'],
      ['purchase', 'CG'],
    ] as const) {
      // The awaits in the array run from left to right, so the first order is complete before the
      // second begins. Run at once, one save could take both waiting lines.
      const [a, b] = [await added(kind), await added(kind)];
      expect(a, kind).toMatch(new RegExp(`^${prefix}-${year}-\\d{4}$`));
      // Compares the last four digits as numbers, so leading zeros do not matter: after 0012 comes
      // 13. The difference of exactly 1 also needs no other order of that kind to be saved in
      // between.
      expect(Number(b.slice(-4)), kind).toBe(Number(a.slice(-4)) + 1);
    }
  });

  it("a line is deleted from the user's unsubmitted order only", async () => {
    const lines = (await sample.call('GetPurchaseProductAddList', { PId: 2063 })).Data as {
      dt: { id: number }[];
      totalCount: number;
    };
    expect(lines.totalCount).toBe(2);
    // The id is taken from the list and not written out, so the line surely belongs to order 2063.
    const id = lines.dt[0].id;
    // The manager's attempt comes first, while the line still exists, so the refusal is about the
    // owner. Deleting answers 402 here, where reading and saving another user's order answer 403.
    expect(
      (await sample.call('DeletePurchaseProduct', { AId: 5051, PId: 2063, id }, { as: 'manager' }))
        .StatusCode,
    ).toBe(402);
    expect((await sample.call('DeletePurchaseProduct', { AId: 5051, PId: 2063, id })).StatusCode).toBe(200);
    // Two lines less one: the refused attempt before it must not have removed anything.
    expect(
      ((await sample.call('GetPurchaseProductAddList', { PId: 2063 })).Data as { totalCount: number })
        .totalCount,
    ).toBe(1);
    const delivery = ((await first('GetDeliveryProductDetails', { DId: 3012 })) as { dt: { Id: number }[] })
      .dt;
    expect((await sample.call('DeleteDeliveryProduct', { DId: 3012, id: delivery[0].Id })).StatusCode).toBe(
      200,
    );
    // 3003 is the submitted order from the cases above, so its lines are closed to deletion too.
    expect((await sample.call('DeleteDeliveryProduct', { DId: 3003, id: 40007 })).StatusCode).toBe(402);
  });
});
