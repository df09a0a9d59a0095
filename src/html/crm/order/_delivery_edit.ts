// The delivery order editor's pure parts: the inquiry's defaults, what a stored order puts into the
// form, the checks in their order and the values of the save.
import { objToInt, positiveId, text, wholeNumber } from '../../../script';
import { HeldChoice, type RegionIds } from '../../../kit/choices';
import { CustomerNames, addressProblem, invoiceProblem, type OrderChoices } from './_order_editor';
import { invoiceSaveValues } from './_invoice_records';
import {
  DEALER,
  END_USER,
  type DeliveryInitBind,
  type DeliveryOrderEdit,
  type DeliverySaveRequest,
} from './_editor_records';
import type { DeliveryForm } from './_delivery_edit_view';

/** The form before anything has come: an end user's order with unloading. */
export function emptyDelivery(): DeliveryForm {
  // Each call builds new HeldChoice and CustomerNames objects, so two forms never share a
  // selection. receiverType null leaves no radio ticked, and deliveryProblem then tests neither
  // consignee.
  return {
    mainCustomerId: 0,
    customerType: '0',
    names: new CustomerNames(),
    companyAddress: '',
    receiverTypes: [],
    receiverType: null,
    dealerBlock: false,
    dealer: new HeldChoice('0'),
    endUser: new HeldChoice('0'),
    lastPicked: 0,
    dealerPhone: '',
    endPhone: '',
    dealerName: '',
    endName: '',
    address: '',
    isShop: 0,
    staff: new HeldChoice(),
    express: new HeldChoice(),
    unload: '1',
    remark: '',
    lines: [],
    lineCount: 0,
    expanded: false,
  };
}

/**
 * Only what the inquiry decides, so laying it over a form leaves the other fields alone.
 */
type Defaults = Pick<
  DeliveryForm,
  'mainCustomerId' | 'companyAddress' | 'customerType' | 'receiverTypes' | 'receiverType' | 'dealerBlock'
>;

/** A new order's form from the inquiry's defaults, and the invoice type and company it starts with. */
export function deliveryDefaults(d: Partial<DeliveryInitBind>): {
  form: Defaults;
  invoice: { type: string; company: unknown };
} {
  // stid is compared as text, so 2 and "2" both mean a dealer. Such a customer gets both receiver
  // types with DEALER ticked and its block shown; anyone else gets END_USER alone.
  const dealer = text(d.stid) === '2';
  const type = text(d.agreementInvoiceType);
  // The company is taken only together with an invoice type: with agreementInvoiceType empty it is
  // 0 even if companyId is 5, which loadCompanies treats as none given.
  return {
    form: {
      mainCustomerId: positiveId(d.cus_id),
      companyAddress: text(d.companyAddress),
      customerType: text(d.stid),
      receiverTypes: dealer ? [DEALER, END_USER] : [END_USER],
      receiverType: dealer ? DEALER : END_USER,
      dealerBlock: dealer,
    },
    invoice: { type, company: type === '' ? 0 : d.companyId },
  };
}

type Stored = Pick<
  DeliveryForm,
  | 'mainCustomerId'
  | 'companyAddress'
  | 'customerType'
  | 'dealerBlock'
  | 'receiverType'
  | 'unload'
  | 'lastPicked'
  | 'dealerPhone'
  | 'dealerName'
  | 'endPhone'
  | 'endName'
  | 'address'
  | 'isShop'
  | 'remark'
>;

/** A stored order in the form `f` (a value it lacks keeps the form's), and what each list chooses. */
export function storedDelivery(
  o: Partial<DeliveryOrderEdit>,
  d: { companyAddress?: unknown; stid?: unknown },
  f: Pick<DeliveryForm, 'receiverTypes' | 'receiverType' | 'unload' | 'lastPicked'>,
): {
  form: Stored;
  choose: { staff: unknown; express: unknown; dealer: unknown; endUser: unknown };
  /**
   * All or nothing: without a province above 0 the city and district are dropped too.
   */
  region: RegionIds;
  invoice: { IsInvoice: unknown; type: unknown; company: unknown; reason: unknown };
} {
  // Turns an id that is not above 0 into null, because ?? skips null but would accept 0. With
  // TerminalContactId 0 and contactid 31, endUser is null, dealer is 31 and lastPicked becomes 31.
  const above = (v: unknown) => (positiveId(v) > 0 ? v : null);
  const dealer = above(o.contactid);
  const endUser = above(o.TerminalContactId);
  // Only receiverType, unload and lastPicked fall back to f; the other fields are overwritten even
  // when the order lacks them. A stored receiver type that is not among f.receiverTypes is not
  // ticked, so the offered types must be in f before this call.
  return {
    form: {
      mainCustomerId: positiveId(o.MainCustomerId),
      companyAddress: text(d.companyAddress),
      customerType: text(d.stid),
      dealerBlock: text(o.ReceiverAddrType) === DEALER,
      receiverType: f.receiverTypes.find((t) => t === text(o.ReceiverAddrType)) ?? f.receiverType,
      unload: positiveId(o.IsUnload) > 0 ? text(o.IsUnload) : f.unload,
      // 修改收货人 edits the end user's consignee when the order has both.
      lastPicked: positiveId(endUser ?? dealer ?? f.lastPicked),
      dealerPhone: text(o.ContactMobile),
      dealerName: text(o.ContactName),
      endPhone: text(o.TerContactMobile),
      endName: text(o.TerContactName),
      address: text(o.Fulladdress),
      isShop: wholeNumber(o.IsShop) === 1 ? 1 : 0,
      remark: text(o.ExpressRemark),
    },
    choose: { staff: above(o.AuditId), express: above(o.EId), dealer, endUser },
    region:
      positiveId(o.ProvinceID) > 0 ? { province: o.ProvinceID, city: o.CityID, district: o.RegionId } : {},
    invoice: {
      IsInvoice: o.IsInvoice,
      type: o.ReceiptType,
      company: o.CompanyId,
      reason: o.invoiceUncertainReason,
    },
  };
}

