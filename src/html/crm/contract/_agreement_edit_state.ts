// The contract editor's state, and what the server's records put into it: a stored contract, a
// customer's qualification files, a contact or consignee picked from its list.
import { positiveId, records, text, type Base } from '../../../script';
import { BUSY_AGAIN, UploadControl } from '../../../kit/upload';
import type {
  ContactOption,
  CustomerQualificationFiles,
  CustomerRelation,
  ReceiveContactDetail,
  ReceiveContactRow,
} from '../customer/_records';
import {
  TERM_FIELDS,
  type AgreementEditData,
  type AttachFileRef,
  type IdNameOption,
  type InvoiceTypeOption,
  type TermField,
} from './_records';

/** One single-file slot: 1 to 3 the qualification files, 4 the contract file. */
export interface FileSlot {
  path: string;
  name: string;
  oldName: string;
  size: string;
}
export type SlotNo = 1 | 2 | 3 | 4;
/** The attachment list's upload control. */
export const LIST_SLOT = 5;

export const emptySlot = (): FileSlot => ({ path: '', name: '', oldName: '', size: '' });

export interface EditState {
  template: boolean;
  rels: CustomerRelation[];
  /** Index of the selected related customer, -1 for none. */
  rel: number;
  contacts: ContactOption[];
  contact: string;
  consignees: ReceiveContactRow[];
  consignee: string;
  receiver: { name: string; unit: string; phone: string; address: string };
  invoiceTypes: InvoiceTypeOption[];
  invoiceType: string;
  companies: IdNameOption[];
  company: string;
  staff: IdNameOption[];
  staffChosen: string;
  paymentType: string;
  payMethod: string;
  terms: Record<TermField, string>;
  warranty: { kind: string; months: string; custom: string };
  clauses: Set<string>;
  slots: Record<SlotNo, FileSlot>;
  attachments: AttachFileRef[];
  controls: Record<SlotNo | typeof LIST_SLOT, UploadControl>;
  number: string;
  salePrice: string;
  buyPrice: string;
  qualification: string;
  /** The template save is running (its button hidden). */
  jumping: boolean;
}

/** An empty form: bank card, full payment, twelve months' warranty. */
export function editState(template: boolean): EditState {
  const control = () => new UploadControl(BUSY_AGAIN);
  return {
    template,
    rels: [],
    rel: -1,
    contacts: [],
    contact: '',
    consignees: [],
    consignee: '',
    receiver: { name: '', unit: '', phone: '', address: '' },
    invoiceTypes: [],
    invoiceType: '',
    companies: [],
    company: '',
    staff: [],
    staffChosen: '',
    paymentType: '1',
    payMethod: '1',
    terms: Object.fromEntries(TERM_FIELDS.map((k) => [k, ''])) as Record<TermField, string>,
    warranty: { kind: '1', months: '12', custom: '' },
    clauses: new Set(),
    slots: { 1: emptySlot(), 2: emptySlot(), 3: emptySlot(), 4: emptySlot() },
    attachments: [],
    controls: { 1: control(), 2: control(), 3: control(), 4: control(), [LIST_SLOT]: control() },
    number: '',
    salePrice: '',
    buyPrice: '',
    qualification: '',
    jumping: false,
  };
}

/** What the editor knows beside its form: the records it saves under and the picked contact. */
export interface EditRecords {
  AgrId: number;
  AId: number;
  /** The inquiry's or the contract's customer. */
  mainCus: number;
  aliasId: number;
  aliasName: string;
  contactName: string;
  contactPhone: string;
  isSelfUse: number;
}

export const editRecords = (isSelfUse: number): EditRecords => ({
  AgrId: 0,
  AId: 0,
  mainCus: 0,
  aliasId: 0,
  aliasName: '',
  contactName: '',
  contactPhone: '',
  isSelfUse,
});

/** The selected related customer, or the main customer when none is selected or it has no id. */
export const customerOf = (s: EditState, r: EditRecords): number =>
  (s.rel >= 0 ? positiveId(s.rels[s.rel]?.CustomerIds) : 0) || r.mainCus;

/** The first item of a reply's list, or an empty record. */
export function first<T>(data: unknown): Partial<T> {
  return (records<T>(data)[0] ?? {}) as Partial<T>;
}

/** The entry of a list whose id is the wanted one (ids above 0 only). */
export const offered = <T extends { id: unknown }>(list: readonly T[], id: unknown): T | undefined =>
  list.find((c) => positiveId(id) > 0 && Number(c.id) === Number(id));

