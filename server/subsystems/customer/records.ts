// Customers, contacts and consignees: the customer tables that other subsystems read.
import { tableOf, toNumber, type Db } from '../../lib';
import { INQUIRIES, VISITS } from '../inquiry/records';

/** A customer as the seed keeps it (seed/customers.json). */
export interface CustomerRow {
  customerID: number;
  customername: string;
  aliasname: string | null;
  /** 0 while the customer has no nature. */
  CPId: number;
  PropertyTag: string;
  size_id: number | null;
  ProviceID: number;
  CityID: number;
  fulladdress: string;
  AddDate: string;
  lastdate: string;
  /** The user who keeps the customer; only they may change it. */
  manager: number;
  cusState: number;
  /** 0 none, 1 once, 2 twice, 3 more. */
  CooperateType: number;
  IsMallMember: number;
  IsHighSeas: number;
  hezuocompany: string;
  viewerNumber: number;
}

export interface CustomerNature {
  CPId: number;
  CPName: string;
}

/** A contact as the seed (seed/contacts.json) and the server keep it. */
export interface ContactRow {
  id: number;
  cus_id: number;
  /** The user who added it. */
  UId: number;
  name: string;
  duty: string;
  ProvinceId: number;
  CityID: number;
  RegionId: number;
  Fulladdress: string;
  mobile: string;
  phone: string;
  email: string;
  oicq: string;
  WeiXin: string;
  department: string;
  contactsIdentityId: number;
  contactsIdentity: string;
  discoursePower: string;
  characteristic: string;
  relation: number;
  note: string;
  /** 1 while the contact counts as valid (pool action 标记为无效 sets 0). */
  IsValid: number;
  /** Users who marked the contact as contacted. */
  contactedBy: number[];
  AddDate: string;
}

/** A consignee as the seed (seed/consignees.json) and the server keep it. */
export interface ConsigneeRow {
  Id: number;
  cus_id: number;
  UId: number;
  /** 2 marks an after-sales consignee. */
  SaleType: number;
  Name: string;
  Duty: string;
  ProvinceID: number;
  CityID: number;
  RegionID: number;
  Fulladdress: string;
  Mobile: string;
  Phone: string;
  Email: string;
  QQ: string;
  WeChat: string;
  Department: string;
  Note: string;
  AddDate: string;
}

export const CUSTOMERS = tableOf<CustomerRow>('customers', 'customerID', '客户');
export const CONTACTS = tableOf<ContactRow>('contacts', 'id', '联系人');
export const CONSIGNEES = tableOf<ConsigneeRow>('consignees', 'Id', '收货人');

export const customers = (db: Db) => db.table<CustomerRow>(CUSTOMERS.name);
export const contacts = (db: Db) => db.table<ContactRow>(CONTACTS.name);
export const consignees = (db: Db) => db.table<ConsigneeRow>(CONSIGNEES.name);
export const natures = (db: Db) => db.table<CustomerNature>('customersNatures');

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return customers(db).find((c) => c.customerID === id);
}

/** A customer and the companies related to it (seed/attachRelations.json), the customer first. */
export function relatedCustomers(db: Db, id: number): { customername: string; CustomerIds: number }[] {
  const group = db
    .table<{ CustomerIds: number[] }>('attachRelations')
    .find((g) => g.CustomerIds.includes(id));
  return [id, ...(group?.CustomerIds ?? []).filter((x) => x !== id)]
    .map((x) => customerById(db, x))
    .filter((c): c is CustomerRow => !!c)
    .map((c) => ({ customername: c.customername, CustomerIds: c.customerID }));
}

/** The nature filter: -1 (or nothing) any, -2 customers without a nature. */
export function natureChoice(want: string | undefined, CPId: number): boolean {
  const n = toNumber(want, -1);
  return n === -1 || (n === -2 ? !(CPId > 0) : CPId === n);
}

/** Where a customer's visits and inquiries lie: the shared tables, and the pool's before its join. */
const CONTACTED = [INQUIRIES.name, VISITS.name];
const POOL_CONTACTED = ['poolInquiries', 'poolVisits'];

/**
 * Dates a customer's last contact (最后联系时间) from its latest visit or inquiry, in minutes with
 * a blank before the time, as the lists show it: the one customer after a visit or inquiry of it
 * came or went, or every customer when the seed is built (the pool's own tables read too).
 */
export function dateLastContacts(db: Db, cusId?: number): void {
  const latest = new Map<number, string>();
  for (const table of cusId === undefined ? [...CONTACTED, ...POOL_CONTACTED] : CONTACTED)
    for (const r of db.table<{ cusId: number; act_date: string | null }>(table)) {
      const at = r.act_date ?? '';
      if ((cusId === undefined || r.cusId === cusId) && at > (latest.get(r.cusId) ?? ''))
        latest.set(r.cusId, at);
    }
  const dated = (c: CustomerRow) => {
    if (cusId === undefined || c.customerID === cusId)
      c.lastdate = (latest.get(c.customerID) ?? '').slice(0, 16).replace('T', ' ');
  };
  customers(db).forEach(dated);
  db.table<CustomerRow>('poolCustomers').forEach(dated);
}
