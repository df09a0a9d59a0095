// A delivery order: a new one for an inquiry (its defaults first) or an unsubmitted one changed.
// The lists fill late and in any order; stored choices stay chosen. The save checks the form in
// a fixed order and closes back to the delivery list once the server took the order.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase, wholeNumber } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { showChosen } from '../../../kit/fields';
import { onSaveEvent } from '../../../kit/save';
import {
  deleteLine,
  editorParts,
  loadStaff,
  orderChoices,
  receiverPhone,
  storedOrder,
} from './_order_editor';
import { deliveryView } from './_delivery_edit_view';
import {
  deliveryDefaults,
  deliveryProblem,
  deliverySaveRequest,
  emptyDelivery,
  storedDelivery,
} from './_delivery_edit';
import { openFromBottom } from './_links';
import { LINE_LIST_REFRESH } from './_line_records';
import {
  DEALER,
  type ConsigneeOption,
  type DeliveryEditData,
  type DeliveryInitBind,
  type DeliveryOrderEdit,
  type DeliveryProductRow,
  type ExpressCompany,
  type StoredInvoiceData,
} from './_editor_records';
import { FIRST_LINES } from './_order_detail';

/**
 * Names the two consignee lists: 'Contact' stands for f.dealer, 'ContactTerminal' for f.endUser.
 */
type List = 'Contact' | 'ContactTerminal';

const consignees = (rows: unknown) =>
  records<ConsigneeOption>(rows).map((r) => ({ value: text(r.id), text: text(r.name) }));

