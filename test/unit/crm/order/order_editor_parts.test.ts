// The order editors' pure parts: the inquiry's defaults and a stored order in the form, the checks
// of both saves in their order, and the values each save sends.
import { describe, expect, it } from 'vitest';
import {
  deliveryDefaults,
  deliveryProblem,
  deliverySaveRequest,
  emptyDelivery,
  storedDelivery,
} from '../../../../src/html/crm/order/_delivery_edit';
import {
  consigneeTypes,
  emptyPurchase,
  leadingWhole,
  purchaseProblem,
  purchaseSaveRequest,
  storedPurchase,
} from '../../../../src/html/crm/order/_purchase_edit';
import type { OrderChoices } from '../../../../src/html/crm/order/_order_editor';
import { NO_INVOICE_DATA } from '../../../../src/html/crm/order/_invoice_records';

/**
 * Choices that pass both sets of checks, so a case spreads its own change over them. Choice 2
 * passes with an empty reason and a blank held record; the cases below show 1 failing without a
 * title and 4 failing without a reason.
 */
const CHOICES: OrderChoices = {
  province: '8',
  city: '10',
  district: '27',
  invoiceType: '增值税专用发票',
  company: '2',
  companyName: '澄林生物',
  choice: 2,
  reason: '',
  held: { ...NO_INVOICE_DATA },
  recipient: '0',
  label: '',
};

/**
 * Two customers with distinct ids, so a saved id and name can be traced to the ticked one: ticking
 * 1013 must give 黑龙江省农业科学院, not the first entry.
 */
const RELS = [
  { customername: '哈尔滨理工大学', CustomerIds: 1001 },
  { customername: '黑龙江省农业科学院', CustomerIds: 1013 },
];

describe('delivery order checks, in order', () => {
  // A dealer order that passes. The value '0' means nobody is chosen, and the end user may stay
  // that way with an empty phone because the receiver type here is the dealer.
  const form = {
    receiverType: '经销商',
    dealer: { value: '5' },
    endUser: { value: '0' },
    dealerPhone: '13800000001',
    endPhone: '',
    address: '科技园二路288号',
    lineCount: 1,
  };
  type Form = typeof form;
  // Each row holds changes to the form, changes to the choices and the message expected, null for
  // a pass. The first dealer row breaks the consignee and the phone together, so it pins which
  // check answers first.
  it.each<[string, Partial<Form>, Partial<OrderChoices>, string | null]>([
    ['a passing order', {}, {}, null],
    [
      'a dealer receiver without a consignee, before the phone',
      { dealer: { value: '0' }, dealerPhone: '' },
      {},
      '请选择经销商收货人',
    ],
    ['an end user without a consignee', { receiverType: '终端用户' }, {}, '请选择终端收货人'],
    [
      'an end user without a phone',
      { receiverType: '终端用户', endUser: { value: '9' } },
      {},
      '联系方式不能为空',
    ],
    [
      'no receiver type asks for no consignee',
      { receiverType: null as unknown as string, dealer: { value: '0' } },
      {},
      null,
    ],
    ['no province', {}, { province: '0' }, '请选择实际收货地址'],
    ['no district where one is needed', {}, { district: '0' }, '请将实际收货地址填写完整'],
    ['no street address', { address: '' }, {}, '请填写实际收货地址详细信息'],
    ['no line', { lineCount: 0 }, {}, '请至少添加一条产品！'],
    ['要票 without a title', {}, { choice: 1 }, '您选择要票，请填写开票信息'],
    ['暂不确认 without a reason', {}, { choice: 4 }, '暂不确认是否要票的情况下必须填写原因'],
    ['暂不确认 with a reason', {}, { choice: 4, reason: '客户未定' }, null],
  ])('%s', (_n, f, c, expected) => {
    // The spread is shallow, so a row that changes a consignee replaces its whole object. The
    // shared baselines stay unchanged, which keeps the rows independent.
    expect(deliveryProblem({ ...form, ...f }, { ...CHOICES, ...c })).toBe(expected);
  });
});

