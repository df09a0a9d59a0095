// The purchase order editor's pure parts: the empty form, the consignee types a customer is
// offered, what a stored order puts into the form, the checks in their order and the values of
// the save.
import { objToInt, positiveId, text, wholeNumber } from '../../../script';
import { HeldChoice, type RegionIds } from '../../../kit/choices';
import { CustomerNames, invoiceProblem, type OrderChoices } from './_order_editor';
import { invoiceSaveValues } from './_invoice_records';
import type { ConsigneeType, PurchaseOrderEdit, PurchaseSaveRequest } from './_editor_records';
import { REMARKS, consigneeRows, type PurchaseForm } from './_purchase_edit_view';

/** The form before anything has come: no type yet, the dealer's consignee rows, the first remark. */
export function emptyPurchase(): PurchaseForm {
  return {
    names: new CustomerNames(),
    isShop: 0,
    dealer: false,
    types: [],
    type: null,
    rows: consigneeRows(null),
    consignee: new HeldChoice('0'),
    phone: '',
    lastPicked: 0,
    typedName: '',
    typedPhone: '',
    transfer: '',
    transferText: '',
    addressType: '经销商',
    address: '',
    remark: REMARKS[0],
    staff: new HeldChoice(),
    lines: [],
    lineCount: 0,
  };
}

/** The consignee types offered: a dealer (`stid` "2") may also send to itself. */
export const consigneeTypes = (dealer: boolean): ConsigneeType[] =>
  dealer ? ['经销商', '终端用户', '枫舟商城', '中转'] : ['终端用户', '枫舟商城', '中转'];

type Stored = Pick<
  PurchaseForm,
  | 'rows'
  | 'transfer'
  | 'transferText'
  | 'remark'
  | 'typedName'
  | 'typedPhone'
  | 'type'
  | 'addressType'
  | 'lastPicked'
  | 'phone'
  | 'address'
  | 'isShop'
>;

/** A stored order in the form `f` (a value it lacks keeps the form's), and what each list chooses. */
export function storedPurchase(
  o: Partial<PurchaseOrderEdit>,
  f: Stored & Pick<PurchaseForm, 'types'>,
): {
  form: Stored;
  /** The terminal customer's consignees are listed. */
  terminal: boolean;
  choose: { consignee: unknown; staff: unknown };
  region: RegionIds | null;
  invoice: { IsInvoice: unknown; type: unknown; company: unknown; reason: unknown };
} {
  const stored = text(o.ContactType);
  const transfer = stored === '中转';
  const mall = stored === '枫舟商城';
  const addressType = text(o.AddressType);
  const consignee = positiveId(o.contactid) > 0 ? o.contactid : null;
  return {
    form: {
      rows: consigneeRows(stored),
      transfer: transfer ? '' : f.transfer,
      transferText: transfer ? text(o.TransferAddr) : f.transferText,
      remark: REMARKS.find((t) => t === text(o.Remark)) ?? REMARKS[0],
      typedName: mall ? text(o.ContactName) : f.typedName,
      typedPhone: mall ? text(o.ContactMobile) : f.typedPhone,
      type: f.types.includes(stored) ? stored : f.type,
      addressType: addressType === '经销商' || addressType === '终端用户' ? addressType : f.addressType,
      lastPicked: consignee !== null ? positiveId(consignee) : f.lastPicked,
      phone: text(o.ContactMobile),
      address: text(o.Fulladdress),
      isShop: wholeNumber(o.IsShop) === 1 ? 1 : 0,
    },
    terminal: stored === '终端用户',
    choose: { consignee, staff: positiveId(o.AuditId) > 0 ? o.AuditId : null },
    region:
      positiveId(o.ProvinceID) > 0 ? { province: o.ProvinceID, city: o.CityID, district: o.RegionId } : null,
    invoice: {
      IsInvoice: o.IsInvoice,
      type: o.Invoice,
      company: o.InvoiceCompanyId,
      reason: o.invoiceUncertainReason,
    },
  };
}

/** A line's quantity read as the whole number its text begins with; null when there is none. */
export const leadingWhole = (v: unknown): number | null => {
  const n = Number.parseInt(text(v), 10);
  return Number.isNaN(n) ? null : n;
};

/** The first check a purchase order fails, or null. */
export function purchaseProblem(
  f: Pick<PurchaseForm, 'type' | 'typedName' | 'typedPhone' | 'transfer' | 'lineCount'> & {
    consignee: { value: string };
    lines: readonly { Number: unknown }[];
  },
  c: Pick<OrderChoices, 'province' | 'choice' | 'reason'> & { held: { companyName: string } },
): string | null {
  if (f.type !== '枫舟商城' && positiveId(f.consignee.value) === 0) return '请选择最终收货联系人';
  if (positiveId(c.province) === 0) return '请填写最终收货地址';
  if (f.type === '枫舟商城' && (f.typedName === '' || f.typedPhone === '')) return '请填写完成收货人信息';
  if (f.type === '中转' && f.transfer === '') return '请选择中转地址';
  if (!(f.lineCount > 0)) return '请至少添加一条产品！';
  if (f.lines.some((l) => !leadingWhole(l.Number))) return '存在有产品数量填写为0，请修改';
  return invoiceProblem(c);
}

/** `AddPurchase`: the order `id` (0 a new one) of the inquiry and its customer, kept (0) or submitted (6). */
export function purchaseSaveRequest(
  f: PurchaseForm,
  c: OrderChoices,
  o: { AId: number; cusid: number; id: number; state: number },
): PurchaseSaveRequest {
  const mall = f.type === '枫舟商城';
  const chosenConsignee = positiveId(f.consignee.value) > 0 ? f.consignee.text : '';
  return {
    Id: o.id,
    AId: o.AId,
    cusid: f.names.customerId(o.cusid),
    contactid: objToInt(f.consignee.value, 0),
    Invoice: c.invoiceType,
    Remark: f.remark,
    AuditId: objToInt(f.staff.value, 0),
    Alias: f.names.chosen?.name ?? '',
    ContactType: f.type ?? '',
    ContactName: mall ? f.typedName : chosenConsignee,
    ContactMobile: mall ? f.typedPhone : f.phone,
    AddressType: f.addressType,
    ProvinceID: objToInt(c.province, 0),
    CityID: objToInt(c.city, 0),
    RegionId: objToInt(c.district, 0),
    Fulladdress: f.address,
    TransferAddr: f.transfer === '' ? ' ' : f.transfer,
    OrderState: o.state,
    InvoiceCompany: positiveId(c.company) > 0 ? c.companyName : '',
    InvoiceCompanyId: objToInt(c.company, 0),
    OId: 0,
    IsStockUp: 0,
    IsInvoice: c.choice,
    InvoiceUncertainReason: c.reason,
    IsShop: f.isShop,
    ...invoiceSaveValues(c.held),
    // The recipients' line, not the title's e-mail.
    CusEmail: c.label,
    MainCustomerId: o.cusid,
    InvoiceReceiveId: objToInt(c.recipient, 0),
  };
}
