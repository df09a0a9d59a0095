// The invoice part of both order editors: 是否要票 with the invoice types and companies it offers,
// the invoice title data the order carries without showing it, and the mailing recipient with the
// line under it. Lists fill late and out of order; the newest load of each wins and a stored
// choice stays chosen until the user picks another.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, text, type Base } from '../../../script';
import { HeldChoice, loadChoices, type Choice } from '../../../kit/choices';
import type { IdNameOption, InvoiceTypeOption } from '../contract/_records';
import { openFromBottom } from './_links';
import { NO_INVOICE_DATA, invoiceDataFrom, invoiceDataIn, type OrderInvoiceData } from './_invoice_records';
import {
  INVOICE_CHOICES,
  invoiceChoice,
  offeredTypes,
  recipientLabel,
  type InvoiceChoice,
  type InvoiceReceiveRow,
} from './_records';
import type { StoredInvoiceData } from './_editor_records';

export interface InvoiceHost {
  page: PageContext;
  base: Base;
  draw(): void;
  /** The inquiry; sent to the invoice request. */
  aid: number;
  /** 1 delivery order, 0 purchase order. */
  orderType: 0 | 1;
  orderId(): number;
  /** The customer whose title and recipients are edited. */
  mainCustomerId(): number;
  /** The related customer ids ("12,15,") whose recipients are listed. */
  relatedIds(): string;
}

const named = (n: string): Choice => ({ value: n, text: n });

export class InvoiceSection {
  choice: InvoiceChoice = INVOICE_CHOICES[0];
  /** 暂不确认原因, as typed. */
  reason = '';
  readonly types = new HeldChoice();
  readonly companies = new HeldChoice();
  readonly recipients = new HeldChoice('0');
  /** The title data the order carries; never shown. */
  held: OrderInvoiceData = { ...NO_INVOICE_DATA };
  /** The line under the recipients, as last refreshed. */
  label = '';
  private rows: InvoiceReceiveRow[] = [];

  constructor(private readonly h: InvoiceHost) {}

  private get headers() {
    return this.h.base.headers;
  }

  /** A choice with the type and company to choose once their lists come (none given: the first). */
  apply(value: unknown, type = '', company: unknown = 0): void {
    const c = invoiceChoice(value);
    this.choice = c;
    if (!c.serverTypes) {
      this.types.set(offeredTypes(c).map(named), { choose: type });
      this.loadCompanies(company);
      return this.h.draw();
    }
    const load = loadChoices<InvoiceTypeOption>(
      this.h.base,
      'GetInvoiceTypeList',
      {},
      { refused: 'silent', headers: this.headers },
    );
    void this.types
      .fill(load, { entries: (rows) => offeredTypes(c, rows).map(named), choose: type })
      .then((rows) => {
        if (rows) this.loadCompanies(company);
      });
    this.h.draw();
  }

  /** The companies of the chosen type, the given one chosen; the label follows the type at once. */
  loadCompanies(company: unknown = 0): void {
    const load = loadChoices<IdNameOption>(
      this.h.base,
      'GetInvoiceCompanyList',
      { invoiceType: this.types.value },
      { refused: 'silent', headers: this.headers },
    );
    const entries = (rows: IdNameOption[]) => rows.map((r) => ({ value: text(r.id), text: text(r.name) }));
    void this.companies
      .fill(load, { entries, choose: positiveId(company) > 0 ? company : '' })
      .then((rows) => rows && this.h.draw());
    this.refreshLabel();
    this.h.draw();
  }

  pickType(v: string): void {
    this.types.choose(v);
    this.loadCompanies(0);
  }

  /** The recipients of the related customers, `id` chosen (none: "请选择"). */
  loadRecipients(id: unknown = 0): void {
    const chosen = positiveId(id);
    this.recipients.choose(chosen);
    const load = loadChoices<InvoiceReceiveRow>(
      this.h.base,
      'GetInvoiceReceiveList',
      { cusIds: this.h.relatedIds(), cusId: 0 },
      { refused: 'silent', headers: this.headers },
    );
    const entries = (rows: InvoiceReceiveRow[]) =>
      rows.map((r) => ({ value: text(r.Id), text: text(r.InvoiceAddressee) }));
    void this.recipients.fill(load, { entries }).then((rows) => {
      if (!rows) return;
      this.rows = rows;
      if (chosen > 0) this.refreshLabel();
      this.h.draw();
    });
  }

  pickRecipient(v: string): void {
    this.recipients.choose(v);
    this.refreshLabel();
    this.h.draw();
  }

  /** A stored order's recipient: chosen now when the list is there, else with a new load. */
  storedRecipient(first: StoredInvoiceData | undefined): void {
    if (!first) return this.loadRecipients(0);
    const id = positiveId(first.InvoiceReceiveId);
    if (id <= 0) return;
    if (!this.recipients.options) return this.loadRecipients(id);
    this.recipients.choose(id);
    this.refreshLabel();
    this.h.draw();
  }

  /** A stored order's choice, type and company, and its title data. */
  stored(o: { IsInvoice: unknown; type: unknown; company: unknown; reason: unknown }, idt: unknown): void {
    this.reason = text(o.reason);
    if (positiveId(o.IsInvoice) > 0) this.apply(o.IsInvoice, text(o.type), o.company);
    else this.apply(1);
    const first = Array.isArray(idt) ? (idt[0] as unknown) : undefined;
    if (first && typeof first === 'object') this.held = invoiceDataFrom('stored', first);
  }

  refreshLabel(): void {
    const id = this.recipients.value;
    const row = positiveId(id) > 0 ? this.rows.find((r) => text(r.Id) === id) : undefined;
    const me = this.h.base._GetStorage('Myinfo') as { Email?: unknown } | null;
    this.label = recipientLabel(row, this.types.value, me && typeof me === 'object' ? me.Email : '');
  }

  /** 填写发票信息: the invoice request with the held values. */
  openRequest(): void {
    openFromBottom(this.h.page, 'invoice_edit_win', {
      MainCustomerId: this.h.mainCustomerId(),
      OrderId: this.h.orderId(),
      OrderType: this.h.orderType,
      AId: this.h.aid,
      dropReceipt: this.types.value,
      ...invoiceDataIn('pageParam', this.held),
    });
  }

  /** 新增邮寄信息 (0) and 修改邮寄信息 (the chosen one). */
  editRecipient(id: number): void {
    openFromBottom(this.h.page, 'invoiceReceive_edit_win', { id, cusid: this.h.mainCustomerId() });
  }

  editChosenRecipient(): void {
    const id = positiveId(this.recipients.value);
    if (id > 0) this.editRecipient(id);
    else this.h.base._toast('请先选择发票收件人');
  }

  /** The invoice request's hand-over replaces the held values; the recipient editor's save is chosen. */
  listen(): void {
    const { page } = this.h;
    page.addEventListener('invoiceRefresh', (ret: EventPayload) => {
      if (ret.value.state === 'yes') this.held = invoiceDataFrom('handOver', ret.value);
    });
    page.addEventListener('invoiceReceiveRefresh', (ret: EventPayload) => {
      if (ret.value.state === 'yes') this.loadRecipients(ret.value.invoiceReceiveId);
    });
  }
}