/** Mobile number, or the fixed line when it is empty. */
export const phoneOf = (mobile: unknown, phone: unknown): string =>
  text(mobile) !== '' ? text(mobile) : text(phone);

/** A consignee's receiver fields and the region it lies in. */
export function consigneeFields(
  name: unknown,
  c: Partial<ReceiveContactRow> | Partial<ReceiveContactDetail>,
): { receiver: EditState['receiver']; region: Parameters<Base['bindProvince']> } {
  return {
    receiver: {
      name: text(name),
      unit: text(c.Department),
      phone: phoneOf(c.Mobile, c.Phone),
      address: text(c.Fulladdress),
    },
    region: [c.ProvinceID ?? 0, c.CityID ?? 0, c.RegionID ?? 0],
  };
}

/** The three qualification slots of a customer's files. */
export function qualificationSlots(
  q: Partial<CustomerQualificationFiles>,
): Pick<EditState['slots'], 1 | 2 | 3> {
  const slot = (n: 1 | 2 | 3): FileSlot => ({
    path: text(q[`hidFilePath${n}`]),
    name: text(q[`hidFileName${n}`]),
    oldName: text(q[`hidOldFileName${n}`]),
    size: text(q[`hidFileSize${n}`]),
  });
  return { 1: slot(1), 2: slot(2), 3: slot(3) };
}

/** A stored contract in the editor: the form's values, its records, and what each list chooses once it comes. */
export interface StoredContract {
  form: Pick<
    EditState,
    | 'warranty'
    | 'number'
    | 'salePrice'
    | 'buyPrice'
    | 'qualification'
    | 'slots'
    | 'attachments'
    | 'rels'
    | 'rel'
    | 'clauses'
    | 'terms'
    | 'payMethod'
    | 'paymentType'
  >;
  ids: Pick<EditRecords, 'mainCus' | 'AId' | 'aliasId' | 'aliasName'>;
  choose: { contact: unknown; consignee: unknown; invoiceType: string; company: unknown; staff: unknown };
}

/** What a stored contract puts into the form `s`; a value it lacks keeps the form's. */
export function storedContract(d: Partial<AgreementEditData>, s: EditState): StoredContract {
  const head = first<AgreementEditData['agrtable'][number]>(d.agrtable);
  const warranty = { ...s.warranty };
  const w = Array.isArray(d.warrantyPeriodList) ? d.warrantyPeriodList : [];
  if (w.length >= 2) {
    const kind = text(w[0]);
    if (kind === '1') warranty.months = text(w[1]);
    if (kind === '3') warranty.custom = text(w[1]);
    if (['1', '2', '3'].includes(kind)) warranty.kind = kind;
  }
  // Kind 2's own fields: a 0 shows as empty.
  const filled = (v: unknown) => (text(v) !== '' && Number(v) !== 0 ? text(v) : '');
  const slots = { ...s.slots };
  if (text(d.modelattach) !== '' && text(d.modelattachname) !== '') {
    slots[4] = { ...slots[4], path: text(d.modelattach), name: text(d.modelattachname) };
  }
  const attachments = records<AttachFileRef>(d.contactAttachs);
  const rels = records<CustomerRelation>(d.cusRels);
  const clauses = new Set(s.clauses);
  for (const code of text(d.specialProvisions).split(',')) if (code !== '') clauses.add(code);
  const named = rels.findIndex(
    (c) => text(c.CustomerIds) !== '' && Number(c.CustomerIds) === Number(head.CusId),
  );
  const payMethod = text(d.payStyleValue) !== '' ? text(d.payStyleValue).trim() : s.payMethod;
  return {
    form: {
      warranty,
      number: filled(d.cNumber),
      salePrice: filled(d.allSalePrice),
      buyPrice: filled(d.allBuyingPrice),
      qualification: filled(d.qualification),
      slots,
      attachments: attachments.length > 0 ? attachments : s.attachments,
      rels,
      rel: named >= 0 ? named : rels.length > 0 ? 0 : -1,
      clauses,
      terms: Object.fromEntries(TERM_FIELDS.map((k) => [k, text(d[k])])) as Record<TermField, string>,
      payMethod,
      paymentType: ['1', '2'].includes(text(head.PaymentStyle)) ? text(head.PaymentStyle) : s.paymentType,
    },
    ids: {
      mainCus: positiveId(head.cus_id),
      AId: positiveId(head.AId),
      aliasId: positiveId(head.AliasId),
      aliasName: text(head.CompanyName),
    },
    choose: {
      contact: head.ContactId,
      consignee: head.ReceiverId,
      invoiceType: text(head.ReceiptType),
      company: head.CompanyId,
      staff: head.AuditId,
    },
  };
}
