// The records of customers, contacts, consignees, the open pool, qualification files and
// customer natures as the server sends and takes them. Field names keep the server's case
// (`ProviceID` and `provice` included); contact replies spell `id`, `name`, `mobile`, `phone` in
// lower case, consignee details capitalise nearly everything.
// ---------------------------------------------------------------- customers

/** The customer of `GetCustomerDetail`: the first element of the `Data` list. */
export interface CustomerRecord {
  customername: string | null;
  /** 客户别称; may be null or empty. */
  aliasname: string | null;
  /** 客户性质: `CPId` of a `CustomerTypeOption`. */
  CPId: number | string | null;
  CPName: string | null;
  /** Stored tag value; never read, sent back with the new tags behind it. */
  PropertyTag: string | null;
  /** The tags as one comma-separated text for display. */
  Tags: string | null;
  /** 客户级别, 1 to 4 (A to D). */
  size_id: number | string | null;
  ProviceID: number | string | null;
  provice: string | null;
  CityID: number | string | null;
  city: string | null;
  fulladdress: string | null;
  /** yyyy-MM-ddTHH:mm:ss, maybe with a fraction. */
  AddDate: string | null;
  lastdate: string | null;
  cusweihu: string | null;
  MyWeiHu: string | null;
  hezuocompany: string | null;
  viewerNumber: number | null;
  /** Id of the user who manages the customer. */
  manager: number | null;
}

/** The first element of a reply's list when it is a record; null otherwise. */
export function firstRow<T>(data: unknown): T | null {
  const first: unknown = Array.isArray(data) ? data[0] : null;
  return first && typeof first === 'object' ? (first as T) : null;
}

/** One customer nature of `GetCustomerType`. */
export interface CustomerTypeOption {
  CPId: number;
  CPName: string;
}

/** Values of `AddCustomer` (GET); adding and editing share the action. */
export interface CustomerSaveRequest {
  [key: string]: string | number;
  /** 0 adds a customer. */
  id: number | string;
  customername: string;
  CPId: string;
  PropertyTag: string;
  /** 1 to 4; 0 when no level is checked. */
  size_id: number | string;
  ProvinceID: string;
  /** "0" when no city is chosen. */
  CityID: string;
  fulladdress: string;
  /** The first contact (empty when editing). */
  name: string;
  duty: string;
  phone: string;
  mobile: string;
  email: string;
  oicq: string;
  WeiXin: string;
  /** Display texts of the chosen province and city ("请选择城市" when none). */
  province: string;
  city: string;
  /** The name as loaded; "" when adding. */
  oldCustomername: string;
}

/** A suggested customer name (`GetCusNameTips` with `cusName`). */
export interface CustomerNameTip {
  Name: string | null;
}

/** Customer states (`cusState` of list rows, `CustomerState` of the list filter). */
export const CUSTOMER_STATES: ReadonlyArray<{ value: number; text: string }> = [
  { value: 1, text: 'VIP合作客户' },
  { value: 2, text: '重点合作客户' },
  { value: 3, text: '普通合作客户' },
  { value: 4, text: '重点未合作客户' },
  { value: 5, text: '普通未合作客户' },
];

/** Cooperation counts (`CooperateType` of the list filter). */
export const COOPERATE_TYPES: ReadonlyArray<{ value: number; text: string }> = [
  { value: 0, text: '未合作' },
  { value: 1, text: '一次合作' },
  { value: 2, text: '二次合作' },
  { value: 3, text: '多次合作' },
];

/** Customer levels (`size_id`), shown as lettered radios. */
export const CUSTOMER_LEVELS: ReadonlyArray<{ value: number; text: string }> = [
  { value: 1, text: 'A' },
  { value: 2, text: 'B' },
  { value: 3, text: 'C' },
  { value: 4, text: 'D' },
];

/** The state's text; "" for any value outside 1 to 5. */
export function getCusState(state: unknown): string {
  const n =
    typeof state === 'number'
      ? state
      : typeof state === 'string' && state.trim() !== ''
        ? Number(state)
        : NaN;
  return CUSTOMER_STATES.find((s) => s.value === n)?.text ?? '';
}

/** Values of `GetCustomerList`, all sent on every request. */
export interface CustomerListQuery {
  [key: string]: string | number;
  /** -1 every nature, -2 no nature, else a `CPId`. */
  CustomerNature: string;
  CustomerState: string;
  /** Always -1. */
  CustomerLevel: number;
  CooperateType: string;
  IsMallMember: string;
  IsHighSeas: string;
  pid: string;
  cid: string;
  /** As typed, untrimmed. */
  CustomerName: string;
  /** Always "". */
  CP: string;
  pageSize: number;
  page: number;
}

