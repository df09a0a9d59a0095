// The purchase orders of the user, or of one inquiry (which may then get a new order).
import { html } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, text } from '../../../script';
import { OFFLINE_TEXT, PAGE_SIZE } from '../../../kit/list';
import { openOrderWin } from './_links';
import { orderLine, orderList } from './_order_list';
import { PURCHASE_STATES, purchaseState, type PurchaseListQuery, type PurchaseListRow } from './_records';

/**
 * Sets up the shared order list for purchases: `query` turns a page number and the filter into the
 * request, `row` turns an order into a card, and a tap on the card opens the detail window.
 */
export function ready(page: PageContext): void {
  const aid = positiveId(page.pageParam.AId);
  const cusid = page.pageParam.cusid;

  // `state` goes along because the detail window decides from it whether to show its menu.
  const open = (r: PurchaseListRow) =>
    openOrderWin(page, 'purchaseOrder_detail_win', {
      Id: r.Id,
      AId: r.AId,
      cusid: r.cus_id,
      state: text(r.OrderState),
    });

  orderList<PurchaseListRow>(page, {
    key: 'GetPurchaseOrderList',
    popupEvent: 'customerpopup',
    states: PURCHASE_STATES,
    aid,
    query: (n, f): PurchaseListQuery => ({
      AId: aid,
      pageSize: PAGE_SIZE,
      page: n,
      cusname: f.customer,
      state: f.state,
      productName: f.product,
    }),
    emptyText: false,
    offlineText: OFFLINE_TEXT,
    // The alias wins over the customer name when it has any text, as on the detail page.
    row: (r) => {
      const state = purchaseState(r.OrderState);
      return html`<li class="lp-card ol-row" @click=${() => open(r)}>
        ${orderLine(text(r.Alias) !== '' ? text(r.Alias) : text(r.customername), state.text, `color:${state.colour}`)}
        ${orderLine(`编号：${text(r.OrderNum)}`, `商务：${text(r.auditname)}`)}
        ${orderLine(`修改时间：${text(r.UpdateDate).replace('T', ' ')}`, '')}
      </li>`;
    },
    // `PId` 0 stands for a new order; the detail page opens the same editor with the order's own
    // id.
    add: () => openOrderWin(page, 'purchase_edit_win', { AId: aid, cusid, PId: 0 }),
  });
}
