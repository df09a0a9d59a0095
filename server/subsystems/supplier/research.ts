// Research records of supplier offers: the lists and one record, the latest research of a
// product, entry with its suggestions (suppliers, their contacts), revision and deletion. A record
// linked to an inquiry is neither revised nor deleted; only its adder deletes it.
import {
  contains,
  findRow,
  inDays,
  listPage,
  localStamp,
  ok,
  ownedBy,
  refuse,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type ReplyEnvelope,
  type RowCheck,
} from '../../lib';
import { staff } from '../shell/records';
import {
  RESEARCH,
  researchRecords,
  supplierContacts,
  suppliers,
  type ResearchRow,
  type SupplierContactRow,
  type SupplierRow,
} from './records';
import { bySort } from './suppliers';

/** A row as the lists, the detail and the linking read it: the brand under both its names. */
export const researchShown = (r: ResearchRow) => ({ ...r, BrName: r.BName });

export const newestFirst = (a: ResearchRow, b: ResearchRow) =>
  b.AddDate.localeCompare(a.AddDate) || b.ID - a.ID;

const same = (a: string, b: string) => a.trim() === b.trim();

const supplierNamed = (ctx: ActionContext, name: string): SupplierRow | undefined =>
  name.trim() === '' ? undefined : suppliers(ctx.db).find((s) => same(s.SName, name));

const contactsOf = (ctx: ActionContext, sid: number): SupplierContactRow[] =>
  supplierContacts(ctx.db)
    .filter((c) => c.SID === sid)
    .sort(bySort);

function researchList(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const uid = uidOf(ctx);
  const reid = toNumber(v.reid, 0);
  const rows = researchRecords(ctx.db)
    .filter((r) =>
      reid > 0
        ? r.ID === reid
        : (toNumber(v.isMine, 0) !== 1 || r.UId === uid) &&
          contains(r.BName, v.brandName) &&
          (contains(r.pro_name, v.productName) || contains(r.ProductName, v.productName)) &&
          contains(r.RMode, v.modelName) &&
          inDays(r.AddDate, text(v.startDate), text(v.endDate)),
    )
    .sort(newestFirst)
    .map(researchShown);
  // The list of all records names its page size `pageSize`, one's own `pagesize`.
  const size = v.pageSize ? 'pageSize' : 'pagesize';
  return ok({ ...listPage(rows, v, { size }), loginuid: uid }, '查询成功');
}

/** The research fields an entry and a revision send, as sent (one blank for an empty text). */
function offerFields(v: Record<string, string>) {
  const sent = (k: string) => v[k] ?? ' ';
  const price = (k: string) => v[k] ?? '0.00';
  return {
    ProductName: sent('ProductName'),
    RMode: sent('RMode'),
    Unit: sent('Unit'),
    RPrice: price('RPrice'),
    RMPrice: price('RMPrice'),
    SuggestPrice: price('SuggestPrice'),
    SpecialApprovePrice: price('SpecialApprovePrice'),
    IsFreight: sent('IsFreight'),
    RDelTime: sent('RDelTime'),
    IsTax: sent('IsTax'),
    RStamps: sent('RStamps'),
    RWarPeriod: sent('RWarPeriod'),
    RInstall: sent('RInstall'),
    RRemark: sent('RRemark'),
    RTerminal: sent('RTerminal'),
    ClassifiedCode: sent('ClassifiedCode'),
    InvoiceName: sent('InvoiceName'),
    InvoiceModel: sent('InvoiceModel'),
  };
}

