// What both order editors do alike: the customer names an order may be placed under, a
// consignee's current address, the address rule, deleting a line, and the save's request with
// what follows each reply.
import type { PageContext } from '../../../runtime/types';
import {
  cityWaived,
  districtWaived,
  latest,
  positiveId,
  records,
  text,
  type ActionKey,
  type Base,
} from '../../../script';
import { HeldChoice, RegionChoices, loadChoices } from '../../../kit/choices';
import { SaveGuard, failureText, windowButton } from '../../../kit/save';
import { replyText, succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type { IdNameOption } from '../contract/_records';
import type { CustomerRelation } from '../customer/_records';
import { InvoiceSection, type InvoiceHost } from './_invoice_choice';
import { ORDER_LIST_REFRESH, type InvoiceChoice } from './_records';
import type { OrderInvoiceData } from './_invoice_records';
import { MALL_CUSTOMER, type ReceiverInfo } from './_editor_records';

// ---------------------------------------------------------------- the parts both editors have

/** The address lists, the invoice part, the save and the consignee loader of an editor. */
export function editorParts(host: InvoiceHost) {
  const { page, base, draw } = host;
  return {
    // A refused list says why; a failed transport says what failed, then the wrapper's word.
    region: new RegionChoices(base, draw, {
      refused: 'say',
      onFailure: (err) => base._toast(failureText(err)),
      headers: base.headers,
    }),
    invoice: new InvoiceSection(host),
    save: new OrderSave(page, base),
    receiver: receiverLoader(page, base),
  };
}

/**
 * A stored order saves only once it and the lists its values are read from have come: the
 * editor's `own` and the address and invoice lists both editors have.
 */
export function storedOrder(
  parts: { region: RegionChoices; invoice: InvoiceSection; save: OrderSave },
  stored: boolean,
  own: HeldChoice[],
): StoredRecord {
  const { region, invoice } = parts;
  const shared = [
    region.province,
    region.city,
    region.district,
    invoice.types,
    invoice.companies,
    invoice.recipients,
  ];
  const record = new StoredRecord(stored, () => [...own, ...shared]);
  parts.save.guard.waitFor(record);
  return record;
}

/** The address lists' and the invoice part's values as a save reads them. */
export interface OrderChoices {
  province: string;
  city: string;
  district: string;
  /** The invoice type's name, the company's id and name. */
  invoiceType: string;
  company: string;
  companyName: string;
  choice: InvoiceChoice['value'];
  reason: string;
  held: OrderInvoiceData;
  recipient: string;
  /** The line under the recipients. */
  label: string;
}

export function orderChoices(region: RegionChoices, invoice: InvoiceSection): OrderChoices {
  return {
    province: region.province.value,
    city: region.city.value,
    district: region.district.value,
    invoiceType: invoice.types.value,
    company: invoice.companies.value,
    companyName: invoice.companies.text,
    choice: invoice.choice.value,
    reason: invoice.reason,
    held: invoice.held,
    recipient: invoice.recipients.value,
    label: invoice.label,
  };
}

/** The business staff who handle this kind of document (`billID`): the first chosen unless one is held. */
export function loadStaff(base: Base, staff: HeldChoice, billID: 3 | 4, draw: () => void): void {
  const load = loadChoices<IdNameOption>(
    base,
    'GetBusinessList',
    { billID },
    { refused: 'silent', headers: base.headers },
  );
  const entries = (rows: IdNameOption[]) => rows.map((r) => ({ value: text(r.id), text: text(r.name) }));
  void staff.fill(load, { entries }).then((rows) => rows && draw());
}

// ---------------------------------------------------------------- customer names

export interface CustomerName {
  value: number;
  name: string;
}

/** The radios of 客户名称: one per related company, then "商城客户" when there is any. */
export class CustomerNames {
  names: CustomerName[] = [];
  /** The ticked radio's value; null while none is ticked. */
  ticked: number | null = null;
  /** The related customer ids, each followed by ",". */
  ids = '';

  build(rels: unknown): void {
    const rows = records<CustomerRelation>(rels);
    this.names = rows.map((r) => ({ value: Number(text(r.CustomerIds)) || 0, name: text(r.customername) }));
    if (this.names.length > 0) this.names.push({ value: MALL_CUSTOMER.value, name: MALL_CUSTOMER.name });
    this.ids = rows.map((r) => `${text(r.CustomerIds)},`).join('');
    this.ticked = null;
  }

  tickFirst(): void {
    if (this.ticked === null && this.names.length > 0) this.ticked = this.names[0].value;
  }

  /** A stored order: "商城客户" by its alias, else the company of the stored id; the first when neither is offered. */
  tickStored(alias: unknown, cusId: unknown): void {
    const want = text(alias) === MALL_CUSTOMER.name ? MALL_CUSTOMER.value : Number(text(cusId));
    this.ticked = this.names.some((n) => n.value === want) ? want : null;
    this.tickFirst();
  }

  get chosen(): CustomerName | undefined {
    return this.names.find((n) => n.value === this.ticked);
  }

  /** The customer id sent: the main customer for "商城客户", 0 without a tick. */
  customerId(main: number): number {
    const c = this.chosen;
    if (!c) return 0;
    return c.value === MALL_CUSTOMER.value ? main : c.value;
  }
}

// ---------------------------------------------------------------- consignees

/**
 * A consignee's current address and phone; only the newest pick's reply counts. A refusal says
 * so as a fail toast; no reply leaves the form as it was.
 */
export function receiverLoader(
  page: PageContext,
  base: Base,
): (id: number) => Promise<Partial<ReceiverInfo> | null> {
  const picks = latest();
  return async (id) => {
    const fresh = picks.take();
    const r = await base.request<unknown>('GetReceiverInfo', { receiverID: id }, { headers: base.headers });
    if (!fresh()) return null;
    return succeeded(page, base, r, { tell: 'fail' })
      ? (records<Partial<ReceiverInfo>>(r.data)[0] ?? {})
      : null;
  };
}

/** The phone a consignee shows: its mobile, or its phone when that is empty. */
export const receiverPhone = (r: Partial<ReceiverInfo>): string => text(r.Mobile) || text(r.Phone);

/** The delivery address rule: a province; a city unless it is 32; a district unless 32 or 34. */
export function addressProblem(province: unknown, city: unknown, district: unknown): string | null {
  const p = positiveId(province);
  if (p === 0) return '请选择实际收货地址';
  if ((positiveId(city) === 0 && !cityWaived(p)) || (positiveId(district) === 0 && !districtWaived(p))) {
    return '请将实际收货地址填写完整';
  }
  return null;
}

/** The invoice rule: 要票 needs the title filled in, 暂不确认 its reason. */
export function invoiceProblem(
  c: Pick<OrderChoices, 'choice' | 'reason'> & { held: { companyName: string } },
): string | null {
  if (c.choice === 1 && c.held.companyName === '') return '您选择要票，请填写开票信息';
  if (c.choice === 4 && c.reason === '') return '暂不确认是否要票的情况下必须填写原因';
  return null;
}

// ---------------------------------------------------------------- lines

/** Deletes a line; a success says so and reloads the lines 500 ms later. */
export async function deleteLine(
  page: PageContext,
  base: Base,
  key: ActionKey,
  values: Record<string, unknown>,
  reload: () => void,
): Promise<void> {
  const r = await base.request<unknown>(key, values, { headers: base.headers });
  if (!succeeded(page, base, r, { tell: 'fail' })) return;
  base._toast('删除产品成功！');
  page.setTimeout(reload, 500);
}

// ---------------------------------------------------------------- saving

/**
 * One save at a time from the tap until its reply is handled; after a success the footer stays
 * busy until the window closes back to the list, so one tap makes one order.
 */
export class OrderSave {
  readonly guard: SaveGuard;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {
    this.guard = new SaveGuard(page, base, windowButton(page));
  }

  /** Sends the order; a refusal says `refused`, or the server's word without it. */
  async send(
    key: ActionKey,
    values: Record<string, unknown>,
    o: { refused?: string; back: string },
  ): Promise<void> {
    const { page, base, guard } = this;
    if (guard.gateStops()) return;
    // A failed transport says the editor's word before the wrapper's.
    const r = await base.request<unknown>(key, values, {
      headers: base.headers,
      ...guard.failFirst(),
    });
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(replyText(r, { refused: o.refused }));
    guard.succeeded();
    base.ShowDefault(r.info, 'success');
    page.sendEvent(ORDER_LIST_REFRESH, { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(o.back), 1000);
  }
}
