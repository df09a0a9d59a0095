// Customers: the user's list, the record, the name check, adding and editing (with the first
// contact), and what the customer detail lists: contacts and consignees, inquiries and
// visits, leads and invitations of one customer.
import { fail, ok, listPage, toNumber, type ActionContext, type ActionDef, type Db } from '../lib';
import type { Staff } from './_org';
import { customerById, customers, localStamp, provinces, regionNames, uidOf } from './_shared';
import type { ConsigneeRow, ContactRow } from './contact';

/** A customer as the seed keeps it (server/seed/customers.json). */
export interface CustomerRow {
  customerID: number;
  customername: string;
  aliasname: string | null;
  /** 0 while the customer has no nature. */
  CPId: number;
  PropertyTag: string;
  /**
   * 1 to 4, or null for no level; `saveCustomer` turns other numbers into null, and the list
   * filter reads null as 0.
   */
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

/**
 * The choices for a customer's `CPId`; `saveCustomer` refuses an id that is not in this table.
 */
export interface CustomerNature {
  CPId: number;
  CPName: string;
}

/**
 * `cusId` and `UId` serve to select rows and are taken off before an inquiry is sent.
 */
interface InquiryRow {
  id: number;
  cusId: number;
  UId: number;
  IsInvalid: string;
  OrderState: string;
  ProductStr: string;
  OtherProduct: string;
  CPName: string;
  STName: string;
  Terminal: string;
  act_date: string;
}

interface VisitRow {
  id: number;
  cusId: number;
  UId: number;
  Name: string;
  act_date: string;
  Note: string;
}

interface LeadRow {
  Id: number;
  cusId: number;
  UId: number;
  /**
   * A number kept as text; the lead list converts it before comparing it with the asked state.
   */
  States: string;
  Mobile: string;
  WeChat: string;
  Phone: string;
  Oicq: string;
  SourceProduct: string;
  SearchEngines: string;
  RCNumber: string;
  AddTime: string;
}

interface InvitationRow {
  Id: number;
  cusId: number;
  UId: number;
  typeId: number;
  DataValue: string;
  CommunicationDate: string;
}

/** A value that may come under either spelling (`Id` / `id`, `cusId` / `cusid`). */
function either(values: Record<string, string>, ...names: string[]): string | undefined {
  // Goes by presence, not content: an empty string under the first name wins over a filled second
  // one. The order of `names` is thus the order of preference.
  for (const n of names) if (values[n] !== undefined) return values[n];
  return undefined;
}

/** The customer and the row count a list of the customer detail asks for. */
function detailQuery(values: Record<string, string>): { cid: number; size: number } {
  // `size` is 100 when none is given, and a negative one becomes 0, which gives empty lists.
  // Without the lower bound `slice(0, -1)` would return all rows but the last.
  return { cid: toNumber(either(values, 'cuid', 'cusId'), 0), size: Math.max(0, toNumber(values.pageSize, 100)) };
}

/** The tags for display: the stored tag text's non-empty parts, each once. */
export function tagsOf(propertyTag: string | null | undefined): string {
  // "a, b,,a" splits into "a", "b", "" and "a"; the empty part falls out and the set keeps the
  // first of each in order, giving "a,b".
  const parts = String(propertyTag ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return [...new Set(parts)].join(',');
}

/**
 * `except` is the customer being edited, so that saving it under its unchanged name is no clash.
 * The default 0 excludes nobody among ids above 0. Names are compared without outer spaces but
 * with their case.
 */
function findByName(db: Db, name: string, except = 0): CustomerRow | undefined {
  const want = name.trim();
  return customers(db).find((c) => c.customerID !== except && c.customername.trim() === want);
}

/** The customer as `GetCustomerDetail` gives it, with the names the screens show. */
function customerRecord(db: Db, c: CustomerRow, uid: number) {
  // The nature, the keeper and the region are looked up on each call, so a renamed one shows at
  // once. A missing nature or region gives "" and a missing keeper gives 无.
  const nature = db.table<CustomerNature>('customersNatures').find((n) => n.CPId === c.CPId);
  const keeper = db.table<Staff>('staff').find((s) => s.id === c.manager);
  const names = regionNames(db, c.ProviceID, c.CityID);
  return {
    customername: c.customername,
    aliasname: c.aliasname,
    CPId: c.CPId,
    CPName: nature?.CPName ?? '',
    PropertyTag: c.PropertyTag,
    Tags: tagsOf(c.PropertyTag),
    size_id: c.size_id,
    ProviceID: c.ProviceID,
    provice: names.Province,
    CityID: c.CityID,
    city: names.City,
    fulladdress: c.fulladdress,
    AddDate: c.AddDate,
    lastdate: c.lastdate,
    cusweihu: keeper ? keeper.name : '无',
    MyWeiHu: c.manager === uid ? '是' : '否',
    hezuocompany: c.hezuocompany,
    viewerNumber: c.viewerNumber,
    manager: c.manager,
  };
}

/** -1 (or nothing) lets every value through. */
function matchesChoice(want: string | undefined, have: number): boolean {
  // 0 is a real choice here, not "no filter": with IsMallMember=0 the rows holding 1 drop out.
  const n = toNumber(want, -1);
  return n === -1 || n === have;
}

/**
 * The base is the asking user's own customers; each further filter narrows that set, and one that
 * is not given lets every row through.
 */
function listCustomers(ctx: ActionContext) {
  const v = ctx.values;
  const uid = uidOf(ctx);
  // -1 stands for every nature and -2 for customers without one, whose `CPId` is 0; other values
  // must match exactly.
  const nature = toNumber(v.CustomerNature, -1);
  const pid = toNumber(v.pid, 0);
  const cid = toNumber(v.cid, 0);
  const name = (v.CustomerName ?? '').trim();
  // `filter` makes a new array, so the sort below leaves the table's own order alone. Dates
  // compare as text, newest first, and the rows are cut to the listed fields before `listPage`
  // gets them.
  const rows = customers(ctx.db)
    .filter((c) => c.manager === uid)
    .filter((c) => nature === -1 || (nature === -2 ? !c.CPId : c.CPId === nature))
    .filter((c) => matchesChoice(v.CustomerState, c.cusState))
    .filter((c) => matchesChoice(v.CustomerLevel, c.size_id ?? 0))
    .filter((c) => matchesChoice(v.CooperateType, c.CooperateType))
    .filter((c) => matchesChoice(v.IsMallMember, c.IsMallMember))
    .filter((c) => matchesChoice(v.IsHighSeas, c.IsHighSeas))
    .filter((c) => pid <= 0 || c.ProviceID === pid)
    .filter((c) => cid <= 0 || c.CityID === cid)
    .filter((c) => !name || c.customername.includes(name) || (c.aliasname ?? '').includes(name))
    .sort((a, b) => b.AddDate.localeCompare(a.AddDate))
    .map((c) => ({
      customerID: c.customerID,
      customername: c.customername,
      cusState: c.cusState,
      addDate: c.AddDate,
      lastdate: c.lastdate,
    }));
  return ok(listPage(rows, v), '查询成功');
}

const CONTACT_WAYS = ['phone', 'mobile', 'email', 'oicq', 'WeiXin'] as const;

/**
 * Adds or edits, depending on `id`. All checks of a branch stand before its first write, so a
 * refused request changes nothing, and a new customer is not stored without its first contact.
 */
function saveCustomer(ctx: ActionContext) {
  const v = ctx.values;
  const db = ctx.db;
  const uid = uidOf(ctx);
  const id = toNumber(v.id, 0);
  const name = (v.customername ?? '').trim();
  const cpid = toNumber(v.CPId, 0);
  const pid = toNumber(v.ProvinceID, 0);
  if (!name) return fail(402, '客户名称不能为空');
  // A missing CPId becomes 0 and is refused unless the table holds a nature with that id.
  if (!db.table<CustomerNature>('customersNatures').some((n) => n.CPId === cpid)) return fail(402, '请选择客户性质');
  if (!provinces(db).some((p) => p.PId === pid)) return fail(402, '请选择省份');
  // 3 is kept as 3; 0, 5 or a missing value is stored as null and does not refuse the request.
  const level = toNumber(v.size_id, 0);
  const fields = {
    customername: name,
    CPId: cpid,
    PropertyTag: v.PropertyTag ?? '',
    size_id: level >= 1 && level <= 4 ? level : null,
    ProviceID: pid,
    CityID: toNumber(v.CityID, 0),
    fulladdress: (v.fulladdress ?? '').trim(),
  };

  // The contact fields of the request are not looked at in this branch: an edit touches the
  // customer row alone.
  if (id > 0) {
    const c = customerById(db, id);
    if (!c) return fail(402, '客户不存在或已被删除');
    // Checked before the name, so someone who is not the keeper gets the 403 whatever name they
    // send.
    if (c.manager !== uid) return fail(403, '您不是该客户的维护人，无权修改');
    if (findByName(db, name, id)) return fail(402, '客户名称已存在');
    // Changes the stored row in place. `fields` has no manager, dates or state, so those keep
    // their values.
    Object.assign(c, fields);
    return ok(id, '修改成功');
  }

  if (findByName(db, name)) return fail(402, '客户名称已存在');
  const contactName = (v.name ?? '').trim();
  if (!contactName) return fail(402, '联系人不能为空');
  // Each way is trimmed before the test, so spaces alone do not count.
  if (CONTACT_WAYS.every((k) => !(v[k] ?? '').trim())) return fail(402, '请至少填一项联系方式');
  // One stamp for both rows, so the customer and its first contact carry the same `AddDate`.
  const now = localStamp();
  // Taken once and used for the customer, for the contact's `cus_id` and for the reply; the
  // contact's own id is counted in its own table.
  const newId = db.nextId<CustomerRow>('customers', 'customerID');
  customers(db).push({
    customerID: newId,
    aliasname: '',
    ...fields,
    AddDate: now,
    lastdate: '',
    manager: uid,
    cusState: 5,
    CooperateType: 0,
    IsMallMember: 0,
    IsHighSeas: 0,
    hezuocompany: '',
    viewerNumber: 0,
  });
  // The first contact takes province, city and address from the customer. It starts with identity
  // 0, which AddContact does not accept, so its next save there must name an identity.
  db.table<ContactRow>('contacts').push({
    id: db.nextId<ContactRow>('contacts', 'id'),
    cus_id: newId,
    UId: uid,
    name: contactName,
    duty: (v.duty ?? '').trim(),
    ProvinceId: pid,
    CityID: fields.CityID,
    RegionId: 0,
    Fulladdress: fields.fulladdress,
    mobile: (v.mobile ?? '').trim(),
    phone: (v.phone ?? '').trim(),
    email: (v.email ?? '').trim(),
    oicq: (v.oicq ?? '').trim(),
    WeiXin: (v.WeiXin ?? '').trim(),
    department: '',
    contactsIdentityId: 0,
    contactsIdentity: '',
    discoursePower: '',
    characteristic: '',
    relation: 0,
    note: '',
    IsValid: 1,
    contactedBy: [],
    AddDate: now,
  });
  return ok(newId, '添加成功');
}

const inRange = (date: string, start: string | undefined, end: string | undefined) => {
  // Cuts the time off so that the end day counts in full: with it, the longer text of a row from
  // that day would compare as greater than `end`. Both bounds are inclusive, and a missing or
  // empty one is open. Text order equals date order as long as both sides are written year first
  // with padded parts.
  const d = date.slice(0, 10);
  return (!start || d >= start) && (!end || d <= end);
};

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetCustomerList',
    method: 'GET',
    handle: listCustomers,
  },
  {
    controller: 'Action',
    action: 'GetCustomerType',
    method: 'GET',
    handle: ({ db }) => ok(db.table<CustomerNature>('customersNatures').map((n) => ({ CPId: n.CPId, CPName: n.CPName })), '查询成功'),
  },
  {
    controller: 'Customer',
    action: 'GetCustomerDetail',
    method: 'GET',
    handle: (ctx) => {
      // `Id` is preferred over `id`; without either, the lookup runs with 0.
      const id = toNumber(either(ctx.values, 'Id', 'id'), 0);
      const c = customerById(ctx.db, id);
      if (!c) return fail(402, '客户不存在或已被删除');
      return ok([customerRecord(ctx.db, c, uidOf(ctx))], '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'CheckCustomerName',
    method: 'GET',
    // 200 with the id says the name is taken; any other status says it is free.
    handle: ({ values, db }) => {
      const name = (values.customerName ?? '').trim();
      // A blank name is not searched for, and so gets the same answer as a free one.
      const c = name ? findByName(db, name) : undefined;
      return c ? ok(c.customerID, '客户名称已存在') : fail(402, '该客户名称可用');
    },
  },
  {
    controller: 'Customer',
    action: 'AddCustomer',
    method: 'GET',
    handle: saveCustomer,
  },
  {
    controller: 'Customer',
    action: 'GetContactList',
    method: 'GET',
    handle: ({ values, db }) => {
      // `size` limits each list by itself: with pageSize 5 the reply holds up to 5 contacts and up
      // to 5 consignees.
      const { cid, size } = detailQuery(values);
      const contact = db
        .table<ContactRow>('contacts')
        .filter((c) => c.cus_id === cid)
        .slice(0, size)
        .map((c) => ({ id: c.id, name: c.name, mobile: c.mobile, phone: c.phone, WeiXin: c.WeiXin, oicq: c.oicq, email: c.email }));
      const receiver = db
        .table<ConsigneeRow>('consignees')
        .filter((r) => r.cus_id === cid)
        .slice(0, size)
        .map((r) => ({ Id: r.Id, Name: r.Name, Mobile: r.Mobile, Phone: r.Phone, WeChat: r.WeChat, QQ: r.QQ, Email: r.Email }));
      return ok({ contact, receiver }, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetCusActionRecords',
    method: 'GET',
    handle: ({ values, db }) => {
      const { cid, size } = detailQuery(values);
      // Looked up once for both lists. An unknown customer gives "" and does not fail the request.
      const name = customerById(db, cid)?.customername ?? '';
      // The cut comes after the sort, so the newest inquiries remain. The rest pattern takes off
      // the two selecting ids and passes every other field on.
      const action = db
        .table<InquiryRow>('customersInquiries')
        .filter((a) => a.cusId === cid)
        .sort((a, b) => b.act_date.localeCompare(a.act_date))
        .slice(0, size)
        .map(({ cusId: _c, UId: _u, ...a }) => ({ ...a, customername: name }));
      // Same selection and order as the inquiries, but the fields are named one by one, so a new
      // field in the table does not reach the reply by itself.
      const visit = db
        .table<VisitRow>('customersVisits')
        .filter((x) => x.cusId === cid)
        .sort((a, b) => b.act_date.localeCompare(a.act_date))
        .slice(0, size)
        .map((x) => ({ id: x.id, customername: name, Name: x.Name, act_date: x.act_date, Note: x.Note }));
      return ok({ action, visit }, '查询成功');
    },
  },
  {
    // The lead list; the customer detail asks for one customer's leads.
    controller: 'Clue',
    action: 'GetList',
    key: 'GetClueList',
    method: 'GET',
    handle: (ctx) => {
      const v = ctx.values;
      // Without a customer the list holds the asking user's own leads; with one it holds that
      // customer's leads, whoever owns them. Here -1 means none given, so 0 is looked up as an id.
      const cid = toNumber(either(v, 'cusId', 'cusid'), -1);
      const state = toNumber(v.state, -1);
      const product = (v.sourceProduct ?? '').trim();
      const contact = (v.contactInfo ?? '').trim();
      const uid = uidOf(ctx);
      // The filters add up. The contact text may occur anywhere in any of the four ways, so "138"
      // finds a mobile number as well as a WeChat name containing it.
      const rows = ctx.db
        .table<LeadRow>('customersLeads')
        .filter((l) => (cid === -1 ? l.UId === uid : l.cusId === cid))
        .filter((l) => state === -1 || Number(l.States) === state)
        .filter((l) => inRange(l.AddTime, v.startDate, v.endDate))
        .filter((l) => !product || l.SourceProduct.includes(product))
        .filter((l) => !contact || [l.Mobile, l.WeChat, l.Phone, l.Oicq].some((w) => w.includes(contact)))
        .sort((a, b) => b.AddTime.localeCompare(a.AddTime))
        .map(({ cusId: _c, UId: _u, ...l }) => l);
      return ok(listPage(rows, v), '查询成功');
    },
  },
  {
    // The invitation list; the customer detail asks for one customer's invitations.
    controller: 'CustomerInvitation',
    action: 'GetList',
    key: 'GetCustomerInvitationList',
    method: 'GET',
    handle: (ctx) => {
      const v = ctx.values;
      // Unlike in the lead list, 0 means no customer given, and the asking user's own invitations
      // are listed.
      const cid = toNumber(either(v, 'cusId', 'cusid'), 0);
      const type = toNumber(v.typeId, 0);
      const name = (v.customerName ?? '').trim();
      const uid = uidOf(ctx);
      // Built once, so that each invitation finds its customer's name without another pass over
      // the customers.
      const byId = new Map(customers(ctx.db).map((c) => [c.customerID, c.customername]));
      // The name filter has to follow the `map`, because the stored invitation has only the
      // customer's id. An invitation whose customer is gone gets the name "" and drops out as soon
      // as a name is asked for.
      const rows = ctx.db
        .table<InvitationRow>('customersInvitations')
        .filter((i) => (cid > 0 ? i.cusId === cid : i.UId === uid))
        .filter((i) => type <= 0 || i.typeId === type)
        .filter((i) => inRange(i.CommunicationDate, v.startDate, v.endDate))
        .map((i) => ({ Id: i.Id, customername: byId.get(i.cusId) ?? '', DataValue: i.DataValue, CommunicationDate: i.CommunicationDate }))
        .filter((i) => !name || i.customername.includes(name))
        .sort((a, b) => b.CommunicationDate.localeCompare(a.CommunicationDate));
      return ok(listPage(rows, v), '查询成功');
    },
  },
];
