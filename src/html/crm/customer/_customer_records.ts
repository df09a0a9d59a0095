// Customer records as the server sends and takes them. Field names keep the server's case
// (`ProviceID` and `provice` included), whatever they look like.
import type { ContactOption, ReceiveContactDetail } from './_contact_records';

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
  const n = typeof state === 'number' ? state : typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN;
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
export interface CustomerReceiverRow extends Pick<ReceiveContactDetail, 'Name' | 'Mobile' | 'Phone' | 'WeChat' | 'QQ' | 'Email'> {
  Id: number;
}

/** `Data` of `GetContactList`. */
export interface CustomerContactLists {
  contact: CustomerContactRow[];
  receiver: CustomerReceiverRow[];
}

/** An inquiry of the customer, as `GetCusActionRecords` lists it. */
export interface InquiryRecord {
  id: number;
  customername: string | null;
  /** "0" valid; anything else is shown as invalid. */
  IsInvalid: string | number | null;
  /** The state's name: "跟单", "成单", "部分成单", "丢单" or another. */
  OrderState: string | null;
  ProductStr: string | null;
  OtherProduct: string | null;
  /** Terminal nature name. */
  CPName: string | null;
  /** Sale type name. */
  STName: string | null;
  Terminal: string | null;
  act_date: string | null;
}

/** A visit of the customer, as `GetCusActionRecords` lists it. */
export interface VisitRecord {
  id: number;
  customername: string | null;
  /** The contact visited. */
  Name: string | null;
  act_date: string | null;
  /** Communication details. */
  Note: string | null;
}

/** `Data` of `GetCusActionRecords`. */
export interface CustomerActivityRecords {
  action: InquiryRecord[];
  visit: VisitRecord[];
}

/** A sales lead (`GetClueList`, `Data.dt`). */
export interface LeadRecord {
  Id: number;
  /** "0" 待确认, "1" 有效, "2" 无效. */
  States: string | number | null;
  Mobile: string | null;
  WeChat: string | null;
  Phone: string | null;
  Oicq: string | null;
  SourceProduct: string | null;
  SearchEngines: string | null;
  RCNumber: string | null;
  AddTime: string | null;
}

/** An offline invitation (`GetCustomerInvitationList`, `Data.dt`). */
export interface CustomerInvitationRecord {
  Id: number;
  customername: string | null;
  /** The invitation type's name. */
  DataValue: string | null;
  CommunicationDate: string | null;
}
