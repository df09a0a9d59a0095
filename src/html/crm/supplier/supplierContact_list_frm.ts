// One supplier's contacts, ten a page, with the job-title filter; each contact can be changed or
// deleted, and the add button opens the contact editor for this supplier.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import { wrappingAddress } from '../../../kit/detail';
import { FilterPanel, clearFields, filterValue, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listScreen } from '../../../kit/list_look';
import { succeeded } from '../../../kit/reply';
import { authNow, openSupplierWin } from './_links';
import { isEmptyRow, listenToList, rowFoot, supplierPages, type Listed } from './_paged';
import { CONTACTS_LIST, type SupplierContactListQuery, type SupplierContactRecord } from './_records';
import './_supplier.css';

/**
 * Lists one supplier's contacts page by page and offers adding, editing, calling and deleting from
 * each card. The paged list holds the rows and fetches them with the query built here; when it has
 * news it calls the draw function, which renders from those rows. The filter text lives in the
 * page's input, not in a variable, so the page must be drawn before the first query. A successful
 * delete doesn't touch the rows itself but sends a refresh event.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const SID = page.pageParam.SID;
  const supplierName = text(page.pageParam.supplierName);
  // Shared by all rows: while one delete is unanswered, a tap on any other delete button does
  // nothing.
  let deleting = false;

  // The job title is read from the input at each request, so a later page uses the text standing
  // there at that moment.
  const query = (n: number): SupplierContactListQuery => ({
    position: filterValue(page.root, 'sp-position', ''),
    SID,
    page: n,
    pageSize: PAGE_SIZE,
  });

  const list = supplierPages<SupplierContactRecord>(page, base, {
    key: 'GetSupplierRecordList',
    query,
    // Judged by the rows that came, so a reply without rows is empty whatever total it gives.
    empty: (got) => got.rows.length === 0,
    draw: () => draw(),
  });
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, [], ['sp-position']);

  // The editor gets the supplier's id too, so that the contact goes to this supplier.
  const openEditor = (extra: Record<string, unknown>) =>
    openSupplierWin(page, 'scontact_add_win', { supplierName, from: CONTACTS_LIST, SID, ...extra });

  // The editor is opened with the supplier's name, so a page that got none stops here with a
  // message. Editing an existing contact has no such check.
  function add(): void {
    if (supplierName === '') return base._toast('供应商信息有误，请重新进入页面尝试！');
    openEditor({ action: 'add' });
  }

  async function remove(c: SupplierContactRecord): Promise<void> {
    if (deleting) return;
    deleting = true;
    const r = await base.request('DeleteSContact', { scid: c.CID }, { headers: authNow(base) });
    // Cleared before the reply is judged, so a refused delete can be tried again straight away.
    deleting = false;
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    base._toast(r.info);
    // The one-second delay leaves the server's message on screen before the list changes.
    page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes' }), 1000);
  }

  const pair = (label: string, value: unknown) =>
    html`<span class="sp-pair"><span class="lp-label">${label}</span>${text(value)}</span>`;
  const addressPair = (label: string, value: unknown) =>
    html`<span class="sp-pair"><span class="lp-label">${label}</span>${wrappingAddress(value)}</span>`;

  const card = (c: Listed<SupplierContactRecord>) => {
    // The placeholder row carries no contact data, so it must be sorted out before any field is
    // read.
    if (isEmptyRow(c)) return emptyRow();
    // An empty number gets no button, so the call function is never handed an empty text.
    const phone = text(c.CTelphone);
    return html`<li class="lp-card sp-contact">
      <div class="sp-pairs">
        ${pair('姓名：', c.CName)}
        <span class="sp-pair"
          ><span class="lp-label">电话：</span>${
            phone !== ''
              ? html`<button type="button" class="sp-tel" @click=${() => base.tel_call(phone)}>
                  ${phone}
                </button>`
              : ''
          }</span
        >
        ${pair('职务：', c.CPosition)} ${addressPair('Email：', c.CEmail)} ${pair('QQ：', c.CQQ)}
        ${pair('微信：', c.CWeChat)} ${pair('供应信息：', c.ProName)} ${pair('备注：', c.CNote)}
      </div>
      ${rowFoot([
        { label: '修改', cls: 'sp-edit', onTap: () => openEditor({ CID: c.CID, action: 'edit' }) },
        { label: '删除', cls: 'sp-delete', onTap: () => void remove(c) },
      ])}
    </li>`;
  };

  function draw(): void {
    render(
      listScreen({
        cls: 'sp-list',
        rows: list.rows.map(card),
        add: { label: '新增联系人', onTap: add },
        filter,
        fields: textRow(LIST_PREFIX, '职务：', 'sp-position'),
        clear,
      }),
      page.root,
    );
  }

  // The order counts: the first draw puts the filter input in the page, the listeners follow, and
  // only then is page 1 requested.
  draw();
  listenToList(page, list, filter, clear);
  list.load(1);
}
