// Purchase orders: the user's list, the detail with its lines and research records, submission
// and deletion of unsubmitted orders, and the line editor's load, save and generation from
// contract lines or research records.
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
import { staff } from '../shell/records';
import { OrderBook, idRun } from './order_rules';
import {
  PURCHASE_LINES,
  PURCHASE_ORDERS,
  inquiryResearch,
  purchaseLines,
  purchaseOrders,
  type PurchaseLineRow,
} from './records';

/**
 * These callbacks map the book's notions of order and line onto the purchase rows. The order key
 * is `Id`, the line key is lower-case `id`, and `PId` on a line points to its order. The spelling
 * matters, because the two tables use different key names.
 */
export const book = new OrderBook({
  what: '采购单',
  lineWhat: '采购产品',
  orders: purchaseOrders,
  lines: purchaseLines,
  orderId: (o) => o.Id,
  state: (o) => o.OrderState,
  setState: (o, state) => (o.OrderState = state),
  lineId: (l) => l.id,
  lineOrder: (l) => l.PId,
  setLineOrder: (l, id) => (l.PId = id),
  // The new id comes from the same table and key that `PURCHASE_LINES` declares, so both must
  // change together.
  newLineId: (db) => db.nextId<PurchaseLineRow>(PURCHASE_LINES.name, 'id'),
});

/** The product researchers a line may name. */
const RESEARCHERS = [32, 33, 34];
/**
 * An id without a staff record gives an empty string, so the option list and the saved line get a
 * string in either case.
 */
const researcherName = (ctx: ActionContext, id: number) => staff(ctx.db).find((s) => s.id === id)?.name ?? '';
/**
 * Records are matched by inquiry alone; the order detail and GetResearchProduct both read this
 * list.
 */
const research = (ctx: ActionContext, aid: number) => inquiryResearch(ctx.db).filter((r) => r.AId === aid);

/** A line before the editor's, the contract's or the research's values: not shipped, not cancelled. */
const blankLine = (id: number, UId: number, PId: number): PurchaseLineRow => ({
  id,
  PId,
  UId,
  ERPNumber: '',
  ProductTypeName: '',
  ProductTypeId: 0,
  ProductName: '',
  Brand: '',
  Model: '',
  Unit: '',
  Number: 1,
  Price: '0',
  SalePrice: '',
  SumPrice: 0,
  DeliveryDate: '',
  DeliveryTime: '',
  SurveyUId: 0,
  IsGPC: '0',
  IsSpecialPrice: '0',
  IsOrderPart: '0',
  SendDate: '1900-01-01T00:00:00',
  ReceiptDate: '1900-01-01T00:00:00',
});

