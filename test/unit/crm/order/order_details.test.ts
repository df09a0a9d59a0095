// The two order details: the cards and their line blocks, files by download, the menu button,
// and the menu's submit and delete on every reply path.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, makeApp, ok, openWin } from './_invoice_fixture';

/**
 * The tests look up the cards inside the frame and the menu button in the window that holds it, so
 * each detail needs both names.
 */
const DW = 'delivery_detail_win';
const DF = 'delivery_detail_frm';
const PW = 'purchaseOrder_detail_win';
const PF = 'purchaseOrder_detail_frm';

/**
 * Overrides are spread last, so a test can replace a default or blank it with undefined. The
 * defaults carry edge cases of their own: 3 × 0.1 is not exact in binary floating point, and a
 * date in 1900 stands for a date not set.
 */
const deliveryLine = (name: string, o: Record<string, unknown> = {}) => ({
  ERPNumber: 'CL-LC-2030',
  ProductName: name,
  Brand: '澄林',
  Model: 'LC-2030C',
  Unit: '台',
  PTypeName: '自产成品',
  TaxRate: '13%',
  Number: 3,
  Price: 0.1,
  K3Price: 0.1,
  PurPrice: 0.05,
  IsCancel: '0',
  IsGPC: '1',
  IsSpecialPrice: '0',
  IsOEM: '0',
  IsGift: '0',
  Premark: '含安装',
  StockNO: 'BH20260111',
  DeliveryRemark: '',
  DeliveryDate: '1900-01-01T00:00:00',
  ReceiptDate: '2026-03-08T10:20:00',
  ...o,
});

/**
 * The three product lines are one more than the folded card shows, so the toggle has something to
 * hide. The attachments cover a plain name, a name with path parts, and an address beginning with
 * "@": put straight after a host, that sign turns the host into user info and what follows becomes
 * the real host.
 */
const DELIVERY = {
  AId: 5012,
  State: 0,
  orderNum: 'FH-2026-0412',
  customername: '南昌大学第一附属医院检验科',
  username: '王晓明',
  express: '顺丰速运',
  name: '熊晓红',
  phone: '13970012345',
  Province: '江西省',
  City: '南昌市',
  fulladdress: '东湖区永外正街17号',
  isNeedInvoice: 4,
  Invoice: '',
  ExpressRemark: '请上午送达',
  MoneyRemark: '',
  ExpressInformation: '',
  Remark: '',
  ArrivalRemark: '',
  attachment: [
    { AAName: '发货申请单', AUrl: '/UpLoadFile/sample/request.pdf' },
    { AAName: '../发货/到款凭证', AUrl: '/UpLoadFile/sample/pay.png' },
    { AAName: '外部文件', AUrl: '@files.example.com/x.pdf' },
  ],
  agreementlist: [{ Attach_name: '采购合同', Attach_path: '/UpLoadFile/sample/contract.pdf' }],
  yingyezhizhao: '/UpLoadFile/sample/licence.png',
  jingyingxukezheng: '',
  product: [
    deliveryLine('高效液相色谱仪'),
    deliveryLine('色谱柱', { ERPNumber: '', IsCancel: '1', StockNO: '', PurchaseCompany: undefined }),
    deliveryLine('乙腈', { IsGift: '1' }),
  ],
};

/**
 * A test that passes its own params replaces the whole default object, so a key it leaves out
 * really is absent from the window's parameters. The reply is a list holding one order, unlike the
 * single object of a purchase order.
 */
async function openDelivery(
  reply: Reply = ok([DELIVERY]),
  params: Record<string, unknown> = { DId: '3001', AId: '5012', OId: '0', State: '0' },
) {
  const app = await makeApp();
  // The reply has to be registered before the window opens, because opening it sends the load
  // request.
  app.http.reply('GetDeliveryDetails', reply);
  await openWin(app, DW, params);
  return app;
}

