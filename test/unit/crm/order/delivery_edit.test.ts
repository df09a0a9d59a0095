// The delivery order editor: the inquiry's defaults and a stored order whatever order the lists
// come in, consignee picks, invoice types per choice and the recipient line, the checks in
// order, what the save sends, every reply of the save, and the lines with their deletes.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import {
  COMPANIES,
  INIT,
  MY_EMAIL,
  answerHeld,
  closeWin,
  editorScreen,
  env,
  footerReady,
  handOver,
  lines,
  ok,
} from './_editor_fixture';

const W = 'delivery_edit_win';
const F = 'delivery_edit_frm';

/**
 * Without a `DId` the window opens a new order for inquiry 5051. One line is the default because a
 * save without lines is refused, which would hide the later checks.
 */
const { open, $, pick, tap, opts, chosen, ticked, save } = editorScreen(
  W,
  F,
  'GetDeliveryProductDetails',
  ok([{ dt: lines(1), totalCount: 1 }]),
  { AId: 5051 },
);
/**
 * The visible text sits in the element around each radio, so the labels are read from the parent.
 */
const radioLabels = (app: TestApp, name: string) =>
  app.$$(`input[name="${name}"]`, W, F).map((r) => r.parentElement!.textContent!.trim());
/**
 * Rows are hidden as a whole, so the flag is read from the enclosing row and not from the control,
 * which carries no sign of it.
 */
const shown = (app: TestApp, sel: string) => !($(app, sel).closest('.oe-row') as HTMLElement).hidden;
const label = (app: TestApp) => $(app, '#oe-recipient-label').textContent!.trim();
const sent = (app: TestApp) => app.http.sent('DeliveryEdit');

/** A new order that passes every check: a consignee picked (address filled) and a title handed over. */
async function readyOrder(prepare?: (app: TestApp) => void): Promise<TestApp> {
  // The order of steps is free, but both are needed: the consignee supplies name, phone and
  // address, and the title satisfies the default invoice choice. The hand-over is an event, so a
  // flush follows before the test goes on.
  const app = await open({ AId: 5051 }, prepare);
  await pick(app, '#de-dealer', '44');
  handOver(app);
  await app.flush();
  return app;
}

describe('a new order: the inquiry defaults', () => {
  it('asks for the lines, staff, express companies and the inquiry defaults, then the recipients, types and provinces', async () => {
    const app = await open();
    // The whole list is compared, so an extra or repeated request fails too. The last four depend
    // on the defaults: the recipients need the customer ids, and the companies need a chosen type.
    expect(app.http.requests.map((r) => r.action)).toEqual([
      'GetDeliveryProductDetails',
      'GetBusinessList',
      'GetExpress',
      'GetDeliveryInitBind',
      'GetInvoiceReceiveList',
      'GetInvoiceTypeList',
      'GetProvince',
      'GetInvoiceCompanyList',
    ]);
    // The ids of both related companies are joined with a comma after each one, including the
    // last.
    expect(app.http.sent('GetInvoiceReceiveList')[0].values).toEqual({ cusIds: '1022,1032,', cusId: 0 });
    expect(app.http.last('GetBusinessList')!.values).toEqual({ billID: 3 });
    expect(app.http.last('GetDeliveryProductDetails')!.headers).toMatchObject({
      auth: 'tok-1',
      userName: '王晓明',
    });
  });

  // Only values from the inquiry and the lists are in play here, as nothing has been picked yet.
  it('customer names with "商城客户" last, the first ticked; the dealer block; the contract\'s type and company', async () => {
    const app = await open();
    expect(radioLabels(app, 'oe-name')).toEqual([
      '北京中科谱析仪器有限公司',
      '北京协和精准医学实验室',
      '商城客户',
    ]);
    expect(ticked(app, 'oe-name')).toEqual(['北京中科谱析仪器有限公司']);
    expect([radioLabels(app, 'oe-receiver'), ticked(app, 'oe-receiver')]).toEqual([
      ['经销商', '终端用户'],
      ['经销商'],
    ]);
    expect([shown(app, '#de-dealer'), shown(app, '#de-end-user')]).toEqual([true, false]);
    // The placeholder has the value 0, which is what the save sends for a consignee that was not
    // picked.
    expect(opts(app, '#de-dealer')).toEqual(['0:请选择经销商收货人', '44:于杰', '45:胡刚', '72:李明轩']);
    expect(($(app, '#de-company-address') as HTMLInputElement).value).toBe('北京市海淀区上地信息路9号');
    // Company 2 is the contract's, not the first of the list, so this shows that the default
    // reached the company list after it loaded.
    expect([chosen(app, '#oe-type'), chosen(app, '#oe-company')]).toEqual(['增值税专用发票', '2']);
    // Neither staff nor express company is part of the defaults, so both lists rest on their first
    // entry.
    expect([chosen(app, '#de-staff'), chosen(app, '#de-express'), chosen(app, '#de-unload')]).toEqual([
      '21',
      '1',
      '1',
    ]);
    expect(opts(app, '#de-province')).toEqual(['0:=请选择省份=', '1:北京', '32:澳门', '34:香港']);
    // Before a province is picked the city list holds one placeholder; clearing a pick later
    // leaves a differently written one, with equals signs.
    expect(opts(app, '#de-city')).toEqual(['0:请选择城市']);
  });

  it('a customer who is no dealer gets only 终端用户; one without related companies no name at all, and sends cus_id 0', async () => {
    const app = await open({ AId: 5020 }, (a) =>
      a.http.reply(
        'GetDeliveryInitBind',
        ok([{ ...INIT, stid: '1', cusRels: [], agreementInvoiceType: '' }]),
      ),
    );
    // With `stid` '1' the dealer radio is not offered, so the end user is ticked and its row is
    // the visible one.
    expect([radioLabels(app, 'oe-receiver'), ticked(app, 'oe-receiver')]).toEqual([
      ['终端用户'],
      ['终端用户'],
    ]);
    expect([shown(app, '#de-dealer'), shown(app, '#de-end-user')]).toEqual([false, true]);
    expect(radioLabels(app, 'oe-name')).toEqual([]);
    // An empty contract type falls back to the first type offered, and the companies are requested
    // for that type.
    expect([chosen(app, '#oe-type'), app.http.last('GetInvoiceCompanyList')!.values]).toEqual([
      '增值税专用发票',
      { invoiceType: '增值税专用发票' },
    ]);
    await pick(app, '#de-end-user', '64');
    // The default invoice choice wants a title, so the save would stop at that check without this
    // event.
    handOver(app);
    // The reply 'none' leaves the save unanswered, so the values sent can be inspected while the
    // window is still open.
    app.http.reply('DeliveryEdit', 'none');
    await save(app);
    // Both customer ids are 0 and the alias is empty because there is no name radio to read them
    // from; the save goes out all the same.
    expect(sent(app)[0].values).toMatchObject({
      cus_id: 0,
      cusID: 0,
      Alias: '',
      ContactType: '终端用户',
      ReceiverAddrType: '终端用户',
    });
  });

  it('defaults that do not come leave the form empty; the save then stops at the address', async () => {
    const app = await open({ AId: 5051 }, (a) =>
      a.http.reply('GetDeliveryInitBind', env(500, null, '询单不存在')),
    );
    // The provinces are requested only once the defaults have come, so a refused load means no
    // request for them.
    expect([
      radioLabels(app, 'oe-name'),
      radioLabels(app, 'oe-receiver'),
      app.http.sent('GetProvince'),
    ]).toEqual([[], [], []]);
    expect(app.toasts()).toEqual([]);
    // With no receiver radio there is no kind whose consignee could be demanded, so the address is
    // the first check to fail.
    await save(app);
    expect(app.toasts()).toEqual(['请选择实际收货地址']);
  });
});

