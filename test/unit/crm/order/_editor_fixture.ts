// The order editors on the test host: a dealer's inquiry with two related companies, consignees,
// invoice types (one of them a receipt), companies by type, recipients, staff, express companies,
// regions, and the editor windows opened as the lists and details open them.
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { STORE as INVOICE_STORE, env, makeApp, ok, openWin } from './_invoice_fixture';

/**
 * The recipient line shows this address while no recipient is chosen, so tests compare with the
 * constant instead of repeating the text.
 */
export const MY_EMAIL = 'wangxm@chenglin.cn';
/**
 * Keeps the login, token and user name of the invoice store, which return as the `auth` and
 * `userName` request headers, and adds the profile holding the user's e-mail.
 */
export const STORE = { ...INVOICE_STORE, Myinfo: { UName: '王晓明', Email: MY_EMAIL } };

/**
 * Order matters: the first entry is the inquiry's main customer and the name a new order ticks,
 * and the ids go out in this order as '1022,1032,' when the recipients are requested.
 */
export const RELS = [
  { customername: '北京中科谱析仪器有限公司', CustomerIds: 1022 },
  { customername: '北京协和精准医学实验室', CustomerIds: 1032 },
];

/**
 * `stid` '2' gives both receiver kinds; a test that sets '1' gets only the end user. `companyId` 2
 * is the second company of its type, so a preselected 2 cannot be mistaken for a list resting on
 * its first entry. Tests share this object and vary it by spreading a copy.
 */
export const INIT = {
  cus_id: 1022,
  cusRels: RELS,
  companyAddress: '北京市海淀区上地信息路9号',
  contact: [
    { id: 44, name: '于杰' },
    { id: 45, name: '胡刚' },
    { id: 72, name: '李明轩' },
  ],
  contactTerminal: [{ id: 64, name: '郑明' }],
  stid: '2',
  agreementInvoiceType: '增值税专用发票',
  companyId: 2,
};

/**
 * The receipt type is here to be left out: the tests expect it under none of the four invoice
 * choices.
 */
export const TYPES = [
  { name: '增值税专用发票', InvoiceType: '专票' },
  { name: '收据', InvoiceType: '收据' },
  { name: '电子普通发票', InvoiceType: '普票' },
];

/** Companies by invoice type name. */
export const COMPANIES: Record<string, { id: number; name: string }[]> = {
  增值税专用发票: [
    { id: 1, name: '澄林科学仪器（上海）有限公司' },
    { id: 2, name: '澄林生物技术（苏州）有限公司' },
  ],
  电子普通发票: [{ id: 1, name: '澄林科学仪器（上海）有限公司' }],
  '13%无票收入': [{ id: 3, name: '渚岚原料试剂（杭州）有限公司' }],
  '3%无票收入': [],
};

/**
 * 501 has both an e-mail and an address, while 502 has only an address, so the two forms of the
 * recipient line can be told apart.
 */
export const RECIPIENTS = [
  {
    Id: 501,
    InvoiceAddressee: '刘晓燕',
    Email: 'liuxiaoyan@zkpx.cn',
    Mailingprovice: '北京',
    MailingCity: '北京市',
    MailingRegion: '海淀区',
    MailingFulladdress: '上地信息路9号',
  },
  {
    Id: 502,
    InvoiceAddressee: '周建明',
    Email: '',
    Mailingprovice: '北京',
    MailingCity: '北京市',
    MailingRegion: '东城区',
    MailingFulladdress: '东直门南大街11号',
  },
];

/** Consignees' current addresses by id; 72 has no province. */
export const RECEIVERS: Record<number, Record<string, unknown>> = {
  44: {
    ProvinceID: 1,
    CityID: 1,
    RegionID: 4,
    Fulladdress: '科技园二路542号',
    Mobile: '19340212858',
    Phone: '',
    Name: '于杰',
  },
  45: {
    ProvinceID: 1,
    CityID: 1,
    RegionID: 2,
    Fulladdress: '西直门外大街1号',
    Mobile: '',
    Phone: '010-61168977',
    Name: '胡刚',
  },
  64: {
    ProvinceID: 32,
    CityID: 0,
    RegionID: 0,
    Fulladdress: '新马路8号',
    Mobile: '13265134316',
    Phone: '',
    Name: '郑明',
  },
  72: {
    ProvinceID: 0,
    CityID: 0,
    RegionID: 0,
    Fulladdress: '',
    Mobile: '13661085522',
    Phone: '',
    Name: '李明轩',
  },
};