/**
 * Keeps the whole order in f and in the shared region, invoice and save parts. Several loads fill
 * them independently, and draw() renders whatever is there. A stored order is loaded after the
 * defaults, on top of them.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const DId = positiveId(page.pageParam.DId);
  const AId = positiveId(page.pageParam.AId);

  const f = emptyDelivery();
  const { region, invoice, save, receiver } = editorParts({
    page,
    base,
    draw,
    aid: AId,
    orderType: 1,
    orderId: () => DId,
    // Handed over as functions because the customer and the ticked names are filled in later; a
    // plain value would freeze the empty start.
    mainCustomerId: () => f.mainCustomerId,
    relatedIds: () => f.names.ids,
  });
  // Marks the newest line request, since the lines are loaded again after each change and replies
  // can overtake one another.
  const lineLoads = latest();
  const record = storedOrder({ region, invoice, save }, DId > 0, [f.staff, f.express, f.dealer, f.endUser]);

  // ------------------------------------------------------------ loading

  async function initBind(): Promise<Partial<DeliveryInitBind> | null> {
    const r = await base.request<unknown>('GetDeliveryInitBind', { AId }, { headers: base.headers });
    return r.kind === 'ok' ? (records<Partial<DeliveryInitBind>>(r.data)[0] ?? {}) : null;
  }

  function fillConsignees(d: Partial<DeliveryInitBind>): void {
    f.dealer.set(consignees(d.contact), { choose: '0' });
    f.endUser.set(consignees(d.contactTerminal), { choose: '0' });
  }

  // The first step for new and stored orders alike. The consignee lists have to be filled before
  // loadOrder chooses the stored entries in them, and the default form has to be in f before the
  // stored values overwrite it.
  async function loadDefaults(): Promise<void> {
    const d = await initBind();
    if (!d) return record.loaded(false);
    const defaults = deliveryDefaults(d);
    Object.assign(f, defaults.form);
    f.names.build(d.cusRels);
    invoice.loadRecipients(0);
    fillConsignees(d);
    invoice.apply(1, defaults.invoice.type, defaults.invoice.company);
    // A stored order binds the region in loadOrder with its own values, so the plain bind belongs
    // to the new order alone, as does ticking the first name.
    if (DId > 0) void loadOrder();
    else {
      region.bind();
      f.names.tickFirst();
    }
    draw();
  }

  async function loadOrder(): Promise<void> {
    const r = await base.request<unknown>('GetDeliveryDetails2', { DId }, { headers: base.headers });
    if (r.kind !== 'ok') return record.loaded(false);
    const d: Partial<DeliveryEditData> = records<Partial<DeliveryEditData>>(r.data)[0] ?? {};
    // The reply nests its parts: the order itself is the first row of dt, and the invoice rows are
    // in idt.
    const o = records<Partial<DeliveryOrderEdit>>(d.dt)[0] ?? {};
    const idt = records<StoredInvoiceData>(d.idt);
    // Gets f as the defaults left it, so this must run before the assignment below.
    const stored = storedDelivery(o, d, f);
    Object.assign(f, stored.form);
    f.names.tickStored(o.Alias, o.cus_id);
    const { staff, express, dealer, endUser } = stored.choose;
    // Null means there is nothing stored to choose, and the list then keeps its present choice;
    // the same holds for the three lists below.
    if (staff !== null) f.staff.choose(staff);
    if (express !== null) f.express.choose(express);
    if (dealer !== null) f.dealer.choose(dealer);
    if (endUser !== null) f.endUser.choose(endUser);
    invoice.storedRecipient(idt[0]);
    region.bind(stored.region);
    invoice.stored(stored.invoice, idt);
    // Comes last, when the form, the lists, the region and the invoice all hold the stored values;
    // reporting it earlier could let a half-filled order count as ready.
    record.loaded();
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
    // Redraws only when rows came; a failed load stays silent and leaves the page as it is.
    void f.express.fill(load, { entries }).then((rows) => rows && draw());
  }

  async function loadLines(): Promise<void> {
    const fresh = lineLoads.take();
    const r = await base.request<unknown>('GetDeliveryProductDetails', { DId }, { headers: base.headers });
    // If two loads overlap and the older one answers last, its reply is dropped here, so it cannot
    // put back a line that was just deleted.
    if (!fresh()) return;
    if (r.kind !== 'ok') {
      f.lineCount = 0;
      return;
    }
    const d = (records<Record<string, unknown>>(r.data)[0] ?? {}) as { dt?: unknown; totalCount?: unknown };
    f.lines = records<DeliveryProductRow>(d.dt);
    // A missing or unreadable count becomes 0, and then toggleLines does nothing.
    f.lineCount = Number(d.totalCount) || 0;
    // Every successful reload folds the list again.
    f.expanded = false;
    draw();
  }

  // ------------------------------------------------------------ consignees

  /** A pick in either list fills the address and the phone and name of both receiver kinds. */
  async function pickConsignee(list: List): Promise<void> {
    const id = positiveId((list === 'Contact' ? f.dealer : f.endUser).value);
    // Remembered before the receiver is fetched, so the edit button opens this contact even if
    // that request brings nothing. Picking no one sets it to 0, and the button then asks for a
    // choice first.
    f.lastPicked = id;
    if (id === 0) {
      // Choosing no one clears the fields that a former pick filled, together with the region.
      Object.assign(f, { address: '', dealerPhone: '', endPhone: '', dealerName: '', endName: '' });
      region.reset();
      return draw();
    }
    const info = await receiver(id);
    // Without a receiver or a usable province the address and phones already in the form stay.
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
    // Asks for the same data as the first load, but takes only the consignee lists from it, so the
    // rest of the form keeps what the user entered.
    const d = await initBind();
    if (!d) return record.loaded(false);
    fillConsignees(d);
    const id = positiveId(contactId);
    if (id > 0) {
      // A contact may be offered by one list and not the other, so each list is asked before
      // choosing.
      for (const l of [f.dealer, f.endUser]) if (l.offers(id)) l.choose(id);
      const list: List = f.receiverType === DEALER ? 'Contact' : 'ContactTerminal';
      const shown = list === 'Contact' ? f.dealer : f.endUser;
      // The address is filled only if the list in use for the current receiver type really has
      // this contact chosen. If contact 15 is offered to end users alone while the type is DEALER,
      // the address stays as it is.
      if (f.receiverType !== null && positiveId(shown.value) === id) void pickConsignee(list);
    }
    draw();
  }

  // An id of 0 opens the contact window for a new consignee, a positive one for changing it. The
  // result comes back through the contactRefresh event.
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
    // Leaves the id out for a new line, which puts the line editor into its add mode; with an id
    // it opens that line for changing.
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

  async function submit(v: Record<string, unknown>): Promise<void> {
    const { guard } = save;
    // Claimed before the confirmation, so a second save event cannot start another run while the
    // dialog is open. Every way out from here has to release it, stop it or send.
    if (!guard.begin()) return;
    if (invoice.choice.value === 2 && !(await confirm(page, '此单将生成无票收入，不再开具发票，请确认！')))
      return guard.release();
    // Read after the confirmation, so the check and the request work on the same choices.
    const choices = orderChoices(region, invoice);
    const problem = deliveryProblem(f, choices);
    if (problem) return guard.stop(problem);
    // Anything but 6 is sent as 0, so no other state can reach the server from here: 6 stays 6, 3
    // becomes 0.
    const state = wholeNumber(v.OrderState) === 6 ? 6 : 0;
    // The order's id is taken from the event, where the window put its DId, and not from this
    // frame's own parameter.
    const values = deliverySaveRequest(f, choices, { AId, id: positiveId(v.DId), state });
    await save.send('DeliveryEdit', values, { back: 'delivery_list_win' });
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    render(
      deliveryView(f, {
        region,
        invoice,
        draw,
        pickName: (v) => (f.names.ticked = v),
        // The receiver type and the block shown for it have to change together, so both are set
        // before the redraw.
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
        // With no more than FIRST_LINES lines there is nothing to unfold, so the tap is ignored.
        toggleLines: (expand) => {
          if (f.lineCount <= FIRST_LINES) return;
          f.expanded = expand;
          draw();
        },
      }),
      page.root,
    );
    // Needs the options to be in the page already, so it follows render.
    showChosen(page.root, (option, chosen) => option === chosen);
  }

  // The empty form is drawn first, then the loads start without waiting for one another. Only the
  // stored order waits, as loadDefaults starts it.
  draw();
  base.init();
  void loadLines();
  loadStaff(base, f.staff, 3, draw);
  loadExpress();
  void loadDefaults();
  // A saved line reports here; any status other than 1 is ignored.
  page.addEventListener(LINE_LIST_REFRESH, (ret: EventPayload) => {
    if (text(ret.value.status) === '1') void loadLines();
  });
  onSaveEvent(page, 'submitDelivery', (v) => void submit(v));
  invoice.listen();
  // Sent after a consignee was saved; its contactId decides which entry gets chosen in the
  // refilled lists.
  page.addEventListener('contactRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void reloadConsignees(ret.value.contactId);
  });
}