describe('consignees', () => {
  // 44 has a mobile and an empty phone, 45 the reverse. The pair shows that the mobile is used
  // when there is one and the phone otherwise.
  it.each([
    {
      name: 'a consignee with a mobile',
      id: '44',
      phone: '19340212858',
      region: ['1', '1', '4'],
      address: '科技园二路542号',
      names: '于杰',
    },
    {
      name: 'one without a mobile shows its phone',
      id: '45',
      phone: '010-61168977',
      region: ['1', '1', '2'],
      address: '西直门外大街1号',
      names: '胡刚',
    },
  ])(
    '$name: the address and the phone and name of both kinds',
    async ({ id, phone, region, address, names }) => {
      const app = await open();
      await pick(app, '#de-dealer', id);
      // The request carries the id as a number although the list holds it as text; `toEqual` would
      // not accept '44' for 44.
      expect(app.http.last('GetReceiverInfo')!.values).toEqual({ receiverID: 44 === Number(id) ? 44 : 45 });
      // The three lists depend on each other: cities load for the province and districts for the
      // city, so all three ids match only after the whole chain has run.
      expect([chosen(app, '#de-province'), chosen(app, '#de-city'), chosen(app, '#de-district')]).toEqual(
        region,
      );
      expect(($(app, '#de-address') as HTMLInputElement).value).toBe(address);
      expect([$(app, '#de-dealer-phone').textContent, $(app, '#de-end-user-phone').textContent]).toEqual([
        phone,
        phone,
      ]);
      handOver(app);
      app.http.reply('DeliveryEdit', 'none');
      await save(app);
      // One pick fills name and phone for both kinds, yet only the dealer's id is set. The
      // end-user id stays at the placeholder's '0', so the ids tell which kind was picked.
      expect(sent(app)[0].values).toMatchObject({
        ContactName: names,
        TerContactName: names,
        ContactMobile: phone,
        TerContactMobile: phone,
        contactid: id,
        TerminalContactId: '0',
      });
    },
  );

  // Consignee 72 has province 0. The earlier pick of 44 gives the form something to keep, so
  // "changes nothing" differs from "empties".
  it('a consignee without a province changes nothing; the first entry empties address, phones and the region', async () => {
    const app = await open();
    await pick(app, '#de-dealer', '44');
    await pick(app, '#de-dealer', '72');
    expect([chosen(app, '#de-province'), $(app, '#de-dealer-phone').textContent]).toEqual([
      '1',
      '19340212858',
    ]);
    await pick(app, '#de-dealer', '0');
    // Clearing resets the dependent lists to a single placeholder each, so no city or district of
    // the former province can still be chosen.
    expect([chosen(app, '#de-province'), opts(app, '#de-city'), opts(app, '#de-district')]).toEqual([
      '0',
      ['0:=请选择城市='],
      ['0:=请选择区县='],
    ]);
    expect([
      ($(app, '#de-address') as HTMLInputElement).value,
      $(app, '#de-dealer-phone').textContent,
    ]).toEqual(['', '']);
  });

  it.each([
    { name: '401', reply: env(401), toast: '请重新登录' },
    {
      name: 'another status',
      reply: env(402, null, '收货人不存在或已被删除'),
      toast: '收货人不存在或已被删除',
    },
  ])('a consignee refused ($name) says so as a fail toast and keeps the form', async ({ reply, toast }) => {
    // The refusal is registered before the window opens, but it takes effect at the pick, as that
    // is when the address is requested.
    const app = await open({ AId: 5051 }, (a) => a.http.reply('GetReceiverInfo', reply));
    await pick(app, '#de-dealer', '44');
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'fail']]);
    expect(chosen(app, '#de-province')).toBe('0');
  });

  it('修改收货人 edits the last pick; before one it says so; 添加收货人 adds for the main customer', async () => {
    const app = await open();
    // Nothing has been picked in this window yet, so there is no id to edit and no editor opens.
    await tap(app, '.de-consignee-edit');
    expect(app.toasts()).toEqual(['请先选择收货联系人']);
    await tap(app, '.de-consignee-add');
    expect(app.page('receivecontact_add_win').pageParam).toEqual({ id: 0, cusid: 1022, type: 'Add' });
    // Both buttons open a window of the same name, so the first is closed before the second tap;
    // the parameters read below then belong to the edit.
    await closeWin(app, 'receivecontact_add_win');
    await pick(app, '#de-dealer', '45');
    await tap(app, '.de-consignee-edit');
    expect(app.page('receivecontact_add_win').pageParam).toEqual({ id: 45, cusid: 1022, type: 'Edit' });
  });

  it("a saved consignee reloads both lists and, offered in the ticked kind's list, fills the form from it", async () => {
    const app = await open();
    await pick(app, '#de-dealer', '45');
    // The reload asks for the inquiry defaults again, so the new consignee has to be in that reply
    // to be offered. It is added to the dealer list only.
    app.http.reply(
      'GetDeliveryInitBind',
      ok([{ ...INIT, contact: [...INIT.contact, { id: 73, name: '孙立群' }] }]),
    );
    // The standing reply knows no consignee 73 and would give a row without a province, which
    // leaves the form unchanged.
    app.http.reply(
      'GetReceiverInfo',
      ok([
        {
          ProvinceID: 1,
          CityID: 1,
          RegionID: 4,
          Fulladdress: '上地十街10号',
          Mobile: '13910012345',
          Name: '孙立群',
        },
      ]),
    );
    app.page('root').sendEvent('contactRefresh', { state: 'yes', contactId: 73 });
    await app.flush();
    // The dealer radio is ticked and its list offers 73, so 73 is chosen there, while the end-user
    // list stays on its placeholder.
    expect([chosen(app, '#de-dealer'), chosen(app, '#de-end-user')]).toEqual(['73', '0']);
    expect([
      ($(app, '#de-address') as HTMLInputElement).value,
      $(app, '#de-dealer-phone').textContent,
    ]).toEqual(['上地十街10号', '13910012345']);
  });
});