/** An entry: the salesman, supplier and contact are resolved from what was sent; a refusal comes as 200. */
function addResearch(ctx: ActionContext): ReplyEnvelope {
  const v = ctx.values;
  const salesman = staff(ctx.db).find((s) => same(s.name, v.username ?? ''));
  if (!salesman) return ok(null, `业务员“${text(v.username)}”不存在`);
  const supplier = supplierNamed(ctx, v.supplierName ?? '');
  if (!supplier) return ok(null, `供应商“${text(v.supplierName)}”不存在`);
  const contact = contactsOf(ctx, supplier.SID).find((c) => c.CID === toNumber(v.SCId, 0));
  if (!contact) return ok(null, '请选择该供应商的联系人');
  if (text(v.ProductTypeName) === '' || text(v.BName) === '') return ok(null, '请填写品类和品牌');
  const ID = ctx.db.nextId<ResearchRow>(RESEARCH.name, 'ID');
  researchRecords(ctx.db).push({
    ID,
    AId: 0,
    UId: uidOf(ctx),
    username: salesman.name,
    name: ctx.user?.session.UName ?? '',
    BName: text(v.BName),
    pro_name: text(v.ProductTypeName),
    ...offerFields(v),
    SId: supplier.SID,
    SName: supplier.SName,
    SCId: contact.CID,
    CName: contact.CName,
    CTelphone: contact.CTelphone,
    IsInvalid: 0,
    AddDate: localStamp(),
    FId: toNumber(v.FId, 0),
    fnumber: v.fnumber ?? ' ',
  });
  return ok(ID, '保存成功');
}

const notLinked =
  (info: string): RowCheck<ResearchRow> =>
  (row) =>
    row.AId === 0 ? null : refuse(info);

/** A revision changes the offer's terms; the link, the adder, the supplier and the brand stay. */
function editResearch(ctx: ActionContext): ReplyEnvelope {
  const found = findRow(ctx, RESEARCH, { param: 'ID', checks: [notLinked('已关联询单的调研信息不能修改')] });
  if (found.refusal) return found.refusal;
  Object.assign(found.row, offerFields(ctx.values));
  return ok(found.row.ID, '修改成功');
}

function deleteResearch(ctx: ActionContext): ReplyEnvelope {
  const found = findRow(ctx, RESEARCH, {
    param: 'rid',
    checks: [ownedBy('UId', '只能删除自己添加的调研信息'), notLinked('已关联询单的调研信息不能删除')],
  });
  if (found.refusal) return found.refusal;
  const rows = researchRecords(ctx.db);
  rows.splice(rows.indexOf(found.row), 1);
  return ok(null, '删除成功');
}

export const actions: ActionDef[] = [
  { controller: 'Supplier', action: 'GetSResearchList', method: 'GET', handle: researchList },
  {
    controller: 'Supplier',
    action: 'GetResearch',
    method: 'GET',
    // The latest research of one product first.
    handle: ({ db, values }) =>
      ok(
        researchRecords(db)
          .filter(
            (r) =>
              same(r.ProductName, values.productname ?? '') &&
              same(r.BName, values.brandname ?? '') &&
              same(r.RMode, values.modelname ?? ''),
          )
          .sort(newestFirst)
          .map(researchShown),
        '查询成功',
      ),
  },
  {
    controller: 'Supplier',
    action: 'GetSingleSupplierList',
    method: 'GET',
    handle: (ctx) => {
      const name = text(ctx.values.supplierName);
      const ds = name ? suppliers(ctx.db).filter((s) => s.SName.includes(name)) : [];
      return ok({ ds: ds.map((s) => ({ SID: s.SID, SName: s.SName })) }, '查询成功');
    },
  },
  {
    controller: 'Supplier',
    action: 'GetSupplierContactList',
    method: 'GET',
    handle: (ctx) => {
      const s = supplierNamed(ctx, ctx.values.supplierName ?? '');
      const rows = s ? contactsOf(ctx, s.SID) : [];
      return ok(
        rows.map((c) => ({ CID: c.CID, CName: c.CName, CPosition: c.CPosition, CTelphone: c.CTelphone })),
        '查询成功',
      );
    },
  },
  { controller: 'Supplier', action: 'AddResearch', method: 'POST', handle: addResearch },
  { controller: 'Supplier', action: 'EditResearch', method: 'POST', handle: editResearch },
  { controller: 'Supplier', action: 'DeleteResearch', method: 'GET', handle: deleteResearch },
];
