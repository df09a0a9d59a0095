// Inquiries as the server keeps them, and the shapes other subsystems read.
import { tableOf, type Db } from '../../lib';
import type { ContactRow } from '../customer/records';

/** One product line of an inquiry. */
export interface InquiryLine {
  id: number;
  pro_name: string;
  /** The researcher named for the line; 0 for none. */
  DiaoYanId: number;
  /** Won by the last win. */
  won: boolean;
}

/** An inquiry (seed/inquiries.json, seed/customersInquiries.ts). */
export interface InquiryRow {
  id: number;
  cusId: number;
  /** The owner (归属人). */
  UId: number;
  /** Who entered it (录入人). */
  PromoterId: number;
  /** "0" valid. */
  IsInvalid: string;
  OrderState: string;
  /** The line names joined by "、". */
  ProductStr: string;
  OtherProduct: string;
  /** The nature shown on rows. */
  CPName: string;
  STName: string;
  Terminal: string;
  act_date: string;
  contacts_id: number;
  customerType: number;
  /** 1 直销, 2 经销. */
  zhixiaoOrjingxiao: number;
  categoryId: number;
  sourceType1: number;
  sourceType2: number;
  jieru: number;
  product: string;
  KeyWord: string;
  sceneClues: string;
  note: string;
  yixiang: number;
  nextTime: string;
  sbids: string;
  remark: string;
  lines: InquiryLine[];
  /** Terminal type given at the win. */
  cpid: number;
  terminalRel: string;
  /** Known scene names joined by ",". */
  sceneList: string;
  isOther: string;
  otherScene: string;
  lcid: number;
  loseReasonOther: string;
  IsActive: string;
  ActiveDate: string;
  ActivateNum: number;
  VisitNum: number;
  updateDate: string;
}

export const INQUIRIES = tableOf<InquiryRow>('customersInquiries', 'id', '询单');

/** What a row carries at least: the open pool's demo inquiries join the table with the row fields alone. */
const DEFAULTS: Omit<InquiryRow, 'id' | 'cusId' | 'UId'> = {
  PromoterId: 0,
  IsInvalid: '0',
  OrderState: '进行中',
  ProductStr: '',
  OtherProduct: '',
  CPName: '',
  STName: '直销',
  Terminal: '',
  act_date: '',
  contacts_id: 0,
  customerType: 0,
  zhixiaoOrjingxiao: 1,
  categoryId: 0,
  sourceType1: 0,
  sourceType2: 0,
  jieru: 0,
  product: '',
  KeyWord: '',
  sceneClues: '',
  note: '',
  yixiang: 1,
  nextTime: '',
  sbids: '',
  remark: '',
  lines: [],
  cpid: 0,
  terminalRel: '',
  sceneList: '',
  isOther: '0',
  otherScene: '',
  lcid: 0,
  loseReasonOther: '',
  IsActive: '否',
  ActiveDate: '',
  ActivateNum: 0,
  VisitNum: 0,
  updateDate: '',
};

/** Every inquiry, each with all its fields. */
export function inquiries(db: Db): InquiryRow[] {
  const rows = db.table<InquiryRow>(INQUIRIES.name);
  for (const r of rows) {
    for (const [k, v] of Object.entries(DEFAULTS)) {
      const row = r as unknown as Record<string, unknown>;
      if (row[k] === undefined) row[k] = structuredClone(v);
    }
    if (!r.PromoterId) r.PromoterId = r.UId;
  }
  return rows;
}

/** A row of the given fields, every other field at its default. */
export function withDefaults(
  row: Pick<InquiryRow, 'id' | 'cusId' | 'UId'> & Partial<InquiryRow>,
): InquiryRow {
  return { ...structuredClone(DEFAULTS), PromoterId: row.UId, ...row };
}

/** A customer's inquiry as the customer details list it. */
export function customerInquiryRow(r: InquiryRow, customername: string) {
  return {
    id: r.id,
    customername,
    IsInvalid: r.IsInvalid,
    OrderState: r.OrderState,
    ProductStr: r.ProductStr,
    OtherProduct: r.OtherProduct,
    CPName: r.CPName,
    STName: r.STName,
    Terminal: r.Terminal,
    act_date: r.act_date,
  };
}