export const actions: ActionDef[] = [
  {
    controller: 'Purchase',
    action: 'GetPurchaseOrderList',
    method: 'GET',
    handle: listRows(PURCHASE_ORDERS, {
      rows: book.mine,
      // All conditions must hold together. A missing, zero or negative `AId` switches the inquiry
      // condition off, while `AId=5001` leaves the seeded orders 2051 and 2056 for the remaining
      // conditions. The customer text may match either the alias or the customer name.
      where: (o, ctx) => {
        const v = ctx.values;
        const aid = toNumber(v.AId, 0);
        return (
          (aid <= 0 || o.AId === aid) &&
          choice(v.state, o.OrderState) &&
          (contains(o.Alias, v.cusname) || contains(o.customername, v.cusname)) &&
          book.hasProduct(ctx, o, v.productName)
        );
      },
      // Newest change first. Comparing the stamps as text works because they run from year down to
      // second with fixed widths.
      order: (a, b) => b.UpdateDate.localeCompare(a.UpdateDate),
      // A list row carries just these fields; address, files and remarks are left to the detail
      // action.
      show: (o) =>
        pick(
          o,
          'Id',
          'AId',
          'cus_id',
          'OrderState',
          'Alias',
          'customername',
          'OrderNum',
          'auditname',
          'UpdateDate',
        ),
    }),
  },
  {
    controller: 'Purchase',
    action: 'GetPurchaseProductList',
    method: 'GET',
    handle: (ctx) => {
      // A missing id becomes 0 and goes through the same lookup as any other id.
      const found = book.find(ctx, toNumber(ctx.values.id, 0));
      // This has to come before `found.order` is read, since a refused lookup has no order to
      // show.
      if (found.refusal) return found.refusal;
      // `Id` and `UId` are taken out here so that the reply does not carry them; `Id` is still
      // needed below to fetch the lines.
      const { Id, UId, ...shown } = found.order;
      // `UId` is bound just to keep it out of `shown`; the `void` counts as a use of it.
      void UId;
      // The detail calls the brand `BrName`, whereas GetResearchProduct returns the same records
      // with `BName` unchanged. The inquiry id comes from the order found, not from the request.
      const sresearch = research(ctx, found.order.AId).map(({ BName, ...r }) => ({ ...r, BrName: BName }));
      return ok({ ...shown, dt: book.linesOf(ctx, Id), sresearch }, '查询成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'PurchaseToAudit',
    method: 'GET',
    handle: book.onUnsubmitted('id', book.submit, '提交审核成功'),
  },
  {
    controller: 'Purchase',
    action: 'DeletePurchaseOrder',
    method: 'GET',
    handle: book.onUnsubmitted('id', book.remove, '删除成功'),
  },
  {
    controller: 'Purchase',
    action: 'GetSurveyUIdList',
    method: 'GET',
    // The options keep the order of `RESEARCHERS`, and a researcher without a staff record stays
    // in the list with an empty name.
    handle: (ctx) =>
      ok(
        RESEARCHERS.map((id) => ({ id, name: researcherName(ctx, id) })),
        '查询成功',
      ),
  },
  {
    controller: 'Purchase',
    action: 'GetOrderProductListByOrderId',
    method: 'GET',
    handle: (ctx) => {
      // The line must match both the id and the signed-in user. Another user's line looks the same
      // as a missing one: the answer is an empty list, not a refusal.
      const line = purchaseLines(ctx.db).find(
        (l) => l.id === toNumber(ctx.values.id, 0) && l.UId === uidOf(ctx),
      );
      return ok(line ? [line] : [], '查询成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'PurchaseProductEdit2',
    method: 'POST',
    handle: (ctx) => {
      const v = ctx.values;
      // Parsed once so that the stored id and the name looked up from it cannot differ.
      const surveyor = toNumber(v.SurveyUId, 0);
      // The second argument identifies the line, its order and its name. The field values come
      // from a callback, so they are built when the book asks for them, and `blankLine` supplies
      // the defaults of a new line. Quantity and prices stay as the text the client sent, but
      // `SumPrice` becomes a number. Any `isSpecialPrice` other than "1" is stored as "0".
      return book.saveLine(
        ctx,
        { id: toNumber(v.id, 0), orderId: toNumber(v.PId, 0), name: v.productName },
        () => ({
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
        }),
        blankLine,
      );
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
      const ids = idRun(ctx.values.apids);
      // Ticked ids are looked up among the contract lines of this user and inquiry, so an id
      // outside that list drops out without an error.
      const picked = contractLinesOf(ctx.db, uidOf(ctx), toNumber(ctx.values.AId, 0)).filter((p) =>
        ids.includes(p.id),
      );
      // The callback makes one line per picked product, with the id and user the book passes in.
      // `blankLine` is spread first so that the contract's values replace its defaults; what the
      // contract does not set keeps them, such as `ProductTypeId` 0 and `SurveyUId` 0.
      return book.generate(ctx, PId, picked, '请至少勾选一个合同产品信息！', (p, id, uid) => ({
        ...blankLine(id, uid, PId),
        ERPNumber: (p.ERPNumber ?? '').trim(),
        ProductTypeName: p.ProductTypeName,
        ProductName: p.ProductName,
        Brand: p.Brand,
        Model: p.Model,
        Unit: p.Unit,
        Number: p.Number,
        Price: p.BuyingPrice,
        SalePrice: p.SellingPrice,
        SumPrice: p.SumPrice,
        DeliveryDate: p.DeliveryDate,
        PRemark: p.PNote,
      }));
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
      const ids = idRun(ctx.values.apids);
      const picked = inquiryResearch(ctx.db).filter((r) => ids.includes(r.ID));
      // Research records give no quantity, so `Number` keeps the 1 from `blankLine` and the total
      // equals the price of one unit: a `SuggestPrice` of "9800" gives `SalePrice` "9800" and
      // `SumPrice` 9800. The researcher's id and name are copied from the record.
      return book.generate(ctx, PId, picked, '请至少勾选一个调研产品信息！', (r, id, uid) => ({
        ...blankLine(id, uid, PId),
        ERPNumber: r.ERPNumber,
        ProductTypeName: r.ProductTypeName,
        ProductName: r.ProductName,
        Brand: r.BName,
        Model: r.RMode,
        Unit: r.Unit,
        Price: r.RPrice,
        SalePrice: r.SuggestPrice,
        SumPrice: toNumber(r.SuggestPrice, 0),
        DeliveryDate: r.RDelTime,
        SurveyUId: r.UId,
        SurveyUName: r.name,
        PRemark: r.RRemark.trim(),
      }));
    },
  },
];