describe('invoice choice', () => {
  // `asks` tells whether the choice requests the server's types. Choice 2 uses two fixed names and
  // asks for nothing; choice 3 puts the server's types before those two. `reason` and `title` say
  // whether the reason field and the title button are visible.
  it.each([
    {
      choice: '1',
      types: ['增值税专用发票', '电子普通发票'],
      asks: true,
      reason: false,
      title: true,
      hint: '*根据到款账户核对发票填写是否正确，开发票公司必须与到款账户一致',
    },
    {
      choice: '2',
      types: ['13%无票收入', '3%无票收入'],
      asks: false,
      reason: false,
      title: false,
      hint: '*此单不再开具发票',
    },
    {
      choice: '3',
      types: ['增值税专用发票', '电子普通发票', '13%无票收入', '3%无票收入'],
      asks: true,
      reason: false,
      title: false,
      hint: '*此单为先开票业务，下单后由业绩表进行先开票关联，否则无法计提奖金',
    },
    {
      choice: '4',
      types: ['增值税专用发票', '电子普通发票'],
      asks: true,
      reason: true,
      title: false,
      hint: '*不确认开票情况，无法计提奖金',
    },
  ])(
    'choice $choice offers $types, the first chosen with its companies',
    async ({ choice, types, asks, reason, title, hint }) => {
      const app = await open();
      // Opening the window has already requested the types, so only the difference counts for the
      // tap.
      const before = app.http.sent('GetInvoiceTypeList').length;
      await tap(app, `input[name="oe-invoice"][value="${choice}"]`);
      expect(app.http.sent('GetInvoiceTypeList').length - before).toBe(asks ? 1 : 0);
      expect(opts(app, '#oe-type').map((o) => o.split(':')[1])).toEqual(types);
      expect(chosen(app, '#oe-type')).toBe(types[0]);
      expect(app.http.last('GetInvoiceCompanyList')!.values).toEqual({ invoiceType: types[0] });
      // After a choice the first company is selected, not the contract's: choice 1 ends on company
      // 1 although the order opened with 2. For choice 2 the first type has only company 3.
      expect(chosen(app, '#oe-company')).toBe(String(COMPANIES[types[0]][0]?.id ?? ''));
      expect([shown(app, '#oe-reason'), shown(app, '.oe-invoice-edit')]).toEqual([reason, title]);
      expect($(app, '.oe-hint').textContent).toBe(hint);
    },
  );

  it('a type change reloads the companies with none preselected', async () => {
    const app = await open();
    await pick(app, '#oe-type', '电子普通发票');
    // With nothing preselected a list shows its first entry, which here is company 1, while the
    // former type had company 2 chosen.
    expect([app.http.last('GetInvoiceCompanyList')!.values, chosen(app, '#oe-company')]).toEqual([
      { invoiceType: '电子普通发票' },
      '1',
    ]);
  });

  // Two things decide the line: whether a recipient is chosen, and if so, whether the type is
  // electronic. The same recipient 501 gives the e-mail under one type and the address under the
  // other.
  it.each([
    { name: "no recipient: the user's own e-mail", recipient: '0', type: '增值税专用发票', label: MY_EMAIL },
    {
      name: "an electronic type: the recipient's e-mail",
      recipient: '501',
      type: '电子普通发票',
      label: 'liuxiaoyan@zkpx.cn',
    },
    {
      name: 'another type: the postal address in one line',
      recipient: '501',
      type: '增值税专用发票',
      label: '北京 北京市 海淀区 上地信息路9号',
    },
  ])('the recipient line: $name', async ({ recipient, type, label: want }) => {
    const app = await open();
    await pick(app, '#oe-type', type);
    await pick(app, '#oe-recipient', recipient);
    expect(label(app)).toBe(want);
  });

  it('the line follows the type as a company load starts, before the companies come', async () => {
    const app = await open();
    await pick(app, '#oe-recipient', '501');
    // From here on company requests stay unanswered, so a line that waited for the companies would
    // still show the postal address.
    app.http.reply('GetInvoiceCompanyList', 'none');
    await pick(app, '#oe-type', '电子普通发票');
    expect(label(app)).toBe('liuxiaoyan@zkpx.cn');
  });

  it('a saved recipient is loaded again and chosen; 修改邮寄信息 edits it, and says so without one', async () => {
    const app = await open();
    await tap(app, '.oe-recipient-edit');
    expect(app.toasts()).toEqual(['请先选择发票收件人']);
    // The event carries only the new id; the recipient's data comes from the list, which the
    // editor loads again before choosing 502.
    app.page('root').sendEvent('invoiceReceiveRefresh', { state: 'yes', invoiceReceiveId: 502 });
    await app.flush();
    // The type is not electronic, so the line shows the address; 502's empty e-mail plays no part.
    expect([chosen(app, '#oe-recipient'), label(app)]).toEqual([
      '502',
      '北京 北京市 东城区 东直门南大街11号',
    ]);
    await tap(app, '.oe-recipient-edit');
    expect(app.page('invoiceReceive_edit_win').pageParam).toEqual({ id: 502, cusid: 1022 });
  });

  it('填写发票信息 opens the request with the held values, which the hand-over replaced', async () => {
    const app = await open();
    handOver(app);
    await app.flush();
    await tap(app, '.oe-invoice-edit');
    // `OrderId` is 0 because the order is new, and `dropReceipt` is the type chosen at the moment
    // of the tap. The alias id stays text, as the hand-over gave it.
    expect(app.page('invoice_edit_win').pageParam).toEqual({
      MainCustomerId: 1022,
      OrderId: 0,
      OrderType: 1,
      AId: 5051,
      dropReceipt: '增值税专用发票',
      invoiceAliasId: '1022',
      invoiceCompanyName: '北京中科谱析仪器有限公司',
      invoiceCompanyAddress: '北京市海淀区上地信息路9号',
      invoiceCompanyPhone: '010-62987750',
      invoiceTaxNumber: '91110108MA01ZKPX3T',
      invoiceBank: '招商银行北京上地支行',
      invoiceBankNumber: '110923456710801',
      invoiceEmail: 'caiwu@zkpx.cn',
      invoiceRemark: '随货寄出',
    });
  });
});

