// The purchase order editor: consignee types and whose consignees they list, a stored order
// whatever order the lists come in, the checks in order (quantities by their leading whole
// number), what the save sends, every reply of the save, and the lines with their deletes.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import {
  MY_EMAIL,
  answerHeld,
  closeWin,
  editorScreen,
  env,
  footerReady,
  handOver,
  lines,
  ok,
  optionsOf,
  standing,
} from './_editor_fixture';

const W = 'purchase_edit_win';
const F = 'purchase_edit_frm';
/**
 * The same text serves as the stored address, as the option value picked in #pe-transfer and as
 * the value sent, so it is compared exactly, closing semicolon included.
 */
const POINT = '江苏省苏州市工业园区星湖街218号生物医药产业园B2栋一楼仓库；';

/**
 * The helpers are bound to this window and form. Unless a test overrides them, the line list
 * answers with one line and the window opens with PId 0, a new order; passing undefined to open
 * keeps these parameters.
 */
const { open, $, pick, tap, chosen, ticked, save } = editorScreen(
  W,
  F,
  'GetPurchaseProductAddList',
  ok({ dt: lines(1), totalCount: 1 }),
  { PId: 0, AId: 5051, cusid: 1022 },
);
const rowShown = (app: TestApp, cls: string) => !(app.$(`.${cls}`, W, F) as HTMLElement).hidden;
/**
 * The result follows this fixed order and not the order on the page, so expected row lists must
 * name the classes in the same sequence.
 */
const rows = (app: TestApp) =>
  ['pe-consignee', 'pe-address-type', 'pe-transfer', 'pe-typed'].filter((c) => rowShown(app, c));
const type = (app: TestApp, t: string) => tap(app, `input[name="pe-type"][value="${t}"]`);
/**
 * One entry per request, in sending order, the start-up request first. String makes a numeric and
 * a textual id compare alike, and a request without a lower-case cusid key would show up as
 * "undefined".
 */
const listedFor = (app: TestApp) =>
  app.http.sent('GetReceiveContactsList').map((q) => String(q.values.cusid));
const sent = (app: TestApp) => app.http.sent('AddPurchase');

/**
 * Brings a new order to the point where the save's checks pass: a default order still lacks a
 * consignee and an invoice title, and this supplies both. prepare runs before the start-up
 * requests, so replies set there already apply to them.
 */
async function readyOrder(prepare?: (app: TestApp) => void): Promise<TestApp> {
  const app = await open(undefined, prepare);
  await pick(app, '#pe-consignee', '44');
  handOver(app);
  await app.flush();
  return app;
}

