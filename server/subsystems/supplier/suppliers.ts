// The supplier register: suppliers with their sources, first contact and communication records,
// and the contacts of each supplier.
import {
  contains,
  deleteRow,
  detailRow,
  fail,
  findRow,
  listRows,
  localStamp,
  ok,
  refuse,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
} from '../../lib';
import {
  SUPPLIERS,
  SUPPLIER_CONTACTS,
  supplierById,
  supplierContacts,
  supplierRemarks,
  supplierSources,
  suppliers,
  type SupplierContactRow,
  type SupplierRow,
} from './records';

/** A stored text as the detail and revision show it: null when there is none. */
const orNull = (v: string) => (v === '' ? null : v);

/**
 * Blanks around either name are ignored, but letter case still counts: " Acme" equals "Acme",
 * while "acme" does not.
 */
const sameName = (a: string, b: string) => a.trim() === b.trim();

/** The supplier fields both editors send, checked; a refusal when one will not do. */
function supplierFields(ctx: ActionContext, self?: SupplierRow): ReplyEnvelope | Partial<SupplierRow> {
  const v = ctx.values;
  const SName = text(v.SName);
  if (!SName) return fail(402, '供应商名称不能为空');
  // The row being edited is skipped by identity, so an edit may keep its own name. An add passes
  // no self, and every stored supplier is then compared.
  if (suppliers(ctx.db).some((s) => s !== self && sameName(s.SName, SName)))
    return refuse('供应商名称已存在');
  const SSID = toNumber(v.SSID, 0);
  // The source must exist in the source table, which lets the detail view later turn SSID into a
  // Title.
  if (!supplierSources(ctx.db).some((s) => s.ID === SSID)) return fail(402, '请选择供应商来源');
  // Fractions are cut before the range check below: 3.7 is stored as 3, while 6 or -1 falls
  // outside 0 to 5 and becomes 0 instead of being refused.
  const level = Math.trunc(toNumber(v.IsCooperation, 0));
  return {
    SName,
    SSID,
    SNote: text(v.SNote),
    SUrl: text(v.SUrl),
    SIntroduction: text(v.SIntroduction),
    IsCooperation: level >= 0 && level <= 5 ? level : 0,
    Qualification: text(v.Qualification),
    SLastTime: localStamp(),
    UpdateUserName: ctx.user?.session.UName ?? null,
  };
}

/**
 * The fields built by supplierFields have no StatusCode key, so its presence alone tells a refusal
 * apart. Adding a supplier field of that name would break both callers.
 */
const isRefusal = (r: ReplyEnvelope | Partial<SupplierRow>): r is ReplyEnvelope => 'StatusCode' in r;

/**
 * Checking comes before the first write, so a refused add stores nothing. After that the supplier,
 * its optional contact and its optional remark are written under one SID.
 */
function addSupplier(ctx: ActionContext): ReplyEnvelope {
  const fields = supplierFields(ctx);
  if (isRefusal(fields)) return fields;
  const v = ctx.values;
  const SID = ctx.db.nextId<SupplierRow>(SUPPLIERS.name, 'SID');
  // SArchiveId, ProductList and Brands are set only here. supplierFields does not return them, so
  // a later edit leaves them as they are.
  suppliers(ctx.db).unshift({
    SID,
    SArchiveId: toNumber(v.SArchiveId, 0),
    ProductList: null,
    Brands: '',
    ...fields,
  } as SupplierRow);
  // The first contact only when it has a name; the record only when it says something.
  if (text(v.CName)) {
    // These values pass through text(), unlike those in saveContact, which stores them as sent. An
    // empty sort number becomes '0'.
    supplierContacts(ctx.db).push({
      CID: ctx.db.nextId<SupplierContactRow>(SUPPLIER_CONTACTS.name, 'CID'),
      SID,
      CName: text(v.CName),
      CPosition: text(v.CPosition),
      CTelphone: text(v.CTelphone),
      CEmail: text(v.CEmail),
      CQQ: text(v.CQQ),
      CWeChat: '',
      CNote: text(v.CNote),
      CSort: text(v.CSort) || '0',
      ProName: '',
    });
  }
  if (text(v.SRemark)) {
    const remarks = supplierRemarks(ctx.db);
    remarks.push({
      Id: remarks.length + 1,
      SID,
      UId: uidOf(ctx),
      Remark: text(v.SRemark),
      AddTime: localStamp(),
    });
  }
  return ok(SID, '添加成功');
}

