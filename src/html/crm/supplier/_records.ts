// Suppliers, their sources and contacts, research records and the inquiries they are linked to,
// as the server sends and stores them.
import type { InquiryListQuery } from '../inquiry/_records';

/** The supplier; each screen reads and sends only some of the fields. */
export interface SupplierRecord {
  SID: number;
  SName: string | null;
  /** The `ID` of its `SupplierSourceRecord`. */
  SSID: number;
  /** The source's title. */
  Title: string | null;
  SUrl: string | null;
  SNote: string | null;
  SIntroduction: string | null;
  /** Communication record. */
  SRemark: string | null;
  SArchiveId: number;
  /** Cooperation level 1 to 5 (A to E), 0 for none. */
  IsCooperation: number;
  Qualification: string | null;
  ProductList: string | null;
  /** Date and time joined by "T". */
  SLastTime: string | null;
  UpdateUserName: string | null;
}

export type SupplierListRow = Pick<
  SupplierRecord,
  'SID' | 'SName' | 'ProductList' | 'SLastTime' | 'UpdateUserName'
>;

export type SupplierListQuery = {
  Brand: string;
  suppliername: string;
  Product: string;
  page: number;
  pageSize: number;
};

/** `Data` of `GetSupplierInformation`. */
export interface SupplierInformation {
  count: number;
  dt: Pick<SupplierRecord, 'SName' | 'Title' | 'SUrl' | 'SNote' | 'SIntroduction'>[];
}

export interface SupplierSourceRecord {
  ID: number;
  Title: string | null;
}

export interface ProductSupplyRecord {
  id: number;
  name: string | null;
}

export interface CooperationLevel {
  code: number;
  letter: string;
  label: string;
}

export const COOPERATION_LEVELS: readonly CooperationLevel[] = [
  { code: 1, letter: 'A', label: 'A：采购签协议的供应商' },
  { code: 2, letter: 'B', label: 'B：厂家支持且目前有一定销量' },
  { code: 3, letter: 'C', label: 'C：厂家支持处于刚调研开始阶段' },
  { code: 4, letter: 'D', label: 'D：不支持的供应商' },
  { code: 5, letter: 'E', label: 'E：不合作供货商' },
];

/** The supplier fields both editors send, as typed. */
export interface SupplierFields {
  SName: string;
  SSID: string;
  SNote: string;
  SUrl: string;
  SIntroduction: string;
  IsCooperation: number;
  Qualification: string;
}

/** `AddSupplier`: the supplier, its first contact and a first communication record. */
export interface SupplierCreateRequest extends SupplierFields {
  CName: string;
  CPosition: string;
  CTelphone: string;
  CEmail: string;
  CQQ: string;
  CNote: string;
  CSort: string;
  SRemark: string;
  SArchiveId: string;
}

/** `EditSupplier`. */
export interface SupplierEditRequest extends SupplierFields {
  SID: unknown;
}

// ---------------------------------------------------------------- contacts

export interface SupplierContactRecord {
  CID: number;
  CName: string | null;
  CPosition: string | null;
  CTelphone: string | null;
  CEmail: string | null;
  CQQ: string | null;
  /** Sent back under the key `CWechat`. */
  CWeChat: string | null;
  CNote: string | null;
  CSort: string | null;
  ProName: string | null;
  SupplierName: string | null;
}

export type SupplierContactListQuery = {
  position: string;
  SID: unknown;
  page: number;
  pageSize: number;
};

/** `AddSContact`, which adds and changes; empty texts go as one blank. */
export interface SupplierContactSaveRequest {
  CID?: number;
  CName: string;
  CTelphone: string;
  CProvince: ' ';
  CCity: ' ';
  SID: number;
  Isdelete: false;
  AddTime: string;
  UpdateTime: string;
  CPosition: string;
  CSort: string;
  CEmail: string;
  CQQ: string;
  CWechat: string;
  CProvinceID: 0;
  CCityID: 0;
  CNote: string;
  SAId: 0;
  ProName: ' ';
  SupplierName: string;
}

/** The contact editor's page parameters. */
export interface ContactEditorParams {
  supplierName?: string;
  CID?: number | string;
  /** "contactsList" from the contact list. */
  from?: string;
  /** "add" or "edit" from the contact list. */
  action?: string;
  /** The supplier's id, when the opener knows it. */
  SID?: number | string;
}

export const CONTACTS_LIST = 'contactsList';

// ---------------------------------------------------------------- research records

/**
 * A research record of a supplier offer, as the list action returns it. Texts saved by this
 * client hold one blank for an empty field and "0.00" for an empty price.
 */
