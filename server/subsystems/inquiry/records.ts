// Inquiries as the server keeps them, and the shapes other subsystems read.
import { tableOf, type Db } from '../../lib';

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
export function withDefaults(row: Pick<InquiryRow, 'id' | 'cusId' | 'UId'> & Partial<InquiryRow>): InquiryRow {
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
