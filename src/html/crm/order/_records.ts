// Records of the order screens, with the server's field names and case.
import { text } from '../../../script';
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

export const unloadText = (v: unknown): string => UNLOAD_OPTIONS.find((s) => s.value === stateNumber(v))?.text ?? '';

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

/** `InvoiceChoice` (是否要票). */
export const INVOICE_CHOICES: readonly StateEntry[] = [
  { value: 1, text: '要票' },
  { value: 2, text: '无票收入' },
  { value: 3, text: '先开票' },
  { value: 4, text: '暂不确认' },
];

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

export type QualificationPaths = Partial<Record<(typeof QUALIFICATION_FILES)[number]['field'], string | null>>;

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
