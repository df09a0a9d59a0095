// Purchase orders: the user's list, the detail with its lines and research records, submission
// and deletion of unsubmitted orders, and the line editor's load, save and generation from
// contract lines or research records.
import { choice, contains, fail, listRows, notFound, ok, pick, toNumber, uidOf, type ActionContext, type ActionDef } from '../../lib';
import { contractLinesOf } from '../contract/records';
import { staff } from '../shell/records';
import { idRun, linesMayGo, ownOrder, stamp, unsubmittedOnly } from './order_rules';
import {
  PURCHASE_LINES,
  PURCHASE_ORDERS,
  inquiryResearch,
  purchaseLines,
  purchaseOrders,
  type PurchaseLineRow,
  type PurchaseOrderRow,
} from './records';

const WHAT = '采购单';
/** The product researchers a line may name. */
const RESEARCHERS = [32, 33, 34];

const linesOf = (ctx: ActionContext, PId: number) => purchaseLines(ctx.db).filter((l) => l.PId === PId);
const findOrder = (ctx: ActionContext, id: number) => ownOrder(ctx, purchaseOrders(ctx.db), id, (o) => o.Id, WHAT);
const mayAddTo = (ctx: ActionContext, PId: number) =>
  linesMayGo(ctx, purchaseOrders(ctx.db), PId, (o) => o.Id, (o) => o.OrderState, WHAT);
const researcherName = (ctx: ActionContext, id: number) => staff(ctx.db).find((s) => s.id === id)?.name ?? '';

function productMatches(ctx: ActionContext, o: PurchaseOrderRow): boolean {
  const want = ctx.values.productName;
  return !want?.trim() || linesOf(ctx, o.Id).some((l) => contains(l.ProductName, want));
}

function touch(ctx: ActionContext, PId: number): void {
  const o = purchaseOrders(ctx.db).find((r) => r.Id === PId);
  if (o) o.UpdateDate = stamp();
}

const LINE_DEFAULTS = {
  IsGPC: '0',
  IsOrderPart: '0',
  SendDate: '1900-01-01T00:00:00',
  ReceiptDate: '1900-01-01T00:00:00',
};

type LineFields = Omit<PurchaseLineRow, 'id' | 'PId' | 'UId' | keyof typeof LINE_DEFAULTS>;

function newLine(ctx: ActionContext, PId: number, fields: LineFields): PurchaseLineRow {
  const line: PurchaseLineRow = {
    id: ctx.db.nextId<PurchaseLineRow>(PURCHASE_LINES.name, 'id'),
    PId,
    UId: uidOf(ctx),
    ...LINE_DEFAULTS,
    ...fields,
  };
  purchaseLines(ctx.db).push(line);
  return line;
}

/** Submission and deletion: the user's unsubmitted order, then the change. */
function onUnsubmitted(change: (ctx: ActionContext, o: PurchaseOrderRow) => void, info: string) {
  return (ctx: ActionContext) => {
    const found = findOrder(ctx, toNumber(ctx.values.id, 0));
    if (found.refusal) return found.refusal;
    const refusal = unsubmittedOnly(found.order.OrderState, WHAT);
    if (refusal) return refusal;
    change(ctx, found.order);
    return ok(null, info);
  };
}

const research = (ctx: ActionContext, aid: number) => inquiryResearch(ctx.db).filter((r) => r.AId === aid);