const blocks = (app: TestApp, win: string, frm: string) => app.$$('#od-lines .od-block', win, frm);
/**
 * Folded lines stay in the document with their hidden flag set, so `blocks` counts them too and
 * only this filter tells what the user sees.
 */
const shownBlocks = (app: TestApp, win: string, frm: string) =>
  blocks(app, win, frm).filter((b) => !b.hidden).length;
/**
 * The label must match exactly, full-width colon included. A missing field gives undefined, so an
 * expectation of '' also proves that the field is there and only its value is empty.
 */
const field = (app: TestApp, win: string, frm: string, label: string) =>
  app
    .$$('.od-field', win, frm)
    .find((f) => f.querySelector('.od-label')?.textContent === label)
    ?.querySelector('.od-value');
/**
 * The text of a pair is its label followed directly by its value, so cutting off the label's
 * length leaves the value: "总额：" is 3 characters, and the rest is the total. A label that is not
 * found gives undefined, not ''.
 */
const pairOf = (block: Element, label: string) =>
  [...block.querySelectorAll('.od-pair')]
    .find((p) => p.querySelector('.od-label')?.textContent === label)
    ?.textContent?.slice(label.length);
/**
 * Taking the first entry of the list gives undefined when there is no button, which the tests use
 * to check that it is gone.
 */
const menuButton = (app: TestApp, win: string) => app.$$('.od-menu-button', win)[0];

/**
 * Sends the menu event straight to the page instead of tapping the button, so a test can still ask
 * for the menu after the button has disappeared. The text has to be one of the menu's items, since
 * findIndex gives -1 for anything else.
 */
async function pickMenu(app: TestApp, win: string, event: string, text: string): Promise<void> {
  await app.page(win).sendEvent(event, { state: 'yes' });
  // The menu is opened in response to the event, so pending work must run before the newest menu
  // is read; the second flush lets the chosen action send its request or open its dialog.
  await app.flush();
  const menu = app.ui.menus.at(-1)!;
  menu.answer(menu.options.items.findIndex((i) => i.text === text));
  await app.flush();
}