/** One row of `GetCustomerList` (`Data.dt`). */
export interface CustomerListRow {
  customerID: number;
  customername: string | null;
  cusState: number | null;
  /** yyyy-MM-ddTHH:mm:ss; only the date is shown. */
  addDate: string | null;
  lastdate: string | null;
}

// ---------------------------------------------------------------- customer detail

/** A contact of `GetContactList`: the contact choice with its other ways. */
export interface CustomerContactRow extends ContactOption {
  WeiXin: string | null;
  oicq: string | null;
  email: string | null;
}

/** A consignee of `GetContactList`; its fields are capitalised. */
export interface CustomerReceiverRow extends Pick<
  ReceiveContactDetail,
  'Name' | 'Mobile' | 'Phone' | 'WeChat' | 'QQ' | 'Email'
> {
  Id: number;
}

// ---------------------------------------------------------------- contacts and consignees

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

// ---------------------------------------------------------------- the open pool

/** One row of `GetCustomerOpenList` (`Data.dt`). */
export interface OpenPoolCustomerRow {
  id: number;
  Customername: string | null;
  /** Province name. */
  Province: string | null;
  /** City name. */
  city1: string | null;
  /** Nature name. */
  CPName: string | null;
  AddDate: string | null;
  /** Time of the last contact. */
  lastdate: string | null;
  /** How many users have viewed the customer. */
  viewerNumber: number | string | null;
}

/** Values of `GetCustomerOpenList`; select values go as the option's value text. */
export interface OpenPoolQuery {
  [key: string]: string | number;
  customerName: string;
  actionProduct: string;
  /** 0 = any. */
  pid: string;
  /** 0 = any. */
  cid: string;
  /** -1 all, -2 not set, else a `CPId`. */
  CustomerNature: string;
  /** -1 all, 0 to 3 the cooperation count. */
  CooperateType: string;
  pageSize: number;
  page: number;
}

// ---------------------------------------------------------------- qualification files and natures

/** A related customer name (`cusRels` of `GetAliasListByCusID`, contracts and orders). */
export interface CustomerRelation {
  customername: string | null;
  /** The customer id of that name. */
  CustomerIds: number | string | null;
}

/** The qualification set of a customer: the first element of `Data` of `GetCustomerAttach`. */
export interface CustomerQualificationFiles {
  hidFilePath1: string | null;
  hidFilePath2: string | null;
  hidFilePath3: string | null;
  hidFileName1: string | null;
  hidFileName2: string | null;
  hidFileName3: string | null;
  /** Sent back unchanged. */
  hidOldFileName1: string | null;
  hidOldFileName2: string | null;
  hidOldFileName3: string | null;
  hidFileSize1: number | string | null;
  hidFileSize2: number | string | null;
  hidFileSize3: number | string | null;
  /** 营业执照地址. */
  companyAddress: string | null;
}

/** The three licence slots, in order. */
export const QUALIFICATION_SLOTS = ['经营许可证', '二类备案', '营业执照或医疗机构执业许可证'] as const;

/** Values of `EditCustomerAttach` (POST); all three slots and the address go every time. */
export interface CustomerAttachSaveRequest {
  [key: string]: string | number;
  CusId: number;
  AliasId: 0;
  attType: 2;
  fileName1: string;
  fileName2: string;
  fileName3: string;
  oldFileName1: string;
  oldFileName2: string;
  oldFileName3: string;
  filePath1: string;
  filePath2: string;
  filePath3: string;
  fileSize1: number;
  fileSize2: number;
  fileSize3: number;
  companyAddress: string;
}

/** A nature group of `GetCustomerProperty`: a heading over its natures. */
export interface CustomerPropertyGroup {
  CPName: string | null;
  child: CustomerPropertyNature[] | null;
}

export interface CustomerPropertyNature {
  /** Above 0. */
  CPId: number | string | null;
  CPName: string | null;
}

/** A nature of this name asks for a free text. */
export function isOtherNature(name: unknown): boolean {
  return name === '其他' || name === '其它';
}

/** Values of `EditCustomerProperty` (POST). */
export interface CustomerPropertySaveRequest {
  [key: string]: string | number;
  customerId: number;
  cpid: number | string;
  cpName: string;
  /** The free-text field exactly as typed, sent with every save. */
  otherCusNature: string;
}
