// The supplier register: ten suppliers a page by category, brand and name, each leading to its
// detail card and its contacts; a new supplier from the add button.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, text, useBase } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { FilterPanel, clearFields, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listLine, listScreen } from '../../../kit/list_look';
import { succeeded } from '../../../kit/reply';
import { authNow, openSupplierWin } from './_links';
import { isEmptyRow, listenToList, rowFoot, supplierPages, type Listed } from './_paged';
import type { SupplierListQuery, SupplierListRow } from './_records';
import './_supplier.css';

/**
 * Lists the suppliers page by page with three text filters and opens the detail, the contacts or a
 * new supplier from there. The paged list fetches with the query built here, keeps the rows and
 * calls for a redraw. The filter values stay in the page's inputs, so the page is drawn before the
 * first load. Deleting asks first and then sends a refresh event.
 */
const FILTER_FIELDS = ['sp-product', 'sp-brand', 'sp-name'];

export function ready(page: PageContext): void {
  const base = useBase(page);
  // One flag for all rows, held from the tap until the delete has ended.
  let deleting = false;

  // Sent exactly as typed, blanks and all.
  const query = (n: number): SupplierListQuery => ({
    Brand: filterValue(page.root, 'sp-brand', ''),
    suppliername: filterValue(page.root, 'sp-name', ''),
    Product: filterValue(page.root, 'sp-product', ''),
    page: n,
    pageSize: PAGE_SIZE,
  });

  const list = supplierPages<SupplierListRow>(page, base, {
    key: 'GetSupplierList',
    query,
    // Written as a negated comparison so that a missing total counts as empty too: undefined > 0
    // is false, whereas a test for undefined <= 0 would also be false and miss it.
    empty: (got) => !(got.total > 0),
    draw: () => draw(),
  });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  // A new filter input needs its id in FILTER_FIELDS as well as in the query, or clearing would
  // leave its text behind.
  const clear = () => clearFields(page.root, [], FILTER_FIELDS);

  const slide = { animation: 'push', slidBackEnabled: false } as const;
  const openDetail = (r: SupplierListRow) =>
    openSupplierWin(page, 'supplierDeatil_list_win', { SID: r.SID }, slide);
  // The name travels along with the id because the contact list refuses to add a contact without
  // it.
  const openContacts = (r: SupplierListRow) =>
    openSupplierWin(page, 'supplierContact_list_win', { SID: r.SID, supplierName: text(r.SName) }, slide);
  const addSupplier = () => base.openNavWin2('supplier_edit_win', 'crm/supplier', '供应商编辑', '');

  async function remove(r: SupplierListRow): Promise<void> {
    if (deleting) return;
    // Set before the dialog opens, so that a second tap can't bring up another one.
    deleting = true;
    try {
      if (!(await confirm(page, '确认删除该供应商？', { title: '提交确认' }))) return;
      const reply = await base.request('DeleteSupplierData', { SID: r.SID }, { headers: authNow(base) });
      if (!succeeded(page, base, reply, { tell: 'fail' })) return;
      base.ShowDefault('恭喜您删除成功', 'success');
      page.sendEvent('Refresh', { state: 'yes' });
    } finally {
      // Runs on every way out, a cancelled dialog and a refused delete included; otherwise no
      // further delete could start.
      deleting = false;
    }
  }

  const row = (r: Listed<SupplierListRow>) => {
    // Tested first, since the placeholder row has no supplier to show or open.
    if (isEmptyRow(r)) return emptyRow();
    return html`<li class="lp-card sp-row">
      <div class="lp-title lp-title-link sp-open" @click=${() => openDetail(r)}>
        <span class="lp-title-text sp-name">${text(r.SName)}</span>
      </div>
      ${listLine('主营产品：', r.ProductList ?? '无')} ${listLine('最后修改时间：', datePart(r.SLastTime))}
      ${listLine('最后修改人：', r.UpdateUserName ?? '无')}
      ${rowFoot([
        { label: '联系人', cls: 'sp-contacts', onTap: () => openContacts(r) },
        { label: '删除', cls: 'sp-delete', onTap: () => void remove(r) },
      ])}
    </li>`;
  };

  function draw(): void {
    render(
      listScreen({
        cls: 'sp-list',
        rows: list.rows.map(row),
        add: { label: '新增供应商', onTap: addSupplier },
        filter,
        fields: html`${textRow(LIST_PREFIX, '品类：', 'sp-product')}
        ${textRow(LIST_PREFIX, '品牌：', 'sp-brand')} ${textRow(LIST_PREFIX, '供应商名称', 'sp-name')}`,
        clear,
      }),
      page.root,
    );
  }

  // The inputs must be in the page before the query reads them, so the draw precedes the load of
  // page 1.
  draw();
  listenToList(page, list, filter, clear);
  list.load(1);
}