describe('delivery order detail: the cards', () => {
  it('loads the order by DId with the two headers and fills the order card', async () => {
    const app = await openDelivery();
    const req = app.http.last('GetDeliveryDetails')!;
    // The id goes in as the string '3001' and must come out as a number. toEqual also rejects
    // extra keys, so the window's other parameters must not be sent along.
    expect(req.values).toEqual({ DId: 3001 });
    expect(req.headers).toMatchObject({ auth: 'tok-1', userName: '王晓明' });
    expect(app.$('#od-order2', DW, DF).textContent).toBe('发货单信息（未提交审核）');
    expect(field(app, DW, DF, '收货地址：')?.textContent).toBe('江西省南昌市东湖区永外正街17号');
    // Code 4 is shown as words. The empty licence path below gives an empty value rather than a
    // link or a placeholder.
    expect(field(app, DW, DF, '是否要票：')?.textContent).toBe('暂不确认');
    expect(field(app, DW, DF, '经营许可证：')?.textContent).toBe('');
  });

  // The heading follows the State in the reply, not the one the window was opened with. A state
  // without a known label, such as 8 or 'x', gets the bare heading with no empty brackets.
  it.each([
    { State: 8, heading: '发货单信息' },
    { State: 3, heading: '发货单信息（已收货）' },
    { State: 'x', heading: '发货单信息' },
  ])('state $State heads the card "$heading"', async ({ State, heading }) => {
    const app = await openDelivery(ok([{ ...DELIVERY, State }]));
    expect(app.$('#od-order2', DW, DF).textContent).toBe(heading);
  });

  it('line blocks: code or its placeholder, cancelled lines, the unrounded total, dates, copy buttons', async () => {
    const app = await openDelivery();
    const [first, second] = blocks(app, DW, DF);
    // White space is removed first because the head's markup may put spaces or line breaks between
    // the code and the name.
    expect(first.querySelector('.od-block-head')!.textContent!.replace(/\s+/g, '')).toBe(
      'CL-LC-2030高效液相色谱仪',
    );
    expect(second.querySelector('.od-block-head')!.textContent!.replace(/\s+/g, '')).toBe(
      '暂无星空物料编码色谱柱（已取消发货）',
    );
    // 3 × 0.1 in doubles gives 0.30000000000000004, and the page must show it as it is; rounding
    // to two places would give 0.30 and fail here.
    expect(pairOf(first, '总额：')).toBe('0.30000000000000004');
    // The 1900-01-01 date is shown as nothing, while a real date only has its "T" replaced by a
    // space.
    expect(pairOf(first, '发货时间：')).toBe('');
    expect(pairOf(first, '收货时间：')).toBe('2026-03-08 10:20:00');
    // Absent values are not treated alike: the company gets a placeholder, the freight stays
    // empty.
    expect(pairOf(first, '生产/采购公司：')).toBe('暂无');
    expect(pairOf(first, '运费：')).toBe('');
    // The copy button depends on StockNO: the first line has one, while the second has an empty
    // string and gets no button.
    expect(first.querySelectorAll('.od-copy')).toHaveLength(1);
    expect(second.querySelectorAll('.od-copy')).toHaveLength(0);
    await app.tap(first.querySelector('.od-copy')!);
    expect(app.system.copied).toEqual(['BH20260111']);
    expect(app.toasts()).toEqual(['复制成功']);
  });

  it('shows two lines until "查看全部", and folds them again with "点击收起"', async () => {
    const app = await openDelivery();
    expect(shownBlocks(app, DW, DF)).toBe(2);
    await app.tap('.od-more', DW, DF);
    expect(shownBlocks(app, DW, DF)).toBe(3);
    expect(app.$('.od-more', DW, DF).textContent).toBe('点击收起');
    await app.tap('.od-more', DW, DF);
    expect(shownBlocks(app, DW, DF)).toBe(2);
    expect(app.$('.od-more', DW, DF).textContent).toBe('查看全部');
  });

  // With exactly two lines nothing would be hidden, so the boundary case must leave the toggle out
  // altogether.
  it('two lines: both shown, no toggle', async () => {
    const app = await openDelivery(ok([{ ...DELIVERY, product: DELIVERY.product.slice(0, 2) }]));
    expect(shownBlocks(app, DW, DF)).toBe(2);
    expect(app.$$('.od-more', DW, DF)).toHaveLength(0);
  });

  it('a card heading folds and unfolds its card', async () => {
    const app = await openDelivery();
    // A card's heading has the id of the card body with a "2" added, so tapping od-lines2 folds
    // od-lines.
    await app.tap('#od-lines2', DW, DF);
    expect(app.$('#od-lines', DW, DF).hidden).toBe(true);
    await app.tap('#od-lines2', DW, DF);
    expect(app.$('#od-lines', DW, DF).hidden).toBe(false);
  });

  // The extension comes from the file's address and the rest from the link's name, or from the
  // customer's name plus the kind of licence. For "../发货/到款凭证" the leading "../" is dropped and
  // the inner slash becomes "_", giving 发货_到款凭证.png, so the saved name can't point into another
  // folder. The title keeps the name unchanged.
  it.each([
    { name: 'an attachment', link: '发货申请单', title: '发货申请单', save: '发货申请单.pdf' },
    {
      name: 'the licence',
      link: '查看',
      title: '南昌大学第一附属医院检验科营业执照',
      save: '南昌大学第一附属医院检验科营业执照.png',
    },
    { name: 'a contract', link: '采购合同', title: '采购合同', save: '采购合同.pdf' },
    {
      name: 'a name with folders in it',
      link: '../发货/到款凭证',
      title: '../发货/到款凭证',
      save: '发货_到款凭证.png',
    },
  ])('$name is downloaded from the web host under a plain name', async ({ link, title, save }) => {
    const app = await openDelivery();
    // Only the business licence yields a "查看" link in this order, because the other licence path
    // is empty; with both filled, find would take whichever comes first.
    const a = app.$$('.od-link', DW, DF).find((l) => l.textContent === link)!;
    await app.tap(a);
    await app.flush();
    const d = app.downloads.requests.at(-1)!;
    expect(d.title).toBe(title);
    expect(d.save?.name).toBe(save);
    expect(d.url).toMatch(/^https?:\/\/[^/]+\/UpLoadFile\/sample\//);
  });

  // The "@" address must be refused before any request is made, hence the check that the request
  // list is empty and not merely that the download failed.
  it('a file address that leaves the web host is not downloaded', async () => {
    const app = await openDelivery();
    await app.tap(app.$$('.od-link', DW, DF).find((l) => l.textContent === '外部文件')!);
    await app.flush();
    expect(app.downloads.requests).toEqual([]);
    expect(app.toasts()).toEqual(['文件地址无效']);
  });

  // An empty list is a successful reply without an order, so it stays silent, while the other rows
  // each show exactly one message. In every row the window remains open.
  it.each([
    {
      name: 'a refusal',
      reply: env(402, null, '发货单不存在或已被删除'),
      toasts: ['发货单不存在或已被删除'],
    },
    { name: '401', reply: env(401, null, '请重新登录'), toasts: ['请重新登录'] },
    { name: 'no reply', reply: 'network' as Reply, toasts: ['连接服务器失败'] },
    { name: 'an empty list', reply: ok([]), toasts: [] },
  ])('$name leaves the cards empty', async ({ reply, toasts }) => {
    const app = await openDelivery(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(blocks(app, DW, DF)).toHaveLength(0);
    expect(app.windows().at(-1)).toBe(DW);
  });
});

describe('delivery order detail: the menu', () => {
  // Here the reply has State 0 in every row, so the outcome depends on the window parameter alone.
  // Both '0' and 0 count as not yet submitted, but a missing State must not be taken for zero.
  it.each([
    { State: '0', shown: true },
    { State: 0, shown: true },
    { State: '6', shown: false },
    { State: undefined, shown: false },
  ])('opened with State $State the menu button is shown: $shown', async ({ State, shown }) => {
    const app = await openDelivery(ok([DELIVERY]), { DId: 3001, State });
    expect(!!menuButton(app, DW)).toBe(shown);
  });

  it('the button broadcasts deliveryOperatePopup; 修改 opens the editor with the loaded inquiry', async () => {
    // The parameter and the reply disagree on AId on purpose: the editor must get 5077 from the
    // loaded order and not the 1 the window was opened with. DId and OId still come from the
    // parameters.
    const app = await openDelivery(ok([{ ...DELIVERY, AId: 5077 }]), { DId: 3001, AId: 1, OId: 9, State: 0 });
    await app.tap(menuButton(app, DW));
    expect(app.events('deliveryOperatePopup').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    const menu = app.ui.menus.at(-1)!;
    expect(menu.options.items.map((i) => i.text)).toEqual(['修改', '提交审核', '删除']);
    menu.answer(0);
    await app.flush();
    expect(app.windows().at(-1)).toBe('delivery_edit_win');
    expect(app.page('delivery_edit_win').pageParam).toEqual({ DId: 3001, AId: 5077, OId: 9 });
  });

  it('提交审核 on 200: the message, the detail reloads and loses its menu button, the lists 500 ms later', async () => {
    const app = await openDelivery();
    // 'none' leaves the request unanswered, so the second pick happens while the first is still in
    // flight and must not send another.
    app.http.reply('SubmitDelivery', 'none');
    await pickMenu(app, DW, 'deliveryOperatePopup', '提交审核');
    await pickMenu(app, DW, 'deliveryOperatePopup', '提交审核');
    expect(app.http.sent('SubmitDelivery')).toHaveLength(1);
    // The new state has to be in place before the submission is answered, because success triggers
    // the reload at once and the reload picks up this reply.
    app.http.reply('GetDeliveryDetails', ok([{ ...DELIVERY, State: 6 }]));
    app.http.last('SubmitDelivery')!.respond(env(200, null, '提交审核成功'));
    await app.flush();
    expect(app.toasts()).toContain('提交审核成功');
    expect(app.events('refreshDeliveryDetails').map((e) => e.value)).toEqual([
      { state: 'yes', OrderState: 6 },
    ]);
    expect(menuButton(app, DW)).toBeUndefined();
    expect(app.$('#od-order2', DW, DF).textContent).toBe('发货单信息（未审核）');
    // One load from opening the window and one from the reload.
    expect(app.http.sent('GetDeliveryDetails')).toHaveLength(2);
    // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms after the reply.
    await app.advance(499);
    expect(app.events('RefreshDeliveryList')).toHaveLength(0);
    await app.advance(1);
    expect(app.events('RefreshDeliveryList').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows().at(-1)).toBe(DW);
    // After a success the submission stays locked: picking the item again still leaves the count
    // at one, even though the first request has finished.
    await pickMenu(app, DW, 'deliveryOperatePopup', '提交审核');
    expect(app.http.sent('SubmitDelivery')).toHaveLength(1);
  });

  // A failure must release the lock that a success keeps, otherwise the user could not retry
  // without reopening the window; the second pick therefore has to bring the count to two.
  it.each([
    {
      name: 'a refusal',
      reply: env(402, null, '发货单已提交审核，不能再修改或删除'),
      toast: '发货单已提交审核，不能再修改或删除',
    },
    { name: '401', reply: env(401, null, '请重新登录'), toast: '请重新登录' },
    { name: 'no reply', reply: 'network' as Reply, toast: '连接服务器失败' },
  ])('提交审核 with $name: "$toast", nothing else, and it may be tried again', async ({ reply, toast }) => {
    const app = await openDelivery();
    app.http.reply('SubmitDelivery', reply);
    await pickMenu(app, DW, 'deliveryOperatePopup', '提交审核');
    expect(app.toasts().at(-1)).toBe(toast);
    // Well past the 500 ms after which a success would tell the lists, so an event that was merely
    // delayed would show up here.
    await app.advance(2000);
    expect(app.events('refreshDeliveryDetails')).toHaveLength(0);
    expect(app.events('RefreshDeliveryList')).toHaveLength(0);
    expect(menuButton(app, DW)).toBeDefined();
    await pickMenu(app, DW, 'deliveryOperatePopup', '提交审核');
    expect(app.http.sent('SubmitDelivery')).toHaveLength(2);
  });

  it('删除 asks first; "取消" sends nothing; "确定" deletes, tells the lists and closes back 1000 ms later', async () => {
    const app = await openDelivery();
    app.http.reply('DeleteDelivery', env(200, null, '删除成功'));
    await pickMenu(app, DW, 'deliveryOperatePopup', '删除');
    expect(app.ui.dialogs.at(-1)!.options).toMatchObject({
      title: '确认要删除吗？',
      buttons: ['取消', '确定'],
    });
    // Dialog answers count from 1, so 1 is 取消 and 2 is 确定, whereas menu answers are indexes from
    // 0.
    await app.answer(1);
    expect(app.http.sent('DeleteDelivery')).toHaveLength(0);
    await pickMenu(app, DW, 'deliveryOperatePopup', '删除');
    await app.answer(2);
    expect(app.http.last('DeleteDelivery')!.values).toEqual({ DId: 3001 });
    expect(app.toasts().at(-1)).toBe('删除成功');
    // Unlike a submission, a delete tells the lists at once; only the closing of the window waits,
    // for 1000 ms.
    expect(app.events('RefreshDeliveryList')).toHaveLength(1);
    await app.advance(999);
    expect(app.windows()).toContain(DW);
    await app.advance(1);
    expect(app.windows()).not.toContain(DW);
  });

  it('a failed delete says why and stays', async () => {
    const app = await openDelivery();
    app.http.reply('DeleteDelivery', env(403, null, '只能操作自己的发货单'));
    await pickMenu(app, DW, 'deliveryOperatePopup', '删除');
    await app.answer(2);
    // A successful delete would have closed the window by now, so finding it still open shows that
    // no close was scheduled.
    await app.advance(1000);
    expect(app.toasts().at(-1)).toBe('只能操作自己的发货单');
    expect(app.windows()).toContain(DW);
    expect(app.events('RefreshDeliveryList')).toHaveLength(0);
  });
});

// ---------------------------------------------------------------- purchase orders

const purchaseLine = (name: string, o: Record<string, unknown> = {}) => ({
  id: 60001,
  ERPNumber: 'CL-BSC-1300',
  ProductName: name,
  Brand: '澄林',
  Model: 'BSC-1300',
  Unit: '台',
  IsOrderPart: '0',
  Number: 1,
  Price: 21500,
  SalePrice: 28600,
  SumPrice: 28600,
  DeliveryDate: '20天',
  DeliveryTime: '7',
  IsGPC: '0',
  IsSpecialPrice: '1',
  EDNum: 'DPK880121703',
  ExpressDelivery: '德邦物流',
  SendDate: '2026-03-05T14:26:41',
  ReceiptDate: '',
  ...o,
});

/**
 * The second line is cancelled by IsOrderPart '3' and has both freights but no waybill number. The
 * second and third differ in how the material code is lacking, an empty string against undefined,
 * because the page shows the two differently.
 */
const PURCHASE = {
  Alias: '',
  customername: '哈尔滨理工大学材料科学与工程学院',
  username: '王晓明',
  name: '梁洋',
  phone: '13945112233',
  Province: '黑龙江省',
  City: '哈尔滨市',
  Region: '南岗区',
  fulladdress: '学府路52号',
  isNeedInvoice: 1,
  Invoice: '13%增值税专用发票',
  remark: '',
  moneyRemark: '',
  attachment: [],
  agreementlist: [],
  erjibeian: '/UpLoadFile/sample/filing.pdf',
  dt: [
    purchaseLine('二级生物安全柜'),
    purchaseLine('单道可调移液器', {
      ERPNumber: '',
      IsOrderPart: '3',
      Freights: 150,
      freight: 20,
      EDNum: '',
    }),
    purchaseLine('超低温冰箱', { ERPNumber: undefined }),
  ],
  sresearch: [
    {
      ID: 9101,
      ProductName: '高速离心机（台式）',
      BrName: 'VELMORA',
      RMode: 'TG16-WS',
      RPrice: '6800.00',
      name: '黄凯',
    },
  ],
};

/**
 * The parameter names differ from the delivery window: Id and a lower-case state instead of DId
 * and State.
 */
async function openPurchase(
  reply: Reply = ok(PURCHASE),
  params: Record<string, unknown> = { Id: 2051, AId: 501, cusid: 1001, state: '0' },
) {
  const app = await makeApp();
  app.http.reply('GetPurchaseProductList', reply);
  await openWin(app, PW, params);
  return app;
}

describe('purchase order detail', () => {
  it('loads page 1 of ten by id once and fills the three cards', async () => {
    const app = await openPurchase();
    // Comparing the whole list of requests checks the values and also that the page was loaded
    // only once.
    expect(app.http.sent('GetPurchaseProductList').map((r) => r.values)).toEqual([
      { pagesize: 10, page: 1, id: 2051 },
    ]);
    expect(app.$('#od-order2', PW, PF).textContent).toBe('采购单信息');
    // Region is included and the parts are joined with spaces, whereas the delivery card joins its
    // address without any.
    expect(field(app, PW, PF, '收货地址：')?.textContent).toBe('黑龙江省 哈尔滨市 南岗区 学府路52号');
    expect(field(app, PW, PF, '到款信息：')?.textContent).toBe('暂无');
    expect(field(app, PW, PF, '二类备案：')?.textContent).toBe('查看');
    const [first, second, third] = blocks(app, PW, PF);
    // An empty material code leaves only the name in the head; the placeholder appears just for
    // the third line, whose code is undefined. On a delivery order an empty string already brings
    // up the placeholder.
    expect(second.querySelector('.od-block-head')!.textContent!.replace(/\s+/g, '')).toBe(
      '单道可调移液器（已取消采购）',
    );
    expect(third.querySelector('.od-code')!.textContent).toBe('暂无星空物料编码');
    // Freights feeds 运费 and the lower-case freight feeds 中转运费. The first line has neither and
    // shows 0.00 for both, while values that are present appear unformatted, 150 and not 150.00.
    expect([
      pairOf(first, '运费：'),
      pairOf(first, '中转运费：'),
      pairOf(second, '运费：'),
      pairOf(second, '中转运费：'),
    ]).toEqual(['0.00', '0.00', '150', '20']);
    expect([pairOf(first, '申请特价：'), pairOf(first, '是否计提：'), pairOf(first, '收货时间：')]).toEqual([
      '是',
      '不计提',
      '',
    ]);
    expect(pairOf(first, '发货时间：')).toBe('2026-03-05 14:26:41');
    expect(shownBlocks(app, PW, PF)).toBe(2);
    const research = app.$('#od-research', PW, PF);
    expect(research.textContent).toContain('VELMORA');
    expect(research.textContent).toContain('调研人员：黄凯');
  });

  it('the waybill copy button copies only a waybill number that is there', async () => {
    const app = await openPurchase();
    const [first, second] = blocks(app, PW, PF);
    // This button exists even without a waybill number, unlike the one on a delivery line, so the
    // tap itself must do nothing: no copy and no success message.
    await app.tap(second.querySelector('.od-copy')!);
    expect(app.toasts()).toEqual([]);
    await app.tap(first.querySelector('.od-copy')!);
    expect(app.system.copied).toEqual(['DPK880121703']);
  });

  it('the licence of the second filing is saved as 二级备案', async () => {
    const app = await openPurchase();
    // The order has no attachments or contracts, so the filing is the link found by this text. Its
    // label says 二类备案 but the saved name ends in 二级备案.
    await app.tap(app.$$('.od-link', PW, PF).find((l) => l.textContent === '查看')!);
    await app.flush();
    expect(app.downloads.requests.at(-1)!.save?.name).toBe('哈尔滨理工大学材料科学与工程学院二级备案.pdf');
  });

  it('an order without research records shows the research heading over an empty card', async () => {
    // A dt that is a string instead of a list must count as no lines, and a missing sresearch as
    // no records; neither may stop the cards from being drawn.
    const app = await openPurchase(ok({ ...PURCHASE, sresearch: undefined, dt: 'none' }));
    expect(app.$('#od-research2', PW, PF).textContent).toBe('调研信息');
    expect(app.$('#od-research', PW, PF).textContent!.trim()).toBe('');
    expect(app.$$('.od-more', PW, PF)).toHaveLength(0);
  });

  it.each([
    { state: '0', shown: true },
    { state: 7, shown: false },
    { state: undefined, shown: false },
  ])('opened with state $state the menu button is shown: $shown', async ({ state, shown }) => {
    const app = await openPurchase(ok(PURCHASE), { Id: 2051, state });
    expect(!!menuButton(app, PW)).toBe(shown);
  });

  it('修改 opens the editor with the order, the inquiry and the customer', async () => {
    const app = await openPurchase();
    await pickMenu(app, PW, 'purchasepopup', '修改');
    // Id is handed on under the name PId, and the toEqual check allows no further keys, so state
    // must not travel along.
    expect(app.page('purchase_edit_win').pageParam).toEqual({ PId: 2051, AId: 501, cusid: 1001 });
  });

  // Only the delete asks for confirmation, so the confirm flag decides whether the shared steps
  // answer a dialog before expecting a request.
  it.each([
    { item: '提交审核', key: 'PurchaseToAudit', confirm: false, toast: '恭喜您提交审核成功' },
    { item: '删除', key: 'DeletePurchaseOrder', confirm: true, toast: '删除成功' },
  ])(
    '$item on 200: "$toast", the lists reload, back to the list 1000 ms later; no second request',
    async ({ item, key, confirm, toast }) => {
      const app = await openPurchase();
      app.http.reply(key, 'none');
      await pickMenu(app, PW, 'purchasepopup', item);
      if (confirm) {
        expect(app.ui.dialogs.at(-1)!.options).toMatchObject({
          title: '提交确认',
          msg: '确认删除该采购单？',
          buttons: ['取消', '确定'],
        });
        await app.answer(2);
      }
      await pickMenu(app, PW, 'purchasepopup', item);
      // The second delete may or may not get as far as its dialog while the first is pending.
      // Either is accepted, and an open dialog is confirmed so that the request count below is a
      // real check.
      if (confirm && app.ui.openDialogs().length) await app.answer(2);
      expect(app.http.sent(key)).toHaveLength(1);
      expect(app.http.last(key)!.values).toEqual({ id: 2051 });
      app.http.last(key)!.respond(env(200, null, 'ok'));
      await app.flush();
      // The message is the page's own wording; the reply's 'ok' is not shown, whereas the delivery
      // window displays the text it receives.
      expect(app.ui.toasts.at(-1)).toMatchObject({ msg: toast });
      expect(app.events('RefreshDeliveryList')).toHaveLength(1);
      await app.advance(999);
      expect(app.windows()).toContain(PW);
      await app.advance(1);
      expect(app.windows()).not.toContain(PW);
    },
  );

  it('a refused submission says why and stays', async () => {
    const app = await openPurchase();
    app.http.reply('PurchaseToAudit', env(402, null, '采购单已提交审核，不能再修改或删除'));
    await pickMenu(app, PW, 'purchasepopup', '提交审核');
    await app.advance(1000);
    expect(app.toasts().at(-1)).toBe('采购单已提交审核，不能再修改或删除');
    expect(app.windows()).toContain(PW);
  });

  // With status '1' the delete item needs adduid equal to loginuid, a non-zero id and AId 0:
  // 12/12/0 passes, while 12/13, AId 501 and 0/0 each break one condition. With status '2' it is
  // offered although the ids differ and AId is 5.
  it.each([
    { payload: { status: '1', adduid: 12, loginuid: 12, AId: 0 }, remove: true },
    { payload: { status: '1', adduid: 12, loginuid: 13, AId: 0 }, remove: false },
    { payload: { status: '1', adduid: 12, loginuid: 12, AId: 501 }, remove: false },
    { payload: { status: '1', adduid: 0, loginuid: 0, AId: 0 }, remove: false },
    { payload: { status: '2', adduid: 12, loginuid: 13, AId: 5 }, remove: true },
  ])('after linkToOperate $payload the menu offers 删除: $remove', async ({ payload, remove }) => {
    const app = await openPurchase();
    // The event must be handled before the menu is asked for, since the items are read from the
    // menu opened afterwards.
    await app.page(PW).sendEvent('linkToOperate', payload);
    await app.flush();
    await app.page(PW).sendEvent('purchasepopup', { state: 'yes' });
    await app.flush();
    expect(
      app.ui.menus
        .at(-1)!
        .options.items.map((i) => i.text)
        .includes('删除'),
    ).toBe(remove);
  });

  it('a failed load says why and the cards stay empty', async () => {
    const app = await openPurchase(env(401, null, '请重新登录'));
    expect(app.toasts()).toEqual(['请重新登录']);
    expect(blocks(app, PW, PF)).toHaveLength(0);
    expect(app.windows().at(-1)).toBe(PW);
  });
});
