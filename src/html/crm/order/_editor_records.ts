// Records of the delivery and purchase order editors, with the server's field names and case.
import type { CustomerRelation } from '../customer/_records';
import type { InvoiceSaveValues, InvoiceValuesIn } from './_invoice_records';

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