/**
 * The provinces cover three depths of address: 1 has a city with districts, 34 has a city without
 * districts, and 32 has no city.
 */
const PROVINCES = [
  { PId: 1, Province: '北京' },
  { PId: 32, Province: '澳门' },
  { PId: 34, Province: '香港' },
];
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '1': [{ CId: 1, City: '北京市' }],
  '34': [{ CId: 45, City: '九龙' }],
};
const DISTRICTS: Record<string, { RId: number; Region: string }[]> = {
  '1': [
    { RId: 2, Region: '西城区' },
    { RId: 4, Region: '海淀区' },
  ],
};

/**
 * Ids may be sent as numbers or text; making both text lets one lookup serve either. A value that
 * was not sent becomes '', which matches no key in these tables.
 */
export const value = (req: SentRequest, name: string) => String(req.values[name] ?? '');

type ReplyFn = (req: SentRequest) => Reply;

/**
 * A fixed reply serves lists that do not depend on the request; a function picks its answer from
 * the request's values. The stored order, the save and the line delete have no entry, so tests
 * register those themselves.
 */
const STANDING: Record<string, Reply | ReplyFn> = {
  GetDeliveryInitBind: ok([INIT]),
  GetAliasList: ok([{ cusRels: RELS, stid: '2', customerName: '北京中科谱析仪器有限公司', alias: [] }]),
  GetPurchaseTerId: ok(1032),
  // 1032 is the id GetPurchaseTerId answers; asking with it yields the end-user consignee 64,
  // while another customer id yields 44, 45 and 72.
  GetReceiveContactsList: (q) => ok(value(q, 'cusid') === '1032' ? INIT.contactTerminal : INIT.contact),
  GetInvoiceTypeList: ok(TYPES),
  GetInvoiceCompanyList: (q) => ok(COMPANIES[value(q, 'invoiceType')] ?? []),
  GetInvoiceReceiveList: ok(RECIPIENTS),
  GetBusinessList: ok([
    { id: 21, name: '陈思雨' },
    { id: 22, name: '赵雅婷' },
  ]),
  GetExpress: ok([
    { PK_DeliveryExpress_ID: 1, DeliveryExpress_Type: '顺丰速运' },
    { PK_DeliveryExpress_ID: 2, DeliveryExpress_Type: '德邦物流' },
  ]),
  GetProvince: ok(PROVINCES),
  GetCity: (q) => ok(CITIES[value(q, 'provinceId')] ?? []),
  GetRegion: (q) => ok(DISTRICTS[value(q, 'cityId')] ?? []),
  // An unknown consignee gives one row without fields, so a test that adds one, such as 73, has to
  // register its address too.
  GetReceiverInfo: (q) => ok([RECEIVERS[Number(value(q, 'receiverID'))] ?? {}]),
};

/** The standing reply to a request, for a test that held it and answers it later. */
export function standing(q: SentRequest): Reply {
  const r = STANDING[q.action];
  // A held request without an entry, such as a stored order, stops the test here with its action
  // named; the test must answer it by hand before `answerHeld` runs.
  if (!r) throw new Error(`no standing reply for ${q.action}`);
  return typeof r === 'function' ? r(q) : r;
}

/** The standing replies both editors get; a test's own replies (given later) win. */
function standingReplies(app: TestApp): void {
  for (const [key, reply] of Object.entries(STANDING)) app.http.reply(key, reply);
}

/** Closes a window the editor opened. */
export async function closeWin(app: TestApp, name: string): Promise<void> {
  app.runtime.closeWin(name);
  await app.flush();
}

export async function editorApp(): Promise<TestApp> {
  const app = await makeApp(STORE);
  standingReplies(app);
  return app;
}

/** The footer's two buttons are shown (not busy). */
export const footerReady = (app: TestApp, win: string) =>
  app.$$('.save-footer .btnok', win).every((b) => !(b as HTMLButtonElement).hidden);

export const footerButton = (app: TestApp, win: string, label: '提交保存' | '提交审核') =>
  app.$$('.save-footer .btnok', win).find((b) => b.textContent?.trim() === label)!;

