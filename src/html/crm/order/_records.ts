// Records of the order screens, with the server's field names and case.
import { text } from '../../../script';
import type { CustomerRelation } from '../customer/_records';
import type { ResearchInfoRecord } from '../supplier/_records';

// ---------------------------------------------------------------- invoice data of an order

/** The nine invoice title values an order carries. */
export interface OrderInvoiceData {
  /** Customer id of the chosen title, as text. */
  aliasId: string;
  /** 开票名称, never trimmed. */
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  taxNumber: string;
  bank: string;
  bankNumber: string;
  /** 客户邮箱. */
  email: string;
  /** 发票备注. */
  remark: string;
}

/**
 * The four forms the values travel in: the invoice request's hand-over (`invoiceRefresh`), its
 * page parameters, the order save, and a stored order (`idt[0]`).
 */
export type InvoiceKeyForm = 'handOver' | 'pageParam' | 'save' | 'stored';

export const ORDER_INVOICE_KEYS = {
  aliasId: { handOver: 'AliasId', pageParam: 'invoiceAliasId', save: 'aliasID', stored: 'aliasID' },
  companyName: {
    handOver: 'invoiceCompanyName',
    pageParam: 'invoiceCompanyName',
    save: 'CompanyName',
    stored: 'companyName',
  },
  companyAddress: {
    handOver: 'invoiceCompanyAddress',
    pageParam: 'invoiceCompanyAddress',
    save: 'CompanyAddress',
    stored: 'companyAddress',
  },
  companyPhone: {
    handOver: 'invoiceCompanyPhone',
    pageParam: 'invoiceCompanyPhone',
    save: 'CompanyPhone',
    stored: 'companyPhone',
  },
  taxNumber: {
    handOver: 'invoiceTaxNumber',
    pageParam: 'invoiceTaxNumber',
    save: 'TaxNumber',
    stored: 'taxNumber',
  },
  bank: { handOver: 'invoiceBank', pageParam: 'invoiceBank', save: 'Bank', stored: 'bank' },
  bankNumber: {
    handOver: 'invoiceBankNumber',
    pageParam: 'invoiceBankNumber',
    save: 'BankNumber',
    stored: 'bankNumber',
  },
  email: { handOver: 'invoiceEmail', pageParam: 'invoiceEmail', save: 'CusEmail', stored: 'cusEmail' },
  remark: {
    handOver: 'invoiceRemark',
    pageParam: 'invoiceRemark',
    save: 'invoiceRemark',
    stored: 'invoiceRemark',
  },
} as const satisfies Record<keyof OrderInvoiceData, Record<InvoiceKeyForm, string>>;

type KeyOf<F extends InvoiceKeyForm> = (typeof ORDER_INVOICE_KEYS)[keyof OrderInvoiceData][F];

/** The nine values under the names of one form. */
export type InvoiceValuesIn<F extends InvoiceKeyForm> = { [K in KeyOf<F>]: string };

/** What the order editors send: the customer id of the title as a number. */
export type InvoiceSaveValues = Omit<InvoiceValuesIn<'save'>, 'aliasID'> & { aliasID: number };

/** The `invoiceRefresh` payload. */
export type InvoiceHandOver = InvoiceValuesIn<'handOver'> & { state: 'yes' };

const VALUES = Object.keys(ORDER_INVOICE_KEYS) as (keyof OrderInvoiceData)[];

export const NO_INVOICE_DATA: Readonly<OrderInvoiceData> = {
  aliasId: '0',
  companyName: '',
  companyAddress: '',
  companyPhone: '',
  taxNumber: '',
  bank: '',
  bankNumber: '',
  email: '',
  remark: '',
};

/** The values under the names of one form. */
export function invoiceDataIn<F extends InvoiceKeyForm>(form: F, d: OrderInvoiceData): InvoiceValuesIn<F> {
  const out: Record<string, string> = {};
  for (const v of VALUES) out[ORDER_INVOICE_KEYS[v][form]] = d[v];
  return out as InvoiceValuesIn<F>;
}

