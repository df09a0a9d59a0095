// Customers: the user's list, the record, the name check, adding and editing (with the first
// contact), and what the customer detail lists: contacts and consignees, inquiries and
// visits of one customer (leads and invitations are listed by the inquiry subsystem).
import {
  choice,
  contains,
  detailRow,
  either,
  fail,
  listRows,
  localStamp,
  ok,
  ownedBy,
  pick,
  picked,
  saveRow,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type Db,
} from '../../lib';
import { customerInquiryRow, customerVisitRow, inquiries, visits } from '../inquiry/records';
import { provinces, regionNames, staff } from '../shell/records';
import {
  CONTACTS,
  CUSTOMERS,
  consignees,
  contacts,
  customerById,
  customers,
  natureChoice,
  natures,
  type ContactRow,
  type CustomerRow,
} from './records';

/** The customer and the row count a list of the customer detail asks for. */
function detailQuery(values: Record<string, string>): { cid: number; size: number } {
  // The screens send the customer under either name. Without a page size 100 rows are given; a
  // negative one becomes 0 and yields empty lists, because slice would read a negative end as
  // counted from the back.
  return {
    cid: toNumber(either(values, 'cuid', 'cusId'), 0),
    size: Math.max(0, toNumber(values.pageSize, 100)),
  };
}