// ---------------------------------------------------------------- a stored order

const STORED = {
  MainCustomerId: 1022,
  Alias: '北京协和精准医学实验室',
  cus_id: 1032,
  ReceiverAddrType: '经销商',
  contactid: 45,
  ContactName: '胡刚',
  ContactMobile: '010-61168977',
  TerminalContactId: 64,
  TerContactName: '郑明',
  TerContactMobile: '13265134316',
  ProvinceID: 1,
  CityID: 1,
  RegionId: 2,
  Fulladdress: '西直门外大街1号',
  AuditId: 22,
  EId: 2,
  IsUnload: 3,
  IsShop: 1,
  ExpressRemark: '上午送达',
  IsInvoice: 4,
  ReceiptType: '电子普通发票',
  CompanyId: 1,
  invoiceUncertainReason: '客户未定开票主体',
};
/**
 * The invoice row holds the title and also the recipient: `InvoiceReceiveId` 501 is what selects
 * the entry in the recipient list. Without this row the order has neither.
 */
const IDT = [
  {
    aliasID: '1032',
    companyName: '北京协和精准医学实验室',
    companyAddress: '北京市东城区',
    companyPhone: '',
    taxNumber: '1211',
    bank: '',
    bankNumber: '',
    cusEmail: 'cw@pumch.cn',
    invoiceRemark: '',
    InvoiceReceiveId: 501,
  },
];
/**
 * The address carries an addition that the inquiry's address lacks, so a test can see which of the
 * two ended up in the field.
 */
const ORDER = ok([
  { dt: [STORED], idt: IDT, companyAddress: '北京市海淀区上地信息路9号（营业执照）', stid: '2' },
]);

/** The lists the stored order chooses from, held until the test answers them. */
const LATE = [
  'GetBusinessList',
  'GetExpress',
  'GetInvoiceTypeList',
  'GetInvoiceCompanyList',
  'GetInvoiceReceiveList',
  'GetProvince',
  'GetCity',
  'GetRegion',
];