/** The values read from one form: an absent one is empty, an absent customer id "0". */
export function invoiceDataFrom(form: InvoiceKeyForm, source: unknown): OrderInvoiceData {
  const src = source && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const d = { ...NO_INVOICE_DATA };
  for (const v of VALUES) {
    const value = src[ORDER_INVOICE_KEYS[v][form]];
    if (value !== undefined && value !== null) d[v] = text(value);
  }
  return d;
}

/** The save form: `aliasID` a number, 0 when it is empty or not a number. */
export function invoiceSaveValues(d: OrderInvoiceData): InvoiceSaveValues {
  const id = d.aliasId.trim() === '' ? NaN : Number(d.aliasId);
  return { ...invoiceDataIn('save', d), aliasID: Number.isFinite(id) ? id : 0 };
}

// ---------------------------------------------------------------- invoice titles

/** One company whose stored invoice title may be used for a customer (`GetInvoiceAlias2`). */
export interface InvoiceTitleRow {
  customername: string | null;
  /** Eight parts joined by ",": see `titleParts`. */
  data: string | null;
}

/** The parts of a title row's `data`. */
export interface InvoiceTitleParts {
  /** Customer id of the company that owns the title. */
  cusId: string;
  /** 开票名称. */
  title: string;
  phone: string;
  taxNumber: string;
  bank: string;
  /** 开户行类别, not shown. */
  bankType: string;
  bankNumber: string;
  address: string;
}

/**
 * Splits a title's `data` into its eight parts. The address comes last and keeps any further
 * commas, so a comma in it does not shift the other parts; a missing part is empty.
 */
export function titleParts(data: unknown): InvoiceTitleParts {
  const parts = text(data).split(',');
  const p = (i: number) => parts[i] ?? '';
  return {
    cusId: p(0),
    title: p(1),
    phone: p(2),
    taxNumber: p(3),
    bank: p(4),
    bankType: p(5),
    bankNumber: p(6),
    address: parts.slice(7).join(','),
  };
}

/** A title the server suggests for the typed 开票名称 (`getCompanyNameList`). */
export interface CompanyNameSuggestion {
  comname: string | null;
}

/** The stored invoice values of a name (first row of `matchCompanyMessage`). */
export interface CompanyInvoiceMatch {
  companyaddress: string | null;
  companyphone: string | null;
  taxnumber: string | null;
  bank: string | null;
  banknumber: string | null;
  /** 1 the invoice title of a customer, 2 a customer's own name, otherwise unknown. */
  status: number | string | null;
  cusname: string | null;
  managername: string | null;
}

/** A line of the order the invoice is asked for (`GetInvoiceProduct`). */
export interface InvoiceProductRow {
  ProductName: string | null;
  Model: string | null;
  Unit: string | null;
  Number: number | string | null;
  /** Unit price of a delivery order's line. */
  Price?: number | string | null;
  /** Unit price of a purchase order's line. */
  SalePrice?: number | string | null;
  SumPrice: number | string | null;
}

/** The six values of a stored invoice title, under the names `RefreshInvoiceInfo` gives them. */
export const TITLE_VALUES = [
  'companyName',
  'companyAddress',
  'companyPhone',
  'taxNumber',
  'bank',
  'bankNumber',
] as const;
export type TitleValues = Pick<OrderInvoiceData, (typeof TITLE_VALUES)[number]>;

/** The title values of a title row's `data`, with the customer that owns them. */
export function titleValues(data: unknown): TitleValues & { cusId: string } {
  const t = titleParts(data);
  return {
    cusId: t.cusId,
    companyName: t.title,
    companyAddress: t.address,
    companyPhone: t.phone,
    taxNumber: t.taxNumber,
    bank: t.bank,
    bankNumber: t.bankNumber,
  };
}

/** The title values of a record that carries them under their own names; an absent one is empty. */
export function pickTitleValues(src: Record<string, unknown>): TitleValues {
  const out = {} as TitleValues;
  for (const k of TITLE_VALUES) out[k] = text(src[k]);
  return out;
}

/** Values of `EditInvoiceInfo`, each as typed: the title values under their names in an order save. */
export type InvoiceInfoSaveRequest = { CusId: number } & Pick<
  InvoiceValuesIn<'save'>,
  (typeof ORDER_INVOICE_KEYS)[(typeof TITLE_VALUES)[number]]['save']
