// The purchase order editor: the customer data of an inquiry, its terminal customer, a stored
// order as the editor reads it, the lines under an order (or the user's under id 0), and the
// save that changes the user's unsubmitted order or makes a new one from the user's id-0 lines.
import { ok, type ActionContext, type ActionDef } from '../../lib';
import { businessStaffName } from '../contract/records';
import { customerById } from '../customer/records';
import { regionNames } from '../shell/records';
import {
  editorLines,
  editorSave,
  inquiryFacts,
  keepInvoice,
  num,
  relatedCompanies,
  storedInvoice,
  str,
  unknownInquiry,
} from './editor_data';
import { orderNumber, stamp } from './order_rules';
import { book } from './purchases';
import { PURCHASE_ORDERS, purchaseOrders, type PurchaseEditFields, type PurchaseOrderRow } from './records';

/** The editor's view of an order; a seeded order without editor values shows its detail's. */
function editRow(o: PurchaseOrderRow) {
  // An empty Alias means the customer's own name, the form in which applySave stores it. The ??
  // defaults fill only values never set, so a Remark saved as '' stays empty instead of turning
  // into the default text.
  return {
    Alias: o.Alias === '' ? o.customername : o.Alias,
    cus_id: o.cus_id,
    ContactType: o.ContactType ?? '终端用户',
    TransferAddr: o.TransferAddr ?? ' ',
    Remark: o.Remark ?? '客户要求送货上门',
    ContactName: o.ContactName ?? o.name,
    ContactMobile: o.ContactMobile ?? o.phone,
    AddressType: o.AddressType ?? '经销商',
    contactid: o.contactid ?? 0,
    ProvinceID: o.ProvinceID ?? 0,
    CityID: o.CityID ?? 0,
    RegionId: o.RegionId ?? 0,
    Fulladdress: o.Fulladdress ?? o.fulladdress,
    AuditId: o.AuditId ?? 0,
    invoiceUncertainReason: o.invoiceUncertainReason ?? '',
    IsInvoice: o.isNeedInvoice,
    Invoice: o.Invoice,
    InvoiceCompanyId: o.InvoiceCompanyId ?? 0,
    IsShop: o.IsShop ?? 0,
  };
}

/**
 * Writes the request's values over a stored or a newly made order. The order must already have its
 * Id, since the invoice is kept under it.
 */
function applySave(ctx: ActionContext, o: PurchaseOrderRow): void {
  // A missing or 0 customer id keeps the order's present customer.
  const main = num(ctx, 'MainCustomerId') || o.cus_id;
  const fields: PurchaseEditFields = {
    ContactType: str(ctx, 'ContactType'),
    TransferAddr: str(ctx, 'TransferAddr'),
    Remark: str(ctx, 'Remark'),
    ContactName: str(ctx, 'ContactName'),
    ContactMobile: str(ctx, 'ContactMobile'),
    AddressType: str(ctx, 'AddressType'),
    contactid: num(ctx, 'contactid'),
    ProvinceID: num(ctx, 'ProvinceID'),
    CityID: num(ctx, 'CityID'),
    RegionId: num(ctx, 'RegionId'),
    Fulladdress: str(ctx, 'Fulladdress'),
    AuditId: num(ctx, 'AuditId'),
    invoiceUncertainReason: str(ctx, 'InvoiceUncertainReason'),
    InvoiceCompanyId: num(ctx, 'InvoiceCompanyId'),
    InvoiceCompany: str(ctx, 'InvoiceCompany'),
    IsShop: num(ctx, 'IsShop') === 1 ? 1 : 0,
  };
  // The order stores place names beside their ids, so they are looked up again at each save to
  // keep the two in step.
  const places = regionNames(ctx.db, fields.ProvinceID, fields.CityID, fields.RegionId);
  // If the customer id is unknown, the order keeps the name it had, which is '' for a new order.
  const customer = customerById(ctx.db, main)?.customername ?? o.customername;
  const alias = str(ctx, 'Alias');
  // An alias equal to the customer name is stored as ''. Only 6 submits the order; any other
  // OrderState is stored as 0, still editable. The contact, address and remark are written twice,
  // under the editor's names and under those of the detail (ContactName and name), so both views
  // agree. An IsInvoice of 0 becomes 1.
  Object.assign(o, fields, {
    cus_id: main,
    customername: customer,
    Alias: alias === customer ? '' : alias,
    OrderState: num(ctx, 'OrderState') === 6 ? 6 : 0,
    auditname: businessStaffName(ctx.db, fields.AuditId),
    name: fields.ContactName,
    phone: fields.ContactMobile,
    Province: places.Province,
    City: places.City,
    Region: places.Region,
    fulladdress: fields.Fulladdress,
    remark: fields.Remark,
    isNeedInvoice: num(ctx, 'IsInvoice') || 1,
    Invoice: str(ctx, 'Invoice'),
  });
  // The 0 must match the one GetPurchaseDetails passes to storedInvoice, or the editor would not
  // find the invoice saved here.
  keepInvoice(ctx, 0, o.Id, main, str(ctx, 'Invoice'));
}