export const actions: ActionDef[] = [
  {
    controller: 'Purchase',
    action: 'GetPurchaseOrderList',
    method: 'GET',
    handle: listRows(PURCHASE_ORDERS, {
      rows: (ctx) => purchaseOrders(ctx.db).filter((o) => o.UId === uidOf(ctx)),
      where: (o, ctx) => {
        const v = ctx.values;
        const aid = toNumber(v.AId, 0);
        return (
          (aid <= 0 || o.AId === aid) &&
          choice(v.state, o.OrderState) &&
          (contains(o.Alias, v.cusname) || contains(o.customername, v.cusname)) &&
          productMatches(ctx, o)
        );
      },
      order: (a, b) => b.UpdateDate.localeCompare(a.UpdateDate),
      show: (o) => pick(o, 'Id', 'AId', 'cus_id', 'OrderState', 'Alias', 'customername', 'OrderNum', 'auditname', 'UpdateDate'),
    }),
  },
  {
    controller: 'Purchase',
    action: 'GetPurchaseProductList',
    method: 'GET',
    handle: (ctx) => {
      const found = findOrder(ctx, toNumber(ctx.values.id, 0));
      if (found.refusal) return found.refusal;
      const { Id, UId, ...shown } = found.order;
      void UId;
      const sresearch = research(ctx, found.order.AId).map(({ BName, ...r }) => ({ ...r, BrName: BName }));
      return ok({ ...shown, dt: linesOf(ctx, Id), sresearch }, '查询成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'PurchaseToAudit',
    method: 'GET',
    handle: onUnsubmitted((_, o) => {
      o.OrderState = 6;
      o.UpdateDate = stamp();
    }, '提交审核成功'),
  },
  {
    controller: 'Purchase',
    action: 'DeletePurchaseOrder',
    method: 'GET',
    handle: onUnsubmitted((ctx, o) => {
      const orders = purchaseOrders(ctx.db);
      orders.splice(orders.indexOf(o), 1);
      const lines = purchaseLines(ctx.db);
      for (const l of linesOf(ctx, o.Id)) lines.splice(lines.indexOf(l), 1);
    }, '删除成功'),
  },
  {
    controller: 'Purchase',
    action: 'GetSurveyUIdList',
    method: 'GET',
    handle: (ctx) => ok(RESEARCHERS.map((id) => ({ id, name: researcherName(ctx, id) })), '查询成功'),
  },
  {
    controller: 'Purchase',
    action: 'GetOrderProductListByOrderId',
    method: 'GET',
    handle: (ctx) => {
      const line = purchaseLines(ctx.db).find((l) => l.id === toNumber(ctx.values.id, 0) && l.UId === uidOf(ctx));
      return ok(line ? [line] : [], '查询成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'PurchaseProductEdit2',
    method: 'POST',
    handle: (ctx) => {
      const v = ctx.values;
      const id = toNumber(v.id, 0);
      const existing = id > 0 ? purchaseLines(ctx.db).find((l) => l.id === id && l.UId === uidOf(ctx)) : undefined;
      if (id > 0 && !existing) return notFound('采购产品');
      const PId = existing ? existing.PId : toNumber(v.PId, 0);
      const refusal = mayAddTo(ctx, PId);
      if (refusal) return refusal;
      if (!v.productName?.trim()) return fail(402, '请输入产品名称！');
      const surveyor = toNumber(v.SurveyUId, 0);
      const fields: LineFields = {
        ERPNumber: v.fnumber ?? '',
        ProductTypeName: v.productTypeName ?? '',
        ProductTypeId: toNumber(v.productTypeId, 0),
        ProductName: v.productName ?? '',
        Brand: v.brand ?? '',
        Model: v.model ?? '',
        Unit: v.unit ?? '',
        Number: v.number ?? '',
        Price: v.buyingPrice ?? '0',
        SalePrice: v.sellingPrice ?? '',
        SumPrice: toNumber(v.sumPrice, 0),
        Freights: v.freights ?? '0.00',
        DeliveryDate: v.deliverydata ?? '',
        DeliveryTime: v.deliveryTime ?? '',
        SurveyUId: surveyor,
        SurveyUName: researcherName(ctx, surveyor),
        PRemark: v.premark ?? '',
        IsSpecialPrice: v.isSpecialPrice === '1' ? '1' : '0',
      };
      const saved = existing ? Object.assign(existing, fields) : newLine(ctx, PId, fields);
      touch(ctx, PId);
      return ok(saved.id, '保存成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'GetAgreementProduct',
    method: 'GET',
    handle: (ctx) => ok(contractLinesOf(ctx.db, uidOf(ctx), toNumber(ctx.values.AId, 0)), '查询成功'),
  },
  {
    controller: 'Purchase',
    action: 'ImportPurchaseAgreement',
    method: 'GET',
    handle: (ctx) => {
      const PId = toNumber(ctx.values.PId, 0);
      const refusal = mayAddTo(ctx, PId);
      if (refusal) return refusal;
      const ids = idRun(ctx.values.apids);
      const picked = contractLinesOf(ctx.db, uidOf(ctx), toNumber(ctx.values.AId, 0)).filter((p) => ids.includes(p.id));
      if (picked.length === 0) return fail(402, '请至少勾选一个合同产品信息！');
      for (const p of picked)
        newLine(ctx, PId, {
          ERPNumber: (p.ERPNumber ?? '').trim(),
          ProductTypeName: p.ProductTypeName,
          ProductTypeId: 0,
          ProductName: p.ProductName,
          Brand: p.Brand,
          Model: p.Model,
          Unit: p.Unit,
          Number: p.Number,
          Price: p.BuyingPrice,
          SalePrice: p.SellingPrice,
          SumPrice: p.SumPrice,
          DeliveryDate: p.DeliveryDate,
          DeliveryTime: '',
          SurveyUId: 0,
          PRemark: p.PNote,
          IsSpecialPrice: '0',
        });
      touch(ctx, PId);
      return ok(picked.length, `已生成${picked.length}条采购产品`);
    },
  },
  {
    controller: 'Purchase',
    action: 'GetResearchProduct',
    method: 'GET',
    handle: (ctx) => ok(research(ctx, toNumber(ctx.values.AId, 0)), '查询成功'),
  },
  {
    controller: 'Purchase',
    action: 'ImportSResearch',
    method: 'GET',
    handle: (ctx) => {
      const PId = toNumber(ctx.values.PId, 0);
      const refusal = mayAddTo(ctx, PId);
      if (refusal) return refusal;
      const ids = idRun(ctx.values.apids);
      const picked = inquiryResearch(ctx.db).filter((r) => ids.includes(r.ID));
      if (picked.length === 0) return fail(402, '请至少勾选一个调研产品信息！');
      for (const r of picked)
        newLine(ctx, PId, {
          ERPNumber: r.ERPNumber,
          ProductTypeName: r.ProductTypeName,
          ProductTypeId: 0,
          ProductName: r.ProductName,
          Brand: r.BName,
          Model: r.RMode,
          Unit: r.Unit,
          Number: 1,
          Price: r.RPrice,
          SalePrice: r.SuggestPrice,
          SumPrice: toNumber(r.SuggestPrice, 0),
          DeliveryDate: r.RDelTime,
          DeliveryTime: '',
          SurveyUId: r.UId,
          SurveyUName: r.name,
          PRemark: r.RRemark.trim(),
          IsSpecialPrice: '0',
        });
      touch(ctx, PId);
      return ok(picked.length, `已生成${picked.length}条采购产品`);
    },
  },
];