>;

export function invoiceInfoSaveRequest(CusId: number, v: TitleValues): InvoiceInfoSaveRequest {
  const out: Record<string, string | number> = { CusId };
  for (const k of TITLE_VALUES) out[ORDER_INVOICE_KEYS[k].save] = v[k];
  return out as InvoiceInfoSaveRequest;
}

/** `RefreshInvoiceInfo`: a customer's stored title was saved. */
export type InvoiceInfoRefresh = TitleValues & { state: 'yes'; cusId: number };

// ---------------------------------------------------------------- invoice mailing recipients

/** One recipient as `GetInvoiceReceiveDetail` gives it (`Data[0]`). */
export interface InvoiceReceiveDetail {
  InvoiceAddressee: string | null;
  AddresseeMobile: string | null;
  MailingFulladdress: string | null;
  Email: string | null;
  /** Region ids; 0 when none. */
  MailingProviceID: number | string | null;
  MailingCityID: number | string | null;
  MailingRegionID: number | string | null;
}

/** Values of `EditInvoiceReceive`, every text as typed. */
export interface InvoiceReceiveSaveRequest {
  [key: string]: string | number;
  Id: number;
  CusId: number;
  MailingProviceID: string;
  MailingProvice: string;
  MailingCityID: string;
  MailingCity: string;
  MailingRegionID: string;
  MailingRegion: string;
  MailingFulladdress: string;
  InvoiceAddressee: string;
  AddresseeMobile: string;
  Email: string;
}

/** `invoiceReceiveRefresh`: the recipient saved. */
export type InvoiceReceiveRefresh = {
  state: 'yes';
  invoiceReceiveId: unknown;
};

// ---------------------------------------------------------------- events of the invoice screens

/** The invoice windows' event that gives their footer button back. */
export const INVOICE_BUTTON_SHOW = 'invoiceButtonShow';

// ---------------------------------------------------------------- delivery and purchase orders

/** One entry of a state or option table. */
export interface StateEntry {
  value: number;
  text: string;
}

/** `DeliveryState`: a delivery order's `State`, in the filter's order; 8 is never offered there. */
export const DELIVERY_STATES: readonly StateEntry[] = [
  { value: 0, text: '未提交审核' },
  { value: 6, text: '未审核' },
  { value: 1, text: '已审核' },
  { value: 4, text: '部分发货' },
  { value: 2, text: '已发货' },
  { value: 5, text: '部分收货' },
  { value: 3, text: '已收货' },
];
const DELIVERY_APPROVED: StateEntry = { value: 8, text: '已审批' };

/** The state's text on a list row; empty for a value outside the table. */
export function deliveryStateText(v: unknown): string {
  const n = stateNumber(v);
  return [...DELIVERY_STATES, DELIVERY_APPROVED].find((s) => s.value === n)?.text ?? '';
}

/** The detail heading's suffix ("（未提交审核）"); none for 8 and values outside the table. */
export function deliveryStateSuffix(v: unknown): string {
  const n = stateNumber(v);
  const s = DELIVERY_STATES.find((e) => e.value === n);
  return s ? `（${s.text}）` : '';
}

/** `UnloadOption`: a delivery order's `IsUnload`. */
export const UNLOAD_OPTIONS: readonly StateEntry[] = [
  { value: 1, text: '无需卸货上楼' },
  { value: 2, text: '只卸货' },
  { value: 3, text: '卸货上楼' },
];

export const unloadText = (v: unknown): string =>
  UNLOAD_OPTIONS.find((s) => s.value === stateNumber(v))?.text ?? '';

/** `PurchaseOrderState`: a purchase order's `OrderState` with the colour of its text, in the filter's order. */
export const PURCHASE_STATES: readonly (StateEntry & { colour: string })[] = [
  { value: 0, text: '未提交', colour: '#999' },
  { value: 6, text: '未审核', colour: 'orange' },
  { value: 1, text: '已审核', colour: 'green' },
  { value: 4, text: '部分发货', colour: '#00008B' },
  { value: 2, text: '已发货', colour: '#00008B' },
  { value: 5, text: '部分收货', colour: '#808000' },
  { value: 3, text: '已收货', colour: '#808000' },
  { value: 7, text: '已作废', colour: '#f00' },
];

