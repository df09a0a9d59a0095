// After-sales work orders, their communication records and installed terminals, as the demo
// data keeps them, and the accessors other subsystems may read.
import { tableOf, type Db } from '../../lib';

/** 1 待安排, 5 未预约, 2 已预约, 3 已完成, 4 被驳回. */
export type OrderState = 1 | 2 | 3 | 4 | 5;

export interface OrderProductRow {
  Product: string;
  Model: string;
  Number: number;
}

export interface OrderFileRow {
  /** A path on the web host. */
  path: string;
  AAName: string;
}

/** One work order. The site is the customer's address; names come from the staff table. */
export interface InstallOrderRow {
  Id: number;
  cus_id: number;
  StateId: OrderState;
  ContentId: number;
  /** The order's salesperson. */
  UId: number;
  /** The clerk who made it. */
  AddUId: number;
  /** The engineer it is arranged to; null while waiting. */
  InstallId: number | null;
  ApplyContent: string;
  ApplyInstallDate: string;
  ArrangeDate: string | null;
  InstallDate: string | null;
  /** Who arranged it. */
  Operators: string | null;
  products: OrderProductRow[];
  STName: string;
  DisContact: string;
  DisContactTel: string;
  Terminal: string;
  TerContact: string;
  TerTel: string;
  terDuty: string;
  terWeChat: string;
  Laboratory: string;
  sceneIDs: string;
  appliedScene: string;
  /** The terminal's own region and address, once its information has been edited; else the customer's site. */
  terProvinceID?: number;
  terCityID?: number;
  terAddress?: string;
  PerformanceMonth: string;
  Remark: string;
  files: OrderFileRow[];
  WorkingHours: number | null;
  FeedBack: string | null;
  feedbackFiles: OrderFileRow[];
  causeFailure: string | null;
  FinishNotes: string | null;
  ComeConditions: string | null;
  AppointmentNotes: string | null;
  Notes: string | null;
  SendNumber: string;
  IsNeedBack: number;
  BackNumber: string | null;
  EvaluationLevelId: number | string | null;
  EvaluationContent: string | null;
}

export interface InstallContentRow {
  Id: number;
  InstallContent: string;
}

export interface ComRecordRow {
  acid: number;
  /** The work order. */
  IAId: number;
  cus_id: number;
  ContactDate: string;
  /** The after-sales consignee spoken to, where the record names one. */
  ContactId?: number | null;
  Name: string | null;
  CommunicationRecord: string | null;
  NextContactDate: string | null;
  /** The engineer who wrote it. */
  AddUId: number;
  State: string;
}

export interface InstallTerminalRow {
  Id: number;
  IAId: number;
  TerminalName: string;
  StateId: number;
  TContactName: string;
  TMobile: string;
  TWeChat: string;
  Tduty: string;
  /** The engineer at the site. */
  EngineerUId: number;
  FeedBack: string | null;
  timelinessEvaluation: number | string | null;
  specializeEvaluation: number | string | null;
  serviceEvaluation: number | string | null;
  /** The site's region; without one the order's customer's. */
  ProvinceID?: number;
  CityID?: number;
  FullAddress?: string;
  applyScene?: string;
  /** Scene ids, each followed by a comma. */
  sceneIDs?: string;
  /** The free text of the scene 其他. */
  Laboratory?: string;
  ArrivalLocation?: string | null;
}

/** The role text the after-sales lists hand each user. */
export interface InstallRoleRow {
  UId: number;
  RoleNames: string;
}

export const ORDERS = tableOf<InstallOrderRow>('installOrders', 'Id', '工单');
export const COM_RECORDS = tableOf<ComRecordRow>('installComRecords', 'acid', '沟通记录');
export const TERMINALS = tableOf<InstallTerminalRow>('installTerminals', 'Id', '终端');

export const orders = (db: Db) => db.table<InstallOrderRow>(ORDERS.name);
export const comRecords = (db: Db) => db.table<ComRecordRow>(COM_RECORDS.name);
export const installTerminals = (db: Db) => db.table<InstallTerminalRow>(TERMINALS.name);
export const installContents = (db: Db) => db.table<InstallContentRow>('installContents');
/** User ids of the engineers orders may be arranged to. */
export const engineers = (db: Db) => db.table<{ UId: number }>('installEngineers');
export const installRoles = (db: Db) => db.table<InstallRoleRow>('installRoles');

/** A product line of an installed terminal; `ITId` 0 while it waits under its order for a new terminal. */
export interface TerminalProductRow {
  Id: number;
  IAId: number;
  ITId: number;
  ProductName: string;
  Model: string;
  /** As typed. */
  Number: string;
}

/** An area of the my-area filter; `type` 2 the market-promotion sub-departments, 1 the sales areas. */
export interface InstallAreaRow {
  ID: number;
  ReName: string;
  type: number;
  /** The provinces it covers. */
  provinces: number[];
}

export const TERMINAL_PRODUCTS = tableOf<TerminalProductRow>('installTerminalProducts', 'Id', '终端产品');
export const terminalProducts = (db: Db) => db.table<TerminalProductRow>(TERMINAL_PRODUCTS.name);
export const installAreas = (db: Db) => db.table<InstallAreaRow>('installAreas');