/** The options of a list as "value:text". */
export const optionsOf = (app: TestApp, sel: string, win: string, frame: string) =>
  [...(app.$(sel, win, frame) as HTMLSelectElement).options].map((o) => `${o.value}:${o.textContent}`);

export const selected = (app: TestApp, sel: string, win: string, frame: string) =>
  (app.$(sel, win, frame) as HTMLSelectElement).value;

/** The invoice request's hand-over of a title of the main customer. */
export const handOver = (app: TestApp) =>
  app.page('root').sendEvent('invoiceRefresh', {
    state: 'yes',
    AliasId: '1022',
    invoiceCompanyName: '北京中科谱析仪器有限公司',
    invoiceCompanyAddress: '北京市海淀区上地信息路9号',
    invoiceCompanyPhone: '010-62987750',
    invoiceTaxNumber: '91110108MA01ZKPX3T',
    invoiceBank: '招商银行北京上地支行',
    invoiceBankNumber: '110923456710801',
    invoiceEmail: 'caiwu@zkpx.cn',
    invoiceRemark: '随货寄出',
  });

/** Answers every held request with its standing reply, in request order or in reverse, until none waits. */
export async function answerHeld(app: TestApp, reverse: boolean): Promise<void> {
  // An answer can cause further requests, such as the cities after a stored province, so the
  // waiting ones are collected anew after each pass.
  for (
    let waiting = app.http.requests.filter((q) => !q.settled);
    waiting.length > 0;
    waiting = app.http.requests.filter((q) => !q.settled)
  ) {
    // `filter` made a new array, so reversing it in place leaves the recorded request order alone.
    for (const q of reverse ? waiting.reverse() : waiting) {
      q.respond(standing(q));
      // Flushing after each answer lets the editor act on it before the next one arrives;
      // otherwise the order of arrival would not be tested.
      await app.flush();
    }
  }
}

/** The helpers of one editor's window and frame; its lines answer `lineReply` unless a test says otherwise. */
export function editorScreen(
  W: string,
  F: string,
  lineKey: string,
  lineReply: Reply,
  params: Record<string, unknown>,
) {
  const $ = (app: TestApp, sel: string) => app.$(sel, W, F);
  return {
    async open(p: Record<string, unknown> = params, prepare?: (app: TestApp) => void): Promise<TestApp> {
      const app = await editorApp();
      // The line reply is registered after the standing ones and `prepare` runs after both, so a
      // test can replace any of them before the window sends its first request.
      app.http.reply(lineKey, lineReply);
      prepare?.(app);
      await openWin(app, W, p);
      return app;
    },
    $,
    pick: (app: TestApp, sel: string, v: string) => app.type(sel, v, W, F),
    tap: (app: TestApp, sel: string) => app.tap(sel, W, F),
    opts: (app: TestApp, sel: string) => optionsOf(app, sel, W, F),
    chosen: (app: TestApp, sel: string) => selected(app, sel, W, F),
    ticked: (app: TestApp, name: string) =>
      app
        .$$(`input[name="${name}"]`, W, F)
        .filter((r) => (r as HTMLInputElement).checked)
        .map((r) => r.parentElement!.textContent!.trim()),
    save: (app: TestApp, b: '提交保存' | '提交审核' = '提交保存') => app.tap(footerButton(app, W, b)),
  };
}

/**
 * Ids count up from 40101, so the third line is 40103. The first line has no product code and the
 * second is the gift. `o` is spread last and overrides its fields in all lines.
 */
export const lines = (n: number, o: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    Id: 40101 + i,
    DId: 0,
    id: 60101 + i,
    PId: 0,
    ERPNumber: i === 0 ? '' : `CL-UV-19${i}`,
    ProductName: `紫外可见分光光度计${i + 1}`,
    ProductTypeName: '分光光度计',
    Brand: '澄林',
    Model: 'UV-1900i',
    Number: 2,
    Unit: '台',
    Price: 46800,
    SalePrice: 46800,
    K3Price: 46800,
    SumPrice: 93600,
    PTypeName: '自产成品',
    IsSpecialPrice: 0,
    IsOEM: 0,
    IsGift: i === 1 ? 1 : 0,
    Premark: '',
    PurPrice: 35200,
    SurveyUName: '未指定',
    IsGPC: '1',
    IsOrderPart: '0',
    ...o,
  }));

export { env, ok };