/** Any value outside the table shows as 未提交. */
export function purchaseState(v: unknown): StateEntry & { colour: string } {
  const n = stateNumber(v);
  return PURCHASE_STATES.find((s) => s.value === n) ?? PURCHASE_STATES[0];
}

/** A state value as a whole number, or NaN when it is none (so it matches no entry). */
function stateNumber(v: unknown): number {
  const t = text(v).trim();
  return t !== '' && /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
}

/** Whether a state page parameter (number or text) is 0: the order is not submitted yet. */
export const unsubmitted = (v: unknown): boolean => stateNumber(v) === 0;

/** `InvoiceChoice` (是否要票, `IsInvoice`): the rows it shows and the invoice types it offers. */
export interface InvoiceChoice extends StateEntry {
  value: 1 | 2 | 3 | 4;
  /** 暂不确认原因 is shown and required. */
  reason: boolean;
  /** 填写发票信息 is shown, and the invoice title is required. */
  title: boolean;
  /** The line under the type and company lists. */
  hint: string;
  hintColour: 'grey' | 'red';
  /** Whether the server's types are asked for, and whether the two 无票收入 types follow them. */
  serverTypes: boolean;
  noTicketTypes: boolean;
}

export const INVOICE_CHOICES: readonly InvoiceChoice[] = [
  {
    value: 1,
    text: '要票',
    reason: false,
    title: true,
    hint: '*根据到款账户核对发票填写是否正确，开发票公司必须与到款账户一致',
    hintColour: 'grey',
    serverTypes: true,
    noTicketTypes: false,
  },
  {
    value: 2,
    text: '无票收入',
    reason: false,
    title: false,
    hint: '*此单不再开具发票',
    hintColour: 'red',
    serverTypes: false,
    noTicketTypes: true,
  },
  {
    value: 3,
    text: '先开票',
    reason: false,
    title: false,
    hint: '*此单为先开票业务，下单后由业绩表进行先开票关联，否则无法计提奖金',
    hintColour: 'red',
    serverTypes: true,
    noTicketTypes: true,
  },
  {
    value: 4,
    text: '暂不确认',
    reason: true,
    title: false,
    hint: '*不确认开票情况，无法计提奖金',
    hintColour: 'red',
    serverTypes: true,
    noTicketTypes: false,
  },
];

/** The choice of a value; any other value is 要票. */
export const invoiceChoice = (v: unknown): InvoiceChoice =>
  INVOICE_CHOICES.find((c) => c.value === stateNumber(v)) ?? INVOICE_CHOICES[0];

/** The types of 无票收入, offered in this order. */
export const NO_TICKET_TYPES = ['13%无票收入', '3%无票收入'] as const;
/** A server type of this kind is never offered. */
export const RECEIPT_KIND = '收据';

/** The invoice type names a choice offers, from the server's rows (absent for 无票收入). */
export function offeredTypes(
  c: InvoiceChoice,
  rows: readonly { name?: unknown; InvoiceType?: unknown }[] = [],
): string[] {
  const server = c.serverTypes
    ? rows.filter((r) => text(r.InvoiceType) !== RECEIPT_KIND).map((r) => text(r.name))
    : [];
  return [...server, ...(c.noTicketTypes ? NO_TICKET_TYPES : [])];
}

/** An invoice mailing recipient of `GetInvoiceReceiveList`. */
export interface InvoiceReceiveRow {
  Id: number;
  InvoiceAddressee: string | null;
  Email: string | null;
  /** Province, city and district names and the street, as texts. */
  Mailingprovice: string | null;
  MailingCity: string | null;
  MailingRegion: string | null;
  MailingFulladdress: string | null;
}

/**
 * The line under the recipient list: an electronic invoice type goes to the recipient's e-mail,
 * any other to its postal address; with no recipient, the user's own e-mail.
 */