describe('purchase order checks, in order', () => {
  const form = {
    type: '经销商',
    consignee: { value: '7' },
    typedName: '',
    typedPhone: '',
    transfer: '',
    lineCount: 1,
    lines: [{ Number: '2台' }],
  };
  type Form = typeof form;
  // The row without a consignee lacks a province too, and the consignee message wins. The mall row
  // has a typed name but no phone, and that one gap is enough to fail. In the quantity rows a
  // single bad line stops the order: '2' is fine, yet the '0' beside it fails, and '台' with no
  // digits is treated like 0.
  it.each<[string, Partial<Form>, Partial<OrderChoices>, string | null]>([
    ['a passing order', {}, {}, null],
    [
      'no consignee, before the province',
      { consignee: { value: '0' } },
      { province: '0' },
      '请选择最终收货联系人',
    ],
    [
      'the mall needs no consignee but a typed name and phone',
      { type: '枫舟商城', consignee: { value: '0' }, typedName: '周敏' },
      {},
      '请填写完成收货人信息',
    ],
    ['no province', {}, { province: '0' }, '请填写最终收货地址'],
    ['中转 without a point', { type: '中转' }, {}, '请选择中转地址'],
    ['no line', { lineCount: 0 }, {}, '请至少添加一条产品！'],
    ['a quantity of 0', { lines: [{ Number: '2' }, { Number: '0' }] }, {}, '存在有产品数量填写为0，请修改'],
    ['a quantity without a number', { lines: [{ Number: '台' }] }, {}, '存在有产品数量填写为0，请修改'],
    ['要票 without a title', {}, { choice: 1 }, '您选择要票，请填写开票信息'],
    ['暂不确认 without a reason', {}, { choice: 4 }, '暂不确认是否要票的情况下必须填写原因'],
  ])('%s', (_n, f, c, expected) => {
    expect(purchaseProblem({ ...form, ...f }, { ...CHOICES, ...c })).toBe(expected);
  });

  // Leading blanks are skipped and whatever follows the digits is dropped, so '3台' gives 3.
  // Without digits the result is null rather than 0 or NaN, and null input is accepted too.
  it.each([
    ['12', 12],
    ['3台', 3],
    [' 4', 4],
    ['台', null],
    [null, null],
  ])('the quantity %o reads as %o', (v, n) => {
    expect(leadingWhole(v)).toBe(n);
  });
});

describe('a new delivery order from the inquiry', () => {
  it.each([
    ['a dealer', '2', ['经销商', '终端用户'], '经销商', true],
    ['an end user', '1', ['终端用户'], '终端用户', false],
  ])('%s: its receiver types and the one ticked', (_n, stid, types, ticked, block) => {
    // The inquiry's stid comes back unconverted as customerType and its cus_id as mainCustomerId.
    // A stid of '2' offers both receiver types, ticks the first and shows the dealer block; '1'
    // offers the end user alone.
    const d = deliveryDefaults({
      stid,
      cus_id: 1001,
      companyAddress: '南岗区',
      agreementInvoiceType: '',
      companyId: 2,
    });
    expect(d.form).toEqual({
      mainCustomerId: 1001,
      companyAddress: '南岗区',
      customerType: stid,
      receiverTypes: types,
      receiverType: ticked,
      dealerBlock: block,
    });
  });

  it.each([
    ['', 2, { type: '', company: 0 }],
    ['增值税专用发票', 2, { type: '增值税专用发票', company: 2 }],
  ])("the contract's invoice type %o: the company only with a type", (type, companyId, expected) => {
    // Both rows pass company 2, and a blank type turns it into 0. The inquiry here has no stid or
    // customer fields, so the defaults must also cope with those being absent.
    expect(deliveryDefaults({ agreementInvoiceType: type, companyId }).invoice).toEqual(expected);
  });
});

