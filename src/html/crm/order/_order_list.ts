// The two order lists: ten orders a page with the filter panel, paging on scroll and
// pull-to-refresh. Each kind names its action, values, rows and windows; the rest is one.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { readPagedReply, useBase, type ActionKey } from '../../../script';
import { FilterPanel, clearFields, filterValue, selectRow, textRow } from '../../../kit/filter';
import { PagedList, listRefusal } from '../../../kit/list';
import { EMPTY_TEXT, LIST_PREFIX, listScreen } from '../../../kit/list_look';
import { ORDER_LIST_REFRESH, type StateEntry } from './_records';
import './_orders.css';

/** The filter's values as they stand in the panel. */
export interface OrderFilter {
  customer: string;
  product: string;
  state: string;
}

export interface OrderListKind<R> {
  key: ActionKey;
  /** The window's filter event. */
  popupEvent: string;
  states: readonly StateEntry[];
  /** The add button is offered for an inquiry (`AId` above 0). */
  aid: number;
  query(n: number, f: OrderFilter): Record<string, unknown>;
  /** "暂无记录" when a reply leaves the list empty. */
  emptyText: boolean;
  /** The toast of a next page asked for without a network. */
  offlineText: string;
  row(r: R): TemplateResult;
  add(): void;
}

const IDS = { customer: 'ol-customer', product: 'ol-product', state: 'ol-state' } as const;

export function orderList<R>(page: PageContext, k: OrderListKind<R>): void {
  const base = useBase(page);
  /** A reply has come, so an empty list may say so. */
  let replied = false;

  const filter = (): OrderFilter => ({
    customer: filterValue(page.root, IDS.customer, ''),
    product: filterValue(page.root, IDS.product, ''),
    state: filterValue(page.root, IDS.state, '-1'),
  });

  const list = new PagedList<R>(page, base, {
    key: k.key,
    query: (n) => k.query(n, filter()),
    hideProgress: true,
    offlineText: k.offlineText,
    read: (reply) => {
      replied = true;
      if (reply.kind === 'ok') return readPagedReply<unknown>(reply.data);
      listRefusal(page, base, reply, { login: 'open', closeAfter: 2000 });
      draw();
      return null;
    },
    draw: () => draw(),
  });

  const panel = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [IDS.state], [IDS.customer, IDS.product]);
  const states = [{ value: -1, text: '全部状态' }, ...k.states];

  function rows(): TemplateResult | TemplateResult[] | typeof nothing {
    if (list.rows.length > 0) return list.rows.map((r) => k.row(r));
    return replied && k.emptyText ? html`<li class="lp-empty">${EMPTY_TEXT}</li>` : nothing;
  }

  function draw(): void {
    render(
      listScreen({
        cls: 'ol-list',
        rows: rows(),
        add: { label: '新增', onTap: k.add, hidden: !(k.aid > 0) },
        filter: panel,
        fields: html`${textRow(LIST_PREFIX, '客户名称：', IDS.customer)} ${textRow(LIST_PREFIX, '产品名称：', IDS.product)}
        ${selectRow(LIST_PREFIX, '状态：', IDS.state, states)}`,
        clear,
      }),
      page.root,
    );
  }

  draw();
  list.load(1);
  list.listen({ beforePull: clear });
  panel.openOn(k.popupEvent);
  page.addEventListener(ORDER_LIST_REFRESH, (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
}

/** One line of a row: a left and a right text. */
export const orderLine = (left: unknown, right: unknown, rightStyle?: string): TemplateResult =>
  html`<div class="ol-line">
    <span class="ol-left">${left}</span><span class="ol-right" style=${rightStyle ?? nothing}>${right}</span>
  </div>`;
