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

// ---------------------------------------------------------------- today's records

/** A row of today's records (`GetActionTodayList`, `Data.dt`): an inquiry or a visit. */
export interface TodayRecordRow {
  id: number;
  /** "询单" an inquiry, "拜访" a visit. */
  actiontype: string | null;
  customername: string | null;
  OrderState: string | null;
  /** The entry time; its date part is the entry day. */
  act_date: string | null;
  Terminal: string | null;
  ProductStr: string | null;
  OtherProduct: string | null;
  /** The row's owner. */
  UId: number | string | null;
}

/** Values of `GetActionTodayList`. */
export interface TodayRecordQuery {
  [key: string]: string | number;
  customerName: string;
  /** 0 every owner offered, else one of them. */
  uid: string;
  page: number;
  pageSize: number;
}

/** A user the owner filter offers (`GetActionUserList`, `Data.dt`). */
export interface ActionUserOption {
  id: number;
  name: string | null;
}

// ---------------------------------------------------------------- visits

/** Values of `VisitAdd` (POST); every save records a new visit. */
export interface VisitSaveRequest {
  [key: string]: string | number;
  aid: 0;
  cus_id: string | number;
  /** The opener's `type`, unchanged. */
  action: string;
  sceneClues: string;
  contactor_id: string;
  /** As typed, not trimmed. */
  note: string;
  /** The next-visit interval's code; 0 for none. */
  dayAfter: number;
  /** The own date when `dayAfter` is 61, else "". */
  nextTime: string;
  /** Each ticked valid inquiry's id followed by ",". */
  actionIds: string;
  /** Each ticked invalid inquiry as id "&add&" products, joined by "&join&". */
  invalidActionIds: string;
  callPlanId: 0;
  callPlanState: 0;
  /** 1 招标, 2 直采, 3 暂不确定; the editor offers no choice. */
  purchaseMethod: 0;
  purchasePhase: 0;
}

/** The visit of `GetVisitDetail` (value `Id`): the first element of `Data`. */
export interface VisitDetail {
  customername: string | null;
  act_date: string | null;
  /** The contact's name and ways. */
  name: string | null;
  mobile: string | null;
  phone: string | null;
  WeiXin: string | null;
  email: string | null;
  oicq: string | null;
  SceneClues: string | null;
  note: string | null;
  cus_id: number | null;
}

/** A visit of one customer, as the customer details list it (`GetCusActionRecords`, `Data.visit`). */
export interface VisitSummaryRow {
  id: number;
  customername: string | null;
  /** The contact visited. */
  Name: string | null;
  act_date: string | null;
  /** Communication details. */
  Note: string | null;
}

/** An inquiry a visit can concern (`GetActions` with `cus_id`). */
export interface InquiryVisitRow {
  id: number;
  ProductStr: string | null;
}

/** `Data` of `GetActions`: the customer's valid and invalid inquiries; either may be missing. */
export interface VisitInquiryChoices {
  dtlist: InquiryVisitRow[] | null;
  dtInvalid: InquiryVisitRow[] | null;
}

/** The next-visit intervals (`dayAfter`), in the order shown. */
export const VISIT_INTERVALS = [
  { value: 1, label: '1天' },
  { value: 3, label: '3天' },
  { value: 7, label: '7天' },
  { value: 15, label: '半月' },
  { value: 30, label: '1月' },
  { value: 60, label: '2月' },
  { value: 61, label: '其他' },
] as const;

/** The interval whose date is given in `nextTime`. */
export const OWN_DATE_INTERVAL = 61;

// ---------------------------------------------------------------- sales leads