describe('loading and consignee types', () => {
  it('sends its start-up requests in order, the consignees by lower-case cusid', async () => {
    const app = await open();
    // Just the first eight requests are pinned. Whatever the loaded lists trigger afterwards may
    // change without breaking this test.
    expect(app.http.requests.slice(0, 8).map((r) => r.action)).toEqual([
      'GetReceiveContactsList',
      'GetPurchaseTerId',
      'GetAliasList',
      'GetPurchaseProductAddList',
      'GetProvince',
      'GetBusinessList',
      'GetInvoiceTypeList',
      'GetInvoiceReceiveList',
    ]);
    expect([
      listedFor(app),
      app.http.last('GetBusinessList')!.values,
      app.http.last('GetPurchaseProductAddList')!.values,
    ]).toEqual([['1022'], { billID: 4 }, { PId: 0 }]);
    expect(ticked(app, 'oe-name')).toEqual(['北京中科谱析仪器有限公司']);
    const typeRow = app.$('input[name="pe-type"]', W, F).closest('.oe-row') as HTMLElement;
    expect([
      typeRow.hidden,
      app.$$('input[name="pe-type"]', W, F).map((r) => r.parentElement!.textContent!.trim()),
      ticked(app, 'pe-type'),
    ]).toEqual([false, ['经销商', '终端用户', '枫舟商城', '中转'], ['经销商']]);
  });

  // The first id in lists is the start-up request. Tapping 经销商 or 中转 asks for the main customer
  // 1022 again, 终端用户 asks for the terminal customer 1032, and 枫舟商城 asks for nothing because its
  // consignee is typed in.
  it.each([
    { t: '经销商', rows: ['pe-consignee', 'pe-address-type'], lists: ['1022', '1022'] },
    { t: '终端用户', rows: ['pe-consignee'], lists: ['1022', '1032'] },
    { t: '枫舟商城', rows: ['pe-typed'], lists: ['1022'] },
    { t: '中转', rows: ['pe-consignee', 'pe-transfer'], lists: ['1022', '1022'] },
  ])('a dealer tapping $t sees $rows; consignees of $lists', async ({ t, rows: want, lists }) => {
    const app = await open();
    await type(app, t);
    expect([rows(app), listedFor(app)]).toEqual([want, lists]);
  });

  it("a customer who is no dealer never sees the type row and saves as 终端用户 with the main customer's consignees", async () => {
    // An alias reply with stid '1' and no cusRels makes the customer a non-dealer. The type is
    // then 终端用户 without a tap, yet the address type row stays visible and the list is the main
    // customer's, unlike a dealer's tap on 终端用户, which hides that row and loads 1032.
    const app = await open(undefined, (a) => a.http.reply('GetAliasList', ok([{ cusRels: [], stid: '1' }])));
    const typeRow = app.$('input[name="pe-type"]', W, F).closest('.oe-row') as HTMLElement;
    expect([typeRow.hidden, ticked(app, 'pe-type'), rows(app), listedFor(app)]).toEqual([
      true,
      ['终端用户'],
      ['pe-consignee', 'pe-address-type'],
      ['1022'],
    ]);
    expect(app.$$('input[name="oe-name"]', W, F)).toHaveLength(0);
  });

  it('the newest consignee list shows even when an older one comes later', async () => {
    // With 'none' the requests stay open until the test answers them, which lets it choose the
    // order of arrival.
    const app = await open(undefined, (a) => a.http.reply('GetReceiveContactsList', 'none'));
    await type(app, '终端用户');
    await type(app, '经销商');
    // Three requests are open: start-up, terminal, main. The first is skipped and never answered.
    // The main list, asked for last, is answered before the terminal one, so the late terminal
    // reply has to be dropped or it would overwrite the options of the type now chosen.
    const [, terminal, main] = app.http.sent('GetReceiveContactsList');
    main.respond(standing(main));
    await app.flush();
    terminal.respond(standing(terminal));
    await app.flush();
    expect(optionsOf(app, '#pe-consignee', W, F)).toEqual(['0:请选择', '44:于杰', '45:胡刚', '72:李明轩']);
  });

  it('枫舟商城 keeps the hidden pick; a terminal id that did not come asks for customer 0 and said why', async () => {
    // The terminal id fails with 401 while the window opens, so the toast is there before any tap.
    // Later 终端用户 still sends its list request, with customer 0 in place of the missing id.
    const app = await open(undefined, (a) => a.http.reply('GetPurchaseTerId', env(401)));
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['请重新登录', 'fail']]);
    await pick(app, '#pe-consignee', '45');
    await type(app, '枫舟商城');
    expect(chosen(app, '#pe-consignee')).toBe('45');
    await type(app, '终端用户');
    expect(listedFor(app).at(-1)).toBe('0');
  });

  it('a pick fills address and phone (its phone when the mobile is empty); one without a province and "请选择" change nothing', async () => {
    const app = await open();
    // Consignee 45 shows the fallback to the phone, since its mobile is empty. Picking 72, which
    // has no province, and then the placeholder 0 must leave 45's address and phone standing,
    // which the second expectation reads back.
    await pick(app, '#pe-consignee', '45');
    expect([
      chosen(app, '#pe-province'),
      chosen(app, '#pe-city'),
      chosen(app, '#pe-district'),
      $(app, '#pe-consignee-phone').textContent,
    ]).toEqual(['1', '1', '2', '010-61168977']);
    await pick(app, '#pe-consignee', '72');
    await pick(app, '#pe-consignee', '0');
    expect([
      ($(app, '#pe-address') as HTMLInputElement).value,
      $(app, '#pe-consignee-phone').textContent,
    ]).toEqual(['西直门外大街1号', '010-61168977']);
  });

  it("a saved consignee: the main customer's list again with it chosen and filled in, even from the terminal's list; none given clears the phone", async () => {
    const app = await open();
    // Starting from the terminal customer's list proves that contactRefresh goes back to customer
    // 1022 by itself, and does not just reload the list on display.
    await type(app, '终端用户');
    app.page('root').sendEvent('contactRefresh', { state: 'yes', contactId: 44 });
    await app.flush();
    expect([
      listedFor(app).at(-1),
      chosen(app, '#pe-consignee'),
      $(app, '#pe-consignee-phone').textContent,
    ]).toEqual(['1022', '44', '19340212858']);
    // Without a contactId the choice falls back to the placeholder 0 and the phone is emptied,
    // whereas a plain pick of the placeholder leaves the phone alone.
    app.page('root').sendEvent('contactRefresh', { state: 'yes' });
    await app.flush();
    expect([chosen(app, '#pe-consignee'), $(app, '#pe-consignee-phone').textContent]).toEqual(['0', '']);
  });

  it("添加收货人 and 修改收货人 open the consignee editor for the page's customer, back to this window", async () => {
    const app = await open();
    // With nothing picked, the edit button just shows a toast. It needs a consignee, because the
    // chosen id becomes the id parameter of the editor, as 44 does below.
    await tap(app, '.pe-consignee-edit');
    expect(app.toasts()).toEqual(['请先选择收货联系人']);
    await tap(app, '.pe-consignee-add');
    expect(app.page('receivecontact_add_win').pageParam).toEqual({
      id: 0,
      cusid: 1022,
      type: 'Add',
      from: 'purchase_edit_win',
    });
    await closeWin(app, 'receivecontact_add_win');
    await pick(app, '#pe-consignee', '44');
    await tap(app, '.pe-consignee-edit');
    expect(app.page('receivecontact_add_win').pageParam).toMatchObject({ id: 44, type: 'Edit' });
  });
});

