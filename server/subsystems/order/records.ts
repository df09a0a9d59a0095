// The invoice data of orders: customers' stored invoice titles and related companies, the
// mailing recipients, and the invoice data and lines of a few orders; the tables the order
// screens' other handlers read.
import { tableOf, type Db } from '../../lib';

/** The invoice title the server stores for one customer. */
export interface InvoiceTitleRecord {
  CusId: number;
  CompanyName: string;
  CompanyAddress: string;
  CompanyPhone: string;
  TaxNumber: string;
  Bank: string;
  /** 开户行类别. */
  BankType: string;
  BankNumber: string;
}

/** The companies under whose names a customer's orders may be invoiced, beside its own. */
export interface InvoiceRelation {
  CusId: number;
  CustomerIds: number[];
}

export interface InvoiceReceiverRow {
  Id: number;
  CusId: number;
  InvoiceAddressee: string;
  AddresseeMobile: string;
  Email: string;
  /** Region ids (0 none) and the names the client sent with them. */
  MailingProviceID: number;
  MailingProvice: string;
  MailingCityID: number;
  MailingCity: string;
  MailingRegionID: number;
  MailingRegion: string;
  MailingFulladdress: string;
}

export interface InvoiceOrderLine {
  ProductName: string;
  Model: string;
  Unit: string;
  Number: number;
  /** Delivery orders. */
  Price?: number;
  /** Purchase orders. */
  SalePrice?: number;
  SumPrice: number;
}

/** An order's invoice data as a stored order gives it (`idt[0]`), with the lines to show. */
export interface InvoiceOrder {
  OrderId: number;
  /** 1 delivery order, 0 purchase order. */
  OrderType: number;
  MainCustomerId: number;
  dropReceipt: string;
  aliasID: string;
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  taxNumber: string;
  bank: string;
  bankNumber: string;
  cusEmail: string;
  invoiceRemark: string;
  lines: InvoiceOrderLine[];
}

export const INVOICE_RECEIVERS = tableOf<InvoiceReceiverRow>('invoiceReceivers', 'Id', '发票收件人');

export const invoiceTitles = (db: Db) => db.table<InvoiceTitleRecord>('invoiceTitles');
export const invoiceRelations = (db: Db) => db.table<InvoiceRelation>('invoiceRelations');
export const invoiceReceivers = (db: Db) => db.table<InvoiceReceiverRow>(INVOICE_RECEIVERS.name);
export const invoiceOrders = (db: Db) => db.table<InvoiceOrder>('invoiceOrders');
export const suggestedCompanyNames = (db: Db) => db.table<string>('invoiceCompanyNames');

/** A customer's own id followed by its related companies' ids. */
export function invoiceCompanyIds(db: Db, cusId: number): number[] {
  const related = invoiceRelations(db).find((r) => r.CusId === cusId)?.CustomerIds ?? [];
  return [cusId, ...related.filter((id) => id !== cusId)];
}

export const titleOf = (db: Db, cusId: number): InvoiceTitleRecord | undefined =>
  invoiceTitles(db).find((t) => t.CusId === cusId);
