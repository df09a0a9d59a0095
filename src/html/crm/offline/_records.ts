// Records of the after-sales work-order screens, with the server's names and case. Every field
// of a reply may be absent or null.

/** One element of `dt` of `GetInstallList` and `GetMyAreaList`. */
export interface InstallApplyRow {
  Id?: number | null;
  Alias?: string | null;
  StateId?: number | null;
  Province?: string | null;
  City?: string | null;
  Address?: string | null;
  /** The engineer the order is arranged to. */
  InstallId?: number | null;
  /** The order's salesperson. */
  UId?: number | null;
  cus_id?: number | null;
  ApplyInstallDate?: string | null;
  ArrangeDate?: string | null;
  InstallDate?: string | null;
  Notes?: string | null;
  IsNeedBack?: number | null;
  EvaluationLevelId?: string | number | null;
  EvaluationContent?: string | null;
}

/** `Data` of `GetInstallList`. */
export interface InstallListData {
  dt?: unknown;
  count?: number | null;
  /** The user's role names, one text. */
  rNames?: string | null;
}

/** `Data` of `GetMyAreaList`. */
export interface MyAreaListData {
  dt?: unknown;
  totalCount?: number | null;
  count?: number | null;
  roles?: string | null;
  loginUId?: number | null;
}

export interface OrderProduct {
  Product?: string | null;
  Model?: string | null;
  Number?: string | number | null;
}

export interface OrderFile {
  AUrl?: string | null;
  AAName?: string | null;
}

/** `Data` of `GetInstallDetails` (one object). */
export interface InstallApplyDetail {
  Customername?: string | null;
  ApplyContent?: string | null;
  /** "故障处理" makes the completion a repair. */
  InstallContent?: string | null;
  ApplyInstallDate?: string | null;
  dtProduct?: unknown;
  STName?: string | null;
  DisContact?: string | null;
  DisContactTel?: string | null;
  Terminal?: string | null;
  TerContact?: string | null;
  TerTel?: string | null;
  terDuty?: string | null;
  terWeChat?: string | null;
  Laboratory?: string | null;
  sceneIDs?: string | null;
  appliedScene?: string | null;
  Address?: string | null;
  fullAddress?: string | null;
  provinceID?: number | null;
  cityID?: number | null;
  PerformanceMonth?: string | null;
  UserName?: string | null;
  UserTel?: string | null;
  AddUserName?: string | null;
  AddUserTel?: string | null;
  Remark?: string | null;
  dtFile?: unknown;
  InstallName?: string | null;
  /** Carried, never shown. */
  WorkingHours?: string | number | null;
  ArrangeDate?: string | null;
  Operators?: string | null;
  InstallDate?: string | null;
  FeedBack?: string | null;
  dtFBFile?: unknown;
  State?: string | null;
  SendNumber?: string | null;
  IsNeedBack?: number | null;
  BackNumber?: string | null;
}

/** One element of `dt` of `GetInstallTerminalList`. */
export interface InstallTerminalRow {
  Id?: number | null;
  IAId?: number | null;
  TerminalName?: string | null;
  /** 3 done, anything else still to do. */
  StateId?: number | null;
  TContactName?: string | null;
  TMobile?: string | null;
  TWeChat?: string | null;
  Tduty?: string | null;
  /** The engineer's name. */
  name?: string | null;
  timelinessEvaluation?: string | number | null;
  specializeEvaluation?: string | number | null;
  serviceEvaluation?: string | number | null;
}

/** `Data` of `GetInstallTerminalList`. */
export interface InstallTerminalListData {
  dt?: unknown;
  totalCount?: number | null;
  rNames?: string | null;
  loginUId?: number | null;
}

/** One element of `dtContent` of `GetContentList`. */
export interface InstallContentOption {
  Id: number;
  InstallContent: string;
}

/** One element of `dtInstallUser` of `GetInstallUserList`. */
export interface EngineerOption {
  /** The engineer's user id. */
  id: number;
  name: string;
}

/** One element of `dt` of `GetComRecordList`. */
export interface AfterSaleComRecordRow {
  acid?: number | null;
  cus_id?: number | null;
  ContactDate?: string | null;
  Name?: string | null;
  CommunicationRecord?: string | null;
  NextContactDate?: string | null;
  AddUserName?: string | null;
  /** "已完成" makes the record read-only. */
  State?: string | null;
}

/** `Data` of `GetEvaluationDetails`. */
export interface InstallEvaluation {
  level?: string | null;
  evaluationContent?: string | null;
}

// ---------------------------------------------------------------- my orders, installed terminals

/** One element of `dt` of `GetAreaList`. */
export interface AreaOption {
  ID?: number | null;
  ReName?: string | null;
}

/** The terminal row (`dt[0]`) of `GetInstallTerminalDetail`. */
export interface InstallTerminalRecord {
  Id?: number | null;
  IAId?: number | null;
  TerminalName?: string | null;
  ProvinceID?: number | string | null;
  CityID?: number | string | null;
  Province?: string | null;
  City?: string | null;
  FullAddress?: string | null;
  applyScene?: string | null;
  TContactName?: string | null;
  Tduty?: string | null;
  TMobile?: string | null;
  TWeChat?: string | null;
  /** The responsible engineer's user id. */
  InstallId?: number | string | null;
  /** The free text of the scene 其他. */
  Laboratory?: string | null;
  /** 3 done. */
  StateId?: number | null;
  /** Blank while no arrival is recorded. */
  ArrivalLocation?: string | null;
}

