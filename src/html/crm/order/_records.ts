// Records of the order screens, with the server's field names and case: the states and choices
// of delivery and purchase orders, their lists and details.
import { text } from '../../../script';
import type { ResearchInfoRecord } from '../supplier/_records';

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