describe('a stored delivery order in the form', () => {
  // A function rather than a constant, so each call starts from a new form and nothing set in one
  // case reaches the next.
  const form = () => ({ ...emptyDelivery(), receiverTypes: ['经销商', '终端用户'], receiverType: '经销商' });

  it.each([
    ["both consignees: the end user's", { contactid: 5, TerminalContactId: 9 }, 9],
    ["the dealer's alone", { contactid: 5, TerminalContactId: 0 }, 5],
    ["neither keeps the form's", { contactid: 0, TerminalContactId: null }, 3],
  ])('修改收货人 edits %s', (_n, o, picked) => {
    // The form starts with 3 as the last picked id. With 5 and 9 stored the end user's 9 wins, and
    // when both are 0 or null the 3 survives.
    expect(storedDelivery(o, {}, { ...form(), lastPicked: 3 }).form.lastPicked).toBe(picked);
  });

  it.each([
    ['终端用户', '终端用户'],
    ['其他', '经销商'],
  ])('a stored receiver type %o ticks %o', (stored, ticked) => {
    // '其他' is not among the form's receiver types, so the tick already on 经销商 stays.
    expect(storedDelivery({ ReceiverAddrType: stored }, {}, form()).form.receiverType).toBe(ticked);
  });

  it('chooses only the ids above 0; no province binds the lists without ids; 0 keeps the unloading', () => {
    const r = storedDelivery(
      { AuditId: 21, EId: 0, contactid: 5, ProvinceID: 0, IsUnload: 0, IsShop: '1' },
      {},
      form(),
    );
    // EId is 0 and TerminalContactId is absent, and both end as null, meaning nothing to choose in
    // that list.
    expect(r.choose).toEqual({ staff: 21, express: null, dealer: 5, endUser: null });
    expect(r.region).toEqual({});
    // The stored unloading 0 does not overwrite the form's '1', and IsShop arrives as text but is
    // held as a number.
    expect([r.form.unload, r.form.isShop]).toEqual(['1', 1]);
    expect(storedDelivery({ ProvinceID: 8, CityID: 10, RegionId: 27 }, {}, form()).region).toEqual({
      province: 8,
      city: 10,
      district: 27,
    });
  });
});

describe('the delivery save', () => {
  it('sends the receivers, the chosen name, the lists as chosen and the invoice part', () => {
    const f = emptyDelivery();
    f.names.build(RELS);
    f.names.ticked = 1013;
    f.mainCustomerId = 1001;
    f.customerType = '2';
    f.receiverType = '经销商';
    // The list gets its options and the chosen value in one call. The save reads that value as
    // contactid '5', while the untouched end user list yields '0'.
    f.dealer.set([{ value: '5', text: '梁洋' }], { choose: '5' });
    const v = deliverySaveRequest(f, { ...CHOICES, recipient: '31' }, { AId: 501, id: 0, state: 6 });
    // Fields not listed here are ignored by toMatchObject. The inquiry id goes out as both AId and
    // aID, and the customer as both cus_id and cusID, so dropping either spelling fails this test.
    expect(v).toMatchObject({
      Id: 0,
      AId: 501,
      aID: 501,
      ContactType: '经销商',
      ReceiverAddrType: '经销商',
      contactid: '5',
      TerminalContactId: '0',
      cus_id: 1013,
      cusID: 1013,
      Alias: '黑龙江省农业科学院',
      AuditId: 0,
      IsUnload: '1',
      ProvinceID: '8',
      RegionID: '27',
      State: 6,
      ReceiptType: '增值税专用发票',
      CompanyId: '2',
      IsInvoice: 2,
      MainCustomerId: 1001,
      InvoiceReceiveId: '31',
    });
  });

  it('商城客户 goes under the main customer', () => {
    const f = emptyDelivery();
    f.names.build(RELS);
    // No entry in RELS has the id -1; it marks the mall customer. The save puts mainCustomerId
    // 1001 in its place, so -1 is not sent as cus_id.
    f.names.ticked = -1;
    f.mainCustomerId = 1001;
    // The receiver type was never set, so ReceiverAddrType stays blank while ContactType falls
    // back to 终端用户.
    expect(deliverySaveRequest(f, CHOICES, { AId: 501, id: 7, state: 0 })).toMatchObject({
      cus_id: 1001,
      Alias: '商城客户',
      ContactType: '终端用户',
      ReceiverAddrType: '',
    });
  });
});