describe('a stored order', () => {
  // A `DId` makes the editor load the order as well as the inquiry defaults. A test may pass a
  // refusal or a changed order in place of the usual one.
  async function stored(order: Reply = ORDER): Promise<TestApp> {
    return open({ DId: 3101, AId: 5051, OId: 0 }, (a) => a.http.reply('GetDeliveryDetails2', order));
  }

  // Staff 22, express 2, unloading 3 and company 1 all differ from what a new order starts with
  // (21, 1, 1 and 2), so a default that overwrote the order would show.
  it('shows what it stored over the inquiry defaults', async () => {
    const app = await stored();
    expect(app.http.last('GetDeliveryDetails2')!.values).toEqual({ DId: 3101 });
    expect(ticked(app, 'oe-name')).toEqual(['北京协和精准医学实验室']);
    expect(($(app, '#de-company-address') as HTMLInputElement).value).toBe(
      '北京市海淀区上地信息路9号（营业执照）',
    );
    // 45 is in the dealer's list and 64 in the end-user's; both are chosen although only the
    // dealer radio applies.
    expect([
      chosen(app, '#de-dealer'),
      chosen(app, '#de-end-user'),
      chosen(app, '#de-staff'),
      chosen(app, '#de-express'),
      chosen(app, '#de-unload'),
    ]).toEqual(['45', '64', '22', '2', '3']);
    expect([chosen(app, '#de-province'), chosen(app, '#de-city'), chosen(app, '#de-district')]).toEqual([
      '1',
      '1',
      '2',
    ]);
    expect([
      ticked(app, 'oe-invoice'),
      chosen(app, '#oe-type'),
      chosen(app, '#oe-company'),
      ($(app, '#oe-reason') as HTMLInputElement).value,
    ]).toEqual([['暂不确认'], '电子普通发票', '1', '客户未定开票主体']);
    expect([
      chosen(app, '#oe-recipient'),
      label(app),
      ticked(app, 'de-shop'),
      ($(app, '#de-remark') as HTMLTextAreaElement).value,
    ]).toEqual(['501', 'liuxiaoyan@zkpx.cn', ['是'], '上午送达']);
    // 修改收货人 edits the end-user consignee, loaded last.
    await tap(app, '.de-consignee-edit');
    expect(app.page('receivecontact_add_win').pageParam).toMatchObject({ id: 64, type: 'Edit' });
  });

  // In reverse, the replies requested for the defaults come after those requested for the order,
  // so a late default could replace a stored choice. Request order checks the ordinary case.
  it.each([
    { order: 'in reverse', reverse: true },
    { order: 'in request order', reverse: false },
  ])('lists that come after the order ($order) still end on its stored choices', async ({ reverse }) => {
    // Only the lists are held. The defaults and the order are answered at once, so the stored
    // choices are known before there are options to select.
    const app = await open({ DId: 3101, AId: 5051 }, (a) => {
      a.http.reply('GetDeliveryDetails2', ORDER);
      for (const k of LATE) a.http.reply(k, 'none');
    });
    // The types are requested once for the defaults and once for the stored choice, so two replies
    // compete for the same list.
    expect(app.http.sent('GetInvoiceTypeList')).toHaveLength(2);
    await answerHeld(app, reverse);
    expect([chosen(app, '#de-staff'), chosen(app, '#de-express')]).toEqual(['22', '2']);
    expect([chosen(app, '#de-province'), chosen(app, '#de-city'), chosen(app, '#de-district')]).toEqual([
      '1',
      '1',
      '2',
    ]);
    // The line shows an e-mail only if both the recipient and the electronic type have been
    // restored, so it checks the two together.
    expect([
      chosen(app, '#oe-type'),
      chosen(app, '#oe-company'),
      chosen(app, '#oe-recipient'),
      label(app),
    ]).toEqual(['电子普通发票', '1', '501', 'liuxiaoyan@zkpx.cn']);
  });

  it('a stored alias "商城客户" ticks it; a stored company not offered ticks the first; a stored dealer receiver for a customer no longer a dealer shows its block under 终端用户', async () => {
    // The alias decides here, not the customer id: the order still says 1032, which would
    // otherwise tick the second company.
    const mall = await stored(ok([{ dt: [{ ...STORED, Alias: '商城客户' }], idt: [], stid: '2' }]));
    expect(ticked(mall, 'oe-name')).toEqual(['商城客户']);
    const other = await open({ DId: 3101, AId: 5051 }, (a) => {
      a.http.reply('GetDeliveryInitBind', ok([{ ...INIT, stid: '1' }]));
      // 1099 belongs to neither related company and the alias is not the mall customer's, so the
      // first name is ticked as on a new order.
      a.http.reply('GetDeliveryDetails2', ok([{ dt: [{ ...STORED, cus_id: 1099 }], idt: [], stid: '1' }]));
    });
    expect(ticked(other, 'oe-name')).toEqual(['北京中科谱析仪器有限公司']);
    expect([ticked(other, 'oe-receiver'), shown(other, '#de-dealer'), shown(other, '#de-end-user')]).toEqual([
      ['终端用户'],
      true,
      false,
    ]);
    // Without an invoice row the recipients are loaded again with none chosen.
    expect([other.http.sent('GetInvoiceReceiveList').length, chosen(other, '#oe-recipient')]).toEqual([
      2,
      '0',
    ]);
  });

  it('no save before the order and its lists have come; then an unchanged save sends what it stored', async () => {
    // Here the order itself is held too, which splits the load into three stages: nothing there,
    // the order without its lists, and everything.
    const app = await open({ DId: 3101, AId: 5051 }, (a) => {
      a.http.reply('GetDeliveryDetails2', 'none');
      for (const k of LATE) a.http.reply(k, 'none');
    });
    await save(app);
    // The order must be answered by hand, because it has no standing reply and `answerHeld` would
    // throw on it.
    app.http.last('GetDeliveryDetails2')!.respond(ORDER);
    await app.flush();
    // The order is there, its cities, consignee lists and invoice companies are not yet.
    await save(app);
    // A tap during loading is dropped silently: no request, no toast, and the buttons stay usable.
    // This differs from a failed load, which gives a message.
    expect([sent(app), app.toasts(), footerReady(app, W)]).toEqual([[], [], true]);
    await answerHeld(app, true);
    app.http.reply('DeliveryEdit', 'none');
    await save(app);
    // Exactly one request shows that the two earlier taps were not kept and sent later.
    expect(sent(app)).toHaveLength(1);
    // The ids are text because they come from the lists' selected values, where the stored order
    // has numbers.
    expect(sent(app)[0].values).toMatchObject({
      ProvinceID: '1',
      CityID: '1',
      RegionID: '2',
      contactid: '45',
      TerminalContactId: '64',
      AuditId: '22',
      EId: '2',
      ReceiptType: '电子普通发票',
      CompanyId: '1',
      InvoiceReceiveId: '501',
    });
  });

  it('an order whose load failed is never saved over: a tap says so and sends nothing', async () => {
    const app = await stored(env(403, null, '只能操作自己的发货单'));
    await save(app);
    // A refused order leaves the form with default values, and saving those under the existing id
    // would overwrite the real order, so the tap only reports the failed load.
    expect([sent(app), app.toasts(), footerReady(app, W)]).toEqual([[], ['数据加载失败，请返回重试'], true]);
  });

  it('an order that does not come leaves the defaults', async () => {
    const app = await stored(env(403, null, '只能操作自己的发货单'));
    // The load failure itself gives no toast; the user hears of it at the first attempt to save.
    expect([ticked(app, 'oe-name'), chosen(app, '#oe-type'), app.toasts()]).toEqual([
      [],
      '增值税专用发票',
      [],
    ]);
  });
});

// ---------------------------------------------------------------- saving

