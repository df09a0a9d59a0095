// Contacts and consignees (receiving contacts) of customers.
//
// Ownership: a contact belongs to the user who added it (`UId`). Its owner changes every field
// and may delete it; any other user changes only identity, say, traits, relation and
// department. A consignee may be changed or deleted by the user who added it or by the
// customer's manager.
import { fail, ok, toNumber, type ActionContext, type ActionDef, type Db, type ReplyEnvelope } from '../lib';
import { regionNames, uidOf } from './_shared';

/** A contact as the seed (server/seed/contacts.json) and the server keep it. */
export interface ContactRow {
  id: number;
  cus_id: number;
  /** The user who added it. */
  UId: number;
  name: string;
  duty: string;
  /**
   * Spelled `ProvinceId` here but `ProvinceID` in the AddContact request and in consignees;
   * AddContact maps one to the other.
   */
  ProvinceId: number;
  CityID: number;
  /**
   * 0 means no district: new contacts start with it, and an edit that moves the contact to another
   * province or city returns to it.
   */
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
  /**
   * A whole number from 0 to 5 when it comes through AddContact, which stores 0 for anything
   * outside that range.
   */
  relation: number;
  note: string;
  /** 1 while the contact counts as valid (pool action 标记为无效 sets 0). */
  IsValid: number;
  /** Users who marked the contact as contacted. */
  contactedBy: number[];
  AddDate: string;
}

/** A consignee as the seed (server/seed/consignees.json) and the server keep it. */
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

/** The change text of each consignee edit, as the editor sent it. */
export interface ConsigneeChange {
  Id: number;
  UId: number;
  /**
   * Kept as received: AddReceiveContact neither parses it nor compares it with the row.
   */
  oldInfo: string;
  at: string;
}

interface IdentityRow {
  Id: number;
  Identity: string;
}

/**
 * The few customer fields this module reads. The id may stand under any of three keys, and
 * `customerOf` takes the first that is neither null nor undefined.
 */
interface CustomerLike {
  customerID?: number;
  id?: number;
  Id?: number;
  customername?: string;
  manager?: number | null;
}

const contacts = (db: Db) => db.table<ContactRow>('contacts');
const consignees = (db: Db) => db.table<ConsigneeRow>('consignees');

function customerOf(db: Db, cusId: number): CustomerLike | undefined {
  return db.table<CustomerLike>('customers').find((c) => Number(c.customerID ?? c.id ?? c.Id) === cusId);
}

/** A customer id the server knows (any id above 0 while no customers are seeded). */
function knownCustomer(db: Db, cusId: number): boolean {
  // Written as a negation so that NaN is refused along with 0 and negative ids.
  if (!(cusId > 0)) return false;
  return db.table<CustomerLike>('customers').length === 0 || !!customerOf(db, cusId);
}

/**
 * Missing text becomes "", so the required-field checks below need to test for the empty string
 * alone, and a value of mere spaces counts as missing.
 */
const str = (v: string | undefined) => (v ?? '').trim();
/**
 * UTC time cut after the seconds: the first 19 characters of the ISO text, without the
 * milliseconds and the closing Z.
 */
const now = () => new Date().toISOString().slice(0, 19);

/**
 * The full record, with the customer's name, the adder and the identity fields. It leaves out
 * `RegionId`, `IsValid` and `contactedBy`. A customer or region that cannot be found shows as ""
 * and does not fail the request.
 */
function contactDetail(db: Db, c: ContactRow) {
  const names = regionNames(db, c.ProvinceId, c.CityID, c.RegionId);
  return {
    customername: customerOf(db, c.cus_id)?.customername ?? '',
    name: c.name,
    UId: c.UId,
    duty: c.duty,
    Province: names.Province,
    City: names.City,
    ProvinceId: c.ProvinceId,
    CityID: c.CityID,
    Fulladdress: c.Fulladdress,
    mobile: c.mobile,
    phone: c.phone,
    email: c.email,
    oicq: c.oicq,
    WeiXin: c.WeiXin,
    department: c.department,
    contactsIdentityId: c.contactsIdentityId,
    contactsIdentity: c.contactsIdentity,
    discoursePower: c.discoursePower,
    characteristic: c.characteristic,
    relation: c.relation,
    note: c.note,
    cus_id: c.cus_id,
  };
}