export function recipientLabel(
  row: Partial<InvoiceReceiveRow> | undefined,
  typeName: string,
  myEmail: unknown,
): string {
  if (!row) return text(myEmail);
  if (typeName.includes('电子')) return text(row.Email);
  return [row.Mailingprovice, row.MailingCity, row.MailingRegion, row.MailingFulladdress].map(text).join(' ');
}

export const invoiceChoiceText = (v: unknown): string =>
  INVOICE_CHOICES.find((s) => s.value === stateNumber(v))?.text ?? '';

/** An order screen's date-time: the first "T" as a blank; absent, empty or a "1900" date shows empty. */
export function orderDate(v: unknown): string {
  const t = text(v);
  return t === '' || t.includes('1900') ? '' : t.replace('T', ' ');
}

/** A file of an order (`attachment`). */
export interface OrderAttachment {
  AAName: string | null;
  /** Path on the web host. */
  AUrl: string | null;
}

/** A contract file of an order (`agreementlist`). */
export interface OrderContractFile {
  Attach_name: string | null;
  Attach_path: string | null;
}

/** The customer's qualification files an order detail offers: path field, label, save-name suffix. */
export const QUALIFICATION_FILES = [
  { field: 'yingyezhizhao', label: '营业执照：', suffix: '营业执照' },
  { field: 'jingyingxukezheng', label: '经营许可证：', suffix: '经营许可证' },
  { field: 'erjibeian', label: '二类备案：', suffix: '二级备案' },
] as const;

export type QualificationPaths = Partial<
  Record<(typeof QUALIFICATION_FILES)[number]['field'], string | null>
>;

/** `RefreshDeliveryList`: an order was saved, submitted or deleted; both order lists reload. */
export const ORDER_LIST_REFRESH = 'RefreshDeliveryList';

// ---------------------------------------------------------------- order lists

/** One row of `GetDeliveryList`. */
export interface DeliveryListRow {
  Id: number;
  AId: number;
  OId: number;
  State: number;
  Alias: string | null;
  customername: string | null;
  OrderNum?: string | null;
  IsUnload: number;
  auditname?: string | null;
  /** year-month-day "T" time, at times with fractions of a second. */
  UpdateDate: string | null;
}

export interface DeliveryListQuery {
  [key: string]: string | number;
  pagesize: number;
  page: number;
  aid: number;
  oid: number;
  state: string;
  startDate: string;
  endDate: string;
  customerName: string;
  productName: string;
}

/** One row of `GetPurchaseOrderList`. */
export interface PurchaseListRow {
  Id: number;
  AId: number;
  cus_id: number;
  OrderState: number;
  Alias?: string | null;
  customername: string | null;
  OrderNum?: string | null;
  auditname?: string | null;
  UpdateDate: string | null;
}

export interface PurchaseListQuery {
  [key: string]: string | number;
  AId: number;
  pageSize: number;
  page: number;
  cusname: string;
  state: string;
  productName: string;
}

// ---------------------------------------------------------------- order details

/** One line of a delivery order's detail. */
export interface DeliveryDetailProduct {
  ERPNumber?: string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  PTypeName: string | null;
  TaxRate: string | null;
  Number: number | string | null;
  Price: number | string | null;
  K3Price: number | string | null;
  PurPrice: number | string | null;
  freight?: number | string | null;
  /** Flags, "1" for yes. */
  IsCancel: string | number | null;
  IsGPC: string | number | null;
  IsSpecialPrice: string | number | null;
  IsOEM: string | number | null;
  IsGift: string | number | null;
  Premark?: string | null;
  StockNO?: string | null;
  PurchaseCompany?: string | null;
  DeliveryRemark?: string | null;
  ReceiptRemark?: string | null;
  /** Date-times; a "1900" date stands for none. */
  DeliveryDate: string | null;
  ReceiptDate: string | null;
}

/** `GetDeliveryDetails`: the first item of `Data`. */
export interface DeliveryDetail extends QualificationPaths {
  AId: number;
  State: number;
  orderNum: string | null;
  customername: string | null;
  username: string | null;
  express: string | null;
  name: string | null;
  phone: string | null;
  Province: string | null;
  City: string | null;
  fulladdress: string | null;
  isNeedInvoice: number | string | null;
  Invoice: string | null;
  ExpressRemark: string | null;
  MoneyRemark: string | null;
  ExpressInformation: string | null;
  Remark: string | null;
  ArrivalRemark: string | null;
  attachment: OrderAttachment[];
  agreementlist: OrderContractFile[];
  product: DeliveryDetailProduct[];
}

