// The factory technical contacts, ten a page, filtered by brand and equipment. Rows open the
// contact's detail; the add button the editor. Reloads on the editor's `contactRefresh`
// ({status "yes"}), keeping the filter; a pull empties it.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { readPagedReply, text, useBase } from '../../../script';
import { FilterPanel, clearFields, filterValue, textRow } from '../../../kit/filter';
import { NO_MORE_TEXT, PAGE_SIZE, PagedList, listRefusal } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listScreen } from '../../../kit/list_look';
import { isFactoryRefresh } from './_factory';
import { openOfflineWin } from './_links';
import type { FactoryContactRow } from './_records';
import './_service.css';

/**
 * The same ids are given to `textRow` when drawing and to `filterValue` in the query; renaming one
 * means changing all three places.
 */
const FILTER_FIELDS = ['sv-brand', 'sv-product'];

export function ready(page: PageContext): void {
  const base = useBase(page);

  const list = new PagedList<FactoryContactRow>(page, base, {
    key: 'FactoryContactsList',
    // The filter is read from the inputs when the query is built, with no copy kept elsewhere, so
    // the fields have to be in `page.root` by then.
    query: (n) => ({
      brandName: filterValue(page.root, 'sv-brand', ''),
      productName: filterValue(page.root, 'sv-product', ''),
      page: n,
      pagesize: PAGE_SIZE,
    }),
    headers: () => base.headers,
    hideProgress: true,
    offlineText: NO_MORE_TEXT,
    // A reply that isn't ok goes to `listRefusal`, and what that returns stands in for the page
    // read.
    read: (r) => {
      if (r.kind === 'ok') return readPagedReply(r.data);
      return listRefusal(page, base, r, { login: 1000 });
    },
    draw: () => draw(),
  });

  /** Page 1: the list is emptied at once. */
  function first(): void {
    // Emptied and drawn before the request, so rows found under the former filter don't stay on
    // screen while the new ones load.
    list.rows = [];
    draw();
    list.load(1);
  }

  const filter = new FilterPanel(page, base, () => draw(), first);
  // Only empties the two inputs; it neither reloads nor redraws, so the caller has to follow it
  // with `first`.
  const clear = () => clearFields(page.root, [], FILTER_FIELDS);
  const open = (r: FactoryContactRow) => openOfflineWin(page, 'contact_detail_win', { id: r.Id });
  // Without an `id` the editor opens for a new contact.
  const add = () => openOfflineWin(page, 'contact_edit_win', {});

  const row = (r: FactoryContactRow) =>
    html`<li class="lp-card sv-fc-row" @click=${() => open(r)}>
      <div class="sv-fc-line">
        <span class="sv-fc-name">${text(r.ContactName)}</span>
        <span class="sv-fc-maker">${text(r.FactoryName)}</span>
      </div>
      <div class="sv-fc-line sv-fc-minor">
        <span class="sv-fc-product">${text(r.pro_name)}</span>
        <span class="sv-fc-phone">${text(r.ContactPhone)}</span>
      </div>
    </li>`;

  function draw(): void {
    // A negative count means no total is known yet. At -1 neither rows nor the empty notice show,
    // at 0 the notice does, at 12 just the rows.
    const none = list.totalCount > -1 && list.totalCount <= 0;
    render(
      listScreen({
        cls: 'sv-fc-list',
        rows: html`${list.rows.map(row)}${none ? emptyRow() : ''}`,
        add: { label: '联系人新增', onTap: add },
        filter,
        fields: html`${textRow(LIST_PREFIX, '品牌名称：', 'sv-brand')}
        ${textRow(LIST_PREFIX, '设备名称：', 'sv-product')}`,
        clear,
      }),
      page.root,
    );
  }

  // Has to precede the first load, whose query reads the filter inputs this draws.
  draw();
  filter.openOn('contactpopup');
  // `clear` goes before `first`, so the request after a pull is built from empty inputs. The
  // refresh event below runs `first` alone, which leaves the inputs as they are.
  list.listen({ beforePull: clear, pull: first });
  page.addEventListener('contactRefresh', (ret) => {
    if (isFactoryRefresh(ret)) first();
  });
  list.load(1);
}