describe('the purchase order', () => {
  it.each([
    [true, ['经销商', '终端用户', '枫舟商城', '中转']],
    [false, ['终端用户', '枫舟商城', '中转']],
  ])('a dealer %o is offered %o', (dealer, types) => {
    expect(consigneeTypes(dealer)).toEqual(types);
  });

  const form = () => ({ ...emptyPurchase(), types: consigneeTypes(true), type: '经销商' });

  it.each([
    ['中转', { transfer: '', transferText: '上海总部', typedName: '', type: '中转' }],
    ['枫舟商城', { transfer: 'x', transferText: '', typedName: '周敏', type: '枫舟商城' }],
    ['其他', { transfer: 'x', transferText: '', typedName: '', type: '经销商' }],
  ])('stored as %o', (stored, expected) => {
    // The form starts with transfer 'x' to show what the stored type touches: 中转 clears it and
    // keeps the stored address as text, the others leave it. The contact name is taken over as
    // typed for the mall alone, and the unknown type keeps 经销商.
    const r = storedPurchase(
      { ContactType: stored, TransferAddr: '上海总部', ContactName: '周敏', ContactMobile: '138' },
      { ...form(), transfer: 'x' },
    );
    expect(r.form).toMatchObject(expected);
    expect(r.form.phone).toBe('138');
  });

  it('an unknown remark and address type fall back; the terminal list only for 终端用户', () => {
    const r = storedPurchase(
      { ContactType: '终端用户', Remark: '随便', AddressType: '其他', contactid: 7 },
      form(),
    );
    expect(r.form).toMatchObject({ remark: '客户要求送货上门', addressType: '经销商', lastPicked: 7 });
    // With no province stored the region is null here, unlike the delivery form's empty object.
    expect([r.terminal, r.choose.consignee, r.region]).toEqual([true, 7, null]);
    expect(storedPurchase({ ContactType: '经销商' }, form()).terminal).toBe(false);
  });

  it('the save: the mall sends the typed receiver, a blank transfer point, a company name only with a company', () => {
    const f = emptyPurchase();
    f.names.build(RELS);
    f.names.ticked = 1001;
    f.type = '枫舟商城';
    // The two phones differ on purpose of the check: the mall save must send the typed 138, and
    // the dealer save further down the 139 of the form.
    Object.assign(f, { typedName: '周敏', typedPhone: '138', phone: '139' });
    const v = purchaseSaveRequest(
      f,
      { ...CHOICES, company: '0', label: 'a@b.cn' },
      {
        AId: 501,
        cusid: 1001,
        id: 0,
        state: 0,
      },
    );
    // CHOICES still carries a company name, but company '0' blanks InvoiceCompany. The unset
    // transfer point goes out as a single space, not an empty string.
    expect(v).toMatchObject({
      cusid: 1001,
      contactid: '0',
      ContactType: '枫舟商城',
      ContactName: '周敏',
      ContactMobile: '138',
      TransferAddr: ' ',
      InvoiceCompany: '',
      InvoiceCompanyId: '0',
      CusEmail: 'a@b.cn',
      MainCustomerId: 1001,
    });
    // The same form is reused with the typed name still in it, so ContactName 梁洋 proves that a
    // dealer order takes the text of the chosen option instead.
    f.type = '经销商';
    f.consignee.set([{ value: '7', text: '梁洋' }], { choose: '7' });
    expect(purchaseSaveRequest(f, CHOICES, { AId: 501, cusid: 1001, id: 3, state: 6 })).toMatchObject({
      Id: 3,
      contactid: '7',
      ContactName: '梁洋',
      ContactMobile: '139',
      InvoiceCompany: '澄林生物',
      OrderState: 6,
    });
  });
});
