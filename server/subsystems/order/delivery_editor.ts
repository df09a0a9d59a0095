// The delivery order editor: an inquiry's defaults, a stored order as the editor reads it, the
// express companies, the lines under an order (or the user's under id 0), and the save that
// changes the user's unsubmitted order or makes a new one from the user's id-0 lines.
import { ok, type ActionContext, type ActionDef } from '../../lib';
import { businessStaffName } from '../contract/records';
import { customerById } from '../customer/records';
import { regionNames } from '../shell/records';
import { book, typeName } from './deliveries';
import {
  consigneeOptions,
  contractInvoice,
  editorLines,
  editorSave,
  expressName,
  inquiryFacts,
  keepInvoice,
  num,
  relatedCompanies,
  storedInvoice,
  str,
  unknownInquiry,
} from './editor_data';
import { orderNumber, stamp } from './order_rules';
import { DELIVERY_ORDERS, deliveryOrders, type DeliveryEditFields, type DeliveryOrderRow } from './records';

/** The editor's view of an order; a seeded order without editor values shows its detail's. */
function editFields(o: DeliveryOrderRow): DeliveryEditFields {
  return {
    MainCustomerId: o.MainCustomerId ?? o.CusId,
    cus_id: o.cus_id ?? o.CusId,
    ReceiverAddrType: o.ReceiverAddrType ?? '终端用户',
    ContactType: o.ContactType ?? '终端用户',
    contactid: o.contactid ?? 0,
    ContactName: o.ContactName ?? o.name,
    ContactMobile: o.ContactMobile ?? o.phone,
    TerminalContactId: o.TerminalContactId ?? 0,
    TerContactName: o.TerContactName ?? o.name,
    TerContactMobile: o.TerContactMobile ?? o.phone,
    ProvinceID: o.ProvinceID ?? 0,
    CityID: o.CityID ?? 0,
    RegionId: o.RegionId ?? 0,
    Fulladdress: o.Fulladdress ?? o.fulladdress,
    strCompanyAddr: o.strCompanyAddr ?? '',
    AuditId: o.AuditId ?? 0,
    EId: o.EId ?? 0,
    IsShop: o.IsShop ?? 0,
    ReceiptType: o.ReceiptType ?? o.Invoice,
    CompanyId: o.CompanyId ?? 0,
    invoiceUncertainReason: o.invoiceUncertainReason ?? '',
  };
}

/** What a save sent, as the order keeps it, with the texts its list and detail show. */
function applySave(ctx: ActionContext, o: DeliveryOrderRow): void {
  const main = num(ctx, 'MainCustomerId') || o.CusId;
  const cusId = num(ctx, 'cus_id') || main;
  const dealer = str(ctx, 'ReceiverAddrType') === '经销商';
  const fields: DeliveryEditFields = {
    MainCustomerId: main,
    cus_id: cusId,
    ReceiverAddrType: str(ctx, 'ReceiverAddrType'),
    ContactType: str(ctx, 'ContactType'),
    contactid: num(ctx, 'contactid'),
    ContactName: str(ctx, 'ContactName'),
    ContactMobile: str(ctx, 'ContactMobile'),
    TerminalContactId: num(ctx, 'TerminalContactId'),
    TerContactName: str(ctx, 'TerContactName'),
    TerContactMobile: str(ctx, 'TerContactMobile'),
    ProvinceID: num(ctx, 'ProvinceID'),
    CityID: num(ctx, 'CityID'),
    RegionId: num(ctx, 'RegionID'),
    Fulladdress: str(ctx, 'Fulladdress'),
    strCompanyAddr: str(ctx, 'strCompanyAddr'),
    AuditId: num(ctx, 'AuditId'),
    EId: num(ctx, 'EId'),
    IsShop: num(ctx, 'IsShop') === 1 ? 1 : 0,
    ReceiptType: str(ctx, 'ReceiptType'),
    CompanyId: num(ctx, 'CompanyId'),
    invoiceUncertainReason: str(ctx, 'InvoiceUncertainReason'),
  };
  const places = regionNames(ctx.db, fields.ProvinceID, fields.CityID, fields.RegionId);
  const alias = str(ctx, 'Alias');
  const customer = customerById(ctx.db, main)?.customername ?? o.customername;
  Object.assign(o, fields, {
    CusId: main,
    customername: customer,
    // The list shows the name the order was placed under when it is not the customer's own.
    Alias: alias === customer ? '' : alias,
    State: num(ctx, 'State') === 6 ? 6 : 0,
    IsUnload: num(ctx, 'IsUnload') || 1,
    auditname: businessStaffName(ctx.db, fields.AuditId),
    express: expressName(ctx.db, fields.EId),
    ExpressRemark: str(ctx, 'ExpressRemark'),
    name: dealer ? fields.ContactName : fields.TerContactName,
    phone: dealer ? fields.ContactMobile : fields.TerContactMobile,
    Province: places.Province,
    City: places.City,
    fulladdress: `${places.Region}${fields.Fulladdress}`,
    isNeedInvoice: num(ctx, 'IsInvoice') || 1,
    Invoice: fields.ReceiptType,
  });
  keepInvoice(ctx, 1, o.Id, main, fields.ReceiptType);
}