/** One line of a purchase order's detail. */
export interface PurchaseProductRow {
  id: number;
  ERPNumber?: string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  /** "3": the purchase of this line was cancelled. */
  IsOrderPart: string | number | null;
  Number: number | string | null;
  Price: number | string | null;
  SalePrice: number | string | null;
  SumPrice: number | string | null;
  Freights?: number | string | null;
  /** Transfer freight. */
  freight?: number | string | null;
  DeliveryDate: string | null;
  DeliveryTime: string | null;
  SurveyUName?: string | null;
  OI_Buyer?: string | null;
  PRemark?: string | null;
  PurchaseCompany?: string | null;
  ExpressDelivery?: string | null;
  EDNum?: string | null;
  SendRemark?: string | null;
  ReceiptRemark?: string | null;
  IsGPC: string | number | null;
  IsSpecialPrice: string | number | null;
  SendDate: string | null;
  ReceiptDate: string | null;
}

/** `GetPurchaseProductList`: `Data`. */
export interface PurchaseDetail extends QualificationPaths {
  Alias: string | null;
  customername: string | null;
  username: string | null;
  name: string | null;
  phone: string | null;
  Province: string | null;
  City: string | null;
  Region: string | null;
  fulladdress: string | null;
  isNeedInvoice: number | string | null;
  Invoice: string | null;
  remark: string | null;
  moneyRemark: string | null;
  attachment: OrderAttachment[];
  agreementlist: OrderContractFile[];
  dt: PurchaseProductRow[];
  sresearch: ResearchInfoRecord[];
}

// ---------------------------------------------------------------- product line editors

/** The line editors' event that gives their footer buttons back. */
export const LINE_BUTTON_SHOW = 'dpButtonShow';
/** Either line editor saved or generated lines: `{ status: '1' }`. */
export const LINE_LIST_REFRESH = 'refreshDeliveryProductList';

/** `GetDeliveryProductDetailsById`: `Data[0]`. */
export interface DeliveryProductDetail {
  ERPNumber: string | null;
  ProductTypeName: string | null;
  ProductTypeId: number | string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  Number: number | string | null;
  Price: number | string | null;
  K3Price: number | string | null;
  SumPrice: number | string | null;
  /** The line type's id. */
  ProductType: number | string | null;
  IsOEM: number | string | null;
  IsSpecialPrice: number | string | null;
  /** Lower-case initial, as the server spells it here. */
  isGift: number | string | null;
  Premark: string | null;
  PurPrice: number | string | null;
}

/** One line type of `GetDeliveryProductType`. */
export interface DeliveryProductType {
  Id: number;
  Name: string;
}

/** Values of `DeliveryProductEdit`, in the server's order. */
export interface DeliveryProductSaveRequest {
  [key: string]: string | number;
  Id: number;
  DId: number;
  IsDelete: 0;
  ProductName: string;
  Brand: string;
  Model: string;
  Number: string;
  PRemark: string;
  Unit: string;
  UId: 0;
  ProductType: string;
  IsGPC: 0;
  Price: string;
  TaxRate: '';
  K3Price: string;
  PurPrice: string;
  ProductTypeId: string;
  BrandId: 0;
  ProductTypeName: string;
  freight: 0;
  IsPickUp: 1;
  FId: 0;
  OPId: 0;
  SumPrice: number;
  IsSpecialPrice: number;
  IsOEM: number;
  IsGift: number;
  ERPNumber: string;
}

/** `GetOrderProductListByOrderId`: `Data[0]`. */
export interface PurchaseProductDetail {
  ERPNumber: string | null;
  ProductTypeName: string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  Number: number | string | null;
  /** Read when `Number` is empty. */
  number?: number | string | null;
  SalePrice: number | string | null;
  SumPrice: number | string | null;
  /** 要求发货时间, in days. */
  DeliveryTime: string | number | null;
  /** 货期. */
  DeliveryDate: string | null;
  PRemark: string | null;
  IsSpecialPrice: number | string | null;
  /** Purchase price. */
  Price: number | string | null;
  Freights: number | string | null;
  SurveyUId: number | string | null;
}