describe('the checks, in order', () => {
  // A step may finish at once or return a promise; the loops await either. Those with a parameter
  // are functions that return a step, so the tables below read as plain lists.
  type Step = (app: TestApp) => Promise<void> | void;
  const endUser: Step = (app) => tap(app, 'input[name="oe-receiver"][value="终端用户"]');
  const dealer =
    (id: string): Step =>
    (app) =>
      pick(app, '#de-dealer', id);
  // Both phone fields are empty, so there is nothing to fall back on. The rest of the address is
  // complete, which leaves the phone as the only fault of the consignee.
  const noPhone: Step = (app) =>
    app.http.reply(
      'GetReceiverInfo',
      ok([
        { ProvinceID: 1, CityID: 1, RegionID: 4, Fulladdress: '上地', Mobile: '', Phone: '', Name: '于杰' },
      ]),
    );
  // The city can be picked only after its province, since its options arrive with that pick.
  // Leaving out `c` keeps the city on its placeholder, and '0' clears the province.
  const province =
    (p: string, c?: string): Step =>
    async (app) => {
      await pick(app, '#de-province', p);
      if (c) await pick(app, '#de-city', c);
    };
  const address =
    (t: string): Step =>
    (app) =>
      app.type('#de-address', t, W, F);
  // The lines are requested while the window opens, so this reply has to be registered beforehand.
  const noLines: Step = (app) => app.http.reply('GetDeliveryProductDetails', ok([{ dt: [], totalCount: 0 }]));
  const choice =
    (v: string): Step =>
    (app) =>
      tap(app, `input[name="oe-invoice"][value="${v}"]`);
  const title: Step = (app) => void handOver(app);
  const reason =
    (t: string): Step =>
    (app) =>
      app.type('#oe-reason', t, W, F);

  // The rows follow the order of the checks, and each one satisfies those before it. Many also
  // fail a later check: "no line" has no title either, so its toast shows that the lines are
  // checked before the title.
  it.each<{ name: string; before?: Step[]; steps: Step[]; toast: string }>([
    { name: 'no dealer consignee', steps: [], toast: '请选择经销商收货人' },
    { name: 'no end-user consignee', steps: [endUser], toast: '请选择终端收货人' },
    {
      name: 'a dealer consignee without a phone',
      before: [noPhone],
      steps: [dealer('44')],
      toast: '联系方式不能为空',
    },
    { name: 'no province', steps: [dealer('44'), province('0')], toast: '请选择实际收货地址' },
    { name: 'a city missing', steps: [dealer('44'), province('1')], toast: '请将实际收货地址填写完整' },
    {
      name: 'a district missing',
      steps: [dealer('44'), province('1', '1')],
      toast: '请将实际收货地址填写完整',
    },
    { name: 'no detail address', steps: [dealer('44'), address('')], toast: '请填写实际收货地址详细信息' },
    { name: 'no line', before: [noLines], steps: [dealer('44')], toast: '请至少添加一条产品！' },
    {
      name: 'an invoice wanted without its title',
      steps: [dealer('44')],
      toast: '您选择要票，请填写开票信息',
    },
    {
      name: '暂不确认 without a reason',
      steps: [dealer('44'), choice('4')],
      toast: '暂不确认是否要票的情况下必须填写原因',
    },
  ])('$name: "$toast", the buttons back, nothing sent', async ({ before = [], steps, toast }) => {
    // These steps run before the window exists and are not awaited, so only steps that merely
    // register a reply belong in `before`.
    const app = await open({ AId: 5051 }, (a) => before.forEach((s) => void s(a)));
    for (const s of steps) await s(app);
    await save(app);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'fail']]);
    // The footer's buttons turn busy at the tap; this event gives them back, and exactly one is
    // expected for each stopped save.
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect([sent(app), footerReady(app, W)]).toEqual([[], true]);
  });

  // These are the edges where a check must not fire. Blanks count as filled, so '  ' is accepted
  // as an address and ' ' as a reason.
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'province 32 needs neither city nor district',
      steps: [province('32'), address('新马路8号'), title],
    },
    {
      name: 'province 34 needs a city but no district',
      steps: [province('34', '45'), address('尖沙咀'), title],
    },
    {
      name: 'a detail address and a reason of blanks pass',
      steps: [address('  '), choice('4'), reason(' ')],
    },
    { name: '先开票 needs no title', steps: [choice('3')] },
  ])('$name', async ({ steps }) => {
    const app = await open({ AId: 5051 }, (a) => a.http.reply('DeliveryEdit', 'none'));
    await pick(app, '#de-dealer', '44');
    for (const s of steps) await s(app);
    await save(app);
    // The pair proves that no check stopped the save and that exactly one request left; its values
    // are not of interest here.
    expect([app.toasts(), sent(app)]).toEqual([[], [expect.anything()]]);
  });

  it('无票收入 asks first: "取消" gives the buttons back without a word; "确定" goes on to the checks', async () => {
    const app = await open();
    // No consignee is picked on purpose: the dialog still appears, which shows that the question
    // comes before the checks.
    await choice('2')(app);
    await save(app);
    const dialog = app.ui.openDialogs()[0];
    expect([dialog.options.msg, dialog.options.buttons]).toEqual([
      '此单将生成无票收入，不再开具发票，请确认！',
      ['取消', '确定'],
    ]);
    // Answers count from 1 in the order of the buttons, so 1 is "取消" and 2 is "确定".
    await app.answer(1);
    expect([app.toasts(), app.events('buttonShow').length, footerReady(app, W)]).toEqual([[], 1, true]);
    // Cancelling keeps nothing in mind, so the next save asks again; only then does the confirmed
    // save reach the first check.
    await save(app);
    await app.answer(2);
    expect([app.toasts(), sent(app)]).toEqual([['请选择经销商收货人'], []]);
  });
});

