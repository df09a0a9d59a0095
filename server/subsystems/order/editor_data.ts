// What the order editors draw on: an inquiry's customer and whether it buys as a dealer, the
// companies an order may be placed under, consignees, the contract's invoice defaults, and the
// consignee's current address.
import { fail, ok, toNumber, type ActionContext, type ActionDef, type Db, type Handler } from '../../lib';
import { agreementRows } from '../contract/records';
import { consignees, customerById } from '../customer/records';
import { inquiries } from '../inquiry/records';
import type { OrderBook, Owned } from './order_rules';
import {
  expressCompanies,
  invoiceCompanyIds,
  invoiceOrders,
  orderInquiries,
  type InvoiceOrder,
} from './records';

/** A request value as a number (0 when it is none) or as text ("" when absent). */
export const num = (ctx: ActionContext, name: string): number => toNumber(ctx.values[name], 0);
export const str = (ctx: ActionContext, name: string): string => ctx.values[name] ?? '';

export interface InquiryFacts {
  AId: number;
  cusId: number;
  /** "2" a dealer, "1" otherwise. */
  stid: string;
  terminalCusId: number;
  companyAddress: string;
}

/** The inquiry of the inquiry table with the order facts kept beside it. */
export function inquiryFacts(ctx: ActionContext, aid: number): InquiryFacts | null {
  const db = ctx.db;
  const inquiry = inquiries(db).find((i) => i.id === aid);
  if (!inquiry) return null;
  const extra = orderInquiries(db).find((r) => r.AId === aid);
  return {
    AId: aid,
    cusId: inquiry.cusId,
    stid: inquiry.zhixiaoOrjingxiao === 2 ? '2' : '1',
    terminalCusId: extra?.terminalCusId ?? 0,
    companyAddress: extra?.companyAddress ?? customerById(db, inquiry.cusId)?.fulladdress ?? '',
  };
}

export const unknownInquiry = () => fail(402, '询单不存在或已被删除');

/** The companies an order of the customer may be placed under: itself and its related companies. */
export function relatedCompanies(db: Db, cusId: number): { customername: string; CustomerIds: number }[] {
  return invoiceCompanyIds(db, cusId).flatMap((id) => {
    const c = customerById(db, id);
    return c ? [{ customername: c.customername, CustomerIds: id }] : [];
  });
}

/** A customer's consignees (not the after-sales ones) as the editors' lists take them. */
export const consigneeOptions = (db: Db, cusId: number) =>
  consignees(db)
    .filter((c) => c.cus_id === cusId && c.SaleType !== 2)
    .map((c) => ({ id: c.Id, name: c.Name }));

/** The invoice type and company of the user's newest contract for the inquiry. */
export function contractInvoice(
  ctx: ActionContext,
  aid: number,
  uid: number,
): { type: string; company: number } {
  const a = agreementRows(ctx.db)
    .filter((r) => r.AId === aid && r.UId === uid)
    .sort((x, y) => y.id - x.id)[0];
  return { type: a?.ReceiptType ?? '', company: a?.CompanyId ?? 0 };
}

export const expressName = (db: Db, id: number) =>
  expressCompanies(db).find((e) => e.PK_DeliveryExpress_ID === id)?.DeliveryExpress_Type ?? '';

/** An order's invoice data as the editors read it back (`idt`): one row, or none. */
export function storedInvoice(db: Db, orderType: 0 | 1, orderId: number): InvoiceOrder[] {
  return invoiceOrders(db).filter((r) => r.OrderType === orderType && r.OrderId === orderId);
}

/** Keeps what an order save sent of its invoice data. */
export function keepInvoice(
  ctx: ActionContext,
  orderType: 0 | 1,
  orderId: number,
  mainCustomerId: number,
  dropReceipt: string,
): void {
  const v = ctx.values;
  const rows = invoiceOrders(ctx.db);
  const kept: InvoiceOrder = {
    OrderId: orderId,
    OrderType: orderType,
    MainCustomerId: mainCustomerId,
    dropReceipt,
    aliasID: v.aliasID ?? '0',
    companyName: v.CompanyName ?? '',
    companyAddress: v.CompanyAddress ?? '',
    companyPhone: v.CompanyPhone ?? '',
    taxNumber: v.TaxNumber ?? '',
    bank: v.Bank ?? '',
    bankNumber: v.BankNumber ?? '',
    cusEmail: v.CusEmail ?? '',
    invoiceRemark: v.invoiceRemark ?? '',
    InvoiceReceiveId: toNumber(v.InvoiceReceiveId, 0),
  };
  const i = rows.findIndex((r) => r.OrderType === orderType && r.OrderId === orderId);
  if (i >= 0) rows[i] = kept;
  else rows.push(kept);
}

type Order = Owned & { UpdateDate: string };
type Line = Owned & { ProductName: string };

/** The lines an editor lists under the order `param` names (the user's own under 0); another user's order is refused. */
export function editorLines<O extends Order, L extends Line>(
  book: OrderBook<O, L>,
  param: string,
  reply: (dt: L[], ctx: ActionContext) => unknown,
): Handler {
  return (ctx) => {
    const id = num(ctx, param);
    const found = id > 0 ? book.find(ctx, id) : null;
    if (found?.refusal) return found.refusal;
    return ok(reply(book.linesFor(ctx, id), ctx), '查询成功');
  };
}

/** An editor's save of an order of a known inquiry: the user's unsubmitted order changed, or a new one. */
export function editorSave<O extends Order, L extends Line>(
  book: OrderBook<O, L>,
  o: {
    newId: (db: Db) => number;
    create: (ctx: ActionContext, id: number, uid: number) => O;
    apply: (ctx: ActionContext, order: O) => void;
  },
): Handler {
  return (ctx) => {
    if (!inquiryFacts(ctx, num(ctx, 'AId'))) return unknownInquiry();
    return book.saveOrder(ctx, num(ctx, 'Id'), {
      newId: o.newId,
      create: (id, uid) => o.create(ctx, id, uid),
      change: (order) => o.apply(ctx, order),
    });
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'Receiver',
    action: 'GetReceiverInfo',
    method: 'GET',
    handle: ({ db, values }) => {
      const c = consignees(db).find((r) => r.Id === toNumber(values.receiverID, 0));
      if (!c) return fail(402, '收货人不存在或已被删除');
      return ok(
        [
          {
            ProvinceID: c.ProvinceID,
            CityID: c.CityID,
            RegionID: c.RegionID,
            Fulladdress: c.Fulladdress,
            Mobile: c.Mobile,
            Phone: c.Phone,
            Name: c.Name,
          },
        ],
        '查询成功',
      );
    },
  },
];