// ---------------------------------------------------------------- a stored order

const STORED = {
  Alias: '北京中科谱析仪器有限公司',
  cus_id: 1022,
  ContactType: '中转',
  TransferAddr: POINT,
  Remark: '客户要求物流点自提',
  ContactName: '于杰',
  ContactMobile: '19340212858',
  AddressType: '终端用户',
  contactid: 44,
  ProvinceID: 1,
  CityID: 1,
  RegionId: 4,
  Fulladdress: '东直门南大街11号',
  AuditId: 22,
  invoiceUncertainReason: '',
  IsInvoice: 1,
  Invoice: '电子普通发票',
  InvoiceCompanyId: 1,
  IsShop: 1,
};
/**
 * The invoice row of a stored order. InvoiceReceiveId 502 is what the recipient list must end up
 * on, while cusEmail is neither displayed as the recipient label nor sent back by the save in
 * these tests.
 */
const IDT = [
  {
    aliasID: '1022',
    companyName: '北京中科谱析仪器有限公司',
    companyAddress: '',
    companyPhone: '',
    taxNumber: '',
    bank: '',
    bankNumber: '',
    cusEmail: 'old@zkpx.cn',
    invoiceRemark: '',
    InvoiceReceiveId: 502,
  },
];
/**
 * Fields in o replace those of STORED. Passing an empty idt gives an order that has no invoice
 * row.
 */
const order = (o: Record<string, unknown> = {}, idt: unknown[] = IDT) =>
  ok([{ dt: [{ ...STORED, ...o }], idt }]);

