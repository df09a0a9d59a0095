// The inquiries research records can be linked to, ten a page, filtered by salesperson, customer,
// product and dates; a row opens the linking screen of that inquiry, whatever its state.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { FilterPanel, clearFields, dateRow, filterPanel, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listPage } from '../../../kit/list_look';
import { openSupplierWin } from './_links';
import { isEmptyRow, listenToList, type Listed } from './_paged';
import { researchPages } from './_research';
import type { ResearchInquiryQuery, ResearchInquiryRow } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * Draws one page of inquiry cards into the page root, with a filter panel behind them. The filter
 * inputs themselves hold the criteria: `query` reads them when a request is built, so no copy is
 * kept here. `list` holds the rows and calls `draw` when they change, and the panel reloads
 * through `list.reload`. A tap on a card hands the inquiry's id to the linking window as `AId`.
 */
const FIELDS = ['rs-user', 'rs-customer', 'rs-product', 'rs-start', 'rs-end'];

/** The colour of an inquiry's state; other texts are grey. */
const STATE_COLOURS: Record<string, string> = {
  丢单: 'orange',
  跟单: 'green',
  成单: 'blue',
  部分成单: 'blue',
};

export function ready(page: PageContext): void {
  const base = useBase(page);
  const value = (id: string) => filterValue(page.root, id, '');

  // Being a function, this reads the inputs afresh for each page asked for; a plain object would
  // freeze the criteria at what they were on opening.
  const query = (n: number): ResearchInquiryQuery => ({
    pagesize: PAGE_SIZE,
    page: n,
    startDate: value('rs-start'),
    endDate: value('rs-end'),
    customerName: value('rs-customer'),
    productName: value('rs-product'),
    userName: value('rs-user'),
  });

  // The redraw goes through an arrow, and `draw` also uses `filter`, `clear` and `row`, declared
  // further down. It must not run before those constants are set, or it throws.
  const list = researchPages<ResearchInquiryRow>(page, base, 'ActionResRel_GetActionList', query, () =>
    draw(),
  );
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [], FIELDS);

  const open = (r: ResearchInquiryRow) => openSupplierWin(page, 'researchInfoRel_win', { AId: r.id });

  // The list can hold filler rows, which have no inquiry behind them; they return early and get no
  // click handler.
  const row = (r: Listed<ResearchInquiryRow>) => {
    if (isEmptyRow(r)) return emptyRow();
    const state = text(r.OrderState);
    // Only 0 or '0' counts as valid. A null, absent or other value shows the (无效) mark.
    const valid = r.IsInvalid === 0 || r.IsInvalid === '0';
    return html`<li class="lp-card rs-row rs-inquiry" @click=${() => open(r)}>
      <div class="lp-title rs-title">
        <span class="lp-title-text">${text(r.customername)}</span>
        <span class="rs-state"
          >${valid ? '' : html`<span class="rs-invalid">(无效)</span>`}<span
            class="rs-${STATE_COLOURS[state] ?? 'grey'}"
            >${state}</span
          ></span
        >
      </div>
      <div class="rs-line">销售类型：${text(r.STName)}</div>
      <div class="rs-line">
        产品：${text(r.ProductStr)}，<span class="rs-red">${text(r.OtherProduct)}</span>
      </div>
      <div class="rs-line">终端：${text(r.Terminal)}</div>
      <div class="sp-pairs">
        <span class="sp-pair">业务员：${text(r.userName)}</span
        ><span class="sp-pair">录入时间：${datePart(r.act_date)}</span>
      </div>
    </li>`;
  };

  function draw(): void {
    render(
      listPage(
        html`<ul class="rs-list">
            ${list.rows.map(row)}
          </ul>
          ${filterPanel(
            LIST_PREFIX,
            filter,
            html`${textRow(LIST_PREFIX, '业务员', 'rs-user')}
            ${textRow(LIST_PREFIX, '客户名称：', 'rs-customer')}
            ${textRow(LIST_PREFIX, '产品名称：', 'rs-product')}
            ${dateRow(page, LIST_PREFIX, '起始日期：', 'rs-start')}
            ${dateRow(page, LIST_PREFIX, '结束日期：', 'rs-end', '结束时间')}`,
            clear,
          )}`,
      ),
      page.root,
    );
  }

  draw();
  listenToList(page, list, filter, clear, { open: 'Search', reload: 'RefreshActionList' });
  // Nothing is fetched until this call; the draw above has put up the empty list and the filter
  // inputs first.
  list.load(1);
}