describe('what the save sends', () => {
  it('a new order: every value in the server\'s order; "商城客户" sends the main customer', async () => {
    const app = await readyOrder((a) => a.http.reply('DeliveryEdit', 'none'));
    // The radio's value is -1, but that does not go out: the request carries the main customer
    // 1022 as id and the label as alias.
    await tap(app, 'input[name="oe-name"][value="-1"]');
    await app.type('#de-remark', '工作日送达', W, F);
    await pick(app, '#oe-recipient', '501');
    await save(app, '提交审核');
    const v = sent(app)[0].values;
    // `toEqual` on an object ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(v)).toEqual([
      'Id',
      'AId',
      'strCompanyAddr',
      'ExpressRemark',
      'ContactType',
      'ReceiverAddrType',
      'contactid',
      'ContactName',
      'ContactMobile',
      'TerminalContactId',
      'TerContactName',
      'TerContactMobile',
      'cus_id',
      'AuditId',
      'Alias',
      'EId',
      'IsUnload',
      'ProvinceID',
      'CityID',
      'RegionID',
      'Fulladdress',
      'State',
      'ReceiptType',
      'CompanyId',
      'IsInvoice',
      'InvoiceUncertainReason',
      'IsShop',
      'aID',
      'cusID',
      'aliasID',
      'CompanyName',
      'CompanyAddress',
      'CompanyPhone',
      'TaxNumber',
      'Bank',
      'BankNumber',
      'CusEmail',
      'invoiceRemark',
      'MainCustomerId',
      'InvoiceReceiveId',
    ]);
    // Values read from lists are text, such as '44' and '2', while the ids the editor holds are
    // numbers. The alias id is turned into a number, as the hand-over gave it as '1022'.
    expect(v).toEqual({
      Id: 0,
      AId: 5051,
      strCompanyAddr: '北京市海淀区上地信息路9号',
      ExpressRemark: '工作日送达',
      ContactType: '经销商',
      ReceiverAddrType: '经销商',
      contactid: '44',
      ContactName: '于杰',
      ContactMobile: '19340212858',
      TerminalContactId: '0',
      TerContactName: '于杰',
      TerContactMobile: '19340212858',
      cus_id: 1022,
      AuditId: '21',
      Alias: '商城客户',
      EId: '1',
      IsUnload: '1',
      ProvinceID: '1',
      CityID: '1',
      RegionID: '4',
      Fulladdress: '科技园二路542号',
      State: 6,
      ReceiptType: '增值税专用发票',
      CompanyId: '2',
      IsInvoice: 1,
      InvoiceUncertainReason: '',
      IsShop: 0,
      aID: 5051,
      cusID: 1022,
      aliasID: 1022,
      CompanyName: '北京中科谱析仪器有限公司',
      CompanyAddress: '北京市海淀区上地信息路9号',
      CompanyPhone: '010-62987750',
      TaxNumber: '91110108MA01ZKPX3T',
      Bank: '招商银行北京上地支行',
      BankNumber: '110923456710801',
      CusEmail: 'caiwu@zkpx.cn',
      invoiceRemark: '随货寄出',
      MainCustomerId: 1022,
      InvoiceReceiveId: '501',
    });
  });

  it.each([
    { button: '提交保存' as const, State: 0 },
    { button: '提交审核' as const, State: 6 },
  ])('$button sends State $State and the order id the window holds', async ({ button, State }) => {
    // The window gets its order id as text here, and the save must still send the number 3101.
    const app = await open({ DId: '3101', AId: 5051 }, (a) => {
      a.http.reply('GetDeliveryDetails2', ORDER);
      a.http.reply('DeliveryEdit', 'none');
    });
    // The invoice choice is changed from the stored 4 to 3, which needs neither reason nor title;
    // the stored title goes out nonetheless.
    await tap(app, 'input[name="oe-invoice"][value="3"]');
    await save(app, button);
    expect(sent(app)[0].values).toMatchObject({
      Id: 3101,
      State,
      IsInvoice: 3,
      aliasID: 1032,
      CompanyName: '北京协和精准医学实验室',
      CusEmail: 'cw@pumch.cn',
      InvoiceReceiveId: '501',
    });
  });

  it.each(['2', '4'])('the held title goes with choice %s too, and survives the choice change', async (c) => {
    const app = await readyOrder((a) => a.http.reply('DeliveryEdit', 'none'));
    await tap(app, `input[name="oe-invoice"][value="${c}"]`);
    // Choice 4 demands a reason. Under choice 2 the field is hidden and the text has no influence
    // on the checks.
    await app.type('#oe-reason', '待客户确认', W, F);
    await save(app);
    // Only the choice without an invoice opens the confirmation; without this answer its save
    // would not be sent.
    if (c === '2') await app.answer(2);
    expect(sent(app)[0].values).toMatchObject({
      IsInvoice: Number(c),
      CompanyName: '北京中科谱析仪器有限公司',
      aliasID: 1022,
      ReceiptType: c === '2' ? '13%无票收入' : '增值税专用发票',
    });
  });
});

describe("the save's replies", () => {
  it("200: the server's word, the lists told, the buttons stay busy, and 1000 ms later back to the delivery list", async () => {
    const app = await readyOrder((a) => a.http.reply('DeliveryEdit', env(200, 3102, '保存成功')));
    await save(app);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['保存成功', 'success']]);
    expect(app.events('RefreshDeliveryList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    // After a success the buttons are deliberately not given back, since the window stays open for
    // another second and a tap would create the order twice.
    expect([app.events('buttonShow'), footerReady(app, W)]).toEqual([[], false]);
    // A second tap (or event) in the meantime sends no second order.
    app.page(W).sendEvent('submitDelivery', { state: 'yes', OrderState: 0, DId: 0 });
    // Stopping one millisecond short pins the delay to exactly 1000 ms: the window is still there
    // at 999 and gone one step later.
    await app.advance(999);
    expect([sent(app).length, app.windows()]).toEqual([1, ['root', W]]);
    await app.advance(1);
    expect(app.windows()).toEqual(['root']);
  });

  // A failed transport produces the same text twice, from the editor and from the request wrapper,
  // whereas an answered refusal is reported once.
  it.each<{ name: string; reply: Reply; toasts: string[] }>([
    { name: 'a refusal', reply: env(402, null, '请至少添加一条产品！'), toasts: ['请至少添加一条产品！'] },
    { name: '401', reply: env(401, null, '未登录'), toasts: ['请重新登录'] },
    { name: 'no reply', reply: 'network', toasts: ['连接服务器失败', '连接服务器失败'] },
  ])('$name: said, the buttons back, nobody told, the form kept', async ({ reply, toasts }) => {
    const app = await readyOrder((a) => a.http.reply('DeliveryEdit', reply));
    await save(app);
    expect(app.toasts()).toEqual(toasts);
    // The editor's fail toast comes first; after a failed transport the wrapper's plain one follows.
    expect(app.ui.toasts[0].mark).toBe('fail');
    expect([app.events('buttonShow').length, footerReady(app, W), app.events('RefreshDeliveryList')]).toEqual(
      [1, true, []],
    );
    expect(chosen(app, '#de-dealer')).toBe('44');
    // Twice the closing delay of a successful save passes here, so a close that was wrongly
    // scheduled would have happened.
    await app.advance(2000);
    expect(app.windows()).toContain(W);
  });

  it('back tells the delivery detail to reload and closes without saving', async () => {
    const app = await open();
    await app.tap('.page-header-back', W);
    // The reload event goes out although nothing was saved, because lines may have been changed or
    // deleted while the editor was open.
    expect([app.events('refreshDeliveryDetails').map((e) => e.value), sent(app), app.windows()]).toEqual([
      [{ state: 'yes' }],
      [],
      ['root'],
    ]);
  });
});

