// The contact editor's form: what a loaded contact fills in, whether the user owns it, and the
// values a save sends.
import { text } from '../../../script';
import { sameId } from '../../../kit/fields';
import {
  firstRow,
  type ContactDetailData,
  type ContactDetailRow,
  type ContactIdentityOption,
  type ContactSaveRequest,
} from './_records';

/** A new contact, the user's own, or another user's (its name, ways and address read-only). */
export type ContactMode = 'add' | 'owner' | 'other';

/** The form's values, as typed or as loaded. */
export interface ContactForm {
  customername: string;
  name: string;
  duty: string;
  ProvinceID: string;
  CityID: string;
  /** Names for the read-only address line. */
  Province: string;
  City: string;
  Fulladdress: string;
  mobile: string;
  phone: string;
  email: string;
  oicq: string;
  WeiXin: string;
  department: string;
  identityId: string;
  /** The 其他身份 box. */
  identityText: string;
  otherShown: boolean;
  discoursePower: string;
  characteristic: string;
  relation: number;
  note: string;
}

export const EMPTY_CONTACT: Readonly<ContactForm> = {
  customername: '',
  name: '',
  duty: '',
  ProvinceID: '0',
  CityID: '0',
  Province: '',
  City: '',
  Fulladdress: '',
  mobile: '',
  phone: '',
  email: '',
  oicq: '',
  WeiXin: '',
  department: '',
  identityId: '0',
  identityText: '',
  otherShown: false,
  discoursePower: '',
  characteristic: '',
  relation: 0,
  note: '',
};

/** A region id as the loaders take it: absent, null and "" are not given; 0 is. */
export const givenId = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function formOf(row: ContactDetailRow): ContactForm {
  const relation = Number(row.relation);
  return {
    customername: text(row.customername),
    name: text(row.name),
    duty: text(row.duty),
    ProvinceID: givenId(row.ProvinceId) ? text(row.ProvinceId) : '0',
    CityID: givenId(row.CityID) ? text(row.CityID) : '0',
    Province: text(row.Province),
    City: text(row.City),
    Fulladdress: text(row.Fulladdress),
    mobile: text(row.mobile),
    phone: text(row.phone),
    email: text(row.email),
    oicq: text(row.oicq),
    WeiXin: text(row.WeiXin),
    department: text(row.department),
    identityId: givenId(row.contactsIdentityId) ? text(row.contactsIdentityId) : '0',
    identityText: text(row.contactsIdentity),
    otherShown: false,
    discoursePower: text(row.discoursePower),
    characteristic: text(row.characteristic),
    relation: Number.isInteger(relation) && relation > 0 ? relation : 0,
    note: text(row.note),
  };
}

/** The contact a detail reply holds, as the form shows it; null when it holds none. */
export function loadedContact(
  data: ContactDetailData | null | undefined,
): { row: ContactDetailRow; mode: 'owner' | 'other'; form: ContactForm } | null {
  const r = firstRow<ContactDetailRow>(data?.dt);
  if (!data || !r) return null;
  return { row: r, mode: sameId(data.loguid, r.UId) ? 'owner' : 'other', form: formOf(r) };
}

/** The text of an identity choice by its id; '' when it is not offered. */
export const identityName = (identities: readonly ContactIdentityOption[], id: string): string =>
  identities.find((i) => sameId(i?.Id, id))?.Identity ?? '';

/** What a save sends: ways trimmed, the identity's own text unless the 其他 box holds one. */
export function contactSaveRequest(
  form: ContactForm,
  ids: { contactId: number; cusid: number },
  identities: readonly ContactIdentityOption[],
): ContactSaveRequest {
  return {
    id: ids.contactId,
    cus_id: ids.cusid,
    name: form.name.trim(),
    phone: form.phone.trim(),
    mobile: form.mobile.trim(),
    department: form.department,
    duty: form.duty,
    email: form.email.trim(),
    oicq: form.oicq.trim(),
    WeiXin: form.WeiXin.trim(),
    note: form.note,
    ismain: false,
    uid: 0,
    ProvinceID: form.ProvinceID,
    CityID: form.CityID,
    Fulladdress: form.Fulladdress,
    contactsIdentityId: form.identityId,
    contactsIdentity:
      form.identityText !== '' ? form.identityText : identityName(identities, form.identityId),
    discoursePower: form.discoursePower,
    characteristic: form.characteristic,
    relation: String(form.relation),
  };
}