/** One element of `scenedt` of `GetInstallTerminalDetail`. */
export interface InstallTerminalScene {
  sceneID?: number | string | null;
  Name?: string | null;
}

/** `Data` of `GetInstallTerminalDetail`. */
export interface InstallTerminalDetail {
  dt?: unknown;
  scenedt?: unknown;
  prodt?: unknown;
}

/** A product line of an installed terminal; `ITId` 0 while its terminal is not saved yet. */
export interface InstallTerminalProduct {
  Id?: number | null;
  IAId?: number | null;
  ITId?: number | null;
  ProductName?: string | null;
  Model?: string | null;
  /** As it was typed. */
  Number?: string | number | null;
}

/** A product line of the work order itself. */
export interface InstallApplyProduct {
  Id?: number | null;
  ApplyId?: number | null;
  Product?: string | null;
  Model?: string | null;
  Number?: string | number | null;
}

/** What `IAId` of `GetProductsListByIAId` carries, and what the reply holds, by `type`. */
export const PRODUCT_LIST = {
  /** Work order id: the order's products (`InstallApplyProduct`). */
  order: 1,
  /** Work order id: lines kept under the order without a terminal. */
  unsaved: 2,
  /** Terminal id: the terminal's lines. */
  terminal: 3,
  /** Line id: a list whose first element is the line. */
  line: 4,
} as const;

/** `Data` of `GetProductsListByIAId` with type 2 or 3. */
export interface TerminalProductListData {
  dt?: unknown;
  /** Sent back as `StateId` by the terminal save. */
  stateId?: string | number | null;
  /** An engineer the editor selects when present. */
  installId?: string | number | null;
}

/** The request of `InstallTerminalEdit`. */
export interface InstallTerminalSaveRequest {
  Id: number;
  IAId: number;
  TerminalName: string;
  ProvinceID: string;
  cityID: string;
  FullAddress: string;
  applyScene: string;
  TContactName: string;
  Tduty: string;
  TMobile: string;
  TWeChat: string;
  InstallId: string;
  /** Ticked scene ids, each followed by a comma. */
  sceneIDs: string;
  StateId: string;
  Laboratory: string;
}

/** The request of `InstallTerminalProductEdit`. */
export interface InstallTerminalProductSaveRequest {
  Id: number;
  ITId: number;
  IAPId: 0;
  ProductName: string;
  Model: string;
  Number: string;
  IAId: number;
}

// ---------------------------------------------------------------- files, records, terminal information, factory contacts

/** `ATypeSecondary` of a work order's (or an installed terminal's) attachments, owner kind 7. */
export type WorkOrderAttachmentCategory = 1 | 2 | 3 | 4 | 5;

/** The first row of `Data` of `GetComRecordDetail`. */
export interface AfterSaleComRecordDetail {
  customername?: string | null;
  cus_id?: number | string | null;
  /** The chosen consignee's id. */
  ContactId?: number | string | null;
  /** Date-time text; its date part stands before "T". */
  NextContactDate?: string | null;
  CommunicationRecord?: string | null;
}

/** Values of `AfterSaleComRecordEdit` (POST). */
export interface AfterSaleComRecordEditRequest {
  [key: string]: string | number;
  /** The record; 0 adds one. */
  Id: number;
  /** The work order; 0 when changing from the detail. */
  ApplyId: number;
  SaleType: 2;
  ContactId: string;
  CommunicationRecord: string;
  /** yyyy-MM-dd. */
  NextContactDate: string;
}

/** Values of `CompleteFeedbackEdit` (GET): the terminal information a work order carries. */
export interface CompleteFeedbackEditRequest {
  [key: string]: string | number;
  id: number;
  terminal: string;
  /** "0" for none. */
  provinceID: string;
  cityID: string;
  fulladdress: string;
  appliedScene: string;
  terContact: string;
  terDuty: string;
  terTel: string;
  terWeChat: string;
  /** Each checked scene's name (the free text for "其他") followed by ",". */
  sceneNames: string;
  /** Each checked scene's id followed by ",". */
  sceneIDs: string;
}

/** One element of `dt` of `FactoryContactsList`. */
export interface FactoryContactRow {
  Id?: number | null;
  ContactName?: string | null;
  FactoryName?: string | null;
  /** The equipment (product category). */
  pro_name?: string | null;
  /** Mobile or landline, as text. */
  ContactPhone?: string | null;
}

/** `Data` of `GetFContactDetail`: what the detail shows and the editor changes. */
export interface FactoryContactDetail extends Omit<FactoryContactRow, 'Id'> {
  BName?: string | null;
  Province?: string | null;
  /** May be empty (a province without cities). */
  City?: string | null;
  ProvinceID?: number | string | null;
  CityID?: number | string | null;
}

/** `Data` of `FContactIsRepeat`. */
export interface FactoryContactRepeat {
  /** 1 an exact duplicate, 2 the same phone with other details differing, else none. */
  type?: number | string | null;
  /** For type 2: the contacts already there. */
  dt?: unknown;
}

/** Values of `FContactEdit` (POST); `Id` 0 adds a contact. */
export interface FactoryContactEditRequest {
  [key: string]: string | number;
  Id: number;
  FactoryName: string;
  ContactName: string;
  BName: string;
  ProName: string;
  ContactPhone: string;
  ProvinceID: string;
  CityID: string;
}