describe('a stored order', () => {
  // The caller's prepare runs after the order's reply is set, so a test can replace that reply
  // too, for instance with a failed or held load.
  const stored = (reply: Reply = order(), prepare?: (app: TestApp) => void) =>
    open({ PId: 2063, AId: 5051, cusid: 1022 }, (a) => {
      a.http.reply('GetPurchaseDetails', reply);
      prepare?.(a);
    });

  // The stored point does not select its option: the select stays blank while the address shows
  // beneath it. An unchanged 中转 order is therefore refused at the transfer check until the point
  // is picked again.
  it('中转: the transfer point back on "请选择" with the stored address under it, and the rest as stored', async () => {
    const app = await stored();
    expect(app.http.last('GetPurchaseDetails')!.values).toEqual({ PId: 2063 });
    expect([rows(app), chosen(app, '#pe-transfer'), $(app, '#pe-transfer-address').textContent]).toEqual([
      ['pe-consignee', 'pe-transfer'],
      '',
      POINT,
    ]);
    expect([
      ticked(app, 'pe-type'),
      ticked(app, 'pe-address-type'),
      ticked(app, 'pe-remark'),
      ticked(app, 'pe-shop'),
    ]).toEqual([['中转'], ['终端用户'], ['客户要求物流点自提'], ['是']]);
    expect([
      chosen(app, '#pe-consignee'),
      $(app, '#pe-consignee-phone').textContent,
      chosen(app, '#pe-staff'),
    ]).toEqual(['44', '19340212858', '22']);
    expect([
      chosen(app, '#oe-type'),
      chosen(app, '#oe-company'),
      chosen(app, '#oe-recipient'),
      $(app, '#oe-recipient-label').textContent,
    ]).toEqual(['电子普通发票', '1', '502', '']);
    await save(app);
    expect(app.toasts()).toEqual(['请选择中转地址']);
  });

  it('an unknown type shows the rows of 中转; 枫舟商城 puts back the typed name and phone', async () => {
    // An empty ContactType stands for any type the page does not know; it falls through to the
    // rows of 中转.
    const unknown = await stored(order({ ContactType: '' }));
    expect(rows(unknown)).toEqual(['pe-consignee', 'pe-transfer']);
    const mall = await stored(
      order({ ContactType: '枫舟商城', ContactName: '赵敏', ContactMobile: '13800001111' }),
    );
    expect([
      rows(mall),
      ($(mall, '#pe-typed-name') as HTMLInputElement).value,
      ($(mall, '#pe-typed-phone') as HTMLInputElement).value,
    ]).toEqual([['pe-typed'], '赵敏', '13800001111']);
  });

  it("终端用户: the terminal customer's consignees with the stored one, whose current address replaces the stored", async () => {
    // Consignee 64 belongs to the terminal customer. The stored phone 旧电话 and the stored street
    // must both give way to what the consignee's own record holds now, so the expected values come
    // from the list and not from the order.
    const app = await stored(order({ ContactType: '终端用户', contactid: 64, ContactMobile: '旧电话' }));
    expect([listedFor(app), chosen(app, '#pe-consignee'), $(app, '#pe-consignee-phone').textContent]).toEqual(
      [['1022', '1032'], '64', '13265134316'],
    );
    expect(($(app, '#pe-address') as HTMLInputElement).value).toBe('新马路8号');
  });

  it.each([
    { order: 'in reverse', reverse: true },
    { order: 'in request order', reverse: false },
  ])(
    'lists and the terminal id that come after the order ($order) end on its stored choices',
    async ({ reverse }) => {
      // These replies are held while the order itself arrives at once, so its choices are known
      // before there are options to select. They have to be remembered and applied when the lists
      // come, in either order.
      const LATE = [
        'GetReceiveContactsList',
        'GetPurchaseTerId',
        'GetBusinessList',
        'GetInvoiceTypeList',
        'GetInvoiceCompanyList',
        'GetInvoiceReceiveList',
        'GetProvince',
        'GetCity',
        'GetRegion',
        'GetReceiverInfo',
      ];
      const app = await stored(order({ ContactType: '终端用户', contactid: 64 }), (a) =>
        LATE.forEach((k) => a.http.reply(k, 'none')),
      );
      await answerHeld(app, reverse);
      // The list for 1032 can be asked for only once the terminal id has come. Whichever way the
      // replies arrive, the options must end as that customer's, with no trace of the list for
      // 1022.
      expect([listedFor(app), optionsOf(app, '#pe-consignee', W, F), chosen(app, '#pe-consignee')]).toEqual([
        ['1022', '1032'],
        ['0:请选择', '64:郑明'],
        '64',
      ]);
      // The order stores province 1, city 1 and district 4, but the form ends on 32, 0 and 0: the
      // address comes from consignee 64, as in the test above for an order that loads normally.
      expect([
        chosen(app, '#pe-staff'),
        chosen(app, '#pe-province'),
        chosen(app, '#pe-city'),
        chosen(app, '#pe-district'),
      ]).toEqual(['22', '32', '0', '0']);
      expect([chosen(app, '#oe-type'), chosen(app, '#oe-company'), chosen(app, '#oe-recipient')]).toEqual([
        '电子普通发票',
        '1',
        '502',
      ]);
    },
  );

  it('no save before the order and its lists have come; then an unchanged save sends what it stored', async () => {
    // The sequence matters: the loop answers these one at a time from the top, and the save must
    // stay shut until the last one is in.
    const held = [
      'GetAliasList',
      'GetPurchaseDetails',
      'GetReceiveContactsList',
      'GetPurchaseTerId',
      'GetCity',
      'GetRegion',
      'GetInvoiceCompanyList',
    ];
    // 经销商 is used because a stored 中转 order would be stopped by its blank transfer point, and the
    // unchanged save at the end could not go through.
    const dealerOrder = order({ ContactType: '经销商' });
    const app = await stored(dealerOrder, (a) => held.forEach((k) => a.http.reply(k, 'none')));
    for (const k of held) {
      await save(app);
      // A tap during loading is ignored without a word: nothing sent, no toast, buttons still
      // usable. The label k names the load that was still open when a step fails.
      expect([sent(app), app.toasts(), footerReady(app, W)], k).toEqual([[], [], true]);
      for (const q of app.http.waiting(k)) q.respond(k === 'GetPurchaseDetails' ? dealerOrder : standing(q));
      await app.flush();
    }
    // The actions are still set to 'none', so requests sent after their turn in the loop would
    // remain open. This answers what is left before the save that must succeed.
    await answerHeld(app, false);
    app.http.reply('AddPurchase', 'none');
    await save(app);
    expect(sent(app)).toHaveLength(1);
    expect(sent(app)[0].values).toMatchObject({
      ProvinceID: '1',
      CityID: '1',
      RegionId: '4',
      contactid: '44',
      AuditId: '22',
      InvoiceCompanyId: '1',
    });
  });

  it('an order whose load failed is never saved over: a tap says so and sends nothing', async () => {
    // The alias list counts as much as the order itself: if either fails, the form may not match
    // the stored order, and saving would overwrite it.
    for (const failed of ['GetAliasList', 'GetPurchaseDetails']) {
      const app = await stored(order(), (a) => a.http.reply(failed, 'network'));
      // Clears what the failed load has already said, so that the toast counted below is the
      // save's own.
      app.ui.toasts.length = 0;
      await save(app);
      expect([sent(app), app.toasts(), footerReady(app, W)], failed).toEqual([
        [],
        ['数据加载失败，请返回重试'],
        true,
      ]);
    }
  });

  it("an order without an invoice row loads the recipients again with none chosen; the label is the user's e-mail", async () => {
    // Two requests are expected: the one at start-up and the reload caused by the absent invoice
    // row.
    const app = await stored(order({}, []));
    expect([
      app.http.sent('GetInvoiceReceiveList').length,
      chosen(app, '#oe-recipient'),
      $(app, '#oe-recipient-label').textContent,
    ]).toEqual([2, '0', MY_EMAIL]);
  });
});

