// Contact and consignee records as the server sends and takes them. Field names keep the
// server's case: contact replies spell `id`, `name`, `mobile`, `phone` in lower case, consignee
// details capitalise nearly everything.

/** One contact choice of a customer (`GetContactsList`, value `cusId`). */
export interface ContactOption {
  id: number;
  name: string;
  mobile: string | null;
  /** Fixed line; callers use it when `mobile` is empty. */
  phone: string | null;
}

/** A contact with its private fields: one row of `Data.dt` of `GetContactDetail`. */
export interface ContactDetailRow {
  customername: string | null;
  name: string | null;
  /** The user who owns the contact. */
  UId: number | null;
  duty: string | null;
  Province: string | null;
  City: string | null;
  ProvinceId: number | string | null;
  CityID: number | string | null;
  Fulladdress: string | null;
  mobile: string | null;
  phone: string | null;
  email: string | null;
  oicq: string | null;
  WeiXin: string | null;
  department: string | null;
  /** `Id` of a `ContactIdentityOption`. */
  contactsIdentityId: number | string | null;
  /** Identity text; free text when the identity is 其他. */
  contactsIdentity: string | null;
  discoursePower: string | null;
  characteristic: string | null;
  /** 0 none, 1–5 the relation choices. */
  relation: number | string | null;
  note: string | null;
  cus_id: number | null;
}

/** `Data` of `GetContactDetail`. */
export interface ContactDetailData {
  dt: ContactDetailRow[];
  /** Id of the logged-in user. */
  loguid: number;
}

/** A contact without its private fields: one row of `Data.dt` of `GetContactDetail_open`. */
export interface ContactOpenDetail {
  name: string | null;
  mobile: string | null;
  phone: string | null;
  email: string | null;
  oicq: string | null;
  WeiXin: string | null;
  department: string | null;
  duty: string | null;
  Province: string | null;
  City: string | null;
  ProvinceId: number | string | null;
  CityID: number | string | null;
  RegionId: number | string | null;
  Fulladdress: string | null;
  note: string | null;
  cus_id: number | null;
  /** Greater than 0 while the contact counts as valid. */
  IsValid: number;
}

/** `Data` of `GetContactDetail_open`. */
export interface ContactOpenData {
  /** Zero or one row. */
  dt: ContactOpenDetail[];
  /** 0 or less while the contact has not been marked as contacted. */
  isContacted: number;
}

/** One identity of `GetIdentity` (value `cusId`); a text holding "其他" asks for free text. */
export interface ContactIdentityOption {
  Id: number;
  Identity: string;
}

/** Relation codes with their texts, in the order the editor shows them. */
export const CONTACT_RELATIONS: ReadonlyArray<{ code: number; text: string }> = [
  { code: 1, text: '见过面' },
  { code: 2, text: '维护过' },
  { code: 3, text: '关系好' },
  { code: 4, text: '关系教好' },
  { code: 5, text: '关系一般' },
];

/** Values of `AddContact` (POST). */
export interface ContactSaveRequest {
  [key: string]: string | number | boolean;
  /** 0 adds a contact. */
  id: number;
  cus_id: number;
  name: string;
  phone: string;
  mobile: string;
  department: string;
  duty: string;
  email: string;
  oicq: string;
  WeiXin: string;
  note: string;
  ismain: false;
  uid: 0;
  ProvinceID: number | string;
  CityID: number | string;
  Fulladdress: string;
  contactsIdentityId: number | string;
  contactsIdentity: string;
  discoursePower: string;
  characteristic: string;
  /** Ticked relation code, "0" when none is ticked. */
  relation: string;
}

/** One consignee of `GetReceiveContactsList` (value `cusId`; after-sales adds `SaleType` 2). */
export interface ReceiveContactRow {
  id: number;
  name: string;
  Department: string | null;
  Mobile: string | null;
  /** Callers take `Mobile`, or `Phone` when it is empty. */
  Phone: string | null;
  Fulladdress: string | null;
  ProvinceID: number | null;
  CityID: number | null;
  RegionID: number | null;
}

/** The consignee of `GetReceiveContactDetail`, `Data[0]`. */
export interface ReceiveContactDetail {
  customername: string | null;
  Name: string | null;
  Duty: string | null;
  ProvinceID: number | string | null;
  CityID: number | string | null;
  RegionID: number | string | null;
  Province: string | null;
  City: string | null;
  Region: string | null;
  Fulladdress: string | null;
  Mobile: string | null;
  Phone: string | null;
  Email: string | null;
  QQ: string | null;
  WeChat: string | null;
  Department: string | null;
  Note: string | null;
}

/** Values of `AddReceiveContact` (POST); the reply's `Data` is the consignee id. */
export interface ReceiveContactSaveRequest {
  [key: string]: string | number;
  /** "edit" when `id` is above 0, else "add". */
  action: 'add' | 'edit';
  cus_id: number;
  id: number;
  CName: string;
  Mobile: string;
  Email: string;
  Dept: string;
  Duty: string;
  Note: string;
  QQ: string;
  Wechat: string;
  Phone: string;
  ProvinceID: number | string;
  CityID: number | string;
  RegionID: number | string;
  Fulladdress: string;
  /** Text of the chosen province entry, the placeholder's text when none. */
  province: string;
  city: string;
  /** Stored values as received when editing; empty when adding. */
  oldInfo: string;
  /** 2 marks an after-sales consignee. */
  SaleType: number;
}
