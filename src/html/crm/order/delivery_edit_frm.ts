// A delivery order: a new one for an inquiry (its defaults first) or an unsubmitted one changed.
// The lists fill late and in any order; stored choices stay chosen. The save checks the form in
// a fixed order and closes back to the delivery list once the server took the order.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, objToInt, positiveId, records, text, useBase, wholeNumber } from '../../../script';
import { HeldChoice, loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { showChosen } from '../../../kit/fields';
import { onSaveEvent } from '../../../kit/save';
import {
  CustomerNames,
  addressProblem,
  deleteLine,
  editorParts,
  loadStaff,
  receiverPhone,
} from './_order_editor';
import { deliveryView, type DeliveryForm } from './_delivery_edit_view';
import { openFromBottom } from './_links';
import { invoiceSaveValues } from './_invoice_records';
import { LINE_LIST_REFRESH } from './_line_records';
import {
  DEALER,
  END_USER,
  type ConsigneeOption,
  type DeliveryEditData,
  type DeliveryInitBind,
  type DeliveryProductRow,
  type DeliverySaveRequest,
  type ExpressCompany,
  type StoredInvoiceData,
} from './_editor_records';
import { FIRST_LINES } from './_order_detail';

type List = 'Contact' | 'ContactTerminal';

/** The first check a delivery order fails, or null. */
export function deliveryProblem(f: {
  receiverType: string | null;
  dealer: string;
  endUser: string;
  dealerPhone: string;
  endPhone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  lineCount: number;
  choice: number;
  title: string;
  reason: string;
}): string | null {
  const dealer = f.receiverType === DEALER;
  const endUser = f.receiverType === END_USER;
  if (dealer && positiveId(f.dealer) === 0) return '请选择经销商收货人';
  if (endUser && positiveId(f.endUser) === 0) return '请选择终端收货人';
  if ((dealer && f.dealerPhone === '') || (endUser && f.endPhone === '')) return '联系方式不能为空';
  const where = addressProblem(f.province, f.city, f.district);
  if (where) return where;
  if (f.address === '') return '请填写实际收货地址详细信息';
  if (!(f.lineCount > 0)) return '请至少添加一条产品！';
  if (f.choice === 1 && f.title === '') return '您选择要票，请填写开票信息';
  if (f.choice === 4 && f.reason === '') return '暂不确认是否要票的情况下必须填写原因';
  return null;
}

const consignees = (rows: unknown) =>
  records<ConsigneeOption>(rows).map((r) => ({ value: text(r.id), text: text(r.name) }));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const DId = positiveId(page.pageParam.DId);
  const AId = positiveId(page.pageParam.AId);

  const f: DeliveryForm = {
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
  const { region, invoice, save, receiver } = editorParts({
    page,
    base,
    draw,
    aid: AId,
    orderType: 1,
    orderId: () => DId,
    mainCustomerId: () => f.mainCustomerId,
    relatedIds: () => f.names.ids,
  });
  const lineLoads = latest();

  // ------------------------------------------------------------ loading

  async function initBind(): Promise<Partial<DeliveryInitBind> | null> {
    const r = await base.request<unknown>('GetDeliveryInitBind', { AId }, { headers: base.headers });
    return r.kind === 'ok' ? (records<Partial<DeliveryInitBind>>(r.data)[0] ?? {}) : null;
  }

  function fillConsignees(d: Partial<DeliveryInitBind>): void {
    f.dealer.set(consignees(d.contact), { choose: '0' });
    f.endUser.set(consignees(d.contactTerminal), { choose: '0' });
  }

  async function loadDefaults(): Promise<void> {
    const d = await initBind();
    if (!d) return;
    f.mainCustomerId = positiveId(d.cus_id);
    f.names.build(d.cusRels);
    invoice.loadRecipients(0);
    f.companyAddress = text(d.companyAddress);
    fillConsignees(d);
    f.customerType = text(d.stid);
    const dealer = f.customerType === '2';
    f.receiverTypes = dealer ? [DEALER, END_USER] : [END_USER];
    f.receiverType = dealer ? DEALER : END_USER;
    f.dealerBlock = dealer;
    const type = text(d.agreementInvoiceType);
    invoice.apply(1, type, type === '' ? 0 : d.companyId);
    if (DId > 0) void loadOrder();
    else {
      region.bind();
      f.names.tickFirst();
    }
    draw();
  }

  async function loadOrder(): Promise<void> {
    const r = await base.request<unknown>('GetDeliveryDetails2', { DId }, { headers: base.headers });
    if (r.kind !== 'ok') return;
    const d: Partial<DeliveryEditData> = records<Partial<DeliveryEditData>>(r.data)[0] ?? {};
    const o = records<Record<string, unknown>>(d.dt)[0] ?? {};
    const idt = records<StoredInvoiceData>(d.idt);
    f.mainCustomerId = positiveId(o.MainCustomerId);
    f.names.tickStored(o.Alias, o.cus_id);
    f.companyAddress = text(d.companyAddress);
    f.customerType = text(d.stid);
    f.dealerBlock = text(o.ReceiverAddrType) === DEALER;
    f.receiverType = f.receiverTypes.find((t) => t === text(o.ReceiverAddrType)) ?? f.receiverType;
    if (positiveId(o.AuditId) > 0) f.staff.choose(o.AuditId);
    if (positiveId(o.EId) > 0) f.express.choose(o.EId);
    if (positiveId(o.IsUnload) > 0) f.unload = text(o.IsUnload);
    invoice.storedRecipient(idt[0]);
    if (positiveId(o.contactid) > 0) {
      f.lastPicked = positiveId(o.contactid);
      f.dealer.choose(o.contactid);
    }
    f.dealerPhone = text(o.ContactMobile);
    f.dealerName = text(o.ContactName);
    if (positiveId(o.TerminalContactId) > 0) {
      f.lastPicked = positiveId(o.TerminalContactId);
      f.endUser.choose(o.TerminalContactId);
    }
    f.endPhone = text(o.TerContactMobile);
    f.endName = text(o.TerContactName);
    region.bind(
      positiveId(o.ProvinceID) > 0 ? { province: o.ProvinceID, city: o.CityID, district: o.RegionId } : {},
    );
    f.address = text(o.Fulladdress);
    invoice.stored(
      { IsInvoice: o.IsInvoice, type: o.ReceiptType, company: o.CompanyId, reason: o.invoiceUncertainReason },
      idt,
    );
    f.isShop = wholeNumber(o.IsShop) === 1 ? 1 : 0;
    f.remark = text(o.ExpressRemark);
    draw();
  }

  function loadExpress(): void {
    const load = loadChoices<ExpressCompany>(
      base,
      'GetExpress',
      {},
      { refused: 'silent', headers: base.headers },
    );
    const entries = (rows: ExpressCompany[]) =>
      rows.map((r) => ({ value: text(r.PK_DeliveryExpress_ID), text: text(r.DeliveryExpress_Type) }));
    void f.express.fill(load, { entries }).then((rows) => rows && draw());
  }

  async function loadLines(): Promise<void> {
    const fresh = lineLoads.take();
    const r = await base.request<unknown>('GetDeliveryProductDetails', { DId }, { headers: base.headers });
    if (!fresh()) return;
    if (r.kind !== 'ok') {
      f.lineCount = 0;
      return;
    }
    const d = (records<Record<string, unknown>>(r.data)[0] ?? {}) as { dt?: unknown; totalCount?: unknown };
    f.lines = records<DeliveryProductRow>(d.dt);
    f.lineCount = Number(d.totalCount) || 0;
    f.expanded = false;
    draw();
  }

  // ------------------------------------------------------------ consignees

  /** A pick in either list fills the address and the phone and name of both receiver kinds. */
  async function pickConsignee(list: List): Promise<void> {
    const id = positiveId((list === 'Contact' ? f.dealer : f.endUser).value);
    f.lastPicked = id;
    if (id === 0) {
      Object.assign(f, { address: '', dealerPhone: '', endPhone: '', dealerName: '', endName: '' });
      region.reset();
      return draw();
    }
    const info = await receiver(id);
    if (!info || positiveId(info.ProvinceID) === 0) return;
    region.change({ province: info.ProvinceID, city: info.CityID, district: info.RegionID });
    const phone = receiverPhone(info);
    Object.assign(f, {
      address: text(info.Fulladdress),
      dealerPhone: phone,
      endPhone: phone,
      dealerName: text(info.Name),
      endName: text(info.Name),
    });
    draw();
  }

  /** A consignee was saved: both lists again, that one chosen where offered. */
  async function reloadConsignees(contactId: unknown): Promise<void> {
    const d = await initBind();
    if (!d) return;
    fillConsignees(d);
    const id = positiveId(contactId);
    if (id > 0) {
      for (const l of [f.dealer, f.endUser]) if (l.offers(id)) l.choose(id);
      const list: List = f.receiverType === DEALER ? 'Contact' : 'ContactTerminal';
      const shown = list === 'Contact' ? f.dealer : f.endUser;
      if (f.receiverType !== null && positiveId(shown.value) === id) void pickConsignee(list);
    }
    draw();
  }

  function editConsignee(id: number): void {
    openFromBottom(
      page,
      'receivecontact_add_win',
      { id, cusid: f.mainCustomerId, type: id > 0 ? 'Edit' : 'Add' },
      'html/crm/customer',
    );
  }

  // ------------------------------------------------------------ lines

  function openLine(id?: number): void {
    openFromBottom(page, 'deliveryProduct_edit_win', {
      DId,
      AId,
      ...(id !== undefined ? { id } : {}),
      from: '',
    });
  }

  async function removeLine(r: DeliveryProductRow): Promise<void> {
    if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return;
    await deleteLine(page, base, 'DeleteDeliveryProduct', { DId: r.DId, id: r.Id }, () => void loadLines());
  }

  // ------------------------------------------------------------ saving

  function request(state: number, id: number): DeliverySaveRequest {
    const cus = f.names.customerId(f.mainCustomerId);
    return {
      Id: id,
      AId,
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
      ProvinceID: objToInt(region.province.value, 0),
      CityID: objToInt(region.city.value, 0),
      RegionID: objToInt(region.district.value, 0),
      Fulladdress: f.address,
      State: state,
      ReceiptType: invoice.types.value,
      CompanyId: objToInt(invoice.companies.value, 0),
      IsInvoice: invoice.choice.value,
      InvoiceUncertainReason: invoice.reason,
      IsShop: f.isShop,
      aID: AId,
      cusID: cus,
      ...invoiceSaveValues(invoice.held),
      MainCustomerId: f.mainCustomerId,
      InvoiceReceiveId: objToInt(invoice.recipients.value, 0),
    };
  }

  async function submit(v: Record<string, unknown>): Promise<void> {
    const { guard } = save;
    if (!guard.begin()) return;
    if (invoice.choice.value === 2 && !(await confirm(page, '此单将生成无票收入，不再开具发票，请确认！')))
      return guard.release();
    const problem = deliveryProblem({
      receiverType: f.receiverType,
      dealer: f.dealer.value,
      endUser: f.endUser.value,
      dealerPhone: f.dealerPhone,
      endPhone: f.endPhone,
      province: region.province.value,
      city: region.city.value,
      district: region.district.value,
      address: f.address,
      lineCount: f.lineCount,
      choice: invoice.choice.value,
      title: invoice.held.companyName,
      reason: invoice.reason,
    });
    if (problem) return guard.stop(problem);
    const state = wholeNumber(v.OrderState) === 6 ? 6 : 0;
    await save.send('DeliveryEdit', request(state, positiveId(v.DId)), {
      refused: (info) => info,
      back: 'delivery_list_win',
    });
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    render(
      deliveryView(f, {
        region,
        invoice,
        draw,
        pickName: (v) => (f.names.ticked = v),
        pickReceiverType: (t) => {
          f.receiverType = t;
          f.dealerBlock = t === DEALER;
          draw();
        },
        pickDealer: (v) => {
          f.dealer.choose(v);
          void pickConsignee('Contact');
        },
        pickEndUser: (v) => {
          f.endUser.choose(v);
          void pickConsignee('ContactTerminal');
        },
        addConsignee: () => editConsignee(0),
        editConsignee: () =>
          f.lastPicked > 0 ? editConsignee(f.lastPicked) : base._toast('请先选择收货联系人'),
        openContractLines: () =>
          openFromBottom(page, 'deliveryProduct_edit_win', { DId, AId, from: 'generate' }),
        openLine,
        removeLine: (r) => void removeLine(r),
        toggleLines: (expand) => {
          if (f.lineCount <= FIRST_LINES) return;
          f.expanded = expand;
          draw();
        },
      }),
      page.root,
    );
    showChosen(page.root, (option, chosen) => option === chosen);
  }

  draw();
  base.init();
  void loadLines();
  loadStaff(base, f.staff, 3, draw);
  loadExpress();
  void loadDefaults();
  page.addEventListener(LINE_LIST_REFRESH, (ret: EventPayload) => {
    if (text(ret.value.status) === '1') void loadLines();
  });
  onSaveEvent(page, 'submitDelivery', (v) => void submit(v));
  invoice.listen();
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void reloadConsignees(ret.value.contactId);
  });
}