// ---------------------------------------------------------------- saving

describe('the checks, in order', () => {
  type Step = (app: TestApp) => Promise<void> | void;
  const consignee: Step = (app) => pick(app, '#pe-consignee', '44');
  const noProvince: Step = (app) => pick(app, '#pe-province', '0');
  const mall: Step = (app) => type(app, '枫舟商城');
  const typedName: Step = (app) => app.type('#pe-typed-name', '赵敏', W, F);
  const transfer: Step = (app) => type(app, '中转');
  // Builds a step that must go into before, since the lines are fetched while the window opens.
  // The odd quantity sits on the second line behind a good one, so a check that looked at the
  // first line alone would miss it.
  const quantity =
    (n: unknown): Step =>
    (app) =>
      app.http.reply(
        'GetPurchaseProductAddList',
        ok({ dt: [...lines(1), ...lines(1, { Number: n })], totalCount: 2 }),
      );
  const noLines: Step = (app) => app.http.reply('GetPurchaseProductAddList', ok({ dt: [], totalCount: 0 }));
  const choice =
    (v: string): Step =>
    (app) =>
      tap(app, `input[name="oe-invoice"][value="${v}"]`);
  const title: Step = (app) => void handOver(app);

  // Cases run from the earliest check to the latest. Those above the invoice ones also lack the
  // invoice title, so their toast proves which check speaks first. In the 中转 case the type is
  // tapped before the pick because the tap loads the consignee list again. Quantities count by
  // their leading whole number: 0.5 gives 0, while '两台' and '.5' give none, and both kinds are
  // refused.
  it.each<{ name: string; before?: Step[]; steps: Step[]; toast: string }>([
    { name: 'no consignee', steps: [], toast: '请选择最终收货联系人' },
    { name: 'no province', steps: [consignee, noProvince], toast: '请填写最终收货地址' },
    { name: '枫舟商城 without a phone', steps: [consignee, mall, typedName], toast: '请填写完成收货人信息' },
    { name: '中转 without a point', steps: [transfer, consignee], toast: '请选择中转地址' },
    { name: 'no line', before: [noLines], steps: [consignee], toast: '请至少添加一条产品！' },
    ...[0, '', '两台', 0.5, '.5'].map((n) => ({
      name: `a quantity of ${JSON.stringify(n)}`,
      before: [quantity(n)],
      steps: [consignee],
      toast: '存在有产品数量填写为0，请修改',
    })),
    { name: 'an invoice wanted without its title', steps: [consignee], toast: '您选择要票，请填写开票信息' },
    {
      name: '暂不确认 without a reason',
      steps: [consignee, choice('4')],
      toast: '暂不确认是否要票的情况下必须填写原因',
    },
  ])('$name: "$toast", the buttons back, nothing sent', async ({ before = [], steps, toast }) => {
    // The before steps are not awaited, so they may only set replies. The others are awaited one
    // by one, as each works on the form the previous one left.
    const app = await open(undefined, (a) => before.forEach((s) => void s(a)));
    for (const s of steps) await s(app);
    await save(app);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'fail']]);
    expect([app.events('buttonShow').map((e) => e.value), sent(app), footerReady(app, W)]).toEqual([
      [{ state: 'yes' }],
      [],
      true,
    ]);
  });

  // The counterpart of the refused quantities: 2.5 counts as 2, '3台' as 3 and -1 as -1. Just a
  // zero or a missing number is refused, so a negative quantity passes this check.
  it.each([2.5, -1, '3台'])('a quantity of %s passes', async (n) => {
    const app = await open(undefined, (a) => {
      quantity(n)(a);
      a.http.reply('AddPurchase', 'none');
    });
    await consignee(app);
    await title(app);
    await save(app);
    expect([app.toasts(), sent(app).length]).toEqual([[], 1]);
  });

  it('枫舟商城 checks the typed name and phone, not the hidden list; 无票收入 goes without a question', async () => {
    const app = await open(undefined, (a) => a.http.reply('AddPurchase', 'none'));
    // No consignee is picked here, so nothing fills in the address and the province has to be
    // chosen by hand. The hidden list stays on its placeholder, which is why contactid goes out as
    // '0'.
    await pick(app, '#pe-province', '1');
    await mall(app);
    await typedName(app);
    await app.type('#pe-typed-phone', '13800001111', W, F);
    // Choice 2 needs neither an invoice title nor a reason, so the order goes out although no
    // title was handed over.
    await choice('2')(app);
    await save(app);
    expect([app.ui.openDialogs(), app.toasts()]).toEqual([[], []]);
    expect(sent(app)[0].values).toMatchObject({
      ContactType: '枫舟商城',
      ContactName: '赵敏',
      ContactMobile: '13800001111',
      contactid: '0',
      IsInvoice: 2,
      Invoice: '13%无票收入',
    });
  });
});

