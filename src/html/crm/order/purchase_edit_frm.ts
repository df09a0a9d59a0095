// A purchase order: a new one for an inquiry or a stored one changed. The consignee type decides
// whose consignees are listed and which rows show; the lists fill late and in any order, and a
// stored choice stays chosen. The save checks the form in a fixed order.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase, wholeNumber } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { showChosen } from '../../../kit/fields';
import { succeeded } from '../../../kit/reply';
import { BUTTON_SHOW, onSaveEvent } from '../../../kit/save';
import type { ReceiveContactRow } from '../customer/_records';
import {
  deleteLine,
  editorParts,
  loadStaff,
  orderChoices,
  receiverPhone,
  storedOrder,
} from './_order_editor';
import { TRANSFER_POINTS, consigneeRows, purchaseView } from './_purchase_edit_view';
import {
  consigneeTypes,
  emptyPurchase,
  purchaseProblem,
  purchaseSaveRequest,
  storedPurchase,
} from './_purchase_edit';
import { openFromBottom } from './_links';
import type { PurchaseProductRow } from './_records';
import { LINE_LIST_REFRESH } from './_line_records';
import type {
  PurchaseAliasData,
  PurchaseEditData,
  PurchaseOrderEdit,
  StoredInvoiceData,
} from './_editor_records';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const PId = positiveId(page.pageParam.PId);
  const AId = positiveId(page.pageParam.AId);
  const cusid = positiveId(page.pageParam.cusid);

  // One object for the page's whole life: the loaders, the view's callbacks and the save all
  // change or read it in place.
  const f = emptyPurchase();
  const { region, invoice, save, receiver } = editorParts({
    page,
    base,
    draw,
    aid: AId,
    orderType: 0,
    // These are functions so that the values are read when needed; the related ids in particular
    // exist only after `loadCustomer` has built the names.
    orderId: () => PId,
    mainCustomerId: () => cusid,
    relatedIds: () => f.names.ids,
  });
  // Two separate counters, so reloading the product lines does not make a pending consignee
  // request stale, nor the other way round.
  const consigneeLoads = latest();
  const lineLoads = latest();
  const record = storedOrder({ region, invoice, save }, PId > 0, [f.consignee, f.staff]);

  // ------------------------------------------------------------ loading

  async function loadTerminalId(): Promise<number> {
    const r = await base.request<unknown>('GetPurchaseTerId', { AId }, { headers: base.headers });
    return succeeded(page, base, r, { tell: 'fail' }) ? positiveId(r.data) : 0;
  }
  /** The terminal customer; 0 when its request fails. */
  let terminalId: Promise<number> = Promise.resolve(0);

  /** A customer's consignees, `id` chosen and its address filled in; only the newest request's list shows. */
  function bindContactList(customer: number | Promise<number>, id: unknown): void {
    // Taken before any waiting, so the latest call wins even if an earlier one answers last.
    const fresh = consigneeLoads.take();
    const chosen = positiveId(id);
    f.consignee.choose(chosen);
    // Without a consignee the old phone would belong to nobody, so it is emptied; the address
    // stays.
    if (chosen === 0) f.phone = '';
    draw();
    void (async () => {
      // The terminal customer's id may still be loading. The type can change during that wait, so
      // freshness is tested before the request as well as after it.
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
      // The address and phone are fetched only for a consignee asked for by id, not for a list
      // shown with nothing chosen.
      if (chosen > 0) void pickConsignee();
    })();
  }

  // Must finish its own part before `loadOrder` starts: the stored names are ticked among those
  // built here, and `storedPurchase` is given the form with its dealer flag and types already set.
  // A new order has nothing stored, so the first name is ticked instead.
  async function loadCustomer(): Promise<void> {
    const r = await base.request<unknown>('GetAliasList', { AId }, { headers: base.headers });
    if (r.kind !== 'ok') return record.loaded(false);
    const d: Partial<PurchaseAliasData> = records<Partial<PurchaseAliasData>>(r.data)[0] ?? {};
    f.names.build(d.cusRels);
    invoice.loadRecipients(0);
    f.dealer = text(d.stid) === '2';
    f.types = consigneeTypes(f.dealer);
    f.type = f.types[0];
    if (PId > 0) void loadOrder();
    else f.names.tickFirst();
    draw();
  }

  // Lays the stored order over the prepared form. `record.loaded()` comes last, so a save that
  // waits for the record cannot send a half filled form.
  async function loadOrder(): Promise<void> {
    const r = await base.request<unknown>('GetPurchaseDetails', { PId }, { headers: base.headers });
    if (r.kind !== 'ok') return record.loaded(false);
    const d: Partial<PurchaseEditData> = records<Partial<PurchaseEditData>>(r.data)[0] ?? {};
    const o = records<Partial<PurchaseOrderEdit>>(d.dt)[0] ?? {};
    const idt = records<StoredInvoiceData>(d.idt);
    const stored = storedPurchase(o, f);
    f.names.tickStored(o.Alias, o.cus_id);
    // Before the stored phone: a list bound without a consignee empties it.
    if (stored.terminal) bindContactList(terminalId, o.contactid);
    Object.assign(f, stored.form);
    // null means there is no stored choice to apply, and the present one stays.
    if (stored.choose.consignee !== null) f.consignee.choose(stored.choose.consignee);
    invoice.storedRecipient(idt[0]);
    if (stored.region) region.change(stored.region);
    if (stored.choose.staff !== null) f.staff.choose(stored.choose.staff);
    invoice.stored(stored.invoice, idt);
    record.loaded();
    draw();
  }

  // Runs at start, after a line is deleted and on the refresh event; calls may overlap, and an
  // answer overtaken by a newer call is dropped without a message.
  async function loadLines(): Promise<void> {
    const fresh = lineLoads.take();
    const r = await base.request<unknown>('GetPurchaseProductAddList', { PId }, { headers: base.headers });
    if (!fresh()) return;
    if (!succeeded(page, base, r, { tell: 'fail' })) {
      f.lineCount = 0;
      return;
    }
    const d = (r.data && typeof r.data === 'object' ? r.data : {}) as { dt?: unknown; totalCount?: unknown };
    f.lines = records<PurchaseProductRow>(d.dt);
    // A missing or non-numeric total counts as 0.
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

  // Fills region, address and phone from the chosen consignee. When there is no information, or it
  // has no province, all three keep their values.
  async function pickConsignee(): Promise<void> {
    const id = positiveId(f.consignee.value);
    if (id === 0) return;
    // Set before the request, so the edit button can open this consignee even if its details do
    // not come.
    f.lastPicked = id;
    const info = await receiver(id);
    if (!info || positiveId(info.ProvinceID) === 0) return;
    region.change({ province: info.ProvinceID, city: info.CityID, district: info.RegionID });
    f.address = text(info.Fulladdress);
    f.phone = receiverPhone(info);
    draw();
  }

  // An id of 0 opens the window to add a consignee, a positive one to edit it.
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

  async function submit(v: Record<string, unknown>): Promise<void> {
    // After `begin` succeeds, a failed check must go through `guard.stop`.
    const { guard } = save;
    if (!guard.begin()) return;
    const choices = orderChoices(region, invoice);
    const problem = purchaseProblem(f, choices);
    if (problem) return guard.stop(problem);
    const params = (v.pageParam && typeof v.pageParam === 'object' ? v.pageParam : {}) as Record<
      string,
      unknown
    >;
    // Only 6 is passed on; an `OrderState` of 3, or none at all, is sent as 0.
    const state = wholeNumber(v.OrderState) === 6 ? 6 : 0;
    // The order's id is taken from the event's page parameters, not from this frame's own `PId`.
    const values = purchaseSaveRequest(f, choices, { AId, cusid, id: positiveId(params.PId), state });
    await save.send('AddPurchase', values, {
      refused: '很遗憾您提交失败',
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
        // Only a dealer's order has rows and consignees that depend on the type; otherwise the
        // value is just stored.
        pickType: (t) => (f.dealer ? applyType(t) : (f.type = t)),
        pickConsignee: (v) => {
          f.consignee.choose(v);
          void pickConsignee();
        },
        // The option's value is the address itself; one not among `TRANSFER_POINTS` leaves the
        // text empty.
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
    // Runs after `render`, because it sets the choices on the elements in the page.
    showChosen(page.root, (option, chosen) => option === chosen);
  }

  draw();
  base.init();
  bindContactList(cusid, 0);
  // Assigned before `loadCustomer` starts, as `loadOrder` and `applyType` read this variable; they
  // would otherwise get the initial promise of 0.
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
  // Sent with the contact's id: the list of `cusid` is fetched again with that contact chosen,
  // which also fills in its address.
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') bindContactList(cusid, ret.value.contactId);
  });
}