/** The tags for display: the stored tag text's non-empty parts, each once. */
export function tagsOf(propertyTag: string | null | undefined): string {
  // " a,,b,a" gives "a,b": parts are trimmed before the duplicates go, and the first occurrence
  // decides the order. null and undefined give an empty string.
  const parts = String(propertyTag ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return [...new Set(parts)].join(',');
}

/**
 * Searches all customers, not just the caller's, and compares trimmed names exactly, with case. An
 * edit passes its own id as except, as the customer would otherwise clash with its own unchanged
 * name.
 */
function findByName(db: Db, name: string, except = 0): CustomerRow | undefined {
  const want = name.trim();
  return customers(db).find((c) => c.customerID !== except && c.customername.trim() === want);
}

/** The customer as `GetCustomerDetail` gives it, with the names the screens show. */
function customerRecord(db: Db, c: CustomerRow, uid: number) {
  // These lookups may find nothing, for instance when CPId is 0; the record then shows an empty
  // nature name, or the text for "none" as its keeper.
  const nature = natures(db).find((n) => n.CPId === c.CPId);
  const keeper = staff(db).find((s) => s.id === c.manager);
  const names = regionNames(db, c.ProviceID, c.CityID);
  // PropertyTag is given as stored, beside Tags, the tidied text for display. MyWeiHu depends on
  // the caller, so the same customer yields different records for different users.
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

/**
 * A new customer needs at least one of these filled in for its first contact.
 */
const CONTACT_WAYS = ['phone', 'mobile', 'email', 'oicq', 'WeiXin'] as const;

/** Why a customer cannot be saved; `c` is the customer to change, undefined for a new one. */
function customerRefusal({ values: v, db }: ActionContext, c: CustomerRow | undefined) {
  // The first failing test decides the message. The customer's name arrives as customername,
  // whereas plain name is the first contact's.
  const name = text(v.customername);
  if (!name) return fail(402, '客户名称不能为空');
  if (!natures(db).some((n) => n.CPId === toNumber(v.CPId, 0))) return fail(402, '请选择客户性质');
  if (!provinces(db).some((p) => p.PId === toNumber(v.ProvinceID, 0))) return fail(402, '请选择省份');
  // For a new customer the id is undefined, so the default of 0 applies and the whole table is
  // compared.
  if (findByName(db, name, c?.customerID)) return fail(402, '客户名称已存在');
  // An edit ends here: the contact values below are needed just once, when the customer is
  // created.
  if (c) return null;
  if (!text(v.name)) return fail(402, '联系人不能为空');
  if (CONTACT_WAYS.every((k) => !text(v[k]))) return fail(402, '请至少填一项联系方式');
  return null;
}

function customerFields({ values: v }: ActionContext) {
  // Levels outside 1 to 4 are stored as null instead of being refused, so "5" or a missing value
  // both leave the customer without a level.
  const level = toNumber(v.size_id, 0);
  return {
    customername: text(v.customername),
    CPId: toNumber(v.CPId, 0),
    PropertyTag: v.PropertyTag ?? '',
    size_id: level >= 1 && level <= 4 ? level : null,
    ProviceID: toNumber(v.ProvinceID, 0),
    CityID: toNumber(v.CityID, 0),
    fulladdress: text(v.fulladdress),
  };
}

/** A new customer comes with its first contact. */
function addFirstContact(c: CustomerRow, { values: v, db }: ActionContext) {
  // Address, region and date are copied from the customer just created, and its manager becomes
  // the contact's owner. Call it with the finished row, since it needs the new customerID. Fields
  // that the form does not offer start blank or 0, and can be filled by editing the contact later.
  contacts(db).push({
    id: db.nextId<ContactRow>(CONTACTS.name, CONTACTS.id),
    cus_id: c.customerID,
    UId: c.manager,
    name: text(v.name),
    duty: text(v.duty),
    ProvinceId: c.ProviceID,
    CityID: c.CityID,
    RegionId: 0,
    Fulladdress: c.fulladdress,
    mobile: text(v.mobile),
    phone: text(v.phone),
    email: text(v.email),
    oicq: text(v.oicq),
    WeiXin: text(v.WeiXin),
    department: '',
    contactsIdentityId: 0,
    contactsIdentity: '',
    discoursePower: '',
    characteristic: '',
    relation: 0,
    note: '',
    IsValid: 1,
    contactedBy: [],
    AddDate: c.AddDate,
  });
}

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetCustomerList',
    method: 'GET',
    handle: listRows(CUSTOMERS, {
      // The manager test comes first and limits the list to the caller's own customers; the
      // filters can only narrow it further. The name filter accepts a match in either the name or
      // the alias.
      where: (c, ctx) => {
        const v = ctx.values;
        return (
          c.manager === uidOf(ctx) &&
          natureChoice(v.CustomerNature, c.CPId) &&
          choice(v.CustomerState, c.cusState) &&
          choice(v.CustomerLevel, c.size_id) &&
          choice(v.CooperateType, c.CooperateType) &&
          choice(v.IsMallMember, c.IsMallMember) &&
          choice(v.IsHighSeas, c.IsHighSeas) &&
          picked(v.pid, c.ProviceID) &&
          picked(v.cid, c.CityID) &&
          (contains(c.customername, v.CustomerName) || contains(c.aliasname, v.CustomerName))
        );
      },
      // Compares the stamps as text with the operands swapped, which puts the latest first.
      order: (a, b) => b.AddDate.localeCompare(a.AddDate),
      show: (c) => ({
        customerID: c.customerID,
        customername: c.customername,
        cusState: c.cusState,
        addDate: c.AddDate,
        lastdate: c.lastdate,
      }),
    }),
  },
  {
    controller: 'Action',
    action: 'GetCustomerType',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        natures(db).map((n) => ({ CPId: n.CPId, CPName: n.CPName })),
        '查询成功',
      ),
  },
  {
    controller: 'Customer',
    action: 'GetCustomerDetail',
    method: 'GET',
    handle: detailRow(CUSTOMERS, {
      param: ['Id', 'id'],
      // The client gets the record as a list with one entry.
      show: (c, ctx) => [customerRecord(ctx.db, c, uidOf(ctx))],
    }),
  },
  {
    controller: 'Customer',
    action: 'CheckCustomerName',
    method: 'GET',
    // 200 with the id says the name is taken; any other status says it is free.
    handle: ({ values, db }) => {
      // A blank name is not looked up and gets the same answer as a name that was not found.
      const name = text(values.customerName);
      const c = name ? findByName(db, name) : undefined;
      return c ? ok(c.customerID, '客户名称已存在') : fail(402, '该客户名称可用');
    },
  },
  {
    controller: 'Customer',
    action: 'AddCustomer',
    method: 'GET',
    handle: saveRow(CUSTOMERS, {
      checks: [ownedBy('manager', '您不是该客户的维护人，无权修改')],
      valid: customerRefusal,
      fields: customerFields,
      // The form's fields are spread in before the fixed ones. The caller becomes manager, which
      // is what the ownership check asks for on a later edit, and what puts the customer in the
      // caller's own list.
      create: (fields, id, ctx) => ({
        customerID: id,
        aliasname: '',
        ...fields,
        AddDate: localStamp(),
        lastdate: '',
        manager: uidOf(ctx),
        cusState: 5,
        CooperateType: 0,
        IsMallMember: 0,
        IsHighSeas: 0,
        hezuocompany: '',
        viewerNumber: 0,
      }),
      added: addFirstContact,
    }),
  },
  {
    controller: 'Customer',
    action: 'GetContactList',
    method: 'GET',
    // The row limit applies to each list separately, so a size of 10 can return 10 contacts and 10
    // consignees.
    handle: ({ values, db }) => {
      const { cid, size } = detailQuery(values);
      const contact = contacts(db)
        .filter((c) => c.cus_id === cid)
        .slice(0, size)
        .map((c) => pick(c, 'id', 'name', 'mobile', 'phone', 'WeiXin', 'oicq', 'email'));
      const receiver = consignees(db)
        .filter((r) => r.cus_id === cid)
        .slice(0, size)
        .map((r) => pick(r, 'Id', 'Name', 'Mobile', 'Phone', 'WeChat', 'QQ', 'Email'));
      return ok({ contact, receiver }, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetCusActionRecords',
    method: 'GET',
    handle: ({ values, db }) => {
      const { cid, size } = detailQuery(values);
      // Looked up once and handed to both row builders. An unknown customer gives an empty name,
      // not a refusal.
      const name = customerById(db, cid)?.customername ?? '';
      // filter makes a new array, so sorting it leaves the stored table in its own order. The sort
      // has to precede the cut: of 150 inquiries the default size of 100 then keeps the latest
      // 100.
      const action = inquiries(db)
        .filter((a) => a.cusId === cid)
        .sort((a, b) => b.act_date.localeCompare(a.act_date))
        .slice(0, size)
        .map((a) => customerInquiryRow(a, name));
      // Visits are limited on their own and are not merged with the inquiries by date.
      const visit = visits(db)
        .filter((x) => x.cusId === cid)
        .sort((a, b) => b.act_date.localeCompare(a.act_date))
        .slice(0, size)
        .map((x) => customerVisitRow(x, name));
      return ok({ action, visit }, '查询成功');
    },
  },
];
