// A purchase order: a new one for an inquiry or a stored one changed. The consignee type decides
// whose consignees are listed and which rows show; the lists fill late and in any order, and a
// stored choice stays chosen. The save checks the form in a fixed order.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, objToInt, positiveId, records, text, useBase, wholeNumber } from '../../../script';
import { HeldChoice, loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { showChosen } from '../../../kit/fields';
import { BUTTON_SHOW, onSaveEvent } from '../../../kit/save';
import type { ReceiveContactRow } from '../customer/_records';
import { CustomerNames, deleteLine, editorParts, loadStaff, receiverPhone } from './_order_editor';
import {
  REMARKS,
  TRANSFER_POINTS,
  consigneeRows,
  purchaseView,
  type PurchaseForm,
} from './_purchase_edit_view';
import { openFromBottom } from './_links';
import { invoiceSaveValues } from './_invoice_records';
import type { PurchaseProductRow } from './_records';
import { LINE_LIST_REFRESH } from './_line_records';
import type {
  ConsigneeType,
  PurchaseAliasData,
  PurchaseEditData,
  PurchaseSaveRequest,
  StoredInvoiceData,
} from './_editor_records';

/** A line's quantity read as the whole number its text begins with; null when there is none. */
export const leadingWhole = (v: unknown): number | null => {
  const n = Number.parseInt(text(v), 10);
  return Number.isNaN(n) ? null : n;
};

/** The first check a purchase order fails, or null. */
export function purchaseProblem(f: {
  type: string | null;
  consignee: string;
  province: string;
  typedName: string;
  typedPhone: string;
  transfer: string;
  lineCount: number;
  quantities: unknown[];
  choice: number;
  title: string;
  reason: string;
}): string | null {
  if (f.type !== '枫舟商城' && positiveId(f.consignee) === 0) return '请选择最终收货联系人';
  if (positiveId(f.province) === 0) return '请填写最终收货地址';
  if (f.type === '枫舟商城' && (f.typedName === '' || f.typedPhone === '')) return '请填写完成收货人信息';
  if (f.type === '中转' && f.transfer === '') return '请选择中转地址';
  if (!(f.lineCount > 0)) return '请至少添加一条产品！';
  if (f.quantities.some((q) => !leadingWhole(q))) return '存在有产品数量填写为0，请修改';
  if (f.choice === 1 && f.title === '') return '您选择要票，请填写开票信息';
  if (f.choice === 4 && f.reason === '') return '暂不确认是否要票的情况下必须填写原因';
  return null;
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const PId = positiveId(page.pageParam.PId);
  const AId = positiveId(page.pageParam.AId);
  const cusid = positiveId(page.pageParam.cusid);

  const f: PurchaseForm = {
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
  const { region, invoice, save, receiver } = editorParts({
    page,
    base,
    draw,
    aid: AId,
    orderType: 0,
    orderId: () => PId,
    mainCustomerId: () => cusid,
    relatedIds: () => f.names.ids,
  });
  const consigneeLoads = latest();
  const lineLoads = latest();

  // ------------------------------------------------------------ loading

  async function loadTerminalId(): Promise<number> {
    const r = await base.request<unknown>('GetPurchaseTerId', { AId }, { headers: base.headers });
    if (r.kind === 'ok') return positiveId(r.data);
    if (r.kind !== 'failed') base.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
    return 0;
  }
  /** The terminal customer; 0 when its request fails. */
  let terminalId: Promise<number> = Promise.resolve(0);

  /** A customer's consignees, `id` chosen and its address filled in; only the newest request's list shows. */
  function bindContactList(customer: number | Promise<number>, id: unknown): void {
    const fresh = consigneeLoads.take();
    const chosen = positiveId(id);
    f.consignee.choose(chosen);
    if (chosen === 0) f.phone = '';
    draw();
    void (async () => {
      const cus = typeof customer === 'number' ? customer : await customer;
      if (!fresh()) return;
      const load = loadChoices<ReceiveContactRow>(
        base,
        'GetReceiveContactsList',
        { cusid: cus },
        { refused: 'silent', headers: base.headers },
      );
      const entries = (rows: ReceiveContactRow[]) =>
        rows.map((r) => ({ value: text(r.id), text: text(r.name) }));
      const rows = await f.consignee.fill(load, { entries });
      if (!rows || !fresh()) return;
      draw();
      if (chosen > 0) void pickConsignee();
    })();
  }

  async function loadCustomer(): Promise<void> {
    const r = await base.request<unknown>('GetAliasList', { AId }, { headers: base.headers });
    if (r.kind !== 'ok') return;
    const d: Partial<PurchaseAliasData> = records<Partial<PurchaseAliasData>>(r.data)[0] ?? {};
    f.names.build(d.cusRels);
    invoice.loadRecipients(0);
    f.dealer = text(d.stid) === '2';
    f.types = f.dealer ? ['经销商', '终端用户', '枫舟商城', '中转'] : ['终端用户', '枫舟商城', '中转'];
    f.type = f.types[0];
    if (PId > 0) void loadOrder();
    else f.names.tickFirst();
    draw();
  }

  async function loadOrder(): Promise<void> {
    const r = await base.request<unknown>('GetPurchaseDetails', { PId }, { headers: base.headers });
    if (r.kind !== 'ok') return;
    const d: Partial<PurchaseEditData> = records<Partial<PurchaseEditData>>(r.data)[0] ?? {};
    const o = records<Record<string, unknown>>(d.dt)[0] ?? {};
    const idt = records<StoredInvoiceData>(d.idt);
    const stored = text(o.ContactType);
    f.names.tickStored(o.Alias, o.cus_id);
    f.rows = consigneeRows(stored);
    if (stored === '终端用户') bindContactList(terminalId, o.contactid);
    if (stored === '中转') {
      f.transfer = '';
      f.transferText = text(o.TransferAddr);
    }
    f.remark = REMARKS.find((t) => t === text(o.Remark)) ?? REMARKS[0];
    if (stored === '枫舟商城') {
      f.typedName = text(o.ContactName);
      f.typedPhone = text(o.ContactMobile);
    }
    if (f.types.includes(stored as ConsigneeType)) f.type = stored;
    if (text(o.AddressType) === '经销商' || text(o.AddressType) === '终端用户')
      f.addressType = text(o.AddressType);
    if (positiveId(o.contactid) > 0) {
      f.lastPicked = positiveId(o.contactid);
      f.consignee.choose(o.contactid);
    }
    invoice.storedRecipient(idt[0]);
    f.phone = text(o.ContactMobile);
    if (positiveId(o.ProvinceID) > 0)
      region.change({ province: o.ProvinceID, city: o.CityID, district: o.RegionId });
    f.address = text(o.Fulladdress);
    if (positiveId(o.AuditId) > 0) f.staff.choose(o.AuditId);
    invoice.stored(
      {
        IsInvoice: o.IsInvoice,
        type: o.Invoice,
        company: o.InvoiceCompanyId,
        reason: o.invoiceUncertainReason,
      },
      idt,
    );
    f.isShop = wholeNumber(o.IsShop) === 1 ? 1 : 0;
    draw();
  }

  async function loadLines(): Promise<void> {
    const fresh = lineLoads.take();
    const r = await base.request<unknown>('GetPurchaseProductAddList', { PId }, { headers: base.headers });
    if (!fresh()) return;
    if (r.kind !== 'ok') {
      f.lineCount = 0;
      if (r.kind !== 'failed') base.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
      return;
    }
    const d = (r.data && typeof r.data === 'object' ? r.data : {}) as { dt?: unknown; totalCount?: unknown };
    f.lines = records<PurchaseProductRow>(d.dt);
    f.lineCount = Number(d.totalCount) || 0;
    draw();
  }

  // ------------------------------------------------------------ consignees

  function applyType(t: string): void {
    f.type = t;
    f.rows = consigneeRows(t);
    if (t === '经销商' || t === '中转') bindContactList(cusid, 0);
    else if (t === '终端用户') bindContactList(terminalId, 0);
    draw();
  }

  async function pickConsignee(): Promise<void> {
    const id = positiveId(f.consignee.value);
    if (id === 0) return;
    f.lastPicked = id;
    const info = await receiver(id);
    if (!info || positiveId(info.ProvinceID) === 0) return;
    region.change({ province: info.ProvinceID, city: info.CityID, district: info.RegionID });
    f.address = text(info.Fulladdress);
    f.phone = receiverPhone(info);
    draw();
  }

  function editConsignee(id: number): void {
    openFromBottom(
      page,
      'receivecontact_add_win',
      { id, cusid, type: id > 0 ? 'Edit' : 'Add', from: 'purchase_edit_win' },
      'html/crm/customer',
    );
  }

  // ------------------------------------------------------------ lines

  const openLine = (from: string, id?: number) =>
    openFromBottom(page, 'purchaseProduct_edit_win', { PId, AId, from, ...(id !== undefined ? { id } : {}) });

  async function removeLine(r: PurchaseProductRow): Promise<void> {
    if (await confirm(page, '确认删除该产品？', { title: '提交确认' })) {
      return deleteLine(page, base, 'DeletePurchaseProduct', { AId, PId, id: r.id }, () => void loadLines());
    }
    // The footer is given back only when no save holds it.
    if (!save.guard.running && !save.guard.done) page.sendEvent(BUTTON_SHOW, { state: 'yes' });
  }

  // ------------------------------------------------------------ saving

  function request(state: number, id: number): PurchaseSaveRequest {
    const mall = f.type === '枫舟商城';
    const held = invoiceSaveValues(invoice.held);
    const chosenConsignee = positiveId(f.consignee.value) > 0 ? f.consignee.text : '';
    return {
      Id: id,
      AId,
      cusid: f.names.customerId(cusid),
      contactid: objToInt(f.consignee.value, 0),
      Invoice: invoice.types.value,
      Remark: f.remark,
      AuditId: objToInt(f.staff.value, 0),
      Alias: f.names.chosen?.name ?? '',
      ContactType: f.type ?? '',
      ContactName: mall ? f.typedName : chosenConsignee,
      ContactMobile: mall ? f.typedPhone : f.phone,
      AddressType: f.addressType,
      ProvinceID: objToInt(region.province.value, 0),
      CityID: objToInt(region.city.value, 0),
      RegionId: objToInt(region.district.value, 0),
      Fulladdress: f.address,
      TransferAddr: f.transfer === '' ? ' ' : f.transfer,
      OrderState: state,
      InvoiceCompany: positiveId(invoice.companies.value) > 0 ? invoice.companies.text : '',
      InvoiceCompanyId: objToInt(invoice.companies.value, 0),
      OId: 0,
      IsStockUp: 0,
      IsInvoice: invoice.choice.value,
      InvoiceUncertainReason: invoice.reason,
      IsShop: f.isShop,
      aliasID: held.aliasID,
      CompanyName: held.CompanyName,
      CompanyAddress: held.CompanyAddress,
      CompanyPhone: held.CompanyPhone,
      TaxNumber: held.TaxNumber,
      Bank: held.Bank,
      BankNumber: held.BankNumber,
      CusEmail: invoice.label,
      invoiceRemark: held.invoiceRemark,
      MainCustomerId: cusid,
      InvoiceReceiveId: objToInt(invoice.recipients.value, 0),
    };
  }

  async function submit(v: Record<string, unknown>): Promise<void> {
    const { guard } = save;
    if (!guard.begin()) return;
    const problem = purchaseProblem({
      type: f.type,
      consignee: f.consignee.value,
      province: region.province.value,
      typedName: f.typedName,
      typedPhone: f.typedPhone,
      transfer: f.transfer,
      lineCount: f.lineCount,
      quantities: f.lines.map((l) => l.Number),
      choice: invoice.choice.value,
      title: invoice.held.companyName,
      reason: invoice.reason,
    });
    if (problem) return guard.stop(problem);
    const params = (v.pageParam && typeof v.pageParam === 'object' ? v.pageParam : {}) as Record<
      string,
      unknown
    >;
    const state = wholeNumber(v.OrderState) === 6 ? 6 : 0;
    await save.send('AddPurchase', request(state, positiveId(params.PId)), {
      refused: () => '很遗憾您提交失败',
      back: 'purchaseOrder_list_win',
    });
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    render(
      purchaseView(f, {
        region,
        invoice,
        draw,
        pickName: (v) => (f.names.ticked = v),
        pickType: (t) => (f.dealer ? applyType(t) : (f.type = t)),
        pickConsignee: (v) => {
          f.consignee.choose(v);
          void pickConsignee();
        },
        pickTransfer: (v) => {
          f.transfer = v;
          f.transferText = TRANSFER_POINTS.find((p) => p.address === v)?.address ?? '';
          draw();
        },
        addConsignee: () => editConsignee(0),
        editConsignee: () =>
          f.lastPicked > 0 ? editConsignee(f.lastPicked) : base._toast('请先选择收货联系人'),
        openLine,
        removeLine: (r) => void removeLine(r),
      }),
      page.root,
    );
    showChosen(page.root, (option, chosen) => option === chosen);
  }

  draw();
  base.init();
  bindContactList(cusid, 0);
  terminalId = loadTerminalId();
  void loadCustomer();
  void loadLines();
  region.bind();
  loadStaff(base, f.staff, 4, draw);
  invoice.apply(1);
  page.addEventListener(LINE_LIST_REFRESH, (ret: EventPayload) => {
    if (text(ret.value.status) === '1') void loadLines();
  });
  invoice.listen();
  onSaveEvent(page, 'submitPurchase', (v) => void submit(v));
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') bindContactList(cusid, ret.value.contactId);
  });
}
