// Suppliers, their sources and contacts, as the server sends and stores them.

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

/** A research record of a supplier offer, as the server returns it; texts unless said otherwise. */
export interface ResearchInfoRecord {
  ID: number;
  /** The inquiry the record is linked to; 0 while it is not linked. */
  AId: number;
  /** Who added the record. */
  UId: number;
  /** 业务员. */
  username: string | null;
  /** 调研人员; empty when none is assigned. */
  name: string | null;
  /** The brand as the lists, the detail and the purchase detail carry it. */
  BrName: string | null;
  /** The brand as the revision form, the linking and the purchase line editor read it. */
  BName: string | null;
  pro_name: string | null;
  /** The category name as the purchase line editor reads it. */
  ProductTypeName?: string | null;
  /** 星空 material code; may be empty. */
  ERPNumber?: string | null;
  ProductName: string | null;
  RMode: string | null;
  Unit: string | null;
  /** 进价, 市场价, 建议销售价, 特批价格: decimal texts. */
  RPrice: string | number | null;
  RMPrice: string | number | null;
  SuggestPrice: string | number | null;
  SpecialApprovePrice: string | number | null;
  /** 送货上门费: "含", "不含", "请选择" or the revision form's text. */
  IsFreight: string | null;
  RDelTime: string | null;
  IsTax: string | null;
  RStamps: string | null;
  RWarPeriod: string | null;
  RInstall: string | null;
  RRemark: string | null;
  RTerminal: string | null;
  SName: string | null;
  CName: string | null;
  CTelphone: string | null;
  ClassifiedCode: string | null;
  InvoiceName: string | null;
  InvoiceModel: string | null;
  /** 1 (number or text) when marked invalid. */
  IsInvalid: number | string | null;
  /** Date and time joined by "T". */
  AddDate: string | null;
}