/**
 * The stored row goes to supplierFields as self, so it does not clash with its own name.
 * Object.assign runs only after both refusals are ruled out and changes the row in place, keeping
 * its SID and its position in the table.
 */
function editSupplier(ctx: ActionContext): ReplyEnvelope {
  const found = findRow(ctx, SUPPLIERS, { param: 'SID' });
  if (found.refusal) return found.refusal;
  const fields = supplierFields(ctx, found.row);
  if (isRefusal(fields)) return fields;
  Object.assign(found.row, fields);
  return ok(found.row.SID, '修改成功');
}

function deleteSupplier(ctx: ActionContext): ReplyEnvelope {
  const found = findRow(ctx, SUPPLIERS, { param: 'SID' });
  if (found.refusal) return found.refusal;
  const sid = found.row.SID;
  const all = suppliers(ctx.db);
  // indexOf compares by identity, so found.row must be the very object held in the table. A copy
  // would give -1, and splice would then remove the last supplier.
  all.splice(all.indexOf(found.row), 1);
  // Contacts and remarks go with their supplier, so no row is left pointing at a SID that is gone.
  for (const table of [supplierContacts(ctx.db), supplierRemarks(ctx.db)]) {
    // Walking backwards keeps the unvisited indexes valid. With matches at 2 and 3, a forward loop
    // would remove 2, shift 3 into its place and step past it.
    for (let i = table.length - 1; i >= 0; i--) if (table[i].SID === sid) table.splice(i, 1);
  }
  return ok(null, '删除成功');
}

// ---------------------------------------------------------------- contacts

/** The supplier of a contact save: by id when one is given, else by a name no other supplier has. */
function contactSupplier(ctx: ActionContext): SupplierRow | ReplyEnvelope {
  const sid = toNumber(ctx.values.SID, 0);
  // A positive id decides alone: when it is unknown the save is refused, even if the request also
  // carries a usable supplier name.
  if (sid > 0) return supplierById(ctx.db, sid) ?? fail(402, '供应商不存在或已被删除');
  const name = text(ctx.values.SupplierName);
  // An empty name matches no supplier and so ends in the not-found reply below.
  const named = suppliers(ctx.db).filter((s) => name !== '' && sameName(s.SName, name));
  if (named.length === 1) return named[0];
  return fail(
    402,
    named.length === 0 ? `未找到供应商“${name}”` : '有多个同名供应商，请从供应商列表添加联系人',
  );
}

/**
 * The name is checked first, then the supplier, and only then does CID choose between update and
 * add. Since SID is among the written fields, an edit can move a contact to another supplier. The
 * request key is CWechat, the stored field CWeChat.
 */
function saveContact(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  if (!text(v.CName)) return fail(402, '请填写联系人姓名');
  const supplier = contactSupplier(ctx);
  if ('StatusCode' in supplier) return supplier;
  // The texts are kept as sent, the one-blank texts of empty fields included.
  const fields = {
    SID: supplier.SID,
    CName: v.CName ?? '',
    CPosition: v.CPosition ?? '',
    CTelphone: v.CTelphone ?? '',
    CEmail: v.CEmail ?? '',
    CQQ: v.CQQ ?? '',
    CWeChat: v.CWechat ?? '',
    CNote: v.CNote ?? '',
    CSort: v.CSort ?? '0',
  };
  // A CID above 0 means an edit, and an unknown one is refused rather than added as new. ProName
  // is left out of the shared fields, so an edit keeps the stored value.
  if (toNumber(v.CID, 0) > 0) {
    const found = findRow(ctx, SUPPLIER_CONTACTS, { param: 'CID' });
    if (found.refusal) return found.refusal;
    Object.assign(found.row, fields);
    return ok(found.row.CID, '修改成功');
  }
  const CID = ctx.db.nextId<SupplierContactRow>(SUPPLIER_CONTACTS.name, 'CID');
  supplierContacts(ctx.db).push({ CID, ...fields, ProName: '' });
  return ok(CID, '添加成功');
}

/** Contacts by their sort number, then as added. */
export const bySort = (a: SupplierContactRow, b: SupplierContactRow) =>
  toNumber(a.CSort.trim(), 0) - toNumber(b.CSort.trim(), 0) || a.CID - b.CID;