/** Values of `PurchaseProductEdit2`, in the server's order. */
export interface PurchaseProductSaveRequest {
  [key: string]: string | number;
  id: number;
  PId: number;
  productName: string;
  brand: string;
  model: string;
  number: string;
  unit: string;
  buyingPrice: string;
  deliveryTime: string;
  deliverydata: string;
  premark: string;
  SurveyUId: string;
  productTypeId: string;
  productTypeName: string;
  sellingPrice: string;
  fnumber: string;
  sumPrice: number;
  isSpecialPrice: number;
  freights: string;
}

// ---------------------------------------------------------------- order editors

/** The customer-name choice that places the order under the mall customer. */
export const MALL_CUSTOMER = { value: -1, name: '商城客户' } as const;

/** A consignee's current address and phone (`GetReceiverInfo`: `Data[0]`). */
export interface ReceiverInfo {
  ProvinceID: number | string | null;
  CityID: number | string | null;
  RegionID: number | string | null;
  Fulladdress: string | null;
  Mobile: string | null;
  Phone: string | null;
  Name: string | null;
}

/** A consignee of the delivery editor's lists. */
export interface ConsigneeOption {
  id: number;
  name: string | null;
}

/** `GetDeliveryInitBind`: `Data[0]`, the inquiry's defaults of a delivery order. */
export interface DeliveryInitBind {
  cus_id: number | string | null;
  cusRels: CustomerRelation[];
  companyAddress: string | null;
  /** Dealer consignees. */
  contact: ConsigneeOption[];
  /** End-user consignees. */
  contactTerminal: ConsigneeOption[];
  /** "2" marks a dealer. */
  stid: string | number | null;
  /** The contract's invoice type name and invoicing company: a new order's invoice defaults. */
  agreementInvoiceType: string | null;
  companyId: number | string | null;
}

/** The receiver types of a delivery order. */
export const DEALER = '经销商';
export const END_USER = '终端用户';

/** The order row of `GetDeliveryDetails2`. */
export interface DeliveryOrderEdit {
  MainCustomerId: number | string | null;
  Alias: string | null;
  cus_id: number | string | null;
  ReceiverAddrType: string | null;
  contactid: number | string | null;
  ContactName: string | null;
  ContactMobile: string | null;
  TerminalContactId: number | string | null;
  TerContactName: string | null;
  TerContactMobile: string | null;
  ProvinceID: number | string | null;
  CityID: number | string | null;
  RegionId: number | string | null;
  Fulladdress: string | null;
  AuditId: number | string | null;
  EId: number | string | null;
  IsUnload: number | string | null;
  IsShop: number | string | null;
  ExpressRemark: string | null;
  IsInvoice: number | string | null;
  ReceiptType: string | null;
  CompanyId: number | string | null;
  invoiceUncertainReason: string | null;
}

/** A stored order's invoice data (`idt[0]`) with its mailing recipient. */
export type StoredInvoiceData = Partial<InvoiceValuesIn<'stored'>> & {
  InvoiceReceiveId?: number | string | null;
};

/** `GetDeliveryDetails2`: `Data[0]`. */
export interface DeliveryEditData {
  dt: DeliveryOrderEdit[];
  idt: StoredInvoiceData[];
  companyAddress: string | null;
  stid: string | number | null;
}

/** An express company of `GetExpress`. */
export interface ExpressCompany {
  PK_DeliveryExpress_ID: number;
  DeliveryExpress_Type: string;
}

