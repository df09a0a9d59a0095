// Delivery orders: the user's list, the detail with its lines, submission and deletion of
// unsubmitted orders, and the line editor's load, save and generation from contract lines.
import { choice, contains, fail, listRows, notFound, ok, pick, toNumber, uidOf, type ActionContext, type ActionDef } from '../../lib';
import { contractLinesOf } from '../contract/records';
import { idRun, linesMayGo, ownOrder, stamp, unsubmittedOnly } from './order_rules';
import { DELIVERY_LINES, DELIVERY_ORDERS, deliveryLines, deliveryOrders, type DeliveryLineRow, type DeliveryOrderRow } from './records';

const WHAT = '发货单';
const typeName = (ctx: ActionContext, id: number) =>
  ctx.db.table<{ Id: number; Name: string }>('deliveryProductTypes').find((t) => t.Id === id)?.Name ?? '';

const linesOf = (ctx: ActionContext, DId: number) => deliveryLines(ctx.db).filter((l) => l.DId === DId);

const findOrder = (ctx: ActionContext, id: number) => ownOrder(ctx, deliveryOrders(ctx.db), id, (o) => o.Id, WHAT);

const mayAddTo = (ctx: ActionContext, DId: number) =>
  linesMayGo(ctx, deliveryOrders(ctx.db), DId, (o) => o.Id, (o) => o.State, WHAT);

function productMatches(ctx: ActionContext, o: DeliveryOrderRow): boolean {
  const want = ctx.values.productName;
  return !want?.trim() || linesOf(ctx, o.Id).some((l) => contains(l.ProductName, want));
}

/** An order changed: its list row moves to the top. */
function touch(ctx: ActionContext, DId: number): void {
  const o = deliveryOrders(ctx.db).find((r) => r.Id === DId);
  if (o) o.UpdateDate = stamp();
}

function newLine(ctx: ActionContext, DId: number, fields: Omit<DeliveryLineRow, 'Id' | 'DId' | 'UId'>): DeliveryLineRow {
  const line: DeliveryLineRow = { Id: ctx.db.nextId<DeliveryLineRow>(DELIVERY_LINES.name, 'Id'), DId, UId: uidOf(ctx), ...fields };
  deliveryLines(ctx.db).push(line);
  return line;
}

const LINE_DEFAULTS = {
  TaxRate: '',
  IsCancel: '0',
  IsGPC: '0',
  DeliveryDate: '1900-01-01T00:00:00',
  ReceiptDate: '1900-01-01T00:00:00',
};