describe('what the save sends', () => {
  it('every value in the server\'s order; "商城客户" sends the page\'s customer; no point a blank', async () => {
    const app = await readyOrder((a) => a.http.reply('AddPurchase', 'none'));
    await tap(app, 'input[name="oe-name"][value="-1"]');
    await save(app, '提交审核');
    const v = sent(app)[0].values;
    // toEqual ignores the order of keys when it compares objects, so the order is checked
    // separately on the key list.
    expect(Object.keys(v)).toEqual([
      'Id',
      'AId',
      'cusid',
      'contactid',
      'Invoice',
      'Remark',
      'AuditId',
      'Alias',
      'ContactType',
      'ContactName',
      'ContactMobile',
      'AddressType',
      'ProvinceID',
      'CityID',
      'RegionId',
      'Fulladdress',
      'TransferAddr',
      'OrderState',
      'InvoiceCompany',
      'InvoiceCompanyId',
      'OId',
      'IsStockUp',
      'IsInvoice',
      'InvoiceUncertainReason',
      'IsShop',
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
    // Values read from selects go as text, such as contactid '44', while ids from the window's
    // parameters go as numbers. 提交审核 gives OrderState 6, where the default save of the 中转 test
    // below gives 0. With no recipient chosen, InvoiceReceiveId is '0' and CusEmail is the user's
    // own e-mail.
    expect(v).toEqual({
      Id: 0,
      AId: 5051,
      cusid: 1022,
      contactid: '44',
      Invoice: '增值税专用发票',
      Remark: '客户要求送货上门',
      AuditId: '21',
      Alias: '商城客户',
      ContactType: '经销商',
      ContactName: '于杰',
      ContactMobile: '19340212858',
      AddressType: '经销商',
      ProvinceID: '1',
      CityID: '1',
      RegionId: '4',
      Fulladdress: '科技园二路542号',
      TransferAddr: ' ',
      OrderState: 6,
      InvoiceCompany: '澄林科学仪器（上海）有限公司',
      InvoiceCompanyId: '1',
      OId: 0,
      IsStockUp: 0,
      IsInvoice: 1,
      InvoiceUncertainReason: '',
      IsShop: 0,
      aliasID: 1022,
      CompanyName: '北京中科谱析仪器有限公司',
      CompanyAddress: '北京市海淀区上地信息路9号',
      CompanyPhone: '010-62987750',
      TaxNumber: '91110108MA01ZKPX3T',
      Bank: '招商银行北京上地支行',
      BankNumber: '110923456710801',
      CusEmail: MY_EMAIL,
      invoiceRemark: '随货寄出',
      MainCustomerId: 1022,
      InvoiceReceiveId: '0',
    });
  });

  it.each([
    {
      name: "an electronic type: the recipient's e-mail",
      invoiceType: '电子普通发票',
      email: 'liuxiaoyan@zkpx.cn',
    },
    {
      name: 'another type: the postal address',
      invoiceType: '增值税专用发票',
      email: '北京 北京市 海淀区 上地信息路9号',
    },
  ])('CusEmail is the recipient line: $name', async ({ invoiceType, email }) => {
    // Recipient 501 is picked in both cases, so the invoice type alone decides what CusEmail
    // carries. For a type that is not electronic, the field holds a postal address despite its
    // name.
    const app = await readyOrder((a) => a.http.reply('AddPurchase', 'none'));
    await pick(app, '#oe-type', invoiceType);
    await pick(app, '#oe-recipient', '501');
    await save(app);
    expect(sent(app)[0].values).toMatchObject({
      CusEmail: email,
      InvoiceReceiveId: '501',
      Invoice: invoiceType,
    });
  });

  it("a stored 中转 order: the point picked again goes as its address, the id from the window's parameters", async () => {
    // PId is text here and must still go out as the number 2063 in Id.
    const app = await open({ PId: '2063', AId: 5051, cusid: 1022 }, (a) => {
      a.http.reply('GetPurchaseDetails', order());
      a.http.reply('AddPurchase', 'none');
    });
    await pick(app, '#pe-transfer', POINT);
    expect($(app, '#pe-transfer-address').textContent).toBe(POINT);
    await save(app);
    expect(sent(app)[0].values).toMatchObject({
      Id: 2063,
      TransferAddr: POINT,
      ContactType: '中转',
      OrderState: 0,
      CompanyName: '北京中科谱析仪器有限公司',
      CusEmail: '',
    });
  });
});

describe("the save's replies", () => {
  it("200: the server's word, the lists told, the buttons stay busy, and 1000 ms later back to the purchase list", async () => {
    const app = await readyOrder((a) => a.http.reply('AddPurchase', env(200, 2064, '保存成功')));
    await save(app);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['保存成功', 'success']]);
    // The buttons stay busy after a success, with no buttonShow sent, so the order cannot be
    // submitted a second time in the second before the windows close.
    expect([
      app.events('RefreshDeliveryList').length,
      app.events('buttonShow').length,
      footerReady(app, W),
    ]).toEqual([1, 0, false]);
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
  });

  it.each<{ name: string; reply: Reply; toasts: string[] }>([
    {
      name: 'a refusal, whatever it says',
      reply: env(402, null, '请至少添加一条产品！'),
      toasts: ['很遗憾您提交失败'],
    },
    { name: '401', reply: env(401), toasts: ['请重新登录'] },
    { name: 'no reply', reply: 'network', toasts: ['连接服务器失败', '连接服务器失败'] },
  ])('$name: said, the buttons back, the form kept', async ({ reply, toasts }) => {
    // The order is complete, so it passes the checks and the outcome depends on the reply alone.
    // Unlike after a success, the buttons return and the chosen consignee stays, so the user can
    // try again.
    const app = await readyOrder((a) => a.http.reply('AddPurchase', reply));
    await save(app);
    expect([
      app.toasts(),
      app.events('buttonShow').length,
      footerReady(app, W),
      chosen(app, '#pe-consignee'),
    ]).toEqual([toasts, 1, true, '44']);
  });
});