/** A customer invitation or visit, or a meeting-session entry (seed/customersInvitations.ts). */
export interface InvitationRow {
  Id: number;
  /** 0 for a meeting-session entry. */
  CustomerId: number;
  /** The owner (归属人): only they change or delete it. */
  UId: number;
  /** Who entered it (录入人). */
  AddUId: number;
  /** A `Number` of the invitation types (assistant data of category 3); 0 for none. */
  TypeId: number;
  /** yyyy-MM-ddT00:00:00, or "" for no date. */
  CommunicationDate: string;
  Describe: string;
  PeopleNumber: number;
  /** Above 0 marks a meeting-session entry. */
  MeetingVenue: number;
}

export const INVITATIONS = tableOf<InvitationRow>('customersInvitations', 'Id', '邀约');
// ---------------------------------------------------------------- visits

/** A customer visit (seed/visits.json, seed/customersVisits.ts). */
export interface VisitRow {
  id: number;
  cusId: number;
  /** Who recorded it. */
  UId: number;
  /** The contact met; 0 in older rows, which name the contact only. */
  contactor_id: number;
  /** The contact's name as it was. */
  Name: string;
  act_date: string;
  /** Communication details. */
  Note: string;
  SceneClues: string;
  /** The next-visit interval's code; 0 none. */
  dayAfter: number;
  nextTime: string;
  /** Ids of the inquiries it concerned, each followed by ",". */
  actionIds: string;
  /** Invalid inquiries it brought up again, as the editor sends them. */
  invalidActionIds: string;
}

export const VISITS = tableOf<VisitRow>('customersVisits', 'id', '拜访记录');

const VISIT_DEFAULTS: Omit<VisitRow, 'id' | 'cusId' | 'UId' | 'Name' | 'act_date' | 'Note'> = {
  contactor_id: 0,
  SceneClues: '',
  dayAfter: 0,
  nextTime: '',
  actionIds: '',
  invalidActionIds: '',
};

/** Every visit, each with all its fields (the open pool's demo visits join with the row fields alone). */
export function visits(db: Db): VisitRow[] {
  const rows = db.table<VisitRow>(VISITS.name);
  for (const r of rows) {
    for (const [k, v] of Object.entries(VISIT_DEFAULTS)) {
      const row = r as unknown as Record<string, unknown>;
      if (row[k] === undefined) row[k] = v;
    }
  }
  return rows;
}

/** A customer's visit as the customer details list it. */
export function customerVisitRow(v: VisitRow, customername: string) {
  return { id: v.id, customername, Name: v.Name, act_date: v.act_date, Note: v.Note };
}

// ---------------------------------------------------------------- sales leads

/** A sales lead (seed/leads.json, seed/customersLeads.ts). */
export interface LeadRow {
  Id: number;
  /** The lead's customer; 0 none. */
  cusId: number;
  /** The owner (推广人). */
  UId: number;
  /** "0" 待确认, "1" 有效, "2" 无效. */
  States: string;
  Mobile: string;
  WeChat: string;
  Phone: string;
  Oicq: string;
  SourceProduct: string;
  SearchEngines: string;
  RCNumber: string;
  AddTime: string;
  /** The receiving user's name (接单人). */
  UserName: string;
  /** Who entered it. */
  AddUId: number;
  UpdateTime: string;
  Cus_Name: string;
  Contactor_Id: number;
  Contactor_Name: string;
  PlanName: string;
  SourceWord: string;
  SourceWay_Id: number;
  Province_Id: number;
  City_Id: number;
  Region_Id: number;
  DetailAddress: string;
  ConsultationTime: string;
  /** Milliseconds from the enquiry to the first answer. */
  ResponseTime: number;
  InvalidReason: string;
  Remark: string;
}

export const LEADS = tableOf<LeadRow>('customersLeads', 'Id', '线索');

export const leads = (db: Db) => db.table<LeadRow>(LEADS.name);

/** A contact's ways as the inquiry and visit details carry them; empty for no contact. */
export function contactWays(c: ContactRow | undefined) {
  return {
    mobile: c?.mobile ?? '',
    phone: c?.phone ?? '',
    WeiXin: c?.WeiXin ?? '',
    email: c?.email ?? '',
    oicq: c?.oicq ?? '',
  };
}