/** A line of the delivery editor (`GetDeliveryProductDetails`: `dt` in `Data[0]`). */
export interface DeliveryProductRow {
  Id: number;
  /** The order of the line; 0 while the order is not saved. */
  DId: number;
  ERPNumber: string | null;
  ProductName: string | null;
  ProductTypeName: string | null;
  Brand: string | null;
  Model: string | null;
  Number: number | string | null;
  Unit: string | null;
  Price: number | string | null;
  K3Price: number | string | null;
  SumPrice: number | string | null;
  PTypeName: string | null;
  IsSpecialPrice: number | string | null;
  IsOEM: number | string | null;
  IsGift: number | string | null;
  Premark: string | null;
  PurPrice: number | string | null;
}

/** A value sent as chosen or typed, or 0 when it is empty or holds no number. */
export type FormNumber = number | string;

/** Values of `DeliveryEdit`, in the server's order. */
export interface DeliverySaveRequest extends InvoiceSaveValues {
  [key: string]: string | number;
  Id: number;
  AId: number;
  strCompanyAddr: string;
  ExpressRemark: string;
  ContactType: string;
  ReceiverAddrType: string;
  contactid: string;
  ContactName: string;
  ContactMobile: string;
  TerminalContactId: FormNumber;
  TerContactName: string;
  TerContactMobile: string;
  cus_id: FormNumber;
  AuditId: FormNumber;
  Alias: string;
  EId: FormNumber;
  IsUnload: FormNumber;
  ProvinceID: FormNumber;
  CityID: FormNumber;
  RegionID: FormNumber;
  Fulladdress: string;
  State: number;
  ReceiptType: string;
  CompanyId: FormNumber;
  IsInvoice: number;
  InvoiceUncertainReason: string;
  IsShop: number;
  aID: number;
  cusID: FormNumber;
  MainCustomerId: FormNumber;
  InvoiceReceiveId: FormNumber;
}

/** `GetAliasList`: `Data[0]`, the customer data of an inquiry for a purchase order. */
export interface PurchaseAliasData {
  cusRels: CustomerRelation[];
  stid: string | number | null;
  customerName?: string | null;
  alias?: { Name: string | null }[];
}

/** The consignee types of a purchase order: stored and sent as they stand. */
export const CONSIGNEE_TYPES = ['经销商', '终端用户', '枫舟商城', '中转'] as const;
export type ConsigneeType = (typeof CONSIGNEE_TYPES)[number];

/** The order row of `GetPurchaseDetails`. */
export interface PurchaseOrderEdit {
  Alias: string | null;
  cus_id: number | string | null;
  ContactType: string | null;
  TransferAddr: string | null;
  Remark: string | null;
  ContactName: string | null;
  ContactMobile: string | null;
  AddressType: string | null;
  contactid: number | string | null;
  ProvinceID: number | string | null;
  CityID: number | string | null;
  RegionId: number | string | null;
  Fulladdress: string | null;
  AuditId: number | string | null;
  invoiceUncertainReason: string | null;
  IsInvoice: number | string | null;
  Invoice: string | null;
  InvoiceCompanyId: number | string | null;
  IsShop: number | string | null;
}

/** `GetPurchaseDetails`: `Data[0]`. */
export interface PurchaseEditData {
  dt: PurchaseOrderEdit[];
  idt: StoredInvoiceData[];
}

/** Values of `AddPurchase`, in the server's order. */
export interface PurchaseSaveRequest {
  [key: string]: string | number;
  Id: number;
  AId: number;
  cusid: FormNumber;
  contactid: FormNumber;
  Invoice: string;
  Remark: string;
  AuditId: FormNumber;
  Alias: string;
  ContactType: string;
  ContactName: string;
  ContactMobile: string;
  AddressType: string;
  ProvinceID: FormNumber;
  CityID: FormNumber;
  RegionId: FormNumber;
  Fulladdress: string;
  TransferAddr: string;
  OrderState: number;
  InvoiceCompany: string;
  InvoiceCompanyId: FormNumber;
  OId: 0;
  IsStockUp: 0;
  IsInvoice: number;
  InvoiceUncertainReason: string;
  IsShop: number;
  aliasID: number;
  CompanyName: string;
  CompanyAddress: string;
  CompanyPhone: string;
  TaxNumber: string;
  Bank: string;
  BankNumber: string;
  CusEmail: string;
  invoiceRemark: string;
  MainCustomerId: FormNumber;
  InvoiceReceiveId: FormNumber;
}
