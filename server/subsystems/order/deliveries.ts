// Delivery orders: the user's list, the detail with its lines, submission and deletion of
// unsubmitted orders, and the line editor's load, save and generation from contract lines.
import {
  choice,
  contains,
  listRows,
  ok,
  pick,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { contractLinesOf } from '../contract/records';
import { OrderBook, idRun } from './order_rules';
import {
  DELIVERY_LINES,
  DELIVERY_ORDERS,
  deliveryLines,
  deliveryOrders,
  type DeliveryLineRow,
} from './records';

export const book = new OrderBook({
  what: '发货单',
  lineWhat: '发货产品',
  orders: deliveryOrders,
  lines: deliveryLines,
  orderId: (o) => o.Id,
  state: (o) => o.State,
  setState: (o, state) => (o.State = state),
  lineId: (l) => l.Id,
  lineOrder: (l) => l.DId,
  setLineOrder: (l, id) => (l.DId = id),
  newLineId: (db) => db.nextId<DeliveryLineRow>(DELIVERY_LINES.name, 'Id'),
});

export const typeName = (ctx: ActionContext, id: number) =>
  ctx.db.table<{ Id: number; Name: string }>('deliveryProductTypes').find((t) => t.Id === id)?.Name ?? '';

const flag = (v: string | undefined) => (v === '1' ? '1' : '0');

/** A line before the editor's or the contract's values: not shipped, not cancelled. */
const blankLine = (Id: number, UId: number, DId: number): DeliveryLineRow => ({
  Id,
  DId,
  UId,
  ERPNumber: '',
  ProductTypeName: '',
  ProductTypeId: 0,
  ProductName: '',
  Brand: '',
  Model: '',
  Unit: '',
  Number: '',
  Price: '',
  K3Price: '',
  SumPrice: 0,
  ProductType: 1,
  TaxRate: '',
  PurPrice: '0',
  IsCancel: '0',
  IsGPC: '0',
  IsSpecialPrice: '0',
  IsOEM: '0',
  IsGift: '0',
  Premark: '',
  DeliveryDate: '1900-01-01T00:00:00',
  ReceiptDate: '1900-01-01T00:00:00',
});

export const actions: ActionDef[] = [
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryList',
    method: 'GET',
    handle: listRows(DELIVERY_ORDERS, {
      rows: book.mine,
      where: (o, ctx) => {
        const v = ctx.values;
        const aid = toNumber(v.aid, 0);
        const oid = toNumber(v.oid, 0);
        return (
          (aid <= 0 || o.AId === aid) &&
          (oid <= 0 || o.OId === oid) &&
          choice(v.state, o.State) &&
          (contains(o.Alias, v.customerName) || contains(o.customername, v.customerName)) &&
          book.hasProduct(ctx, o, v.productName)
        );
      },
      order: (a, b) => b.UpdateDate.localeCompare(a.UpdateDate),
      show: (o) =>
        pick(
          o,
          'Id',
          'AId',
          'OId',
          'State',
          'Alias',
          'customername',
          'OrderNum',
          'IsUnload',
          'auditname',
          'UpdateDate',
        ),
      size: 'pagesize',
    }),
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryDetails',
    method: 'GET',
    handle: (ctx) => {
      const found = book.find(ctx, toNumber(ctx.values.DId, 0));
      if (found.refusal) return found.refusal;
      const { Id, UId, CusId, OrderNum, ...shown } = found.order;
      void UId;
      void CusId;
      const product = book.linesOf(ctx, Id).map((l) => ({ ...l, PTypeName: typeName(ctx, l.ProductType) }));
      return ok([{ ...shown, orderNum: OrderNum, product }], '查询成功');
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'SubmitDelivery',
    method: 'GET',
    handle: book.onUnsubmitted('DId', book.submit, '提交审核成功'),
  },
  {
    controller: 'DeliveryAPI',
    action: 'DeleteDelivery',
    method: 'GET',
    handle: book.onUnsubmitted('DId', book.remove, '删除成功'),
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
      const line = deliveryLines(ctx.db).find(
        (l) => l.Id === toNumber(ctx.values.id, 0) && l.UId === uidOf(ctx),
      );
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
      return book.saveLine(
        ctx,
        { id: toNumber(v.Id, 0), orderId: toNumber(v.DId, 0), name: v.ProductName },
        () => ({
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
          IsSpecialPrice: flag(v.IsSpecialPrice),
          IsOEM: flag(v.IsOEM),
          IsGift: flag(v.IsGift),
          Premark: v.PRemark ?? '',
        }),
        blankLine,
      );
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'ImportAgreement',
    method: 'GET',
    handle: (ctx) => {
      const DId = toNumber(ctx.values.DId, 0);
      const ids = idRun(ctx.values.apids);
      const picked = contractLinesOf(ctx.db, uidOf(ctx)).filter((p) => ids.includes(p.id));
      return book.generate(ctx, DId, picked, '请至少勾选一个合同产品信息！', (p, id, uid) => ({
        ...blankLine(id, uid, DId),
        ERPNumber: (p.ERPNumber ?? '').trim(),
        ProductTypeName: p.ProductTypeName,
        ProductName: p.ProductName,
        Brand: p.Brand,
        Model: p.Model,
        Unit: p.Unit,
        Number: p.Number,
        Price: p.SellingPrice,
        K3Price: p.SellingPrice,
        SumPrice: p.SumPrice,
        PurPrice: p.BuyingPrice,
        Premark: p.PNote,
      }));
    },
  },
];
