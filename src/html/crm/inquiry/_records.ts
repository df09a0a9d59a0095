// The inquiry in the shapes the Action controller sends and takes, its product lines, the
// choice lists of its editor and outcome screens, and its codes. Field names keep the server's
// case, which differs between shapes (`id`/`Id`/`Aid`/`aid`/`actId`, `pagesize`/`pageSize`).
import type { CustomerTypeOption } from '../customer/_records';

// ---------------------------------------------------------------- rows

/** A row of the user's own inquiries (`GetActionList`, `Data.dt`). */
export interface InquiryListRow {
  id: number;
  cus_id: number;
  customername: string | null;
  /** "0" valid; anything else, null included, invalid. */
  IsInvalid: string | number | null;
  OrderState: string | null;
  /** The sale type's name. */
  STName: string | null;
  ProductStr: string | null;
  /** The part of the typed products that matched none; shown in red. */
  OtherProduct: string | null;
  /** A nature name, shown as 终端性质. */
  CPName: string | null;
  /** The intent's name. */
  ainame: string | null;
  Terminal: string | null;
  act_date: string | null;
}

/** `Data` of `GetActionList`. */
export interface InquiryListData {
  totalCount: number;
  dt: InquiryListRow[];
}

/** Values of `GetActionList`. */
export interface InquiryListQuery {
  [key: string]: string | number;
  pagesize: number;
  page: number;
  startDate: string;
  endDate: string;
  customerName: string;
  productName: string;
}

/** A row of the search over every owner (`GetActionAllList`, `Data.dt`). */
export interface InquiryAllRow {
  customername: string | null;
  /** The customer's owner. */
  managername: string | null;
  STName: string | null;
  Terminal: string | null;
  ProductStr: string | null;
  OtherProduct: string | null;
  /** The inquiry's owner. */
  name: string | null;
  act_date: string | null;
  lastdate: string | null;
}

/** `Data` of `GetActionAllList`. */
export interface InquiryAllData {
  count: number;
  dt: InquiryAllRow[];
}

/** Values of `GetActionAllList`, as typed (not trimmed). */
export interface InquiryAllQuery {
  [key: string]: string | number;
  Mobile: string;
  QQWeiXin: string;
  CPName: string;
  page: number;
  pageSize: number;
}

/** An inquiry of a customer, as the customer details list it (`GetCusActionRecords`, `Data.action`). */
export interface InquiryCustomerRow {
  id: number;
  customername: string | null;
  IsInvalid: string | number | null;
  OrderState: string | null;
  ProductStr: string | null;
  OtherProduct: string | null;
  CPName: string | null;
  STName: string | null;
  Terminal: string | null;
  act_date: string | null;
}

// ---------------------------------------------------------------- detail, edit, save

/** The detail (`GetActionDetail` with `Id`): the first element of `Data`. */
export interface InquiryDetail {
  Cusid: number | null;
  customername: string | null;
  /** "有效" valid; any other text, empty included, invalid. */
  IsInvalid: string | null;
  Promoter: string | null;
  Belonger: string | null;
  OrderState: string | null;
  AIName: string | null;
  Source: string | null;
  KeyWord: string | null;
  ProductStr: string | null;
  CTName: string | null;
  PTNote: string | null;
  NextTime: string | null;
  /** The entry time; its date part decides the entry day. */
  Actdate: string | null;
  MTProduct: string | null;
  ContactName: string | null;
  mobile: string | null;
  phone: string | null;
  WeiXin: string | null;
  email: string | null;
  oicq: string | null;
  IsActive: string | number | null;
  ActiveDate: string | null;
  ActivateNum: string | number | null;
  VisitNum: string | number | null;
  updateDate: string | null;
  /** The sale type as text, shown as sent. */
  saletype: string | number | null;
  Terminal: string | null;
  TerTypeName: string | null;
  /** The researchers; null or empty while none is named. */
  Waiter: string | null;
  SBName: string | null;
  SBRemark: string | null;
  ClientScene: string | null;
  SceneClues: string | null;
}