describe('lines', () => {
  // Folded lines stay in the document and are only hidden, so they have to be filtered out to get
  // what the user sees.
  const listed = (app: TestApp) =>
    app
      .$$('.oe-line', W, F)
      .filter((l) => !l.hidden)
      .map((l) => l.querySelector('.oe-name')!.textContent);
  const control = (app: TestApp, sel: string) => !$(app, sel).hidden;

  it('three lines show two and "查看更多"; it shows all and "点击收起", which folds them again', async () => {
    // Three is the smallest number that folds, as two lines are shown without any control.
    const app = await open({ AId: 5051 }, (a) =>
      a.http.reply('GetDeliveryProductDetails', ok([{ dt: lines(3), totalCount: 3 }])),
    );
    expect(app.http.sent('GetDeliveryProductDetails')[0].values).toEqual({ DId: 0 });
    expect([listed(app).length, control(app, '.oe-more'), control(app, '.oe-less')]).toEqual([
      2,
      true,
      false,
    ]);
    // The first line of the fixture has an empty product code, which is replaced by this text.
    expect($(app, '.oe-line .oe-code').textContent).toBe('未填写产品代码');
    await tap(app, '.oe-more');
    expect([listed(app).length, control(app, '.oe-more'), control(app, '.oe-less')]).toEqual([
      3,
      false,
      true,
    ]);
    await tap(app, '.oe-less');
    expect(listed(app).length).toBe(2);
  });

  it("a delete asks, sends the line's own order and id, and reloads 500 ms later; down to two lines the controls go", async () => {
    const app = await open({ AId: 5051 }, (a) => {
      a.http.reply('GetDeliveryProductDetails', ok([{ dt: lines(3), totalCount: 3 }]));
      a.http.reply('DeleteDeliveryProduct', env(200, null, '删除成功'));
    });
    // Index 2 is the third line, which is folded at this moment but still in the document; its id
    // is 40101 + 2 = 40103.
    await app.tap(app.$$('.oe-line-delete', W, F)[2]);
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    await app.answer(2);
    expect(app.http.last('DeleteDeliveryProduct')!.values).toEqual({ DId: 0, id: 40103 });
    // The toast is the editor's own text, not the server's "删除成功".
    expect(app.toasts()).toEqual(['删除产品成功！']);
    // The shorter list is registered before the delay ends, so the reload finds two lines and
    // neither control is needed any more.
    app.http.reply('GetDeliveryProductDetails', ok([{ dt: lines(2), totalCount: 2 }]));
    await app.advance(499);
    expect(app.http.sent('GetDeliveryProductDetails')).toHaveLength(1);
    await app.advance(1);
    expect([listed(app).length, control(app, '.oe-more'), control(app, '.oe-less')]).toEqual([
      2,
      false,
      false,
    ]);
  });

  it.each<{ name: string; reply: Reply; toasts: string[] }>([
    { name: '401', reply: env(401), toasts: ['请重新登录'] },
    {
      name: 'a refusal',
      reply: env(402, null, '发货单已提交审核，不能再修改或删除'),
      toasts: ['发货单已提交审核，不能再修改或删除'],
    },
  ])(
    'a delete refused ($name) says so and reloads nothing; "取消" deletes nothing',
    async ({ reply, toasts }) => {
      const app = await open({ AId: 5051 }, (a) => a.http.reply('DeleteDeliveryProduct', reply));
      await tap(app, '.oe-line-delete');
      await app.answer(1);
      expect(app.http.sent('DeleteDeliveryProduct')).toHaveLength(0);
      await tap(app, '.oe-line-delete');
      await app.answer(2);
      // The wait is longer than the 500 ms after which a successful delete reloads, so the single
      // load counted below is the one from opening.
      await app.advance(1000);
      expect([app.toasts(), app.http.sent('GetDeliveryProductDetails').length]).toEqual([toasts, 1]);
    },
  );

  it("a line editor's save reloads the lines; a failed load makes the save refuse for want of lines", async () => {
    // Everything else is in order, so the missing lines are the only thing that can stop the save.
    const app = await readyOrder();
    app.http.reply('GetDeliveryProductDetails', env(500, null, '服务器错误'));
    app.page('root').sendEvent('refreshDeliveryProductList', { status: '1' });
    await app.flush();
    await save(app);
    // One toast in total: the failed reload is silent, and the earlier line no longer counts once
    // it has failed.
    expect(app.toasts()).toEqual(['请至少添加一条产品！']);
  });

  it('"添加", "修改" and "生成产品" open the line editor in their modes', async () => {
    const app = await open({ DId: 3101, AId: 5051 }, (a) => a.http.reply('GetDeliveryDetails2', ORDER));
    // Taps, reads the parameters and closes again, since all three buttons open a window of the
    // same name and the next call must see its own.
    const params = async (sel: string | HTMLElement) => {
      await app.tap(sel as HTMLElement, W, F);
      const p = app.page('deliveryProduct_edit_win').pageParam;
      await closeWin(app, 'deliveryProduct_edit_win');
      return p;
    };
    expect(await params($(app, '.de-line-add'))).toEqual({ DId: 3101, AId: 5051, from: '' });
    // The line is identified by its `Id` 40101, not by its `id` 60101, and the order id is the
    // window's 3101 although the line itself says 0.
    expect(await params($(app, '.oe-line-edit'))).toEqual({ DId: 3101, AId: 5051, id: 40101, from: '' });
    expect(await params($(app, '.de-contract-lines'))).toEqual({ DId: 3101, AId: 5051, from: 'generate' });
  });
});