/** A sales lead: the detail (`GetClueDetail`, `Data.dt[0]`) and, in part, the list rows (`GetClueList`, `Data.dt`). */
export interface LeadRecord {
  Id: number;
  /** "0" 待确认, "1" 有效, "2" 无效. */
  States: string | number | null;
  /** The owner's user id. */
  belonger: number | string | null;
  /** 推广人. */
  BelongerName: string | null;
  /** 接单人. */
  UserName: string | null;
  /** 创建人. */
  AddUName: string | null;
  AddTime: string | null;
  UpdateTime: string | null;
  /** 0 or empty: none. */
  Cus_Id: number | string | null;
  Cus_Name: string | null;
  /** 0: none. */
  Contactor_Id: number | string | null;
  Contactor_Name: string | null;
  Mobile: string | null;
  WeChat: string | null;
  Phone: string | null;
  Oicq: string | null;
  SourceProduct: string | null;
  PlanName: string | null;
  SourceWord: string | null;
  /** `Id` of a `BidAccountOption`. */
  SourceWay_Id: number | string | null;
  SearchEngines: string | null;
  RCNumber: string | null;
  Province_Id: number | string | null;
  City_Id: number | string | null;
  Region_Id: number | string | null;
  Province_Name: string | null;
  City_Name: string | null;
  Region: string | null;
  /** Sent back as `nextDetailAddressTime`. */
  DetailAddress: string | null;
  ConsultationTime: string | null;
  /** Milliseconds. */
  ResponseTime: number | string | null;
  InvalidReason: string | null;
  Remark: string | null;
}

/** Values of `GetClueList`; the customer detail asks for one customer with `pageSize`. */
export interface LeadListQuery {
  [key: string]: string | number;
  pagesize: number;
  page: number;
  /** -1 every customer. */
  cusId: number;
  startDate: string;
  endDate: string;
  /** -1 every state, else a `States` value. */
  state: string;
  sourceProduct: string;
  contactInfo: string;
}

/** Values of `ClueEdit` (POST); hidden rows go too. */
export interface LeadSaveRequest {
  [key: string]: string | number;
  /** The answer of `GetIsSalesman`; "" while none has come. */
  IsSalesman: string;
  /** 0 adds a lead. */
  Id: number;
  UserName: string;
  /** "" when no customer is chosen. */
  Cus_Id: string;
  Cus_Name: string;
  /** "0" for "=请选择=", "" while no contact list is loaded. */
  Contactor_Id: string;
  Contactor_Name: string;
  Mobile: string;
  WeChat: string;
  Phone: string;
  Oicq: string;
  Remark: string;
  PlanName: string;
  SourceProduct: string;
  SourceWord: string;
  SourceWay_Id: string;
  Province_Id: string;
  Province_Name: string;
  City_Id: string;
  City_Name: string;
  Region_Id: string;
  /** The detailed address, under this name. */
  nextDetailAddressTime: string;
  /** yyyy-MM-dd; "1900-01-01" when empty. */
  ConsultationTime: string;
}

/** A receiving user suggested for 接单人 (`GetUserList` with `username`). */
export interface UserTip {
  id: number;
  name: string | null;
  dep_name: string | null;
}

/** A customer suggested for a lead (`GetCustomerTips` with `customerName`). */
export interface CustomerTip {
  id: number;
  name: string | null;
}

/** A promotion plan suggested (`GetPromotionPlanTips` with `name`). */
export interface PromotionPlanTip {
  Id: number;
  PlanName: string | null;
}

/** A source way of a lead (`GetBidAccountList`). */
export interface BidAccountOption {
  Id: number;
  value: string | null;
}

/** The lead states by `States`; any other value shows no text. */
export const LEAD_STATES: Readonly<Record<string, { text: string; colour: 'orange' | 'green' | 'grey' }>> = {
  '0': { text: '待确认', colour: 'orange' },
  '1': { text: '有效', colour: 'green' },
  '2': { text: '无效', colour: 'grey' },
};

/** What lead records carry for "no date". */
export const NO_LEAD_DATE = '1900-01-01T00:00:00';

const filled = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** How a lead is reached: the first of mobile, WeChat, landline and QQ that is filled. */
export function leadContact(l: Pick<LeadRecord, 'Mobile' | 'WeChat' | 'Phone' | 'Oicq'>): string {
  return [l.Mobile, l.WeChat, l.Phone, l.Oicq].map(filled).find((v) => v !== '') ?? '';
}

/** 来源途径: the search engine and a blank when there is one, then the account number. */
export function leadSource(l: Pick<LeadRecord, 'SearchEngines' | 'RCNumber'>): string {
  const engines = filled(l.SearchEngines);
  return `${engines}${engines ? ' ' : ''}${filled(l.RCNumber)}`;
}
