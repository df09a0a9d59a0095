// The tables of orders: customers' stored invoice titles and related companies, the mailing
// recipients, the invoice data of a few orders, and the delivery and purchase orders with their
// lines and the research records purchases draw on.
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

/** An order's invoice data as a stored order gives it (`idt[0]`), with its mailing recipient. */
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
  /** 0 when none was chosen. */
  InvoiceReceiveId?: number;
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

// ---------------------------------------------------------------- delivery and purchase orders

export interface OrderFile {
  AAName: string;
  AUrl: string;
}

export interface OrderContractFile {
  Attach_name: string;
  Attach_path: string;
}

/** What both kinds of order carry for their detail. */
interface OrderHead {
  UId: number;
  AId: number;
  Alias: string;
  customername: string;
  OrderNum: string;
  auditname: string;
  UpdateDate: string;
  username: string;
  name: string;
  phone: string;
  Province: string;
  City: string;
  fulladdress: string;
  /** 是否要票. */
  isNeedInvoice: number;
  Invoice: string;
  attachment: OrderFile[];
  agreementlist: OrderContractFile[];
  /** The customer's qualification files; empty when it has none. */
  yingyezhizhao: string;
  jingyingxukezheng: string;
  erjibeian: string;
}

/** What the delivery editor keeps of an order beyond its detail; seeded orders may lack it. */
export interface DeliveryEditFields {
  MainCustomerId: number;
  cus_id: number;
  ReceiverAddrType: string;
  ContactType: string;
  contactid: number;
  ContactName: string;
  ContactMobile: string;
  TerminalContactId: number;
  TerContactName: string;
  TerContactMobile: string;
  ProvinceID: number;
  CityID: number;
  RegionId: number;
  Fulladdress: string;
  strCompanyAddr: string;
  AuditId: number;
  EId: number;
  IsShop: number;
  ReceiptType: string;
  CompanyId: number;
  invoiceUncertainReason: string;
}

export interface DeliveryOrderRow extends OrderHead, Partial<DeliveryEditFields> {
  Id: number;
  OId: number;
  CusId: number;
  State: number;
  IsUnload: number;
  express: string;
  ExpressRemark: string;
  MoneyRemark: string;
  ExpressInformation: string;
  Remark: string;
  ArrivalRemark: string;
}

export interface DeliveryLineRow {
  Id: number;
  /** 0 until an order save takes the line. */
  DId: number;
  UId: number;
  ERPNumber: string;
  ProductTypeName: string;
  ProductTypeId: number;
  ProductName: string;
  Brand: string;
  Model: string;
  Unit: string;
  Number: number | string;
  Price: number | string;
  K3Price: number | string;
  SumPrice: number;
  /** The line type. */
  ProductType: number;
  TaxRate: string;
  PurPrice: number | string;
  freight?: number;
  IsCancel: string;
  IsGPC: string;
  IsSpecialPrice: string;
  IsOEM: string;
  IsGift: string;
  Premark: string;
  StockNO?: string;
  PurchaseCompany?: string;
  DeliveryRemark?: string;
  ReceiptRemark?: string;
  DeliveryDate: string;
  ReceiptDate: string;
}

/** What the purchase editor keeps of an order beyond its detail; seeded orders may lack it. */
export interface PurchaseEditFields {
  ContactType: string;
  TransferAddr: string;
  Remark: string;
  ContactName: string;
  ContactMobile: string;
  AddressType: string;
  contactid: number;
  ProvinceID: number;
  CityID: number;
  RegionId: number;
  Fulladdress: string;
  AuditId: number;
  invoiceUncertainReason: string;
  InvoiceCompanyId: number;
  InvoiceCompany: string;
  IsShop: number;
}

export interface PurchaseOrderRow extends OrderHead, Partial<PurchaseEditFields> {
  Id: number;
  cus_id: number;
  OrderState: number;
  Region: string;
  remark: string;
  moneyRemark: string;
}

export interface PurchaseLineRow {
  id: number;
  /** 0 until an order save takes the line. */
  PId: number;
  UId: number;
  ERPNumber?: string;
  ProductTypeName: string;
  ProductTypeId: number;
  ProductName: string;
  Brand: string;
  Model: string;
  Unit: string;
  Number: number | string;
  /** Buying price. */
  Price: number | string;
  SalePrice: number | string;
  SumPrice: number;
  Freights?: number | string;
  freight?: number;
  DeliveryDate: string;
  DeliveryTime: string;
  SurveyUId: number;
  SurveyUName?: string;
  OI_Buyer?: string;
  PRemark?: string;
  PurchaseCompany?: string;
  ExpressDelivery?: string;
  EDNum?: string;
  SendRemark?: string;
  ReceiptRemark?: string;
  IsGPC: string;
  IsSpecialPrice: string;
  /** "3": the purchase of the line was cancelled. */
  IsOrderPart: string;
  SendDate: string;
  ReceiptDate: string;
}

/** A research record of a supplier offer linked to an inquiry, as purchases draw lines from it. */
export interface InquiryResearchRow {
  ID: number;
  AId: number;
  UId: number;
  username: string;
  name: string;
  BName: string;
  pro_name: string;
  ProductTypeName: string;
  ERPNumber: string;
  ProductName: string;
  RMode: string;
  Unit: string;
  RPrice: string;
  RMPrice: string;
  SuggestPrice: string;
  SpecialApprovePrice: string;
  IsFreight: string;
  RDelTime: string;
  IsTax: string;
  RStamps: string;
  RWarPeriod: string;
  RInstall: string;
  RRemark: string;
  SName: string;
  IsInvalid: number;
  AddDate: string;
}

export const DELIVERY_ORDERS = tableOf<DeliveryOrderRow>('deliveryOrders', 'Id', '发货单');
export const DELIVERY_LINES = tableOf<DeliveryLineRow>('deliveryLines', 'Id', '发货产品');
export const PURCHASE_ORDERS = tableOf<PurchaseOrderRow>('purchaseOrders', 'Id', '采购单');
export const PURCHASE_LINES = tableOf<PurchaseLineRow>('purchaseLines', 'id', '采购产品');

export const deliveryOrders = (db: Db) => db.table<DeliveryOrderRow>(DELIVERY_ORDERS.name);
export const deliveryLines = (db: Db) => db.table<DeliveryLineRow>(DELIVERY_LINES.name);
export const purchaseOrders = (db: Db) => db.table<PurchaseOrderRow>(PURCHASE_ORDERS.name);
export const purchaseLines = (db: Db) => db.table<PurchaseLineRow>(PURCHASE_LINES.name);
export const inquiryResearch = (db: Db) => db.table<InquiryResearchRow>('inquiryResearch');

// ---------------------------------------------------------------- what the order editors draw on

/** An inquiry's facts the order editors need beyond the inquiry itself. */
export interface OrderInquiry {
  AId: number;
  /** The end customer a dealer sells to; 0 for none. */
  terminalCusId: number;
  /** 营业执照地址 of the customer. */
  companyAddress: string;
}

export interface ExpressCompanyRow {
  PK_DeliveryExpress_ID: number;
  DeliveryExpress_Type: string;
}

export const orderInquiries = (db: Db) => db.table<OrderInquiry>('orderInquiries');
export const expressCompanies = (db: Db) => db.table<ExpressCompanyRow>('expressCompanies');