export const actions: ActionDef[] = [
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryList',
    method: 'GET',
    handle: listRows(DELIVERY_ORDERS, {
      rows: (ctx) => deliveryOrders(ctx.db).filter((o) => o.UId === uidOf(ctx)),
      where: (o, ctx) => {
        const { values: v } = ctx;
        const aid = toNumber(v.aid, 0);
        const oid = toNumber(v.oid, 0);
        return (
          (aid <= 0 || o.AId === aid) &&
          (oid <= 0 || o.OId === oid) &&
          choice(v.state, o.State) &&
          (contains(o.Alias, v.customerName) || contains(o.customername, v.customerName)) &&
          productMatches(ctx, o)
        );
      },
      order: (a, b) => b.UpdateDate.localeCompare(a.UpdateDate),
      show: (o) => pick(o, 'Id', 'AId', 'OId', 'State', 'Alias', 'customername', 'OrderNum', 'IsUnload', 'auditname', 'UpdateDate'),
      size: 'pagesize',
    }),
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryDetails',
    method: 'GET',
    handle: (ctx) => {
      const found = findOrder(ctx, toNumber(ctx.values.DId, 0));
      if (found.refusal) return found.refusal;
      const { Id, UId, CusId, OrderNum, ...shown } = found.order;
      void Id;
      void UId;
      void CusId;
      const product = linesOf(ctx, found.order.Id).map((l) => ({ ...l, PTypeName: typeName(ctx, l.ProductType) }));
      return ok([{ ...shown, orderNum: OrderNum, product }], '查询成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'SubmitDelivery',
    method: 'GET',
    handle: (ctx) => {
      const found = findOrder(ctx, toNumber(ctx.values.DId, 0));
      if (found.refusal) return found.refusal;
      const refusal = unsubmittedOnly(found.order.State, WHAT);
      if (refusal) return refusal;
      found.order.State = 6;
      found.order.UpdateDate = stamp();
      return ok(null, '提交审核成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'DeleteDelivery',
    method: 'GET',
    handle: (ctx) => {
      const found = findOrder(ctx, toNumber(ctx.values.DId, 0));
      if (found.refusal) return found.refusal;
      const refusal = unsubmittedOnly(found.order.State, WHAT);
      if (refusal) return refusal;
      const orders = deliveryOrders(ctx.db);
      orders.splice(orders.indexOf(found.order), 1);
      const lines = deliveryLines(ctx.db);
      for (const l of linesOf(ctx, found.order.Id)) lines.splice(lines.indexOf(l), 1);
      return ok(null, '删除成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryProductType',
    method: 'GET',
    handle: ({ db }) => ok(db.table('deliveryProductTypes'), '查询成功'),
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryProductDetailsById',
    method: 'GET',
    handle: (ctx) => {
      const line = deliveryLines(ctx.db).find((l) => l.Id === toNumber(ctx.values.id, 0) && l.UId === uidOf(ctx));
      if (!line) return ok([], '查询成功');
      const { IsGift, ...rest } = line;
      return ok([{ ...rest, isGift: IsGift }], '查询成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'DeliveryProductEdit',
    method: 'POST',
    handle: (ctx) => {
      const v = ctx.values;
      const id = toNumber(v.Id, 0);
      const existing = id > 0 ? deliveryLines(ctx.db).find((l) => l.Id === id && l.UId === uidOf(ctx)) : undefined;
      if (id > 0 && !existing) return notFound('发货产品');
      const DId = existing ? existing.DId : toNumber(v.DId, 0);
      const refusal = mayAddTo(ctx, DId);
      if (refusal) return refusal;
      if (!v.ProductName?.trim()) return fail(402, '请输入产品名称！');
      const fields = {
        ERPNumber: v.ERPNumber ?? '',
        ProductTypeName: v.ProductTypeName ?? '',
        ProductTypeId: toNumber(v.ProductTypeId, 0),
        ProductName: v.ProductName ?? '',
        Brand: v.Brand ?? '',
        Model: v.Model ?? '',
        Unit: v.Unit ?? '',
        Number: v.Number ?? '',
        Price: v.Price ?? '',
        K3Price: v.K3Price ?? '',
        SumPrice: toNumber(v.SumPrice, 0),
        ProductType: toNumber(v.ProductType, 0),
        PurPrice: v.PurPrice ?? '0',
        IsSpecialPrice: v.IsSpecialPrice === '1' ? '1' : '0',
        IsOEM: v.IsOEM === '1' ? '1' : '0',
        IsGift: v.IsGift === '1' ? '1' : '0',
        Premark: v.PRemark ?? '',
      };
      const saved = existing ? Object.assign(existing, fields) : newLine(ctx, DId, { ...LINE_DEFAULTS, ...fields });
      touch(ctx, DId);
      return ok(saved.Id, '保存成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'ImportAgreement',
    method: 'GET',
    handle: (ctx) => {
      const DId = toNumber(ctx.values.DId, 0);
      const refusal = mayAddTo(ctx, DId);
      if (refusal) return refusal;
      const ids = idRun(ctx.values.apids);
      const picked = contractLinesOf(ctx.db, uidOf(ctx)).filter((p) => ids.includes(p.id));
      if (picked.length === 0) return fail(402, '请至少勾选一个合同产品信息！');
      for (const p of picked)
        newLine(ctx, DId, {
          ...LINE_DEFAULTS,
          ERPNumber: (p.ERPNumber ?? '').trim(),
          ProductTypeName: p.ProductTypeName,
          ProductTypeId: 0,
          ProductName: p.ProductName,
          Brand: p.Brand,
          Model: p.Model,
          Unit: p.Unit,
          Number: p.Number,
          Price: p.SellingPrice,
          K3Price: p.SellingPrice,
          SumPrice: p.SumPrice,
          ProductType: 1,
          PurPrice: p.BuyingPrice,
          IsSpecialPrice: '0',
          IsOEM: '0',
          IsGift: '0',
          Premark: p.PNote,
        });
      touch(ctx, DId);
      return ok(picked.length, `已生成${picked.length}条发货产品`);
    },
  },
];
