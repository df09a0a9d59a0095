// The user's inquiries, ten a page, with the filter by customer, product and entry dates; each
// row opens the detail and links to the inquiry's contracts, letters and, once won, its orders.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { FilterPanel, clearFields, filterPanel, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { DOCUMENT_LISTS, openInquiryWin, openWinOf } from './_links';
import type { InquiryListQuery, InquiryListRow } from './_records';
import { STATE_COLOUR, stateKind, stateLinks } from './_states';
import { readListReply, startList } from './_lists';
import './_inquiry.css';

/**
 * These ids must match those given to `textRow` in `draw` and those read in `query`. A field left
 * out of this list would keep its text when the filter is cleared.
 */
const FIELDS = ['iq-customer', 'iq-product', 'iq-start', 'iq-end'];

export function ready(page: PageContext): void {
  const base = useBase(page);

  // Reads the filter fields each time it is called, so a request carries what they hold at that
  // moment. A field without a value is sent as ''.
  const query = (n: number): InquiryListQuery => ({
    pagesize: PAGE_SIZE,
    page: n,
    startDate: filterValue(page.root, 'iq-start', ''),
    endDate: filterValue(page.root, 'iq-end', ''),
    customerName: filterValue(page.root, 'iq-customer', ''),
    productName: filterValue(page.root, 'iq-product', ''),
  });

  const list = new PagedList<InquiryListRow>(page, base, {
    key: 'GetActionList',
    query,
    hideProgress: true,
    read: readListReply(page, base),
    // `draw` reads both `list` and `filter`, so it must not be called before the two constants are
    // set. Its first call stands at the end of `ready`.
    draw: () => draw(),
  });

  // `list.reload` is handed over as a bare function, so it has to work without being called on
  // `list`. Turning it into an ordinary method would require an arrow function here.
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  // Shared by the panel's clear button and by `startList`, so both empty the same four fields.
  const clear = () => clearFields(page.root, [], FIELDS);

  // Purchases also need the customer. For a row with id 12 and cus_id 7 they open with AId 12 and
  // cusid 7, while the other document lists get AId 12 alone.
  const openDocuments = (which: keyof typeof DOCUMENT_LISTS, row: InquiryListRow) => {
    const d = DOCUMENT_LISTS[which];
    openWinOf(
      page,
      d.folder,
      d.win,
      which === 'purchases' ? { AId: row.id, cusid: row.cus_id } : { AId: row.id },
    );
  };

  // The label comes from DOCUMENT_LISTS under the same key that picks the window, so the text and
  // the target cannot drift apart.
  const link = (which: keyof typeof DOCUMENT_LISTS, row: InquiryListRow) =>
    html`<button type="button" class="iq-link" data-link=${which} @click=${() => openDocuments(which, row)}>
      ${DOCUMENT_LISTS[which].label}
    </button>`;

  // The link buttons stand outside `iq-row-main`; inside it, a click on one would bubble up and
  // open the detail too. `contracts` brings the contract and letter links, `orders` the delivery
  // and purchase links, and with neither the link bar is left out.
  const rowTemplate = (row: InquiryListRow) => {
    const links = stateLinks(row.OrderState);
    const other = text(row.OtherProduct);
    // The "(无效)" mark is left out only when IsInvalid reads '0'. The detail page compares its own
    // IsInvalid with the word "有效", so the two tests are not interchangeable.
    return html`<li class="card iq-row">
      <div class="iq-row-main" @click=${() => openInquiryWin(page, 'action_detail_win', { id: row.id })}>
        <div class="iq-row-head">
          <span class="iq-row-name">${text(row.customername)}</span>
          <span class="iq-row-state">
            ${text(row.IsInvalid) !== '0' ? html`<span class="iq-red iq-invalid">(无效)</span>` : nothing}
            <span class="iq-state iq-${STATE_COLOUR[stateKind(row.OrderState)]}">${text(row.OrderState)}</span>
          </span>
        </div>
        <div class="iq-row-line">
          <span class="iq-pair">销售类型：${text(row.STName)}</span>
          <span class="iq-pair iq-products">产品：${text(row.ProductStr)}${other ? html`,<span class="iq-red">${other}</span>` : nothing}</span>
        </div>
        <div class="iq-row-line">
          <span class="iq-pair">终端性质：${text(row.CPName)}</span>
          <span class="iq-pair">客户意向：${text(row.ainame)}</span>
        </div>
        <div class="iq-row-line">
          <span class="iq-pair">终端：${text(row.Terminal)}</span>
          <span class="iq-pair">录入时间：${datePart(row.act_date)}</span>
        </div>
      </div>
      ${
        links.contracts || links.orders
          ? html`<div class="iq-row-links">
            ${links.contracts ? html`${link('contracts', row)}${link('letters', row)}` : nothing}
            ${links.orders ? html`${link('deliveries', row)}${link('purchases', row)}` : nothing}
          </div>`
          : nothing
      }
    </li>`;
  };

  function draw(): void {
    render(
      html`<div class="iq-page iq-fixed-host">
        <ul class="iq-list">
          ${list.rows.map(rowTemplate)}
        </ul>
        ${filterPanel(
          'iq',
          filter,
          html`${textRow('iq', '客户名称：', 'iq-customer', '客户名称')} ${textRow('iq', '产品名称：', 'iq-product', '产品名称')}
          ${textRow('iq', '起始日期：', 'iq-start', '起始时间', 'date')} ${textRow('iq', '结束日期：', 'iq-end', '结束时间', 'date')}`,
          clear,
        )}
      </div>`,
      page.root,
    );
  }

  // The filter's inputs exist only after this draw, and `query` and `clear` look them up under the
  // page root. The list is therefore started afterwards.
  draw();
  // A pull drops the filter and shows every inquiry of the user again.
  startList(page, { list, filter, clear });
}