/**
 * A blank order for applySave to fill. AId, OrderNum and username are set only here, so later
 * saves leave them alone. The number follows from the orders already stored, for example
 * CG-2026-0007 after CG-2026-0006, so it must be taken before this one is added.
 */
function newOrder(ctx: ActionContext, Id: number, UId: number): PurchaseOrderRow {
  return {
    Id,
    UId,
    AId: num(ctx, 'AId'),
    cus_id: num(ctx, 'MainCustomerId'),
    Alias: '',
    customername: '',
    OrderNum: orderNumber(purchaseOrders(ctx.db), 'CG'),
    auditname: '',
    UpdateDate: stamp(),
    username: ctx.user?.session.UName ?? '',
    name: '',
    phone: '',
    Province: '',
    City: '',
    Region: '',
    fulladdress: '',
    isNeedInvoice: 1,
    Invoice: '',
    remark: '',
    moneyRemark: '',
    attachment: [],
    agreementlist: [],
    yingyezhizhao: '',
    jingyingxukezheng: '',
    erjibeian: '',
    OrderState: 0,
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'Customer',
    action: 'GetAliasList',
    method: 'GET',
    handle: (ctx) => {
      // An unknown inquiry is refused, but an inquiry whose customer is missing still answers,
      // with an empty name and no alias.
      const f = inquiryFacts(ctx, num(ctx, 'AId'));
      if (!f) return unknownInquiry();
      const c = customerById(ctx.db, f.cusId);
      return ok(
        [
          {
            cusRels: relatedCompanies(ctx.db, f.cusId),
            stid: f.stid,
            customerName: c?.customername ?? '',
            alias: c?.aliasname ? [{ Name: c.aliasname }] : [],
          },
        ],
        '查询成功',
      );
    },
  },
  {
    controller: 'Purchase',
    action: 'GetPurchaseTerId',
    method: 'GET',
    handle: (ctx) => {
      const f = inquiryFacts(ctx, num(ctx, 'AId'));
      // The test is on the inquiry and not on the id, so a terminal customer id of 0 is still a
      // normal answer.
      return f ? ok(f.terminalCusId, '查询成功') : unknownInquiry();
    },
  },
  {
    controller: 'Purchase',
    action: 'GetPurchaseDetails',
    method: 'GET',
    handle: (ctx) => {
      // Ownership is checked but not the state, so a submitted order can still be opened here.
      const found = book.find(ctx, num(ctx, 'PId'));
      if (found.refusal) return found.refusal;
      return ok([{ dt: [editRow(found.order)], idt: storedInvoice(ctx.db, 0, found.order.Id) }], '查询成功');
    },
  },
  {
    controller: 'Purchase',
    action: 'GetPurchaseProductAddList',
    method: 'GET',
    handle: editorLines(book, 'PId', (dt) => ({ dt, totalCount: dt.length })),
  },
  {
    controller: 'Purchase',
    action: 'DeletePurchaseProduct',
    method: 'GET',
    // The line must sit under the given order and belong to the user; PId 0 names lines that no
    // order has taken yet.
    handle: (ctx) => book.deleteLine(ctx, num(ctx, 'PId'), num(ctx, 'id')),
  },
  {
    controller: 'Purchase',
    action: 'AddPurchase',
    method: 'POST',
    handle: editorSave(book, {
      // In book.saveOrder the id is drawn only when a new order has lines to take; the order is
      // then created, stored and given those lines before the request's values are applied.
      newId: (db) => db.nextId<PurchaseOrderRow>(PURCHASE_ORDERS.name, 'Id'),
      create: newOrder,
      apply: applySave,
    }),
  },
];
