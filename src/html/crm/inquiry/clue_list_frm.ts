// The sales leads the server shows the user, ten a page, with the filter by state, source
// product, contact way and entry dates; each row opens the lead, the round button a new one.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { FilterPanel, clearFields, filterValue, selectRow, textRow } from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { LIST_PREFIX, listLine, listScreen } from '../../../kit/list_look';
import { openInquiryWin } from './_links';
import { readListReply, startList } from './_lists';
import { LEAD_STATES, leadContact, leadSource, type LeadListQuery, type LeadRecord } from './_records';
import './_inquiry.css';
import './_activity.css';

/**
 * These ids tie three places together: the fields drawn below, the query that reads them and
 * clear, which resets them. An id changed in one place must change in all.
 */
const STATE = 'cl-state';
const TEXTS = ['cl-product', 'cl-contact', 'cl-start', 'cl-end'];

/**
 * The -1 of the first option is the same value the query falls back to, so an untouched filter
 * asks for leads in every state.
 */
const STATE_OPTIONS = [
  { value: -1, text: '所有状态' },
  ...Object.entries(LEAD_STATES).map(([value, s]) => ({ value, text: s.text })),
];

export function ready(page: PageContext): void {
  const base = useBase(page);

  // The filter values are read from the fields on the page at the time of each request and are
  // kept nowhere else, so a field must be drawn under its id before its value can count. The cusId
  // is fixed at -1 here.
  const query = (n: number): LeadListQuery => ({
    pagesize: PAGE_SIZE,
    page: n,
    cusId: -1,
    startDate: filterValue(page.root, 'cl-start', ''),
    endDate: filterValue(page.root, 'cl-end', ''),
    state: filterValue(page.root, STATE, '-1'),
    sourceProduct: filterValue(page.root, 'cl-product', ''),
    contactInfo: filterValue(page.root, 'cl-contact', ''),
  });

  const list = new PagedList<LeadRecord>(page, base, {
    key: 'GetClueList',
    query,
    hideProgress: true,
    read: readListReply(page, base),
    // draw reads list, filter and clear, which are constants still being set up at this point, so
    // it may be called only after all three exist.
    draw: () => draw(),
  });

  // reload is passed without its object, so it must work when called as a bare function.
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [STATE], TEXTS);

  // One card of the list; a tap anywhere on it opens the detail window with the lead's id.
  function rowTemplate(l: LeadRecord): TemplateResult {
    // A state that LEAD_STATES does not know gives a row without a badge.
    const st = LEAD_STATES[text(l.States)];
    return html`<li class="lp-card cl-row" @click=${() => openInquiryWin(page, 'clue_detail_win', { id: l.Id })}>
      <div class="lp-title">
        <span class="lp-title-text">${leadContact(l)}</span>
        ${st ? html`<span class="ia-state iq-${st.colour}">${st.text}</span>` : nothing}
      </div>
      ${listLine('来源产品：', text(l.SourceProduct))} ${listLine('来源途径：', leadSource(l))}
      ${listLine('客户名称：', text(l.Cus_Name))} ${listLine('录入时间：', datePart(l.AddTime))}
    </li>`;
  }

  // Redraws the whole screen from list.rows. The add button opens the editor without an id, which
  // is what makes it start a new lead.
  function draw(): void {
    render(
      listScreen({
        cls: 'cl-list',
        rows: list.rows.map(rowTemplate),
        add: { label: '新增线索', onTap: () => openInquiryWin(page, 'clue_edit_win') },
        filter,
        fields: html`${selectRow(LIST_PREFIX, '状态：', STATE, STATE_OPTIONS)} ${textRow(LIST_PREFIX, '来源产品：', 'cl-product')}
        ${textRow(LIST_PREFIX, '联系方式：', 'cl-contact')} ${textRow(LIST_PREFIX, '起始日期：', 'cl-start', undefined, 'date')}
        ${textRow(LIST_PREFIX, '结束日期：', 'cl-end', '结束时间', 'date')}`,
        clear,
      }),
      page.root,
    );
  }

  // Must come before startList: the query looks up its filter fields under page.root, and they
  // exist only once the screen has been drawn.
  draw();
  startList(page, { list, filter, clear });
}