/** The inquiry as the editor fills its fields (`GetAction` with `Id`). */
export interface InquiryEditShape {
  cusname: string | null;
  cusId: number | string | null;
  contacts_id: number | string | null;
  customerType: number | string | null;
  /** 1 直销, 2 经销. */
  zhixiaoOrjingxiao: number | string | null;
  terminal: string | null;
  categoryId: number | string | null;
  sourceType1: number | string | null;
  sourceType2: number | string | null;
  jieru: number | string | null;
  product: string | null;
  /** The text of the product field. */
  productStr: string | null;
  /** The matched product names joined by ",". */
  productList: string | null;
  otherProds: string | null;
  sceneClues: string | null;
  note: string | null;
  yixiang: number | string | null;
  /** A date, maybe with a time. */
  nextTime: string | null;
  /** Question codes joined by ",". */
  sbids: string | null;
  remark: string | null;
}

/** Values of `Edit` (POST). */
export interface InquirySaveRequest {
  [key: string]: string | number;
  cusId: string | number;
  cusname: string;
  contacts_id: string;
  zhixiaoOrjingxiao: string;
  yixiang: string;
  nextTime: string;
  sourceType1: string;
  sourceType2: string;
  jieru: string;
  /** 0 adds an inquiry. */
  actId: number;
  categoryId: string;
  terminal: string;
  sceneClues: string;
  note: string;
  remark: string;
  otherProds: string;
  product: string;
  sbids: string;
  action: 'add' | 'edit';
  customerType: string;
  sourceType1Str: string;
  sourceType2Str: string;
  jieruStr: string;
  yixiangStr: string;
  /** Every product entry followed by ",". */
  productStr: string;
  managerId: number;
}

// ---------------------------------------------------------------- win and loss

/** The win screen's start (`GetActionDetail2` with `Id`): `Data` is this object. */
export interface InquiryWinData {
  /** Sale type code; 2 brings the terminal fields. */
  saletype: number | string | null;
  /** Stored terminal type; 0 or empty for none. */
  cpid: number | string | null;
  terminal: string | null;
  terminalRel: string | null;
  /** Scene names joined by ",". */
  sceneList: string | null;
  /** "1" when 其他 was chosen. */
  isOther: string | number | null;
  otherScene: string | null;
  /** Ids of the lines already won, joined by ",". */
  checkPros: string | null;
}

/** One product line (`GetActionProductList` with `Aid`, `Data.dt1`). */
export interface InquiryProductLine {
  id: number;
  pro_name: string | null;
  /** The line's researcher; null, empty, not a number or not above 0 for none. */
  DiaoYanId: number | string | null;
}

/** A researcher who can be named for a line (`Data.dt2`). */
export interface InquiryResearcher {
  UId: number;
  name: string | null;
}

/** `Data` of `GetActionProductList`. */
export interface InquiryProductLines {
  dt1: InquiryProductLine[];
  dt2: InquiryResearcher[];
}

/** A group of terminal types (`GetCustomerType2`). */
export interface CustomerTypeTree {
  cpName: string | null;
  children: CustomerTypeOption[] | null;
}

/** Values of `ActionComplate` (POST). */
export interface InquiryWinRequest {
  [key: string]: string | number;
  aid: number;
  /** 3 every line won, 5 some. */
  orderState: 3 | 5;
  /** "id,name,researcher" of each won line, joined by "&join&". */
  pids_strs: string;
  saleType: string | number;
  terminal: string;
  termialRel: string;
  cpid: string | number;
  /** Each ticked scene followed by ",". */
  scenes: string;
}

/** One cause of a loss (`GetLoseCauseDetail`). */
export interface LoseCauseOption {
  LCId: number;
  LCName: string | null;
}

/** Values of `ActionClose` (POST). */
export interface InquiryLossRequest {
  [key: string]: string | number;
  aid: number;
  lcid: number;
  loseReasonOther: string;
}