/** The first check a delivery order fails, or null. */
export function deliveryProblem(
  f: Pick<DeliveryForm, 'receiverType' | 'dealerPhone' | 'endPhone' | 'address' | 'lineCount'> & {
    dealer: { value: string };
    endUser: { value: string };
  },
  c: Pick<OrderChoices, 'province' | 'city' | 'district' | 'choice' | 'reason'> & {
    held: { companyName: string };
  },
): string | null {
  // At most one of the two is true. The consignee and phone checks look only at the ticked type,
  // so a missing dealer phone does not stop an end user's order; with nothing ticked, checking
  // begins at the region.
  const dealer = f.receiverType === DEALER;
  const endUser = f.receiverType === END_USER;
  if (dealer && positiveId(f.dealer.value) === 0) return '请选择经销商收货人';
  if (endUser && positiveId(f.endUser.value) === 0) return '请选择终端收货人';
  if ((dealer && f.dealerPhone === '') || (endUser && f.endPhone === '')) return '联系方式不能为空';
  const where = addressProblem(c.province, c.city, c.district);
  if (where) return where;
  if (f.address === '') return '请填写实际收货地址详细信息';
  // Written as a negated comparison so that NaN is refused along with 0.
  if (!(f.lineCount > 0)) return '请至少添加一条产品！';
  return invoiceProblem(c);
}

/** `DeliveryEdit`: the order `id` (0 a new one) of the inquiry, kept (0) or submitted (6). */
export function deliverySaveRequest(
  f: DeliveryForm,
  c: OrderChoices,
  o: { AId: number; id: number; state: number },
): DeliverySaveRequest {
  // Worked out once and sent twice, as cus_id and cusID, so the two cannot differ; MainCustomerId
  // goes out separately and unchanged.
  const cus = f.names.customerId(f.mainCustomerId);
  // ContactType follows the customer and ReceiverAddrType the ticked radio, so a dealer's order
  // shipped to its end user sends DEALER and END_USER. Both consignees are sent whichever is
  // ticked, and list ids go through objToInt with 0 as the fallback, except contactid, which is
  // sent as held.
  return {
    Id: o.id,
    AId: o.AId,
    strCompanyAddr: f.companyAddress,
    ExpressRemark: f.remark,
    ContactType: f.customerType === '2' ? DEALER : END_USER,
    ReceiverAddrType: f.receiverType ?? '',
    contactid: f.dealer.value,
    ContactName: f.dealerName,
    ContactMobile: f.dealerPhone,
    TerminalContactId: objToInt(f.endUser.value, 0),
    TerContactName: f.endName,
    TerContactMobile: f.endPhone,
    cus_id: cus,
    AuditId: objToInt(f.staff.value, 0),
    Alias: f.names.chosen?.name ?? '',
    EId: objToInt(f.express.value, 0),
    IsUnload: objToInt(f.unload, 0),
    ProvinceID: objToInt(c.province, 0),
    CityID: objToInt(c.city, 0),
    RegionID: objToInt(c.district, 0),
    Fulladdress: f.address,
    State: o.state,
    ReceiptType: c.invoiceType,
    CompanyId: objToInt(c.company, 0),
    IsInvoice: c.choice,
    InvoiceUncertainReason: c.reason,
    IsShop: f.isShop,
    aID: o.AId,
    cusID: cus,
    ...invoiceSaveValues(c.held),
    MainCustomerId: f.mainCustomerId,
    InvoiceReceiveId: objToInt(c.recipient, 0),
  };
}
