// Contacts and consignees (receiving contacts) of customers.
//
// Ownership: a contact belongs to the user who added it (`UId`). Its owner changes every field
// and may delete it; any other user changes only identity, say, traits, relation and
// department. A consignee may be changed or deleted by the user who added it or by the
// customer's manager.
import {
  deleteRow,
  detailRow,
  fail,
  findRow,
  localStamp,
  ok,
  ownedBy,
  pick,
  refuse,
  saveRow,
  text,
  toNumber,
  uidOf,
  within,
  type ActionContext,
  type ActionDef,
  type Db,
  type RowCheck,
} from '../../lib';
import { regionNames } from '../shell/records';
import {
  CONSIGNEES,
  CONTACTS,
  consignees,
  contacts,
  customerById,
  type ConsigneeRow,
  type ContactRow,
} from './records';

/** The change text of each consignee edit, as the editor sent it. */
export interface ConsigneeChange {
  /**
   * Id of the consignee that was edited. One consignee can have several entries, since each edit
   * appends its own.
   */
  Id: number;
  /**
   * The user who made the edit, which may be the customer's manager and not the one who added the
   * consignee.
   */
  UId: number;
  /**
   * Taken from the request as it is, not worked out by comparing rows; empty when the editor sends
   * none.
   */
  oldInfo: string;
  at: string;
}

interface IdentityRow {
  Id: number;
  Identity: string;
}

/**
 * Used twice: the detail views return these fields, and saving a contact requires at least one of
 * them. A new way added here takes effect in both, but must also be added to ownFields to be
 * saved.
 */
const WAYS = ['mobile', 'phone', 'email', 'oicq', 'WeiXin'] as const;

/** Fields of a contact that both of its details show. */
const SHOWN = [
  'name',
  'duty',
  'ProvinceId',
  'CityID',
  'Fulladdress',
  'department',
  'note',
  'cus_id',
] as const;

function contactDetail(db: Db, c: ContactRow) {
  // Names are looked up at read time from the stored ids, so the contact row keeps no region names
  // of its own.
  const { Province, City } = regionNames(db, c.ProvinceId, c.CityID, c.RegionId);
  return {
    customername: customerById(db, c.cus_id)?.customername ?? '',
    Province,
    City,
    ...pick(c, ...SHOWN, ...WAYS, 'UId', 'contactsIdentityId', 'contactsIdentity', 'relation'),
    ...pick(c, 'discoursePower', 'characteristic'),
  };
}

/** A pool contact: no owner, identity or traits. */
function contactOpen(db: Db, c: ContactRow) {
  // Unlike the full detail it also gives RegionId and IsValid, and it leaves out the customer's
  // name, though cus_id is still among the shared fields.
  const { Province, City } = regionNames(db, c.ProvinceId, c.CityID, c.RegionId);
  return { Province, City, ...pick(c, ...SHOWN, ...WAYS, 'RegionId', 'IsValid') };
}

function consigneeDetail(db: Db, r: ConsigneeRow) {
  // Consignees do show their district, so Region is returned here while the contact views leave it
  // out.
  const { Province, City, Region } = regionNames(db, r.ProvinceID, r.CityID, r.RegionID);
  return {
    customername: customerById(db, r.cus_id)?.customername ?? '',
    Province,
    City,
    Region,
    ...pick(r, 'Name', 'Duty', 'ProvinceID', 'CityID', 'RegionID', 'Fulladdress', 'Department', 'Note'),
    ...pick(r, 'Mobile', 'Phone', 'Email', 'QQ', 'WeChat'),
  };
}

const contactInCustomer = within<ContactRow>('cus_id', 'cus_id', '联系人不属于该客户');

/** The contact the request names, under its customer when one is named. */
const contactFor = (ctx: ActionContext) => findRow(ctx, CONTACTS, { checks: [contactInCustomer] });

/**
 * Builds a row check: null lets the request go on, anything else is the refusal to send. If the
 * customer no longer exists its manager is undefined and matches no user id, which leaves the one
 * who added the row. The data argument lets a caller choose what a refusal carries.
 */
const mayChangeConsignee =
  (info: string, data: unknown = null): RowCheck<ConsigneeRow> =>
  (r, ctx) =>
    r.UId === uidOf(ctx) || customerById(ctx.db, r.cus_id)?.manager === uidOf(ctx)
      ? null
      : refuse(info, 403, data);

/** What any user may change on any contact. */
function sharedFields(v: Record<string, string>) {
  // The fraction is cut before the range check: "3.8" becomes 3, while "7" and "-1" fall outside 0
  // to 5 and are stored as 0 without an error.
  const relation = Math.trunc(toNumber(v.relation, 0));
  return {
    contactsIdentityId: toNumber(v.contactsIdentityId, 0),
    contactsIdentity: text(v.contactsIdentity),
    discoursePower: text(v.discoursePower),
    characteristic: text(v.characteristic),
    relation: relation >= 0 && relation <= 5 ? relation : 0,
    department: text(v.department),
  };
}