export interface ResearchInfoRecord {
  ID: number;
  /** The inquiry it is linked to; 0 (or "0") while it is not. */
  AId: number | string;
  /** Who added it. */
  UId: number;
  /** The salesman (业务员). */
  username?: string | null;
  /** The researcher (调研人员); empty when none is assigned. */
  name?: string | null;
  /** The brand as the lists and the detail read it. */
  BrName?: string | null;
  /** The brand as the revision and the linking read it. */
  BName?: string | null;
  /** The product category. */
  pro_name?: string | null;
  ProductName?: string | null;
  RMode?: string | null;
  Unit?: string | null;
  RPrice?: string | number | null;
  RMPrice?: string | number | null;
  SuggestPrice?: string | number | null;
  SpecialApprovePrice?: string | number | null;
  /** "含", "不含", or "请选择" when nothing was chosen. */
  IsFreight?: string | number | null;
  RDelTime?: string | null;
  /** One of `TAX_KINDS`, or a blank. */
  IsTax?: string | null;
  RStamps?: string | null;
  RWarPeriod?: string | null;
  RInstall?: string | null;
  RRemark?: string | null;
  /** The terminal (end customer). */
  RTerminal?: string | null;
  SName?: string | null;
  CName?: string | null;
  CTelphone?: string | null;
  ClassifiedCode?: string | null;
  InvoiceName?: string | null;
  InvoiceModel?: string | null;
  /** 1 (or "1") when marked invalid. */
  IsInvalid?: number | string | null;
  /** Date and time joined by "T". */
  AddDate?: string | null;
  /** The supplier contact, the material and the product code, when the server gives them. */
  SCId?: number | string | null;
  FId?: number | string | null;
  fnumber?: string | null;
  /** Read by purchase orders. */
  ERPNumber?: string | null;
  ProductTypeName?: string | null;
}

/** `Data` of `GetSResearchList`. */
export interface ResearchListData {
  totalCount: number;
  dt: ResearchInfoRecord[];
  /** The logged-in user's id. */
  loginuid: number;
}

/** Values of `GetSResearchList`; the size key is `pageSize` on the list of all, `pagesize` on one's own. */
export interface ResearchListQuery {
  [key: string]: string | number;
  page: number;
  brandName: string;
  productName: string;
  modelName: string;
  startDate: string;
  endDate: string;
  isMine: 0 | 1;
  /** A record id selects that record; 0 lists. */
  reid: number | string;
}

/** Which list a research screen came from, and closes back to. */
export type ResearchFrom = 'all' | 'self';

export const RESEARCH_LISTS: Record<ResearchFrom, string> = {
  all: 'researchInfo_listAll_win',
  self: 'researchInfo_list_win',
};

/** The tax invoice kinds, value equal to label; the first is chosen at start. */
export const TAX_KINDS = ['13%专票', '13%普票', '3%专票', '3%普票', '收据'] as const;
/** The delivery fee choices of the entry form; the first is chosen at start. */
export const FREIGHT_CHOICES = ['请选择', '含', '不含'] as const;

/** `AddResearch` and `EditResearch`: 43 values, in this order. */
export interface ResearchSaveRequest {
  ID: number;
  SId: 0;
  BId: 0;
  PID: 0;
  RStamps: string;
  RFreight: 0;
  RDelTime: string;
  RPrice: string;
  RMPrice: string;
  RTPrice: '0.00';
  Logistic: ' ';
  RWarPeriod: string;
  RInstall: string;
  RService: ' ';
  RMode: string;
  RRemark: string;
  AId: 0;
  UId: 0;
  SCId: string | number;
  AddDate: '2022-01-01';
  IsDelete: false;
  UpdateDate: '2022-01-01';
  RTerminal: string;
  ProductName: string;
  IsTax: string;
  IsFreight: string;
  IsChangeless: 0;
  Unit: string;
  ProductTypeId: 0;
  ProductTypeName: string;
  IsCreateProduct: 0;
  IsInvalid: string | number;
  AUId: 0;
  ClassifiedCode: string;
  InvoiceName: string;
  InvoiceModel: string;
  BName: string;
  FId: string | number;
  SuggestPrice: string;
  SpecialApprovePrice: string;
  username: string;
  supplierName: string;
  fnumber: string;
}

/** One row of the customer name suggestions. */
export interface CustomerNameTip {
  Name: string | null;
}

/** One row of the salesman suggestions (`GetUserList`). */
export interface SalesmanTip {
  name: string | null;
  dep_name: string | null;
}

/** One row of the supplier name suggestions (`ds` of `GetSingleSupplierList`). */
export interface SupplierNameTip {
  SName: string | null;
}

/** A contact choice after a supplier pick (`GetSupplierContactList`). */
export type SupplierContactChoice = Pick<SupplierContactRecord, 'CID' | 'CName' | 'CPosition' | 'CTelphone'>;

// ---------------------------------------------------------------- inquiries research is linked to

/** An inquiry as the linking list shows it (`dt` of `ActionResRel_GetActionList`). */
export interface ResearchInquiryRow {
  id: number;
  customername: string | null;
  /** 0 (or "0") valid, anything else invalid. */
  IsInvalid: number | string | null;
  /** "跟单", "成单", "部分成单", "丢单" or another text. */
  OrderState: string | null;
  STName: string | null;
  ProductStr: string | null;
  OtherProduct: string | null;
  Terminal: string | null;
  /** The inquiry's salesperson. */
  userName: string | null;
  /** Date and time joined by "T". */
  act_date: string | null;
}

/** Values of `ActionResRel_GetActionList`: those of the inquiry list, and the salesperson. */
export type ResearchInquiryQuery = InquiryListQuery & { userName: string };

/** The inquiry's head on the linking screen (first of `Data` of `ActionResRel_GetActionDetail`). */
export interface ResearchInquiryHeader {
  customername: string | null;
  STName: string | null;
  userName: string | null;
  ProductStr: string | null;
  /** The salesperson's user id. */
  uid: number | string | null;
}

/** Values of `ActionResRel_GetResearchInfoList`: the inquiry, its salesperson and the filter as typed. */
export interface LinkableResearchQuery {
  [key: string]: string | number;
  aid: string | number;
  actionUserID: string | number;
  terminal: string;
  productTypeName: string;
  productName: string;
  brandName: string;
  rmodel: string;
  startDate: string;
  endDate: string;
}