// ---------------------------------------------------------------- the editor's choice lists

/** A first-level source (`GetSourceType`). */
export interface SourceTypeOption {
  MTTId: number;
  MTTName: string | null;
}

/** A second-level source (`GetSourceType2` with `sourceType`). */
export interface SourceType2Option {
  MTId: number;
  MTName: string | null;
}

/** An access way (`GetjieRU`). */
export interface AccessWayOption {
  CTId: number;
  CTName: string | null;
}

/** A product-name suggestion (`GetProductNameTips` with `productName`). */
export interface ProductNameTip {
  name: string | null;
}

/** The product check (`CheckActionProduct` with `proNameList`). */
export interface ProductCheck {
  /** The known product names found, in order. */
  pro: string[] | null;
  /** What matched none. */
  otherPro: string | null;
}

/** The inquiry in every shape it comes in. */
export type InquiryRecord = InquiryListRow | InquiryAllRow | InquiryCustomerRow | InquiryDetail | InquiryEditShape | InquiryWinData;

// ---------------------------------------------------------------- codes

export const SALE_TYPES = [
  { value: '1', text: '直销' },
  { value: '2', text: '经销' },
] as const;

/** The dealer sale, which asks for the terminal. */
export const DEALER_SALE = '2';

export const INTENTS = [
  { value: '1', text: '有意向' },
  { value: '2', text: '意向一般' },
  { value: '3', text: '意向强烈' },
] as const;

export const PRESALE_QUESTIONS = [
  { value: '1', text: '关于付款' },
  { value: '2', text: '关于质保' },
  { value: '3', text: '关于质量' },
  { value: '4', text: '关于信誉' },
] as const;

/** The codes of a `sbids` text. */
export function questionCodes(sbids: unknown): string[] {
  return String(sbids ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

// ---------------------------------------------------------------- invitations and meeting sessions

/**
 * A customer invitation or visit, or a meeting-session entry (`MeetingVenue` above 0, no
 * customer). The loads carry `Id`, the delete takes `id`. Which fields come depends on the
 * shape: the list rows, the detail with the joined names, or the record's own fields.
 */
export interface CustomerInvitationRecord {
  Id: number;
  CustomerId?: number | null;
  customername?: string | null;
  /** A `Number` of the invitation types (`GetAssistantData` category 3). */
  TypeId?: number | null;
  /** The type's name. */
  DataValue?: string | null;
  CommunicationDate?: string | null;
  Describe?: string | null;
  PeopleNumber?: number | string | null;
  /** Meeting sessions organised; above 0 marks a meeting-session entry. */
  MeetingVenue?: number | string | null;
  /** The owner. */
  userName?: string | null;
  /** Who entered it. */
  addUserName?: string | null;
}

/** `Data` of `GetCustomerInvitationList`. */
export interface CustomerInvitationListData {
  dt: CustomerInvitationRecord[];
  totalCount: number;
}

/** Values of `GetCustomerInvitationList`. */
export interface CustomerInvitationListQuery {
  [key: string]: string | number;
  pageSize: number;
  page: number;
  /** 0 every customer. */
  cusId: number;
  startDate: string;
  endDate: string;
  customerName: string;
  /** 0 every type. */
  typeId: string | number;
}

/** Values of `CustomerInvitationEdit` (POST); the texts as typed. */
export interface CustomerInvitationSaveRequest {
  [key: string]: string | number;
  /** 0 adds one. */
  Id: number;
  CustomerId: string | number;
  CommunicationDate: string;
  TypeId: number;
  Describe: string;
  PeopleNumber: string;
}

/** Values of `CustomerInvitationEditChangCi` (POST). */
export interface MeetingSessionSaveRequest {
  [key: string]: string | number;
  /** 0 adds one. */
  Id: number;
  CommunicationDate: string;
  MeetingVenue: string;
}