/**
 * The shorter record for GetContactDetail_open: unlike `contactDetail` it carries `RegionId` and
 * `IsValid`, but no customer name, adder, identity, say, traits or relation.
 */
function contactOpen(db: Db, c: ContactRow) {
  const names = regionNames(db, c.ProvinceId, c.CityID, c.RegionId);
  return {
    name: c.name,
    mobile: c.mobile,
    phone: c.phone,
    email: c.email,
    oicq: c.oicq,
    WeiXin: c.WeiXin,
    department: c.department,
    duty: c.duty,
    Province: names.Province,
    City: names.City,
    ProvinceId: c.ProvinceId,
    CityID: c.CityID,
    RegionId: c.RegionId,
    Fulladdress: c.Fulladdress,
    note: c.note,
    cus_id: c.cus_id,
    IsValid: c.IsValid,
  };
}

/**
 * Unlike the two contact records this one also names the district, since consignees take a
 * RegionID from their editor.
 */
function consigneeDetail(db: Db, r: ConsigneeRow) {
  const names = regionNames(db, r.ProvinceID, r.CityID, r.RegionID);
  return {
    customername: customerOf(db, r.cus_id)?.customername ?? '',
    Name: r.Name,
    Duty: r.Duty,
    ProvinceID: r.ProvinceID,
    CityID: r.CityID,
    RegionID: r.RegionID,
    Province: names.Province,
    City: names.City,
    Region: names.Region,
    Fulladdress: r.Fulladdress,
    Mobile: r.Mobile,
    Phone: r.Phone,
    Email: r.Email,
    QQ: r.QQ,
    WeChat: r.WeChat,
    Department: r.Department,
    Note: r.Note,
  };
}

/** The row named by `id` that belongs to the customer `cus_id` (when given), or the refusal to send. */
function rowFor<T extends { cus_id: number }>(
  ctx: ActionContext,
  list: T[],
  idOf: (row: T) => number,
  what: string,
): { row: T; refusal?: undefined } | { row?: undefined; refusal: ReplyEnvelope } {
  // `idOf` lets one lookup serve contacts (`id`) and consignees (`Id`). The result holds either a
  // row or a refusal, so callers test `row` first and then return `refusal` as it is.
  const id = toNumber(ctx.values.id, 0);
  const row = list.find((x) => idOf(x) === id);
  if (!row) return { refusal: fail(402, `${what}不存在或已被删除`) };
  const cusId = toNumber(ctx.values.cus_id, 0);
  // A request without `cus_id`, or with 0, skips this check. With one, a row of customer 7 asked
  // for under customer 8 is refused.
  if (cusId > 0 && cusId !== row.cus_id) return { refusal: fail(402, `${what}不属于该客户`) };
  return { row };
}

const contactFor = (ctx: ActionContext) => rowFor(ctx, contacts(ctx.db), (c) => c.id, '联系人');

function removeRow<T>(list: T[], row: T): ReplyEnvelope {
  // `list` must be the table's own array and `row` an element of it: `indexOf` compares by
  // identity, and for a foreign object it would give -1, which makes `splice` take out the last
  // row.
  list.splice(list.indexOf(row), 1);
  return ok(null, '删除成功');
}

/**
 * True for the adder or the customer's manager. When the customer is not found its manager is
 * undefined, which equals no user id, so the adder alone remains.
 */
function mayChangeConsignee(db: Db, r: ConsigneeRow, uid: number): boolean {
  return r.UId === uid || customerOf(db, r.cus_id)?.manager === uid;
}

