// The two research lists, one design: all records or one's own, ten a page with the brand,
// category, model and date filter; a row opens the detail, the add button the entry, both with
// `from` naming the list to come back to.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { FilterPanel, clearFields, dateRow, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listScreen } from '../../../kit/list_look';
import { openSupplierWin } from './_links';
import { isEmptyRow, listenToList, type Listed } from './_paged';
import { linkBadge, researchName, researchPages } from './_research';
import type { ResearchFrom, ResearchInfoRecord, ResearchListQuery } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * The ids `clear` empties. They have to match those read in `query` and drawn in `draw`; a new
 * filter field needs an entry in all three places.
 */
const FIELDS = ['rs-brand', 'rs-product', 'rs-model', 'rs-start', 'rs-end'];

/**
 * The two lists differ only in these options: the name the page size is sent under, `isMine`, and
 * the `from` handed to the windows they open.
 */
export function researchListFrame(
  page: PageContext,
  o: { sizeKey: 'pageSize' | 'pagesize'; isMine: 0 | 1; from: ResearchFrom },
): void {
  const base = useBase(page);
  const value = (id: string) => filterValue(page.root, id, '');

  // Reads the inputs anew at each call, so a request carries whatever the fields hold at that
  // moment, and the fields have to be drawn before the first load.
  const query = (n: number): ResearchListQuery => ({
    [o.sizeKey]: PAGE_SIZE,
    page: n,
    brandName: value('rs-brand'),
    productName: value('rs-product'),
    modelName: value('rs-model'),
    startDate: value('rs-start'),
    endDate: value('rs-end'),
    isMine: o.isMine,
    reid: 0,
  });

  const list = researchPages<ResearchInfoRecord>(page, base, 'GetSResearchList', query, () => draw());
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  // Empties the fields and hides the panel 100 ms later. It requests nothing itself; the emptied
  // values count from the next `query`.
  const clear = () => {
    clearFields(page.root, [], FIELDS);
    page.setTimeout(filter.hide, 100);
  };

  // Only the id and the origin travel; the detail gets no record data from the row.
  const openDetail = (r: ResearchInfoRecord) =>
    openSupplierWin(page, 'sresearch_detail_win', { id: r.ID, from: o.from });
  const add = () => openSupplierWin(page, 'sresearch_add_win', { from: o.from });

  // The placeholder row is sorted out first, since it has no record fields to show or open. For a
  // real one, brand A and product B read as `A-->B`.
  const row = (r: Listed<ResearchInfoRecord>) => {
    if (isEmptyRow(r)) return emptyRow();
    return html`<li class="lp-card rs-row" @click=${() => openDetail(r)}>
      <div class="lp-title rs-title">
        <span class="lp-title-text rs-name">${researchName(r.BrName, r.ProductName)}</span
        >${linkBadge(r.AId)}
      </div>
      <div class="sp-pairs">
        <span class="sp-pair">业务员：${text(r.username)}</span
        ><span class="sp-pair">型号：${text(r.RMode)}</span>
        <span class="sp-pair">进价：${text(r.RPrice)}/${text(r.Unit)}</span
        ><span class="sp-pair">货期：${text(r.RDelTime)}</span>
        <span class="sp-pair">税票：${text(r.IsTax)}</span
        ><span class="sp-pair">录入时间：${datePart(r.AddDate)}</span>
      </div>
    </li>`;
  };

  // A function declaration is hoisted, so the list and the filter above can refer to it. It reads
  // both, so it may run only after they are assigned.
  function draw(): void {
    render(
      listScreen({
        cls: 'rs-list',
        rows: list.rows.map(row),
        add: { label: '新增调研信息', onTap: add },
        filter,
        fields: html`${textRow(LIST_PREFIX, '品牌', 'rs-brand')} ${textRow(LIST_PREFIX, '品类', 'rs-product')}
        ${textRow(LIST_PREFIX, '型号', 'rs-model')} ${dateRow(page, LIST_PREFIX, '开始时间', 'rs-start')}
        ${dateRow(page, LIST_PREFIX, '结束时间', 'rs-end')}`,
        clear,
      }),
      page.root,
    );
  }

  // The order matters: this draw creates the filter inputs that `query` reads when page 1 is
  // loaded below.
  draw();
  // `Search` is the event the 筛选 button of `researchListWindow` sends, so the two names have to
  // stay equal.
  listenToList(page, list, filter, clear, { open: 'Search', reload: 'RefreshResearchList' });
  list.load(1);
}
