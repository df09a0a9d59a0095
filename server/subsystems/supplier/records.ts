// Suppliers with their sources and contacts, brands with their category relations: the tables of
// this folder that other screens' handlers read (research records name suppliers and contacts).
import { tableOf, type Db } from '../../lib';

export interface SupplierRow {
  SID: number;
  SName: string;
  SSID: number;
  SUrl: string;
  SNote: string;
  SIntroduction: string;
  SArchiveId: number;
  IsCooperation: number;
  Qualification: string;
  /** Main products and brands, for the list and its filters. */
  ProductList: string | null;
  Brands: string;
  SLastTime: string;
  UpdateUserName: string | null;
}

export interface SupplierSourceRow {
  ID: number;
  Title: string;
}

export interface SupplierContactRow {
  CID: number;
  SID: number;
  CName: string;
  CPosition: string;
  CTelphone: string;
  CEmail: string;
  CQQ: string;
  CWeChat: string;
  CNote: string;
  CSort: string;
  ProName: string;
}

/** Communication records kept with a supplier. */
export interface SupplierRemarkRow {
  Id: number;
  SID: number;
  UId: number;
  Remark: string;
  AddTime: string;
}

export interface BrandRow {
  BId: number;
  BName: string;
  BEnglishname: string;
  BrandType: number;
  BNote: string;
  /** 1 待审核, 2 已审核, 3 被驳回, 4 重新审核. */
  State: number;
  BUpdate: string;
  /** The reason of the last rejection. */
  Reason: string;
}

export interface BrandCategoryRow {
  BPID: number;
  BId: number;
  PID: number;
  SourceType: number;
  BrandLevel: number;
}

/** Product categories. */
export interface CategoryRow {
  Id: number;
  pro_name: string;
}

export const SUPPLIERS = tableOf<SupplierRow>('suppliers', 'SID', '供应商');
export const SUPPLIER_CONTACTS = tableOf<SupplierContactRow>('supplierContacts', 'CID', '联系人');
export const BRANDS = tableOf<BrandRow>('brands', 'BId', '品牌');
export const BRAND_CATEGORIES = tableOf<BrandCategoryRow>('brandCategories', 'BPID', '品牌品类关联');

export const suppliers = (db: Db) => db.table<SupplierRow>(SUPPLIERS.name);
export const supplierSources = (db: Db) => db.table<SupplierSourceRow>('supplierSources');
export const supplierContacts = (db: Db) => db.table<SupplierContactRow>(SUPPLIER_CONTACTS.name);
export const supplierRemarks = (db: Db) => db.table<SupplierRemarkRow>('supplierRemarks');
export const brands = (db: Db) => db.table<BrandRow>(BRANDS.name);
export const brandCategories = (db: Db) => db.table<BrandCategoryRow>(BRAND_CATEGORIES.name);
export const categories = (db: Db) => db.table<CategoryRow>('supplierCategories');

export const supplierById = (db: Db, sid: number) => suppliers(db).find((s) => s.SID === sid);

/** A research record of a supplier offer (seed/researchRecords.ts). Texts keep what was sent. */
export interface ResearchRow {
  ID: number;
  /** The inquiry it is linked to; 0 while it is not. */
  AId: number;
  /** Who added it. */
  UId: number;
  /** The salesman's name. */
  username: string;
  /** The researcher's name. */
  name: string;
  BName: string;
  pro_name: string;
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
  RTerminal: string;
  SId: number;
  SName: string;
  SCId: number;
  CName: string;
  CTelphone: string;
  ClassifiedCode: string;
  InvoiceName: string;
  InvoiceModel: string;
  /** 1 when marked invalid. */
  IsInvalid: number;
  AddDate: string;
  /** The material, 0 for none, and its code. */
  FId: number;
  fnumber: string;
}

export const RESEARCH = tableOf<ResearchRow>('researchRecords', 'ID', '调研信息');
export const researchRecords = (db: Db) => db.table<ResearchRow>(RESEARCH.name);