export const actions: ActionDef[] = [
  {
    controller: 'Supplier',
    action: 'GetSupplierList',
    method: 'GET',
    handle: listRows(SUPPLIERS, {
      // All three filters must hold together. Brands is searched although the reply does not show
      // it.
      where: (s, { values }) =>
        contains(s.SName, text(values.suppliername)) &&
        contains(s.ProductList, text(values.Product)) &&
        contains(s.Brands, text(values.Brand)),
      // Latest change first, comparing the stamps as text; suppliers with equal stamps follow by
      // higher SID.
      order: (a, b) => b.SLastTime.localeCompare(a.SLastTime) || b.SID - a.SID,
      show: (s) => ({
        SID: s.SID,
        SName: s.SName,
        ProductList: s.ProductList,
        SLastTime: s.SLastTime,
        UpdateUserName: s.UpdateUserName,
      }),
    }),
  },
  { controller: 'Supplier', action: 'DeleteSupplierData', method: 'GET', handle: deleteSupplier },
  {
    controller: 'supplier',
    action: 'GetSorceType',
    method: 'GET',
    handle: ({ db }) => ok(supplierSources(db), '查询成功'),
  },
  {
    controller: 'supplier',
    action: 'GetSarchiveId',
    method: 'GET',
    handle: ({ db }) => ok(db.table('supplierSupplies'), '查询成功'),
  },
  {
    controller: 'Supplier',
    action: 'CheckSuppliername',
    method: 'GET',
    // The reply reads the other way round from the usual: a taken name answers ok with the SID of
    // its holder, and a free name answers fail with 402. It compares with sameName, as the save
    // check does, but excludes no supplier.
    handle: ({ db, values }) => {
      const hit = suppliers(db).find(
        (s) => text(values.SName) !== '' && sameName(s.SName, text(values.SName)),
      );
      return hit ? ok(hit.SID, '供应商名称已存在') : fail(402, '供应商名称可用');
    },
  },
  { controller: 'supplier', action: 'AddSupplier', method: 'GET', handle: addSupplier },
  {
    controller: 'Supplier',
    action: 'GetSupplierInformation',
    method: 'GET',
    handle: detailRow(SUPPLIERS, {
      param: 'SID',
      // Title is looked up from SSID on each read, so a renamed source shows at once; it is null
      // when no source matches.
      show: (s, { db }) => ({
        count: 1,
        dt: [
          {
            SID: s.SID,
            SName: s.SName,
            Title: supplierSources(db).find((x) => x.ID === s.SSID)?.Title ?? null,
            SUrl: orNull(s.SUrl),
            SNote: orNull(s.SNote),
            SIntroduction: orNull(s.SIntroduction),
          },
        ],
      }),
    }),
  },
  {
    controller: 'Supplier',
    action: 'GetSupplierRevise',
    method: 'GET',
    handle: detailRow(SUPPLIERS, {
      param: 'SID',
      // The editor gets a bare one-element array, without the count and dt wrapper of the detail.
      // It carries the raw SSID rather than the title, because supplierFields expects that id
      // back.
      show: (s) => [
        {
          SID: s.SID,
          SName: s.SName,
          SSID: s.SSID,
          SNote: orNull(s.SNote),
          SUrl: orNull(s.SUrl),
          SIntroduction: orNull(s.SIntroduction),
          IsCooperation: s.IsCooperation,
          Qualification: orNull(s.Qualification),
        },
      ],
    }),
  },
  { controller: 'Supplier', action: 'EditSupplier', method: 'GET', handle: editSupplier },
  {
    controller: 'Supplier',
    action: 'GetSupplierRecordList',
    method: 'GET',
    handle: listRows(SUPPLIER_CONTACTS, {
      // SID must match exactly, while the position only narrows the result further.
      where: (c, { values }) =>
        c.SID === toNumber(values.SID, 0) && contains(c.CPosition, text(values.position)),
      order: bySort,
    }),
  },
  {
    controller: 'Supplier',
    action: 'DeleteSContact',
    method: 'GET',
    handle: deleteRow(SUPPLIER_CONTACTS, { param: 'scid' }),
  },
  {
    controller: 'Supplier',
    action: 'GetSContactDetail',
    method: 'GET',
    handle: detailRow(SUPPLIER_CONTACTS, { param: 'scid', show: (c) => c }),
  },
  { controller: 'Supplier', action: 'AddSContact', method: 'POST', handle: saveContact },
];
