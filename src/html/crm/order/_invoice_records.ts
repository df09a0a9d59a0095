// Records of the invoice screens of an order: the invoice data it carries, invoice titles and
// mailing recipients, with the server's field names and case.
import { text } from '../../../script';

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