/**
 * The contact fields of which at least one must be filled. The literal types let `own[k]` below be
 * checked against the keys of `own`.
 */
const WAYS = ['mobile', 'phone', 'email', 'oicq', 'WeiXin'] as const;

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetContactsList',
    method: 'GET',
    handle: ({ values, db }) => {
      // Both spellings of the parameter are accepted, `cusId` first. Without either the id falls
      // back to 0.
      const cusId = toNumber(values.cusId ?? values.cusid, 0);
      const rows = contacts(db)
        .filter((c) => c.cus_id === cusId)
        .map((c) => ({ id: c.id, name: c.name, mobile: c.mobile, phone: c.phone }));
      return ok(rows, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetContactDetail',
    method: 'GET',
    handle: (ctx) => {
      const c = contacts(ctx.db).find((x) => x.id === toNumber(ctx.values.id, 0));
      // An unknown id is no failure here: `dt` is then an empty list. `loguid` puts the asking
      // user's id beside the row's `UId`.
      return ok({ dt: c ? [contactDetail(ctx.db, c)] : [], loguid: uidOf(ctx) }, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetContactDetail_open',
    method: 'GET',
    handle: (ctx) => {
      const uid = uidOf(ctx);
      const c = contacts(ctx.db).find((x) => x.id === toNumber(ctx.values.id, 0));
      // `isContacted` speaks for the asking user alone: it is 1 when their id is in `contactedBy`,
      // and 0 for other users' marks or an unknown contact.
      return ok(
        { dt: c ? [contactOpen(ctx.db, c)] : [], isContacted: c && c.contactedBy.includes(uid) ? 1 : 0 },
        '查询成功',
      );
    },
  },
  {
    controller: 'Customer',
    action: 'GetIdentity',
    method: 'GET',
    handle: ({ db }) => ok(db.table<IdentityRow>('contactsIdentities'), '查询成功'),
  },
  {
    controller: 'Customer',
    action: 'AddContact',
    method: 'POST',
    // Adds a contact when `id` is 0 and edits one when it is above 0. The identity is checked for
    // both. The fields are split into `shared` and `own` so that an edit by someone other than the
    // owner can apply the first group and ignore the second.
    handle: (ctx) => {
      const { values, db } = ctx;
      const uid = uidOf(ctx);
      const id = toNumber(values.id, 0);
      const identityId = toNumber(values.contactsIdentityId, 0);
      if (!(identityId > 0)) return fail(402, '请选择联系人身份');
      // Cut to a whole number before the range test below: 3.7 is stored as 3, while 6 and -1 are
      // both stored as 0.
      const relation = Math.trunc(toNumber(values.relation, 0));
      // What any user may change on any contact.
      const shared = {
        contactsIdentityId: identityId,
        contactsIdentity: str(values.contactsIdentity),
        discoursePower: str(values.discoursePower),
        characteristic: str(values.characteristic),
        relation: relation >= 0 && relation <= 5 ? relation : 0,
        department: str(values.department),
      };
      // What the owner alone may change on an existing contact. `note` is not trimmed, so its line
      // breaks and spaces at the ends survive.
      const own = {
        name: str(values.name),
        duty: str(values.duty),
        ProvinceId: toNumber(values.ProvinceID, 0),
        CityID: toNumber(values.CityID, 0),
        Fulladdress: str(values.Fulladdress),
        mobile: str(values.mobile),
        phone: str(values.phone),
        email: str(values.email),
        oicq: str(values.oicq),
        WeiXin: str(values.WeiXin),
        note: values.note ?? '',
      };
      if (id > 0) {
        const c = contacts(db).find((x) => x.id === id);
        if (!c) return fail(402, '联系人不存在或已被删除');
        // Returns before the name and contact-way checks, because those fields are not written for
        // another user's contact and so need not be filled.
        if (c.UId !== uid) {
          Object.assign(c, shared);
          return ok(c.id, '保存成功');
        }
        if (!own.name) return fail(402, '请填写联系人姓名');
        // Every way is already trimmed, so spaces alone do not count as a way to reach the
        // contact.
        if (WAYS.every((k) => own[k] === '')) return fail(402, '请至少填一项联系方式');
        const cusId = toNumber(values.cus_id, 0);
        // The editor has no district: a new city drops the old one's.
        const region = own.ProvinceId === c.ProvinceId && own.CityID === c.CityID ? {} : { RegionId: 0 };
        // Changes the stored row in place, so no write back to the table follows. An unknown
        // customer id does not refuse the edit: the contact stays with its present customer.
        // `UId`, `IsValid`, `contactedBy` and `AddDate` are in none of these objects and keep
        // their values.
        Object.assign(c, shared, own, region, knownCustomer(db, cusId) ? { cus_id: cusId } : {});
        return ok(c.id, '保存成功');
      }
      const cusId = toNumber(values.cus_id, 0);
      // Stricter than the edit above: a new contact has no earlier customer to fall back on.
      if (!knownCustomer(db, cusId)) return fail(402, '客户不存在');
      if (!own.name) return fail(402, '请填写联系人姓名');
      if (WAYS.every((k) => own[k] === '')) return fail(402, '请至少填一项联系方式');
      // The asking user becomes the owner, which decides later edits and deletion. The checks
      // above come first, so a refused request takes no id.
      const row: ContactRow = {
        id: db.nextId<ContactRow>('contacts', 'id'),
        cus_id: cusId,
        UId: uid,
        ...own,
        RegionId: 0,
        ...shared,
        IsValid: 1,
        contactedBy: [],
        AddDate: now(),
      };
      contacts(db).push(row);
      return ok(row.id, '添加成功');
    },
  },
  {
    controller: 'Customer',
    action: 'ContactsDelete',
    method: 'GET',
    handle: (ctx) => {
      const found = contactFor(ctx);
      if (!found.row) return found.refusal;
      // The 403 marks a missing right; a missing row, wrong customer or bad input is answered with
      // 402.
      if (found.row.UId !== uidOf(ctx)) return fail(403, '只能删除自己添加的联系人');
      return removeRow(contacts(ctx.db), found.row);
    },
  },
  {
    controller: 'Customer',
    action: 'ContactsInvalid',
    method: 'GET',
    handle: (ctx) => {
      const found = contactFor(ctx);
      if (!found.row) return found.refusal;
      // A second marking is refused and changes nothing. The negated test treats any value not
      // above 0 as already invalid.
      if (!(found.row.IsValid > 0)) return fail(402, '该联系人已标记为无效');
      found.row.IsValid = 0;
      return ok(null, '已标记为无效');
    },
  },
  {
    controller: 'Customer',
    action: 'ContactsContacted',
    method: 'GET',
    handle: (ctx) => {
      const found = contactFor(ctx);
      if (!found.row) return found.refusal;
      const uid = uidOf(ctx);
      // Keeps each user at most once in `contactedBy`; marks of other users do not stand in the
      // way.
      if (found.row.contactedBy.includes(uid)) return fail(402, '您已标记过已联系');
      found.row.contactedBy.push(uid);
      return ok(null, '已标记为已联系');
    },
  },
  {
    controller: 'Customer',
    action: 'GetReceiveContactsList',
    method: 'GET',
    handle: ({ values, db }) => {
      const cusId = toNumber(values.cusId ?? values.cusid, 0);
      // Splits the consignees into two lists: SaleType 2 asks for the after-sales ones, and any
      // other value, such as 1 or none, asks for all the rest.
      const afterSales = toNumber(values.SaleType, 0) === 2;
      const rows = consignees(db)
        .filter((r) => r.cus_id === cusId && (r.SaleType === 2) === afterSales)
        .map((r) => ({
          id: r.Id,
          name: r.Name,
          Department: r.Department,
          Mobile: r.Mobile,
          Phone: r.Phone,
          Fulladdress: r.Fulladdress,
          ProvinceID: r.ProvinceID,
          CityID: r.CityID,
          RegionID: r.RegionID,
        }));
      return ok(rows, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetReceiveContactDetail',
    method: 'GET',
    handle: ({ values, db }) => {
      // As with contacts, an unknown id is answered with success and an empty list.
      const r = consignees(db).find((x) => x.Id === toNumber(values.id, 0));
      return ok(r ? [consigneeDetail(db, r)] : [], '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'AddReceiveContact',
    method: 'POST',
    handle: (ctx) => {
      const { values, db } = ctx;
      const uid = uidOf(ctx);
      const id = toNumber(values.id, 0);
      // The request uses its own names for some fields: `CName`, `Wechat` and `Dept` become
      // `Name`, `WeChat` and `Department`.
      const fields = {
        Name: str(values.CName),
        Duty: str(values.Duty),
        ProvinceID: toNumber(values.ProvinceID, 0),
        CityID: toNumber(values.CityID, 0),
        RegionID: toNumber(values.RegionID, 0),
        Fulladdress: str(values.Fulladdress),
        Mobile: str(values.Mobile),
        Phone: str(values.Phone),
        Email: str(values.Email),
        QQ: str(values.QQ),
        WeChat: str(values.Wechat),
        Department: str(values.Dept),
        Note: values.Note ?? '',
      };
      // Name and contact way are checked before the branch, so they bind edits as well as new
      // consignees.
      if (!fields.Name) return fail(402, '请填写联系人姓名', 0);
      if (!(fields.Mobile || fields.Phone || fields.Email || fields.QQ || fields.WeChat))
        return fail(402, '请至少填一项联系方式', 0);
      // `action=edit` without a usable id also comes here and is refused as not found, instead of
      // adding a second consignee.
      if (values.action === 'edit' || id > 0) {
        const r = consignees(db).find((x) => x.Id === id);
        if (!r) return fail(402, '收货人不存在或已被删除', 0);
        if (!mayChangeConsignee(db, r, uid)) return fail(403, '无权修改他人的收货人', 0);
        // Logged after the permission check and before the change, so a refused edit leaves no
        // entry.
        db.table<ConsigneeChange>('consigneeChanges').push({ Id: r.Id, UId: uid, oldInfo: values.oldInfo ?? '', at: now() });
        // `fields` holds no customer, adder or SaleType, so an edit cannot move the consignee to
        // another customer or into the other list.
        Object.assign(r, fields);
        return ok(r.Id, '修改成功');
      }
      const cusId = toNumber(values.cus_id, 0);
      if (!knownCustomer(db, cusId)) return fail(402, '客户不存在', 0);
      // SaleType is stored as 2 or 0 and nothing else, in line with the two lists of
      // GetReceiveContactsList.
      const row: ConsigneeRow = {
        Id: db.nextId<ConsigneeRow>('consignees', 'Id'),
        cus_id: cusId,
        UId: uid,
        SaleType: toNumber(values.SaleType, 0) === 2 ? 2 : 0,
        ...fields,
        AddDate: now(),
      };
      consignees(db).push(row);
      return ok(row.Id, '添加成功');
    },
  },
  {
    controller: 'Customer',
    action: 'ReceiveContactsDelete',
    method: 'GET',
    handle: (ctx) => {
      const found = rowFor(ctx, consignees(ctx.db), (r) => r.Id, '收货人');
      if (!found.row) return found.refusal;
      // Comes after the lookup because the right depends on the row found: its adder, or the
      // manager of its customer.
      if (!mayChangeConsignee(ctx.db, found.row, uidOf(ctx))) return fail(403, '无权删除他人的收货人');
      return removeRow(consignees(ctx.db), found.row);
    },
  },
];