function newOrder(ctx: ActionContext, Id: number, UId: number): DeliveryOrderRow {
  const aid = num(ctx, 'AId');
  return {
    Id,
    UId,
    AId: aid,
    OId: 0,
    CusId: num(ctx, 'MainCustomerId'),
    Alias: '',
    customername: '',
    OrderNum: orderNumber(deliveryOrders(ctx.db), 'FH'),
    auditname: '',
    UpdateDate: stamp(),
    username: ctx.user?.session.UName ?? '',
    name: '',
    phone: '',
    Province: '',
    City: '',
    fulladdress: '',
    isNeedInvoice: 1,
    Invoice: '',
    attachment: [],
    agreementlist: [],
    yingyezhizhao: '',
    jingyingxukezheng: '',
    erjibeian: '',
    State: 0,
    IsUnload: 1,
    express: '',
    ExpressRemark: '',
    MoneyRemark: '',
    ExpressInformation: '',
    Remark: '',
    ArrivalRemark: '',
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryInitBind',
    method: 'GET',
    handle: (ctx) => {
      const aid = num(ctx, 'AId');
      const f = inquiryFacts(ctx, aid);
      if (!f) return unknownInquiry();
      const contract = contractInvoice(ctx, aid, ctx.user?.session.UId ?? 0);
      return ok(
        [
          {
            cus_id: f.cusId,
            cusRels: relatedCompanies(ctx.db, f.cusId),
            companyAddress: f.companyAddress,
            contact: consigneeOptions(ctx.db, f.cusId),
            contactTerminal: consigneeOptions(ctx.db, f.terminalCusId || f.cusId),
            stid: f.stid,
            agreementInvoiceType: contract.type,
            companyId: contract.company,
          },
        ],
        '查询成功',
      );
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryDetails2',
    method: 'GET',
    handle: (ctx) => {
      const found = book.find(ctx, num(ctx, 'DId'));
      if (found.refusal) return found.refusal;
      const o = found.order;
      const facts = inquiryFacts(ctx, o.AId);
      const e = editFields(o);
      const row = {
        ...e,
        Alias: o.Alias === '' ? (customerById(ctx.db, e.cus_id)?.customername ?? '') : o.Alias,
        IsUnload: o.IsUnload,
        ExpressRemark: o.ExpressRemark,
        IsInvoice: o.isNeedInvoice,
      };
      return ok(
        [
          {
            dt: [row],
            idt: storedInvoice(ctx.db, 1, o.Id),
            companyAddress: e.strCompanyAddr || facts?.companyAddress || '',
            stid: facts?.stid ?? '1',
          },
        ],
        '查询成功',
      );
    },
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetExpress',
    method: 'GET',
    handle: ({ db }) => ok(db.table('expressCompanies'), '查询成功'),
  },
  {
    controller: 'DeliveryAPI',
    action: 'GetDeliveryProductDetails',
    method: 'GET',
    handle: editorLines(book, 'DId', (lines, ctx) => [
      { dt: lines.map((l) => ({ ...l, PTypeName: typeName(ctx, l.ProductType) })), totalCount: lines.length },
    ]),
  },
  {
    controller: 'DeliveryAPI',
    action: 'DeleteDeliveryProduct',
    method: 'GET',
    handle: (ctx) => book.deleteLine(ctx, num(ctx, 'DId'), num(ctx, 'id')),
  },
  {
    controller: 'DeliveryAPI',
    action: 'DeliveryEdit',
    method: 'POST',
    handle: editorSave(book, {
      newId: (db) => db.nextId<DeliveryOrderRow>(DELIVERY_ORDERS.name, 'Id'),
      create: newOrder,
      apply: applySave,
    }),
  },
];