/** What only the contact's owner changes. */
function ownFields(v: Record<string, string>) {
  // The request spells ProvinceID where the row has ProvinceId. The note skips text() and is kept
  // as typed. RegionId is missing on purpose of the caller: saving decides separately whether it
  // is reset.
  return {
    name: text(v.name),
    duty: text(v.duty),
    ProvinceId: toNumber(v.ProvinceID, 0),
    CityID: toNumber(v.CityID, 0),
    Fulladdress: text(v.Fulladdress),
    mobile: text(v.mobile),
    phone: text(v.phone),
    email: text(v.email),
    oicq: text(v.oicq),
    WeiXin: text(v.WeiXin),
    note: v.note ?? '',
  };
}

/**
 * False when there is no row, so a new contact is held to the full rules and not to the lighter
 * ones for someone else's contact.
 */
const othersContact = (c: ContactRow | undefined, ctx: ActionContext) => !!c && c.UId !== uidOf(ctx);

/**
 * Maps request names to row names, and some differ: CName to Name, Dept to Department, Wechat to
 * WeChat. Both the validation and the save go through here, so they judge the same values.
 */
function consigneeFields(v: Record<string, string>) {
  return {
    Name: text(v.CName),
    Duty: text(v.Duty),
    ProvinceID: toNumber(v.ProvinceID, 0),
    CityID: toNumber(v.CityID, 0),
    RegionID: toNumber(v.RegionID, 0),
    Fulladdress: text(v.Fulladdress),
    Mobile: text(v.Mobile),
    Phone: text(v.Phone),
    Email: text(v.Email),
    QQ: text(v.QQ),
    WeChat: text(v.Wechat),
    Department: text(v.Dept),
    Note: v.Note ?? '',
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetContactsList',
    method: 'GET',
    handle: ({ values, db }) => {
      // The second spelling is tried when the first is absent, not when it is empty. With neither,
      // the id is 0.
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
    handle: detailRow(CONTACTS, {
      // loguid gives the caller's own id, so that the client can compare it with the contact's UId
      // and tell whether the user owns it.
      show: (c, ctx) => ({ dt: [contactDetail(ctx.db, c)], loguid: uidOf(ctx) }),
      // An unknown id is answered in the same shape with an empty list, not as an error, so the
      // client finds no entry in dt.
      missing: (ctx) => ({ dt: [], loguid: uidOf(ctx) }),
    }),
  },
  {
    controller: 'Customer',
    action: 'GetContactDetail_open',
    method: 'GET',
    handle: detailRow(CONTACTS, {
      show: (c, ctx) => ({
        dt: [contactOpen(ctx.db, c)],
        isContacted: c.contactedBy.includes(uidOf(ctx)) ? 1 : 0,
      }),
      missing: () => ({ dt: [], isContacted: 0 }),
    }),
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
    handle: saveRow(CONTACTS, {
      // The order matters. Identity is required in all cases. Another user's contact then passes
      // at once, because name and contact ways will not be written. The customer check applies to
      // new contacts; an edit with an unknown customer keeps the old one.
      valid: (ctx, c) => {
        const v = ctx.values;
        if (!(toNumber(v.contactsIdentityId, 0) > 0)) return fail(402, '请选择联系人身份');
        if (othersContact(c, ctx)) return null;
        if (!c && !customerById(ctx.db, toNumber(v.cus_id, 0))) return fail(402, '客户不存在');
        if (!text(v.name)) return fail(402, '请填写联系人姓名');
        if (WAYS.every((k) => !text(v[k]))) return fail(402, '请至少填一项联系方式');
        return null;
      },
      // A new contact is made whole by `create`.
      fields: (ctx, c): Partial<ContactRow> => {
        const v = ctx.values;
        // For another user's contact the own fields are left out here, so values the request sends
        // for them are ignored instead of refused.
        if (!c || othersContact(c, ctx)) return sharedFields(v);
        const own = ownFields(v);
        // Moves the contact to this customer if it exists. Otherwise cus_id is left out of the
        // change and the contact stays where it is.
        const cusId = toNumber(v.cus_id, 0);
        // The editor has no district: a new city drops the old one's.
        const region = own.ProvinceId === c.ProvinceId && own.CityID === c.CityID ? {} : { RegionId: 0 };
        return {
          ...sharedFields(v),
          ...own,
          ...region,
          ...(customerById(ctx.db, cusId) ? { cus_id: cusId } : {}),
        };
      },
      // The first argument is ignored because for a new contact it holds just the shared fields;
      // everything is read again from the request. The caller becomes the owner, and the contact
      // starts valid with nobody having contacted it.
      create: (_, id, ctx) => ({
        id,
        cus_id: toNumber(ctx.values.cus_id, 0),
        UId: uidOf(ctx),
        ...ownFields(ctx.values),
        RegionId: 0,
        ...sharedFields(ctx.values),
        IsValid: 1,
        contactedBy: [],
        AddDate: localStamp(),
      }),
      infoChanged: '保存成功',
    }),
  },
  {
    controller: 'Customer',
    action: 'ContactsDelete',
    method: 'GET',
    handle: deleteRow(CONTACTS, {
      checks: [contactInCustomer, ownedBy('UId', '只能删除自己添加的联系人')],
    }),
  },
  {
    controller: 'Customer',
    action: 'ContactsInvalid',
    method: 'GET',
    // One-way mark: a contact that is already invalid is refused, and no action here sets it back
    // to 1. An owner's edit does not touch IsValid either.
    handle: (ctx) => {
      const found = contactFor(ctx);
      if (!found.row) return found.refusal;
      if (!(found.row.IsValid > 0)) return fail(402, '该联系人已标记为无效');
      found.row.IsValid = 0;
      return ok(null, '已标记为无效');
    },
  },
  {
    controller: 'Customer',
    action: 'ContactsContacted',
    method: 'GET',
    // Keeps a list of user ids on the contact. The check before the push stops a user from being
    // listed twice, while different users can each add their own mark.
    handle: (ctx) => {
      const found = contactFor(ctx);
      if (!found.row) return found.refusal;
      const uid = uidOf(ctx);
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
      // Two kinds exist for this list: 2 and everything else. A request with "1" or without a
      // value therefore gets all rows whose SaleType is not 2.
      const afterSales = toNumber(values.SaleType, 0) === 2;
      const rows = consignees(db)
        .filter((r) => r.cus_id === cusId && (r.SaleType === 2) === afterSales)
        .map((r) => ({
          id: r.Id,
          name: r.Name,
          ...pick(r, 'Department', 'Mobile', 'Phone', 'Fulladdress', 'ProvinceID', 'CityID', 'RegionID'),
        }));
      return ok(rows, '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetReceiveContactDetail',
    method: 'GET',
    handle: detailRow(CONSIGNEES, {
      // The detail is a bare list of one entry, and an unknown id gives an empty list.
      show: (r, ctx) => [consigneeDetail(ctx.db, r)],
      missing: () => [],
    }),
  },
  {
    controller: 'Customer',
    action: 'AddReceiveContact',
    method: 'POST',
    // The editor reads a refusal's Data 0 as "no id".
    handle: saveRow(CONSIGNEES, {
      data: 0,
      checks: [mayChangeConsignee('无权修改他人的收货人', 0)],
      // Each refusal passes 0 as its data to match what the editor expects. The customer is
      // checked for a new consignee alone, since an edit never moves one to another customer.
      valid: ({ values: v, db }, r) => {
        const fields = consigneeFields(v);
        if (!fields.Name) return fail(402, '请填写联系人姓名', 0);
        if (!(fields.Mobile || fields.Phone || fields.Email || fields.QQ || fields.WeChat))
          return fail(402, '请至少填一项联系方式', 0);
        if (!r && !customerById(db, toNumber(v.cus_id, 0))) return fail(402, '客户不存在', 0);
        return null;
      },
      // An edit writes these fields and nothing else: customer, SaleType, owner and creation date
      // are set once in create.
      fields: ({ values }) => consigneeFields(values),
      // SaleType is narrowed to 2 or 0 here, which fits the split that GetReceiveContactsList
      // makes.
      create: (fields, id, ctx) => ({
        Id: id,
        cus_id: toNumber(ctx.values.cus_id, 0),
        UId: uidOf(ctx),
        SaleType: toNumber(ctx.values.SaleType, 0) === 2 ? 2 : 0,
        ...fields,
        AddDate: localStamp(),
      }),
      // Adds to the change log and does not alter the consignee itself.
      changed: (r, ctx) => {
        ctx.db.table<ConsigneeChange>('consigneeChanges').push({
          Id: r.Id,
          UId: uidOf(ctx),
          oldInfo: ctx.values.oldInfo ?? '',
          at: localStamp(),
        });
      },
    }),
  },
  {
    controller: 'Customer',
    action: 'ReceiveContactsDelete',
    method: 'GET',
    handle: deleteRow(CONSIGNEES, {
      checks: [within('cus_id', 'cus_id', '收货人不属于该客户'), mayChangeConsignee('无权删除他人的收货人')],
    }),
  },
];
