// What the lead editor sends and reads, apart from its frame: the lead and the contact it fills
// the form from, the address choices as the form shows them, and the save request.
import { positiveId, text } from '../../../script';
import type { Choice } from '../../../kit/choices';
import { firstRow, type ContactOpenDetail, type CustomerRecord } from '../customer/_records';
import { REGION_PLACEHOLDERS, type LeadText, type Level, type RegionLevel } from './_clue_form';
import { leadDate } from './_leads';
import type { LeadRecord, LeadSaveRequest } from './_records';

/** Every text of the form, empty. */
export const emptyLeadTexts = (): Record<LeadText, string> => ({
  UserName: '',
  PlanName: '',
  SourceProduct: '',
  SourceWord: '',
  ConsultationTime: '',
  Cus_Name: '',
  Contactor_Name: '',
  Mobile: '',
  WeChat: '',
  Phone: '',
  Oicq: '',
  address: '',
  Remark: '',
});

/** The texts a contact fills; a contact of none empties them. */
export type ContactText = 'Contactor_Name' | 'Mobile' | 'WeChat' | 'Phone' | 'Oicq' | 'address';
export const CONTACT_TEXTS: readonly ContactText[] = [
  'Contactor_Name',
  'Mobile',
  'WeChat',
  'Phone',
  'Oicq',
  'address',
];

export const hasChoice = (list: readonly Choice[] | null, v: string): boolean =>
  !!list && list.some((c) => c.value === v);

/** What an address choice shows: its value when its list holds it, else the placeholder ("0"). */
export const shownRegion = (l: Level): string => (hasChoice(l.options, l.chosen) ? l.chosen : '0');

/** The text an address choice shows, its placeholder's before its list has come and after. */
export function shownRegionText(level: RegionLevel, l: Level): string {
  return (
    l.options?.find((c) => c.value === shownRegion(l))?.text ?? REGION_PLACEHOLDERS[level][l.options ? 1 : 0]
  );
}

/** The first row of a reply's `Data.dt`, or null. */
const firstOfDt = <T>(data: unknown): T | null =>
  firstRow<T>(data && typeof data === 'object' ? (data as Record<string, unknown>).dt : null);

/** The lead of a `GetClueDetail` reply, or null. */
export const leadOf = (data: unknown): LeadRecord | null => firstOfDt<LeadRecord>(data);

/** The contact of a `GetContactDetail_open` reply, or null. */
export const openContactOf = (data: unknown): ContactOpenDetail | null => firstOfDt<ContactOpenDetail>(data);

/** The customer's name of a `GetCustomerDetail` reply, or null without a customer. */
export function customerNameOf(data: unknown): string | null {
  const c = firstRow<CustomerRecord>(data);
  return c ? text(c.customername) : null;
}

/** The texts the lead fills, with the lead's names. */
const LEAD_TEXTS: [LeadText, keyof LeadRecord][] = [
  ['UserName', 'UserName'],
  ['Cus_Name', 'Cus_Name'],
  ['Contactor_Name', 'Contactor_Name'],
  ['Mobile', 'Mobile'],
  ['Phone', 'Phone'],
  ['WeChat', 'WeChat'],
  ['Oicq', 'Oicq'],
  ['Remark', 'Remark'],
  ['PlanName', 'PlanName'],
  ['SourceProduct', 'SourceProduct'],
  ['SourceWord', 'SourceWord'],
  ['address', 'DetailAddress'],
];

/** The form's texts as a lead fills them. */
export function leadTexts(l: LeadRecord): Record<LeadText, string> {
  const out = emptyLeadTexts();
  for (const [name, field] of LEAD_TEXTS) out[name] = text(l[field]);
  out.ConsultationTime = leadDate(l.ConsultationTime);
  return out;
}

/** The texts a chosen contact fills. */
export function contactTexts(d: ContactOpenDetail): Record<ContactText, string> {
  return {
    Contactor_Name: text(d.name),
    Mobile: text(d.mobile),
    WeChat: text(d.WeiXin),
    Phone: text(d.phone),
    Oicq: text(d.oicq),
    address: text(d.Fulladdress),
  };
}

/** A lead's customer: its id as a text, "" for none. */
export const leadCustomer = (l: LeadRecord): string => (positiveId(l.Cus_Id) > 0 ? text(l.Cus_Id) : '');

/** What the editor holds when it saves. */
export interface LeadEditState {
  /** `GetIsSalesman`'s answer; "" until it comes. */
  salesman: string;
  leadId: number;
  /** "" for none. */
  customerId: string;
  texts: Record<LeadText, string>;
  /** null until a customer's contacts have come. */
  contacts: readonly Choice[] | null;
  contact: string;
  way: string;
  region: Record<RegionLevel, Level>;
}

export function leadSaveRequest(s: LeadEditState): LeadSaveRequest {
  const t = s.texts;
  return {
    IsSalesman: s.salesman,
    Id: s.leadId,
    UserName: t.UserName,
    Cus_Id: s.customerId,
    Cus_Name: t.Cus_Name,
    Contactor_Id: s.contacts ? s.contact : '',
    Contactor_Name: t.Contactor_Name,
    Mobile: t.Mobile,
    WeChat: t.WeChat,
    Phone: t.Phone,
    Oicq: t.Oicq,
    Remark: t.Remark,
    PlanName: t.PlanName,
    SourceProduct: t.SourceProduct,
    SourceWord: t.SourceWord,
    SourceWay_Id: s.way,
    Province_Id: shownRegion(s.region.province),
    Province_Name: shownRegionText('province', s.region.province),
    City_Id: shownRegion(s.region.city),
    City_Name: shownRegionText('city', s.region.city),
    Region_Id: shownRegion(s.region.district),
    nextDetailAddressTime: t.address,
    ConsultationTime: t.ConsultationTime === '' ? '1900-01-01' : t.ConsultationTime,
  };
}