describe('lines', () => {
  it('all lines show with their texts; a failed load says why and counts none', async () => {
    const app = await open(undefined, (a) =>
      a.http.reply(
        'GetPurchaseProductAddList',
        ok({ dt: lines(3, { SurveyUName: '未指定', IsOrderPart: '3' }), totalCount: 3 }),
      ),
    );
    const shown = app.$$('.oe-line', W, F);
    expect(shown).toHaveLength(3);
    expect(shown[0].textContent).toContain('调研员：无');
    expect(shown[0].textContent).toContain('采购信息：已取消采购');
    // The reload fails after three lines were shown. They must no longer count, which the later
    // save proves by asking for at least one product; the consignee is picked first because that
    // check comes earlier.
    app.http.reply('GetPurchaseProductAddList', env(500, null, '服务器错误'));
    app.page('root').sendEvent('refreshDeliveryProductList', { status: '1' });
    await app.flush();
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([['服务器错误', 'fail']]);
    await pick(app, '#pe-consignee', '44');
    await save(app);
    expect(app.toasts().at(-1)).toBe('请至少添加一条产品！');
  });

  it('a delete asks "确认删除该产品？" and sends the inquiry, order and line; a cancel gives the buttons back', async () => {
    const app = await open({ PId: 2063, AId: 5051, cusid: 1022 }, (a) =>
      a.http.reply('DeletePurchaseProduct', env(200, null, '删除成功')),
    );
    await tap(app, '.oe-line-delete');
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '提交确认',
      msg: '确认删除该产品？',
      buttons: ['取消', '确定'],
    });
    // answer counts the buttons from 1, so 1 is 取消 and 2 is 确定. After a cancel no delete is sent
    // and buttonShow releases the buttons.
    await app.answer(1);
    expect([app.http.sent('DeletePurchaseProduct'), app.events('buttonShow').length]).toEqual([[], 1]);
    await tap(app, '.oe-line-delete');
    await app.answer(2);
    expect([app.http.last('DeletePurchaseProduct')!.values, app.toasts()]).toEqual([
      { AId: 5051, PId: 2063, id: 60101 },
      ['删除产品成功！'],
    ]);
    // The lines are fetched again within 500 ms of the delete; the other request counted is the
    // one at start-up.
    await app.advance(500);
    expect(app.http.sent('GetPurchaseProductAddList')).toHaveLength(2);
  });

  it('"生成产品" of 合同产品 and 调研信息, "点击添加" and "修改" open the line editor in their modes', async () => {
    const app = await open({ PId: 2063, AId: 5051, cusid: 1022 });
    // Closes the editor after reading its parameters, so that the next button opens it anew. Among
    // these four, only 修改 passes an id, that of the line tapped.
    const params = async (sel: string) => {
      await tap(app, sel);
      const p = app.page('purchaseProduct_edit_win').pageParam;
      await closeWin(app, 'purchaseProduct_edit_win');
      return p;
    };
    expect(await params('.pe-contract-lines')).toEqual({ PId: 2063, AId: 5051, from: 'generate' });
    expect(await params('.pe-research-lines')).toEqual({ PId: 2063, AId: 5051, from: 'sresearch' });
    expect(await params('.pe-line-add')).toEqual({ PId: 2063, AId: 5051, from: '' });
    expect(await params('.oe-line-edit')).toEqual({ PId: 2063, AId: 5051, from: '', id: 60101 });
  });
});
